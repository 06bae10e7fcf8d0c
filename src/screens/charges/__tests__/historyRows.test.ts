import { RenaultCharge } from '../../../model/RenaultCharge';
import { FilterName, FilterUnit } from '../chargeFilters';
import { historyRows } from '../historyRows';

const charges = [
  new RenaultCharge('2024-01-10T08:00:00Z', '2024-01-10T09:00:00Z', 60, 20, 80, 10),
  new RenaultCharge('2024-02-10T08:00:00Z', '2024-02-10T09:00:00Z', 60, 20, 80, 40),
];
const energyFilter = {
  displayName: 'Added energy (kWh)',
  filterName: FilterName.ENERGY_RECOVERED,
  min: 20,
  max: 50,
  unit: FilterUnit.KWH,
};

describe('the rows of the charge history', () => {
  it('are built once per list and order, and afresh for another list or under a filter', () => {
    const first = historyRows(charges, [], true);
    expect(historyRows(charges, [], true)).toBe(first);
    expect(historyRows(charges, [], false).groups.map((group) => group.monthYear)).toEqual([
      '0-2024',
      '1-2024',
    ]);
    expect(historyRows([...charges], [], true)).not.toBe(first);
    const filtered = historyRows(charges, [energyFilter], true);
    expect(filtered.groups.map((group) => group.monthYear)).toEqual(['1-2024']);
    expect(filtered.items.map((item) => item.type)).toEqual(['month', 'charge']);
  });
});
