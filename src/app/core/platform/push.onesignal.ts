/*
 * Connects the app's push seam to the OneSignal plug-in. The API is looked up on window at each
 * call, and where it is absent the calls do nothing and permission counts as refused.
 */
import { OpenedNotification, PushClient } from './push';

/* The OneSignal Cordova plug-in puts its API on window.plugins.OneSignal. */
interface OneSignalApi {
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (e: { notification: { title?: string; body?: string } }) => void): void;
    removeEventListener(event: 'click', listener: unknown): void;
  };
  Location: { setShared(shared: boolean): void };
}

function oneSignal(): OneSignalApi | undefined {
  return (window as { plugins?: { OneSignal?: OneSignalApi } }).plugins?.OneSignal;
}

export class OneSignalPushClient extends PushClient {
  private listener?: (e: { notification: { title?: string; body?: string } }) => void;
  initialize(appId: string): void {
    oneSignal()?.initialize(appId);
  }
  async requestPermission(): Promise<boolean> {
    // Without the plug-in the chain yields undefined, which becomes false.
    return (await oneSignal()?.Notifications.requestPermission(true)) ?? false;
  }
  onOpened(handler: (notification: OpenedNotification) => void): void {
    const os = oneSignal();
    if (!os) return;
    // Removal needs the very function that was added, so the wrapper is kept in a field. Skipping
    // this step would run the old handler beside the new one on each click.
    if (this.listener) os.Notifications.removeEventListener('click', this.listener);
    this.listener = (e) => handler({ title: e.notification?.title, body: e.notification?.body });
    os.Notifications.addEventListener('click', this.listener);
  }
  setLocationShared(shared: boolean): void {
    oneSignal()?.Location.setShared(shared);
  }
}
