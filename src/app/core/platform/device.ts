export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on, and when its native bridge is ready. */
export abstract class Device {
  abstract readonly platform: PlatformName;
  /** Resolves once the native bridge and its plug-ins can be used. */
  abstract ready(): Promise<void>;
  /** The device's language as a two-letter code, if it reports one. */
  abstract language(): string | undefined;
}

export class WebDevice extends Device {
  readonly platform: PlatformName = 'web';
  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  language(): string | undefined {
    const lang = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : undefined;
    return lang ? lang.split(/[-_]/)[0].toLowerCase() : undefined;
  }
}
