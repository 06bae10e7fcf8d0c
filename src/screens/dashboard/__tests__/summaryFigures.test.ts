/*
 * Checks the dashboard's number texts: mileage rounded to whole and grouped by thousands, energy
 * kept to its shortest decimals, "--" for unusable values.
 */
import { formatEnergy, formatOdometer } from '../summaryFigures';

describe('formatOdometer', () => {
  // Rounding has to come before grouping: 999.5 becomes 1000 and so gains a separator.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [60000, '60 000'],
    [3600000, '3 600 000'],
    [999.5, '1 000'],
    [34512.75, '34 513'],
    [12087.4, '12 087'],
    [-1500, '-1 500'],
    [NaN, '--'],
  ])('%d reads "%s"', (mileage, expected) => {
    expect(formatOdometer(mileage)).toBe(expected);
  });
});

describe('formatEnergy', () => {
  it('shows the energy in its shortest form and "--" when the handler has none', () => {
    expect([formatEnergy(31), formatEnergy(12.76), formatEnergy(0), formatEnergy(-1)]).toEqual([
      '31',
      '12.76',
      '0',
      '--',
    ]);
  });
});
