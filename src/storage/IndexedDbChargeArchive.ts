import type { RenaultCharge } from '../model/RenaultCharge';
import {
  answerIsHeld,
  type ArchiveRow,
  chargeOf,
  planMerge,
  rowOf,
  rowsByStart,
  sameValues,
  startsToTellApart,
} from './archiveRows';
import type { ArchivedCar, ChargeArchive, MergeOutcome } from './chargeArchive.types';
import { SerialConnection } from './serialConnection';

/** The database and its one object store: rows keyed by their identity (car, start, twin). */
export const ARCHIVE_DB_NAME = 'tarvik-charges';
const STORE = 'charges';
/** Index over the rows told apart by their end: only those carry `twinStart`. */
const TWINS = 'twins';

/** A stored row: the archive row, and its start once more when it is one of charges sharing a start. */
type StoredRow = ArchiveRow & { twinStart?: string };

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has committed; rejects when it aborts (a full disk, a closed database). */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onabort = fail;
    transaction.onerror = fail;
  });
}

const identityOf = (row: Pick<ArchiveRow, 'startKey' | 'twin'>) => `${row.startKey}\u0000${row.twin}`;

/** Opens (and on its first use lays out) the archive's database. */
export function openArchiveDatabase(factory: IDBFactory, name = ARCHIVE_DB_NAME): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    const store = request.result.createObjectStore(STORE, { keyPath: ['vin', 'startKey', 'twin'] });
    store.createIndex(TWINS, ['vin', 'twinStart']);
  };
  return promised(request);
}

/** The archive in the browser's IndexedDB. */
export class IndexedDbChargeArchive implements ChargeArchive {
  private readonly connection: SerialConnection<IDBDatabase>;

  /** `keyRange`: the browser's IDBKeyRange (given, so that tests can run another IndexedDB). */
  constructor(
    open: () => Promise<IDBDatabase>,
    private readonly keyRange: typeof IDBKeyRange = globalThis.IDBKeyRange,
  ) {
    this.connection = new SerialConnection(async () => {
      const database = await open();
      // Another tab deleting the database closes this connection: the next operation opens it again.
      database.onversionchange = () => {
        database.close();
        this.connection.forget();
      };
      return database;
    });
  }

  /** Every key of one car: [vin] sorts before [vin, start, twin], and an array after any text. */
  private carRange(vin: string): IDBKeyRange {
    return this.keyRange.bound([vin], [vin, []]);
  }

  private enqueue<T>(operation: (database: IDBDatabase) => Promise<T>): Promise<T> {
    return this.connection.run(operation);
  }

