import { describeError, log } from '../../log';
import type { Account } from '../../model/Account';

/** Cabin temperatures the pre-heat sheet offers, whole °C. */
export const PRE_HEAT_TEMPERATURES = [17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27] as const;

/** The sheet starts at 21 °C. */
export const PRE_HEAT_START_INDEX = 4;

const LAST_INDEX = PRE_HEAT_TEMPERATURES.length - 1;

/** How a temperature is shown: the lowest as "LOW" in blue, the highest as "HIGH" in red, both without unit. */
export interface TemperatureText {
  text: string;
  tone: 'low' | 'high' | 'plain';
  showUnit: boolean;
}

/** The whole °C sent for a table position; an index outside the table is brought back inside it. */
export function temperatureAt(index: number): number {
  return PRE_HEAT_TEMPERATURES[clampIndex(index)] ?? PRE_HEAT_TEMPERATURES[PRE_HEAT_START_INDEX];
}

export function clampIndex(index: number): number {
  if (!Number.isFinite(index)) return PRE_HEAT_START_INDEX;
  return Math.min(LAST_INDEX, Math.max(0, Math.round(index)));
}

export function temperatureText(index: number): TemperatureText {
  const position = clampIndex(index);
  if (position === 0) return { text: 'LOW', tone: 'low', showUnit: false };
  if (position === LAST_INDEX) return { text: 'HIGH', tone: 'high', showUnit: false };
  return { text: String(temperatureAt(position)), tone: 'plain', showUnit: true };
}

export const canLower = (index: number): boolean => clampIndex(index) > 0;
export const canRaise = (index: number): boolean => clampIndex(index) < LAST_INDEX;

/** One step down or up, never leaving the table. */
export function stepIndex(index: number, step: -1 | 1): number {
  return clampIndex(clampIndex(index) + step);
}

/**
 * Sends the pre-heat command; true when the car maker's service accepted it. An account that throws
 * (it should not) counts as a refusal, so the sheet never stays busy.
 */
export async function sendPreHeat(
  account: Pick<Account, 'launchHVAC'>,
  temperature: number,
): Promise<boolean> {
  try {
    return (await account.launchHVAC(temperature)) === true;
  } catch (error) {
    log.warn(`the pre-heat command failed: ${describeError(error)}`);
    return false;
  }
}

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
