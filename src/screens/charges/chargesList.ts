// Rules of the charge history list: month titles, the rows the list draws and
// the monthly energy chart, all derived from the filtered, grouped charges.
import type { ChargeMonthGroup } from '../../handlers/RenaultChargesHandler';
import { NO_VALUE } from '../../handlers/rounding';
import type { TranslationKey } from '../../i18n/languages';
import type { RenaultCharge } from '../../model/RenaultCharge';
import { NO_FIGURE } from '../../ui/formatting';

interface TranslationSource {
  getTranslation(key: TranslationKey): string;
}

/** The month name keys of the catalogue, by month number from January (0). */
const MONTH_KEYS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const satisfies readonly TranslationKey[];

/** Month number and year of a group key such as "0-2040"; undefined parts when unreadable. */
function splitMonthYear(monthYear: string): { month: number | undefined; year: string } {
  const at = monthYear.indexOf('-');
  const monthText = at < 0 ? monthYear : monthYear.slice(0, at);
  const month = /^\d+$/.test(monthText) ? Number(monthText) : undefined;
  return {
    month: month !== undefined && month < 12 ? month : undefined,
    year: at < 0 ? '' : monthYear.slice(at + 1),
  };
}

/** "0-2040" gives "January 2040" in English. A key outside 0 to 11 shows its own month part. */
export function displayMonthYear(monthYear: string, languageHandler: TranslationSource): string {
  const { month, year } = splitMonthYear(monthYear);
  const key = month === undefined ? undefined : MONTH_KEYS[month];
  const name = key === undefined ? monthYear.split('-')[0] : languageHandler.getTranslation(key);
  return `${name} ${year}`;
}

/** One row of the virtualised list: a month title or one charge card. */
export type ChargeListItem =
  | { type: 'month'; key: string; group: ChargeMonthGroup }
  | { type: 'charge'; key: string; charge: RenaultCharge };

/** The groups as one flat list of rows: each month's title followed by its charges, in order. */
export function buildChargeListItems(groups: readonly ChargeMonthGroup[]): ChargeListItem[] {
  const items: ChargeListItem[] = [];
  for (const group of groups) {
    items.push({ type: 'month', key: `month-${group.monthYear}`, group });
    group.charges.forEach((charge, index) => {
      items.push({
        type: 'charge',
        key: `${group.monthYear}-${index}-${charge.chargeStartDate ?? ''}`,
        charge,
      });
    });
  }
  return items;
}

/** One bar of the monthly chart. */
export interface MonthBar {
  monthYear: string;
  /** kWh, two decimals, as the group's title shows it */
  energy: number;
  /** 0 to 100: the bar's height as a share of the tallest month */
  percent: number;
}

/**
 * The chart's bars: one per month group, in the list's order, sized against
 * the month with the most energy. Months with no energy (or a negative or
 * unreadable sum) get an empty bar.
 */
export function buildMonthBars(groups: readonly ChargeMonthGroup[]): MonthBar[] {
  let highest = 0;
  for (const group of groups) {
    if (Number.isFinite(group.totalEnergyRecovered) && group.totalEnergyRecovered > highest) {
      highest = group.totalEnergyRecovered;
    }
  }
  return groups.map((group) => {
    const energy = group.totalEnergyRecovered;
    const usable = Number.isFinite(energy) && energy > 0 && highest > 0;
    return { monthYear: group.monthYear, energy, percent: usable ? (energy / highest) * 100 : 0 };
  });
}

/** The short month name keys, by month number from January (0). */
const SHORT_MONTH_KEYS = MONTH_KEYS.map((key) => `${key}_short` as const) satisfies readonly TranslationKey[];

/** A bar's caption: the short month name ("Jan") and the year; an unreadable month shows its own part. */
export function monthBarCaption(
  monthYear: string,
  languageHandler: TranslationSource,
): { month: string; year: string } {
  const { month, year } = splitMonthYear(monthYear);
  const key = month === undefined ? undefined : SHORT_MONTH_KEYS[month];
  return {
    month: key === undefined ? (monthYear.split('-')[0] ?? '') : languageHandler.getTranslation(key),
    year,
  };
}

/** What a screen reader says of a bar: "January 2041: 25 kWh". */
export function monthBarLabel(bar: MonthBar, languageHandler: TranslationSource): string {
  return languageHandler
    .getTranslation('monthEnergyLabel')
    .replace('{month}', displayMonthYear(bar.monthYear, languageHandler))
    .replace('{energy}', String(bar.energy));
}

/** A group's energy as the title shows it: 12.5 (no trailing zeros), or "--" for a sum too large to hold. */
export function groupEnergyText(group: ChargeMonthGroup): string {
  return group.totalEnergyRecovered === NO_VALUE ? NO_FIGURE : String(group.totalEnergyRecovered);
}

/** A group's whole hours of charging, or "--" for a sum too large to hold. */
export function groupHoursText(group: ChargeMonthGroup): string {
  return group.totalTimeCharged[0] === NO_VALUE ? NO_FIGURE : String(group.totalTimeCharged[0]);
}
