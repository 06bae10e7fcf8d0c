import { act, fireEvent, screen } from '@testing-library/react-native';

import { HyundaiClient, RelayAuthorisation } from '../../../clients/HyundaiClient';
import { RenaultClient } from '../../../clients/RenaultClient';
import { hyundaiSettings } from '../../../makers/hyundaiSteps';
import { CarMaker } from '../../../model/CarMaker';
import { CarMakerClientErrors } from '../../../model/CarMakerClientErrors';
import { HyundaiAccount } from '../../../model/HyundaiAccount';
import type { AccountLogin } from '../../../model/LoginResult';
import { RenaultAccount } from '../../../model/RenaultAccount';
import { showAlert } from '../../../ui/alert';
import { CredentialsLoginStep } from '../CredentialsLoginStep';
import { LoginPage } from '../LoginContext';
import { fakePager, renderStep } from '../../../test/onboarding';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const TRANSLATIONS = {
  error: 'Error',
  fillAllFields: 'All fields must be filled',
  serverError: 'Server error',
  accountLocked: 'Locked account. Try in a few minutes',
  invalidPassWord: 'Incorrect email or password',
  next: 'Next',
};

const renaultLogin = () => jest.spyOn(RenaultClient.prototype, 'getKamereonAccount');
const { AUTHORISED, REFUSED, NO_ANSWER } = RelayAuthorisation;
const hyundaiChecks = (authorised: RelayAuthorisation, login: boolean) => ({
  authorised: jest.spyOn(HyundaiClient.prototype, 'checkAuthorised').mockResolvedValue(authorised),
  login: jest.spyOn(HyundaiClient.prototype, 'checkLogin').mockResolvedValue(login),
});

function renderCredentials(
  selectedCarMaker: CarMaker,
  emailInput = 'Me@Example.com',
  passwordInput = 'secret',
) {
  const pager = fakePager();
  const rendered = renderStep(
    <CredentialsLoginStep />,
    { selectedCarMaker, emailInput, passwordInput, pagerViewRef: pager },
    { translations: TRANSLATIONS },
  );
  return { ...rendered, pager };
}

async function pressNext() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('loginButton'));
  });
}

