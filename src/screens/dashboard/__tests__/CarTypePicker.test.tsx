/*
 * Tests the car type picker through its drawn controls: which of them each make gets, how they
 * affect one another, and what Confirm does. Edits go straight into the CarType object handed to
 * the picker, so the tests read that object back without confirming. Confirm then has to store,
 * reload and close in that order, which the helper records in one shared list. Failed and repeated
 * confirmations are checked against the same list or the count of store calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppContextValue } from '../../../context/AppContext';
import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../../i18n/deviceLocale';
import { LanguageHandler } from '../../../i18n/LanguageHandler';
import { CarMaker } from '../../../model/CarMaker';
import { CarModel } from '../../../model/CarModel';
import { CarType } from '../../../model/CarType';
import { showAlert } from '../../../ui/alert';
import { CarTypePicker } from '../CarTypePicker';
import { renderWithCar } from '../../../test/carView';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
// Replaces the alert with a recorder, so a refusal or a failed save can be read from its calls.
// AlertHost is replaced too and draws nothing.
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/** Records the order of the store write, the reload and the close. */
function renderPicker({
  carType = new CarType({}, CarMaker.RENAULT),
  carModel,
  setCarType = jest.fn(async () => {}),
}: { carType?: CarType; carModel?: CarModel; setCarType?: jest.Mock } = {}) {
  // One list shared by the three mocks, because separate call counts would not show which of them
  // ran first.
  const steps: string[] = [];
  const close = jest.fn(() => void steps.push('close'));
  // Replaces the behaviour of a mock passed in by a test as well, so a test that wants a failing
  // store has to set that up after calling renderPicker.
  setCarType.mockImplementation(async () => void steps.push('store'));
  const loadCarModel = jest.fn(async () => void steps.push('reload'));
  // The carModel key is added only when one was given; otherwise renderWithCar's own car stays in
  // place instead of being overwritten with undefined.
  renderWithCar(
    <CarTypePicker close={close} />,
    { carType, loadCarModel, ...(carModel ? { carModel } : {}) },
    {
      languageHandler: new LanguageHandler(),
      storageHandler: { setCarType } as unknown as AppContextValue['storageHandler'],
    },
  );
  return { carType, close, setCarType, loadCarModel, steps };
}

/**
 * A function and not a stored node, so each use looks up the field as it is drawn after the latest
 * change.
 */
const field = () => screen.getByTestId('batterySizeInput');
const energySwitch = () => screen.getByTestId('theoricalEnergySwitch');
// Pressable hands its aria-* states to the drawn view as its accessibility state.
const stateOf = (node: ReturnType<typeof screen.getByTestId>) =>
  (node.props.accessibilityState ?? {}) as { checked?: boolean; disabled?: boolean };
/**
 * Collects each checked model, so comparing with a one-entry list also proves that the other two
 * are unchecked. It throws when a choice is not drawn, which makes it unusable for the Hyundai
 * picker.
 */
const checkedModels = () =>
  ['ZOEPHASE1', 'ZOEPHASE2', 'MEGANE'].filter(
    (id) => stateOf(screen.getByTestId(`modelChoice-${id}`)).checked === true,
  );
