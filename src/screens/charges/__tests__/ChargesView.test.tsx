/** @jest-environment ./src/test/timeZoneEnvironment.js */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalAnimationContext } from '../../../context/ModalAnimationContext';
import { AppPreferences } from '../../../model/AppPreferences';
import { CarMaker } from '../../../model/CarMaker';
import { CarType } from '../../../model/CarType';
import { RenaultCharge } from '../../../model/RenaultCharge';
import type { Tariff } from '../../../model/Tariff';
import { fakeLanguageHandler, renderWithApp, type AppContextOverrides } from '../../../test/renderWithApp';
import { useTimeZone } from '../../../test/timeZone';
import { ChargeCard } from '../ChargeCard';
import { exportOrderedCharges } from '../chargesExport';
import { ChargeHistory, ChargesView } from '../ChargesView';
import { DataKind } from '../../../model/DataKind';
import { UserAccount } from '../../../model/UserAccount';
import { answers, makeStore, RENAULT_VIN, renaultCar, ScriptedAccount } from '../../../test/carFakes';

/**
 * Jest lifts the mock factories above this line and accepts an outside variable in them only if
 * its name starts with "mock". It is read when a component calls useNavigation, by which time it
 * has its value.
 */
const mockDispatch = jest.fn();
// Everything except useNavigation stays real, so StackActions still builds genuine actions to
// compare with.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch }),
}));

// The export answers at once with a success result and writes no file. The tests look at the
// arguments it was given.
jest.mock('../chargesExport', () => ({
  ...jest.requireActual('../chargesExport'),
  exportOrderedCharges: jest.fn(async () => ({
    ok: true,
    fileName: 'f',
    location: 'f',
    rows: 0,
    outcome: 'shared',
  })),
}));

// A fixed 24-hour clock keeps times such as "09:10" the same on every machine.
jest.mock('../../../i18n/deviceLocale', () => ({
  ...jest.requireActual('../../../i18n/deviceLocale'),
  deviceUses24HourClock: () => true,
}));

/**
 * The month names are looked up by French keys. Only the months these tests expect on screen as
 * text from this table need an entry.
 */
const ENGLISH = {
  Janvier: 'January',
  Avril: 'April',
  Décembre: 'December',
  Novembre: 'November',
  sortNewerToOlder: 'Sort: newer to older',
  sortOlderToNewer: 'Sort: older to newer',
  averagePower: 'Average power (kW)',
  addedKWH: 'Added energy (kWh)',
  addedPercentage: 'Added energy (%)',
  removeFilterLabel: 'Remove the filter {filter}',
  monthEnergyLabel: '{month}: {energy} kWh',
  monthCostLabel: '{month}: {cost}',
  monthTotalCostLabel: 'Cost in {month}: {cost}',
  chargeCostLabel: 'Cost {cost}',
  energyPerMonth: 'Energy per month',
  costPerMonth: 'Cost per month',
};

// Money is written in the handler's language.
const englishHandler = Object.assign(fakeLanguageHandler(ENGLISH), { language: 'en' });

/**
 * With initial metrics the provider draws its children straight away; otherwise it waits for a
 * native layout measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The overrides are spread last, so a test can replace the language handler or the preferences as
 * well as add a user and storage.
 */
function draw(
  ui: ReactElement,
  highlightDCCharges = false,
  tariff?: Tariff,
  overrides: AppContextOverrides = {},
) {
  // The modal animation is provided as a mock, so tests can check that opening a sheet calls it
  // with true and closing with false.
  const handleModalAnim = jest.fn();
  const preferences = new AppPreferences({ highlightDCCharges, tariff });
  const result = renderWithApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModalAnimationContext.Provider value={{ handleModalAnim }}>{ui}</ModalAnimationContext.Provider>
    </SafeAreaProvider>,
    { languageHandler: englishHandler, appPreferences: preferences, ...overrides },
  );
  return { ...result, handleModalAnim };
}

/**
 * Draws the history from charges in memory, without a store or an account. Leaving out the tariff
 * gives a history without costs.
 */
function drawHistory(charges: RenaultCharge[], tariff?: Tariff) {
  const onBack = jest.fn();
  const result = draw(
    <ChargeHistory charges={charges} carType={new CarType({}, CarMaker.RENAULT)} onBack={onBack} />,
    false,
    tariff,
  );
  return { ...result, onBack };
}

