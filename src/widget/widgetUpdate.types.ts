import type { ApiHandler } from '../handlers/ApiHandler';

/** Hands the app's fresh reading of a car to the home-screen widget, which redraws without a request. */
export type HandCarReadingToWidget = (vin: string, handler: ApiHandler) => void;
