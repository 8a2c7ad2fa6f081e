/*
 * Sets up ngx-translate for tests with dictionaries imported as modules, so no HTTP request is
 * needed.
 */
import { Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import el from '../assets/i18n/el.json';
import en from '../assets/i18n/en.json';
import de from '../assets/i18n/de.json';
import fr from '../assets/i18n/fr.json';
import it from '../assets/i18n/it.json';
import ru from '../assets/i18n/ru.json';

const DICTIONARIES: Record<string, Record<string, string>> = { el, en, de, fr, it, ru };

class BundledLoader implements TranslateLoader {
  getTranslation(lang: string) {
    // The observable emits synchronously, without a wait for loading. A code outside the table,
    // such as 'xx', gets an empty dictionary, which leaves its texts to the 'en' fallback.
    return of(DICTIONARIES[lang] ?? {});
  }
}

/** The real translation service with the shipped dictionaries, starting in the given language. */
export function provideTestTranslations(lang = 'en'): Provider[] {
  return [
    ...(provideTranslateService({ loader: { provide: TranslateLoader, useClass: BundledLoader }, lang, fallbackLang: 'en' }) as Provider[]),
  ];
}
