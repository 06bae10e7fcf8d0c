import { RenaultCharge } from '../../../model/RenaultCharge';
import { fakeLanguageHandler } from '../../../test/renderWithApp';
import {
  applyFilter,
  applyFilters,
  editMaximum,
  editMinimum,
  filterChipText,
  FilterName,
  FilterUnit,
  getFilterDefinitions,
  getFiltersValues,
  keptDigits,
  removeFilter,
  type ChargeFilter,
} from '../chargeFilters';

/** A charge of `energy` kWh over `minutes`, from `start` % to `end` %; its status names it. */
function charge(
  name: string,
  energy?: number,
  minutes?: number,
  start?: number,
  end?: number,
): RenaultCharge {
  return new RenaultCharge('2024-01-01T10:00:00Z', undefined, minutes, start, end, energy, name);
}

function filter(filterName: ChargeFilter['filterName'], min: number, max: number): ChargeFilter {
  const unit = {
    averagePower: FilterUnit.KW,
    energyRecovered: FilterUnit.KWH,
    percentageRecovered: FilterUnit.PERCENTAGE,
  }[filterName];
  return { displayName: filterName, filterName, min, max, unit };
}

const names = (charges: RenaultCharge[]) => charges.map((item) => item.chargeEndStatus);

describe('applyFilters', () => {
  const charges = [
    charge('slow', 7, 60, 20, 80), // 7 kW, 7 kWh, +60 %
    charge('fast', 40, 60, 10, 50), // 40 kW, 40 kWh, +40 %
    charge('edge', 22, 60, 50, 50), // 22 kW, 22 kWh, +0 %
    charge('noDuration', 10, 0, 30, 40), // no average power
    charge('bare'), // 0 kWh over nothing, levels missing (+0 %)
  ];

  it.each([
    { filters: [], kept: ['slow', 'fast', 'edge', 'noDuration', 'bare'] },
    // both bounds inclusive, values unrounded
    { filters: [filter('averagePower', 7, 22)], kept: ['slow', 'edge'] },
    { filters: [filter('averagePower', 0, 300)], kept: ['slow', 'fast', 'edge'] },
    { filters: [filter('energyRecovered', 0, 10)], kept: ['slow', 'noDuration', 'bare'] },
    { filters: [filter('percentageRecovered', 0, 0)], kept: ['edge', 'bare'] },
    { filters: [filter('percentageRecovered', 40, 100), filter('averagePower', 30, 50)], kept: ['fast'] },
    // min greater than max leaves nothing
    { filters: [filter('energyRecovered', 40, 30)], kept: [] },
  ])('keeps $kept with $filters', ({ filters, kept }) => {
    expect(names(applyFilters(charges, filters))).toEqual(kept);
  });

  it('drops a charge without a positive duration under any power filter: it has no average power', () => {
    expect(
      names(
        applyFilters(
          [charge('noDuration', 0, 0), charge('negative', 5, -10)],
          [filter('averagePower', 0, 0)],
        ),
      ),
    ).toEqual([]);
  });

  it.each([
    filter('energyRecovered', -100, 100),
    filter('percentageRecovered', 0, 100),
    filter('averagePower', -1000, 1000),
  ])('under any active filter drops a charge that cannot have happened, listed without one', (active) => {
    const backwards = new RenaultCharge(
      '2024-01-01T10:00:00Z',
      '2024-01-01T09:00:00Z',
      60,
      20,
      80,
      10,
      'backwards',
    );
    const negative = charge('negativeEnergy', -5, 60, 20, 80);
    const listed = [charge('slow', 7, 60, 20, 80), backwards, negative];
    expect(names(applyFilters(listed, []))).toEqual(['slow', 'backwards', 'negativeEnergy']);
    expect(names(applyFilters(listed, [active]))).toEqual(['slow']);
  });

  it('compares the real average, not its two-decimal form', () => {
    // 10 kWh over 27 minutes is 22.222… kW
    expect(names(applyFilters([charge('a', 10, 27)], [filter('averagePower', 22, 22)]))).toEqual([]);
    expect(names(applyFilters([charge('b', 0.2, 60)], [filter('energyRecovered', 0, 0)]))).toEqual([]);
  });

  it('removes nothing for a filter of an unknown name', () => {
    const unknown = {
      ...filter('energyRecovered', 500, 600),
      filterName: 'chargeSpeed',
    } as unknown as ChargeFilter;
    expect(applyFilters(charges, [unknown])).toHaveLength(charges.length);
  });
});

