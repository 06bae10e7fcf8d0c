/*
 * Draws the settings screen as one scrolling list and holds the open state of the two sheets shown
 * over it. Translated labels and a set of callbacks go into settingSections, and buildSettingRows
 * turns the result into rows; a press comes back through those callbacks to open a link, flip a
 * preference, log out or raise a sheet. Preference values live in the record taken from the app
 * context, not in React state. The link addresses are read from the build environment when the
 * module loads, and an unset or empty variable falls back to the value written beside it.
 */
import { MaterialCommunityIcons } from '../../ui/MaterialCommunityIcons';
import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { BottomSheet } from '../../ui/BottomSheet';
import { getBlueText, getMainInterfaceBackground, namedColours } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { confirmDestructive, showErrorDialog } from '../../ui/dialogs';
import { openUrl } from '../../ui/openUrl';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { ArchiveDiagnostics } from './ArchiveDiagnostics';
import { buildSettingRows } from './buildSettingRows';
import { DebugZoneView } from './DebugZoneView';
import { TariffSheet } from './TariffSheet';
import { logFiles } from './logFiles';
import {
  feedbackUrl,
  logOutAndReload,
  settingSections,
  togglePreference,
  type PreferenceName,
} from './settingRows';
import { exportWidgetLogs } from './widgetLogExport';

/** Build settings (see src/config.ts) that only this script reads. */
export const linkSettings = {
  /** Address that receives feedback e-mails. */
  FEEDBACK_EMAIL: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL || 'feedback@example.org',
  /** Translation project page. */
  TRANSLATION_URL: process.env.EXPO_PUBLIC_TRANSLATION_URL || 'https://example.org/tarvik/translate',
  /** Community chat invitation. */
  CHAT_INVITE_URL: process.env.EXPO_PUBLIC_CHAT_INVITE_URL || 'https://example.org/tarvik/chat',
  /** Developer's name shown in the settings. */
  DEVELOPER_NAME: process.env.EXPO_PUBLIC_DEVELOPER_NAME || 'the Tarvik team',
  /** Developer's profile page. */
  DEVELOPER_URL: process.env.EXPO_PUBLIC_DEVELOPER_URL || 'https://example.org/tarvik',
};

/** The settings tab: the credit line, the links and actions, the four switches and the debug section. */
export function SettingsView() {
  // The whole context is kept as well as its parts, because togglePreference and logOutAndReload
  // take all of it.
  const context = useAppContext();
  const { languageHandler, currentUser, storageHandler, appPreferences } = context;
  const isDark = useIsDark();
  const [debugZoneShown, setDebugZoneShown] = useState(false);
  const [tariffShown, setTariffShown] = useState(false);
  // A failed preference write gives the record its value back without a reload: draw it anyway.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Bound because it is handed on as a bare function: called without its object, a method loses
  // its `this`.
  const translate = languageHandler.getTranslation.bind(languageHandler);

  // The promise resolves to whether the new value was stored. A stored change needs nothing more
  // here; a refused one is redrawn and reported.
  const toggle = (name: PreferenceName) => {
    void togglePreference(name, context).then((stored) => {
      if (stored) return;
      // The count goes 0, 1, 2 and is not read. A different number is enough to make React render
      // again, which calls settingSections with the preferences as they now stand.
      redraw();
      showErrorDialog(languageHandler, 'settingSaveFailed');
    });
  };

  // Built anew in each render, not memoised: appPreferences is a record that changes in place, so
  // a cached list could go on showing an old switch position.
  const sections = settingSections(
    translate,
    appPreferences,
    {
      // linkSettings is read at the moment of the press, here and in the two link actions below,
      // so a value changed on the exported object counts from the next press.
      sendFeedback: () => void openUrl(feedbackUrl(linkSettings.FEEDBACK_EMAIL)),
      helpTranslate: () => void openUrl(linkSettings.TRANSLATION_URL),
      joinDiscord: () => void openUrl(linkSettings.CHAT_INVITE_URL),
      syncWithWatch: () => storageHandler.getNativeBridge().sendDataToAppleWatch(currentUser),
      // The press only raises the question; logOutAndReload runs from onConfirm, so dismissing the
      // dialog leaves the user signed in.
      logOut: () =>
        confirmDestructive(languageHandler, {
          title: translate('logOutQuestion'),
          message: translate('logOutExplanation'),
          confirmText: translate('logOut'),
          onConfirm: () => void logOutAndReload(context),
        }),
      toggle,
      openTariff: () => setTariffShown(true),
      // The first argument is a function, not the logs themselves: the native bridge is asked when
      // the export calls it, not while the rows are being built.
      exportWidgetLogs: () =>
        void exportWidgetLogs(() => storageHandler.getNativeBridge().getWidgetsLogs(), logFiles),
      openDebugZone: () => setDebugZoneShown(true),
    },
    languageHandler.language,
  );

  // Both sheets are siblings of the padded column and stay mounted while closed, driven by their
  // visible flags. The page colour is computed per render because it depends on dark mode, while
  // the fixed styles sit in the style sheet below.
  return (
    <View
      testID="settingsView"
      style={[styles.screen, { backgroundColor: getMainInterfaceBackground(isDark) }]}
    >
      <View style={[commonStyles.screenColumn, styles.column]}>
        <Text style={commonStyles.navTitle} accessibilityRole="header">
          {translate('settings')}
        </Text>
        <View style={[commonStyles.navSeparator, styles.separator]} />
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.credit}>
            <Text style={commonStyles.smallText}>{`${translate('developedWith')} `}</Text>
            <MaterialCommunityIcons name="heart" size={16} color={namedColours.heartRed} />
            <Text style={commonStyles.smallText}>{` ${translate('by')} `}</Text>
            <Pressable
              testID="linkedinButton"
              accessibilityRole="link"
              accessibilityLabel={linkSettings.DEVELOPER_NAME}
              onPress={() => void openUrl(linkSettings.DEVELOPER_URL)}
            >
              <Text style={[commonStyles.smallText, { color: getBlueText(isDark) }]}>
                {linkSettings.DEVELOPER_NAME}
              </Text>
            </Pressable>
          </View>
          {buildSettingRows(sections, isDark)}
          <ArchiveDiagnostics />
        </ScrollView>
      </View>
      <TariffSheet visible={tariffShown} onClose={() => setTariffShown(false)} />
      <BottomSheet
        fullScreen
        visible={debugZoneShown}
        onRequestClose={() => setDebugZoneShown(false)}
        testID="debugZoneSheet"
      >
        {/* Drawn only while shown: each opening starts a new zone with an empty log. */}
        {debugZoneShown && <DebugZoneView onClose={() => setDebugZoneShown(false)} />}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 60 },
  column: { paddingHorizontal: 15 },
  separator: { marginTop: 10 },
  list: { paddingTop: 15, paddingBottom: 30 },
  credit: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 20,
  },
});