/**
 * Rebuilds the text a reader sees from nested elements, one string per match: "45" followed by a
 * nested " kWh" becomes "45 kWh". No match gives an empty array, so the helper can also prove
 * absence.
 */
const texts = (id: string) =>
  screen.queryAllByTestId(id).map((element) => {
    const parts: string[] = [];
    const walk = (node: unknown): void => {
      // Numbers count as text because the minutes of a month title may be a plain number. Null,
      // undefined and booleans fall through all three branches and add nothing, as on screen.
      if (typeof node === 'string' || typeof node === 'number') parts.push(String(node));
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'props' in node)
        walk((node as { props: { children?: unknown } }).props.children);
    };
    walk(element.props.children);
    return parts.join('');
  });
/** The drawn rows of `id`, top to bottom (the list draws its rows in list order). */
const listOrder = texts;
// The list and the chart finish drawing on timers (the list's layout pass, the chart's second frame). A fake
// clock runs them inside act at the end of each test, or when a test waits for them, so that no update
// lands outside act.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
// Pending timers must run before the real clock returns, or their updates would be lost with the
// fake one.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The element `testID` once it is drawn, waiting up to `ms` of real time and running the fake clock between
 * looks. What the archive's database engine loads from disk comes in real time: a wait counted on the fake
 * clock gave up after a few hundred looks, long before a busy machine had loaded it.
 */
async function findInRealTime(testID: string, ms: number) {
  // The global setTimeout is faked at this point, so a real pause needs the timer function of the
  // actual module.
  const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('timers')>('timers');
  // Date is left out of the fake clock, so this deadline counts real milliseconds.
  const deadline = Date.now() + ms;
  for (;;) {
    const found = screen.queryByTestId(testID);
    // Once the time is up, getByTestId throws its usual error, which says more than a null result
    // would.
    if (found !== null || Date.now() > deadline) return found ?? screen.getByTestId(testID);
    // Each turn moves the fake clock by 50 ms and gives disk work 20 ms of real time. The async
    // act flushes the updates that either of them causes.
    await act(async () => {
      jest.advanceTimersByTime(50);
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    });
  }
}

/**
 * Throws when the id is missing or drawn more than once, so repeated elements such as chips are
 * pressed through getAllByTestId.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/** Presses an export button and lets the export (a stand-in that answers at once) end inside act. */
const pressExport = (id: string) => act(async () => press(id));
/**
 * The labels come in drawing order, so they show the order of the bars as well as their values.
 */
const barLabels = () => screen.queryAllByTestId('chargesChartBar').map((bar) => bar.props['aria-label']);