describe('the active list', () => {
  const power = filter('averagePower', 10, 50);
  const energy = filter('energyRecovered', 5, 20);
  const percent = filter('percentageRecovered', 1, 2);

  it('appends a new name and replaces a known one in place, always in a new list', () => {
    const start = [power, energy];
    const appended = applyFilter(start, percent);
    expect(appended).toEqual([power, energy, percent]);
    const changed = filter('averagePower', 20, 30);
    const replaced = applyFilter(appended, changed);
    expect(replaced).toEqual([changed, energy, percent]);
    expect(start).toEqual([power, energy]);
    expect(replaced).not.toBe(appended);
  });

  it('removes only the named filter, keeping the order of the others', () => {
    const list = [power, energy, percent];
    expect(removeFilter(list, FilterName.ENERGY_RECOVERED)).toEqual([power, percent]);
    expect(removeFilter(list, 'nothing')).toEqual(list);
    expect(removeFilter(list, 'nothing')).not.toBe(list);
  });

  it('gives the bounds of the active filter of a name, or none', () => {
    expect(getFiltersValues([power, energy], FilterName.ENERGY_RECOVERED)).toEqual({
      filterValueMin: 5,
      filterValueMax: 20,
    });
    expect(getFiltersValues([power], FilterName.PERCENTAGE_RECOVERED)).toEqual({
      filterValueMin: undefined,
      filterValueMax: undefined,
    });
  });

  it('writes a chip as min and unit, the name, max and unit', () => {
    expect(filterChipText({ ...power, displayName: 'Average power (kW)' })).toBe(
      '10kW < Average power (kW) < 50kW',
    );
  });

  it('defines the three filters with their translated names, placeholders and units', () => {
    const definitions = getFilterDefinitions(
      fakeLanguageHandler({ averagePower: 'P', addedKWH: 'E', addedPercentage: '%' }) as never,
    );
    expect(
      definitions.map(({ displayName, filterName, min, max, unit }) => [
        displayName,
        filterName,
        min,
        max,
        unit,
      ]),
    ).toEqual([
      ['P', 'averagePower', 0, 300, 'kW'],
      ['E', 'energyRecovered', 0, 100, 'kWh'],
      ['%', 'percentageRecovered', 0, 100, '%'],
    ]);
  });
});

describe('field edits', () => {
  it.each([
    ['1.5', '15'],
    ['-3', '3'],
    ['.', ''],
    ['  4 2 ', '42'],
    ['٣', ''],
    ['007', '007'],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(keptDigits(typed)).toBe(kept);
  });

  // typed text, maximum before the edit → min text, max text, action
  it.each([
    { typed: '5', max: '', minText: '5', maxText: '5', action: { kind: 'none' } },
    { typed: '5', max: '30', minText: '5', maxText: '30', action: { kind: 'apply', min: 5, max: 30 } },
    { typed: '40', max: '30', minText: '40', maxText: '40', action: { kind: 'apply', min: 40, max: 40 } },
    { typed: '30', max: '30', minText: '30', maxText: '30', action: { kind: 'apply', min: 30, max: 30 } },
    { typed: '007', max: '10', minText: '007', maxText: '10', action: { kind: 'apply', min: 7, max: 10 } },
    { typed: '', max: '30', minText: '', maxText: '30', action: { kind: 'none' } },
    { typed: '', max: '', minText: '', maxText: '', action: { kind: 'remove' } },
    { typed: '.', max: '30', minText: '', maxText: '30', action: { kind: 'none' } },
    { typed: '-', max: '30', minText: '', maxText: '30', action: { kind: 'none' } },
    { typed: '9', max: '010', minText: '9', maxText: '010', action: { kind: 'apply', min: 9, max: 10 } },
  ])('minimum $typed with maximum "$max"', ({ typed, max, minText, maxText, action }) => {
    expect(editMinimum(typed, max)).toEqual({ minText, maxText, action });
  });

  // typed text, minimum → min text, max text, action
  it.each([
    { typed: '1.5', min: '10', maxText: '15', action: { kind: 'apply', min: 10, max: 15 } },
    { typed: '1.5', min: '', maxText: '15', action: { kind: 'none' } },
    // a maximum below the minimum is applied as typed; it never lowers the minimum
    { typed: '5', min: '10', maxText: '5', action: { kind: 'apply', min: 10, max: 5 } },
    { typed: '500', min: '0', maxText: '500', action: { kind: 'apply', min: 0, max: 500 } },
    { typed: '', min: '10', maxText: '', action: { kind: 'none' } },
    { typed: '', min: '', maxText: '', action: { kind: 'remove' } },
  ])('maximum $typed with minimum "$min"', ({ typed, min, maxText, action }) => {
    expect(editMaximum(typed, min)).toEqual({ minText: min, maxText, action });
  });
});
