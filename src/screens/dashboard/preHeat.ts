// The pre-heat sheet's part, fetched with the sheet: the temperature table and the command.
import { describeError, log } from '../../log';
import type { LanguageHandler } from '../../i18n/LanguageHandler';
import type { Account } from '../../model/Account';
import { showAlert } from '../../ui/alert';
import { PRE_HEAT_START_INDEX } from './hvac';

/** Cabin temperatures the pre-heat sheet offers, whole °C. */
export const PRE_HEAT_TEMPERATURES = [17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27] as const;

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

/**
 * Sends the pre-heat command at `temperature` and tells the user in an alert whether the service accepted
 * it; true when it did. Never rejects.
 */
export async function launchPreHeat(
  account: Pick<Account, 'launchHVAC'>,
  temperature: number,
  languageHandler: Pick<LanguageHandler, 'getTranslation'>,
): Promise<boolean> {
  const accepted = await sendPreHeat(account, temperature);
  const ok = [{ text: languageHandler.getTranslation('ok') }];
  if (accepted) {
    showAlert(
      languageHandler.getTranslation('informationSent'),
      languageHandler.getTranslation('preHeatLaunched'),
      ok,
    );
  } else {
    showAlert(
      languageHandler.getTranslation('error'),
      languageHandler.getTranslation('commandSendError'),
      ok,
    );
  }
  return accepted;
}
