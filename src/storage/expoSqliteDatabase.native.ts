import { requireOptionalNativeModule } from 'expo';

import { attempt } from '../model/attempt';
import type { SqlDatabase, SqlValue } from './sqlDatabase.types';

// The phones' SQLite connection, straight over expo-sqlite's native module. The package's JavaScript
// (its database and statement classes, their synchronous twins, sessions, tagged queries, row cursors as
// async generators, the React provider and hooks) is about 40 KB of the phones' bytecode, of which the
// archive needs four operations. These make the same native calls as the package's own for them: each
// statement prepared, run with its values, its rows read, and finalized whatever happened
// (__tests__/expoSqliteDatabase.test.ts runs both on one recording native module and compares).

/** A prepared statement of the native module. */
interface NativeStatement {
  runAsync(
    database: NativeDatabase,
    bindParams: Record<string, SqlValue>,
    bindBlobParams: Record<string, never>,
    shouldPassAsArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: SqlValue[] }>;
  getColumnNamesAsync(): Promise<string[]>;
  getAllAsync(database: NativeDatabase): Promise<SqlValue[][]>;
  finalizeAsync(database: NativeDatabase): Promise<void>;
}

/** A connection of the native module. */
interface NativeDatabase {
  initAsync(): Promise<void>;
  execAsync(source: string): Promise<void>;
  prepareAsync(statement: NativeStatement, source: string): Promise<void>;
}

/** The part of expo-sqlite's native module (`ExpoSQLite`) used here. */
export interface ExpoSqliteModule {
  defaultDatabaseDirectory: string | null;
  ensureDatabasePathExistsAsync(path: string): Promise<void>;
  NativeDatabase: new (path: string, options: object) => NativeDatabase;
  NativeStatement: new () => NativeStatement;
}

/** The values of a statement as the native module takes them: by their position, as text keys. */
function bindParams(params: SqlValue[]): Record<string, SqlValue> {
  const bound: Record<string, SqlValue> = {};
  params.forEach((value, index) => {
    bound[index] = value ?? null;
  });
  return bound;
}

/** Rows as objects by column name. */
function composeRows(columnNames: string[], rows: SqlValue[][]): Record<string, SqlValue>[] {
  return rows.map((values) => {
    if (values.length !== columnNames.length) {
      throw new Error(`${columnNames.length} columns named, ${values.length} values read`);
    }
    const row: Record<string, SqlValue> = {};
    columnNames.forEach((name, index) => {
      row[name] = values[index] as SqlValue;
    });
    return row;
  });
}

class ExpoSqliteDatabase implements SqlDatabase {
  constructor(
    private readonly module: ExpoSqliteModule,
    private readonly database: NativeDatabase,
  ) {}

  execAsync(source: string): Promise<void> {
    return this.database.execAsync(source);
  }

  /** Prepares `source`, gives the statement to `run` and finalizes it, whether `run` succeeded or not. */
  private withStatement<T>(source: string, run: (statement: NativeStatement) => Promise<T>): Promise<T> {
    const { database } = this;
    return attempt(() => {
      const statement = new this.module.NativeStatement();
      return database.prepareAsync(statement, source).then(() => {
        const finalize = () => statement.finalizeAsync(database);
        return attempt(() => run(statement)).then(
          (value) => finalize().then(() => value),
          (error: unknown) =>
            finalize().then(() => {
              throw error;
            }),
        );
      });
    });
  }

  /** Runs a writing statement; gives the last row id and the count of rows changed, as the package does. */
  runAsync(source: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }> {
    return this.withStatement(source, async (statement) => {
      const { lastInsertRowId, changes } = await statement.runAsync(
        this.database,
        bindParams(params),
        {},
        true,
      );
      return { lastInsertRowId, changes };
    });
  }

  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    return this.withStatement(source, (statement) =>
      statement.runAsync(this.database, bindParams(params), {}, true).then(({ firstRowValues }) =>
        // No first row: nothing to read, and reading on would run a writing statement again.
        firstRowValues.length === 0
          ? []
          : statement
              .getColumnNamesAsync()
              .then((columnNames) =>
                statement
                  .getAllAsync(this.database)
                  .then((rest) => composeRows(columnNames, [firstRowValues, ...rest]) as T[]),
              ),
      ),
    );
  }

  withTransactionAsync(task: () => Promise<void>): Promise<void> {
    return attempt(() => this.execAsync('BEGIN'))
      .then(() => task())
      .then(() => this.execAsync('COMMIT'))
      .catch((error: unknown) =>
        this.execAsync('ROLLBACK').then(() => {
          throw error;
        }),
      );
  }
}

/**
 * Opens the database file `name` in the app's database folder, as expo-sqlite's `openDatabaseAsync` does
 * with its default options; rejects when the native module is missing or the file cannot be opened.
 */
export function openExpoSqliteDatabase(
  name: string,
  module: ExpoSqliteModule | null = requireOptionalNativeModule<ExpoSqliteModule>('ExpoSQLite'),
): Promise<SqlDatabase> {
  return attempt(() => {
    if (module === null) throw new Error('the SQLite native module is not available');
    const native = module;
    const directory = native.defaultDatabaseDirectory;
    if (directory === null) throw new Error('the SQLite native module names no database folder');
    const path = `${directory.replace(/\/*$/, '')}/${name.replace(/^\/+/, '')}`;
    return native.ensureDatabasePathExistsAsync(path).then(() => {
      const database = new native.NativeDatabase(path, {});
      return database.initAsync().then(() => new ExpoSqliteDatabase(native, database));
    });
  });
}
