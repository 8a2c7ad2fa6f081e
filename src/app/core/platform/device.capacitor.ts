import { Capacitor } from '@capacitor/core';
import { Device, PlatformName, WebDevice } from './device';

export class CapacitorDevice extends Device {
  readonly platform = Capacitor.getPlatform() as PlatformName;
  private readonly web = new WebDevice();
  ready(): Promise<void> {
    // Capacitor plug-ins are callable as soon as the web view has loaded the page;
    // Cordova plug-ins (push, beacons) announce themselves with "deviceready".
    return new Promise((resolve) => {
      const w = window as unknown as { cordova?: unknown };
      if (!w.cordova) return resolve();
      document.addEventListener('deviceready', () => resolve(), { once: true });
    });
  }
  language(): string | undefined {
    return this.web.language();
  }
}
