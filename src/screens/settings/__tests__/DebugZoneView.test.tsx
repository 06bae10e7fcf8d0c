/*
 * Drives the debug zone through the real settings screen, while a local server answers the Renault
 * requests. The server's handler looks at two module variables on each request, so a test can slow
 * or hold answers in the middle of a run. openZone stores an account of two Renault cars and one
 * Hyundai, opens the zone and returns the stores; small helpers then tap a car by its position and
 * read the log from the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixture, startLocalServer, type LocalServer } from '../../../../tools/simulator/testing';
import { httpSettings } from '../../../clients/httpRequest';
import { RenaultClient } from '../../../clients/RenaultClient';
import { UserAccount } from '../../../model/UserAccount';
import { notRenaultLine } from '../debugZone';
import { SettingsView } from '../SettingsView';
import { hyundaiEntry, makeStores, renaultEntry, renderWithRoot } from '../../../test/settings';

// Jest moves these mock calls above the imports, so the screen is loaded with the replacements
// already in place.
jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const VINS = ['VIN-ZOE-1', 'VIN-MEG-2'];
let server: LocalServer;
/** Milliseconds each answer waits, so that two runs overlap. */
let delayMs = 0;
/** When set, the battery answers wait for it; lets a test close the zone during a run. */
let holdBattery: Promise<void> | undefined;

beforeAll(async () => {
  server = await startLocalServer(async (request) => {
    // delayMs is read per request, so a value set inside a test applies to the requests that
    // follow.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The query string is cut off, since the checks below match the end of the path.
    const path = request.url.split('?')[0] ?? '';
    if (path.endsWith('/accounts.login')) {
      return { body: { statusCode: 200, sessionInfo: { cookieValue: 'c' }, data: { personId: 'p' } } };
    }
    if (path.endsWith('/accounts.getJWT')) return { body: { statusCode: 200, id_token: 'j' } };
    // Sign-in and token requests have returned by now, so a held run stands still after signing
    // in, with its first log lines written.
    if (holdBattery) await holdBattery;
    return { body: fixture('kamereon/battery-status/battery-status.2.json') };
  });
  // The address is known only once the server is up, so these assignments must follow the await.
  RenaultClient.GIGYA_URL = `${server.url}/gigya`;
  RenaultClient.KAMEREON_URL = `${server.url}/kamereon`;
  httpSettings.timeoutMs = 2000;
});

afterAll(() => server.close());

// Both variables are shared by the tests; a promise left over from one would hold the battery
// answers of the next.
beforeEach(() => {
  delayMs = 0;
  holdBattery = undefined;
});

async function openZone() {
  const stores = makeStores();
  const user = new UserAccount('', []);
  user.addCar(renaultEntry(VINS[0]!, 'Zoe'));
  user.addCar(renaultEntry(VINS[1]!, 'Megane'));
  user.addCar(hyundaiEntry('VIN-KONA-3', 'Kona'));
  // Saved and loaded again so that the screen gets the account as storage returns it.
  await stores.storage.saveAccount(user);
  renderWithRoot(<SettingsView />, stores.storage, (await stores.storage.loadAccount())!);
  fireEvent.press(screen.getByTestId('testSettingRowadb'));
  await screen.findByTestId('debugZoneView');
  return stores;
}

const logLines = () =>
  screen.queryAllByTestId('debugZoneLogLine').map((node) => node.props.children as string);
/**
 * Positions follow the order in which openZone adds the cars: 0 is the Zoe, 1 the Megane, 2 the
 * Kona.
 */
const tapCar = (index: number) => fireEvent.press(screen.getAllByTestId('debugZoneCarButton')[index]!);

describe('the debug zone', () => {
  it('lists every car and starts with no log', async () => {
    await openZone();
    expect(screen.getByText('Cars available')).toBeTruthy();
    expect(
      screen.getAllByTestId('debugZoneCarButton').map((button) => button.props.accessibilityRole),
    ).toEqual(['button', 'button', 'button']);
    expect(screen.getByText('No logs available')).toBeTruthy();
  });

  it('a tap runs the diagnostics and shows its fourteen lines, storing nothing', async () => {
    const { keyValue } = await openZone();
    // A copy, because keyValue.data is live and would otherwise be compared with itself.
    const before = new Map(keyValue.data);
    tapCar(0);
    await waitFor(() => expect(logLines()).toHaveLength(14));
    expect(logLines()[6]).toBe(`Getting battery-status for ${VINS[0]}`);
    expect(logLines()[13]).toMatch(/^Battery status : \{"timestamp"/);
    expect(screen.queryByText('No logs available')).toBeNull();
    expect(keyValue.data).toEqual(before);
  });

  it('a Hyundai car writes one line and sends nothing', async () => {
    await openZone();
    // Emptied in place, so that only requests made after the tap are counted.
    server.requests.length = 0;
    tapCar(2);
    await waitFor(() => expect(logLines()).toEqual([notRenaultLine('VIN-KONA-3')]));
    expect(server.requests).toHaveLength(0);
  });

  it('runs side by side keep every line of both, interleaved in the order written', async () => {
    await openZone();
    // With 15 ms per answer, the second tap lands while the first run still waits for its first
    // one.
    delayMs = 15;
    tapCar(0);
    tapCar(1);
    // Two runs of fourteen lines each. Of a run's fourteen, four name the VIN, so only those can
    // be traced to a car below.
    await waitFor(() => expect(logLines()).toHaveLength(28), { timeout: 5000 });
    const lines = logLines();
    const ofCar = (vin: string) => lines.filter((line) => line.includes(vin));
    expect(ofCar(VINS[0]!)).toHaveLength(4);
    expect(ofCar(VINS[1]!)).toHaveLength(4);
    // Both runs started before either finished its sign-in.
    expect(lines.slice(0, 2)).toEqual(['Getting Gigya token', 'Getting Gigya token']);
    expect(lines.filter((line) => line === 'Battery status decoded successfully')).toHaveLength(2);
  });

  it('closing drops the log, also the late lines of a run still going; reopening shows no log', async () => {
    await openZone();
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when it is
    // called later.
    holdBattery = new Promise((resolve) => {
      release = resolve;
    });
    tapCar(0);
    // Waiting for this line makes sure the run has reached its battery step before the zone
    // closes.
    await waitFor(() => expect(logLines()).toContain(`Getting battery-status for ${VINS[0]}`));
    fireEvent.press(screen.getByTestId('debugZoneCloseButton'));
    expect(screen.queryByTestId('debugZoneView')).toBeNull();
    fireEvent.press(screen.getByTestId('testSettingRowadb'));
    // The 100 ms give the released answer time to arrive and write its late lines; checking
    // straight away would pass without proving anything.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByText('No logs available')).toBeTruthy();
    expect(logLines()).toEqual([]);
  });
});
