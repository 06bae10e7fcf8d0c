import { getCalendars as expoCalendars, getLocales as expoLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { lookUpNativeModule, NativeModuleName } from '../expoModules';
import type { PlatformCalendar, PlatformLocale } from './platformLocale.types';

/** The user's locales, most preferred first, as the phone gives them. */
export const getLocales: () => readonly PlatformLocale[] = expoLocales;

/** The user's calendars, the one in use first. */
export const getCalendars: () => readonly PlatformCalendar[] = expoCalendars;

/** The app's own Android module; absent on iOS and in builds without it. */
interface NativeLanguageModule {
  getLanguage(): string;
}

/**
 * Android's one system language ("fr_FR"), from the app's NativeLanguage module; undefined elsewhere,
 * or when the module is absent or fails (the first of the locales then stands for it).
 */
export function nativeSystemLanguage(): string | undefined {
  if (Platform.OS !== 'android') return undefined;
  const nativeLanguage = lookUpNativeModule<NativeLanguageModule>(NativeModuleName.NATIVE_LANGUAGE);
  if (!nativeLanguage || typeof nativeLanguage.getLanguage !== 'function') return undefined;
  try {
    const language = nativeLanguage.getLanguage();
    return typeof language === 'string' ? language : undefined;
  } catch {
    return undefined;
  }
}
