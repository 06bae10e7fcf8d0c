/** Another tab changed the stored account since this one read it: the save would lose that change. */
export class AccountChangedError extends Error {
  override name = 'AccountChangedError';
}

/**
 * The account record and its marker as one comparable value: a save compares the state it reads with
 * the one its instance last saw, to tell another tab's change from its own.
 */
export function seenState(record: string | null, marker: string | null): string {
  return JSON.stringify([record, marker]);
}
