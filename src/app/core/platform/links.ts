/** Opening addresses: in the in-app browser, in another app, or through the share sheet. */
export abstract class Links {
  abstract openInAppBrowser(url: string): Promise<void>;
  /** Hands the address (geo:, maps, tel:, ...) to whichever app handles it. */
  abstract openExternal(url: string): Promise<void>;
  abstract share(options: { title?: string; text?: string; url?: string }): Promise<void>;
}

/** One address the browser stand-in handed on, in the way it was asked to. */
export interface OpenedLink {
  how: 'in-app-browser' | 'external' | 'share';
  url?: string;
  title?: string;
  text?: string;
}

export class WebLinks extends Links {
  /** Everything handed on, oldest first, for the demo and the browser tests to read. */
  readonly opened: OpenedLink[] = [];

  async openInAppBrowser(url: string): Promise<void> {
    this.opened.push({ how: 'in-app-browser', url });
    window.open(url, '_blank', 'noopener');
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push({ how: 'external', url });
    window.open(url, '_blank', 'noopener');
  }
  async share(options: { title?: string; text?: string; url?: string }): Promise<void> {
    this.opened.push({ how: 'share', ...options });
    if (navigator.share) await navigator.share(options);
    else if (options.url) window.open(options.url, '_blank', 'noopener');
  }
}
