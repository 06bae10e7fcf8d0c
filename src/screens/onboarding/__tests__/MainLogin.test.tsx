import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { RenaultClient } from '../../../clients/RenaultClient';
import { vehiclesResult } from '../../../model/ApiResult';
import { fakeAppearance } from '../../../test/appearance';
import { renderWithApp } from '../../../test/renderWithApp';
import { MainLogin } from '../MainLogin';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../images', () => ({ fetchImage: jest.fn(async () => undefined) }));
// The browser's pager shows one page at a time, so the tests see where the flow is.
jest.mock('../../../ui/Pager', () => jest.requireActual('../../../ui/Pager.web'));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const LOGOS = {
  fiat: require('../../../assets/logos/car_makers/fiat.png'),
  hyundai: require('../../../assets/logos/car_makers/hyundai.png'),
  renault: require('../../../assets/logos/car_makers/renault.png'),
  dacia: require('../../../assets/logos/car_makers/dacia.png'),
};

function renderFlow(firstLaunch?: boolean) {
  const setShowAddView = jest.fn();
  const rendered = renderWithApp(
    firstLaunch === undefined ? (
      <MainLogin setShowAddView={setShowAddView} />
    ) : (
      <MainLogin firstLaunch={firstLaunch} setShowAddView={setShowAddView} />
    ),
  );
  return { ...rendered, setShowAddView };
}

/** The brand rows shown, in order, with the picture each shows. */
function brandRows() {
  return screen.getAllByTestId(/Logo$/).map((row) => ({
    id: row.props.testID as string,
    logo: within(row).UNSAFE_getByType(Image).props.source as unknown,
    tint: StyleSheet.flatten(within(row).UNSAFE_getByType(Image).props.style).tintColor,
  }));
}

afterEach(() => jest.restoreAllMocks());

describe('the brand step', () => {
  it.each(['light', 'dark'] as const)(
    'lists the four brands with their %s-appearance logos',
    (appearance) => {
      fakeAppearance(appearance);
      renderFlow();
      // The marks are drawn in the appearance's text colour: black on the light canvas, white on the dark.
      const tint = appearance === 'light' ? 'black' : 'white';
      expect(brandRows()).toEqual([
        { id: 'fiatLogo', logo: LOGOS.fiat, tint },
        { id: 'hyundaiLogo', logo: LOGOS.hyundai, tint },
        { id: 'renaultLogo', logo: LOGOS.renault, tint },
        { id: 'daciaLogo', logo: LOGOS.dacia, tint },
      ]);
    },
  );

  it('at first launch welcomes the user and offers no way out', () => {
    renderFlow();
    expect(screen.getByTestId('loginView')).toHaveTextContent('welcomeOnTarvik');
    expect(screen.queryByTestId('addBackButton')).toBeNull();
  });

  it('from the profile offers a back button that closes the sheet', () => {
    const { setShowAddView } = renderFlow(false);
    expect(screen.getByTestId('loginView')).toHaveTextContent('addACar');

    fireEvent.press(screen.getByTestId('addBackButton'));

    expect(setShowAddView).toHaveBeenCalledWith(false);
  });
});

describe('moving through the flow', () => {
  it('a brand leads to its sign-in; back and another brand keep what was typed', () => {
    renderFlow();
    expect(screen.queryByTestId('credentialsStepView')).toBeNull();

    fireEvent.press(screen.getByTestId('hyundaiLogo'));
    expect(screen.getByTestId('connectTo')).toHaveTextContent('loginWith Hyundai');
    expect(screen.queryByTestId('renaultLogo')).toBeNull();
    fireEvent.changeText(screen.getByTestId('emailInput'), ' Me @Example.com ');
    fireEvent.changeText(screen.getByTestId('passwordInput'), 'secret');
    expect(screen.getByTestId('emailInput')).toHaveDisplayValue('Me@Example.com');

    fireEvent.press(screen.getByTestId('backToStep1'));
    expect(screen.queryByTestId('credentialsStepView')).toBeNull();
    fireEvent.press(screen.getByTestId('daciaLogo'));

    expect(screen.getByTestId('connectTo')).toHaveTextContent('loginWith Dacia');
    expect(screen.getByTestId('emailInput')).toHaveDisplayValue('Me@Example.com');
    expect(screen.getByTestId('passwordInput')).toHaveDisplayValue('secret');
  });

  it('a sign-in lists the account cars on the last page; its back button keeps the list', async () => {
    jest
      .spyOn(RenaultClient.prototype, 'getKamereonAccount')
      .mockResolvedValue({ canLogin: true, kamereonAccountID: 'acc-1' });
    const getVehicles = jest
      .spyOn(RenaultClient.prototype, 'getVehicles')
      .mockResolvedValue(
        vehiclesResult([
          { vin: 'VF1ZOE', vehicleDetails: { registrationNumber: 'AB123CD', model: { label: 'ZOE' } } },
        ]),
      );
    renderFlow();
    expect(getVehicles).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('renaultLogo'));
    fireEvent.changeText(screen.getByTestId('emailInput'), 'me@example.com');
    fireEvent.changeText(screen.getByTestId('passwordInput'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('loginButton')));

    await waitFor(() => expect(screen.getByTestId('vinText')).toHaveTextContent('VF1ZOE'));
    expect(screen.queryByTestId('credentialsStepView')).toBeNull();
    fireEvent.press(screen.getByTestId('cancelAddCarButton'));
    expect(screen.getByTestId('credentialsStepView')).toBeOnTheScreen();
    expect(getVehicles).toHaveBeenCalledTimes(1);
  });
});
