import type { ApiHandler } from '../handlers/ApiHandler';
import type { HyundaiApiHandler } from '../handlers/HyundaiApiHandler';
import { describeError, log } from '../log';

let RelayHandler: (new () => HyundaiApiHandler) | undefined;

/**
 * Fetches the relay's handler, which only Hyundai and Fiat cars use: on the web it is a script of its own,
 * kept out of the start. False when that download fails; a later call fetches again.
 */
export async function loadRelayHandler(): Promise<boolean> {
  if (RelayHandler !== undefined) return true;
  try {
    RelayHandler = (await import('../handlers/HyundaiApiHandler')).HyundaiApiHandler;
    return true;
  } catch (error) {
    log.warn(`the relay handler could not be loaded: ${describeError(error)}`);
    return false;
  }
}

/** A new, empty relay handler; undefined until `loadRelayHandler` has fetched its code. */
export function buildRelayHandler(): ApiHandler | undefined {
  return RelayHandler === undefined ? undefined : new RelayHandler();
}
