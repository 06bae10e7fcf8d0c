import { inTurn } from '../model/attempt';
import type { RenaultCharge } from '../model/RenaultCharge';
import {
  answerIsHeld,
  type ArchiveRow,
  chargeOf,
  planMerge,
  rowsByStart,
  startsToTellApart,
} from './archiveRows';
import type { ArchivedCar, ChargeArchive, MergeOutcome } from './chargeArchive.types';
import { SerialConnection } from './serialConnection';
import type { SqlDatabase, SqlValue } from './sqlDatabase.types';

/**
 * The table of charges. The primary key is the identity (car, start, twin) and
 * serves the history's read of one car, in start order; the partial index
 * finds the few starts at which charges are told apart by their end.
 */
export const ARCHIVE_SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS charges (
  vin TEXT NOT NULL,
  start_key TEXT NOT NULL,
  twin TEXT NOT NULL,
  end_key TEXT NOT NULL,
  charge_start_date TEXT,
  charge_end_date TEXT,
  charge_duration REAL,
  charge_start_battery_level REAL,
  charge_end_battery_level REAL,
  charge_energy_recovered REAL,
  charge_end_status TEXT,
  PRIMARY KEY (vin, start_key, twin)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS charges_twins ON charges (vin, start_key) WHERE twin <> '';
`;

const COLUMNS = [
  'vin',
  'start_key',
  'twin',
  'end_key',
  'charge_start_date',
  'charge_end_date',
  'charge_duration',
  'charge_start_battery_level',
  'charge_end_battery_level',
  'charge_energy_recovered',
  'charge_end_status',
] as const;

/** Rows per INSERT statement: 11 values each, well under SQLite's limit of bound values. */
const ROWS_PER_STATEMENT = 200;

function valuesOf(row: ArchiveRow): SqlValue[] {
  return [
    row.vin,
    row.startKey,
    row.twin,
    row.endKey,
    row.chargeStartDate,
    row.chargeEndDate,
    row.chargeDuration,
    row.chargeStartBatteryLevel,
    row.chargeEndBatteryLevel,
    row.chargeEnergyRecovered,
    row.chargeEndStatus,
  ];
}

/** One INSERT of `count` rows; with `upsert`, a row whose identity is held replaces that row's values. */
function insertStatement(count: number, upsert: boolean): string {
  const one = `(${COLUMNS.map(() => '?').join(',')})`;
  const rows = Array.from({ length: count }, () => one).join(',');
  const values = COLUMNS.slice(3);
  const update = values.map((column) => `${column} = excluded.${column}`).join(', ');
  // A charge the answer repeats unchanged (most of them) is not written again.
  const changed = values.map((column) => `${column} IS NOT excluded.${column}`).join(' OR ');
  return (
    `INSERT INTO charges (${COLUMNS.join(', ')}) VALUES ${rows}` +
    (upsert ? ` ON CONFLICT (vin, start_key, twin) DO UPDATE SET ${update} WHERE ${changed}` : '')
  );
}

/** Writes the rows in statements of up to ROWS_PER_STATEMENT rows; to be run inside a transaction. */
export function insertRows(
  database: SqlDatabase,
  rows: readonly ArchiveRow[],
  upsert: boolean,
): Promise<void> {
  const full = insertStatement(ROWS_PER_STATEMENT, upsert);
  const starts: number[] = [];
  for (let at = 0; at < rows.length; at += ROWS_PER_STATEMENT) starts.push(at);
  return inTurn(starts, (at) => {
    const chunk = rows.slice(at, at + ROWS_PER_STATEMENT);
    const source = chunk.length === ROWS_PER_STATEMENT ? full : insertStatement(chunk.length, upsert);
    return database.runAsync(source, chunk.flatMap(valuesOf));
  });
}

const READ_COLUMNS = `charge_start_date AS chargeStartDate, charge_end_date AS chargeEndDate,
  charge_duration AS chargeDuration, charge_start_battery_level AS chargeStartBatteryLevel,
  charge_end_battery_level AS chargeEndBatteryLevel, charge_energy_recovered AS chargeEnergyRecovered,
  charge_end_status AS chargeEndStatus`;

/** The archive on a SQLite database (expo-sqlite on the phones). */
export class SqlChargeArchive implements ChargeArchive {
  private readonly connection: SerialConnection<SqlDatabase>;

  /** `open` gives the connection; the schema is laid before the first operation runs. */
  constructor(open: () => Promise<SqlDatabase>) {
    this.connection = new SerialConnection(async () => {
      const database = await open();
      await database.execAsync(ARCHIVE_SCHEMA);
      return database;
    });
  }

  private enqueue<T>(operation: (database: SqlDatabase) => Promise<T>): Promise<T> {
    return this.connection.run(operation);
  }

  /** Rows of the car whose start key lies within [from, to]: a range of the primary key. */
  private async count(database: SqlDatabase, vin: string, from: string, to: string): Promise<number> {
    const rows = await database.getAllAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM charges WHERE vin = ? AND start_key >= ? AND start_key <= ?',
      [vin, from, to],
    );
    return rows[0]?.n ?? 0;
  }

  merge(vin: string, charges: readonly RenaultCharge[]): Promise<MergeOutcome> {
    return this.enqueue((database) => {
      const byStart = rowsByStart(vin, charges);
      return database
        .getAllAsync<{ start_key: string }>(
          "SELECT DISTINCT start_key FROM charges WHERE vin = ? AND twin <> ''",
          [vin],
        )
        .then((twinned) => {
          const twinnedStarts = new Set(twinned.map((row) => row.start_key));
          const heldSingleEnds = new Map<string, string>();
          return inTurn(startsToTellApart(byStart, twinnedStarts), (startKey) =>
            database
              .getAllAsync<{ end_key: string }>(
                "SELECT end_key FROM charges WHERE vin = ? AND start_key = ? AND twin = ''",
                [vin, startKey],
              )
              .then((held) => {
                if (held[0] !== undefined) heldSingleEnds.set(startKey, held[0].end_key);
              }),
          ).then(() => {
            const plan = planMerge(byStart, twinnedStarts, heldSingleEnds);
            let outcome: MergeOutcome = { added: 0, updated: 0, changed: false };
            // Every row written lies between the answer's first and last start: counting that range before
            // and after tells the charges added, without counting the whole archive.
            let from = '';
            let to = '';
            for (const { startKey } of plan.put) {
              if (from === '' || startKey < from) from = startKey;
              if (startKey > to) to = startKey;
            }
            return database
              .withTransactionAsync(() =>
                this.count(database, vin, from, to).then((before) =>
                  inTurn(plan.remove, (identity) =>
                    database.runAsync('DELETE FROM charges WHERE vin = ? AND start_key = ? AND twin = ?', [
                      vin,
                      identity.startKey,
                      identity.twin,
                    ]),
                  )
                    .then(() => insertRows(database, plan.put, true))
                    .then(() => this.count(database, vin, from, to))
                    .then((after) => {
                      const added = after - before + plan.remove.length;
                      outcome = {
                        added,
                        updated: plan.put.length - added,
                        changed: plan.put.length + plan.remove.length > 0,
                      };
                    }),
                ),
              )
              .then(() => outcome);
          });
        });
    });
  }

  read(vin: string): Promise<RenaultCharge[]> {
    return this.enqueue(async (database) => {
      const rows = await database.getAllAsync<Record<string, unknown>>(
        `SELECT ${READ_COLUMNS} FROM charges WHERE vin = ? ORDER BY start_key, twin`,
        [vin],
      );
      return rows.map(chargeOf);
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
      const rows = await database.getAllAsync('SELECT 1 FROM charges WHERE vin = ? LIMIT 1', [vin]);
      return rows.length > 0;
    });
  }

  summary(): Promise<ArchivedCar[]> {
    return this.enqueue(async (database) => {
      const rows = await database.getAllAsync<{ vin: string; n: number; oldest: string | null }>(
        `SELECT vin, COUNT(*) AS n, MIN(CASE WHEN start_key GLOB '[0-9]*' THEN start_key END) AS oldest
         FROM charges GROUP BY vin ORDER BY vin`,
        [],
      );
      return rows.map((row) => ({ vin: row.vin, count: row.n, oldestStart: row.oldest ?? undefined }));
    });
  }

  removeCar(vin: string): Promise<void> {
    return this.enqueue(async (database) => {
      await database.runAsync('DELETE FROM charges WHERE vin = ?', [vin]);
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async (database) => {
      await database.runAsync('DELETE FROM charges', []);
    });
  }
}
