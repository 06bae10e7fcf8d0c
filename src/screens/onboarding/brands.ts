import type { ImageSourcePropType } from 'react-native';

import { BRAND_LOGOS } from '../../makers/brandLogos';
import { CAR_MAKERS } from '../../makers/registry';
import { isCarMaker, type CarMaker } from '../../model/CarMaker';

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
  if (!isCarMaker(brand)) return undefined;
  const logos = BRAND_LOGOS[brand];
  return isDark ? logos.white : logos.black;
}
