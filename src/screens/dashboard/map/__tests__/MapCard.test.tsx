import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Linking, Platform } from 'react-native';

import { AppContext } from '../../../../context/AppContext';
import { RenaultApiHandler } from '../../../../handlers/RenaultApiHandler';
import { AppPreferences } from '../../../../model/AppPreferences';
import { StorageHandler } from '../../../../storage/StorageHandler';
import { FakeKeyValueStore, FakeSecureStore } from '../../../../test/fakeStores';
import { makeAppContext, renderWithApp } from '../../../../test/renderWithApp';
import { CarContext } from '../../CarContext';
import { demoCar, makeCarContext, renderWithCar } from '../../../../test/carView';
import { MapCard } from '../MapCard';
import { CAR_REGION_SPAN } from '../mapShared';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../../test/vectorIconsMock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const { animateToRegion } = jest.requireMock<{ animateToRegion: jest.Mock }>('react-native-maps');

function located(latitude: number, longitude: number, lastUpdateTime = '2024-03-01T08:05:00Z') {
  const handler = new RenaultApiHandler();
  handler.setLocationStatus({
    hasError: false,
    apiData: { gpsLatitude: latitude, gpsLongitude: longitude, lastUpdateTime },
  });
  return handler;
}

const region = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: CAR_REGION_SPAN,
  longitudeDelta: CAR_REGION_SPAN,
});

/**
 * The root's part in a map type change: the preferences are read back from the store and replace the
 * shown ones, as the real reload does.
 */
