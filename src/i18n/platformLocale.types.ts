/** What the app reads of one of the user's locales (the fields that expo-localization names so). */
export interface PlatformLocale {
  /** A language tag: "fr-FR", "de-CH", "en". */
  languageTag: string;
  /** The region, "FR"; null when the platform does not say. */
  regionCode: string | null;
  /** The region's currency (ISO 4217); null when the platform does not say. */
  currencyCode: string | null;
}

/** What the app reads of the user's calendar settings. */
export interface PlatformCalendar {
  /** True on a 24-hour clock; null when the platform cannot tell. */
  uses24hourClock: boolean | null;
}
