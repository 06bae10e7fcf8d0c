// The browser's key-value store over localStorage: the same keys and texts as the records earlier
// versions wrote, and a storage that fails gives a rejection, never a throw.
import { deviceStore } from '../deviceStore.web';

/** A localStorage of its own, optionally failing its writes (a full store) or refused altogether. */
function installStorage(options: { full?: boolean; refused?: boolean } = {}) {
  const items = new Map<string, string>();
  const storage = {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (options.full) throw Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' });
      items.set(key, String(value));
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get: () => {
      if (options.refused) throw Object.assign(new Error('access denied'), { name: 'SecurityError' });
      return storage;
    },
  });
  return items;
}

const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
afterEach(() => {
  if (original) Object.defineProperty(window, 'localStorage', original);
  else delete (window as { localStorage?: unknown }).localStorage;
});

describe('the browser key-value store', () => {
  it('reads and writes the records under their own keys, as earlier versions stored them', async () => {
    const items = installStorage();
    items.set('account', '{"cars":[]}');
    items.set('VZOE/batteryStatus', '{"hasError":false}');

    expect(await deviceStore.getItem('account')).toBe('{"cars":[]}');
    expect(await deviceStore.getItem('absent')).toBeNull();
    expect(await deviceStore.multiGet?.(['VZOE/batteryStatus', 'absent'])).toEqual([
      ['VZOE/batteryStatus', '{"hasError":false}'],
      ['absent', null],
    ]);
    await deviceStore.setItem('marker', 'true');
    expect(items.get('marker')).toBe('true');
    expect(await deviceStore.getAllKeys()).toEqual(['account', 'VZOE/batteryStatus', 'marker']);
    await deviceStore.removeItem('account');
    expect(items.has('account')).toBe(false);
    await deviceStore.clear();
    expect(items.size).toBe(0);
  });

  it('rejects a write the full storage refuses with the browser error, the stored records left as they were', async () => {
    const items = installStorage({ full: true });
    items.set('account', 'old');
    const write = deviceStore.setItem('account', 'new');
    await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(items.get('account')).toBe('old');
  });

  it.each([
    ['getItem', () => deviceStore.getItem('account')],
    ['multiGet', () => deviceStore.multiGet?.(['account']) ?? Promise.resolve()],
    ['setItem', () => deviceStore.setItem('account', 'x')],
    ['removeItem', () => deviceStore.removeItem('account')],
    ['getAllKeys', () => deviceStore.getAllKeys()],
    ['clear', () => deviceStore.clear()],
  ])('%s rejects, without throwing, when the browser refuses the storage', async (_name, call) => {
    installStorage({ refused: true });
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).rejects.toMatchObject({ name: 'SecurityError' });
  });
});
