import type { ComponentType } from 'react';

/**
 * The screens of the cars tab and their parameters, plain values so that web addresses and deep links can
 * carry them: the car view of the car with this VIN (the first car when none is given), and that car's
 * charge history.
 */
export type CarStackParamList = {
  CarView: { vin?: string } | undefined;
  ChargesView: { vin: string };
};

export type ChargesViewParams = CarStackParamList['ChargesView'];

/** The charge history screen as the cars tab hosts it; the app hands it in so the screen folders stay apart. */
export type ChargesScreen = ComponentType<{ route: { params: ChargesViewParams } }>;
