import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CarMaker } from '../../../model/CarMaker';
import { DataKind } from '../../../model/DataKind';
import { renderWithApp } from '../../../test/renderWithApp';
import { answers, fullScript, makeStore, renaultCar, ScriptedAccount } from '../../../test/carFakes';
import { CarView } from '../CarView';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => jest.requireActual('../../../test/reactNativeMapsMock'));

// Every figure the summary and battery cards draw is a spoken figure: its label says which one, and each
// drawing of it is noted, so that a test sees which cards a refresh drew again.
const mockDrawnLabels: string[] = [];
jest.mock('../../../ui/SpokenFigure', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SpokenFigure: ({ label, children }: { label: string; children: unknown }) => {
      mockDrawnLabels.push(label);
      return <View accessibilityLabel={label}>{children as never}</View>;
    },
  };
});

const ODOMETER = /^odometerLabel/;
const BATTERY_BAR = /^batteryBarLabel/;

function renderCar() {
  const store = makeStore();
  const account = new ScriptedAccount(CarMaker.RENAULT, renaultCar(), fullScript(60));
  renderWithApp(<CarView carModel={renaultCar()} account={account} navigation={{ navigate: jest.fn() }} />, {
    storageHandler: store.storageHandler,
  });
  return { account };
}

async function refreshed(): Promise<void> {
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  fireEvent(control(), 'refresh');
  await waitFor(() => expect(control().props.refreshing).toBe(false));
}

const drawnSince = (mark: number, pattern: RegExp) =>
  mockDrawnLabels.slice(mark).filter((label) => pattern.test(label)).length;

describe('a refresh draws again only the cards whose figures changed', () => {
  it('draws neither card again when the answers are the same', async () => {
    renderCar();
    await screen.findByTestId('batteryCard');
    const mark = mockDrawnLabels.length;
    expect(drawnSince(0, ODOMETER)).toBeGreaterThan(0);

    await refreshed();

    expect(mockDrawnLabels.slice(mark)).toEqual([]);
  });

  it('draws the summary card again for a new odometer reading, the battery card not', async () => {
    const { account } = renderCar();
    await screen.findByTestId('batteryCard');
    const mark = mockDrawnLabels.length;

    account.script = { ...fullScript(60), [DataKind.COCKPIT_STATUS]: answers.cockpit(20000) };
    await refreshed();

    expect(drawnSince(mark, ODOMETER)).toBeGreaterThan(0);
    expect(screen.getByTestId('odometerText')).toHaveTextContent(/20 000/);
    expect(drawnSince(mark, BATTERY_BAR)).toBe(0);
  });

  it('draws both again for a new battery level, which the summary shows as its range', async () => {
    const { account } = renderCar();
    await screen.findByTestId('batteryCard');
    const mark = mockDrawnLabels.length;

    account.script = fullScript(61);
    await refreshed();

    expect(screen.getByTestId('batteryLevelText', { includeHiddenElements: true })).toHaveTextContent('61');
    expect(drawnSince(mark, BATTERY_BAR)).toBeGreaterThan(0);
  });
});