beforeEach(() => jest.mocked(showAlert).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('signing in fails', () => {
  const failure = (errorMessage?: string): AccountLogin => ({ canLogin: false, errorMessage });

  it.each([
    ['the e-mail address is empty', CarMaker.RENAULT, '', 'secret', 'fillAllFields'],
    ['the password is empty', CarMaker.HYUNDAI, 'me@x.test', '', 'fillAllFields'],
  ])('when %s: no request', async (_case, carMaker, email, password, messageKey) => {
    const renault = renaultLogin();
    const { authorised } = hyundaiChecks(AUTHORISED, true);
    const { loginContext, pager } = renderCredentials(carMaker, email, password);

    await pressNext();

    expect(showAlert).toHaveBeenCalledWith('Error', TRANSLATIONS[messageKey as 'fillAllFields'], [
      { text: 'ok' },
    ]);
    expect([renault.mock.calls.length, authorised.mock.calls.length]).toEqual([0, 0]);
    expect(loginContext.setAccount).not.toHaveBeenCalled();
    expect(pager.setPage).not.toHaveBeenCalled();
  });

  it.each([
    [CarMaker.RENAULT, CarMakerClientErrors.SERVER_ERROR, 'Server error'],
    [CarMaker.DACIA, CarMakerClientErrors.SERVER_ERROR, 'Server error'],
    [CarMaker.RENAULT, CarMakerClientErrors.ACCOUNT_LOCKED, 'Locked account. Try in a few minutes'],
    [CarMaker.RENAULT, CarMakerClientErrors.INVALID_CREDENTIALS, 'Incorrect email or password'],
    // The identity service's own text of an answer other than 200 and 403.
    [CarMaker.RENAULT, 'Invalid ApiKey parameter', 'Server error'],
    [CarMaker.RENAULT, undefined, 'Server error'],
  ])('%s answers %j: dialog %j', async (carMaker, errorMessage, message) => {
    renaultLogin().mockResolvedValue(failure(errorMessage));
    const { loginContext, pager } = renderCredentials(carMaker);

    await pressNext();

    expect(showAlert).toHaveBeenCalledWith('Error', message, [{ text: 'ok' }]);
    expect(loginContext.setAccount).not.toHaveBeenCalled();
    expect(pager.setPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('loginButton')).toBeEnabled();
  });

  it.each([
    ['does not serve the address', REFUSED, true, 'Not yet available'],
    ['gives no answer to the address check', NO_ANSWER, true, 'Server error'],
    ['cannot sign in', AUTHORISED, false, 'Incorrect email or password'],
  ])('the Hyundai relay %s', async (_case, authorised, login, message) => {
    const checks = hyundaiChecks(authorised, login);
    const { loginContext, pager } = renderCredentials(CarMaker.HYUNDAI);

    await pressNext();

    expect(showAlert).toHaveBeenCalledWith('Error', message, [{ text: 'ok' }]);
    expect(checks.login).toHaveBeenCalledTimes(authorised === AUTHORISED ? 1 : 0);
    expect(loginContext.setAccount).not.toHaveBeenCalled();
    expect(pager.setPage).not.toHaveBeenCalled();
  });

  it('with Fiat does nothing at all', async () => {
    const renault = renaultLogin();
    const { authorised } = hyundaiChecks(AUTHORISED, true);
    const { loginContext, pager } = renderCredentials(CarMaker.FIAT);

    await pressNext();

    expect(showAlert).not.toHaveBeenCalled();
    expect([renault.mock.calls.length, authorised.mock.calls.length]).toEqual([0, 0]);
    expect(loginContext.setAccount).not.toHaveBeenCalled();
    expect(pager.setPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('loginButton')).toBeEnabled();
  });
});

describe('signing in succeeds', () => {
  it.each([
    ['Renault', CarMaker.RENAULT, false],
    ['Dacia', CarMaker.DACIA, true],
  ])('%s: sends the address lowercased, keeps it as typed, moves on', async (_brand, carMaker, isDacia) => {
    const sent: string[] = [];
    renaultLogin().mockImplementation(async function (this: RenaultClient) {
      sent.push(this.email, this.password, this.kamereonAccountID);
      return { canLogin: true, kamereonAccountID: 'acc-1', firstName: 'Camille', lastName: 'Martin' };
    });
    const { loginContext, pager } = renderCredentials(carMaker);

    await pressNext();

    expect(RenaultClient.prototype.getKamereonAccount).toHaveBeenCalledWith(isDacia);
    expect(sent).toEqual(['me@example.com', 'secret', '']);
    expect(loginContext.setAccount).toHaveBeenCalledWith(
      new RenaultAccount('Me@Example.com', 'secret', 'acc-1', undefined, 'Camille', 'Martin'),
    );
    expect(jest.mocked(loginContext.setAccount).mock.calls[0]?.[0]).toBeInstanceOf(RenaultAccount);
    expect(pager.setPage).toHaveBeenCalledWith(LoginPage.CAR_SELECTION);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('Renault without an account ID from the lookup keeps an empty one', async () => {
    renaultLogin().mockResolvedValue({ canLogin: true, kamereonAccountID: '' });
    const { loginContext } = renderCredentials(CarMaker.RENAULT);

    await pressNext();

    const account = jest.mocked(loginContext.setAccount).mock.calls[0]?.[0] as RenaultAccount;
    expect([account.getKamereonAccountID(), account.getFirstName()]).toEqual(['', '']);
  });

  it('Hyundai: the account holds the address lowercased and the PIN code of the build', async () => {
    hyundaiChecks(AUTHORISED, true);
    const { loginContext, pager } = renderCredentials(CarMaker.HYUNDAI);

    await pressNext();

    expect(loginContext.setAccount).toHaveBeenCalledWith(
      new HyundaiAccount('me@example.com', 'secret', hyundaiSettings.HYUNDAI_PIN_CODE),
    );
    expect(pager.setPage).toHaveBeenCalledWith(LoginPage.CAR_SELECTION);
  });
});

describe('one sign-in at a time', () => {
  it('ignores presses while one runs, also two in the same frame', async () => {
    let answer: (result: AccountLogin) => void = () => {};
    const login = renaultLogin().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderCredentials(CarMaker.RENAULT);
    const button = screen.getByTestId('loginButton');

    // Both presses land before the step redraws with its button disabled.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(button).toBeDisabled();
    await pressNext();
    expect(login).toHaveBeenCalledTimes(1);

    await act(async () =>
      answer({ canLogin: false, errorMessage: CarMakerClientErrors.INVALID_CREDENTIALS }),
    );
    expect(button).toBeEnabled();
    await pressNext();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('a sign-in whose step was left', () => {
  /** A Renault sign-in that ends when the test says, with the given result. */
  function slowRenaultLogin() {
    const answers: ((result: AccountLogin) => void)[] = [];
    renaultLogin().mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    return answers;
  }
  const signedIn: AccountLogin = { canLogin: true, kamereonAccountID: 'acc-1' };
  const refused: AccountLogin = { canLogin: false, errorMessage: CarMakerClientErrors.INVALID_CREDENTIALS };

  it.each([
    ['success', signedIn],
    ['failure', refused],
  ])('is dropped after going back and choosing another brand: %s', async (_case, result) => {
    const answers = slowRenaultLogin();
    const { loginContext, pager, rerenderStep } = renderCredentials(CarMaker.RENAULT);
    await pressNext();
    fireEvent.press(screen.getByTestId('backToStep1'));
    // The brand step sets another brand and comes back.
    Object.assign(loginContext, { selectedCarMaker: CarMaker.HYUNDAI });
    rerenderStep(<CredentialsLoginStep />);
    expect(screen.getByTestId('connectTo')).toHaveTextContent('loginWith Hyundai');
    expect(screen.getByTestId('loginButton')).toBeEnabled();

    await act(async () => answers[0]?.(result));

    expect(loginContext.setAccount).not.toHaveBeenCalled();
    expect(pager.setPage.mock.calls).toEqual([[LoginPage.BRAND]]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('is dropped when the brand changes and changes back, and the new attempt counts', async () => {
    const answers = slowRenaultLogin();
    const { loginContext, pager, rerenderStep } = renderCredentials(CarMaker.RENAULT);
    await pressNext();
    for (const brand of [CarMaker.DACIA, CarMaker.RENAULT]) {
      Object.assign(loginContext, { selectedCarMaker: brand });
      rerenderStep(<CredentialsLoginStep />);
    }
    await pressNext();
    expect(answers).toHaveLength(2);

    await act(async () => answers[0]?.({ canLogin: true, kamereonAccountID: 'stale' }));
    expect(loginContext.setAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('loginButton')).toBeDisabled();

    await act(async () => answers[1]?.(signedIn));
    expect(jest.mocked(loginContext.setAccount).mock.calls[0]?.[0]).toEqual(
      new RenaultAccount('Me@Example.com', 'secret', 'acc-1'),
    );
    expect(pager.setPage).toHaveBeenCalledWith(LoginPage.CAR_SELECTION);
    expect(screen.getByTestId('loginButton')).toBeEnabled();
  });
});

describe('the fields and the back button', () => {
  it('stores the e-mail address without any whitespace and the password as typed', () => {
    const { loginContext } = renderCredentials(CarMaker.RENAULT, '', '');

    fireEvent.changeText(screen.getByTestId('emailInput'), ' Me @Example.com\t\n');
    fireEvent.changeText(screen.getByTestId('passwordInput'), ' pass word ');

    expect(loginContext.setEmailInput).toHaveBeenLastCalledWith('Me@Example.com');
    expect(loginContext.setPasswordInput).toHaveBeenLastCalledWith(' pass word ');
  });

  it('heads the step with the chosen brand and goes back to the brand step', () => {
    const { pager } = renderCredentials(CarMaker.DACIA);

    expect(screen.getByTestId('connectTo')).toHaveTextContent('loginWith Dacia');
    fireEvent.press(screen.getByTestId('backToStep1'));

    expect(pager.setPage).toHaveBeenCalledWith(LoginPage.BRAND);
  });
});
