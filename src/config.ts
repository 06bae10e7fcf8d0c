/**
 * Settings of the build. Each comes from the environment variable
 * EXPO_PUBLIC_<NAME> at build time (Expo inlines them, so each must be read
 * by its literal name); an unset or empty one takes its default, and the
 * defaults point at the local service simulator. Written as `value || default`,
 * the build folds each to the one text it keeps.
 *
 * The native projects' settings (EXPO_PUBLIC_IOS_BUNDLE_ID, EXPO_PUBLIC_ANDROID_PACKAGE,
 * EXPO_PUBLIC_APP_GROUP, EXPO_PUBLIC_KEYCHAIN_GROUP) are read at prebuild by
 * app.config.js and plugins/nativeSettings.js; no app code reads them.
 */

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

const SIMULATOR = 'http://127.0.0.1:4010';

export const config = {
  /** Identity service (Gigya) base URL, no trailing "/". */
  GIGYA_URL: process.env.EXPO_PUBLIC_GIGYA_URL || `${SIMULATOR}/gigya`,
  /** Identity service key of this app (66 characters). */
  GIGYA_API_KEY:
    process.env.EXPO_PUBLIC_GIGYA_API_KEY ||
    '3_SIMULATORsimulatorSIMULATORsimulatorSIMULATORsimulatorSIMULATOR0',
  /** Vehicle API (Kamereon) base URL, no trailing "/". */
  KAMEREON_URL: process.env.EXPO_PUBLIC_KAMEREON_URL || `${SIMULATOR}/kamereon`,
  /** Vehicle API key (32 letters and digits), sent in the `apikey` header. */
  KAMEREON_API_KEY: process.env.EXPO_PUBLIC_KAMEREON_API_KEY || 'SIMULATORkey0123456789simulator0',
  /** Hyundai relay server base URL, no trailing "/". */
  API_URL: process.env.EXPO_PUBLIC_API_URL || `${SIMULATOR}/relay`,
  /** PIN code (four digits) that every Hyundai account sends to the relay. */
  HYUNDAI_PIN_CODE: process.env.EXPO_PUBLIC_HYUNDAI_PIN_CODE || '0000',
  /** Picture shown for a car whose vehicle entry has no picture of the wanted view. */
  PLACEHOLDER_IMAGE_URL:
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || `${SIMULATOR}/pictures/placeholder.png`,
  /** Milliseconds after which a request that has not answered counts as no answer. */
  REQUEST_TIMEOUT_MS: numberSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  /** Browser map's plain tiles: an address template with {z}, {x} and {y} (and optionally {s}). */
  WEB_MAP_TILES_URL:
    process.env.EXPO_PUBLIC_WEB_MAP_TILES_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Browser map's satellite tiles, the same kind of template. */
  WEB_SATELLITE_TILES_URL:
    process.env.EXPO_PUBLIC_WEB_SATELLITE_TILES_URL ||
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  /** Donation page opened by the donation card. */
  DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL || 'https://example.org/tarvik/donate',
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
  /** "1" only in builds for the browser tests: the page then shows them what reached the widgets. */
  E2E_HOOKS: (process.env.EXPO_PUBLIC_E2E_HOOKS || '0') === '1',
};
