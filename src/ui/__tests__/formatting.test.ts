/** @jest-environment ./src/test/timeZoneEnvironment.js */
import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../i18n/deviceLocale';
import { LanguageHandler } from '../../i18n/LanguageHandler';
import {
  capitlizeFirstLetter,
  convertDateForChargeHistory,
  convertHoursForChargeHistory,
  formatNumberWithLeadingZero,
  formatPlate,
  getDisplayDate,
} from '../formatting';
import { useTimeZone } from '../../test/timeZone';

function phone(language: string, uses24HourClock = true): void {
  setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: [language], uses24HourClock });
}

beforeEach(() => phone('en-GB'));

afterEach(() => {
  resetDeviceLocaleForTesting();
  jest.useRealTimers();
});

/** Freezes "now" at a local time of the current zone. */
function setNow(year: number, month: number, day: number, hours = 12, minutes = 0): void {
  jest.useFakeTimers().setSystemTime(new Date(year, month - 1, day, hours, minutes));
}

function local(year: number, month: number, day: number, hours: number, minutes: number): Date {
  return new Date(year, month - 1, day, hours, minutes);
}

describe('capitlizeFirstLetter, formatPlate and formatNumberWithLeadingZero', () => {
  it.each([
    ['renault', 'Renault'],
    ['dacia', 'Dacia'],
    ['', ''],
  ])('capitlizeFirstLetter(%j) gives %j', (text, expected) => {
    expect(capitlizeFirstLetter(text)).toBe(expected);
  });

  it.each([
    ['AB123CD', 'AB-123-CD'],
    ['AB123', 'AB-123'],
    ['AB1', 'AB-1'],
    ['AB', 'AB'],
    ['', ''],
    ['AB-123-CD', 'AB--12-3-CD'],
  ])('formatPlate(%j) gives %j', (text, expected) => {
    expect(formatPlate(text)).toBe(expected);
  });

  it('formatPlate with no text gives ""', () => {
    expect(formatPlate()).toBe('');
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatNumberWithLeadingZero(%d) gives %j', (value, expected) => {
    expect(formatNumberWithLeadingZero(value)).toBe(expected);
  });
});

// Moments are [year, month from 1, day, hours, minutes] in the zone under test, built only once the zone is set.
type Moment = readonly [number, number, number, number, number];