function PreferencesRoot({ storage, children }: { storage: StorageHandler; children: ReactNode }) {
  const [appPreferences, setPreferences] = useState(() => new AppPreferences());
  const reloadAppPreferences = useCallback(
    async () => setPreferences(await storage.getAppPreferences()),
    [storage],
  );
  const value = useMemo(
    () => makeAppContext({ appPreferences, storageHandler: storage, reloadAppPreferences }),
    [appPreferences, storage, reloadAppPreferences],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

function renderStored(store = new FakeKeyValueStore()) {
  const storage = new StorageHandler(store, new FakeSecureStore());
  const car = makeCarContext({ apiHandler: located(48.85, 2.35), carModel: demoCar('VF1', 'MEGANE E-TECH') });
  render(
    <PreferencesRoot storage={storage}>
      <CarContext.Provider value={car}>
        <MapCard />
      </CarContext.Provider>
    </PreferencesRoot>,
  );
  return { store };
}

const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

beforeEach(() => {
  animateToRegion.mockClear();
});

describe('MapCard', () => {
  it('draws nothing when the map is hidden, even with a known position', () => {
    const preferences = new AppPreferences({ hideMap: true });
    renderWithCar(<MapCard />, { apiHandler: located(48.85, 2.35) }, { appPreferences: preferences });
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the car region, the marker with its title and last update, and the open button', () => {
    renderWithCar(
      <MapCard />,
      { apiHandler: located(-33.8688, 151.2093), carModel: demoCar('VF1', 'Zoe'), image: 'QUJD' },
      { translations: { lastUpdated: 'Last updated : ' } },
    );
    const map = screen.getByTestId('smallMap');
    expect(map.props.initialRegion).toEqual(region(-33.8688, 151.2093));
    expect(map.props.mapType).toBe('standard');
    const marker = screen.getByTestId('mapMarker');
    expect(marker.props.coordinate).toEqual({ latitude: -33.8688, longitude: 151.2093 });
    expect(marker.props.title).toBe('Zoe');
    expect(marker.props.description).toMatch(/^Last updated : .*01\/03\/2024/);
    expect(screen.getByTestId('carPinPicture').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
    expect(screen.getByTestId('openFullMapButton')).toBeTruthy();
    expect(screen.queryByTestId('smallMapReturnButton')).toBeNull();
  });

  it('shows both return buttons after a pan, and a return brings every shown map back and hides them', () => {
    renderWithCar(<MapCard />, { apiHandler: located(48.85, 2.35) });
    fireEvent(screen.getByTestId('smallMap'), 'panDrag');
    expect(screen.getByTestId('smallMapReturnButton')).toBeTruthy();

    // The full-screen map starts at the car region, yet shows its return button.
    fireEvent.press(screen.getByTestId('openFullMapButton'));
    expect(screen.getByTestId('fullMap').props.initialRegion).toEqual(region(48.85, 2.35));
    expect(screen.getByTestId('fullMapReturnButton')).toBeTruthy();

    fireEvent.press(screen.getByTestId('fullMapReturnButton'));
    expect(animateToRegion.mock.calls).toEqual([[region(48.85, 2.35)], [region(48.85, 2.35)]]);
    expect(screen.queryByTestId('fullMapReturnButton')).toBeNull();
    expect(screen.queryByTestId('smallMapReturnButton')).toBeNull();

    // A pan of the full-screen map shows both again; closing it keeps the flag for the next opening.
    fireEvent(screen.getByTestId('fullMap'), 'panDrag');
    fireEvent.press(screen.getByTestId('backToVehicleButton'));
    expect(screen.queryByTestId('fullMap')).toBeNull();
    expect(screen.getByTestId('smallMapReturnButton')).toBeTruthy();
    animateToRegion.mockClear();
    fireEvent.press(screen.getByTestId('smallMapReturnButton'));
    expect(animateToRegion).toHaveBeenCalledTimes(1);
  });

  it('moves both maps to a new position of the car, and only then', () => {
    const shown = (latitude: number, longitude: number) => (
      <CarContext.Provider value={makeCarContext({ apiHandler: located(latitude, longitude) })}>
        <MapCard />
      </CarContext.Provider>
    );
    const { rerender } = renderWithApp(shown(48.85, 2.35));
    fireEvent.press(screen.getByTestId('openFullMapButton'));
    rerender(shown(48.85, 2.35));
    expect(animateToRegion).not.toHaveBeenCalled();
    rerender(shown(48.86, 2.36));
    expect(animateToRegion.mock.calls).toEqual([[region(48.86, 2.36)], [region(48.86, 2.36)]]);
    for (const marker of screen.getAllByTestId('mapMarker')) {
      expect(marker.props.coordinate).toEqual({ latitude: 48.86, longitude: 2.36 });
    }
  });

  describe('map type', () => {
    it('highlights the plain map on a fresh installation', () => {
      renderStored();
      fireEvent.press(screen.getByTestId('openFullMapButton'));
      expect(selected('standardMapButton')).toBe(true);
      expect(selected('satelliteMapButton')).toBe(false);
    });

    it.each([
      ['ios', 'hybridFlyover'],
      ['android', 'hybrid'],
    ] as const)(
      'on %s stores "%s" for the satellite map, and "standard" for the plain one',
      async (os, stored) => {
        jest.replaceProperty(Platform, 'OS', os);
        const { store } = renderStored();
        fireEvent.press(screen.getByTestId('openFullMapButton'));

        fireEvent.press(screen.getByTestId('satelliteMapButton'));
        await waitFor(() => expect(selected('satelliteMapButton')).toBe(true));
        expect(JSON.parse(store.data.get('appPreferences') ?? '{}')).toEqual({ mapType: stored });
        expect(selected('standardMapButton')).toBe(false);
        // Both maps draw the new type; Android's map view is given "hybrid" either way.
        expect(screen.getByTestId('smallMap').props.mapType).toBe(stored);
        expect(screen.getByTestId('fullMap').props.mapType).toBe(stored);

        fireEvent.press(screen.getByTestId('standardMapButton'));
        await waitFor(() => expect(selected('standardMapButton')).toBe(true));
        expect(JSON.parse(store.data.get('appPreferences') ?? '{}')).toEqual({ mapType: 'standard' });
      },
    );

    it('hands Android "hybrid" for a stored "hybridFlyover"', () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      renderWithCar(
        <MapCard />,
        { apiHandler: located(1, 2) },
        { appPreferences: new AppPreferences({ mapType: 'hybridFlyover' }) },
      );
      expect(screen.getByTestId('smallMap').props.mapType).toBe('hybrid');
    });

    it('reloads what the store holds when storing fails', async () => {
      const store = new FakeKeyValueStore();
      store.faults.failOn('write', 'appPreferences');
      renderStored(store);
      fireEvent.press(screen.getByTestId('openFullMapButton'));
      fireEvent.press(screen.getByTestId('satelliteMapButton'));
      await waitFor(() => expect(store.calls).toContain('get appPreferences'));
      expect(selected('standardMapButton')).toBe(true);
    });
  });

  describe('walk-to button', () => {
    it('reads "Walk to" and the model, and opens the link with the name encoded', () => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      renderWithCar(
        <MapCard />,
        { apiHandler: located(48.85, 2.35), carModel: demoCar('VF1', 'MEGANE E-TECH') },
        { translations: { walkTo: 'Walk to' } },
      );
      fireEvent.press(screen.getByTestId('openFullMapButton'));
      expect(screen.getByText('Walk to MEGANE E-TECH')).toBeTruthy();
      fireEvent.press(screen.getByTestId('walkToButton'));
      expect(open).toHaveBeenCalledWith('maps://0,0?q=MEGANE%20E-TECH@48.85,2.35');
    });

    it('shows nothing when no application takes the link', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
      renderWithCar(<MapCard />, { apiHandler: located(48.85, 2.35) });
      fireEvent.press(screen.getByTestId('openFullMapButton'));
      await act(async () => fireEvent.press(screen.getByTestId('walkToButton')));
      expect(open).toHaveBeenCalledWith('geo:0,0?q=48.85,2.35(Zoe)');
      expect(screen.getByTestId('fullMap')).toBeTruthy();
    });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});
