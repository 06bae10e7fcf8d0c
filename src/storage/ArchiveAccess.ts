import { describeError, log } from '../log';
import type { ApiResult } from '../model/ApiResult';
import { attempt } from '../model/attempt';
import { buildCharges, type RenaultCharge } from '../model/RenaultCharge';
import type { Archives } from './archives.types';
import type { ArchivedCar, ChargeArchive } from './chargeArchive.types';
import { ChargeHistoryMover } from './ChargeHistoryMover';
import type { KeyValueStore } from './keyValueStore';

/**
 * The facade's way into the charge archive. Owns the mover of earlier versions' charge histories (every
 * read or write of charges waits for it) and keeps the last read of each car's charges, with the count of
 * archive changes it was read at: the history opens on the list the car view read after its last merge,
 * without reading it again.
 */
export class ArchiveAccess implements Archives {
  /** Moves charge histories of the key-value store into the archive. */
  readonly mover: ChargeHistoryMover;
  private readonly reads = new Map<string, { changes: number; charges: RenaultCharge[] | undefined }>();
  private changes = 0;

  constructor(
    store: KeyValueStore,
    private readonly archive: ChargeArchive,
  ) {
    this.mover = new ChargeHistoryMover(store, archive, () => this.changed());
  }

  /** Every kept read of the archive is out of date. */
  private changed(): void {
    this.changes++;
    this.reads.clear();
  }

  /**
   * Merges a successful answer's charges into the car's archive, once the mover is done; nothing when
   * `dropped` says (after that wait) that the answer belongs to a session that ended.
   */
  merge(result: ApiResult, vin: string, dropped: () => boolean): Promise<void> {
    if (result.hasError) return Promise.resolve();
    return this.mover.settled().then(() => {
      if (dropped()) {
        log.debug('charges of a session that was logged out not archived');
        return;
      }
      const charges = buildCharges(result.apiData);
      const mergeNow = () => {
        // The reads kept before stay true when the merge leaves the archive as it was.
        const before = this.changes;
        const kept = [...this.reads];
        this.changed();
        let unchanged = false;
        return attempt(() => this.archive.merge(vin, charges))
          .then((outcome) => {
            log.debug(`charges of ${vin} archived: ${outcome.added} added, ${outcome.updated} updated`);
            // Only when nothing else changed the archive meanwhile.
            unchanged = !outcome.changed && this.changes === before + 1;
          })
          .finally(() => {
            this.changed();
            if (unchanged) {
              for (const [car, read] of kept) {
                if (read.changes === before)
                  this.reads.set(car, { changes: this.changes, charges: read.charges });
              }
            }
          });
      };
      // An answer that brings nothing the archive holds not already (known from the last read of the car,
      // which nothing has changed since) is not merged: the database is neither read nor written.
      // (The comparison is the archive's code: on the web it comes with the archive's script.)
      const held = this.reads.get(vin);
      if (held === undefined || held.changes !== this.changes) return mergeNow();
      const changes = this.changes;
      return this.archive.holdsAnswer(vin, held.charges ?? [], charges).then((isHeld) => {
        if (!isHeld || changes !== this.changes) return mergeNow();
        log.debug(`charges of ${vin} already archived`);
        return undefined;
      });
    });
  }

  /** Every charge kept of the car, oldest first; undefined when none or unreadable (logged). */
  read(vin: string): Promise<RenaultCharge[] | undefined> {
    return this.mover.settled().then(() => {
      const kept = this.reads.get(vin);
      if (kept !== undefined && kept.changes === this.changes) return kept.charges;
      const changes = this.changes;
      return attempt(() => this.archive.read(vin))
        .then((read) => {
          const charges = read.length === 0 ? undefined : read;
          // Kept only when nothing changed the archive while it was read.
          if (changes === this.changes) this.reads.set(vin, { changes, charges });
          return charges;
        })
        .catch((error: unknown) => {
          log.warn(`reading the charge archive of ${vin} failed: ${describeError(error)}`);
          return undefined;
        });
    });
  }

  /** The car's archived charges as a cached result of plain entries, or undefined (see `read`). */
  async readResult(vin: string): Promise<ApiResult | undefined> {
    const charges = await this.read(vin);
    return charges === undefined
      ? undefined
      : { hasError: false, apiData: charges.map((charge) => charge.toJSON()) };
  }

  /** What the archive holds, per car; an empty list when it cannot be read (logged). */
  summary(): Promise<ArchivedCar[]> {
    return attempt(() => this.archive.summary()).catch((error: unknown) => {
      log.warn(`reading the charge archive's summary failed: ${describeError(error)}`);
      return [];
    });
  }

  /** Empties the archive; a failure is logged, never rejected. */
  clear(): Promise<void> {
    return attempt(() => {
      this.changed();
      return this.archive.clear();
    }).catch((error: unknown) =>
      log.error(`clearing the charge archive at log out failed: ${describeError(error)}`),
    );
  }

  /** Moves every charge history still in the key-value store (see `ChargeHistoryMover`); never rejects. */
  moveAll(): Promise<number> {
    return this.mover.moveAll();
  }

  /** Charge records from plain stored or fetched entries; touches no store. */
  charges(entries: unknown): Promise<RenaultCharge[]> {
    return Promise.resolve(buildCharges(entries));
  }

  /** Waits for the mover and drops the kept reads: the caller is about to change the archive itself. */
  async beforeChange(): Promise<void> {
    await this.mover.settled();
    this.changed();
  }
}
