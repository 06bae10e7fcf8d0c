/** @jest-environment ./src/test/timeZoneEnvironment.js */
import fs from 'fs';
import path from 'path';

import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../../i18n/deviceLocale';
import { LanguageHandler } from '../../../i18n/LanguageHandler';
import { useTimeZone } from '../../../test/timeZone';
import { daysOffset, getClosestDate, getClosestOfSchedule, getNextChargeText, WEEKDAYS } from '../nextCharge';

const FIXTURES = path.resolve(__dirname, '../../../../../shared/fixtures/kamereon/charging-settings');

/** The `attributes` of a captured charging-settings answer, as the handler holds them. */
function capturedSettings(name: string): Record<string, unknown> {
  const answer = JSON.parse(fs.readFileSync(path.join(FIXTURES, name), 'utf8')) as {
    data: { attributes: Record<string, unknown> };
  };
  return answer.data.attributes;
}

function phone(uses24HourClock = true): void {
  setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: ['en-GB'], uses24HourClock });
}

function nextChargeText(settings: unknown): string {
  const languageHandler = new LanguageHandler();
  return getNextChargeText(settings, (key) => languageHandler.getTranslation(key));
}

/** A moment on the local clock of the zone under test; month from 1. */
function local(year: number, month: number, day: number, hours: number, minutes = 0): Date {
  return new Date(year, month - 1, day, hours, minutes);
}

/** A schedule of the given day records, activated unless told. */
function schedule(days: Record<string, string>, activated = true) {
  return {
    activated,
    ...Object.fromEntries(Object.entries(days).map(([day, startTime]) => [day, { startTime, duration: 60 }])),
  };
}

beforeEach(() => phone());
afterEach(() => resetDeviceLocaleForTesting());

// 8 January 2024 is a Monday.
describe.each(['UTC', 'Asia/Tokyo', 'America/New_York'])('next charge read in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['monday', 1, 0],
    ['tuesday', 1, 1],
    ['saturday', 1, 5],
    ['sunday', 1, 6],
    ['sunday', 0, 0],
    ['monday', 6, 2],
  ] as const)('daysOffset(%s) from local weekday %d is %d', (weekday, referenceDay, expected) => {
    // 7 January 2024 is a Sunday: day 7 + n has local weekday n.
    expect(daysOffset(weekday, local(2024, 1, 7 + referenceDay, 12))).toBe(expected);
  });

  describe('getClosestOfSchedule from Monday 12:00 local', () => {
    const reference = () => local(2024, 1, 8, 12);

    it.each([
      ['a start later the same day', { monday: 'T14:00' }, [2024, 1, 8, 13]],
      ['a start earlier the same day, a week on', { monday: 'T10:00' }, [2024, 1, 15, 9]],
      ['a start at the reference minute itself', { monday: 'T12:00' }, [2024, 1, 8, 11]],
      ['a later weekday', { wednesday: 'T07:30' }, [2024, 1, 10, 6, 30]],
      ['an earlier weekday, next week', { sunday: 'T07:30' }, [2024, 1, 14, 6, 30]],
      [
        'the earliest of several days',
        { friday: 'T08:00', tuesday: 'T23:00', thursday: 'T01:00' },
        [2024, 1, 9, 22],
      ],
    ] as const)('%s', (_name, days, [year, month, day, hours, minutes = 0]) => {
      expect(getClosestOfSchedule(reference(), schedule(days))).toEqual(
        local(year, month, day, hours, minutes),
      );
    });

    it.each([
      ['not activated', schedule({ monday: 'T14:00' }, false)],
      ['without an activated flag', { monday: { startTime: 'T14:00' } }],
      ['without day records', schedule({})],
      ['with null day records', { activated: true, monday: null, friday: null }],
      ['with an unreadable start time', schedule({ monday: 'at two' })],
      ['that is not a record', 'monday'],
    ])('gives none for a schedule %s', (_name, record) => {
      expect(getClosestOfSchedule(reference(), record)).toBeUndefined();
    });
  });

  it('keeps the local clock time when the week crosses a daylight-saving change', () => {
    // New York moves its clocks on 10 March 2024; the other zones have no change then.
    const start = getClosestOfSchedule(local(2024, 3, 9, 12), schedule({ sunday: 'T14:00' }));
    expect(start).toEqual(local(2024, 3, 10, 13));
  });

  describe('getClosestDate', () => {
    const dateTime = () => local(2024, 1, 8, 12).toISOString();

    it('takes the earlier of two activated schedules and ignores a deactivated one', () => {
      const settings = {
        dateTime: dateTime(),
        mode: 'scheduled',
        schedules: [
          schedule({ thursday: 'T08:00' }),
          schedule({ monday: 'T12:30' }, false),
          schedule({ tuesday: 'T08:00' }),
        ],
      };
      expect(getClosestDate(settings)).toEqual(local(2024, 1, 9, 7));
    });

    it('gives the delayed start whatever the schedules hold', () => {
      const settings = {
        dateTime: dateTime(),
        mode: 'delayed',
        startDateTime: '2024-01-20T05:00:00Z',
        schedules: [schedule({ monday: 'T14:00' })],
      };
      expect(getClosestDate(settings)).toEqual(new Date('2024-01-20T05:00:00Z'));
    });

    it.each([
      [
        'a delayed charge with an unreadable start',
        { dateTime: dateTime(), mode: 'delayed', startDateTime: 'soon' },
      ],
      ['a delayed charge without a start', { dateTime: dateTime(), mode: 'delayed' }],
      [
        'schedules without a readable time stamp',
        { mode: 'scheduled', schedules: [schedule({ monday: 'T14:00' })] },
      ],
      ['a scheduled mode without a schedule list', { dateTime: dateTime(), mode: 'scheduled' }],
      [
        'no activated schedule',
        { dateTime: dateTime(), mode: 'scheduled', schedules: [schedule({ monday: 'T14:00' }, false)] },
      ],
    ])('gives none for %s, shown as ERROR2', (_name, settings) => {
      expect(getClosestDate(settings)).toBeUndefined();
      expect(nextChargeText(settings)).toBe('ERROR2');
    });
  });

  describe('getNextChargeText', () => {
    it('gives ERROR1 without settings', () => {
      expect(nextChargeText(undefined)).toBe('ERROR1');
    });

    it('writes the local weekday and time, on the clock the phone uses', () => {
      const settings = {
        dateTime: local(2024, 1, 8, 12).toISOString(),
        mode: 'scheduled',
        schedules: [schedule({ monday: 'T14:00' })],
      };
      expect(nextChargeText(settings)).toBe('monday at 13:00');
      phone(false);
      expect(nextChargeText(settings)).toBe('monday at 01:00 PM');
    });

    it('writes the weekday in the interface language', async () => {
      setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: ['fr-FR'], uses24HourClock: true });
      await LanguageHandler.preload();
      const settings = {
        dateTime: local(2024, 1, 8, 12).toISOString(),
        mode: 'scheduled',
        schedules: [schedule({ friday: 'T09:05' })],
      };
      expect(nextChargeText(settings)).toBe(`${new LanguageHandler().getTranslation('friday')} à 08:05`);
    });
  });
});

