/*
 * Checks the functions behind the tariff form without rendering anything: reading a price, reading
 * a clock time, building the tariff from all fields and ordering the currencies. Refusals come
 * back as text keys for the form to translate.
 */
import { currencyChoices, parseClockTime, parsePrice, readTariffForm, type TariffForm } from '../tariffForm';

describe('a typed price', () => {
  // Comma and dot both count as the decimal sign, but only one may appear, so "1,000.5" is
  // refused. The upper limit depends on the currency: 10 is too high in EUR, while 38.5 is fine in
  // HUF.
  it.each<[string, string, unknown]>([
    ['0.25', 'EUR', { value: 0.25 }],
    ['0,25', 'EUR', { value: 0.25 }],
    [' ,5 ', 'EUR', { value: 0.5 }],
    ['9.999', 'EUR', { value: 9.999 }],
    ['', 'EUR', { error: { key: 'tariffPriceMissing' } }],
    ['0', 'EUR', { error: { key: 'tariffPriceNotPositive' } }],
    ['-0.2', 'EUR', { error: { key: 'tariffPriceNotPositive' } }],
    ['10', 'EUR', { error: { key: 'tariffPriceTooHigh', max: 10 } }],
    ['38,5', 'HUF', { value: 38.5 }],
    ['0.2.5', 'EUR', { error: { key: 'tariffPriceNotANumber' } }],
    ['1,000.5', 'EUR', { error: { key: 'tariffPriceNotANumber' } }],
    ['0.25€', 'EUR', { error: { key: 'tariffPriceNotANumber' } }],
    ['.', 'EUR', { error: { key: 'tariffPriceNotANumber' } }],
  ])('%p in %s gives %p', (text, currency, result) => {
    expect(parsePrice(text, currency)).toEqual(result);
  });
});

describe('a typed clock time', () => {
  // A bare hour gets ":00" and a single-digit hour a leading zero, but minutes need two digits, so
  // "7:5" is refused.
  it.each([
    ['22:00', '22:00'],
    ['22', '22:00'],
    ['6:30', '06:30'],
    ['07h30', '07:30'],
    ['22h', '22:00'],
    ['23.15', '23:15'],
    ['24:00', undefined],
    ['7:5', undefined],
    ['noon', undefined],
  ])('%p reads as %p', (text, clock) => {
    expect(parseClockTime(text)).toBe(clock);
  });
});

describe('the tariff of the fields', () => {
  // A valid form with just the required price; the tests below spread it and change only the
  // fields they are about.
  const empty: TariffForm = {
    currency: 'EUR',
    price: '0.25',
    offPeakPrice: '',
    offPeakStart: '',
    offPeakEnd: '',
    dcPrice: '',
  };

  it('leaves the optional parts out while they are empty', () => {
    expect(readTariffForm(empty)).toEqual({ ok: true, tariff: { currency: 'EUR', price: 0.25 } });
  });

  it('wants the off-peak part whole once any of it is typed, with two different times', () => {
    expect(readTariffForm({ ...empty, offPeakPrice: '0.18' })).toEqual({
      ok: false,
      errors: { offPeakStart: { key: 'tariffHourInvalid' }, offPeakEnd: { key: 'tariffHourInvalid' } },
    });
    // The times are compared after parsing: "22" reads as 22:00 and so equals the start. The error
    // goes to the end time alone.
    expect(
      readTariffForm({ ...empty, offPeakPrice: '0.18', offPeakStart: '22:00', offPeakEnd: '22' }),
    ).toEqual({ ok: false, errors: { offPeakEnd: { key: 'tariffHoursSame' } } });
  });

  it('offers the stored and the phone currency first when they are not among the usual ones', () => {
    // JPY is passed twice but appears once, ahead of the usual currencies.
    expect(currencyChoices('JPY', 'EUR', 'JPY').slice(0, 3)).toEqual(['JPY', 'EUR', 'GBP']);
  });
});
