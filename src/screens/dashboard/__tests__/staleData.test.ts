import { en } from '../../../i18n/languages/en';
import { DataKind } from '../../../model/DataKind';
import { SessionProblem } from '../../../model/SessionProblem';
import { staleLine } from '../staleData';

jest.mock('../../../i18n/deviceLocale', () => ({
  ...jest.requireActual('../../../i18n/deviceLocale'),
  deviceUses24HourClock: () => true,
}));

const translate = (key: keyof typeof en) => en[key];
/** Local times, so that the phone's zone does not matter. */
const now = new Date(2026, 11, 25, 16, 40);
const batteryFailed = { failed: [DataKind.BATTERY_STATUS, DataKind.CHARGES_HISTORY] };

describe('the line after a refresh that could not update everything', () => {
  it.each([
    ['today', new Date(2026, 11, 25, 14, 12), 'Not updated, data from 14:12'],
    ['an earlier day of the year', new Date(2026, 11, 24, 9, 5), 'Not updated, data from 24/12 09:05'],
    ['last year', new Date(2025, 0, 3, 23, 59), 'Not updated, data from 03/01/2025 23:59'],
    ['an unreadable time', new Date(Number.NaN), 'Not updated'],
    ['no time at all (the instant 0 of a missing one)', new Date(0), 'Not updated'],
  ])('with data from %s', (_when, lastUpdate, text) => {
    expect(staleLine(batteryFailed, lastUpdate, translate, now)).toEqual({ text, canRetry: true });
  });

  it('says that only part is fresh when the battery status was updated', () => {
    const line = staleLine({ failed: [DataKind.LOCATION_STATUS] }, now, translate, now);
    expect(line.text).toBe(en.partlyUpdated);
  });

  it.each([
    [SessionProblem.ACCOUNT_LOCKED, en.signInLocked, false],
    [SessionProblem.INVALID_CREDENTIALS, en.signInRefused, false],
    [SessionProblem.QUOTA_LIMIT, en.quotaReached, true],
  ])(
    'gives the reason of %s, and offers to try again only where that can help',
    (problem, reason, canRetry) => {
      expect(staleLine({ ...batteryFailed, problem }, now, translate, now)).toMatchObject({
        reason,
        canRetry,
      });
    },
  );
});
