// The pre-heat card's own part, in the start's script; the sheet's (the temperature table and the
// command) is preHeat.ts, fetched with the sheet.

/** The sheet starts at 21 °C. */
export const PRE_HEAT_START_INDEX = 4;

/** How long the card says that pre-heating was asked for, after the service accepted the command. */
export const PRE_HEAT_REQUEST_SHOWN_MS = 15 * 60 * 1000;

/** The card's line after a launch: the catalogue text with the hour of the request, as 07:05, in place of "{time}". */
export function preHeatRequestText(template: string, requestedAt: Date): string {
  const hours = String(requestedAt.getHours()).padStart(2, '0');
  const minutes = String(requestedAt.getMinutes()).padStart(2, '0');
  return template.replace('{time}', `${hours}:${minutes}`);
}

/** Milliseconds the request line has still to be shown at `now`; 0 once its time is over. */
export function preHeatRequestRemainingMs(requestedAt: Date, now: Date): number {
  const left = requestedAt.getTime() + PRE_HEAT_REQUEST_SHOWN_MS - now.getTime();
  // A clock put back after the request would otherwise keep the line for longer than its time.
  return Math.max(0, Math.min(PRE_HEAT_REQUEST_SHOWN_MS, left));
}
