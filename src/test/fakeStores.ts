import type { SecureStoreAdapter } from '../storage/secureStore';
import type { KeyValueStore } from '../storage/StorageHandler';

/** An in-memory key-value store that records every call and can be told to fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  /** Keys whose next write fails. */
  readonly failWrites = new Set<string>();
  /** Milliseconds each call waits before it completes (to interleave operations). */
  delayMs = 0;

  private async pause(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    await this.pause();
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    await this.pause();
    if (this.failWrites.delete(key)) throw new Error(`disk full writing ${key}`);
    this.data.set(key, value);
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
    await this.pause();
    this.data.clear();
  }
}

/** An in-memory secure store; `failReads` makes every read fail. */
export class FakeSecureStore implements SecureStoreAdapter {
  readonly data = new Map<string, string>();
  failReads = false;

  async getItem(name: string): Promise<string | null> {
    if (this.failReads) throw new Error('keychain locked');
    return this.data.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    this.data.set(name, value);
  }

  async deleteItem(name: string): Promise<void> {
    this.data.delete(name);
  }
}
