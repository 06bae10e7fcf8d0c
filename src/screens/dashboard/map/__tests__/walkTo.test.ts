import { getWalkToLink, shortestDecimal, wellFormed } from '../walkTo';

describe('getWalkToLink', () => {
  it.each([
    // A plain name gives the links exactly as the maps applications expect them.
    ['ios', 'Megane', 48.85, 2.35, 'maps://0,0?q=Megane@48.85,2.35'],
    ['android', 'Megane', 48.85, 2.35, 'geo:0,0?q=48.85,2.35(Megane)'],
    // Names that would break the link or be refused as they are.
    ['ios', 'MEGANE E-TECH', 48.85, 2.35, 'maps://0,0?q=MEGANE%20E-TECH@48.85,2.35'],
    ['android', 'MEGANE E-TECH', 48.85, 2.35, 'geo:0,0?q=48.85,2.35(MEGANE%20E-TECH)'],
    ['ios', 'R5 (Iconic) & co #2', 1, 2, 'maps://0,0?q=R5%20(Iconic)%20%26%20co%20%232@1,2'],
    ['android', 'Twingo (E)', 1, 2, 'geo:0,0?q=1,2(Twingo%20(E))'],
    ['ios', 'Zoé @home', 1, 2, 'maps://0,0?q=Zo%C3%A9%20%40home@1,2'],
    // Negative coordinates, whole degrees and many decimals in their shortest form.
    ['ios', 'Zoe', -33.8688, -70.5, 'maps://0,0?q=Zoe@-33.8688,-70.5'],
    ['android', 'Zoe', -33.8688, -70.5, 'geo:0,0?q=-33.8688,-70.5(Zoe)'],
    ['android', 'Zoe', 45, -0.000001, 'geo:0,0?q=45,-0.000001(Zoe)'],
    ['ios', 'Zoe', 48.856614123456, 2.3522219, 'maps://0,0?q=Zoe@48.856614123456,2.3522219'],
    // The browser opens the position on a public web map.
    [
      'web',
      'Zoe',
      -33.8688,
      151.2093,
      'https://www.openstreetmap.org/?mlat=-33.8688&mlon=151.2093#map=17/-33.8688/151.2093',
    ],
  ])('%s, %j at %d, %d', (platform, name, latitude, longitude, link) => {
    expect(getWalkToLink(platform, name, latitude, longitude)).toBe(link);
  });

  it('has no link on other platforms, nor for a position that is not a number', () => {
    expect(getWalkToLink('windows', 'Zoe', 1, 2)).toBeUndefined();
    expect(getWalkToLink('ios', 'Zoe', Number.NaN, 2)).toBeUndefined();
    expect(getWalkToLink('android', 'Zoe', 1, Number.POSITIVE_INFINITY)).toBeUndefined();
  });
});

describe('a model name with a lone surrogate', () => {
  const REPLACEMENT = '%EF%BF%BD';
  const cases: [string, string][] = [
    // name, encoded
    ['Zoe\uD83D', `Zoe${REPLACEMENT}`],
    ['\uDE97Zoe', `${REPLACEMENT}Zoe`],
    ['Zo\uDC00\uD800e', `Zo${REPLACEMENT}${REPLACEMENT}e`],
    // A whole pair is a character, and stays.
    ['Zoe \uD83D\uDE97', 'Zoe%20%F0%9F%9A%97'],
    ['\uD83D\uD83D\uDE97', `${REPLACEMENT}%F0%9F%9A%97`],
  ];

  it.each(cases)('%j still gives a link, with U+FFFD in its place', (name, encoded) => {
    expect(getWalkToLink('ios', name, 1, 2)).toBe(`maps://0,0?q=${encoded}@1,2`);
    expect(getWalkToLink('android', name, 1, 2)).toBe(`geo:0,0?q=1,2(${encoded})`);
  });

  describe('on an engine without toWellFormed', () => {
    const own = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
    beforeAll(() => {
      delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
    });
    afterAll(() => {
      // eslint-disable-next-line no-extend-native -- puts the engine's own method back
      if (own !== undefined) Object.defineProperty(String.prototype, 'toWellFormed', own);
    });

    it.each(cases)('%j is mended the same way', (name, encoded) => {
      expect(typeof (name as { toWellFormed?: unknown }).toWellFormed).toBe('undefined');
      expect(encodeURIComponent(wellFormed(name))).toBe(encoded);
      expect(getWalkToLink('ios', name, 1, 2)).toBe(`maps://0,0?q=${encoded}@1,2`);
    });
  });
});

describe('shortestDecimal', () => {
  it.each([
    [48.85, '48.85'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.234e-10, '0.0000000001234'],
  ])('%d reads %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});
