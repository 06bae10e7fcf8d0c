/**
 * Settings of the build. Each comes from the environment variable
 * EXPO_PUBLIC_<NAME> at build time (Expo inlines them, so each must be read
 * by its literal name); the defaults point at the local service simulator.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

const SIMULATOR = 'http://127.0.0.1:4010';

export const config = {
  /** Identity service (Gigya) base URL, no trailing "/". */
  GIGYA_URL: setting(process.env.EXPO_PUBLIC_GIGYA_URL, `${SIMULATOR}/gigya`),
  /** Identity service key of this app (66 characters). */
  GIGYA_API_KEY: setting(
    process.env.EXPO_PUBLIC_GIGYA_API_KEY,
    '3_SIMULATORsimulatorSIMULATORsimulatorSIMULATORsimulatorSIMULATOR0',
  ),
  /** Vehicle API (Kamereon) base URL, no trailing "/". */
  KAMEREON_URL: setting(process.env.EXPO_PUBLIC_KAMEREON_URL, `${SIMULATOR}/kamereon`),
  /** Vehicle API key (32 letters and digits), sent in the `apikey` header. */
  KAMEREON_API_KEY: setting(process.env.EXPO_PUBLIC_KAMEREON_API_KEY, 'SIMULATORkey0123456789simulator0'),
  /** Hyundai relay server base URL, no trailing "/". */
  API_URL: setting(process.env.EXPO_PUBLIC_API_URL, `${SIMULATOR}/relay`),
  /** PIN code (four digits) that every Hyundai account sends to the relay. */
  HYUNDAI_PIN_CODE: setting(process.env.EXPO_PUBLIC_HYUNDAI_PIN_CODE, '0000'),
  /** Picture shown for a car whose vehicle entry has no picture of the wanted view. */
  PLACEHOLDER_IMAGE_URL: setting(
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    `${SIMULATOR}/pictures/placeholder.png`,
  ),
  /** Milliseconds after which a request that has not answered counts as no answer. */
  REQUEST_TIMEOUT_MS: numberSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  /** Browser map's plain tiles: an address template with {z}, {x} and {y} (and optionally {s}). */
  WEB_MAP_TILES_URL: setting(
    process.env.EXPO_PUBLIC_WEB_MAP_TILES_URL,
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
  /** Browser map's satellite tiles, the same kind of template. */
  WEB_SATELLITE_TILES_URL: setting(
    process.env.EXPO_PUBLIC_WEB_SATELLITE_TILES_URL,
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  ),
  /** Donation page opened by the donation card. */
  DONATION_URL: setting(process.env.EXPO_PUBLIC_DONATION_URL, 'https://example.org/tarvik/donate'),
  /** Address that receives feedback e-mails. */
  FEEDBACK_EMAIL: setting(process.env.EXPO_PUBLIC_FEEDBACK_EMAIL, 'feedback@example.org'),
  /** Translation project page. */
  TRANSLATION_URL: setting(process.env.EXPO_PUBLIC_TRANSLATION_URL, 'https://example.org/tarvik/translate'),
  /** Community chat invitation. */
  CHAT_INVITE_URL: setting(process.env.EXPO_PUBLIC_CHAT_INVITE_URL, 'https://example.org/tarvik/chat'),
  /** Developer's name shown in the settings. */
  DEVELOPER_NAME: setting(process.env.EXPO_PUBLIC_DEVELOPER_NAME, 'the Tarvik team'),
  /** Developer's profile page. */
  DEVELOPER_URL: setting(process.env.EXPO_PUBLIC_DEVELOPER_URL, 'https://example.org/tarvik'),
  /** iOS bundle identifier; the widget is <id>.widget, the watch app <id>.watchkitapp (also read by app.config.js). */
  IOS_BUNDLE_ID: setting(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'org.tarvik.app'),
  /** Android package name (also read by app.config.js). */
  ANDROID_PACKAGE: setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'org.tarvik.app'),
  /** iOS App Group whose shared defaults the app, its widget and its watch app read. */
  APP_GROUP: setting(process.env.EXPO_PUBLIC_APP_GROUP, 'group.org.tarvik.app'),
  /** iOS Keychain access group of the shared passwords, without the team's prefix. */
  KEYCHAIN_GROUP: setting(process.env.EXPO_PUBLIC_KEYCHAIN_GROUP, 'org.tarvik.app.shared'),
  /** "1" only in builds for the browser tests: the page then shows them what reached the widgets. */
  E2E_HOOKS: setting(process.env.EXPO_PUBLIC_E2E_HOOKS, '0') === '1',
};
