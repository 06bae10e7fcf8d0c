/*
 * Tests the export's own steps apart from any platform: read the log, write it to a file, share
 * the file's URL, and turn each failure into an alert. Every test builds its own folder and share
 * list with fakeFiles and can replace write or share to make that step fail. Only the showAlert
 * mock is shared, so it is cleared before each test.
 */
import { showAlert } from '../../../ui/alert';
import { exportWidgetLogs, WIDGET_LOG_FILE, type LogFiles } from '../widgetLogExport';

jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn() }));

/** A documents folder in memory and a share sheet that records what it was given. */
function fakeFiles(overrides: Partial<LogFiles> = {}) {
  const folder = new Map<string, string>();
  const shared: string[] = [];
  const files: LogFiles = {
    write: async (name, text) => {
      // Setting the same name again replaces the text, as an overwritten file would.
      folder.set(name, text);
      return `file:///documents/${name}`;
    },
    share: async (url) => {
      shared.push(url);
      return { action: 'shared' };
    },
    ...overrides,
  };
  return { files, folder, shared };
}

beforeEach(() => jest.mocked(showAlert).mockClear());

describe('exporting the widgets log', () => {
  // An undefined log and an empty one are treated alike, so no empty file is ever written or
  // shared.
  it.each([
    ['no log (Android, the web)', undefined],
    ['an empty log', ''],
  ])('%s shows "No logs found" and writes nothing', async (_name, logs) => {
    const { files, folder, shared } = fakeFiles();
    await exportWidgetLogs(async () => logs, files);
    expect(showAlert).toHaveBeenCalledWith('No logs found');
    expect(folder.size).toBe(0);
    expect(shared).toEqual([]);
  });

  it('a bridge that fails counts as no log', async () => {
    // The rejection must be caught inside the export; otherwise this await would throw and fail
    // the test.
    await exportWidgetLogs(async () => Promise.reject(new Error('module gone')), fakeFiles().files);
    expect(showAlert).toHaveBeenCalledWith('No logs found');
  });

  it('two exports write the same file, the second replacing the first, and share it each time', async () => {
    const { files, folder, shared } = fakeFiles();
    await exportWidgetLogs(async () => '{"first":1}', files);
    await exportWidgetLogs(async () => '{"second":2}', files);
    // One entry after two exports shows that the file name is fixed and old logs don't pile up.
    expect([...folder.entries()]).toEqual([[WIDGET_LOG_FILE, '{"second":2}']]);
    expect(shared).toEqual(['file:///documents/exportLogs.json', 'file:///documents/exportLogs.json']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a failed write shows "Erreur 1 : " with the error and shares nothing', async () => {
    // The share step needs the URL that write returns, so a failed write has to end the export.
    const { files, shared } = fakeFiles({
      write: async () => {
        throw new Error('disk full');
      },
    });
    await exportWidgetLogs(async () => 'log', files);
    // The alert shows the error's message alone, without the "Error:" prefix.
    expect(showAlert).toHaveBeenCalledWith('Erreur 1 : disk full');
    expect(shared).toEqual([]);
  });

  it('a failed share sheet shows "Erreur 2"', async () => {
    const { files } = fakeFiles({
      share: async () => {
        throw new Error('no activity');
      },
    });
    await exportWidgetLogs(async () => 'log', files);
    // Unlike the write failure, this alert leaves out the error's text.
    expect(showAlert).toHaveBeenCalledWith('Erreur 2');
  });
});
