// Rules of the costs in the charge history: the texts of a charge's and a month's cost, and the bars of
// the monthly chart by cost. Costs are summed unrounded and rounded to cents only when shown.
import type { ChargeMonthGroup } from '../../handlers/RenaultChargesHandler';
import type { TranslationKey } from '../../i18n/languages';
import { chargeCost, chargesCost } from '../../model/chargeCost';
import type { RenaultCharge } from '../../model/RenaultCharge';
import type { Tariff } from '../../model/Tariff';
import { formatMoney } from '../../ui/money';
import { displayMonthYear, type MonthBar } from './chargesList';

interface TranslationSource {
  getTranslation(key: TranslationKey): string;
}

/** A charge's cost as the card shows it ("€3.12"), or undefined without a tariff. */
export function chargeCostText(
  charge: RenaultCharge,
  tariff: Tariff | undefined,
  language: string | undefined,
): string | undefined {
  const cost = chargeCost(charge, tariff);
  return cost === undefined || tariff === undefined
    ? undefined
    : formatMoney(cost, tariff.currency, language);
}

/** A month group's cost, unrounded; undefined without a tariff. */
export function groupCost(group: ChargeMonthGroup, tariff: Tariff | undefined): number | undefined {
  return chargesCost(group.charges, tariff);
}

/** A month group's cost as its title shows it, or undefined without a tariff. */
export function groupCostText(
  group: ChargeMonthGroup,
  tariff: Tariff | undefined,
  language: string | undefined,
): string | undefined {
  const cost = groupCost(group, tariff);
  return cost === undefined || tariff === undefined
    ? undefined
    : formatMoney(cost, tariff.currency, language);
}

/** What a screen reader says of a month's cost: "Cost in January 2041: €12.30". */
export function groupCostLabel(
  group: ChargeMonthGroup,
  costText: string,
  languageHandler: TranslationSource,
) {
  return languageHandler
    .getTranslation('monthTotalCostLabel')
    .replace('{month}', displayMonthYear(group.monthYear, languageHandler))
    .replace('{cost}', costText);
}

/** One bar of the chart by cost: the month's cost, unrounded, and its height against the dearest month. */
export interface MonthCostBar extends MonthBar {
  /** the month's cost in the tariff's currency */
  cost: number;
}

/** The chart's bars by cost, one per group in the list's order; a month that cost nothing gets an empty bar. */
export function buildMonthCostBars(groups: readonly ChargeMonthGroup[], tariff: Tariff): MonthCostBar[] {
  const costs = groups.map((group) => groupCost(group, tariff) ?? 0);
  const highest = costs.reduce((most, cost) => (Number.isFinite(cost) && cost > most ? cost : most), 0);
  return groups.map((group, index) => {
    const cost = costs[index] ?? 0;
    const usable = Number.isFinite(cost) && cost > 0 && highest > 0;
    return {
      monthYear: group.monthYear,
      energy: group.totalEnergyRecovered,
      cost,
      percent: usable ? (cost / highest) * 100 : 0,
    };
  });
}

/** What a screen reader says of a cost bar: "January 2041: €12.30". */
export function monthCostBarLabel(
  bar: MonthCostBar,
  tariff: Tariff,
  language: string | undefined,
  languageHandler: TranslationSource,
): string {
  return languageHandler
    .getTranslation('monthCostLabel')
    .replace('{month}', displayMonthYear(bar.monthYear, languageHandler))
    .replace('{cost}', formatMoney(bar.cost, tariff.currency, language));
}
