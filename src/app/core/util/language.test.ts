/*
 * Checks which interface language and which fallback dictionary follow from a stored choice and
 * the device's language.
 */
import { chooseLanguage, fallbackLanguage } from './language';

describe('language choice', () => {
  // For "es" the two defaults differ: Greek for the interface, English for missing keys.
  it.each([
    ['de', 'en', 'de', 'en'],
    [null, 'fr', 'fr', 'fr'],
    [null, 'es', 'el', 'en'],
    ['', 'ru', 'ru', 'ru'],
    [null, undefined, 'el', 'en'],
  ])('stored %j on a %s device → %s (fallback %s)', (stored, device, chosen, fallback) => {
    expect(chooseLanguage(stored, device)).toBe(chosen);
    expect(fallbackLanguage(device)).toBe(fallback);
  });
});
