import type { ImageSourcePropType } from 'react-native';

import { CarMaker } from '../../model/CarMaker';

/** One row of the brand step. */
export interface BrandEntry {
  brand: CarMaker;
  display: string;
}

export const BRANDS: readonly BrandEntry[] = [
  { brand: CarMaker.FIAT, display: 'Fiat' },
  { brand: CarMaker.HYUNDAI, display: 'Hyundai' },
  { brand: CarMaker.RENAULT, display: 'Renault' },
  { brand: CarMaker.DACIA, display: 'Dacia' },
];

type LogoPair = { white: ImageSourcePropType; black: ImageSourcePropType };

// Bundlers need literal paths, one require each.
const LOGOS: Record<CarMaker, LogoPair> = {
  [CarMaker.RENAULT]: {
    white: require('../../assets/logos/car_makers/renault_white.png'),
    black: require('../../assets/logos/car_makers/renault_black.png'),
  },
  [CarMaker.HYUNDAI]: {
    white: require('../../assets/logos/car_makers/hyundai_white.png'),
    black: require('../../assets/logos/car_makers/hyundai_black.png'),
  },
  [CarMaker.FIAT]: {
    white: require('../../assets/logos/car_makers/fiat_white.png'),
    black: require('../../assets/logos/car_makers/fiat_black.png'),
  },
  [CarMaker.DACIA]: {
    white: require('../../assets/logos/car_makers/dacia_white.png'),
    black: require('../../assets/logos/car_makers/dacia_black.png'),
  },
};

/** The white mark on a dark canvas, the black one on a light canvas; none for an unknown brand. */
export function logoFor(brand: string, isDark: boolean): ImageSourcePropType | undefined {
  const pair = (LOGOS as Partial<Record<string, LogoPair>>)[brand];
  if (pair === undefined) return undefined;
  return isDark ? pair.white : pair.black;
}
