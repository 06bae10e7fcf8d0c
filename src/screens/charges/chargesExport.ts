// The export of the charge history: the charges the list shows, in its order,
// written as an XLSX workbook (or CSV) and handed to the share sheet, or
// downloaded in the browser. The outcome goes to the debug log only.
import { describeError, log } from '../../log';
import { attempt } from '../../model/attempt';
import type { RenaultCharge } from '../../model/RenaultCharge';
import type { Tariff } from '../../model/Tariff';
import type { ChargeFilter } from './chargeFilters';
import { chargesToExport, exportTable } from './chargeRows';
import { CSV_MIME_TYPE, writeChargesCsv } from './chargesCsv';
import { exportTarget } from './shareExport';
import type { ExportFile, ExportTarget } from './shareExport.types';

export type ExportFormat = 'xlsx' | 'csv';

const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The share sheet's title on Android, by format. */
const DIALOG_TITLES: Record<ExportFormat, string> = { xlsx: 'Share Excel File', csv: 'Share CSV File' };

/** "export" + the current time in ms since 1970 + the format's extension. */
export function exportFileName(format: ExportFormat, now: number = Date.now()): string {
  return `export${Math.floor(now)}.${format}`;
}

/**
 * The writer of each format. The workbook writer and its zip library are a
 * chunk of their own, loaded on the first export only, so they add nothing to
 * the start-up bundle; the rows are made here, so that the writer's chunk
 * shares no module with the charge history's (a shared one would be loaded by
 * every start).
 */
function writeFile(
  format: ExportFormat,
  charges: readonly RenaultCharge[],
  tariff: Tariff | undefined,
): Uint8Array | Promise<Uint8Array> {
  if (format === 'csv') return writeChargesCsv(charges, tariff);
  const table = exportTable(charges, tariff);
  return import('./chargesWorkbook').then(({ writeChargesWorkbook }) => writeChargesWorkbook(table));
}

export interface ExportRequest {
  /** every charge of the car (`getCharges` of the handler) */
  charges: RenaultCharge[];
  filters: readonly ChargeFilter[];
  newestFirst: boolean;
  format?: ExportFormat;
  /** adds each charge's cost as the last column; without it the file is as it always was */
  tariff?: Tariff;
}

/** How an export ended: the file handed over, or the step that failed. Never thrown. */
export type ExportResult =
  | { ok: true; fileName: string; location: string; rows: number; outcome: string }
  | { ok: false; stage: 'write' | 'share'; error: string };

/**
 * Filters and orders the charges as the list does, writes the file and offers
 * it. Completes when the file is written and the share sheet has been asked to
 * open (the download started, in the browser). Every failure goes to the debug
 * log and comes back as a result; nothing is shown to the user.
 */
export function exportCharges(
  request: ExportRequest,
  target: ExportTarget = exportTarget,
): Promise<ExportResult> {
  const { charges, filters, newestFirst, format = 'xlsx', tariff } = request;
  return attempt(() => chargesToExport(charges, filters, newestFirst)).then(
    (ordered) => exportOrderedCharges(ordered, format, target, tariff),
    (error: unknown): ExportResult => {
      log.error(`error ${describeError(error)}`);
      return { ok: false, stage: 'write', error: describeError(error) };
    },
  );
}

/**
 * Writes and offers charges that are already filtered and in the order shown
 * (the list's own rows), one row each. Same outcome and logging as
 * `exportCharges`.
 */
export function exportOrderedCharges(
  ordered: readonly RenaultCharge[],
  format: ExportFormat = 'xlsx',
  target: ExportTarget = exportTarget,
  tariff?: Tariff,
): Promise<ExportResult> {
  return attempt(() => {
    const fileName = exportFileName(format);
    return attempt(() => writeFile(format, ordered, tariff)).then((bytes) => {
      const file: ExportFile = {
        fileName,
        bytes,
        mimeType: format === 'csv' ? CSV_MIME_TYPE : XLSX_MIME_TYPE,
        dialogTitle: DIALOG_TITLES[format],
      };
      return target.save(file).then((location) => ({ file, location }));
    });
  }).then(
    ({ file, location }) =>
      attempt(() => target.offer(location, file))
        .then((outcome): ExportResult => {
          log.debug(`export ${location}: ${outcome}`);
          return { ok: true, fileName: file.fileName, location, rows: ordered.length, outcome };
        })
        .catch((error: unknown): ExportResult => {
          // The file stays where it was saved.
          log.error(`export ${location}: share failed: ${describeError(error)}`);
          return { ok: false, stage: 'share', error: describeError(error) };
        }),
    (error: unknown): ExportResult => {
      // No share sheet opens.
      log.error(`error ${describeError(error)}`);
      return { ok: false, stage: 'write', error: describeError(error) };
    },
  );
}