describe.each(['Asia/Tokyo', 'America/New_York'])('dates read in %s', (zone) => {
  useTimeZone(zone);

  describe('getDisplayDate', () => {
    it.each<[string, Moment, Moment, string]>([
      ['earlier today', [2024, 6, 15, 18, 0], [2024, 6, 15, 8, 5], '08:05'],
      ['later today', [2024, 6, 15, 9, 0], [2024, 6, 15, 23, 59], '23:59'],
      ['yesterday', [2024, 6, 15, 0, 1], [2024, 6, 14, 23, 59], 'yesterday at 23:59'],
      [
        'on the last day of the previous month',
        [2024, 3, 1, 9, 0],
        [2024, 2, 29, 7, 3],
        'yesterday at 07:03',
      ],
      [
        'on the last day of the previous year',
        [2025, 1, 1, 0, 10],
        [2024, 12, 31, 23, 59],
        'yesterday at 23:59',
      ],
      ['two days ago', [2024, 6, 15, 12, 0], [2024, 6, 13, 14, 5], ' the 13/06/2024 at 14:05'],
      ['tomorrow', [2024, 6, 15, 12, 0], [2024, 6, 16, 9, 30], ' the 16/06/2024 at 09:30'],
      [
        'on the same day a year before',
        [2024, 6, 15, 12, 0],
        [2023, 6, 15, 12, 0],
        ' the 15/06/2023 at 12:00',
      ],
      ['long ago, padded', [2024, 6, 15, 12, 0], [2000, 1, 5, 4, 7], ' the 05/01/2000 at 04:07'],
    ])('of a moment %s', (_, now, moment, expected) => {
      setNow(...now);
      expect(getDisplayDate(local(...moment))).toBe(expected);
    });

    it('keeps the 24-hour clock on a 12-hour phone', () => {
      phone('en-US', false);
      setNow(2024, 6, 15, 23, 0);
      expect(getDisplayDate(local(2024, 6, 15, 20, 5))).toBe('20:05');
    });

    it.each([
      ['fr-FR', ' le 05/01/2000 à 14:05', 'hier à 14:05'],
      ['de-DE', ' am 05/01/2000 um 14:05', 'gestern um 14:05'],
    ])('follows the phone language %s', async (language, fullForm, yesterdayForm) => {
      phone(language);
      await LanguageHandler.preload();
      setNow(2000, 1, 6, 10, 0);
      expect(getDisplayDate(local(2000, 1, 5, 14, 5))).toBe(yesterdayForm);
      setNow(2000, 2, 1);
      expect(getDisplayDate(local(2000, 1, 5, 14, 5))).toBe(fullForm);
    });

    it('gives "--:--" for an invalid date', () => {
      expect(getDisplayDate(new Date('not a date'))).toBe('--:--');
    });
  });

  describe('convertDateForChargeHistory', () => {
    it.each<[Moment, boolean, string]>([
      [[2024, 3, 1, 8, 5], false, '1 Mar'],
      [[2024, 1, 5, 8, 5], true, '5 Jan 08:05'],
      [[2024, 12, 31, 23, 59], true, '31 Dec 23:59'],
    ])('of %j with time %s gives %j', (moment, withTime, expected) => {
      expect(convertDateForChargeHistory(local(...moment), withTime)).toBe(expected);
      expect(convertDateForChargeHistory(local(...moment).getTime(), withTime)).toBe(expected);
    });

    it('gives the time in the phone’s 12-hour form when it uses one', () => {
      phone('en-US', false);
      expect(convertDateForChargeHistory(local(2024, 1, 5, 20, 5), true)).toBe('5 Jan 08:05 PM');
    });

    it('uses the short month of the phone language', () => {
      phone('fr-FR');
      expect(convertDateForChargeHistory(local(2024, 2, 7, 9, 0), false)).toBe('7 févr.');
    });

    it.each([
      [false, '-- --'],
      [true, '-- -- --:--'],
    ])('gives placeholders for an unreadable time stamp (with time %s)', (withTime, expected) => {
      expect(convertDateForChargeHistory('yesterday-ish', withTime)).toBe(expected);
      expect(convertDateForChargeHistory(Number.NaN, withTime)).toBe(expected);
    });
  });

  describe('convertHoursForChargeHistory', () => {
    it.each<[boolean, Moment, Moment | null, string]>([
      [true, [2024, 1, 5, 8, 5], [2024, 1, 5, 10, 40], '08:05 -> 10:40'],
      [true, [2024, 1, 5, 23, 50], [2024, 1, 6, 0, 15], '23:50 -> 00:15'],
      [false, [2024, 1, 5, 8, 5], [2024, 1, 5, 20, 5], '08:05 AM -> 08:05 PM'],
      [false, [2024, 1, 5, 0, 15], [2024, 1, 5, 12, 0], '12:15 AM -> 12:00 PM'],
      [false, [2024, 1, 5, 11, 59], null, '11:59 AM -> --:--'],
    ])('on a 24-hour phone %s: %j to %j gives %j', (uses24HourClock, start, end, expected) => {
      phone('en-GB', uses24HourClock);
      const endDate = end ? local(...end) : new Date(Number.NaN);
      expect(convertHoursForChargeHistory(local(...start), endDate)).toBe(expected);
    });
  });
});

// One instant is a different calendar day on each side of UTC: the local day, not UTC's, decides.
describe.each([
  ['Asia/Tokyo', '1 Mar 08:30', 'yesterday at 21:00'],
  ['America/New_York', '29 Feb 18:30', '07:00'],
])('one instant in %s', (zone, chargeDay, displayDate) => {
  useTimeZone(zone);

  it('gives the local charge day and time', () => {
    expect(convertDateForChargeHistory('2024-02-29T23:30:00Z', true)).toBe(chargeDay);
  });

  it('gives the local relative day', () => {
    jest.useFakeTimers().setSystemTime(new Date('2024-03-01T00:30:00Z'));
    expect(getDisplayDate(new Date('2024-02-29T12:00:00Z'))).toBe(displayDate);
  });
});
