import { createContext, useContext, type RefObject } from 'react';

import { Account } from '../../model/Account';
import { CarMaker } from '../../model/CarMaker';
import type { PagerHandle } from '../../ui/Pager.types';

/** Pages of the onboarding pager. */
export const LoginPage = { BRAND: 0, CREDENTIALS: 1, CAR_SELECTION: 2 } as const;
export type LoginPage = (typeof LoginPage)[keyof typeof LoginPage];

/** What the three steps of the onboarding flow share. */
export interface LoginContextValue {
  pagerViewRef: RefObject<PagerHandle | null>;
  selectedCarMaker: CarMaker;
  setSelectedCarMaker: (carMaker: CarMaker) => void;
  emailInput: string;
  setEmailInput: (email: string) => void;
  passwordInput: string;
  setPasswordInput: (password: string) => void;
  /** The signed-in account whose cars the car selection step lists. */
  account: Account;
  setAccount: (account: Account) => void;
}

/** The blank account a flow starts with: it loads no car list. */
export function emptyLoginAccount(): Account {
  return new Account('', '', CarMaker.RENAULT);
}

const doNothing = () => {};

export const LoginContext = createContext<LoginContextValue>({
  pagerViewRef: { current: null },
  selectedCarMaker: CarMaker.RENAULT,
  setSelectedCarMaker: doNothing,
  emailInput: '',
  setEmailInput: doNothing,
  passwordInput: '',
  setPasswordInput: doNothing,
  account: emptyLoginAccount(),
  setAccount: doNothing,
});

export function useLoginContext(): LoginContextValue {
  return useContext(LoginContext);
}
