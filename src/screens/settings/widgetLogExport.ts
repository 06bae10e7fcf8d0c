import { describeError, log } from '../../log';
import { showAlert } from '../../ui/alert';

/** Name of the exported file in the documents folder; each export replaces the last one. */
export const WIDGET_LOG_FILE = 'exportLogs.json';

/** Where the log goes: a file written in the documents folder, then the share sheet. */
export interface LogFiles {
  /** Writes the text as UTF-8 under `name`, replacing an older file; gives the file's "file://" URL. */
  write: (name: string, text: string) => Promise<string>;
  /** Opens the share sheet with the file; gives what the sheet reported, for the debug log. */
  share: (url: string) => Promise<unknown>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Exports the widgets' log: "No logs found" when there is none (Android, the
 * web), else the file is written and shared. The alerts are fixed texts.
 */
export async function exportWidgetLogs(getLogs: () => Promise<string | undefined>, files: LogFiles) {
  let logs: string | undefined;
  try {
    logs = await getLogs();
  } catch (error) {
    log.debug(`widget log unavailable: ${describeError(error)}`);
  }
  if (logs === undefined || logs === '') {
    showAlert('No logs found');
    return;
  }
  let url: string;
  try {
    url = await files.write(WIDGET_LOG_FILE, logs);
  } catch (error) {
    showAlert(`Erreur 1 : ${messageOf(error)}`);
    return;
  }
  try {
    const outcome = await files.share(url);
    log.debug(`widget log shared: ${JSON.stringify(outcome) ?? 'no outcome'}`);
  } catch (error) {
    showAlert('Erreur 2');
    log.debug(`sharing the widget log failed: ${describeError(error)}`);
  }
}