describe('ChargesView', () => {
  // A fixed zone makes the printed dates and times predictable: in winter Paris is one hour ahead
  // of the UTC times given here.
  useTimeZone('Europe/Paris');
  // 65 minutes in December 2040; two in January 2041, one without a duration (no power); one in November 2040.
  const december = new RenaultCharge('2040-12-20T10:00:00Z', '2040-12-20T11:05:00Z', 65, 20, 80, 12.5);
  // The numbers after the two times are minutes, start level, end level and energy: 60 minutes, 10
  // to 80 percent, 40 kWh, so 40 kW on average.
  const januaryFast = new RenaultCharge('2041-01-10T10:00:00Z', '2041-01-10T11:00:00Z', 60, 10, 80, 40);
  const januaryNoDuration = new RenaultCharge('2041-01-03T10:00:00Z', '2041-01-03T10:00:00Z', 0, 50, 60, 5);
  const november = new RenaultCharge('2040-11-02T10:00:00Z', '2040-11-02T12:00:00Z', 120, 30, 60, 10);
  const all = [december, januaryFast, januaryNoDuration, november];

  // Clears the recorded calls but keeps the mock's answer, so each test sees its own exports.
  beforeEach(() => jest.mocked(exportOrderedCharges).mockClear());

  it('shows the months newest first, the later January before the earlier December, with their totals', () => {
    drawHistory(all);
    expect(listOrder('chargeIndexTitle')).toEqual(['January 2041', 'December 2040', 'November 2040']);
    // January adds 40 and 5 to 45 kWh. Its time is 60 plus 0 minutes, hence "1h0" below.
    expect(texts('chargeIndexEnergyRecovered')).toEqual(['45 kWh', '12.5 kWh', '10 kWh']);
    // one charge of 65 minutes: 1h5, no leading zero
    expect(texts('chargeIndexTimeCharged')).toEqual(['1h0', '1h5', '2h0']);
    expect(barLabels()).toEqual(['January 2041: 45 kWh', 'December 2040: 12.5 kWh', 'November 2040: 10 kWh']);
  });

  it('reverses groups, cards and chart with the sort button, which names the order in force, and back again', () => {
    const { handleModalAnim } = drawHistory(all);
    // The sort and export buttons are in a sheet, so it must be opened before they can be found.
    press('openModal');
    expect(handleModalAnim).toHaveBeenLastCalledWith(true);
    expect(texts('sortButton')).toEqual(['Sort: newer to older']);

    press('sortButton');
    expect(texts('sortButton')).toEqual(['Sort: older to newer']);
    expect(listOrder('chargeIndexTitle')).toEqual(['November 2040', 'December 2040', 'January 2041']);
    // The order inside a month turns too: January now ends the list with 3 January (5 kWh) before
    // 10 January (40 kWh).
    expect(listOrder('kwhChargedText').slice(-2)).toEqual(['+5.00 kWh', '+40.00 kWh']);
    expect(barLabels()[0]).toBe('November 2040: 10 kWh');

    press('sortButton');
    expect(texts('sortButton')).toEqual(['Sort: newer to older']);
    expect(listOrder('chargeIndexTitle')[0]).toBe('January 2041');

    press('confirmButton');
    expect(screen.queryByTestId('sortButton')).toBeNull();
    expect(handleModalAnim).toHaveBeenLastCalledWith(false);
  });

  it('applies a filter typed in the sheet at once, keeps it after Confirm, and drops it with its chip', () => {
    const { handleModalAnim } = drawHistory(all);
    press('showFiltersButton');
    expect(handleModalAnim).toHaveBeenLastCalledWith(true);
    press('expandButtonaveragePower');
    // The first bound only fills the other field; the filter comes into force with the 50 typed
    // next.
    fireEvent.changeText(screen.getByTestId('leftTextInputaveragePower'), '5');
    fireEvent.changeText(screen.getByTestId('rightTextInputaveragePower'), '50');
    // 5 to 50 kW: the charge without a duration has no power and goes, 40 kW stays.
    expect(listOrder('chargeIndexTitle')).toEqual(['January 2041', 'December 2040', 'November 2040']);
    // Power is energy over hours: 12.5 kWh in 65 minutes is 11.54 kW. November has exactly 5.00 kW
    // and stays, so the bounds are inclusive although the chip is written with "<".
    expect(listOrder('averagePowerText')).toEqual(['40.00 kW', '11.54 kW', '5.00 kW']);

    press('confirmButton');
    expect(screen.queryByTestId('filtersView')).toBeNull();
    expect(handleModalAnim).toHaveBeenLastCalledWith(false);
    expect(texts('filterListButton')).toEqual(['5kW < Average power (kW) < 50kW']);
    expect(screen.getByTestId('filterListButton').props.accessibilityLabel).toBe(
      'Remove the filter 5kW < Average power (kW) < 50kW',
    );

    // Reopened, the sheet shows the bounds in force.
    press('showFiltersButton');
    press('expandButtonaveragePower');
    expect(screen.getByTestId('leftTextInputaveragePower').props.value).toBe('5');
    expect(screen.getByTestId('rightTextInputaveragePower').props.value).toBe('50');
    press('confirmButton');

    press('filterListButton');
    expect(screen.queryByTestId('filterListButton')).toBeNull();
    // All four charges are back, including the one without a duration, whose power no range could
    // match.
    expect(texts('averagePowerText')).toHaveLength(4);
  });

  it('removes only the pressed chip, the others keep their order', () => {
    drawHistory(all);
    press('showFiltersButton');
    // The cards are filled in this order, so the chips read power, energy, percentage.
    for (const name of ['averagePower', 'energyRecovered', 'percentageRecovered']) {
      press(`expandButton${name}`);
      fireEvent.changeText(screen.getByTestId(`leftTextInput${name}`), '0');
      fireEvent.changeText(screen.getByTestId(`rightTextInput${name}`), '100');
    }
    press('confirmButton');
    // Index 1 is the energy chip. Taking the middle one shows that its neighbours on both sides
    // survive in order.
    fireEvent.press(screen.getAllByTestId('filterListButton')[1]!);
    expect(texts('filterListButton')).toEqual([
      '0kW < Average power (kW) < 100kW',
      '0% < Added energy (%) < 100%',
    ]);
  });

  it('leaves the list empty, not the header, when min is above max or no charge passes', () => {
    drawHistory(all);
    press('showFiltersButton');
    press('expandButtonenergyRecovered');
    // A range from 20 to 10 is applied as typed and no energy can satisfy it, so the list is empty
    // and the chart goes with it.
    fireEvent.changeText(screen.getByTestId('leftTextInputenergyRecovered'), '20');
    fireEvent.changeText(screen.getByTestId('rightTextInputenergyRecovered'), '10');
    press('confirmButton');
    expect(screen.queryAllByTestId('chargeIndexTitle')).toHaveLength(0);
    expect(screen.queryByTestId('chargesChart')).toBeNull();
    // The header and the filters button have to remain, as they are the way out of a filter that
    // matches nothing.
    expect(screen.getByTestId('openModal')).toBeTruthy();
    expect(screen.getByTestId('showFiltersButton')).toBeTruthy();
  });

  it('shows only the header and the filters row without charges, and exports no row', async () => {
    drawHistory([]);
    expect(screen.getByTestId('ChargesView')).toBeTruthy();
    expect(screen.queryAllByTestId('ChargeCard')).toHaveLength(0);
    expect(screen.queryByTestId('chargesChart')).toBeNull();
    // The export stays available for an empty history and is simply given an empty list.
    press('openModal');
    await pressExport('exportButton');
    // No tariff: the export is written without a cost column.
    expect(jest.mocked(exportOrderedCharges)).toHaveBeenCalledWith([], 'xlsx', undefined, undefined);
  });

  it('exports exactly the charges shown, filtered and in the order in force, in either format', async () => {
    drawHistory(all);
    press('showFiltersButton');
    press('expandButtonpercentageRecovered');
    fireEvent.changeText(screen.getByTestId('leftTextInputpercentageRecovered'), '30');
    fireEvent.changeText(screen.getByTestId('rightTextInputpercentageRecovered'), '70');
    press('confirmButton');
    press('openModal');
    // The list opens newest first, so one press gives the oldest-first order expected in the rows.
    press('sortButton');
    await pressExport('exportButton');
    await pressExport('exportCsvButton');
    await pressExport('exportButton');
    const calls = jest.mocked(exportOrderedCharges).mock.calls;
    // The first format is repeated after the other, which shows that each button keeps its own
    // format and can be used again.
    expect(calls.map(([, format]) => format)).toEqual(['xlsx', 'csv', 'xlsx']);
    // 30 to 70 points added, both bounds kept, oldest first: November +30, December +60, January +70; +10 goes.
    for (const [rows] of calls) expect(rows).toEqual([november, december, januaryFast]);
    // The sheet stays open during exports.
    expect(screen.getByTestId('sortButton')).toBeTruthy();
  });

  it('shows an export busy while it runs and ready again even when it fails', async () => {
    // Holds the reject function of the pending export, so the test decides when the export fails.
    let finish: (value: never) => void = () => undefined;
    jest
      .mocked(exportOrderedCharges)
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (finish = reject as never)));
    // The replaced answer serves one call; later exports get the usual success again.
    drawHistory(all);
    press('openModal');
    press('exportButton');
    const busy = () => screen.getByTestId('exportButton').props.accessibilityState?.busy;
    expect(busy()).toBe(true);
    // Only the pressed button shows as busy; the other format's button does not.
    expect(screen.getByTestId('exportCsvButton').props.accessibilityState?.busy).toBe(false);
    // The failure is delivered inside act, so the state change that ends the busy display is drawn
    // before the next check.
    await act(async () => finish(new Error('disk full') as never));
    expect(busy()).toBe(false);
  });

  it('draws every month of a long history in the chart a frame after opening, newest first', async () => {
    // One charge a month over 40 months, from January 2038.
    const monthly = Array.from(
      { length: 40 },
      (_, index) =>
        new RenaultCharge(new Date(Date.UTC(2038, index, 15)).toISOString(), undefined, 60, 0, 10, 1),
    );
    drawHistory(monthly);
    // Not all bars need to be there on the first draw, so the test waits until the count reaches
    // 40.
    await waitFor(() => expect(barLabels()).toHaveLength(40));
    expect(barLabels()[0]).toBe('April 2041: 1 kWh');
    expect(barLabels()[39]).toBe('January 2038: 1 kWh');
  });

  it('draws a long history a window at a time, from its newest charge', async () => {
    // A charge a day from January 2038 to November 2040: 1 065 cards under 35 month titles.
    const daily = Array.from(
      { length: 1065 },
      (_, index) =>
        new RenaultCharge(
          new Date(Date.UTC(2038, 0, 1 + index, 10)).toISOString(),
          new Date(Date.UTC(2038, 0, 1 + index, 11)).toISOString(),
          60,
          0,
          10,
          1,
        ),
    );
    drawHistory(daily);
    await waitFor(() => expect(barLabels()).toHaveLength(35));
    const cards = screen.queryAllByTestId('ChargeCard').length;
    expect(cards).toBeGreaterThan(0);
    // Far fewer cards than charges shows that the list draws a part of the history, while the
    // chart already has all its 35 bars.
    expect(cards).toBeLessThan(100);
    expect(listOrder('chargeIndexTitle')[0]).toBe('November 2040');
    expect(listOrder('sameDayDate').slice(0, 2)).toEqual(['30 Nov ', '29 Nov ']);
  });

  it('goes back to the dashboard', () => {
    const { onBack } = drawHistory(all);
    press('backButton');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the charge history of the car its address names', () => {
  // This is the second car of the account, so falling back to the first car by mistake would show
  // up in the tests.
  const OTHER_VIN = 'VF1AG000164000002';

  function openHistory(vin: string, seed: (store: ReturnType<typeof makeStore>) => void) {
    const store = makeStore();
    // The store has to be filled before drawing, because the history is read when the view opens.
    seed(store);
    const currentUser = new UserAccount('', [
      new ScriptedAccount(CarMaker.RENAULT, renaultCar(RENAULT_VIN, 'ZOE')),
      new ScriptedAccount(CarMaker.RENAULT, renaultCar(OTHER_VIN, 'MEGANE')),
    ]);
    draw(<ChargesView route={{ params: { vin } }} />, false, undefined, {
      currentUser,
      storageHandler: store.storageHandler,
    });
    // Returned so that a test can store newer data while the view is open.
    return store;
  }
  // Builds the expected action with the same library function, so the comparison covers both the
  // target screen and its parameters.
  const popTo = (params: unknown) => StackActions.popTo('CarView', params as undefined);

  // The mock is shared by the whole file, and these tests compare its complete list of calls.
  beforeEach(() => mockDispatch.mockClear());

  it('reads the charges stored for that car once, when it opens: a later refresh changes nothing', async () => {
    const store = openHistory(OTHER_VIN, (seeded) => {
      // The two cars get different histories, three charges against one of 7.5 kWh, so the figures
      // reveal whose charges were read.
      seeded.seed(RENAULT_VIN, DataKind.CHARGES_HISTORY, answers.charges([1, 2, 3]));
      seeded.seed(OTHER_VIN, DataKind.CHARGES_HISTORY, answers.charges([7.5]));
    });
    // The archive's database opens first (its engine loads once per test file, and a cold cache or a busy
    // machine can take seconds for that).
    expect(await findInRealTime('chargeIndexEnergyRecovered', 15000)).toHaveTextContent('7.5 kWh');
    expect(screen.getAllByTestId('ChargeCard')).toHaveLength(1);

    // The car view behind it stores a newer history.
    store.seed(OTHER_VIN, DataKind.CHARGES_HISTORY, answers.charges([1, 2]));
    // Sorting forces the list to be drawn again. Had the newer history been picked up, two cards
    // would appear.
    press('openModal');
    press('sortButton');
    expect(screen.getAllByTestId('ChargeCard')).toHaveLength(1);
  });

  it('goes back to its own car with the back arrow', async () => {
    openHistory(OTHER_VIN, (seeded) => seeded.seed(OTHER_VIN, DataKind.CHARGES_HISTORY, answers.charges()));
    await screen.findByTestId('backButton');
    press('backButton');
    // Comparing all calls also proves that the press navigates exactly once.
    expect(mockDispatch.mock.calls).toEqual([[popTo({ vin: OTHER_VIN })]]);
  });

  it.each([
    ['a car that is not in the account goes back to the first car', 'VF1NOTINTHEACCOUNT', undefined],
    ['a car without a stored history goes back to its car view', OTHER_VIN, { vin: OTHER_VIN }],
  ])('%s', async (_case, vin, params) => {
    // Only the first car has a stored history, so in both cases a card on screen could only be
    // another car's charge.
    openHistory(vin, (seeded) => seeded.seed(RENAULT_VIN, DataKind.CHARGES_HISTORY, answers.charges()));
    // The view finds out asynchronously that there is nothing to show, so the test waits for the
    // one expected action.
    await waitFor(() => expect(mockDispatch.mock.calls).toEqual([[popTo(params)]]));
    expect(screen.queryByTestId('ChargeCard')).toBeNull();
  });
});

