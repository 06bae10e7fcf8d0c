import { log } from '../../log';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import { hyundai } from '../hyundai';

// The relay's client cannot be had: on the web, its script's download failed.
jest.mock('../../clients/HyundaiClient', () => {
  throw new Error('the script could not be downloaded');
});

beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a Hyundai account whose relay client cannot be loaded', () => {
  const account = new HyundaiAccount('driver@example.org', 'secret', '1234');

  it('fails the sign-in with the connection message, sending nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(hyundai.signIn('Driver@example.org', 'secret')).resolves.toEqual({
      kind: 'failed',
      messageKey: 'impossibleToConnectToServer',
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['the car list', () => hyundai.listCars?.(account), undefined],
    ['a pre-heat command', () => account.launchHVAC(21), false],
  ])('reports %s as not had, without throwing', async (_what, run, expected) => {
    await expect(run()).resolves.toBe(expected);
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('relay client could not be loaded'));
  });

  it('gives a failed car status, which the car view shows as such', async () => {
    await expect(account.fetchCarStatus('KMHK000000000001')).resolves.toMatchObject({ hasError: true });
  });
});
