/** A value bound to or read from a statement. */
export type SqlValue = string | number | null;

/**
 * The part of a SQLite connection the charge archive uses, in the shape of
 * expo-sqlite's asynchronous API, so the phones hand theirs over as it is and
 * tests run the same statements on another SQLite build.
 */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  /** Runs `task` in a transaction: committed when it resolves, rolled back when it rejects. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}
