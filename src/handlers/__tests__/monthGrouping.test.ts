/** @jest-environment ./src/test/timeZoneEnvironment.js */
import * as fc from 'fast-check';

import { useTimeZone } from '../../test/timeZone';
import { bucketByMonth, sortPositionsByTime } from '../monthGrouping';

/** The plain way: a Date per time. */
function referenceMonth(time: number): number {
  const date = new Date(time);
  return date.getFullYear() * 12 + date.getMonth();
}

/** A stable comparator sort, the result the packed numeric sort must equal. */
function referenceSort(positions: number[], times: number[], newestFirst: boolean): number[] {
  return positions.slice().sort((a, b) => (newestFirst ? times[b]! - times[a]! : times[a]! - times[b]!));
}

// Month starts around daylight-saving changes (at midnight in Santiago, Asunción and Damascus, where
// some years have no midnight on the 1st; a minute after midnight in St. John's before 2011, which
// repeats the last hour of the month; half an hour on Lord Howe Island), zones half an hour off, the
// seconds of Paris's old local mean time, and the years before 100 that Date treats apart.
describe.each([
  'UTC',
  'Europe/Paris',
  'America/Santiago',
  'America/Asuncion',
  'Asia/Damascus',
  'America/St_Johns',
  'Australia/Lord_Howe',
  'Asia/Tehran',
])('bucketByMonth in %s', (zone) => {
  useTimeZone(zone);

  /** Local midnight (or the first instant after it) of the 1st of a month, years before 100 too. */
  const monthStart = (year: number, month: number): number => {
    const date = new Date(0);
    date.setFullYear(year, month, 1);
    return date.setHours(0, 0, 0, 0);
  };
  const YEAR_MS = 366 * 86_400_000;
  // Times within about a year, so that the grouping reads them through its day table: around month
  // starts, anywhere, and with fractions of a millisecond.
  const timesOfAYear = fc
    .oneof(fc.integer({ min: 1995, max: 2045 }), fc.constantFrom(1, 99, 1850, 1911))
    .chain((year) => {
      const from = monthStart(year, 0);
      const nearMonthStart = fc
        .tuple(
          fc.integer({ min: 0, max: 12 }),
          fc.integer({ min: -3, max: 3 }),
          fc.integer({ min: -1, max: 1 }),
        )
        .map(([month, halfHours, ms]) => monthStart(year, month) + halfHours * 1_800_000 + ms);
      const anyTime = fc.integer({ min: from, max: from + YEAR_MS });
      const fraction = fc.double({ min: from, max: from + YEAR_MS, noNaN: true });
      return fc.array(fc.oneof(nearMonthStart, nearMonthStart, anyTime, fraction), { maxLength: 80 });
    });
  // Times over many centuries (read one by one), and values a Date cannot hold.
  const scattered = fc.array(
    fc.oneof(
      fc.integer({ min: Date.UTC(-50, 0, 1), max: Date.UTC(2100, 0, 1) }),
      fc.constantFrom(NaN, Infinity, -8.64e15 - 1),
    ),
    { maxLength: 20 },
  );

  it('puts every time in the month of its local calendar date, each month in the given order', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          timesOfAYear,
          fc.tuple(timesOfAYear, scattered).map(([a, b]) => [...a, ...b]),
        ),
        (times) => {
          const buckets = bucketByMonth(times);
          const seen: number[] = [];
          for (const { monthNumber, positions } of buckets) {
            expect(positions).toEqual([...positions].sort((a, b) => a - b));
            for (const position of positions) expect(referenceMonth(times[position]!)).toBe(monthNumber);
            seen.push(...positions);
          }
          expect(seen.sort((a, b) => a - b)).toEqual(times.map((_, index) => index));
          expect(new Set(buckets.map((bucket) => bucket.monthNumber)).size).toBe(buckets.length);
        },
      ),
      { numRuns: 300 },
    );
  });
});

// Instants next to a month's start whose local calendar date is in another month than a month start
// taken from another year puts them in (a missing midnight there, a repeated hour here).
describe.each([
  // 00:30 on 1 October 2019 (UTC−4); midnight of 1 October 2000 did not exist (summer time began).
  { zone: 'America/Asuncion', iso: '2019-10-01T04:30:00Z', month: 9, year: 2019 },
  // 00:30 on 1 April 2010 (UTC+2); midnight of 1 April 2000 did not exist.
  { zone: 'Asia/Damascus', iso: '2010-03-31T22:30:00Z', month: 3, year: 2010 },
  // 23:30 on 31 October 2009, the second time: at 00:01 on 1 November summer time ended.
  { zone: 'America/St_Johns', iso: '2009-11-01T03:00:00Z', month: 9, year: 2009 },
  // 00:00:30 on 1 November 2009, in the one minute of November before the clocks went back, and
  // 23:01:30 on 31 October a minute later.
  { zone: 'America/St_Johns', iso: '2009-11-01T02:30:30Z', month: 10, year: 2009 },
  { zone: 'America/St_Johns', iso: '2009-11-01T02:31:30Z', month: 9, year: 2009 },
])('bucketByMonth at $iso in $zone', ({ zone, iso, month, year }) => {
  useTimeZone(zone);

  it('takes the month of the local calendar date', () => {
    const time = Date.parse(iso);
    // Other times of the two months around it, so the grouping covers a span of days.
    const times = [time - 20 * 86_400_000, time, time + 20 * 86_400_000];
    const bucket = bucketByMonth(times).find(({ positions }) => positions.includes(1));
    expect(bucket?.monthNumber).toBe(year * 12 + month);
  });
});

describe('sortPositionsByTime', () => {
  // Few distinct times, so that ties are common; fractions and wide spans take the comparator path.
  const times = fc.oneof(
    fc.array(
      fc.integer({ min: 0, max: 5 }).map((step) => Date.UTC(2040, 4, 1) + step * 60_000),
      {
        maxLength: 40,
      },
    ),
    fc.array(fc.double({ min: 0, max: 1e6, noNaN: true }), { maxLength: 40 }),
    fc.array(fc.integer({ min: -8.64e15, max: 8.64e15 }), { maxLength: 40 }),
  );

  it('equals a stable sort by time in both directions', () => {
    fc.assert(
      fc.property(times, fc.boolean(), (list, newestFirst) => {
        const positions = list.map((_, index) => index);
        expect(sortPositionsByTime(positions, list, newestFirst)).toEqual(
          referenceSort(positions, list, newestFirst),
        );
      }),
    );
  });

  // A time a hair above another, under a large one: the newest-first offsets of the two round to one value.
  it.each([true, false])(
    'keeps two times apart that an offset would round together (newest first: %s)',
    (newestFirst) => {
      const list = [0, 5e-324, 1e6];
      expect(sortPositionsByTime([0, 1, 2], list, newestFirst)).toEqual(
        referenceSort([0, 1, 2], list, newestFirst),
      );
    },
  );

  it('sorts a subset of the positions and leaves the given list alone', () => {
    const list = [30, 10, 20, 10, 40];
    const positions = [4, 3, 1, 2];
    expect(sortPositionsByTime(positions, list, false)).toEqual([3, 1, 2, 4]);
    expect(sortPositionsByTime(positions, list, true)).toEqual([4, 2, 3, 1]);
    expect(positions).toEqual([4, 3, 1, 2]);
  });
});
