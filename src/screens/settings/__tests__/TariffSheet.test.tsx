/*
 * Fills in the tariff form that opens from the payments row and follows the typed text through
 * validation into the stored preferences and back to the row's summary. The helpers type into
 * fields, press by test ID and read the errors and the stored JSON. The device locale is shared
 * module state: it is set to EUR before each test and reset afterwards, and a test that wants
 * another currency sets it before showing the screen. Failing writes are simulated through the
 * store's faults.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../../i18n/deviceLocale';
import { en } from '../../../i18n/languages/en';
import { fr } from '../../../i18n/languages/fr';
import { AppPreferences } from '../../../model/AppPreferences';
import { fakeLanguageHandler } from '../../../test/renderWithApp';
import { showSettings } from '../../../test/settings';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * The handler carries a language code beside its texts. Number formats follow it: the row shows
 * "€0.25/kWh" in English and "0,2516 €/kWh" in French.
 */
const english = Object.assign(fakeLanguageHandler(en), { language: 'en' });
const french = Object.assign(fakeLanguageHandler(fr), { language: 'fr' });
const show = (preferences = new AppPreferences(), languageHandler: object = english) =>
  showSettings(preferences, languageHandler);

/**
 * Gives undefined both when nothing is stored and when the stored preferences have no tariff.
 */
const storedTariff = (keyValue: { data: Map<string, string> }) =>
  (JSON.parse(keyValue.data.get('appPreferences') ?? '{}') as { tariff?: unknown }).tariff;
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`tariffField-${field}`), text);
/**
 * The async act lets promises started by the press, such as a save, settle before the test goes
 * on.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
/** The row's second line, with the spaces that number formats use made plain. */
const rowSummary = () =>
  (screen.getByTestId('testSettingRowpaymentsDescription').props.children as string).replace(/\s/g, ' ');
/**
 * A field without an error has no such element, so the result is undefined, which the tests read
 * as "accepted".
 */
const errorOf = (field: string) => screen.queryByTestId(`tariffError-${field}`)?.props.children;

// Fixes the currency a new tariff starts in, so the results don't depend on the machine that runs
// the tests.
beforeEach(() => setDeviceLocaleForTesting({ currencyCode: 'EUR' }));
afterEach(() => resetDeviceLocaleForTesting());

