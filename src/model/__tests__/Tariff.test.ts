/*
 * Checks how a tariff is read from untyped data and how it travels through the preferences. The
 * first group feeds records and clock texts straight to `readTariff` and `clockMinutes`; the
 * second writes preferences to JSON text and builds them again from it. There the exact text
 * matters, because a record without a tariff has to come out unchanged.
 */
import { AppPreferences } from '../AppPreferences';
import { clockMinutes, readTariff } from '../Tariff';

describe('readTariff', () => {
  // Bounds are excluded and depend on the currency: 10 is refused for EUR, while HUF accepts 40
  // and refuses 4000. A bad currency or base price rejects the whole tariff; a bad off-peak part
  // or DC price is dropped and the rest kept.
  it.each<[string, unknown, unknown]>([
    ['a plain tariff', { currency: 'EUR', price: 0.25 }, { currency: 'EUR', price: 0.25 }],
    [
      'every member, in stored order',
      {
        dcPrice: 0.6,
        offPeakEnd: '06:00',
        offPeakStart: '22:00',
        offPeakPrice: 0.18,
        price: 0.25,
        currency: 'EUR',
      },
      {
        currency: 'EUR',
        price: 0.25,
        offPeakPrice: 0.18,
        offPeakStart: '22:00',
        offPeakEnd: '06:00',
        dcPrice: 0.6,
      },
    ],
    ['no record', undefined, undefined],
    ['a text', 'EUR 0.25', undefined],
    ['no currency', { price: 0.25 }, undefined],
    ['a lower-case currency', { currency: 'eur', price: 0.25 }, undefined],
    ['a price given as text', { currency: 'EUR', price: '0.25' }, undefined],
    ['a price of 0', { currency: 'EUR', price: 0 }, undefined],
    ['a price of 10', { currency: 'EUR', price: 10 }, undefined],
    ['a price of 40 forints', { currency: 'HUF', price: 40 }, { currency: 'HUF', price: 40 }],
    ['a price of 4000 forints', { currency: 'HUF', price: 4000 }, undefined],
    [
      'an off-peak part without its end: dropped',
      { currency: 'EUR', price: 0.25, offPeakPrice: 0.18, offPeakStart: '22:00' },
      { currency: 'EUR', price: 0.25 },
    ],
    [
      'an off-peak window of no length: dropped',
      { currency: 'EUR', price: 0.25, offPeakPrice: 0.18, offPeakStart: '22:00', offPeakEnd: '22:00' },
      { currency: 'EUR', price: 0.25 },
    ],
    [
      'an unreadable hour: the off-peak part dropped',
      { currency: 'EUR', price: 0.25, offPeakPrice: 0.18, offPeakStart: '24:00', offPeakEnd: '06:00' },
      { currency: 'EUR', price: 0.25 },
    ],
    [
      'a negative DC price: dropped',
      { currency: 'EUR', price: 0.25, dcPrice: -1 },
      { currency: 'EUR', price: 0.25 },
    ],
  ])('%s', (_, record, tariff) => {
    expect(readTariff(record)).toEqual(tariff);
  });

  // 06:30 gives 6 * 60 + 30 = 390. The pattern covers the whole text and wants two digits on each
  // side, so a leading space or a one-digit hour fails.
  it.each([
    ['00:00', 0],
    ['06:30', 390],
    ['23:59', 1439],
    ['24:00', undefined],
    ['6:30', undefined],
    ['06:60', undefined],
    [' 06:30', undefined],
  ])('reads the clock time %p as %p minutes', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });
});

describe('the tariff in the preferences', () => {
  // Compared as text, so member order and the lack of spaces count.
  const earlier = '{"skipAnimation":true,"useMiles":false,"mapType":"hybrid","hideMap":true}';

  it('leaves a record without a tariff as it was written', () => {
    expect(JSON.stringify(new AppPreferences(JSON.parse(earlier)))).toBe(earlier);
  });

  it('is written after every earlier member and read back', () => {
    const preferences = new AppPreferences(JSON.parse(earlier));
    preferences.setTariff({ currency: 'EUR', price: 0.25, dcPrice: 0.5 });
    const text = JSON.stringify(preferences);
    // `slice(0, -1)` cuts the closing brace so the tariff can follow `hideMap`; of the two braces
    // at the end, the first closes the tariff and the second the record.
    expect(text).toBe(`${earlier.slice(0, -1)},"tariff":{"currency":"EUR","price":0.25,"dcPrice":0.5}}`);
    expect(new AppPreferences(JSON.parse(text)).getTariff()).toEqual({
      currency: 'EUR',
      price: 0.25,
      dcPrice: 0.5,
    });
  });

  it('is left out again once removed, and a corrupt one reads as none', () => {
    const preferences = new AppPreferences({ tariff: { currency: 'EUR', price: 0.25 } });
    preferences.setTariff(undefined);
    expect(JSON.stringify(preferences)).toBe('{}');
    // This tariff has no currency and its price is above the default bound of 10.
    expect(new AppPreferences({ useMiles: true, tariff: { price: 99 } }).getTariff()).toBeUndefined();
  });
});