/**
 * The async act waits for the promises behind the press, so store, reload and close have run by
 * the time a test looks at them.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByTestId('confirmCarTypeButton')));

beforeEach(() => {
  setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: ['en-GB'] });
  // The mock lives as long as this file's modules, so calls from an earlier test would otherwise
  // still be counted.
  jest.mocked(showAlert).mockClear();
});
afterEach(() => resetDeviceLocaleForTesting());

describe('CarTypePicker', () => {
  it('offers a Hyundai car only the title, the battery size and Confirm', () => {
    const kona = new CarModel('KMH1', 'Kona', '', CarMaker.HYUNDAI);
    // The make is set on both the car model and the car type, so the two agree, as they would for
    // one real car.
    renderPicker({ carModel: kona, carType: new CarType({}, CarMaker.HYUNDAI) });
    expect(screen.getByText('What is the model of the car ?')).toBeTruthy();
    expect(field()).toBeTruthy();
    expect(screen.getByTestId('confirmCarTypeButton')).toBeTruthy();
    // Absence is checked with queryByTestId, which returns null, where getByTestId would throw.
    expect(screen.queryByTestId('modelChoice-ZOEPHASE1')).toBeNull();
    expect(screen.queryByTestId('theoricalEnergySwitch')).toBeNull();
    expect(screen.queryByTestId('chargingLimitText')).toBeNull();
  });

  it('opens a Renault car without a stored type on 0, no model and the switch off, and refuses Confirm', async () => {
    const { setCarType, close } = renderPicker();
    expect(field().props.value).toBe('0');
    expect(checkedModels()).toEqual([]);
    expect(energySwitch().props.value).toBe(false);
    // The size is still 0 at this point, and that alone stops Confirm before anything is stored.
    await confirm();
    expect(showAlert).toHaveBeenCalledWith('Battery size is incorrect');
    expect(setCarType).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('carTypePickerContent')).toBeTruthy();
  });

  it('fills 22 and locks the switch on for Zoé 1, then 52 with the switch on but free for Zoé 2', () => {
    const { carType } = renderPicker();
    fireEvent.press(screen.getByLabelText('Zoé 1'));
    expect([field().props.value, checkedModels()]).toEqual(['22', ['ZOEPHASE1']]);
    // For this model the switch is forced on and cannot be moved; both the native and the aria
    // property must say so.
    expect(energySwitch().props).toMatchObject({ value: true, disabled: true, 'aria-disabled': true });
    // Changing models must lift the lock again while leaving the switch on, so this step depends
    // on the Zoé 1 press before it.
    fireEvent.press(screen.getByLabelText('Zoé 2'));
    expect([field().props.value, checkedModels()]).toEqual(['52', ['ZOEPHASE2']]);
    expect(energySwitch().props).toMatchObject({ value: true, disabled: false });
    fireEvent(energySwitch(), 'valueChange', false);
    // Confirm was not pressed, so this shows that the switch writes into the car type at once.
    expect(carType.getForceTheoricalEnergy()).toBe(false);
  });

  it('keeps only digits and points in the field, and the number at its start in the car type', () => {
    const { carType } = renderPicker();
    // The comma becomes a point and is not dropped, since dropping it would turn 52,5 into 525.
    fireEvent.changeText(field(), '52,5');
    expect([field().props.value, carType.getBatterySize()]).toEqual(['52.5', 52.5]);
    // Letters are removed wherever they stand, and the remaining digits close up: x4y0 becomes 40.
    fireEvent.changeText(field(), 'x4y0');
    expect([field().props.value, carType.getBatterySize()]).toEqual(['40', 40]);
  });

  it('steps the Megane charging limit by 5 between 50 and 100', () => {
    const { carType } = renderPicker();
    // The limit is shown only once the Megane is chosen; this car type starts without a model.
    expect(screen.queryByTestId('chargingLimitText')).toBeNull();
    fireEvent.press(screen.getByLabelText('Megane E-Tech'));
    const limit = () => screen.getByTestId('chargingLimitText');
    const plus = () => screen.getByLabelText('Raise the charging limit');
    const minus = () => screen.getByLabelText('Lower the charging limit');
    expect(limit().props.children).toBe('100%');
    expect(stateOf(plus()).disabled).toBe(true);
    // A press on the disabled button must change nothing, so the limit stays at its upper end of
    // 100.
    fireEvent.press(plus());
    expect(limit().props.children).toBe('100%');
    // Ten steps of 5 lead from 100 exactly to 50, the lower end, where the minus button has to be
    // disabled.
    for (let i = 0; i < 10; i++) fireEvent.press(minus());
    expect(limit().props.children).toBe('50%');
    expect(stateOf(minus()).disabled).toBe(true);
    expect(carType.getChargingLimit()).toBe(50);
    expect(screen.getByLabelText('Charging limit 50 %')).toBeTruthy();
  });

  it('stores the edited car type, then reads it back, then closes', async () => {
    const { setCarType, steps, carType } = renderPicker();
    fireEvent.press(screen.getByLabelText('Megane E-Tech'));
    fireEvent.press(screen.getByLabelText('Lower the charging limit'));
    await confirm();
    // The reload reads what was stored, so running it before the write would bring back the old
    // type. Closing comes last, so the sheet stays until both are done.
    expect(steps).toEqual(['store', 'reload', 'close']);
    expect(setCarType).toHaveBeenCalledWith('VF1AG000166666666', carType);
    // The 60 was filled in by choosing the Megane, and one press on minus took the limit from 100
    // to 95.
    expect(carType).toMatchObject({ carModel: 'Megane', batterySize: 60, chargingLimit: 95 });
  });

  it('when the store write fails, says so and stays open; a second Confirm tries again', async () => {
    const setCarType = jest.fn();
    const { steps, close } = renderPicker({ setCarType });
    // Set after rendering because renderPicker installs its own succeeding version. The step is
    // recorded before the throw, so the attempt still counts.
    setCarType.mockImplementation(async () => {
      steps.push('store');
      throw new Error('disk full');
    });
    // A valid size is needed here, or Confirm would be refused before reaching the store.
    fireEvent.changeText(field(), '52');
    await confirm();
    expect(steps).toEqual(['store']);
    expect(close).not.toHaveBeenCalled();
    // Only the first two arguments, title and message, are compared, so anything passed after them
    // does not affect the test.
    expect(jest.mocked(showAlert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [
        'Error',
        "The car type could not be saved: this device's storage is full or unavailable. Please try again.",
      ],
    ]);
    setCarType.mockImplementation(async () => void steps.push('store'));
    await confirm();
    // The second store entry proves that a failed write does not leave Confirm blocked; reload and
    // close follow only after the write that succeeded.
    expect(steps).toEqual(['store', 'store', 'reload', 'close']);
  });

  it('stores once when Confirm is pressed twice before the write completes', async () => {
    const { setCarType } = renderPicker();
    fireEvent.changeText(field(), '52');
    // Both presses share one act, so the second arrives before the first write has settled. Using
    // the confirm helper twice would wait in between and test something else.
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirmCarTypeButton'));
      fireEvent.press(screen.getByTestId('confirmCarTypeButton'));
    });
    expect(setCarType).toHaveBeenCalledTimes(1);
  });
});
