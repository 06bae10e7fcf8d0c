/**
 * A database connection opened at its first use, with the operations on it
 * run one at a time in the order of the calls. A failed open fails that
 * operation only: the next one opens again.
 */
export class SerialConnection<Connection> {
  private queue: Promise<unknown> = Promise.resolve();
  private opened: Promise<Connection> | undefined;

  constructor(private readonly open: () => Promise<Connection>) {}

  /** Forgets the connection (it was closed): the next operation opens a new one. */
  forget(): void {
    this.opened = undefined;
  }

  private connection(): Promise<Connection> {
    this.opened ??= this.open();
    this.opened.catch(() => this.forget());
    return this.opened;
  }

  run<T>(operation: (connection: Connection) => Promise<T>): Promise<T> {
    // Run from the queue's then: what `connection` throws rejects the operation.
    const next = () => this.connection().then(operation);
    const result = this.queue.then(next, next);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
