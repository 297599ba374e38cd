/** Languages that have a text table, in the order the settings screen lists them. */
export const SUPPORTED_LANGUAGES = ['en', 'tr', 'de', 'es', 'fr', 'pt'] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

/** Languages whose date formats are loaded: the six with a table and the four device languages the app accepts without one. */
export const DATE_LOCALES = ['en', 'tr', 'de', 'es', 'fr', 'pt', 'it', 'ru', 'zh', 'ja'] as const;

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The language to start in: the device tag's first subtag ("de-AT" gives "de"), whatever language it names. */
export function startLanguageFor(deviceTag: string): string {
  const first = deviceTag.split('-')[0].trim();
  return first === '' ? FALLBACK_LANGUAGE : first;
}

/**
 * The date library's locale for an interface language. A code without loaded date formats gets English
 * rather than keeping the previous language's month names.
 */
export function dateLocaleFor(code: string): string {
  const base = code.split('-')[0].toLowerCase();
  return (DATE_LOCALES as readonly string[]).includes(base) ? base : FALLBACK_LANGUAGE;
}

/**
 * A display label in capitals by the rules of the interface language (Turkish "i" becomes "İ").
 * Codes and stored values keep the language-neutral `toUpperCase`.
 */
export function upperCaseLabel(text: string, language: string): string {
  try {
    return text.toLocaleUpperCase(language || FALLBACK_LANGUAGE);
  } catch {
    // A language tag the engine cannot read.
    return text.toUpperCase();
  }
}
