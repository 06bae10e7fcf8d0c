import type { SecureStoreAdapter } from '../storage/secureStore';
import type { KeyValueStore } from '../storage/StorageHandler';

/** What a store call does; a key-value store's `clear` counts as a delete of every key. */
export type StoreOperation = 'read' | 'write' | 'delete';

interface FailureRule {
  operation: StoreOperation;
  /** The key (or secure entry name) that fails, or "*" for every one. */
  key: string;
  /** How many more calls fail before the rule is spent. */
  left: number;
}

/**
 * Failures on command for the fake stores. One instance may be shared by a
 * key-value store and a secure store, so that `cutAfter` counts the writes and
 * deletes of both, as a save that the process's end cut off part-way.
 */
export class StoreFaults {
  private rules: FailureRule[] = [];
  private changesLeft = Infinity;

  /** Makes calls of `operation` on `key` (every key by default) fail, `times` times (always by default). */
  failOn(operation: StoreOperation, key = '*', times = Infinity): this {
    this.rules.push({ operation, key, left: times });
    return this;
  }

  /** Lets `count` more writes and deletes through, then fails every later one. */
  cutAfter(count: number): this {
    this.changesLeft = count;
    return this;
  }

  /** Every call succeeds again. */
  heal(): void {
    this.rules = [];
    this.changesLeft = Infinity;
  }

  /** Throws when the call is to fail. */
  check(operation: StoreOperation, key: string): void {
    const rule = this.rules.find(
      (candidate) =>
        candidate.operation === operation &&
        candidate.left > 0 &&
        (candidate.key === '*' || candidate.key === key),
    );
    if (rule) {
      rule.left--;
      throw new Error(`store ${operation} of ${key} refused`);
    }
    if (operation === 'read') return;
    if (this.changesLeft <= 0) throw new Error(`store ${operation} of ${key} cut off`);
    this.changesLeft--;
  }
}

/** An in-memory key-value store that records every call and can be told to fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  /** Keys whose next write fails. */
  readonly failWrites = new Set<string>();
  /** Milliseconds each call waits before it completes (to interleave operations). */
  delayMs = 0;

  constructor(readonly faults: StoreFaults = new StoreFaults()) {}

  private async pause(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    await this.pause();
    this.faults.check('read', key);
    return this.data.get(key) ?? null;
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    this.calls.push(`multiGet ${keys.join(' ')}`);
    await this.pause();
    for (const key of keys) this.faults.check('read', key);
    return keys.map((key) => [key, this.data.get(key) ?? null]);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    await this.pause();
    if (this.failWrites.delete(key)) throw new Error(`disk full writing ${key}`);
    this.faults.check('write', key);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    await this.pause();
    this.faults.check('delete', key);
    this.data.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    this.calls.push('keys');
    await this.pause();
    this.faults.check('read', '*');
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
    await this.pause();
    this.faults.check('delete', '*');
    this.data.clear();
  }
}

/** An in-memory secure store; `failReads` makes every read fail, `faults` fails chosen calls. */
export class FakeSecureStore implements SecureStoreAdapter {
  readonly data = new Map<string, string>();
  failReads = false;

  constructor(readonly faults: StoreFaults = new StoreFaults()) {}

  async getItem(name: string): Promise<string | null> {
    if (this.failReads) throw new Error('keychain locked');
    this.faults.check('read', name);
    return this.data.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    this.faults.check('write', name);
    this.data.set(name, value);
  }

  async deleteItem(name: string): Promise<void> {
    this.faults.check('delete', name);
    this.data.delete(name);
  }
}