describe('captured charging settings', () => {
  describe.each([
    ['UTC', 'monday at 10:20', 'tuesday at 22:30'],
    ['Asia/Tokyo', 'monday at 19:20', 'wednesday at 07:30'],
    ['America/New_York', 'monday at 05:20', 'tuesday at 18:30'],
  ])('in %s', (zone, delayed, multi) => {
    useTimeZone(zone);

    it('shows the start of a delayed charge', () => {
      expect(nextChargeText(capturedSettings('charging-settings.delayed.json'))).toBe(delayed);
    });

    it('shows the next start of two everyday schedules, counted from the record time stamp', () => {
      const settings = {
        ...capturedSettings('charging-settings.multi.json'),
        dateTime: '2026-03-10T12:30:00Z',
      };
      expect(nextChargeText(settings)).toBe(multi);
    });

    it('shows ERROR2 for schedules that come without a time stamp', () => {
      expect(nextChargeText(capturedSettings('charging-settings.single.json'))).toBe('ERROR2');
    });
  });
});

describe('a reference whose local date is not its UTC date', () => {
  // Written behind the UTC date, these starts would land on the wrong weekday, a week late.
  describe('ahead of UTC', () => {
    useTimeZone('Asia/Tokyo');

    it('finds a Monday start on a Monday morning, before UTC has reached Monday', () => {
      // Monday 08:00 in Tokyo is Sunday 23:00 UTC.
      const start = getClosestOfSchedule(local(2024, 1, 8, 8), schedule({ monday: 'T10:00+09:00' }));
      expect(start).toEqual(local(2024, 1, 8, 9));
      expect(WEEKDAYS[start?.getDay() ?? -1]).toBe('monday');
    });

    it('finds a start given in UTC later that local day', () => {
      // Monday 00:00 UTC is Monday 09:00 in Tokyo, one hour after the reference.
      expect(getClosestOfSchedule(local(2024, 1, 8, 8), schedule({ monday: 'T00:00Z' }))).toEqual(
        local(2024, 1, 8, 8),
      );
    });
  });

  describe('behind UTC', () => {
    useTimeZone('America/New_York');

    it('finds a Sunday start on a Sunday evening, after UTC has reached Monday', () => {
      // Sunday 21:00 in New York (winter) is Monday 02:00 UTC.
      const start = getClosestOfSchedule(local(2024, 1, 7, 21), schedule({ sunday: 'T23:00-05:00' }));
      expect(start).toEqual(local(2024, 1, 7, 22));
      expect(WEEKDAYS[start?.getDay() ?? -1]).toBe('sunday');
    });
  });
});
