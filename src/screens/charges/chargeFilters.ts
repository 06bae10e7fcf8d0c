// The charge history's range filters: their names, units and definitions, how
// the active list is edited, and the rules of the minimum and maximum fields.
import type { TranslationKey } from '../../i18n/languages';
import type { RenaultCharge } from '../../model/RenaultCharge';

/** The names of the filters; the values are what an active filter carries. */
export const FilterName = {
  AVERAGE_POWER: 'averagePower',
  ENERGY_RECOVERED: 'energyRecovered',
  PERCENTAGE_RECOVERED: 'percentageRecovered',
} as const;
export type FilterName = (typeof FilterName)[keyof typeof FilterName];

/** The units shown beside the values. */
export const FilterUnit = {
  KWH: 'kWh',
  PERCENTAGE: '%',
  KW: 'kW',
} as const;
export type FilterUnit = (typeof FilterUnit)[keyof typeof FilterUnit];

/**
 * One filter. As a definition (the sheet's fixed list) `min` and `max` are only
 * the fields' placeholders; as an active filter they are whole-number bounds,
 * both inclusive.
 */
export interface ChargeFilter {
  /** translated when the filter was defined or applied */
  displayName: string;
  filterName: FilterName;
  min: number;
  max: number;
  unit: FilterUnit;
}

interface TranslationSource {
  getTranslation(key: TranslationKey): string;
}

/** The three definitions, in the order of the sheet. */
export function getFilterDefinitions(languageHandler: TranslationSource): ChargeFilter[] {
  return [
    {
      displayName: languageHandler.getTranslation('averagePower'),
      filterName: FilterName.AVERAGE_POWER,
      min: 0,
      max: 300,
      unit: FilterUnit.KW,
    },
    {
      displayName: languageHandler.getTranslation('addedKWH'),
      filterName: FilterName.ENERGY_RECOVERED,
      min: 0,
      max: 100,
      unit: FilterUnit.KWH,
    },
    {
      displayName: languageHandler.getTranslation('addedPercentage'),
      filterName: FilterName.PERCENTAGE_RECOVERED,
      min: 0,
      max: 100,
      unit: FilterUnit.PERCENTAGE,
    },
  ];
}

/**
 * The value a filter tests, unrounded; undefined when the charge has none: a
 * charge without a positive duration has no average power, so an active power
 * filter drops it. Undefined for a name outside the three.
 */
function testedValue(charge: RenaultCharge, filterName: string): number | undefined {
  switch (filterName) {
    case FilterName.AVERAGE_POWER:
      return charge.hasAverageChargeSpeed() ? charge.getAverageChargeSpeed() : undefined;
    case FilterName.ENERGY_RECOVERED:
      return charge.getEnergyRecovered();
    case FilterName.PERCENTAGE_RECOVERED:
      return charge.getEndPercentage() - charge.getStartPercentage();
    default:
      return undefined;
  }
}

const KNOWN_NAMES: readonly string[] = Object.values(FilterName);

/**
 * The charges that pass every active filter, in the given order: each filter
 * in turn keeps those of the previous result within its bounds (inclusive).
 * A filter with a name outside the three removes nothing; a known one drops
 * every charge that cannot have happened.
 */
export function applyFilters(charges: RenaultCharge[], filters: readonly ChargeFilter[]): RenaultCharge[] {
  let result = charges;
  for (const filter of filters) {
    if (!KNOWN_NAMES.includes(filter.filterName)) continue;
    // A charge that cannot have happened has no figure worth a range: it passes no filter.
    result = result.filter((charge) => {
      if (!charge.isPossible()) return false;
      const value = testedValue(charge, filter.filterName);
      return value !== undefined && filter.min <= value && value <= filter.max;
    });
  }
  return result;
}

/** A new list: the filter of the same name replaced in place, or the filter appended. */
export function applyFilter(filters: readonly ChargeFilter[], filter: ChargeFilter): ChargeFilter[] {
  const at = filters.findIndex((active) => active.filterName === filter.filterName);
  if (at < 0) return [...filters, filter];
  return filters.map((active, index) => (index === at ? filter : active));
}

/** A new list without the filter of that name (the same entries when none is active). */
export function removeFilter(filters: readonly ChargeFilter[], filterName: string): ChargeFilter[] {
  return filters.filter((active) => active.filterName !== filterName);
}

/** The bounds of the active filter of that name; both undefined when none is active. */
export function getFiltersValues(
  filters: readonly ChargeFilter[],
  filterName: string,
): { filterValueMin: number | undefined; filterValueMax: number | undefined } {
  const active = filters.find((filter) => filter.filterName === filterName);
  return { filterValueMin: active?.min, filterValueMax: active?.max };
}

/** A chip's text: 10kW < Average power (kW) < 50kW. */
export function filterChipText(filter: ChargeFilter): string {
  return `${filter.min}${filter.unit} < ${filter.displayName} < ${filter.max}${filter.unit}`;
}

/** Of a field's new text, only the decimal digits 0-9. */
export function keptDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** What an edit of a field does to the active list. */
export type FilterAction =
  { kind: 'apply'; min: number; max: number } | { kind: 'remove' } | { kind: 'none' };

export interface FieldEdit {
  minText: string;
  maxText: string;
  action: FilterAction;
}

/** The digits read as a decimal whole number, leading zeros ignored. */
function bound(digits: string): number {
  return Number(digits);
}

/**
 * An edit of the minimum field. The maximum is raised to the minimum when it is
 * empty or lower; nothing is applied while the maximum was empty before this
 * edit; both fields empty removes the filter.
 */
export function editMinimum(typed: string, maxTextBefore: string): FieldEdit {
  const digits = keptDigits(typed);
  const raise = digits !== '' && (maxTextBefore === '' || bound(digits) > bound(maxTextBefore));
  const maxText = raise ? digits : maxTextBefore;
  let action: FilterAction = { kind: 'none' };
  if (digits !== '' && maxTextBefore !== '') {
    action = { kind: 'apply', min: bound(digits), max: raise ? bound(digits) : bound(maxTextBefore) };
  } else if (digits === '' && maxTextBefore === '') {
    action = { kind: 'remove' };
  }
  return { minText: digits, maxText, action };
}

/** An edit of the maximum field; it never lowers the minimum. */
export function editMaximum(typed: string, minText: string): FieldEdit {
  const digits = keptDigits(typed);
  let action: FilterAction = { kind: 'none' };
  if (digits !== '' && minText !== '') action = { kind: 'apply', min: bound(minText), max: bound(digits) };
  else if (digits === '' && minText === '') action = { kind: 'remove' };
  return { minText, maxText: digits, action };
}
