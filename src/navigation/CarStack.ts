import type { ComponentType } from 'react';

import type { CarType } from '../model/CarType';
import type { RenaultChargesHandler } from '../handlers/RenaultChargesHandler';

/** The screens of one car's page and their parameters. */
export type CarStackParamList = {
  CarView: undefined;
  ChargesView: { charges: RenaultChargesHandler; carType: CarType };
};

export type ChargesViewParams = CarStackParamList['ChargesView'];

/** The charge history screen as the cars tab hosts it; the app hands it in so the screen folders stay apart. */
export type ChargesScreen = ComponentType<{ route: { params: ChargesViewParams } }>;
