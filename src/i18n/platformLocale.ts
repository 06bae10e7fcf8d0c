import { getCalendars as expoCalendars, getLocales as expoLocales } from 'expo-localization';

import type { PlatformCalendar, PlatformLocale } from './platformLocale.types';

/** The user's locales, most preferred first, as the phone gives them. */
export const getLocales: () => readonly PlatformLocale[] = expoLocales;

/** The user's calendars, the one in use first. */
export const getCalendars: () => readonly PlatformCalendar[] = expoCalendars;
