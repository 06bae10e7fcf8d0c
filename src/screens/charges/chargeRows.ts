// The rows of the charge history export: the same charges as the list, in the
// same order, one row per charge with the record's stored values.
import { roundTwoDecimals } from '../../handlers/rounding';
import { chargeCost } from '../../model/chargeCost';
import { RENAULT_CHARGE_FIELDS } from '../../model/chargeFields';
import type { RenaultCharge } from '../../model/RenaultCharge';
import type { Tariff } from '../../model/Tariff';
import { applyFilters, type ChargeFilter } from './chargeFilters';

/** A cell: text stays text, numbers stay numbers, undefined is an empty cell. */
export type ExportCell = string | number | undefined;

/** The column headers: the record's field names in record order. */
export const EXPORT_HEADERS: readonly string[] = RENAULT_CHARGE_FIELDS;

/** The header of the last column, written only when a tariff is set. */
export const COST_HEADER = 'chargeCost';

/** The headers of an export: the record's fields, and the cost last when a tariff is set. */
export function exportHeaders(tariff: Tariff | undefined): readonly string[] {
  return tariff === undefined ? EXPORT_HEADERS : [...EXPORT_HEADERS, COST_HEADER];
}

/** The charges by start time, latest first when `newestFirst`; equal starts keep their order. */
export function sortChargesForExport(
  charges: readonly RenaultCharge[],
  newestFirst: boolean,
): RenaultCharge[] {
  // One "now" for charges without a start, so the comparison stays consistent.
  const now = Date.now();
  const timed = charges.map((charge) => ({
    charge,
    time: charge.hasStartTime() ? charge.getStartTime() : now,
  }));
  timed.sort(newestFirst ? (a, b) => b.time - a.time : (a, b) => a.time - b.time);
  return timed.map((entry) => entry.charge);
}

/** The charges that the list shows, filtered as it is and in its order. */
export function chargesToExport(
  charges: RenaultCharge[],
  filters: readonly ChargeFilter[],
  newestFirst: boolean,
): RenaultCharge[] {
  return sortChargesForExport(applyFilters(charges, filters), newestFirst);
}

/**
 * One row per charge, the stored values unconverted; a number that is not
 * finite (never stored by the service) leaves its cell empty rather than
 * writing a value no spreadsheet reads. With a tariff, each row ends with the
 * charge's cost in the tariff's currency, rounded to cents as a bill shows it.
 */
export function chargeRows(charges: readonly RenaultCharge[], tariff?: Tariff): ExportCell[][] {
  return charges.map((charge) => {
    const row: ExportCell[] = RENAULT_CHARGE_FIELDS.map((field) => {
      const value = charge[field];
      return typeof value === 'number' && !Number.isFinite(value) ? undefined : value;
    });
    if (tariff !== undefined) {
      const cost = roundTwoDecimals(chargeCost(charge, tariff) ?? 0);
      row.push(Number.isFinite(cost) ? cost : undefined);
    }
    return row;
  });
}

/** A sheet's content: its column headers and its rows (the headers first, then one per charge). */
export interface ExportTable {
  headers: readonly string[];
  rows: ExportCell[][];
}

/**
 * The sheet of already ordered charges: with no charge it is empty; otherwise
 * the headers come first and each charge is one row, with its cost last when a
 * tariff is given. Built here rather than by the workbook writer, which is
 * fetched on demand and then needs none of the charge history's modules.
 */
export function exportTable(charges: readonly RenaultCharge[], tariff?: Tariff): ExportTable {
  const headers = exportHeaders(tariff);
  return { headers, rows: charges.length === 0 ? [] : [[...headers], ...chargeRows(charges, tariff)] };
}
