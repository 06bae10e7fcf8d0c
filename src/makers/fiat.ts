import { CarMaker } from '../model/CarMaker';
import { buildRelayHandler, loadRelayHandler } from './relayHandler';
import type { CarMakerModule } from './CarMakerModule';

/**
 * Fiat: selectable in the brand step, but not connected. Its sign-in does
 * nothing, it lists no cars, nothing of it is stored and no car is loaded;
 * its handler is the relay's, empty.
 */
export const fiat: CarMakerModule = {
  carMaker: CarMaker.FIAT,
  brand: {
    display: 'Fiat',
  },
  signIn: () => Promise.resolve({ kind: 'nothing' }),
  buildApiHandler: buildRelayHandler,
  loadApiHandler: loadRelayHandler,
};
