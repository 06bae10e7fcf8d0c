import type { ImageSourcePropType } from 'react-native';

import { CAR_MAKERS, carMakerModule } from '../../makers/registry';
import type { CarMaker } from '../../model/CarMaker';

/** One row of the brand step. */
export interface BrandEntry {
  brand: CarMaker;
  display: string;
}

export const BRANDS: readonly BrandEntry[] = CAR_MAKERS.map(({ carMaker, brand }) => ({
  brand: carMaker,
  display: brand.display,
}));

/** The white mark on a dark canvas, the black one on a light canvas; none for an unknown brand. */
export function logoFor(brand: string, isDark: boolean): ImageSourcePropType | undefined {
  const logos = carMakerModule(brand)?.brand.logos;
  if (logos === undefined) return undefined;
  return isDark ? logos.white : logos.black;
}