describe('costs in the history', () => {
  useTimeZone('Europe/Paris');
  // 12.5 kWh at 0.25; 40 kWh in an hour, a DC charge at 0.50; 5 kWh and 10 kWh at 0.25.
  const december = new RenaultCharge('2040-12-20T10:00:00Z', '2040-12-20T11:05:00Z', 65, 20, 80, 12.5);
  const januaryFast = new RenaultCharge('2041-01-10T10:00:00Z', '2041-01-10T11:00:00Z', 60, 10, 80, 40);
  const januarySlow = new RenaultCharge('2041-01-03T10:00:00Z', '2041-01-03T12:00:00Z', 120, 50, 60, 5);
  const november = new RenaultCharge('2040-11-02T10:00:00Z', '2040-11-02T12:00:00Z', 120, 30, 60, 10);
  const all = [december, januaryFast, januarySlow, november];
  // Two prices make the choice visible: 40 kWh costs 20.00 at the DC price and would cost 10.00 at
  // the normal one.
  const tariff: Tariff = { currency: 'EUR', price: 0.25, dcPrice: 0.5 };

  beforeEach(() => jest.mocked(exportOrderedCharges).mockClear());

  it('shows the cost of every charge and month, rounded to cents only when shown, and exports it', async () => {
    drawHistory(all, tariff);
    // December is 12.5 times 0.25, so 3.125, shown as €3.13. January's cards cost 20.00 and 1.25,
    // which gives the month's 21.25.
    expect(listOrder('chargeCostText')).toEqual(['€20.00', '€1.25', '€3.13', '€2.50']);
    expect(listOrder('chargeIndexCost')).toEqual(['€21.25', '€3.13', '€2.50']);
    // Three month titles carry such a label, so the check looks for one among them.
    expect(screen.getAllByTestId('chargeIndexCost').map((figure) => figure.props['aria-label'])).toContain(
      'Cost in December 2040: €3.13',
    );
    expect(screen.getAllByTestId('chargeCostText').map((figure) => figure.props['aria-label'])).toContain(
      'Cost €20.00',
    );
    press('openModal');
    await pressExport('exportCsvButton');
    // The fourth argument is the tariff itself, with both prices and the currency, not costs
    // already worked out.
    expect(jest.mocked(exportOrderedCharges).mock.calls[0]?.[3]).toEqual(tariff);
  });

  it('switches the chart between energy and cost', () => {
    drawHistory(all, tariff);
    // The two buttons act as a pair: exactly one is checked, and energy is the choice on opening.
    const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
    expect([checked('chartEnergyButton'), checked('chartCostButton')]).toEqual([true, false]);
    press('chartCostButton');
    expect(barLabels()).toEqual(['January 2041: €21.25', 'December 2040: €3.13', 'November 2040: €2.50']);
    // The scale is read out with each bar, not on its own.
    expect(screen.getByTestId('chargesChartScale', { includeHiddenElements: true }).props.children).toBe(
      '€21.25',
    );
    expect(screen.getByText('Cost per month')).toBeTruthy();
    expect([checked('chartEnergyButton'), checked('chartCostButton')]).toEqual([false, true]);
    press('chartEnergyButton');
    expect(barLabels()).toEqual(['January 2041: 45 kWh', 'December 2040: 12.5 kWh', 'November 2040: 10 kWh']);
  });

  // The counterpart of the tests above: the same kind of history without a tariff keeps the energy
  // chart and loses everything about money.
  it('shows no cost and no chart switch without a tariff', () => {
    drawHistory(all);
    expect(screen.queryAllByTestId('chargeCostText')).toEqual([]);
    expect(screen.queryAllByTestId('chargeIndexCost')).toEqual([]);
    expect(screen.queryByTestId('chartCostButton')).toBeNull();
    expect(screen.getByText('Energy per month')).toBeTruthy();
  });
});

