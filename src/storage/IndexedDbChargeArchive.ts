import type { RenaultCharge } from '../model/RenaultCharge';
import { type ArchiveRow, chargeOf, planMerge, rowOf, rowsByStart, startsToTellApart } from './archiveRows';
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
      const reading = database.transaction(STORE, 'readonly');
      const twinKeys = await promised(reading.objectStore(STORE).index(TWINS).getAllKeys(this.carRange(vin)));
      const twinnedStarts = new Set(twinKeys.map((key) => (key as string[])[1] as string));
      const heldSingleEnds = new Map<string, string>();
      for (const startKey of startsToTellApart(byStart, twinnedStarts)) {
        const held = (await promised(
          database.transaction(STORE, 'readonly').objectStore(STORE).get([vin, startKey, '']),
        )) as StoredRow | undefined;
        if (held !== undefined) heldSingleEnds.set(startKey, held.endKey);
      }
      const plan = planMerge(byStart, twinnedStarts, heldSingleEnds);

      const writing = database.transaction(STORE, 'readwrite');
      const done = committed(writing);
      const store = writing.objectStore(STORE);
      const before = store.count(this.carRange(vin));
      for (const identity of plan.remove) store.delete([vin, identity.startKey, identity.twin]);
      for (const row of plan.put) {
        const stored: StoredRow = row.twin === '' ? row : { ...row, twinStart: row.startKey };
        store.put(stored);
      }
      const after = store.count(this.carRange(vin));
      await done;
      const added = after.result - before.result + plan.remove.length;
      return { added, updated: plan.put.length - added };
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
