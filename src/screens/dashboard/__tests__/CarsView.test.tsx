import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { CarMaker } from '../../../model/CarMaker';
import { DataKind } from '../../../model/DataKind';
import { UserAccount } from '../../../model/UserAccount';
import type { ChargesViewParams } from '../../../navigation/CarStack';
import { renderWithApp } from '../../../test/renderWithApp';
import { Text } from '../../../ui/Text';
import { CarsView } from '../CarsView';
import { resetStandIns, seenModalAnimations } from '../../../test/cardStandIns';
import {
  answers,
  fullScript,
  held,
  HYUNDAI_VIN,
  hyundaiCar,
  makeStore,
  RENAULT_VIN,
  renaultCar,
  ScriptedAccount,
} from '../../../test/carFakes';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../SummaryCard', () => jest.requireActual('../../../test/cardStandIns'));
jest.mock('../BatteryCard', () => jest.requireActual('../../../test/cardStandIns'));
jest.mock('../HVACCard', () => jest.requireActual('../../../test/cardStandIns'));
jest.mock('../map/MapCard', () => jest.requireActual('../../../test/cardStandIns'));

/** The history screen as the app hands it in: it prints what it was given and can go back. */
function ChargesStandIn({ route }: { route: { params: ChargesViewParams } }) {
  const navigation = useNavigation();
  return (
    <>
      <Text testID="chargesStandIn">{`history of ${route.params.vin}`}</Text>
      <Pressable testID="chargesBack" onPress={() => navigation.goBack()} />
    </>
  );
}

const SECOND_RENAULT_VIN = 'VF1AG000164000002';

function renderCars(accounts: ScriptedAccount[]) {
  const store = makeStore();
  const user = new UserAccount('', accounts);
  const rendered = renderWithApp(
    <NavigationContainer>
      <CarsView chargesScreen={ChargesStandIn} />
    </NavigationContainer>,
    {
      currentUser: user,
      storageHandler: store.storageHandler,
    },
  );
  return { ...rendered, store, user };
}

/** The dimming operation as the first card saw it. */
function firstModalAnimation(): (open: boolean) => void {
  const [handleModalAnim] = seenModalAnimations;
  if (handleModalAnim === undefined) throw new Error('no card saw the dimming operation');
  return handleModalAnim;
}

beforeEach(resetStandIns);

describe('the cars tab', () => {
  it('shows "No car" and no pager for a user without cars', () => {
    renderCars([]);
    expect(screen.getByText('No car')).toBeOnTheScreen();
    expect(screen.queryByTestId('carsPager')).toBeNull();
  });

  it("builds one page per car in the user's order, and every car starts its load at once", async () => {
    const hyundaiBattery = held();
    const renaultBattery = held();
    const hyundai = new ScriptedAccount(CarMaker.HYUNDAI, hyundaiCar(), {
      [DataKind.BATTERY_STATUS]: hyundaiBattery.answer,
    });
    const renault = new ScriptedAccount(CarMaker.RENAULT, renaultCar(), {
      [DataKind.BATTERY_STATUS]: renaultBattery.answer,
    });
    renderCars([hyundai, renault]);

    const pages = screen.getAllByTestId(/^carPage-/).map((page) => page.props.testID as string);
    expect(pages).toEqual([`carPage-${HYUNDAI_VIN}`, `carPage-${RENAULT_VIN}`]);
    // Both wait on their battery request: neither waited for the other.
    await waitFor(() => expect(hyundai.requests).toHaveLength(1));
    await waitFor(() => expect(renault.requests).toHaveLength(5));
    expect(screen.queryByText('No car')).toBeNull();

    await act(async () => {
      hyundaiBattery.release(answers.hyundai(70));
      renaultBattery.release(answers.battery(30));
    });
    await waitFor(() => expect(screen.getAllByTestId('batteryCard')).toHaveLength(2));
  });

  it('leaves out an entry without a car and a second entry of the same VIN', async () => {
    const noCar = new ScriptedAccount(CarMaker.RENAULT, renaultCar());
    noCar.car = undefined;
    const first = new ScriptedAccount(CarMaker.RENAULT, renaultCar(RENAULT_VIN, 'ZOE'));
    const twice = new ScriptedAccount(CarMaker.RENAULT, renaultCar(RENAULT_VIN, 'MEGANE'));
    renderCars([noCar, first, twice]);
    expect(screen.getAllByTestId(/^carPage-/)).toHaveLength(1);
    expect(screen.getByText('ZOE')).toBeOnTheScreen();
    expect(await screen.findByText('impossibleToConnectToServer')).toBeOnTheScreen();
    expect(first.requests).toHaveLength(5);
    expect(twice.requests).toEqual([]);
  });
});

describe('the charge history above the cars', () => {
  it('opens the history of the car touched, by its VIN, and comes back to the car views', async () => {
    const first = new ScriptedAccount(CarMaker.RENAULT, renaultCar(), {
      ...fullScript(),
      [DataKind.CHARGES_HISTORY]: answers.charges([1, 2, 3]),
    });
    const second = new ScriptedAccount(CarMaker.RENAULT, renaultCar(SECOND_RENAULT_VIN, 'MEGANE'), {
      ...fullScript(),
      [DataKind.CHARGES_HISTORY]: answers.charges([4]),
    });
    renderCars([first, second]);
    await waitFor(() => expect(screen.getAllByTestId('mainChargesCard')).toHaveLength(2));

    fireEvent.press(screen.getAllByTestId('mainChargesCard')[1]);
    expect(await screen.findByTestId('chargesStandIn')).toHaveTextContent(`history of ${SECOND_RENAULT_VIN}`);

    fireEvent.press(screen.getByTestId('chargesBack'));
    await waitFor(() => expect(screen.queryByTestId('chargesStandIn')).toBeNull());
    expect(screen.getAllByTestId('mainChargesCard')).toHaveLength(2);
    // Going back starts no load.
    expect(first.requests).toHaveLength(5);
  });
});

describe('the dimming layer', () => {
  it('is one operation for the whole tab, shown while a sheet is open and removed after closing', async () => {
    jest.useFakeTimers();
    try {
      const first = new ScriptedAccount(CarMaker.RENAULT, renaultCar(), fullScript(50));
      const second = new ScriptedAccount(
        CarMaker.RENAULT,
        renaultCar(SECOND_RENAULT_VIN, 'MEGANE'),
        fullScript(60),
      );
      renderCars([first, second]);
      await waitFor(() => expect(screen.getAllByTestId('batteryCard')).toHaveLength(2));
      expect(new Set(seenModalAnimations).size).toBe(1);
      const handleModalAnim = firstModalAnimation();
      expect(screen.queryByTestId('modalDimming')).toBeNull();

      act(() => handleModalAnim(true));
      expect(screen.getByTestId('modalDimming')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(300));

      act(() => handleModalAnim(false));
      // Still there while it fades.
      expect(screen.getByTestId('modalDimming')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('modalDimming')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stays when a sheet opens again before the previous one finished closing', async () => {
    jest.useFakeTimers();
    try {
      renderCars([new ScriptedAccount(CarMaker.RENAULT, renaultCar(), fullScript())]);
      await waitFor(() => expect(seenModalAnimations.length).toBeGreaterThan(0));
      const handleModalAnim = firstModalAnimation();
      act(() => handleModalAnim(true));
      act(() => jest.advanceTimersByTime(300));
      act(() => handleModalAnim(false));
      act(() => jest.advanceTimersByTime(50));
      act(() => handleModalAnim(true));
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('modalDimming')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
