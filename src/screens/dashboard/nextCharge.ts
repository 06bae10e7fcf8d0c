import type { StartTextKey } from '../../i18n/languages';
import { ChargeMode } from '../../model/ChargeMode';
import { isRecord } from '../../model/json';
import { formatDeviceTime } from '../../ui/formatting';

/** Weekday names by weekday number (0 = Sunday); also the catalogue keys of the weekday names. */
export const WEEKDAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const satisfies readonly StartTextKey[];
export type Weekday = (typeof WEEKDAYS)[number];

/** Shown when the handler holds no charging settings. */
export const NO_SETTINGS_TEXT = 'ERROR1';
/** Shown when the settings give no readable next charge moment. */
export const NO_MOMENT_TEXT = 'ERROR2';

const DAYS_PER_WEEK = 7;

/** An ISO 8601 text as a moment, or undefined when it is not a text or cannot be read. */
function readMoment(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** The moment's local calendar date as an ISO 8601 calendar date: 2026-03-09. */
function localCalendarDate(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Whole days from the reference moment's local weekday to `weekday`, 0 to 6. */
export function daysOffset(weekday: Weekday, reference: Date): number {
  const difference = WEEKDAYS.indexOf(weekday) - reference.getDay();
  return difference < 0 ? difference + DAYS_PER_WEEK : difference;
}

/**
 * The next start of one weekly schedule after `reference`, or undefined when the schedule is not
 * activated or has no readable day record.
 *
 * Each day record's `startTime` ("T22:30Z") is written behind the reference's calendar date, moved to
 * the day's next occurrence on the local calendar (a week on when it falls on the reference's weekday
 * but before it), then shown one hour earlier on the local clock; the earliest of the days wins.
 * The calendar date is the local one, the same calendar as the weekday offset: with the UTC date, an
 * evening behind UTC or a morning ahead of it would land on the wrong day and a week late.
 */
export function getClosestOfSchedule(reference: Date, schedule: unknown): Date | undefined {
  if (!isRecord(schedule) || schedule.activated !== true) return undefined;
  let closest: Date | undefined;
  for (const weekday of WEEKDAYS) {
    const day = schedule[weekday];
    if (day === undefined || day === null) continue;
    const startTime = isRecord(day) ? day.startTime : undefined;
    if (typeof startTime !== 'string') continue;
    const candidate = readMoment(`${localCalendarDate(reference)}${startTime}`);
    if (candidate === undefined) continue;
    const offset = daysOffset(weekday, reference);
    if (offset === 0 && candidate.getTime() < reference.getTime()) {
      candidate.setDate(candidate.getDate() + DAYS_PER_WEEK);
    }
    candidate.setDate(candidate.getDate() + offset);
    candidate.setHours(candidate.getHours() - 1);
    if (closest === undefined || candidate.getTime() < closest.getTime()) closest = candidate;
  }
  return closest;
}

/**
 * The next charge moment of a charging settings record: `startDateTime` of a delayed charge, else the
 * earliest next start of the schedules, counted from the record's own `dateTime` (not from now).
 * Undefined when the record gives no readable moment.
 */
export function getClosestDate(settings: unknown): Date | undefined {
  if (!isRecord(settings)) return undefined;
  if (settings.mode === ChargeMode.DELAYED) return readMoment(settings.startDateTime);
  const reference = readMoment(settings.dateTime);
  if (reference === undefined) return undefined;
  const schedules = Array.isArray(settings.schedules) ? settings.schedules : [];
  let closest: Date | undefined;
  for (const schedule of schedules) {
    const start = getClosestOfSchedule(reference, schedule);
    if (start !== undefined && (closest === undefined || start.getTime() < closest.getTime())) {
      closest = start;
    }
  }
  return closest;
}

/**
 * What follows "Next charge : " on the battery card: "monday at 07:30" (weekday and time in the phone's
 * zone and clock format), "ERROR1" without settings, "ERROR2" without a next moment.
 */
export function getNextChargeText(settings: unknown, translate: (key: StartTextKey) => string): string {
  if (settings === undefined || settings === null) return NO_SETTINGS_TEXT;
  const moment = getClosestDate(settings);
  if (moment === undefined) return NO_MOMENT_TEXT;
  const weekday = WEEKDAYS[moment.getDay()] ?? 'sunday';
  return `${translate(weekday)}${translate('at')}${formatDeviceTime(moment)}`;
}
