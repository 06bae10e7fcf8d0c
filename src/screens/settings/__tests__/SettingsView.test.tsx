/*
 * Renders the settings screen with showSettings, presses rows by their glyph-based test IDs, and
 * checks what reaches the key-value store, the context, the widgets and the dialogs. A press on a
 * switch row travels from the stored preferences to the reload spy, while log out goes through a
 * dialog whose buttons the tests press by hand. The mocked showAlert and openUrl and the in-memory
 * widget store are shared by all tests here, so they are emptied before each one. Stored values
 * are read back from the raw JSON under "appPreferences", separately from the in-memory
 * preferences.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppPreferences } from '../../../model/AppPreferences';
import { memoryWidgetStore } from '../../../storage/nativeModules';
import { en } from '../../../i18n/languages/en';
import { showAlert } from '../../../ui/alert';
import { openUrl } from '../../../ui/openUrl';
import { showSettings } from '../../../test/settings';
import { linkSettings } from '../SettingsView';

// Jest hoists these mocks above the imports, so the factory loads its module through
// jest.requireActual instead of using an imported name.
jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The stub is async so that a caller which awaits the result or chains on it still gets a promise.
jest.mock('../../../ui/openUrl', () => ({ openUrl: jest.fn(async () => {}) }));

/**
 * Each entry holds the key in the stored JSON, the glyph that forms the test ID, and the getter
 * for the in-memory value. The order matters to the widget test below, which expects useMiles in
 * third place.
 */
const SWITCHES = [
  ['skipAnimation', 'skip-next', (p: AppPreferences) => p.getSkipAnimation()],
  ['hideMap', 'map', (p: AppPreferences) => p.getHideMap()],
  ['useMiles', 'directions-car', (p: AppPreferences) => p.getUseMiles()],
  ['highlightDCCharges', 'bolt', (p: AppPreferences) => p.getHighlightDCCharges()],
] as const;

/**
 * A store without the entry reads as an empty object, so looking up a preference gives undefined
 * instead of failing in JSON.parse.
 */
const storedPreferences = (keyValue: { data: Map<string, string> }) =>
  JSON.parse(keyValue.data.get('appPreferences') ?? '{}') as Record<string, unknown>;
const switchOf = (icon: string) => screen.getByTestId(`testSettingRow${icon}Switch`);

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.mocked(openUrl).mockClear();
  // An "account" entry left over from an earlier test could otherwise satisfy the log out check on
  // its own.
  memoryWidgetStore.clear();
});

describe('the four switches', () => {
  it.each(SWITCHES)('%s: a row press and a switch turn each invert it once', async (name, icon, read) => {
    const { keyValue, spies } = await showSettings();
    expect(switchOf(icon).props.value).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId(`testSettingRow${icon}`));
    });
    // Storing is asynchronous, so the switch may turn only after the press has returned.
    await waitFor(() => expect(switchOf(icon).props.value).toBe(true));
    expect(storedPreferences(keyValue)[name]).toBe(true);
    expect(read(spies.current().appPreferences)).toBe(true);
    // The switch hands over its new value; the action ignores it and inverts the stored one.
    await act(async () => {
      // The stored value is true here and the event carries true as well. An action that took over
      // the event's value would leave the switch on; inverting the stored one gives false.
      fireEvent(switchOf(icon), 'valueChange', true);
    });
    await waitFor(() => expect(switchOf(icon).props.value).toBe(false));
    expect(storedPreferences(keyValue)[name]).toBe(false);
    // One reload for the press and one for the switch turn: a double inversion would show up here
    // as a higher count.
    expect(spies.reloadAppPreferences).toHaveBeenCalledTimes(2);
  });

  it('each switch stands outside its row button', async () => {
    // In the browser a click on a switch inside the row would bubble up and press the row too,
    // turning the preference back at once.
    await showSettings();
    for (const [, icon] of SWITCHES) {
      const row = screen.getByTestId(`testSettingRow${icon}`);
      expect(within(row).queryByTestId(`testSettingRow${icon}Switch`)).toBeNull();
      // Without this check the one above would also pass if the switch were not rendered at all.
      expect(switchOf(icon)).toBeTruthy();
    }
  });

  it('hands the preferences to the widgets for miles only, before the reload', async () => {
    const { bridge, spies } = await showSettings();
    // Both fakes below write to this one array, so the positions in it show which call came first.
    const order: string[] = [];
    jest.spyOn(bridge, 'saveNativePreferences').mockImplementation((p) => {
      order.push(`widgets useMiles=${String(p.getUseMiles())}`);
    });
    spies.reloadAppPreferences.mockImplementation(() => order.push('reload'));
    for (const [, icon] of SWITCHES) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`testSettingRow${icon}`));
      });
    }
    // All four reloads must have arrived before the order is compared, or a late step would be
    // missed.
    await waitFor(() => expect(order.filter((step) => step === 'reload')).toHaveLength(4));
    // useMiles is the third switch pressed, so its widget call stands after two reloads and just
    // before the third. The recorded value is already the new one, true.
    expect(order).toEqual(['reload', 'reload', 'widgets useMiles=true', 'reload', 'reload']);
  });

  it('a write that fails says so, and the switch goes back to the value stored', async () => {
    const { keyValue, spies } = await showSettings();
    // The fault is set after the screen is up, so it hits the write caused by the press.
    keyValue.faults.failOn('write', 'appPreferences');
    await act(async () => {
      fireEvent.press(screen.getByTestId('testSettingRowmap'));
    });
    // expect.anything() requires a third argument that is neither null nor undefined, but leaves
    // the dialog's buttons open.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(en.error, en.settingSaveFailed, expect.anything()),
    );
    expect(switchOf('map').props.value).toBe(false);
    expect(spies.reloadAppPreferences).not.toHaveBeenCalled();
    // The stored text still has no hideMap key, so the failed write left nothing partial behind.
    expect(keyValue.data.get('appPreferences')).toBe('{}');
  });
});

