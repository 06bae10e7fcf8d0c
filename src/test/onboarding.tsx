// Shared pieces of the onboarding tests.
import type { ReactElement } from 'react';

import type { PagerHandle } from '../ui/Pager.types';
import { renderWithApp, type AppContextOverrides } from './renderWithApp';
import { emptyLoginAccount, LoginContext, type LoginContextValue } from '../screens/onboarding/LoginContext';

/** A pager that only records the pages it is sent to. */
export function fakePager(): { current: PagerHandle } & { setPage: jest.Mock } {
  const setPage = jest.fn();
  return { current: { setPage }, setPage };
}

/** A login context whose setters are mocks; `overrides` win. */
export function makeLoginContext(overrides: Partial<LoginContextValue> = {}): LoginContextValue {
  return {
    pagerViewRef: fakePager(),
    selectedCarMaker: 'renault',
    setSelectedCarMaker: jest.fn(),
    emailInput: '',
    setEmailInput: jest.fn(),
    passwordInput: '',
    setPasswordInput: jest.fn(),
    account: emptyLoginAccount(),
    setAccount: jest.fn(),
    ...overrides,
  };
}

/** Renders one step below both the app context and a login context. */
export function renderStep(
  ui: ReactElement,
  login: Partial<LoginContextValue> = {},
  app: AppContextOverrides = {},
) {
  const loginContext = makeLoginContext(login);
  const inFlow = (step: ReactElement) => (
    <LoginContext.Provider value={loginContext}>{step}</LoginContext.Provider>
  );
  const rendered = renderWithApp(inFlow(ui), app);
  /** Draws the step again with new inputs, below the same contexts. */
  const rerenderStep = (step: ReactElement) => rendered.rerender(inFlow(step));
  return { ...rendered, loginContext, rerenderStep };
}
