import type { StartTextKey } from '../../i18n/languages';
import { SessionProblem } from '../../model/SessionProblem';

/** What the account's problem tells the user to do, in place of a generic error. */
const PROBLEM_KEYS: Record<SessionProblem, StartTextKey> = {
  [SessionProblem.ACCOUNT_LOCKED]: 'signInLocked',
  [SessionProblem.INVALID_CREDENTIALS]: 'signInRefused',
  [SessionProblem.QUOTA_LIMIT]: 'quotaReached',
};

export function problemKey(problem: SessionProblem | undefined): StartTextKey | undefined {
  return problem === undefined ? undefined : PROBLEM_KEYS[problem];
}
