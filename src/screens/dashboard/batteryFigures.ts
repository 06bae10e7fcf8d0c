import { NO_VALUE } from '../../handlers/rounding';
import type { TranslationKey } from '../../i18n/languages';
import { formatNumberWithLeadingZero, NO_FIGURE } from '../../ui/formatting';

/** The remaining time while the car is not charging, or when it is unknown. */
export const NO_REMAINING_TIME = '--h--';
/** The end hour when the end moment cannot be read. */
export const NO_END_HOUR = '--:--';

/** A handler's number in its shortest decimal form (no grouping, a point for decimals); "--" when not finite. */
export function formatFigure(value: number): string {
  return Number.isFinite(value) ? String(value + 0) : NO_FIGURE;
}

/**
 * The range at full charge: the range over the level's fraction, rounded to whole, halves upward.
 * Undefined when the level gives no finite result (0 % or less, or not a number).
 */
export function getFullRange(range: number, batteryLevel: number): number | undefined {
  if (!Number.isFinite(range) || !Number.isFinite(batteryLevel) || batteryLevel <= 0) return undefined;
  // Multiplying first keeps 101 km at 40 % an exact 252.5, which rounds up to 253.
  const full = Math.round((range * 100) / batteryLevel) + 0;
  return Number.isFinite(full) ? full : undefined;
}

/** Minutes as hours and two-digit minutes: 135 gives 2h15, 5 gives 0h05; "--h--" when not a usable count. */
export function formatRemainingTime(minutes: number): string {
  if (!Number.isFinite(minutes) || minutes < 0) return NO_REMAINING_TIME;
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}h${formatNumberWithLeadingZero(whole % 60)}`;
}

/** Whether the charge figures (power, end hour) apply: the car is charging and not yet full. */
export function showsChargeProgress(isCharging: boolean, batteryLevel: number): boolean {
  return isCharging && batteryLevel < 100;
}

/** The remaining time text: "--h--" unless the car is charging at a level other than 100 %. */
export function getRemainingTimeText(isCharging: boolean, batteryLevel: number, minutes: number): string {
  if (!isCharging || batteryLevel === 100) return NO_REMAINING_TIME;
  return formatRemainingTime(minutes);
}

/** The end of the charge in the phone's zone, always as 07:05; "--:--" for an unreadable moment. */
export function formatEndHour(moment: Date): string {
  if (Number.isNaN(moment.getTime())) return NO_END_HOUR;
  return `${formatNumberWithLeadingZero(moment.getHours())}:${formatNumberWithLeadingZero(moment.getMinutes())}`;
}

/**
 * The charging power as shown, or undefined when there is none to show: a value that is not finite, or the
 * handlers' "no value" (a Hyundai car without a battery size, no minutes left, a 0 % level).
 */
export function formatChargingPower(power: number): string | undefined {
  if (!Number.isFinite(power) || power === NO_VALUE) return undefined;
  return formatFigure(power);
}

/** A bar's width in per cent of the track, kept between 0 and 100 so a strange level never overflows. */
export function barWidthPercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

const CHARGE_TEXT_KEYS = [
  'scheduledCharge',
  'endedCharge',
  'charging',
  'noCharging',
] as const satisfies readonly TranslationKey[];

/** The catalogue key of the handler's charge state; an unknown one reads as not charging. */
export function chargeTextKey(text: string): (typeof CHARGE_TEXT_KEYS)[number] {
  return CHARGE_TEXT_KEYS.find((key) => key === text) ?? 'noCharging';
}

/** A catalogue text with its "{name}" places filled in. */
export function fillText(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
