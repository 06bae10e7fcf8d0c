import type { ImageSourcePropType } from 'react-native';

import { CarMaker } from '../model/CarMaker';

/**
 * The brand step's logo of every car maker, apart from the makers' modules: only the onboarding's brand
 * step draws them, so a signed-in start does not carry their picture entries. Each is a mark of one colour
 * (its shape in the alpha channel), drawn in the appearance's text colour. A maker without a logo fails to
 * compile.
 */
export const BRAND_LOGOS: Record<CarMaker, ImageSourcePropType> = {
  // Bundlers need literal paths, one require each.
  [CarMaker.FIAT]: require('../assets/logos/car_makers/fiat.png'),
  [CarMaker.HYUNDAI]: require('../assets/logos/car_makers/hyundai.png'),
  [CarMaker.RENAULT]: require('../assets/logos/car_makers/renault.png'),
  [CarMaker.DACIA]: require('../assets/logos/car_makers/dacia.png'),
};
