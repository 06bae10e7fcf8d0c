import type { AppContextValue } from '../../context/AppContext';
import type { TextKey } from '../../i18n/LanguageHandler';
import { describeError, log } from '../../log';
import type { AppPreferences } from '../../model/AppPreferences';
import type { MaterialIconName } from '../../ui/BigButton';
import { storePreferences, type PreferencesContext } from './storePreferences';
import { tariffSummary } from './tariffForm';

/** The kinds of setting row: a switch, or a row that leads somewhere (an arrow on its right). */
export const OptionType = {
  SWITCH: 'SWITCH',
  NAVIGATE: 'NAVIGATE',
} as const;
export type OptionType = (typeof OptionType)[keyof typeof OptionType];

/** One row of the settings screen. */
export interface SettingItem {
  /** The row's text, distinct within its section. */
  title: string;
  /** Glyph of the Material Icons set shown before the title. */
  icon: MaterialIconName;
  type: OptionType;
  /** A second line under the title; absent or empty means none. */
  description?: string;
  /** Run when the row is pressed or its switch is turned. */
  onPress: () => void;
  /** For switch rows, the value the switch shows. */
  switchValue?: boolean;
}

export interface SettingSection {
  /** Distinct among the sections. */
  title: string;
  items: SettingItem[];
}

/** The four preferences that the settings screen turns on and off. */
export type PreferenceName = 'skipAnimation' | 'hideMap' | 'useMiles' | 'highlightDCCharges';

const preferenceAccess: Record<
  PreferenceName,
  { get: (p: AppPreferences) => boolean; set: (p: AppPreferences, value: boolean) => void }
> = {
  skipAnimation: { get: (p) => p.getSkipAnimation(), set: (p, v) => p.setSkipAnimation(v) },
  hideMap: { get: (p) => p.getHideMap(), set: (p, v) => p.setHideMap(v) },
  useMiles: { get: (p) => p.getUseMiles(), set: (p, v) => p.setUseMiles(v) },
  highlightDCCharges: { get: (p) => p.getHighlightDCCharges(), set: (p, v) => p.setHighlightDCCharges(v) },
};

export function preferenceValue(preferences: AppPreferences, name: PreferenceName): boolean {
  return preferenceAccess[name].get(preferences);
}

/**
 * Inverts one preference in the context's record (in place), stores the whole
 * record and waits for the write; for `useMiles` hands the record to the
 * widgets, then reads the preferences back. When the write fails the record
 * gets its value back (so the switch shows what is stored) and the caller
 * tells the user. Gives whether the write succeeded.
 */
export function togglePreference(name: PreferenceName, context: PreferencesContext): Promise<boolean> {
  const { appPreferences, storageHandler } = context;
  const access = preferenceAccess[name];
  const before = access.get(appPreferences);
  access.set(appPreferences, !before);
  return storePreferences(
    context,
    `the preference ${name}`,
    () => access.set(appPreferences, before),
    // The widgets show distances too; no other preference reaches them.
    () => {
      if (name === 'useMiles') storageHandler.getNativeBridge().saveNativePreferences(appPreferences);
    },
  );
}

/**
 * Clears the stores and tells the widgets, then reloads the user, which finds
 * no account and shows the onboarding flow. The preferences in memory stay as
 * they are until the next start. The reload runs also when clearing failed,
 * so the screen shows what the store still holds.
 */
export function logOutAndReload(
  context: Pick<AppContextValue, 'storageHandler' | 'reloadUser'>,
): Promise<void> {
  return context.storageHandler
    .logOut()
    .catch((error: unknown) => log.error(`log out failed: ${describeError(error)}`))
    .then(() => context.reloadUser());
}

/** The feedback e-mail link; the space of the subject travels encoded so every mail client reads it. */
export function feedbackUrl(email: string): string {
  return `mailto:${email}?subject=Tarvik%20Feedback`;
}

/** What the rows do; the screen wires each to the platform and the context. */
export interface SettingActions {
  sendFeedback: () => void;
  helpTranslate: () => void;
  joinDiscord: () => void;
  syncWithWatch: () => void;
  logOut: () => void;
  toggle: (name: PreferenceName) => void;
  openTariff: () => void;
  exportWidgetLogs: () => void;
  openDebugZone: () => void;
}

/** The four sections of the settings screen, in display order, rebuilt from the preferences at every draw. */
export function settingSections(
  translate: (key: TextKey) => string,
  preferences: AppPreferences,
  actions: SettingActions,
  /** The interface language, for the tariff's prices. */
  language?: string,
): SettingSection[] {
  const switchRow = (
    name: PreferenceName,
    title: TextKey,
    icon: MaterialIconName,
    description?: TextKey,
  ): SettingItem => ({
    title: translate(title),
    icon,
    type: OptionType.SWITCH,
    description: description === undefined ? undefined : translate(description),
    onPress: () => actions.toggle(name),
    switchValue: preferenceValue(preferences, name),
  });
  return [
    {
      title: translate('general'),
      items: [
        {
          title: translate('sendFeedback'),
          icon: 'feedback',
          type: OptionType.NAVIGATE,
          onPress: actions.sendFeedback,
        },
        {
          title: translate('helpTranslateTheApp'),
          icon: 'language',
          type: OptionType.NAVIGATE,
          onPress: actions.helpTranslate,
        },
        {
          title: translate('joinDiscord'),
          icon: 'group',
          type: OptionType.NAVIGATE,
          onPress: actions.joinDiscord,
        },
        {
          title: translate('syncWithAppleWatch'),
          icon: 'watch',
          type: OptionType.NAVIGATE,
          description: translate('watchOnForeground'),
          onPress: actions.syncWithWatch,
        },
        { title: translate('logOut'), icon: 'logout', type: OptionType.NAVIGATE, onPress: actions.logOut },
      ],
    },
    {
      title: translate('display'),
      items: [
        switchRow('skipAnimation', 'skipIntroAnimation', 'skip-next'),
        switchRow('hideMap', 'hideMap', 'map', 'hideMapDescription'),
      ],
    },
    {
      title: translate('car'),
      items: [
        switchRow('useMiles', 'useMiles', 'directions-car'),
        switchRow('highlightDCCharges', 'colourDCCharging', 'bolt'),
        {
          title: translate('tariff'),
          icon: 'payments',
          type: OptionType.NAVIGATE,
          description: tariffSummary(preferences.getTariff(), language, translate),
          onPress: actions.openTariff,
        },
      ],
    },
    {
      // No table holds "DEBUG", and the debug rows are fixed English.
      title: translate('DEBUG'),
      items: [
        {
          title: 'export widget logs',
          icon: 'newspaper',
          type: OptionType.NAVIGATE,
          onPress: actions.exportWidgetLogs,
        },
        { title: 'Debug zone', icon: 'adb', type: OptionType.NAVIGATE, onPress: actions.openDebugZone },
      ],
    },
  ];
}