describe('ChargeCard', () => {
  useTimeZone('Europe/Paris');
  const carType = new CarType({}, CarMaker.RENAULT);
  // The style may be a nested list, so it is flattened first; where a property occurs twice, the
  // later value wins, as it does when drawn.
  const background = () => StyleSheet.flatten(screen.getByTestId('ChargeCard').props.style).backgroundColor;
  // The level bars are found with hidden elements included, since a default query skips what is
  // hidden from accessibility.
  const width = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).width;

  // Each charge lasts 60 minutes, so its energy in kWh equals its average power in kW. The last
  // row shows that high power alone does not colour a card while the setting is off.
  it.each([
    { energy: 40, highlight: true, colour: 'rgba(0,142,255,0.2)' },
    { energy: 22, highlight: true, colour: 'white' }, // exactly 22.00 kW is not above the threshold
    { energy: 40, highlight: false, colour: 'white' },
  ])('$energy kWh over an hour with the setting $highlight: $colour', ({ energy, highlight, colour }) => {
    draw(
      <ChargeCard
        charge={new RenaultCharge('2024-01-05T08:00:00Z', '2024-01-05T09:00:00Z', 60, 10, 90, energy)}
        carType={carType}
      />,
      highlight,
    );
    expect(background()).toBe(colour);
  });

  // The minutes given (120) differ from the time between start and end on purpose of the check:
  // the length shown, 2h35, follows the times 08:10 to 10:45, while 3.75 kW is 7.5 kWh over the
  // 120 minutes.
  it('draws a same-day charge with its levels, bars and four figures', () => {
    draw(
      <ChargeCard
        charge={new RenaultCharge('2024-01-05T08:10:00Z', '2024-01-05T10:45:00Z', 120, undefined, 62, 7.5)}
        carType={carType}
      />,
    );
    expect(texts('sameDayDate')).toEqual(['5 Jan ']);
    expect(texts('sameDayTime')).toEqual(['09:10 -> 11:45']);
    // A start level that is undefined counts as 0, so the charge reads as 0% to 62% and +62%.
    expect(texts('chargeStartLevelText')).toEqual(['0%']);
    expect(texts('endPercentage')).toEqual(['62%']);
    expect([width('chargingStartBar'), width('chargingBar')]).toEqual(['0%', '62%']);
    expect(
      ['chargeLengthText', 'batteryPercentageCharged', 'kwhChargedText', 'averagePowerText'].map(
        (id) => texts(id)[0],
      ),
    ).toEqual(['2h35', '+62%', '+7.50 kWh', '3.75 kW']);
    expect(screen.getByTestId('batteryChargedIcon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('switches to two dates over midnight and shows "--" for a charge without a duration, never highlighted', () => {
    draw(
      <ChargeCard
        charge={new RenaultCharge('2024-01-05T22:10:00Z', '2024-01-06T00:20:00Z', 0, 40, 100, 30)}
        carType={carType}
      />,
      true,
    );
    expect(texts('notSameDayDate')).toEqual(['5 Jan 23:10 -> ']);
    expect(texts('notSameDayTime')).toEqual(['6 Jan 01:20 ']);
    expect(screen.queryByTestId('sameDayDate')).toBeNull();
    // With zero minutes there is no average to compute, so the card shows "--" and stays white
    // even with highlighting on.
    expect(texts('averagePowerText')).toEqual(['--']);
    // The bar's width is the end level, 100%, and not the 60 points that were added.
    expect(width('chargingBar')).toBe('100%');
    expect(background()).toBe('white');
    expect(within(screen.getByTestId('ChargeCard')).queryByText(/NaN/)).toBeNull();
  });
});
