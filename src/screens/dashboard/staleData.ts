import type { StartTextKey } from '../../i18n/languages';
import { DataKind } from '../../model/DataKind';
import { SessionProblem } from '../../model/SessionProblem';
import { formatDeviceTime, formatNumberWithLeadingZero } from '../../ui/formatting';
import { isValidDate } from '../../model/dates';
import { fillText } from './batteryFigures';
import type { StaleData } from './carLoad';

/** What the account's problem tells the user to do, in place of a generic error. */
const PROBLEM_KEYS: Record<SessionProblem, StartTextKey> = {
  [SessionProblem.ACCOUNT_LOCKED]: 'signInLocked',
  [SessionProblem.INVALID_CREDENTIALS]: 'signInRefused',
  [SessionProblem.QUOTA_LIMIT]: 'quotaReached',
};

export function problemKey(problem: SessionProblem | undefined): StartTextKey | undefined {
  return problem === undefined ? undefined : PROBLEM_KEYS[problem];
}

/**
 * When the shown data dates from: the time alone on the same day ("14:12", in the phone's clock format),
 * else the day and month before it ("24/12 14:12"), and the year too when it is not this year.
 */
export function formatDataTime(date: Date, now: Date): string {
  const time = formatDeviceTime(date);
  const sameYear = date.getFullYear() === now.getFullYear();
  if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return time;
  const day = `${formatNumberWithLeadingZero(date.getDate())}/${formatNumberWithLeadingZero(date.getMonth() + 1)}`;
  return sameYear ? `${day} ${time}` : `${day}/${date.getFullYear()} ${time}`;
}

/** The texts of the line above the cards after a refresh that could not update everything. */
export interface StaleLine {
  text: string;
  /** Why the requests were not sent (a refused sign-in, a quota wait), when that is the reason. */
  reason?: string;
  /** False while trying again cannot help: the service refused the sign-in, only a new one lifts it. */
  canRetry: boolean;
}

/**
 * "Not updated, data from 14:12" when the battery status (which the summary card's "last updated" shows)
 * could not be updated, with the time of the data shown; "Not updated" when that time is unknown; a line
 * saying that only part of the data is fresh when the battery status was updated but another kind was not.
 */
export function staleLine(
  stale: StaleData,
  lastUpdate: Date,
  translate: (key: StartTextKey) => string,
  now: Date = new Date(),
): StaleLine {
  let text: string;
  if (!stale.failed.includes(DataKind.BATTERY_STATUS)) text = translate('partlyUpdated');
  else if (isValidDate(lastUpdate) && lastUpdate.getTime() > 0) {
    text = fillText(translate('notUpdatedSince'), { time: formatDataTime(lastUpdate, now) });
  } else text = translate('notUpdated');
  const reasonKey = problemKey(stale.problem);
  const canRetry = stale.problem === undefined || stale.problem === SessionProblem.QUOTA_LIMIT;
  return reasonKey === undefined ? { text, canRetry } : { text, reason: translate(reasonKey), canRetry };
}
