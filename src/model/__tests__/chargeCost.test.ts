/** @jest-environment ./src/test/timeZoneEnvironment.js */
import { useTimeZone } from '../../test/timeZone';
import { chargeCost, chargesCost, chargesOfMonth, isImpossibleCharge } from '../chargeCost';
import { RenaultCharge } from '../RenaultCharge';
import type { Tariff } from '../Tariff';

/** A charge from `start` to `end` (Paris times with their offsets); the duration is the span unless given. */
function charge(start: string, end: string, energy: number, minutes?: number): RenaultCharge {
  // An explicit duration lets a record disagree with its own dates, such as 60 minutes with an end
  // before the start. Otherwise 10:00 to 12:00 gives 120.
  const duration = minutes ?? (Date.parse(end) - Date.parse(start)) / 60_000;
  return new RenaultCharge(start, end, duration, 20, 80, energy, 'ok');
}

const single: Tariff = { currency: 'EUR', price: 0.25 };
// Off-peak from 01:00 to 07:00, not crossing midnight.
const early: Tariff = {
  currency: 'EUR',
  price: 0.3,
  offPeakPrice: 0.15,
  offPeakStart: '01:00',
  offPeakEnd: '07:00',
};
// Off-peak from 22:00 to 06:00, crossing midnight.
const night: Tariff = { ...early, offPeakStart: '22:00', offPeakEnd: '06:00' };
const withDc: Tariff = { ...single, dcPrice: 0.5 };

describe('chargeCost', () => {
  // Off-peak windows are placed on the local calendar, so the expected costs hold only with the
  // clock set to Paris.
  useTimeZone('Europe/Paris');

  // Expected costs are written as off-peak kWh plus ordinary kWh. For 10 kWh from 00:00 to 02:00
  // with a window starting at 01:00, 60 of 120 minutes are inside, so the share is 0.5 and the
  // cost 5 * 0.15 + 5 * 0.3 = 2.25. Several rows use as many kWh as real hours, so each hour
  // counts as one kWh. The first DC row runs at 02:00, inside the night window, to show that the
  // DC price wins over the off-peak one.
  it.each<[string, RenaultCharge, Tariff, number]>([
    ['a single price', charge('2024-05-06T10:00+02:00', '2024-05-06T12:00+02:00', 10), single, 2.5],
    [
      'a charge inside the off-peak window',
      charge('2024-05-06T02:00+02:00', '2024-05-06T04:00+02:00', 10),
      early,
      1.5,
    ],
    [
      'a charge across the start of the window (half before 01:00)',
      charge('2024-05-06T00:00+02:00', '2024-05-06T02:00+02:00', 10),
      early,
      5 * 0.3 + 5 * 0.15,
    ],
    [
      'a charge across the end of the window (half after 07:00)',
      charge('2024-05-06T06:00+02:00', '2024-05-06T08:00+02:00', 10),
      early,
      5 * 0.15 + 5 * 0.3,
    ],
    [
      'a charge over a whole window and both sides of it',
      charge('2024-05-05T23:00+02:00', '2024-05-06T09:00+02:00', 10),
      early,
      6 * 0.15 + 4 * 0.3,
    ],
    [
      'a window crossing midnight, the charge inside it',
      charge('2024-05-06T23:00+02:00', '2024-05-07T01:00+02:00', 10),
      night,
      10 * 0.15,
    ],
    [
      'a window crossing midnight, the charge from 20:00 to 08:00 (8 of 12 hours off-peak)',
      charge('2024-05-06T20:00+02:00', '2024-05-07T08:00+02:00', 12),
      night,
      8 * 0.15 + 4 * 0.3,
    ],
    [
      'a window crossing midnight, the charge after midnight only',
      charge('2024-05-07T05:00+02:00', '2024-05-07T07:00+02:00', 10),
      night,
      5 * 0.15 + 5 * 0.3,
    ],
    [
      // The clocks go from 02:00 to 03:00: 11 real hours, of which 7 off-peak (22:00 to 06:00).
      'a night losing an hour to summer time in Paris',
      charge('2024-03-30T20:00+01:00', '2024-03-31T08:00+02:00', 11),
      night,
      7 * 0.15 + 4 * 0.3,
    ],
    [
      // The clocks go from 03:00 back to 02:00: 13 real hours, of which 9 off-peak.
      'a night gaining an hour at the end of summer time in Paris',
      charge('2024-10-26T20:00+02:00', '2024-10-27T08:00+01:00', 13),
      night,
      9 * 0.15 + 4 * 0.3,
    ],
    [
      'a DC charge (40 kW) at the DC price',
      charge('2024-05-06T02:00+02:00', '2024-05-06T03:00+02:00', 40),
      { ...night, dcPrice: 0.5 },
      40 * 0.5,
    ],
    [
      'a DC charge without a DC price, at the hours it ran',
      charge('2024-05-06T12:00+02:00', '2024-05-06T13:00+02:00', 40),
      night,
      40 * 0.3,
    ],
    [
      'a charge of exactly 22 kW, not a DC charge',
      charge('2024-05-06T12:00+02:00', '2024-05-06T13:00+02:00', 22),
      withDc,
      22 * 0.25,
    ],
    [
      'an impossible charge (it ends before it starts)',
      charge('2024-05-06T12:00+02:00', '2024-05-06T11:00+02:00', 10, 60),
      night,
      0,
    ],
    [
      'an impossible charge (negative energy)',
      charge('2024-05-06T12:00+02:00', '2024-05-06T13:00+02:00', -10),
      single,
      0,
    ],
    [
      'a charge without an end, placed by its duration',
      new RenaultCharge('2024-05-06T06:00+02:00', undefined, 120, 20, 80, 10, 'ok'),
      early,
      5 * 0.15 + 5 * 0.3,
    ],
    [
      'a charge that cannot be placed in time, at the ordinary price',
      new RenaultCharge(undefined, undefined, undefined, 20, 80, 10, 'ok'),
      early,
      10 * 0.3,
    ],
    [
      'a charge without energy',
      new RenaultCharge('2024-05-06T05:00+02:00', '2024-05-06T06:00+02:00', 60),
      early,
      0,
    ],
  ])('%s', (_, record, tariff, cost) => {
    // Weighting by a share leaves tiny floating-point differences, so the costs are compared to 10
    // decimals and not exactly.
    expect(chargeCost(record, tariff)).toBeCloseTo(cost, 10);
  });

  it('is undefined without a tariff', () => {
    // Undefined keeps "no tariff set" apart from a charge that really costs 0.
    expect(chargeCost(charge('2024-05-06T10:00+02:00', '2024-05-06T12:00+02:00', 10), undefined)).toBe(
      undefined,
    );
  });

  it('stays unrounded: a third of a cent is kept', () => {
    // One kWh makes the cost equal to the price itself, so an exact comparison would reveal
    // rounding at any step.
    const cost = chargeCost(charge('2024-05-06T10:00+02:00', '2024-05-06T11:00+02:00', 1), {
      currency: 'EUR',
      price: 0.123333,
    });
    expect(cost).toBe(0.123333);
  });

  it('prices a charge of many years (a bad date) by the share of the day the window holds', () => {
    // The span is far beyond the 400-day limit, so the days are not walked one by one. The window
    // from 22:00 to 06:00 holds 1440 - 1320 + 360 = 480 of 1440 minutes, a third of the day: 8 of
    // the 24 kWh are off-peak and 16 are not.
    const cost = chargeCost(charge('2000-01-01T00:00+01:00', '2024-01-01T00:00+01:00', 24), night);
    expect(cost).toBeCloseTo(8 * 0.15 + 16 * 0.3, 6);
  });
});

