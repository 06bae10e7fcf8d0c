import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { useCallback, useMemo, useState } from 'react';

import { ModalAnimationContext } from '../../../context/ModalAnimationContext';
import type { ApiHandler } from '../../../handlers/ApiHandler';
import { HyundaiApiHandler } from '../../../handlers/HyundaiApiHandler';
import { RenaultApiHandler } from '../../../handlers/RenaultApiHandler';
import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../../i18n/deviceLocale';
import { LanguageHandler } from '../../../i18n/LanguageHandler';
import { dataResult } from '../../../model/ApiResult';
import { AppPreferences } from '../../../model/AppPreferences';
import { CarMaker } from '../../../model/CarMaker';
import { CarModel } from '../../../model/CarModel';
import { CarType } from '../../../model/CarType';
import type { JsonObject } from '../../../model/json';
import { StorageHandler } from '../../../storage/StorageHandler';
import { en } from '../../../i18n/languages/en';
import { FakeKeyValueStore, FakeSecureStore } from '../../../test/fakeStores';
import { renderWithApp } from '../../../test/renderWithApp';
import { showAlert } from '../../../ui/alert';
import { CarContext } from '../CarContext';
import { SummaryCard } from '../SummaryCard';
import { demoCar, makeCarContext, renderWithCar } from '../../../test/carView';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const FIXTURES = path.resolve(__dirname, '../../../../../shared/fixtures/kamereon');

function captured(kind: string, name: string): JsonObject {
  const answer = JSON.parse(fs.readFileSync(path.join(FIXTURES, kind, name), 'utf8')) as {
    data: { attributes: JsonObject };
  };
  return answer.data.attributes;
}

/** A charging Zoe: 60 %, 141 km, 31 kWh reported; the cockpit gives the odometer (and fuel, if any). */
function renault(cockpit: string): RenaultApiHandler {
  const handler = new RenaultApiHandler(dataResult(captured('battery-status', 'battery-status.2.json')));
  handler.setCockpitStatus(dataResult(captured('cockpit', cockpit)));
  return handler;
}

function kona(): HyundaiApiHandler {
  return new HyundaiApiHandler(
    dataResult({
      vehicleStatus: {
        time: '20240720120000',
        evStatus: { batteryStatus: 72, drvDistance: [{ rangeByFuel: { evModeRange: { value: 318 } } }] },
      },
      odometer: { value: 15234.5 },
    }),
  );
}

type DrawnNode = ReturnType<typeof screen.getByTestId>;

function textContent(node: DrawnNode | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}
const textOf = (testID: string) => textContent(screen.getByTestId(testID));

function renderCard(
  apiHandler: ApiHandler,
  carType: CarType,
  { preferences = new AppPreferences(), image = '', carModel = demoCar() } = {},
) {
  return renderWithCar(
    <SummaryCard />,
    { apiHandler, carType, image, carModel },
    { languageHandler: new LanguageHandler(), appPreferences: preferences },
  );
}

beforeEach(async () => {
  setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: ['en-GB'] });
  await AsyncStorage.clear();
});
afterEach(() => resetDeviceLocaleForTesting());

describe('SummaryCard figures', () => {
  it('shows an electric car with one range, the grouped odometer and the reported energy', () => {
    renderCard(renault('cockpit.zoe_50.json'), new CarType({}, CarMaker.RENAULT));
    expect(textOf('rangeText')).toBe('141 km');
    expect(textOf('odometerText')).toBe('5 786 km');
    expect(textOf('energyText')).toBe('31 kWh');
    expect(screen.queryByTestId('iceRangeText')).toBeNull();
    expect(screen.queryByTestId('allRangeText')).toBeNull();
    expect(screen.queryByTestId('fuelText')).toBeNull();
    expect(screen.getByLabelText('Electric range 141 km')).toBeTruthy();
    expect(screen.getByLabelText('Odometer 5 786 km')).toBeTruthy();
    expect(screen.getByLabelText('Energy in the battery 31 kWh')).toBeTruthy();
  });

  it('shows a car with a fuel engine with its three ranges and the fuel in litres', () => {
    renderCard(renault('cockpit.captur_ii.json'), new CarType({}, CarMaker.RENAULT));
    expect([textOf('rangeText'), textOf('iceRangeText'), textOf('allRangeText')]).toEqual([
      '141 km',
      '35 km',
      '176 km',
    ]);
    expect(textOf('fuelText')).toBe('3 l');
    expect(screen.getByLabelText('Combined range 176 km')).toBeTruthy();
    expect(screen.getByLabelText('Fuel left 3 litres')).toBeTruthy();
  });

  it('shows distances in miles when miles are chosen', () => {
    renderCard(renault('cockpit.captur_ii.json'), new CarType({}, CarMaker.RENAULT), {
      preferences: new AppPreferences({ useMiles: true }),
    });
    // 141 km, 35 km and 5566.78 km in miles, each rounded on its own.
    expect([textOf('rangeText'), textOf('iceRangeText'), textOf('allRangeText')]).toEqual([
      '88 mi',
      '22 mi',
      '110 mi',
    ]);
    expect(textOf('odometerText')).toBe('3 459 mi');
  });

  it('shows the energy computed from the battery size when the car type asks for it', () => {
    const carType = new CarType({ batterySize: 52, forceTheoricalEnergy: true }, CarMaker.RENAULT);
    renderCard(renault('cockpit.zoe_50.json'), carType);
    expect(textOf('energyText')).toBe('31.2 kWh');
  });

  it('shows a Hyundai energy column only once a battery size is set', () => {
    const hyundaiCar = new CarModel('KMH1', 'Kona', '', CarMaker.HYUNDAI);
    const { unmount } = renderCard(kona(), new CarType({}, CarMaker.HYUNDAI), { carModel: hyundaiCar });
    expect(screen.queryByTestId('energyText')).toBeNull();
    expect(textOf('odometerText')).toBe('15 235 km');
    unmount();
    renderCard(kona(), new CarType({ batterySize: 64 }, CarMaker.HYUNDAI), { carModel: hyundaiCar });
    expect(textOf('energyText')).toBe('46.1 kWh');
  });

  it('shows the picture when there is one and the time of the last update', () => {
    renderCard(renault('cockpit.zoe_50.json'), new CarType({}, CarMaker.RENAULT), { image: 'AAAA' });
    expect(screen.getByTestId('carPicture').props.source).toEqual({ uri: 'data:image/jpeg;base64,AAAA' });
    expect(textOf('lastUpdateText')).toMatch(/^Last updated : {2}the \d\d\/01\/2020 at \d\d:\d\d$/);
  });

  it('draws no picture while the car has none', () => {
    renderCard(renault('cockpit.zoe_50.json'), new CarType({}, CarMaker.RENAULT));
    expect(screen.queryByTestId('carPicture')).toBeNull();
  });
});

