import { describeError, log } from '../log';
import { attempt, inTurn } from '../model/attempt';
import { DataKind } from '../model/DataKind';
import { parseJson } from '../model/json';
import { buildCharges } from '../model/RenaultCharge';
import { isCachedResult } from './cachedResults';
import type { ChargeArchive } from './chargeArchive.types';

/** What the mover needs of the key-value store. */
interface MoverStore {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

const SUFFIX = `/${DataKind.CHARGES_HISTORY}`;

/**
 * Moves the charge histories that earlier versions cached in the key-value
 * store (VIN + "/chargesHistory", one JSON text per car) into the archive.
 * A record is removed only after the archive took its charges; the archive
 * merges by charge identity, so a record whose removal was cut off is merged
 * again at the next start without a charge held twice.
 */
export class ChargeHistoryMover {
  private running: Promise<number> | undefined;

  /** `onMoved`: called after each record's charges went into the archive. */
  constructor(
    private readonly store: MoverStore,
    private readonly archive: ChargeArchive,
    private readonly onMoved: () => void = () => undefined,
  ) {}

  /** Moves every record still in the store; gives how many were removed. A run under way is joined. Never rejects. */
  moveAll(): Promise<number> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Resolves once no move is under way. */
  async settled(): Promise<void> {
    await this.running;
  }

  private run(): Promise<number> {
    return attempt(() => this.store.getAllKeys()).then(
      (keys) => {
        let removed = 0;
        return inTurn(
          keys.filter((key) => key.endsWith(SUFFIX) && key.length !== SUFFIX.length),
          (key) =>
            attempt(() => this.moveOne(key)).then(
              (moved) => {
                if (moved) removed++;
              },
              // Left in place: the next start (or the next lack of room) tries again.
              (error: unknown) =>
                log.warn(`moving ${key} into the charge archive failed: ${describeError(error)}`),
            ),
        ).then(() => removed);
      },
      (error: unknown) => {
        log.warn(`listing the store for charge histories failed: ${describeError(error)}`);
        return 0;
      },
    );
  }

  private moveOne(key: string): Promise<boolean> {
    return this.store.getItem(key).then((text) => {
      if (text === null) return false;
      const record = parseJson(text);
      let moved: Promise<void> | undefined;
      if (isCachedResult(record) && !record.hasError) {
        const vin = key.slice(0, -SUFFIX.length);
        moved = this.archive
          .merge(vin, buildCharges(record.apiData))
          .finally(this.onMoved)
          .then((outcome) =>
            log.debug(
              `${key} moved into the charge archive: ${outcome.added} added, ${outcome.updated} updated`,
            ),
          );
      } else {
        log.warn(`${key} holds no readable charge history; removed`);
      }
      return Promise.resolve(moved)
        .then(() => this.store.removeItem(key))
        .then(() => true);
    });
  }
}
