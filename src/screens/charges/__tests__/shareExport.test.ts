import * as Sharing from 'expo-sharing';

import { exportTarget } from '../shareExport.native';
import { exportTarget as webTarget } from '../shareExport.web';

// A documents directory in memory: create() refuses an existing name, as the real one does.
jest.mock('../../../appFiles', () => {
  const files = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(name: string) {
      this.uri = `file:///data/documents/${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      if (files.has(this.uri)) throw new Error('exists');
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
  }
  return { documentFile: (name: string) => new File(name), __files: files };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const { __files: files } = jest.requireMock('../../../appFiles') as { __files: Map<string, Uint8Array> };

function exportFile(fileName: string, bytes = new Uint8Array([1, 2, 3])) {
  return { fileName, bytes, mimeType: 'application/x-test', dialogTitle: 'Share Excel File' };
}

describe('export on the phones', () => {
  it('writes the bytes unchanged in the documents directory and shares the file URL with type and title', async () => {
    const file = exportFile('export1000.xlsx');
    const location = await exportTarget.save(file);
    expect(location).toBe('file:///data/documents/export1000.xlsx');
    expect(files.get(location)).toEqual(new Uint8Array([1, 2, 3]));
    await exportTarget.offer(location, file);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(location, {
      mimeType: 'application/x-test',
      dialogTitle: 'Share Excel File',
    });
  });

  it('never overwrites an earlier export: a taken name moves to the next millisecond', async () => {
    files.set('file:///data/documents/export2000.xlsx', new Uint8Array([9]));
    files.set('file:///data/documents/export2001.xlsx', new Uint8Array([8]));
    const location = await exportTarget.save(exportFile('export2000.xlsx'));
    expect(location).toBe('file:///data/documents/export2002.xlsx');
    expect(files.get('file:///data/documents/export2000.xlsx')).toEqual(new Uint8Array([9]));
    expect(files.get('file:///data/documents/export2001.xlsx')).toEqual(new Uint8Array([8]));
  });
});

describe('export in the browser', () => {
  it('downloads the bytes through an anchor under the file name', async () => {
    const blobs: Blob[] = [];
    const clicks: { download: string; href: string }[] = [];
    const anchor = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
    anchor.click.mockImplementation(() => clicks.push({ download: anchor.download, href: anchor.href }));
    const documentStub = {
      createElement: () => anchor,
      body: { appendChild: jest.fn() },
    };
    const globals = globalThis as unknown as { document?: unknown; URL: typeof URL };
    const saved = { document: globals.document, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    globals.document = documentStub;
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:1';
    };
    URL.revokeObjectURL = jest.fn();
    // The object URL is let go a minute later: a fake clock, so that no real timer outlives the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const file = exportFile('export3000.xlsx');
      expect(await webTarget.save(file)).toBe('export3000.xlsx');
      await webTarget.offer('export3000.xlsx', file);
      expect(clicks).toEqual([{ download: 'export3000.xlsx', href: 'blob:1' }]);
      expect(anchor.remove).toHaveBeenCalled();
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      jest.advanceTimersByTime(60_000);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
      expect(blobs[0]?.type).toBe('application/x-test');
      expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    } finally {
      jest.useRealTimers();
      globals.document = saved.document;
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
    }
  });
});
