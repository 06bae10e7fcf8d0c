/** @jest-environment ./src/test/timeZoneEnvironment.js */
import fs from 'fs';
import path from 'path';

import { useTimeZone } from '../../test/timeZone';
import { buildCharges, RENAULT_CHARGE_FIELDS, RenaultCharge } from '../RenaultCharge';

/**
 * The path climbs four folders from this test's own folder, so it does not depend on where the run
 * starts. The cast is not checked at run time: a file without `data.attributes` throws here. The
 * charges stay `unknown`, because sorting good entries from bad ones is the job of `buildCharges`.
 */
function chargesFixture(name: string): unknown {
  const file = path.resolve(__dirname, '../../../../shared/fixtures/kamereon/charges', name);
  const answer = JSON.parse(fs.readFileSync(file, 'utf8')) as { data: { attributes: { charges: unknown } } };
  return answer.data.attributes.charges;
}

/**
 * Leaves both battery levels and the end status undefined, since the tests using it look only at
 * dates, duration and energy.
 */
function charge(start?: string, end?: string, duration?: number, energy?: number): RenaultCharge {
  return new RenaultCharge(start, end, duration, undefined, undefined, energy, undefined);
}

describe('RenaultCharge getters', () => {
  it('reads 0 for levels, duration, energy and power of a record without values', () => {
    const empty = new RenaultCharge();
    expect([
      empty.getStartPercentage(),
      empty.getEndPercentage(),
      empty.getChargeLengthInMinutes(),
      empty.getEnergyRecovered(),
      empty.getAverageChargeSpeed(),
    ]).toEqual([0, 0, 0, 0, 0]);
    expect(empty.canBeFilterDisplayed()).toBe(true);
  });

  // Both texts must end alike: `parseTime` turns the NaN of an unreadable date into undefined, and
  // the getters then fall back to `Date.now()`.
  it.each([
    ['absent', undefined],
    ['unreadable', 'not a date'],
  ])('reports the current moment for %s dates', (_label, date) => {
    // The clock moves while the test runs, so the result is held between two readings of it
    // instead of being compared with one value.
    const before = Date.now();
    const record = charge(date, date);
    const start = record.getStartDate().getTime();
    const end = record.getEndDate().getTime();
    const after = Date.now();
    for (const time of [start, end]) {
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(after);
    }
  });

  it('gives a new date at each call, so callers may change it', () => {
    const record = charge('2024-03-04T08:00:00Z', '2024-03-04T09:00:00Z');
    // `setFullYear` changes the Date it is called on. If the record handed out one shared Date,
    // the reads below would give 1999.
    record.getStartDate().setFullYear(1999);
    record.getEndDate().setFullYear(1999);
    expect(record.getStartDate().toISOString()).toBe('2024-03-04T08:00:00.000Z');
    expect(record.getEndDate().toISOString()).toBe('2024-03-04T09:00:00.000Z');
  });

  // In the first row 08:05:40 becomes 08:05 and 10:40:10 becomes 10:40, which leaves 155 minutes,
  // or 2h35. With the seconds kept, 2 h 34 min 30 s would be rounded down to 2h34. Hours do not
  // roll over into days: four days and 2h03 read 98h03.
  it.each([
    ['2024-03-04T08:05:40Z', '2024-03-04T10:40:10Z', '2h35'],
    ['2024-03-04T08:00:00Z', '2024-03-04T08:45:00Z', '0h45'],
    ['2024-03-04T08:00:00Z', '2024-03-04T20:30:00Z', '12h30'],
    ['2024-03-04T23:30:00Z', '2024-03-05T01:10:00Z', '1h40'],
    // seconds are dropped before subtracting
    ['2024-03-04T08:00:59Z', '2024-03-04T08:01:00Z', '0h01'],
    ['2024-03-04T08:00:00Z', '2024-03-04T08:00:59Z', '0h00'],
    ['2024-03-01T00:00:00Z', '2024-03-05T02:03:00Z', '98h03'],
  ])('charge from %s to %s lasts %s', (start, end, length) => {
    // the length comes from the dates, not from the reported duration
    expect(charge(start, end, 1).getChargeLength()).toBe(length);
  });

  // Energy is divided by hours: 10 kWh over 30 minutes is 10 / 0.5 = 20 kW. A missing energy
  // counts as 0, and a zero or missing duration returns 0 before any division.
  it.each([
    [22, 60, 22],
    [10, 30, 20],
    [40, 60, 40],
    [undefined, 60, 0],
    [10, 0, 0],
    [10, undefined, 0],
  ])('%s kWh over %s minutes averages %s kW', (energy, minutes, power) => {
    expect(charge(undefined, undefined, minutes, energy).getAverageChargeSpeed()).toBe(power);
  });

  // The second row separates the two kinds of zero: without an energy but with 60 minutes the
  // average is a real 0 kW, while without a positive duration there is none.
  it.each([
    [10, 60, true],
    [undefined, 60, true],
    [10, 0, false],
    [0, 0, false],
    [10, -5, false],
    [10, undefined, false],
  ])('%s kWh over %s minutes has an average power: %s', (energy, minutes, has) => {
    expect(charge(undefined, undefined, minutes, energy).hasAverageChargeSpeed()).toBe(has);
  });

  it('reads each date once when built: the record keeps the instant, not the clock', () => {
    const record = charge('2024-03-04T08:00:00Z', 'garbage');
    expect(record.hasStartTime()).toBe(true);
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(record.getStartTime()).toBe(Date.UTC(2024, 2, 4, 8));
    expect(charge(undefined).hasStartTime()).toBe(false);
  });
});