  merge(vin: string, charges: readonly RenaultCharge[]): Promise<MergeOutcome> {
    return this.enqueue(async (database) => {
      const byStart = rowsByStart(vin, charges);
      if (byStart.size === 0) return { added: 0, updated: 0, changed: false };
      // One read first: the starts held told apart, and every row held within the answer's first and last
      // start (the single rows among them give the ends `planMerge` asks for).
      let first = '';
      let last = '';
      for (const startKey of byStart.keys()) {
        if (first === '' || startKey < first) first = startKey;
        if (startKey > last) last = startKey;
      }
      const reading = database.transaction(STORE, 'readonly');
      const twinRequest = reading.objectStore(STORE).index(TWINS).getAllKeys(this.carRange(vin));
      const heldRequest = reading
        .objectStore(STORE)
        .getAll(this.keyRange.bound([vin, first], [vin, last, []]));
      const [twinKeys, heldRows] = await Promise.all([promised(twinRequest), promised(heldRequest)]);
      const twinnedStarts = new Set(twinKeys.map((key) => (key as string[])[1] as string));
      const heldBefore = new Map<string, StoredRow>();
      for (const row of heldRows as StoredRow[]) heldBefore.set(identityOf(row), row);
      const heldSingleEnds = new Map<string, string>();
      for (const startKey of startsToTellApart(byStart, twinnedStarts)) {
        const held = heldBefore.get(identityOf({ startKey, twin: '' }));
        if (held !== undefined) heldSingleEnds.set(startKey, held.endKey);
      }
      const plan = planMerge(byStart, twinnedStarts, heldSingleEnds);
      // An answer mostly repeats what is held: when it holds nothing new, nothing is written at all.
      const news = plan.put.filter((row) => {
        const held = heldBefore.get(identityOf(row));
        return held === undefined || !sameValues(held, row);
      });
      if (plan.remove.length === 0 && news.length === 0) {
        return { added: 0, updated: plan.put.length, changed: false };
      }

      // One transaction: the held rows within the answer's first and last start are read again (another
      // tab may have written since), then only the charges that are new or changed are written.
      let from = '';
      let to = '';
      for (const { startKey } of plan.put) {
        if (from === '' || startKey < from) from = startKey;
        if (startKey > to) to = startKey;
      }
      const writing = database.transaction(STORE, 'readwrite');
      const done = committed(writing);
      const store = writing.objectStore(STORE);
      for (const identity of plan.remove) store.delete([vin, identity.startKey, identity.twin]);
      let added = 0;
      if (plan.put.length > 0) {
        const rereading = store.getAll(this.keyRange.bound([vin, from], [vin, to, []]));
        rereading.onsuccess = () => {
          const held = new Map<string, StoredRow>();
          for (const row of rereading.result as StoredRow[]) held.set(identityOf(row), row);
          for (const row of plan.put) {
            const old = held.get(identityOf(row));
            if (old === undefined) added++;
            else if (sameValues(old, row)) continue;
            store.put(row.twin === '' ? row : { ...row, twinStart: row.startKey });
          }
        };
      }
      await done;
      return { added, updated: plan.put.length - added, changed: true };
    });
  }

  /**
   * The database's own bulk insert: the charges' rows put in one transaction, with no merge planned.
   * For the benchmarks, which compare a merge against it.
   */
  insertAll(vin: string, charges: readonly RenaultCharge[]): Promise<void> {
    return this.enqueue(async (database) => {
      const transaction = database.transaction(STORE, 'readwrite');
      const done = committed(transaction);
      const store = transaction.objectStore(STORE);
      for (const charge of charges) store.put(rowOf(vin, charge));
      await done;
    });
  }

  read(vin: string): Promise<RenaultCharge[]> {
    return this.enqueue(async (database) => {
      const rows = await promised(
        database.transaction(STORE, 'readonly').objectStore(STORE).getAll(this.carRange(vin)),
      );
      return (rows as Record<string, unknown>[]).map(chargeOf);
    });
  }

  /** Compares in memory only: no operation of the database, so nothing waits in its queue. */
  holdsAnswer(
    vin: string,
    held: readonly RenaultCharge[],
    answer: readonly RenaultCharge[],
  ): Promise<boolean> {
    return Promise.resolve(answerIsHeld(vin, held, answer));
  }

  holds(vin: string): Promise<boolean> {
    return this.enqueue(async (database) => {
      const key = await promised(
        database.transaction(STORE, 'readonly').objectStore(STORE).getKey(this.carRange(vin)),
      );
      return key !== undefined;
    });
  }

  summary(): Promise<ArchivedCar[]> {
    return this.enqueue(async (database) => {
      // Keys only, in key order (car, then start): a car's first readable start key is its oldest charge.
      const keys = (await promised(
        database.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys(),
      )) as string[][];
      const cars = new Map<string, ArchivedCar>();
      for (const [vin = '', startKey = ''] of keys) {
        let car = cars.get(vin);
        if (car === undefined) {
          car = { vin, count: 0, oldestStart: undefined };
          cars.set(vin, car);
        }
        car.count++;
        if (car.oldestStart === undefined && /^[0-9]/.test(startKey)) car.oldestStart = startKey;
      }
      return [...cars.values()];
    });
  }

  removeCar(vin: string): Promise<void> {
    return this.enqueue(async (database) => {
      const transaction = database.transaction(STORE, 'readwrite');
      const done = committed(transaction);
      transaction.objectStore(STORE).delete(this.carRange(vin));
      await done;
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async (database) => {
      const transaction = database.transaction(STORE, 'readwrite');
      const done = committed(transaction);
      transaction.objectStore(STORE).clear();
      await done;
    });
  }
}
