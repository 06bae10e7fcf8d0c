// What a charge costs under a tariff: a fast DC charge at the DC price, any
// other one with its energy spread evenly over its real duration, each part at
// the price of the local clock hours it falls in.
import type { RenaultCharge } from './RenaultCharge';
import { offPeakWindow, type Tariff } from './Tariff';

/**
 * A charge that cannot be true: it ends before it starts, or its duration or
 * its energy is negative. Such a record comes from a faulty answer; it is
 * kept and listed as reported, but costs nothing.
 */
export function isImpossibleCharge(charge: RenaultCharge): boolean {
  return !charge.isPossible();
}

/** Average power above which a charge counts as a DC charge, kW (strict). */
export const DC_THRESHOLD_KW = 22;

const ONE_MINUTE_MS = 60_000;
/** Beyond this many days a span is not a real charge: its hours are priced by the window's share of a day. */
const MAX_SPAN_DAYS = 400;

/** A fast DC charge: its average power is known and above 22 kW. */
export function isFastCharge(charge: RenaultCharge): boolean {
  return charge.hasAverageChargeSpeed() && charge.getAverageChargeSpeed() > DC_THRESHOLD_KW;
}

function readTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * When the charge ran, ms since 1970: from its start to its end, or its
 * duration from the one date it has; undefined when neither can be placed.
 */
function chargeSpan(charge: RenaultCharge): [start: number, end: number] | undefined {
  const start = readTime(charge.chargeStartDate);
  const end = readTime(charge.chargeEndDate);
  const minutes = charge.chargeDuration;
  if (start !== undefined && end !== undefined) return [start, end];
  if (minutes === undefined) return undefined;
  if (start !== undefined) return [start, start + minutes * ONE_MINUTE_MS];
  if (end !== undefined) return [end - minutes * ONE_MINUTE_MS, end];
  return undefined;
}

/** Whether a local clock time, in minutes after midnight, falls in the window [start, end). */
function inWindow(minutes: number, start: number, end: number): boolean {
  return start < end ? minutes >= start && minutes < end : minutes >= start || minutes < end;
}

/**
 * The share (0 to 1) of the span [from, to] that lies in the daily off-peak
 * window. Each day's window is placed on the local calendar, so a night that
 * loses or gains an hour at a daylight-saving change counts its real length.
 */
export function offPeakShare(from: number, to: number, start: number, end: number): number {
  if (to <= from) {
    const at = new Date(from);
    return inWindow(at.getHours() * 60 + at.getMinutes(), start, end) ? 1 : 0;
  }
  const first = new Date(from);
  const days = Math.ceil((to - from) / 86_400_000) + 2;
  if (!(days <= MAX_SPAN_DAYS)) {
    const length = end > start ? end - start : 1440 - start + end;
    return length / 1440;
  }
  const crossesMidnight = end <= start;
  let inside = 0;
  // The window that began the day before the start may still run at the start.
  for (let day = -1; day < days; day++) {
    const year = first.getFullYear();
    const month = first.getMonth();
    const date = first.getDate() + day;
    const windowStart = new Date(year, month, date, Math.floor(start / 60), start % 60).getTime();
    if (windowStart >= to) break;
    const windowEnd = new Date(
      year,
      month,
      crossesMidnight ? date + 1 : date,
      Math.floor(end / 60),
      end % 60,
    ).getTime();
    inside += Math.max(0, Math.min(to, windowEnd) - Math.max(from, windowStart));
  }
  return Math.min(1, inside / (to - from));
}

/**
 * What one charge cost under `tariff`, in the tariff's currency, unrounded;
 * undefined without a tariff. A charge that cannot be true costs 0. A fast DC
 * charge costs its energy at the DC price when the tariff has one; otherwise
 * the energy is spread evenly over the charge's duration, each part at the
 * off-peak price inside the daily window and at the ordinary price outside it.
 * A charge that cannot be placed in time is priced at the ordinary price.
 */
export function chargeCost(charge: RenaultCharge, tariff: Tariff | undefined): number | undefined {
  if (tariff === undefined) return undefined;
  if (isImpossibleCharge(charge)) return 0;
  const energy = charge.getEnergyRecovered();
  if (energy === 0) return 0;
  if (tariff.dcPrice !== undefined && isFastCharge(charge)) return energy * tariff.dcPrice;
  const window = offPeakWindow(tariff);
  const span = window === undefined ? undefined : chargeSpan(charge);
  if (window === undefined || span === undefined) return energy * tariff.price;
  const share = offPeakShare(span[0], span[1], window.start, window.end);
  return energy * (share * window.price + (1 - share) * tariff.price);
}

/** The summed cost of `charges`, unrounded; undefined without a tariff. */
export function chargesCost(
  charges: readonly RenaultCharge[],
  tariff: Tariff | undefined,
): number | undefined {
  if (tariff === undefined) return undefined;
  let total = 0;
  for (const charge of charges) total += chargeCost(charge, tariff) ?? 0;
  return total;
}

/** The charges that started in the local calendar month of `now` (charges without a readable start are left out). */
export function chargesOfMonth(charges: readonly RenaultCharge[], now: Date = new Date()): RenaultCharge[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  return charges.filter((charge) => {
    if (!charge.hasStartTime()) return false;
    const start = charge.getStartDate();
    return start.getFullYear() === year && start.getMonth() === month;
  });
}
