import {
  barWidthPercent,
  chargeTextKey,
  fillText,
  formatChargingPower,
  formatEndHour,
  formatFigure,
  formatRemainingTime,
  getFullRange,
  getRemainingTimeText,
} from '../batteryFigures';

describe('getFullRange', () => {
  it.each([
    [150, 60, 250],
    [100, 30, 333],
    // 252.5 exactly: halves go upward
    [101, 40, 253],
    [88, 60, 147],
    [141, 100, 141],
  ])('range %d at %d %% gives %d at full charge', (range, level, expected) => {
    expect(getFullRange(range, level)).toBe(expected);
  });

  it.each([
    ['a 0 % level', 141, 0],
    ['a negative level', 141, -5],
    ['a level that is not a number', 141, NaN],
    ['a range that is not a number', NaN, 60],
  ])('gives no figure for %s', (_name, range, level) => {
    expect(getFullRange(range, level)).toBeUndefined();
  });
});

describe('remaining time', () => {
  it.each([
    [135, '2h15'],
    [5, '0h05'],
    [60, '1h00'],
    [0, '0h00'],
    [600, '10h00'],
    [NaN, '--h--'],
    [-3, '--h--'],
  ])('%d minutes read %s', (minutes, expected) => {
    expect(formatRemainingTime(minutes)).toBe(expected);
  });

  it.each([
    ['charging below 100 %', true, 60, '2h15'],
    ['charging at 99 %', true, 99, '2h15'],
    ['charging at 100 %', true, 100, '--h--'],
    ['plugged but not charging', false, 60, '--h--'],
  ])('is shown only while charging at a level other than 100 %%: %s', (_name, charging, level, expected) => {
    expect(getRemainingTimeText(charging, level, 135)).toBe(expected);
  });
});

describe('charging power and end hour', () => {
  it.each([
    [9.6, '9.6'],
    [26, '26'],
    [0, '0'],
    [-0, '0'],
  ])('a power of %d kW reads %s', (power, expected) => {
    expect(formatChargingPower(power)).toBe(expected);
  });

  it.each([
    ['no value from the handler', -1],
    ['not a number', NaN],
    ['infinite', Infinity],
  ])('shows no power figure for %s', (_name, power) => {
    expect(formatChargingPower(power)).toBeUndefined();
  });

  it('writes the end hour with two digits each and "--:--" for an unreadable moment', () => {
    expect(formatEndHour(new Date(2024, 0, 8, 7, 5))).toBe('07:05');
    expect(formatEndHour(new Date(2024, 0, 8, 23, 59))).toBe('23:59');
    expect(formatEndHour(new Date(NaN))).toBe('--:--');
  });
});

describe('small display rules', () => {
  it('writes numbers in their shortest form, and "--" for none', () => {
    expect([formatFigure(141), formatFigure(123.4), formatFigure(9.6), formatFigure(NaN)]).toEqual([
      '141',
      '123.4',
      '9.6',
      '--',
    ]);
  });

  it('keeps bar widths within the track', () => {
    expect([barWidthPercent(60), barWidthPercent(130), barWidthPercent(-4), barWidthPercent(NaN)]).toEqual([
      60, 100, 0, 0,
    ]);
  });

  it('reads an unknown charge state as not charging', () => {
    expect(chargeTextKey('endedCharge')).toBe('endedCharge');
    expect(chargeTextKey('toString')).toBe('noCharging');
  });

  it('fills named places and leaves unknown ones', () => {
    expect(fillText('Battery {level} %, range {range} {unit}', { level: 60, range: 141, unit: 'km' })).toBe(
      'Battery 60 %, range 141 km',
    );
    expect(fillText('{a} {b}', { a: 'x' })).toBe('x {b}');
  });
});
