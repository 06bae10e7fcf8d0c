import { describeError, log } from '../log';
import { attempt, inTurn } from '../model/attempt';
import { DataKind } from '../model/DataKind';
import type { Archives } from './archives.types';
import { StoreFullError } from './storeFullError';

export { StoreFullError };

interface RoomStore {
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** Cached results that a fresh load fetches again: the first to give way. */
const REFETCHED_SUFFIXES = [
  DataKind.BATTERY_STATUS,
  DataKind.COCKPIT_STATUS,
  DataKind.LOCATION_STATUS,
  DataKind.CHARGES_SETTINGS,
].map((kind) => `/${kind}`);

/**
 * Writes the small records that must not be lost (account, marker,
 * preferences, car types, pictures). A write that fails is tried once more
 * after room was made: first the charge histories of earlier versions move
 * into the archive (each leaves the store only once archived), then the cached
 * results go, which the next load fetches again. Nothing else is removed.
 */
export class RoomMaker {
  constructor(
    private readonly store: RoomStore,
    private readonly mover: Pick<Archives, 'moveAll'>,
  ) {}

  write(key: string, value: string): Promise<void> {
    const set = () => attempt(() => this.store.setItem(key, value));
    return set().catch((error: unknown) => {
      log.warn(`store write of ${key} failed (${describeError(error)}); making room`);
      return this.makeRoom().then(() =>
        set().catch((again: unknown) => {
          log.error(`store write of ${key} failed again: ${describeError(again)}`);
          throw new StoreFullError(`${key} could not be stored: ${describeError(again)}`);
        }),
      );
    });
  }

  private makeRoom(): Promise<void> {
    return this.mover
      .moveAll()
      .then(() =>
        attempt(() => this.store.getAllKeys()).catch((error: unknown): readonly string[] => {
          log.warn(`listing the store to make room failed: ${describeError(error)}`);
          return [];
        }),
      )
      .then((keys) =>
        inTurn(
          keys.filter((key) => REFETCHED_SUFFIXES.some((suffix) => key.endsWith(suffix))),
          (key) =>
            attempt(() => this.store.removeItem(key)).catch((error: unknown) =>
              log.warn(`removing ${key} to make room failed: ${describeError(error)}`),
            ),
        ),
      );
  }
}
