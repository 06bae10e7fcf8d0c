import { lazyScreen } from '../ui/lazyScreen';

/** The onboarding flow, drawn only without an account and in the account tab's add-car sheet. */
export const LazyMainLogin = lazyScreen('sign-in', () =>
  import('../screens/onboarding/MainLogin').then((module) => module.MainLogin),
);
