// The rows of the charge history export: the same charges as the list, in the
// same order, one row per charge with the record's stored values.
import { RENAULT_CHARGE_FIELDS, type RenaultCharge } from '../../model/RenaultCharge';
import { applyFilters, type ChargeFilter } from './chargeFilters';

/** A cell: text stays text, numbers stay numbers, undefined is an empty cell. */
export type ExportCell = string | number | undefined;

/** The column headers: the record's field names in record order. */
export const EXPORT_HEADERS: readonly string[] = RENAULT_CHARGE_FIELDS;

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
 * writing a value no spreadsheet reads.
 */
export function chargeRows(charges: readonly RenaultCharge[]): ExportCell[][] {
  return charges.map((charge) =>
    RENAULT_CHARGE_FIELDS.map((field) => {
      const value = charge[field];
      return typeof value === 'number' && !Number.isFinite(value) ? undefined : value;
    }),
  );
}
