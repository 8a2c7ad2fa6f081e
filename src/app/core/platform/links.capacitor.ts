/*
 * Sends addresses and share requests to three Capacitor plug-ins. What the launcher and the share
 * sheet answer is dropped, so callers learn only of rejections.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { Links } from './links';

export class CapacitorLinks extends Links {
  openInAppBrowser(url: string): Promise<void> {
    return Browser.open({ url });
  }
  async openExternal(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
  async share(options: { title?: string; text?: string; url?: string }): Promise<void> {
    await Share.share(options);
  }
}
