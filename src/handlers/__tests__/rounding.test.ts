import { convertDistance, roundOneDecimal, roundTwoDecimals } from '../rounding';

describe('roundTwoDecimals', () => {
  it.each([
    // computed values that print with a binary tail
    [(60 * (51.2 - 32)) / 120, 9.6],
    [0.1 + 0.2, 0.3],
    [4.10000038 + 9.200001, 13.3],
    // exact ties go to the larger magnitude
    [0.125, 0.13],
    [-0.125, -0.13],
    // 1.005 is held just below the tie, so it rounds down
    [1.005, 1],
    [1.015, 1.01],
    [8.551724137931034, 8.55],
    [1e21, 1e21],
  ])('rounds %p to %p', (value, rounded) => {
    expect(roundTwoDecimals(value)).toBe(rounded);
  });

  it('never gives −0', () => {
    expect(Object.is(roundTwoDecimals(-0.001), 0)).toBe(true);
  });
});

describe('roundOneDecimal', () => {
  it.each([
    [0.25, 0.3],
    [-0.25, -0.3],
    [25.542, 25.5],
    [(50 / 100) * 64, 32],
    [0.05, 0.1],
  ])('rounds %p to %p', (value, rounded) => {
    expect(roundOneDecimal(value)).toBe(rounded);
  });
});

describe('convertDistance', () => {
  it.each([
    [123, false, 123],
    [123.4, false, 123.4],
    [123, true, 76],
    [100, true, 62],
    [400, true, 249],
    // 0.5 / 0.621371 km is half a mile: halves go up
    [0.5 / 0.621371, true, 1],
  ])('reads %p km with miles %p as %p', (km, useMiles, distance) => {
    expect(convertDistance(km, useMiles)).toBe(distance);
  });
});
