/** Opening addresses: in the in-app browser, in another app, or through the share sheet. */
export abstract class Links {
  abstract openInAppBrowser(url: string): Promise<void>;
  /** Hands the address (geo:, maps, tel:, ...) to whichever app handles it. */
  abstract openExternal(url: string): Promise<void>;
  abstract share(options: { title?: string; text?: string; url?: string }): Promise<void>;
}

export class WebLinks extends Links {
  async openInAppBrowser(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
  async share(options: { title?: string; text?: string; url?: string }): Promise<void> {
    if (navigator.share) await navigator.share(options);
    else if (options.url) window.open(options.url, '_blank', 'noopener');
  }
}
