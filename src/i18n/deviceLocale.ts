// The phone's language and clock settings, read in one place so that the language handler and the
// date formatting never touch the platform themselves, and so that tests can stand in for a phone.
import { Platform } from 'react-native';

import { getCalendars, getLocales, nativeSystemLanguage } from './platformLocale';

/** What the app needs to know of the phone's regional settings. */
export interface DeviceLocale {
  /** The platform's name as React Native gives it: "ios", "android", "web", ... */
  platform: string;
  /** The user's preferred language tags, most preferred first ("fr-FR", "de-CH", ...); on iOS the AppleLanguages list. */
  preferredLanguages: readonly string[];
  /** The one system language ("fr_FR" or "fr-FR"); on Android from the app's own NativeLanguage module. */
  systemLanguage: string;
  /** True when the phone shows times on a 24-hour clock. */
  uses24HourClock: boolean;
  /** The currency of the phone's region (ISO 4217, "EUR"), or undefined when the platform does not say (deviceCurrency.ts). */
  currencyCode: string | undefined;
}

let override: Partial<DeviceLocale> | null = null;

/** The values a test stands in for the platform's with, or null (see `setDeviceLocaleForTesting`). */
export function deviceLocaleOverride(): Readonly<Partial<DeviceLocale>> | null {
  return override;
}

function preferredLanguagesFromPlatform(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

function systemLanguageFromPlatform(): string {
  // On the web this is the browser's first language (navigator.languages).
  return nativeSystemLanguage() ?? preferredLanguagesFromPlatform()[0] ?? '';
}

function uses24HourClockFromPlatform(): boolean {
  try {
    // null when the platform cannot tell; the 24-hour clock is then the safer reading.
    return getCalendars()[0]?.uses24hourClock ?? true;
  } catch {
    return true;
  }
}

export function getDevicePlatform(): string {
  return override?.platform ?? Platform.OS;
}

export function getPreferredLanguages(): readonly string[] {
  return override?.preferredLanguages ?? preferredLanguagesFromPlatform();
}

export function getSystemLanguage(): string {
  if (override?.systemLanguage !== undefined) return override.systemLanguage;
  // A test that gives only a language list stands for a phone whose first language is the system one.
  if (override?.preferredLanguages !== undefined) return override.preferredLanguages[0] ?? '';
  return systemLanguageFromPlatform();
}

export function deviceUses24HourClock(): boolean {
  return override?.uses24HourClock ?? uses24HourClockFromPlatform();
}

/**
 * Tests only: makes the functions above (and `getDeviceCurrency`) answer with these values instead of the platform's; fields left
 * out still come from the platform. Each call replaces the previous one.
 */
export function setDeviceLocaleForTesting(values: Partial<DeviceLocale>): void {
  override = { ...values };
}

/** Tests only: back to the platform's own values. */
export function resetDeviceLocaleForTesting(): void {
  override = null;
}
