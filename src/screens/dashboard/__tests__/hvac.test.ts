import { PRE_HEAT_REQUEST_SHOWN_MS, preHeatRequestRemainingMs, preHeatRequestText } from '../hvac';
import { canLower, canRaise, sendPreHeat, stepIndex, temperatureAt, temperatureText } from '../preHeat';

describe('temperature table', () => {
  it.each([
    [0, 17, { text: 'LOW', tone: 'low', showUnit: false }],
    [1, 18, { text: '18', tone: 'plain', showUnit: true }],
    [4, 21, { text: '21', tone: 'plain', showUnit: true }],
    [9, 26, { text: '26', tone: 'plain', showUnit: true }],
    [10, 27, { text: 'HIGH', tone: 'high', showUnit: false }],
  ])('index %d sends %d and reads %j', (index, sent, shown) => {
    expect(temperatureAt(index)).toBe(sent);
    expect(temperatureText(index)).toEqual(shown);
  });

  it('steps within the table only', () => {
    expect([stepIndex(0, -1), stepIndex(10, 1), stepIndex(4, -1), stepIndex(4, 1)]).toEqual([0, 10, 3, 5]);
    expect([canLower(0), canLower(1), canRaise(9), canRaise(10)]).toEqual([false, true, true, false]);
  });
});

describe('sendPreHeat', () => {
  it('gives the answer of the account, and a refusal when the account throws', async () => {
    await expect(sendPreHeat({ launchHVAC: async () => true }, 21)).resolves.toBe(true);
    await expect(sendPreHeat({ launchHVAC: async () => false }, 21)).resolves.toBe(false);
    await expect(sendPreHeat({ launchHVAC: () => Promise.reject(new Error('offline')) }, 21)).resolves.toBe(
      false,
    );
  });
});

describe('the pre-heat request line', () => {
  it.each([
    [new Date(2041, 0, 5, 7, 5), 'Pre-heating requested at 07:05'],
    [new Date(2041, 0, 5, 23, 59), 'Pre-heating requested at 23:59'],
  ])('at %s reads "%s"', (moment, text) => {
    expect(preHeatRequestText('Pre-heating requested at {time}', moment)).toBe(text);
  });

  it.each([
    ['just after the request', 0, PRE_HEAT_REQUEST_SHOWN_MS],
    ['a minute later', 60_000, PRE_HEAT_REQUEST_SHOWN_MS - 60_000],
    ['when its time is over', PRE_HEAT_REQUEST_SHOWN_MS, 0],
    ['long after', 10 * PRE_HEAT_REQUEST_SHOWN_MS, 0],
    // A clock put back: never longer than the full time.
    ['with the clock put back an hour', -3_600_000, PRE_HEAT_REQUEST_SHOWN_MS],
  ])('is shown %s for the time left', (_when, elapsed, left) => {
    const requestedAt = new Date(2041, 0, 5, 7, 5);
    expect(preHeatRequestRemainingMs(requestedAt, new Date(requestedAt.getTime() + elapsed))).toBe(left);
  });
});
