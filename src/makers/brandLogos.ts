import type { ImageSourcePropType } from 'react-native';

import { CarMaker } from '../model/CarMaker';

/** A maker's marks: white for a dark canvas, black for a light one. */
export interface BrandLogos {
  white: ImageSourcePropType;
  black: ImageSourcePropType;
}

/**
 * The brand step's logos of every car maker, apart from the makers' modules: only the onboarding's brand
 * step draws them, so a signed-in start does not carry their picture entries. A maker without logos fails
 * to compile.
 */
export const BRAND_LOGOS: Record<CarMaker, BrandLogos> = {
  // Bundlers need literal paths, one require each.
  [CarMaker.FIAT]: {
    white: require('../assets/logos/car_makers/fiat_white.png'),
    black: require('../assets/logos/car_makers/fiat_black.png'),
  },
  [CarMaker.HYUNDAI]: {
    white: require('../assets/logos/car_makers/hyundai_white.png'),
    black: require('../assets/logos/car_makers/hyundai_black.png'),
  },
  [CarMaker.RENAULT]: {
    white: require('../assets/logos/car_makers/renault_white.png'),
    black: require('../assets/logos/car_makers/renault_black.png'),
  },
  [CarMaker.DACIA]: {
    white: require('../assets/logos/car_makers/dacia_white.png'),
    black: require('../assets/logos/car_makers/dacia_black.png'),
  },
};
