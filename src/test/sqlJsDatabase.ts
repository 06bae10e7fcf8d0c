// The archive's SQL run on sql.js (SQLite compiled to WebAssembly) in Node: the same statements as on the
// phones, on a real SQLite engine, in memory.
import type { SqlDatabase, SqlValue } from '../storage/sqlDatabase.types';

interface SqlJsStatement {
  bind(values: SqlValue[]): void;
  step(): boolean;
  getAsObject(): Record<string, SqlValue>;
  free(): void;
}
interface SqlJsDatabase {
  exec(source: string): unknown;
  run(source: string, params: SqlValue[]): void;
  prepare(source: string): SqlJsStatement;
  close(): void;
}
type SqlJsStatic = { Database: new () => SqlJsDatabase };

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const init = require('sql.js') as () => Promise<SqlJsStatic>;
  engine ??= init();
  return engine;
}

/** Fails the statements whose text `failing` matches, to cut an operation off part-way. */
export interface SqlFaults {
  failing?: RegExp;
}

/** A fresh in-memory SQLite database behind the archive's connection interface. */
export async function openSqlJsDatabase(
  faults: SqlFaults = {},
): Promise<SqlDatabase & { raw: SqlJsDatabase }> {
  const { Database } = await loadEngine();
  const raw = new Database();
  const check = (source: string) => {
    if (faults.failing?.test(source)) throw new Error(`statement refused: ${source.slice(0, 40)}`);
  };
  const database: SqlDatabase & { raw: SqlJsDatabase } = {
    raw,
    async execAsync(source) {
      check(source);
      raw.exec(source);
    },
    async runAsync(source, params) {
      check(source);
      raw.run(source, params);
      return undefined;
    },
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      check(source);
      const statement = raw.prepare(source);
      try {
        statement.bind(params);
        const rows: T[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        statement.free();
      }
    },
    async withTransactionAsync(task) {
      raw.exec('BEGIN');
      try {
        await task();
        raw.exec('COMMIT');
      } catch (error) {
        raw.exec('ROLLBACK');
        throw error;
      }
    },
  };
  return database;
}
