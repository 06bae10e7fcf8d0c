// The CSV form of the charge history export: the same rows and columns as the
// workbook, UTF-8, comma-separated, lines ended by CRLF (RFC 4180).
import type { RenaultCharge } from '../../model/RenaultCharge';
import type { Tariff } from '../../model/Tariff';
import { chargeRows, exportHeaders, type ExportCell } from './chargeRows';

export const CSV_MIME_TYPE = 'text/csv';

/**
 * One field: numbers as JavaScript writes them, texts quoted when they hold a
 * comma, a quote or a line break. A text that a spreadsheet would take for a
 * formula (starting with =, +, -, @, a tab or a carriage return) gets a
 * leading apostrophe, so that opening the file never runs a service text.
 */
export function csvField(value: ExportCell): string {
  if (value === undefined) return '';
  if (typeof value === 'number') return String(value);
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The CSV text of already ordered charges: the header line and one line per charge, with the cost last
 * when a tariff is given; empty without charges.
 */
export function writeChargesCsvText(charges: readonly RenaultCharge[], tariff?: Tariff): string {
  if (charges.length === 0) return '';
  const lines = [
    exportHeaders(tariff).join(','),
    ...chargeRows(charges, tariff).map((row) => row.map(csvField).join(',')),
  ];
  return `${lines.join('\r\n')}\r\n`;
}

/** The UTF-8 bytes of `writeChargesCsvText`. */
export function writeChargesCsv(charges: readonly RenaultCharge[], tariff?: Tariff): Uint8Array {
  return new TextEncoder().encode(writeChargesCsvText(charges, tariff));
}
