// The costs of the charges card: what all of the car's charges cost, and those of this month.
import { chargesCost, chargesOfMonth } from '../../model/chargeCost';
import type { RenaultCharge } from '../../model/RenaultCharge';
import type { Tariff } from '../../model/Tariff';
import { formatMoney } from '../../ui/money';

/** The total and this month's cost as the card shows them ("€123.45", "€12.30"), or undefined without a tariff. */
export function chargesCostTexts(
  charges: readonly RenaultCharge[],
  tariff: Tariff | undefined,
  language: string | undefined,
  now: Date = new Date(),
): { total: string; thisMonth: string } | undefined {
  if (tariff === undefined) return undefined;
  const money = (amount: number | undefined) => formatMoney(amount ?? 0, tariff.currency, language);
  return {
    total: money(chargesCost(charges, tariff)),
    thisMonth: money(chargesCost(chargesOfMonth(charges, now), tariff)),
  };
}
