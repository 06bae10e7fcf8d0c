/**
 * Settings of the build. Each comes from the environment variable
 * EXPO_PUBLIC_<NAME> at build time (Expo inlines them, so each must be read
 * by its literal name); an unset or empty one takes its default, and the
 * defaults point at the local service simulator. Written as `value || default`,
 * the build folds each to the one text it keeps.
 *
 * The settings that only one part fetched on demand reads are declared in it,
 * so that the start carries none of them: the Renault services'
 * (`renaultSettings` in clients/RenaultClient.ts), the relay's (`relaySettings`
 * in clients/HyundaiClient.ts), the Hyundai PIN code (`hyundaiSettings` in
 * makers/hyundaiSteps.ts), the browser map's tiles
 * (screens/dashboard/map/tileSettings.ts), the donation page (`donationSettings`
 * in screens/dashboard/SendCoffeeCard.tsx) and the settings tab's links
 * (`linkSettings` in screens/settings/SettingsView.tsx).
 *
 * The native projects' settings (EXPO_PUBLIC_IOS_BUNDLE_ID, EXPO_PUBLIC_ANDROID_PACKAGE,
 * EXPO_PUBLIC_APP_GROUP, EXPO_PUBLIC_KEYCHAIN_GROUP) are read at prebuild by
 * app.config.js and plugins/nativeSettings.js; no app code reads them.
 */

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** The local service simulator, where the services' settings point by default. */
export const SIMULATOR_URL = 'http://127.0.0.1:4010';

export const config = {
  /** Picture shown for a car whose vehicle entry has no picture of the wanted view. */
  PLACEHOLDER_IMAGE_URL:
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || `${SIMULATOR_URL}/pictures/placeholder.png`,
  /** Milliseconds after which a request that has not answered counts as no answer. */
  REQUEST_TIMEOUT_MS: numberSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  /** "1" only in builds for the browser tests: the page then shows them what reached the widgets. */
  E2E_HOOKS: (process.env.EXPO_PUBLIC_E2E_HOOKS || '0') === '1',
};
