import { outcome } from '../../test/outcome';
import type { SqlDatabase, SqlValue } from '../sqlDatabase.types';

// The phones' connection drives expo-sqlite's native module itself, in place of the package's JavaScript.
// Both run here on one native module over sql.js (a real SQLite engine) that records every call: for the
// archive's four operations they must give the same answers and make the same native calls, in the same
// order (a statement left unfinalized, values bound in another shape or a write run twice would show).

interface SqlJsStatement {
  bind(values: SqlValue[]): void;
  step(): boolean;
  get(): SqlValue[];
  getColumnNames(): string[];
  free(): void;
}
interface SqlJsDatabase {
  exec(source: string): unknown;
  prepare(source: string): SqlJsStatement;
  getRowsModified(): number;
}

const calls: unknown[][] = [];
let engine: { Database: new () => SqlJsDatabase } | undefined;

/** expo-sqlite's native module, as far as these operations reach, on sql.js. */
const mockModule = {
  defaultDatabaseDirectory: 'file:///data/SQLite/',
  async ensureDatabasePathExistsAsync(path: string) {
    calls.push(['ensureDatabasePathExistsAsync', path]);
  },
  NativeDatabase: class {
    raw: SqlJsDatabase;
    constructor(path: string, options: object) {
      calls.push(['new NativeDatabase', path, options]);
      this.raw = new engine!.Database();
    }
    async initAsync() {
      calls.push(['initAsync']);
    }
    async execAsync(source: string) {
      calls.push(['execAsync', source]);
      this.raw.exec(source);
    }
    async prepareAsync(statement: { raw?: SqlJsStatement }, source: string) {
      calls.push(['prepareAsync', source]);
      statement.raw = this.raw.prepare(source);
    }
  },
  NativeStatement: class {
    raw?: SqlJsStatement;
    async runAsync(
      database: { raw: SqlJsDatabase },
      params: Record<string, SqlValue>,
      blobs: object,
      asArray: boolean,
    ) {
      calls.push(['runAsync', params, blobs, asArray]);
      if (!asArray) throw new Error('named parameters are not used here');
      this.raw!.bind(Object.keys(params).map((key) => params[key]!));
      const firstRowValues = this.raw!.step() ? this.raw!.get() : [];
      return { lastInsertRowId: 0, changes: database.raw.getRowsModified(), firstRowValues };
    }
    async getColumnNamesAsync() {
      calls.push(['getColumnNamesAsync']);
      return this.raw!.getColumnNames();
    }
    async getAllAsync() {
      calls.push(['getAllAsync']);
      const rows: SqlValue[][] = [];
      while (this.raw!.step()) rows.push(this.raw!.get());
      return rows;
    }
    async finalizeAsync() {
      calls.push(['finalizeAsync']);
      this.raw!.free();
    }
  },
};

jest.mock('expo', () => ({
  requireNativeModule: () => mockModule,
  requireOptionalNativeModule: () => mockModule,
}));
// The package registers each database with the development tools in a development build; none here.
jest.mock('expo/devtools', () => ({ getDevToolsPluginClientAsync: async () => null }));

/** The package's own JavaScript, as the archive would use it. */
async function openThroughPackage(name: string): Promise<SqlDatabase> {
  const { openDatabaseAsync } = jest.requireActual<typeof import('expo-sqlite')>('expo-sqlite');
  const database = await openDatabaseAsync(name);
  return {
    execAsync: (source) => database.execAsync(source),
    // Its result is also a row cursor; the run's figures are what the archive could use of it.
    runAsync: async (source, params) => {
      const { lastInsertRowId, changes } = await database.runAsync(source, params);
      return { lastInsertRowId, changes };
    },
    getAllAsync: (source, params) => database.getAllAsync(source, params),
    withTransactionAsync: (task) => database.withTransactionAsync(task),
  };
}

async function openDirectly(name: string): Promise<SqlDatabase> {
  const { openExpoSqliteDatabase } = jest.requireActual<typeof import('../expoSqliteDatabase.native')>(
    '../expoSqliteDatabase.native',
  );
  return openExpoSqliteDatabase(name);
}

/** The archive's kinds of statement, good and failing, on a fresh database; the outcomes and native calls. */
async function session(open: (name: string) => Promise<SqlDatabase>) {
  calls.length = 0;
  const database = await open('charges.db');
  const outcomes = [
    await outcome(() =>
      database.execAsync('CREATE TABLE t (k TEXT PRIMARY KEY, v REAL); CREATE INDEX i ON t (v);'),
    ),
    await outcome(() => database.runAsync('INSERT INTO t VALUES (?, ?), (?, ?)', ['a', 1.5, 'b', null])),
    await outcome(() => database.getAllAsync('SELECT k, v FROM t ORDER BY k', [])),
    await outcome(() => database.getAllAsync('SELECT k FROM t WHERE v > ?', [5])),
    // A writing statement read for rows deletes once and gives none.
    await outcome(() => database.getAllAsync('DELETE FROM t WHERE k = ? RETURNING k', ['b'])),
    await outcome(() => database.getAllAsync('SELECT count(*) AS n FROM t', [])),
    // A failing run (a key taken) still finalizes its statement.
    await outcome(() => database.runAsync('INSERT INTO t VALUES (?, ?)', ['a', 2])),
    // A statement that cannot be prepared fails before there is one to finalize.
    await outcome(() => database.runAsync('INSERT INTO nowhere VALUES (?)', [1])),
    await outcome(() =>
      database.withTransactionAsync(async () => {
        await database.runAsync('INSERT INTO t VALUES (?, ?)', ['c', 3]);
        throw new Error('task failed');
      }),
    ),
    await outcome(() =>
      database.withTransactionAsync(async () => {
        await database.runAsync('INSERT INTO t VALUES (?, ?)', ['d', 4]);
      }),
    ),
    await outcome(() => database.getAllAsync('SELECT k, v FROM t ORDER BY k', [])),
  ];
  return { outcomes, calls: calls.map((call) => [...call]) };
}

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  engine = await (require('sql.js') as () => Promise<{ Database: new () => SqlJsDatabase }>)();
});

describe("the phones' SQLite connection", () => {
  it("gives the package's answers with the package's native calls", async () => {
    const ours = await session(openDirectly);
    const theirs = await session(openThroughPackage);
    expect(ours.outcomes).toEqual(theirs.outcomes);
    expect(ours.calls).toEqual(theirs.calls);
    // What both gave: the rolled-back row is not there, the committed one is.
    expect(ours.outcomes.at(-1)).toEqual({
      value: [
        { k: 'a', v: 1.5 },
        { k: 'd', v: 4 },
      ],
    });
    expect(ours.calls.filter(([name]) => name === 'prepareAsync').length).toBe(
      ours.calls.filter(([name]) => name === 'finalizeAsync').length + 1,
    );
  });

  it('rejects, rather than throwing, when the native module is missing', async () => {
    const { openExpoSqliteDatabase } = jest.requireActual<typeof import('../expoSqliteDatabase.native')>(
      '../expoSqliteDatabase.native',
    );
    await expect(openExpoSqliteDatabase('charges.db', null)).rejects.toThrow('not available');
  });
});
