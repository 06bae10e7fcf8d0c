import type { PlatformCalendar, PlatformLocale } from './platformLocale.types';

/** When the browser names no language at all. */
const FALLBACK_TAG = 'en-US';

function languageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale || FALLBACK_TAG];
}

/** The region a tag names ("CH" for "de-CH"); null for none, or for a tag the browser cannot read. */
function regionOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).region ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser's languages, most preferred first (navigator.languages). A browser gives no currency: the
 * region is read from each tag.
 */
export function getLocales(): readonly PlatformLocale[] {
  return languageTags().map((languageTag) => ({
    languageTag,
    regionCode: regionOf(languageTag),
    currencyCode: null,
  }));
}

/** The clock of the browser's own date format: a cycle of h23 or h24 is the 24-hour clock. */
export function getCalendars(): readonly PlatformCalendar[] {
  const options: Intl.ResolvedDateTimeFormatOptions = Intl.DateTimeFormat().resolvedOptions();
  return [{ uses24hourClock: options.hourCycle?.startsWith('h2') ?? null }];
}

/** A browser has no system language of its own: the first of its languages stands for it. */
export function nativeSystemLanguage(): string | undefined {
  return undefined;
}