/** The button named `text` of the last dialog shown. */
function confirmButton(text: string) {
  // With no dialog shown, or one without buttons, the list is empty and the search ends in the
  // error below.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  // Throwing matters because callers use onPress?.(), which would silently do nothing for a
  // missing button and let the test go on.
  if (button === undefined) throw new Error(`no dialog button "${text}"`);
  return button;
}

describe('log out', () => {
  it('asks first: Cancel, the safe choice, keeps the account and the store', async () => {
    const { keyValue } = await showSettings();
    // The comparison needs a copy: keyValue.data is a live map, and comparing it with itself would
    // pass whatever was deleted.
    const before = new Map(keyValue.data);
    await act(async () => {
      fireEvent.press(screen.getByTestId('testSettingRowlogout'));
    });
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
    expect([title, message]).toEqual([en.logOutQuestion, en.logOutExplanation]);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      [en.cancel, 'cancel'],
      [en.logOut, 'destructive'],
    ]);
    await act(async () => {
      // A dialog button may come without a handler, in which case pressing it does nothing more
      // than close the dialog.
      confirmButton(en.cancel).onPress?.();
    });
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(keyValue.data).toEqual(before);
  });

  it('clears the store, tells the widgets, shows the onboarding and keeps the preferences in memory', async () => {
    const preferences = new AppPreferences();
    preferences.setUseMiles(true);
    const { keyValue, spies } = await showSettings(preferences);
    // The reference is taken before logging out, so the later toBe check proves that the very same
    // object stays in use, not an equal copy.
    const inMemory = spies.current().appPreferences;
    await act(async () => {
      fireEvent.press(screen.getByTestId('testSettingRowlogout'));
    });
    await act(async () => {
      confirmButton(en.logOut).onPress?.();
    });
    await waitFor(() => expect(screen.getByTestId('onboarding')).toBeTruthy());
    expect(keyValue.data.size).toBe(0);
    // The widgets' entry is overwritten with the JSON text null instead of being left with the old
    // account.
    expect(memoryWidgetStore.get('account')).toBe('null');
    // The store is empty by now, so useMiles survives only in the object already in memory.
    expect(spies.reloadAppPreferences).not.toHaveBeenCalled();
    expect(spies.current().appPreferences).toBe(inMemory);
    expect(spies.current().appPreferences.getUseMiles()).toBe(true);
  });
});

describe('links and the watch', () => {
  // The expected addresses come from linkSettings, so the cases hold whatever the build's
  // environment variables set. The mail subject carries its space as %20.
  it.each([
    ['feedback', `mailto:${linkSettings.FEEDBACK_EMAIL}?subject=Tarvik%20Feedback`],
    ['language', linkSettings.TRANSLATION_URL],
    ['group', linkSettings.CHAT_INVITE_URL],
  ])('the %s row opens its address', async (icon, url) => {
    await showSettings();
    fireEvent.press(screen.getByTestId(`testSettingRow${icon}`));
    // Nothing is awaited after the press, so the row has to call openUrl during the press itself.
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  it("the credit line shows the developer's name and opens the developer's page", async () => {
    await showSettings();
    fireEvent.press(screen.getByText(linkSettings.DEVELOPER_NAME));
    expect(openUrl).toHaveBeenCalledWith(linkSettings.DEVELOPER_URL);
  });

  it('watch sync sends the current user', async () => {
    const { bridge, spies } = await showSettings();
    // A spy without its own implementation records the call and still runs the bridge's method.
    const send = jest.spyOn(bridge, 'sendDataToAppleWatch');
    fireEvent.press(screen.getByTestId('testSettingRowwatch'));
    expect(send).toHaveBeenCalledWith(spies.current().currentUser);
  });
});

describe('the debug section', () => {
  it('reads DEBUG with its two fixed English rows', async () => {
    await showSettings();
    // These texts are written out here instead of taken from the language file, as the debug rows
    // are not translated.
    expect(screen.getByText('DEBUG')).toBeTruthy();
    expect(screen.getByText('export widget logs')).toBeTruthy();
    expect(screen.getByText('Debug zone')).toBeTruthy();
  });

  it('exporting without a widget log shows "No logs found"', async () => {
    await showSettings();
    // The export reads the log asynchronously; the awaited act lets that finish before the alert
    // is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('testSettingRownewspaper'));
    });
    expect(showAlert).toHaveBeenCalledWith('No logs found');
  });
});