describe('isImpossibleCharge', () => {
  useTimeZone('Europe/Paris');

  // The row with an end before the start passes a duration of 1, so that only the order of its
  // dates is wrong; the span alone would give -1 and trip the duration rule as well. Missing or
  // unreadable values do not make a record impossible.
  it.each<[string, RenaultCharge, boolean]>([
    ['an ordinary charge', charge('2024-05-06T10:00Z', '2024-05-06T11:00Z', 5), false],
    ['an end before the start', charge('2024-05-06T10:00Z', '2024-05-06T09:59Z', 5, 1), true],
    ['a negative duration', charge('2024-05-06T10:00Z', '2024-05-06T11:00Z', 5, -1), true],
    ['a negative energy', charge('2024-05-06T10:00Z', '2024-05-06T11:00Z', -0.1), true],
    ['a record without dates or values', new RenaultCharge(), false],
    ['an unreadable end date', new RenaultCharge('2024-05-06T10:00Z', 'soon', 60, 1, 2, 3), false],
  ])('%s: %p', (_, record, impossible) => {
    expect(isImpossibleCharge(record)).toBe(impossible);
  });
});

describe('sums of costs', () => {
  useTimeZone('Europe/Paris');

  const may = [
    charge('2024-05-01T00:30+02:00', '2024-05-01T01:30+02:00', 4), // 1 May in Paris, 30 April in UTC
    charge('2024-05-31T22:00+02:00', '2024-05-31T23:00+02:00', 2),
  ];
  // This start is 30 April both in Paris and in UTC, unlike the first May charge, which only a
  // local reading puts in May.
  const april = charge('2024-04-30T23:00+02:00', '2024-04-30T23:30+02:00', 8);

  it('adds up the charges unrounded and is undefined without a tariff', () => {
    // 4 + 2 + 8 = 14 kWh at the single price, 3.5 in all.
    expect(chargesCost([...may, april], single)).toBeCloseTo(14 * 0.25, 10);
    // With a tariff, an empty list sums to 0; only a missing tariff gives undefined.
    expect(chargesCost([], single)).toBe(0);
    expect(chargesCost(may, undefined)).toBe(undefined);
  });

  it('keeps the charges of the local month, whatever the UTC date', () => {
    expect(chargesOfMonth([april, ...may], new Date('2024-05-15T12:00+02:00'))).toEqual(may);
    // Midnight on 1 April in Paris is still 31 March in UTC, so taking the month of now from UTC
    // would select March. The record without a start belongs to no month and is dropped.
    expect(chargesOfMonth([new RenaultCharge(), april], new Date('2024-04-01T00:00+02:00'))).toEqual([april]);
  });
});
