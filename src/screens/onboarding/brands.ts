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

/** The brand's mark, to be drawn in the text colour of the appearance; none for an unknown brand. */
export function logoFor(brand: string): ImageSourcePropType | undefined {
  return isCarMaker(brand) ? BRAND_LOGOS[brand] : undefined;
}