describe('the tariff in the settings', () => {
  it('takes prices typed with the French decimal comma and sums the tariff up under its row', async () => {
    const { keyValue } = await show(new AppPreferences(), french);
    expect(rowSummary()).toBe(fr.tariffNotSet);
    await press('testSettingRowpayments');
    type('price', '0,2516');
    type('offPeakPrice', '0,1696');
    type('offPeakStart', '22h');
    type('offPeakEnd', '6:00');
    type('dcPrice', '0,59');
    await press('saveTariffButton');
    // The field disappears once the sheet has closed, which happens only after a successful save.
    await waitFor(() => expect(screen.queryByTestId('tariffField-price')).toBeNull());
    // Prices are stored as numbers and times as HH:MM, whatever was typed: "0,2516" becomes
    // 0.2516, "22h" becomes "22:00" and "6:00" becomes "06:00".
    expect(storedTariff(keyValue)).toEqual({
      currency: 'EUR',
      price: 0.2516,
      offPeakPrice: 0.1696,
      offPeakStart: '22:00',
      offPeakEnd: '06:00',
      dcPrice: 0.59,
    });
    expect(rowSummary()).toBe(
      '0,2516 €/kWh · heures creuses 0,1696 €/kWh de 22:00 à 06:00 · recharges DC 0,59 €/kWh',
    );
    // Opened again, the fields show the stored prices in the language's form.
    await press('testSettingRowpayments');
    expect(screen.getByTestId('tariffField-price').props.value).toBe('0,2516');
  });

  it('says under each field why it is refused, stores nothing, and follows the edits', async () => {
    const { keyValue } = await show();
    await press('testSettingRowpayments');
    // Each entry provokes a different refusal: "abc" is no number, 10 is itself already too high
    // for EUR, and a start time alone makes the off-peak price and end time required. The start
    // time is valid, so it gets no error.
    type('price', 'abc');
    type('offPeakStart', '22:00');
    type('dcPrice', '10');
    await press('saveTariffButton');
    expect({
      price: errorOf('price'),
      offPeakPrice: errorOf('offPeakPrice'),
      offPeakEnd: errorOf('offPeakEnd'),
      dcPrice: errorOf('dcPrice'),
      offPeakStart: errorOf('offPeakStart'),
    }).toEqual({
      price: 'Enter a number, such as 0.25.',
      offPeakPrice: 'Enter a price per kWh.',
      offPeakEnd: 'Enter a time such as 22:00.',
      dcPrice: 'The price must be below 10 per kWh.',
      offPeakStart: undefined,
    });
    // The hint repeats the visible error so that a screen reader announces it with the field.
    expect(screen.getByTestId('tariffField-price').props.accessibilityHint).toBe(
      'Enter a number, such as 0.25.',
    );
    expect(storedTariff(keyValue)).toBeUndefined();
    // After a refused save the errors are worked out again on each edit, with no second press on
    // save: -1 changes the message and 0.25 removes it.
    type('price', '-1');
    expect(errorOf('price')).toBe('The price must be above 0.');
    type('price', '0.25');
    expect(errorOf('price')).toBeUndefined();
  });

  it("starts in the currency of the phone's region and offers it among the others", async () => {
    // Replaces the EUR set in beforeEach, and has to come before the screen is shown.
    setDeviceLocaleForTesting({ currencyCode: 'CHF' });
    const { keyValue } = await show();
    await press('testSettingRowpayments');
    expect(screen.getByTestId('tariffCurrencyCHF').props.accessibilityState?.checked).toBe(true);
    await press('tariffCurrencyGBP');
    type('price', '0.28');
    await press('saveTariffButton');
    // The chosen GBP wins over the region's CHF, and the empty off-peak and DC fields leave no
    // keys in the stored tariff.
    await waitFor(() => expect(storedTariff(keyValue)).toEqual({ currency: 'GBP', price: 0.28 }));
    expect(rowSummary()).toBe('£0.28/kWh');
  });

  it('removes the tariff: the stored preferences leave it out again', async () => {
    // useMiles is set as well, to show that removing the tariff leaves the other preferences
    // alone.
    const { keyValue } = await show(
      new AppPreferences({ useMiles: true, tariff: { currency: 'EUR', price: 0.25 } }),
    );
    expect(rowSummary()).toBe('€0.25/kWh');
    await press('testSettingRowpayments');
    await press('removeTariffButton');
    await waitFor(() => expect(rowSummary()).toBe(en.tariffNotSet));
    // The exact text is compared because the tariff key has to be gone, not stored as null.
    expect(keyValue.data.get('appPreferences')).toBe('{"useMiles":true}');
  });

  it('says when the tariff could not be stored, and keeps the stored one in use', async () => {
    const { keyValue, spies } = await show();
    await press('testSettingRowpayments');
    type('price', '0.25');
    // The write and its retry after making room both fail.
    keyValue.faults.failOn('write', 'appPreferences', 2);
    await press('saveTariffButton');
    expect(screen.getByTestId('tariffSaveFailed').props.children).toBe(en.tariffSaveFailed);
    // The sheet stays open with the typed price, so the user can try again without entering it
    // anew.
    expect(screen.getByTestId('tariffField-price').props.value).toBe('0.25');
    expect(spies.current().appPreferences.getTariff()).toBeUndefined();
    // Trying again once the store works.
    await press('saveTariffButton');
    await waitFor(() => expect(storedTariff(keyValue)).toEqual({ currency: 'EUR', price: 0.25 }));
  });
});
