import type { RenaultCharge } from '../model/RenaultCharge';

/** What the archive holds for one car, for the diagnostics. */
export interface ArchivedCar {
  vin: string;
  /** charges held */
  count: number;
  /** the start of the oldest charge held (ISO 8601), undefined when no charge has a readable start */
  oldestStart: string | undefined;
}

/** What one merge did. */
export interface MergeOutcome {
  /** charges the archive did not hold */
  added: number;
  /** charges it held, written again with the answer's values */
  updated: number;
  /**
   * False only when the archive is known to be as it was before the merge (every charge of the answer was
   * held with its values): what was read of the car before still holds.
   */
  changed: boolean;
}

/**
 * Every charge the service ever returned, per car, in a database: a charges
 * answer is merged in (a charge already held is updated in place, one the
 * answer no longer holds stays), never replaced. Operations run one at a
 * time in the order of the calls; each rejects with the database's error and
 * leaves the archive as it was before the call.
 */
export interface ChargeArchive {
  merge(vin: string, charges: readonly RenaultCharge[]): Promise<MergeOutcome>;
  /** The car's charges, oldest start first; an empty list for a car without any. */
  read(vin: string): Promise<RenaultCharge[]>;
  /** Whether the archive holds at least one charge of the car. */
  holds(vin: string): Promise<boolean>;
  /**
   * Whether merging `answer` would change nothing, given `held`, a read of the car that nothing has
   * changed since: every charge of the answer is held once, with the answer's values. Reads nothing.
   */
  holdsAnswer(
    vin: string,
    held: readonly RenaultCharge[],
    answer: readonly RenaultCharge[],
  ): Promise<boolean>;
  /** Per car with charges, sorted by VIN. */
  summary(): Promise<ArchivedCar[]>;
  removeCar(vin: string): Promise<void>;
  /** Removes every charge of every car. */
  clear(): Promise<void>;
}
