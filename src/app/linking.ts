import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

import type { CarStackParamList } from '../navigation/CarStack';

/** The home tabs; each route name is the catalogue key of its title. */
export type TabRoutes = {
  cars: NavigatorScreenParams<CarStackParamList> | undefined;
  account: undefined;
  settings: undefined;
};

/** The app's own address scheme: tarvik://cars/<VIN> opens the app on that car. */
export const APP_SCHEME = 'tarvik';

/**
 * The addresses of the home screens: /cars (the first car), /cars/<VIN> (that car), /cars/<VIN>/charges (its
 * charge history), /account and /settings. In the browser they are the page's address, so that a reload
 * keeps the place and Back and Forward move between the places visited; on the phones they are the app's
 * links. A charge history opened from its address has its car view below it.
 */
export const homeLinking: LinkingOptions<TabRoutes> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    initialRouteName: 'cars',
    screens: {
      cars: {
        path: 'cars',
        initialRouteName: 'CarView',
        screens: {
          CarView: ':vin?',
          ChargesView: ':vin/charges',
        },
      },
      account: 'account',
      settings: 'settings',
    },
  },
};
