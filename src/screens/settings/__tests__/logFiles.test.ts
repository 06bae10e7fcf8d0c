/*
 * Runs the widget log export twice against the phones' file code, with an in-memory documents
 * directory and a stubbed share sheet. Each export writes the file and then passes its URL to
 * shareAsync.
 */
import { shareAsync } from 'expo-sharing';

import { showAlert } from '../../../ui/alert';
import { logFiles } from '../logFiles';
import { exportWidgetLogs } from '../widgetLogExport';

// A documents directory in memory: create() refuses an existing name, as the real one does.
jest.mock('../../../appFiles', () => {
  const files = new Map<string, string>();
  class File {
    uri: string;
    constructor(name: string) {
      this.uri = `file:///data/documents/${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      // This makes the order in logFiles.write count: without deleting the old file first, the
      // second export would fail here.
      if (files.has(this.uri)) throw new Error('exists');
      files.set(this.uri, '');
    }
    delete() {
      files.delete(this.uri);
    }
    write(text: string) {
      files.set(this.uri, text);
    }
  }
  // The map is handed out with the mock because a hoisted factory can't use the test's own
  // variables.
  return { documentFile: (name: string) => new File(name), __files: files };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn() }));

const { __files: files } = jest.requireMock('../../../appFiles') as { __files: Map<string, string> };
const URL = 'file:///data/documents/exportLogs.json';

describe('the widget log file on the phones', () => {
  it('two exports write exportLogs.json, the second replacing the first, and share its file URL', async () => {
    await exportWidgetLogs(async () => '["first"]', logFiles);
    await exportWidgetLogs(async () => '["second ✓"]', logFiles);
    expect([...files.entries()]).toEqual([[URL, '["second ✓"]']]);
    expect(jest.mocked(shareAsync).mock.calls.map(([url]) => url)).toEqual([URL, URL]);
    // Export failures end in an alert, so silence means both runs succeeded.
    expect(showAlert).not.toHaveBeenCalled();
  });
});
