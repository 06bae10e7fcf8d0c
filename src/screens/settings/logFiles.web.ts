import type { LogFiles } from './widgetLogExport';

/**
 * The browser has no widgets, so the bridge never gives a log and the export
 * stops at "No logs found"; there is no documents folder to write to.
 */
export const logFiles: LogFiles = {
  write: async () => {
    throw new Error('the browser has no documents folder');
  },
  share: async () => {
    throw new Error('the browser has no share sheet');
  },
};
