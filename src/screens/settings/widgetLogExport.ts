import { describeError, log } from '../../log';
import { attempt } from '../../model/attempt';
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
export function exportWidgetLogs(getLogs: () => Promise<string | undefined>, files: LogFiles): Promise<void> {
  return attempt(getLogs)
    .catch((error: unknown) => log.debug(`widget log unavailable: ${describeError(error)}`))
    .then((logs) => {
      if (logs === undefined || logs === '') return showAlert('No logs found');
      return attempt(() => files.write(WIDGET_LOG_FILE, logs)).then(
        (url) =>
          attempt(() => files.share(url))
            .then((outcome) => log.debug(`widget log shared: ${JSON.stringify(outcome) ?? 'no outcome'}`))
            .catch((error: unknown) => {
              showAlert('Erreur 2');
              log.debug(`sharing the widget log failed: ${describeError(error)}`);
            }),
        (error: unknown) => showAlert(`Erreur 1 : ${messageOf(error)}`),
      );
    });
}