/**
 * A car view in small: it holds the car type, publishes it and reads it back from the store when asked,
 * as the car view does, so that a Confirm redraws the card.
 */
function LiveCar({ apiHandler, storageHandler }: { apiHandler: ApiHandler; storageHandler: StorageHandler }) {
  const carModel = useMemo(() => demoCar(), []);
  const [carType, setCarType] = useState(() => new CarType({}, CarMaker.RENAULT));
  const loadCarModel = useCallback(async () => {
    const stored = await storageHandler.getCarType(carModel.getVin(), carModel.getCarmaker());
    if (stored !== undefined) setCarType(stored);
  }, [carModel, storageHandler]);
  const value = useMemo(
    () => makeCarContext({ carModel, apiHandler, carType, loadCarModel }),
    [carModel, apiHandler, carType, loadCarModel],
  );
  return (
    <CarContext.Provider value={value}>
      <SummaryCard />
    </CarContext.Provider>
  );
}

describe('SummaryCard with the car type picker', () => {
  function renderLive(storageHandler = new StorageHandler()) {
    const handleModalAnim = jest.fn();
    renderWithApp(
      <ModalAnimationContext.Provider value={{ handleModalAnim }}>
        <LiveCar apiHandler={renault('cockpit.zoe_50.json')} storageHandler={storageHandler} />
      </ModalAnimationContext.Provider>,
      { storageHandler, languageHandler: new LanguageHandler() },
    );
    return { handleModalAnim };
  }

  const stored = () => AsyncStorage.getItem(`${demoCar().getVin()}/carType`);

  it('opens the picker, dimming the tab, and Confirm stores the car type and redraws the energy', async () => {
    const { handleModalAnim } = renderLive();
    expect(screen.queryByTestId('carTypePickerContent')).toBeNull();
    fireEvent.press(screen.getByLabelText('Car model and battery size'));
    // The picker's code is fetched on its first opening.
    expect(await screen.findByTestId('carTypePickerContent')).toBeTruthy();
    expect(handleModalAnim).toHaveBeenLastCalledWith(true);

    fireEvent.press(screen.getByTestId('modelChoice-ZOEPHASE1'));
    await act(async () => fireEvent.press(screen.getByTestId('confirmCarTypeButton')));

    await waitFor(() => expect(screen.queryByTestId('carTypePickerContent')).toBeNull());
    expect(handleModalAnim).toHaveBeenLastCalledWith(false);
    expect(JSON.parse((await stored()) ?? 'null')).toEqual({
      carMaker: 'renault',
      carModel: 'Zoe Phase 1',
      batterySize: 22,
      forceTheoricalEnergy: true,
    });
    // 60 % of 22 kWh, no longer the 31 kWh the car reports.
    expect(textOf('energyText')).toBe('13.2 kWh');
  });

  it('says so and stays open when the car type cannot be stored, so that nothing seems saved that is not', async () => {
    const keyValues = new FakeKeyValueStore();
    keyValues.faults.failOn('write', `${demoCar().getVin()}/carType`);
    renderLive(new StorageHandler(keyValues, new FakeSecureStore()));
    fireEvent.press(screen.getByLabelText('Car model and battery size'));
    fireEvent.press(await screen.findByTestId('modelChoice-ZOEPHASE1'));
    await act(async () => fireEvent.press(screen.getByTestId('confirmCarTypeButton')));

    expect(showAlert).toHaveBeenCalledWith(en.error, en.carTypeSaveFailed, expect.anything());
    expect(screen.getByTestId('carTypePickerContent')).toBeTruthy();
    // Once the store takes it again, Confirm stores it and closes.
    keyValues.faults.heal();
    await act(async () => fireEvent.press(screen.getByTestId('confirmCarTypeButton')));
    await waitFor(() => expect(screen.queryByTestId('carTypePickerContent')).toBeNull());
    expect(keyValues.data.get(`${demoCar().getVin()}/carType`)).toContain('Zoe Phase 1');
  });

  it('closes without storing when the area above the sheet is touched, and reopens on the values in memory', async () => {
    const { handleModalAnim } = renderLive();
    fireEvent.press(screen.getByLabelText('Car model and battery size'));
    fireEvent.changeText(await screen.findByTestId('batterySizeInput'), '41,5');
    fireEvent.press(screen.getByLabelText('Close without saving'));

    expect(screen.queryByTestId('carTypePickerContent')).toBeNull();
    expect(handleModalAnim).toHaveBeenLastCalledWith(false);
    expect(await stored()).toBeNull();

    fireEvent.press(screen.getByLabelText('Car model and battery size'));
    expect(screen.getByTestId('batterySizeInput').props.value).toBe('41.5');
  });
});
