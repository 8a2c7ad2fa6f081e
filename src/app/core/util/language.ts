// The six interface languages and the rules that choose among them; nothing here needs a service.
export const LANGUAGE_CODES = ['el', 'en', 'de', 'fr', 'it', 'ru'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** A stored choice wins; else the device's language when the app has it; else Greek. */
export function chooseLanguage(stored: unknown, deviceLanguage: string | undefined): string {
  if (typeof stored === 'string' && stored !== '') return stored;
  if (isLanguageCode(deviceLanguage)) return deviceLanguage;
  return 'el';
}

/**
 * The dictionary consulted for a key the current language lacks: the device's language when
 * the app has a dictionary for it, else English (there is no dictionary for any other).
 */
export function fallbackLanguage(deviceLanguage: string | undefined): LanguageCode {
  return isLanguageCode(deviceLanguage) ? deviceLanguage : 'en';
}

/** The language before any has been set: Greek, the town's own. */
export const DEFAULT_LANGUAGE: LanguageCode = 'el';

/** The interface language in use, or the default before the first dictionary is set. Every request and date format reads it here. */
export function currentLanguage(translate: { getCurrentLang(): string | undefined | null }): string {
  return translate.getCurrentLang() || DEFAULT_LANGUAGE;
}

/** The page's language for screen readers and hyphenation; the only writer of `<html lang>`. */
export function setDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}
