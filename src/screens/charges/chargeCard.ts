// Rules of one charge card: its time span, its bars, its figures and the DC highlight.
import { isFastCharge } from '../../model/chargeCost';
import type { RenaultCharge } from '../../model/RenaultCharge';
import { convertDateForChargeHistory, convertHoursForChargeHistory, NO_FIGURE } from '../../ui/formatting';

/** The charge length ("2h35"), or "--" for a charge that cannot have happened (its end before its start). */
export function chargeLengthText(charge: RenaultCharge): string {
  return charge.isPossible() ? charge.getChargeLength() : NO_FIGURE;
}

/** A level as a width of the bar's track: 45 gives "45%", 45.5 gives "45.5%". */
export function getBarWidth(level: number): `${number}%` {
  return `${level}%`;
}

/** A level as the bar draws it: within the track, 0 to 100, whatever the service reported. */
export function trackLevel(level: number): number {
  return Math.min(100, Math.max(0, level));
}

/**
 * Exactly two decimals, a value exactly halfway going to the larger magnitude:
 * `toFixed` rounds the exact binary value held and breaks ties away from zero.
 * Never "-0.00".
 */
export function formatTwoDecimals(value: number): string {
  const text = value.toFixed(2);
  return /^-0\.00$/.test(text) ? '0.00' : text;
}

/** The two texts of the time span: one day ("5 Jan ", "09:10 -> 11:45") or two ("5 Jan 23:10 -> ", "6 Jan 01:20 "). */
export function chargeTimeSpan(charge: RenaultCharge): { sameDay: boolean; first: string; second: string } {
  const start = charge.getStartDate();
  const end = charge.getEndDate();
  if (charge.getIsSameDay()) {
    return {
      sameDay: true,
      first: `${convertDateForChargeHistory(start, false)} `,
      second: convertHoursForChargeHistory(start, end),
    };
  }
  return {
    sameDay: false,
    first: `${convertDateForChargeHistory(start, true)} -> `,
    second: `${convertDateForChargeHistory(end, true)} `,
  };
}

/** Percentage points added: end level − start level, a missing level counting as 0. */
export function percentageAdded(charge: RenaultCharge): number {
  return charge.getEndPercentage() - charge.getStartPercentage();
}

/** "+" before a figure that is not negative; a negative one keeps its own sign ("-5", never "+-5"). */
function added(text: string): string {
  return text.startsWith('-') ? text : `+${text}`;
}

/** "+62%": the percentage points added, unrounded. */
export function percentageAddedText(charge: RenaultCharge): string {
  return `${added(String(percentageAdded(charge)))}%`;
}

/** "+7.50 kWh". */
export function energyText(charge: RenaultCharge): string {
  if (!charge.isPossible()) return NO_FIGURE;
  return `${added(formatTwoDecimals(charge.getEnergyRecovered()))} kWh`;
}

/** "3.75 kW", or "--" for a charge without a positive duration (no average power). */
export function averagePowerText(charge: RenaultCharge): string {
  if (!charge.isPossible() || !charge.hasAverageChargeSpeed()) return NO_FIGURE;
  return `${formatTwoDecimals(charge.getAverageChargeSpeed())} kW`;
}

/** Marked as a DC charge: the setting is on and the unrounded average power is above 22 kW. */
export function isDcCharge(charge: RenaultCharge, highlightDCCharges: boolean): boolean {
  return highlightDCCharges && charge.isPossible() && isFastCharge(charge);
}