// Same-day is decided by the day of the month in the phone's zone.
describe.each([
  {
    zone: 'Europe/Paris',
    cases: [
      ['2024-03-04T22:30:00Z', '2024-03-05T00:10:00Z', false], // 23:30 on the 4th to 01:10 on the 5th
      ['2024-03-04T22:30:00Z', '2024-03-04T22:50:00Z', true],
      ['2024-03-05T03:00:00Z', '2024-03-05T06:00:00Z', true],
    ],
  },
  {
    zone: 'America/New_York',
    cases: [
      ['2024-03-04T22:30:00Z', '2024-03-05T00:10:00Z', true], // 17:30 to 19:10 on the 4th
      ['2024-03-05T03:00:00Z', '2024-03-05T06:00:00Z', false], // 22:00 on the 4th to 01:00 on the 5th
    ],
  },
] as const)('getIsSameDay in $zone', ({ zone, cases }) => {
  // `getDate` reads the day in the process's time zone, so this zone has to be in force when the
  // cases below run. The pair from 22:30Z to 00:10Z appears under both zones with opposite
  // answers.
  useTimeZone(zone);

  it.each(cases)('%s to %s: %s', (start, end, sameDay) => {
    expect(charge(start, end).getIsSameDay()).toBe(sameDay);
  });

  // Noon UTC falls on the same calendar day in both zones, so these answers hold in each run of
  // the group.
  it('compares the day of the month only, not month or year', () => {
    expect(charge('2024-03-31T12:00:00Z', '2024-04-01T12:00:00Z').getIsSameDay()).toBe(false);
    expect(charge('2024-03-05T12:00:00Z', '2024-04-05T12:00:00Z').getIsSameDay()).toBe(true);
  });
});

describe('buildCharges', () => {
  // A text can be looped over too, but `Array.isArray` turns it away before the loop starts.
  it.each([[undefined], [null], [{}], ['charges'], [3]])('gives no records for %p', (entries) => {
    expect(buildCharges(entries)).toEqual([]);
  });

  it('keeps the order, skips entries that are not objects and drops members of the wrong type', () => {
    const records = buildCharges([
      null,
      { chargeStartDate: '2024-01-01T10:00:00Z', chargeDuration: 30 },
      7,
      ['chargeDuration', 3],
      {
        chargeStartDate: 20240101,
        chargeEndDate: null,
        chargeDuration: '45',
        chargeStartBatteryLevel: { value: 3 },
        chargeEndBatteryLevel: [80],
        chargeEnergyRecovered: true,
        chargeEndStatus: 0,
      },
    ]);
    // The two records come from the second entry and the last one. An object whose members all
    // have the wrong type still gives a record, only an empty one, whereas null, the number and
    // the nested list give nothing.
    expect(records).toHaveLength(2);
    expect(records[0]?.toJSON()).toEqual({ chargeStartDate: '2024-01-01T10:00:00Z', chargeDuration: 30 });
    // `toJSON` lists all seven members with undefined values, and `JSON.stringify` leaves those
    // out.
    expect(JSON.stringify(records[1])).toBe('{}');
  });

  it('keeps the values of a captured history unconverted', () => {
    const records = buildCharges(chargesFixture('charges-megane.json'));
    const [first, second] = records;
    expect(records).toHaveLength(2);
    expect(first?.toJSON()).toEqual({
      chargeStartDate: '2023-04-24T11:12:44Z',
      chargeEndDate: '2023-04-24T12:49:39Z',
      chargeDuration: 97,
      chargeStartBatteryLevel: 43,
      chargeEndBatteryLevel: 50,
      chargeEnergyRecovered: 4.10000038,
      chargeEndStatus: 'ok',
    });
    // From 11:12 to 12:49 is 97 minutes, the same as the reported duration, although the length is
    // worked out from the dates.
    expect(first?.getChargeLength()).toBe('1h37');
    expect([second?.getStartPercentage(), second?.getEndPercentage()]).toEqual([49, 64]);
    // 9.200001 kWh over 260 minutes is about 2.12 kW; the comparison allows for floating-point
    // rounding.
    expect(second?.getAverageChargeSpeed()).toBeCloseTo(9.200001 / (260 / 60), 10);
  });

  it('reads 0 for what a captured history leaves out', () => {
    const records = buildCharges(chargesFixture('charges-zoe_50.json'));
    expect(records).toHaveLength(8);
    // the second entry has neither a start level nor an energy
    expect(records[1]?.getStartPercentage()).toBe(0);
    expect(records[1]?.getEnergyRecovered()).toBe(0);
    expect(records[1]?.getAverageChargeSpeed()).toBe(0);
    expect(records[7]?.getChargeLength()).toBe('9h11');
  });

  // The entry lists its members in reverse, so the expected order can only come from the object
  // that `toJSON` builds. All seven are given because an absent one would vanish from the text and
  // from the keys compared.
  it('serialises members in record order, which is the spreadsheet column order', () => {
    const [record] = buildCharges([
      {
        chargeEndStatus: 'ok',
        chargeEnergyRecovered: 5,
        chargeEndBatteryLevel: 80,
        chargeStartBatteryLevel: 20,
        chargeDuration: 60,
        chargeEndDate: '2024-01-01T11:00:00Z',
        chargeStartDate: '2024-01-01T10:00:00Z',
      },
    ]);
    expect(Object.keys(JSON.parse(JSON.stringify(record)) as object)).toEqual([...RENAULT_CHARGE_FIELDS]);
  });
});
