import type { RenaultChargeField } from './chargeFields';
import { isRecord } from './json';
import { formatNumberWithLeadingZero } from './numberText';

export { RENAULT_CHARGE_FIELDS, type RenaultChargeField } from './chargeFields';

const ONE_MINUTE_MS = 60_000;
const ONE_HOUR_MS = 3_600_000;

/** Milliseconds since 1970 of an ISO 8601 text, or undefined when absent or unreadable. */
function parseTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * One finished charge, as the vehicle API's charge history reports it. The
 * service's values are kept unconverted under the service's names; the
 * getters derive what the charge history shows. Records are immutable.
 */
export class RenaultCharge {
  readonly chargeStartDate?: string;
  readonly chargeEndDate?: string;
  /** minutes */
  readonly chargeDuration?: number;
  /** percent */
  readonly chargeStartBatteryLevel?: number;
  /** percent */
  readonly chargeEndBatteryLevel?: number;
  /** kWh */
  readonly chargeEnergyRecovered?: number;
  readonly chargeEndStatus?: string;

  // Start and end in ms since 1970, parsed once when the record is built:
  // grouping reads the start of every charge at every filter edit, and
  // sorting compares it many times. Undefined when absent or unreadable.
  // Not part of the record.
  readonly #startTime: number | undefined;
  readonly #endTime: number | undefined;

  constructor(
    chargeStartDate?: string,
    chargeEndDate?: string,
    chargeDuration?: number,
    chargeStartBatteryLevel?: number,
    chargeEndBatteryLevel?: number,
    chargeEnergyRecovered?: number,
    chargeEndStatus?: string,
  ) {
    this.chargeStartDate = chargeStartDate;
    this.chargeEndDate = chargeEndDate;
    this.chargeDuration = chargeDuration;
    this.chargeStartBatteryLevel = chargeStartBatteryLevel;
    this.chargeEndBatteryLevel = chargeEndBatteryLevel;
    this.chargeEnergyRecovered = chargeEnergyRecovered;
    this.chargeEndStatus = chargeEndStatus;
    this.#startTime = parseTime(chargeStartDate);
    this.#endTime = parseTime(chargeEndDate);
  }

  /**
   * Start time in ms since 1970; the current moment when the start date is
   * absent or unreadable, so that every derived value stays a real instant.
   */
  getStartTime(): number {
    return this.#startTime ?? Date.now();
  }

  /** Whether the start date was given and readable. */
  hasStartTime(): boolean {
    return this.#startTime !== undefined;
  }

  /** End time in ms since 1970; the current moment when the end date is absent or unreadable. */
  getEndTime(): number {
    return this.#endTime ?? Date.now();
  }

  /** A new date at each call; the current moment when absent or unreadable. */
  getStartDate(): Date {
    return new Date(this.getStartTime());
  }

  /** A new date at each call; the current moment when absent or unreadable. */
  getEndDate(): Date {
    return new Date(this.getEndTime());
  }

  /** Same day of the month in local time; month and year are not compared. */
  getIsSameDay(): boolean {
    return this.getStartDate().getDate() === this.getEndDate().getDate();
  }

  /** percent */
  getStartPercentage(): number {
    return this.chargeStartBatteryLevel ?? 0;
  }

  /** percent */
  getEndPercentage(): number {
    return this.chargeEndBatteryLevel ?? 0;
  }

  /**
   * Length from the two dates (not from `chargeDuration`), seconds dropped
   * before subtracting: whole hours, "h", two-digit minutes, e.g. "2h35".
   */
  getChargeLength(): string {
    const start = this.getStartDate();
    const end = this.getEndDate();
    start.setSeconds(0);
    end.setSeconds(0);
    const difference = end.getTime() - start.getTime();
    const hours = Math.floor(difference / ONE_HOUR_MS);
    const minutes = Math.floor(difference / ONE_MINUTE_MS) - hours * 60;
    return `${hours}h${formatNumberWithLeadingZero(minutes)}`;
  }

  /** minutes */
  getChargeLengthInMinutes(): number {
    return this.chargeDuration ?? 0;
  }

  /** kWh */
  getEnergyRecovered(): number {
    return this.chargeEnergyRecovered ?? 0;
  }

  /**
   * Energy over the service's duration, in kW. A charge without a positive
   * duration has no average; it reads 0 (never highlighted as a fast charge).
   */
  getAverageChargeSpeed(): number {
    const minutes = this.getChargeLengthInMinutes();
    if (minutes <= 0) return 0;
    const speed = this.getEnergyRecovered() / (minutes / 60);
    return Number.isFinite(speed) ? speed : 0;
  }

  /**
   * Whether the record has an average power at all: only a positive duration
   * can be divided by. Without one, `getAverageChargeSpeed` reads 0, which the
   * screens must not show or filter as a real power.
   */
  hasAverageChargeSpeed(): boolean {
    const minutes = this.getChargeLengthInMinutes();
    return minutes > 0 && Number.isFinite(this.getEnergyRecovered() / (minutes / 60));
  }

  /**
   * Whether the charge can have happened: its end is not before its start and
   * neither its duration nor its energy is negative. A charge that cannot is
   * kept and listed as received, but counts in no total and passes no filter.
   * A missing or unreadable value makes no charge impossible.
   */
  isPossible(): boolean {
    if (this.#startTime !== undefined && this.#endTime !== undefined && this.#endTime < this.#startTime) {
      return false;
    }
    return !((this.chargeDuration ?? 0) < 0 || (this.chargeEnergyRecovered ?? 0) < 0);
  }

  /** Every record takes part in the charge history's month groups. */
  canBeFilterDisplayed(): boolean {
    return true;
  }

  /** The record's members in record order; absent members are left out by JSON.stringify. */
  toJSON(): Partial<Record<RenaultChargeField, string | number>> {
    return {
      chargeStartDate: this.chargeStartDate,
      chargeEndDate: this.chargeEndDate,
      chargeDuration: this.chargeDuration,
      chargeStartBatteryLevel: this.chargeStartBatteryLevel,
      chargeEndBatteryLevel: this.chargeEndBatteryLevel,
      chargeEnergyRecovered: this.chargeEnergyRecovered,
      chargeEndStatus: this.chargeEndStatus,
    };
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * One record per plain charge entry (or record), in the same order. Anything but a list
 * gives no records; entries that are not objects are skipped; a member of the
 * wrong type counts as absent.
 */
export function buildCharges(entries: unknown): RenaultCharge[] {
  if (!Array.isArray(entries)) return [];
  const charges: RenaultCharge[] = [];
  for (const entry of entries as unknown[]) {
    // Records read back from the charge archive are already built.
    if (entry instanceof RenaultCharge) {
      charges.push(entry);
      continue;
    }
    if (!isRecord(entry)) continue;
    charges.push(
      new RenaultCharge(
        text(entry.chargeStartDate),
        text(entry.chargeEndDate),
        finite(entry.chargeDuration),
        finite(entry.chargeStartBatteryLevel),
        finite(entry.chargeEndBatteryLevel),
        finite(entry.chargeEnergyRecovered),
        text(entry.chargeEndStatus),
      ),
    );
  }
  return charges;
}
