import type { ApiHandler } from '../handlers/ApiHandler';
import { describeError, log } from '../log';
import { sharedDownload } from '../model/sharedDownload';

type RelayCode = typeof import('./relayCode');

const relayCode = sharedDownload(() => import('./relayCode'));

/** The relay's code (see relayCode.ts); rejects when it cannot be had (a later call fetches it again). */
export function loadRelayCode(): Promise<RelayCode> {
  return relayCode.load();
}

/** Fetches the relay's handler, which only Hyundai and Fiat cars use. False when that download fails. */
export async function loadRelayHandler(): Promise<boolean> {
  try {
    await relayCode.load();
    return true;
  } catch (error) {
    log.warn(`the relay handler could not be loaded: ${describeError(error)}`);
    return false;
  }
}

/** A new, empty relay handler; undefined until `loadRelayHandler` has fetched its code. */
export function buildRelayHandler(): ApiHandler | undefined {
  const code = relayCode.loaded();
  return code === undefined ? undefined : new code.HyundaiApiHandler();
}
