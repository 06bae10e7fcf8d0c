import type { ApiHandler, ChargeTextKey } from '../handlers/ApiHandler';
import { isValidDate } from '../handlers/ApiHandler';
import { AppPreferences } from '../model/AppPreferences';
import { isRecord } from '../model/json';

/** What the widget shows of one car, kept under `readingKey(vin)` so that a failed refresh shows the last one. */
export interface WidgetReading {
  vin: string;
  /** percent, 0 to 100 */
  batteryLevel: number;
  /** electric range in km; the widget converts it to miles when the preferences ask */
  rangeKm: number;
  plugged: boolean;
  charging: boolean;
  chargeText: ChargeTextKey;
  /** ms since 1970 when the charge ends; only while charging with a known end */
  chargeEnd?: number;
  /** ms since 1970: the car's own time of the reading, or when it was fetched if the car gave none */
  readAt: number;
}

export const readingKey = (vin: string) => `${vin}/widgetReading`;

const KM = new AppPreferences();
const CHARGE_TEXTS: readonly string[] = ['charging', 'noCharging', 'scheduledCharge', 'endedCharge'];

/** The reading of a handler holding a usable battery status, or undefined when it holds none. */
export function readingFromHandler(vin: string, handler: ApiHandler, now: number): WidgetReading | undefined {
  if (handler.hasError()) return undefined;
  const updated = handler.getLastUpdateDate();
  // Renault gives the instant 0 for a status without a time.
  const readAt = isValidDate(updated) && updated.getTime() > 0 ? updated.getTime() : now;
  const charging = handler.getIsCarCharging();
  const end = handler.getEndChargeHour();
  const reading: WidgetReading = {
    vin,
    batteryLevel: Math.min(100, Math.max(0, Math.round(handler.getBatteryLevel()))),
    rangeKm: Math.max(0, handler.getCarRange(KM)),
    plugged: handler.getIsCarPlugged(),
    charging,
    chargeText: handler.getChargeText(),
    readAt,
  };
  if (charging && handler.getRemainingMinutes() > 0 && isValidDate(end)) reading.chargeEnd = end.getTime();
  return reading;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored reading, or undefined for an absent or damaged one. */
export function parseReading(value: unknown, vin: string): WidgetReading | undefined {
  if (!isRecord(value) || value.vin !== vin) return undefined;
  const { batteryLevel, rangeKm, plugged, charging, chargeText, chargeEnd, readAt } = value;
  if (!isFiniteNumber(batteryLevel) || !isFiniteNumber(rangeKm) || !isFiniteNumber(readAt)) return undefined;
  if (typeof plugged !== 'boolean' || typeof charging !== 'boolean') return undefined;
  if (typeof chargeText !== 'string' || !CHARGE_TEXTS.includes(chargeText)) return undefined;
  const reading: WidgetReading = {
    vin,
    batteryLevel: Math.min(100, Math.max(0, batteryLevel)),
    rangeKm,
    plugged,
    charging,
    chargeText: chargeText as ChargeTextKey,
    readAt,
  };
  if (isFiniteNumber(chargeEnd)) reading.chargeEnd = chargeEnd;
  return reading;
}
