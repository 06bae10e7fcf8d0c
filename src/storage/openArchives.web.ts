import { describeError, log } from '../log';
import { DataKind } from '../model/DataKind';
import type { ApiResult } from '../model/ApiResult';
import type { RenaultCharge } from '../model/RenaultCharge';
import { sharedDownload } from '../model/sharedDownload';
import type { Archives } from './archives.types';
import type { ArchivedCar, ChargeArchive } from './chargeArchive.types';
import type { KeyValueStore } from './keyValueStore';

// The facade's way into the archive comes with the archive's script (archiveCode.ts), which the first
// cards do not wait for; so do the charge records, which only the archive and the answers build.
const archiveCode = sharedDownload(() => import('./archiveCode'));

const HISTORY_SUFFIX = `/${DataKind.CHARGES_HISTORY}`;

/**
 * The facade's way into the archive, its code fetched at the first operation that needs it. The move of
 * earlier versions' charge histories fetches it only when the store holds one. Operations wait for a move
 * under way, as `ArchiveAccess`'s do. Code that cannot be had fails each operation as an archive that
 * cannot be opened does, and the next operation fetches it again.
 */
class LazyArchives implements Archives {
  private access: Promise<Archives> | undefined;
  private moving: Promise<number> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly archive: ChargeArchive,
  ) {}

  private loaded(): Promise<Archives> {
    const access = (this.access ??= archiveCode
      .load()
      .then((code) => new code.ArchiveAccess(this.store, this.archive)));
    access.catch(() => {
      if (this.access === access) this.access = undefined;
    });
    return access;
  }

  /** The way in, once a move under way has ended. */
  private async ready(): Promise<Archives> {
    await this.moving;
    return this.loaded();
  }

  private async holdsHistories(): Promise<boolean> {
    const keys = await this.store.getAllKeys();
    return keys.some((key) => key.endsWith(HISTORY_SUFFIX) && key.length > HISTORY_SUFFIX.length);
  }

  moveAll(): Promise<number> {
    this.moving ??= this.holdsHistories()
      .then(async (found) => (found ? (await this.loaded()).moveAll() : 0))
      .catch((error: unknown) => {
        log.warn(`charge histories not moved into the archive: ${describeError(error)}`);
        return 0;
      })
      .finally(() => {
        this.moving = undefined;
      });
    return this.moving;
  }

  async merge(result: ApiResult, vin: string, dropped: () => boolean): Promise<void> {
    return (await this.ready()).merge(result, vin, dropped);
  }

  /** An operation on the way in; when it or its code fails, what `failed` gives (after logging). */
  private async tolerant<T>(
    run: (access: Archives) => Promise<T>,
    failed: (error: unknown) => T,
  ): Promise<T> {
    try {
      return await run(await this.ready());
    } catch (error) {
      return failed(error);
    }
  }

  read(vin: string): Promise<RenaultCharge[] | undefined> {
    return this.tolerant(
      (access) => access.read(vin),
      (error) => void log.warn(`reading the charge archive of ${vin} failed: ${describeError(error)}`),
    );
  }

  readResult(vin: string): Promise<ApiResult | undefined> {
    return this.tolerant(
      (access) => access.readResult(vin),
      (error) => void log.warn(`reading the charge archive of ${vin} failed: ${describeError(error)}`),
    );
  }

  summary(): Promise<ArchivedCar[]> {
    return this.tolerant(
      (access) => access.summary(),
      (error) => (log.warn(`reading the charge archive's summary failed: ${describeError(error)}`), []),
    );
  }

  clear(): Promise<void> {
    return this.tolerant(
      (access) => access.clear(),
      (error) => log.error(`clearing the charge archive at log out failed: ${describeError(error)}`),
    );
  }

  async beforeChange(): Promise<void> {
    await this.moving;
    // Without its code here no read has been kept: there is nothing to drop.
    const access = await this.access?.catch(() => undefined);
    await access?.beforeChange();
  }

  async charges(entries: unknown): Promise<RenaultCharge[]> {
    return (await this.loaded()).charges(entries);
  }
}

/** The facade's way into the archive: in the browser its code is fetched at its first use. */
export function openArchives(store: KeyValueStore, archive: ChargeArchive): Archives {
  return new LazyArchives(store, archive);
}
