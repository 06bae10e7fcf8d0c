import type { ApiResult } from '../model/ApiResult';
import type { RenaultCharge } from '../model/RenaultCharge';
import type { ArchivedCar } from './chargeArchive.types';

/** The store facade's way into the charge archive (see `ArchiveAccess`). */
export interface Archives {
  /** Merges a successful answer's charges; nothing when `dropped` says the answer's session ended. */
  merge(result: ApiResult, vin: string, dropped: () => boolean): Promise<void>;
  /** Every charge kept of the car, oldest first; undefined when none or unreadable (logged). */
  read(vin: string): Promise<RenaultCharge[] | undefined>;
  /** The car's archived charges as a cached result of plain entries, or undefined (see `read`). */
  readResult(vin: string): Promise<ApiResult | undefined>;
  /** What the archive holds, per car; an empty list when it cannot be read (logged). */
  summary(): Promise<ArchivedCar[]>;
  /** Empties the archive; a failure is logged, never rejected. */
  clear(): Promise<void>;
  /** Waits for the move of earlier versions' histories and drops the kept reads. */
  beforeChange(): Promise<void>;
  /** Moves the charge histories that earlier versions kept in the key-value store; never rejects. */
  moveAll(): Promise<number>;
  /** Charge records from plain stored or fetched entries. */
  charges(entries: unknown): Promise<RenaultCharge[]>;
}
