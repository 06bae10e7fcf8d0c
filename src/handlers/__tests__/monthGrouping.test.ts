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

// Month starts around daylight-saving changes (one at midnight in Santiago, half an hour on Lord Howe
// Island), a zone half an hour off, and the years before 100 that Date treats apart.
describe.each(['UTC', 'Europe/Paris', 'America/Santiago', 'Australia/Lord_Howe', 'Asia/Tehran'])(
  'bucketByMonth in %s',
  (zone) => {
    useTimeZone(zone);

    const nearMonthStarts = fc
      .tuple(
        fc.integer({ min: 1995, max: 2045 }),
        fc.integer({ min: 0, max: 11 }),
        fc.integer({ min: -3, max: 3 }),
        fc.integer({ min: -1, max: 1 }),
      )
      .map(([year, month, halfHours, ms]) => new Date(year, month, 1).getTime() + halfHours * 1_800_000 + ms);
    const anyTime = fc.integer({ min: Date.UTC(-50, 0, 1), max: Date.UTC(2100, 0, 1) });

    it('puts every time in the month a Date gives, each month in the given order', () => {
      fc.assert(
        fc.property(fc.array(fc.oneof(nearMonthStarts, anyTime), { maxLength: 80 }), (times) => {
          const buckets = bucketByMonth(times);
          const seen: number[] = [];
          for (const { monthNumber, positions } of buckets) {
            expect(positions).toEqual([...positions].sort((a, b) => a - b));
            for (const position of positions) expect(referenceMonth(times[position]!)).toBe(monthNumber);
            seen.push(...positions);
          }
          expect(seen.sort((a, b) => a - b)).toEqual(times.map((_, index) => index));
          expect(new Set(buckets.map((bucket) => bucket.monthNumber)).size).toBe(buckets.length);
        }),
      );
    });
  },
);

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

  it('sorts a subset of the positions and leaves the given list alone', () => {
    const list = [30, 10, 20, 10, 40];
    const positions = [4, 3, 1, 2];
    expect(sortPositionsByTime(positions, list, false)).toEqual([3, 1, 2, 4]);
    expect(sortPositionsByTime(positions, list, true)).toEqual([4, 2, 3, 1]);
    expect(positions).toEqual([4, 3, 1, 2]);
  });
});
