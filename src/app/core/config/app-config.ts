import type { AppSettings } from './app-settings';
import { SETTINGS } from './settings.generated';

/** The build's settings, read wherever a server address, key or town setting is needed. */
export const AppConfig: Readonly<AppSettings> = Object.freeze(SETTINGS);
