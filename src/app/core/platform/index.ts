import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Beacons, SimulatedBeacons } from './beacons';
import { CordovaBeacons } from './beacons.cordova';
import { CredentialStore, WebCredentialStore } from './credential-store';
import { CapacitorCredentialStore } from './credential-store.capacitor';
import { Device, WebDevice } from './device';
import { CapacitorDevice } from './device.capacitor';
import { DeviceSettings, WebDeviceSettings } from './device-settings';
import { CapacitorDeviceSettings } from './device-settings.capacitor';
import { Files, WebFiles } from './files';
import { CapacitorFiles } from './files.capacitor';
import { Geolocation, WebGeolocation } from './geolocation';
import { CapacitorGeolocation } from './geolocation.capacitor';
import { KeepAwake, WebKeepAwake } from './keep-awake';
import { CapacitorKeepAwake } from './keep-awake.capacitor';
import { KeyValueStore } from './key-value-store';
import { NativeKeyValueStore, WebKeyValueStore } from './key-value-store.ionic';
import { Links, WebLinks } from './links';
import { CapacitorLinks } from './links.capacitor';
import { NativeHttp, WebNativeHttp } from './native-http';
import { CapacitorNativeHttp } from './native-http.capacitor';
import { Network, WebNetwork } from './network';
import { CapacitorNetwork } from './network.capacitor';
import { InertPushClient, PushClient } from './push';
import { OneSignalPushClient } from './push.onesignal';
import { ScreenOrientation, WebScreenOrientation } from './screen-orientation';
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { StatusBar, WebStatusBar } from './status-bar';
import { CapacitorStatusBar } from './status-bar.capacitor';

export * from './beacons';
export * from './credential-store';
export * from './device';
export * from './device-settings';
export * from './files';
export * from './geolocation';
export * from './keep-awake';
export * from './key-value-store';
export * from './links';
export * from './native-http';
export * from './network';
export * from './push';
export * from './screen-orientation';
export * from './status-bar';

/** One implementation per capability: the native plug-in on a phone, our own in the browser. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const pick = <T>(token: abstract new (...args: never[]) => T, onPhone: new () => T, inBrowser: new () => T): Provider => ({
    provide: token,
    useFactory: () => (native ? new onPhone() : new inBrowser()),
  });
  return makeEnvironmentProviders([
    pick(Device, CapacitorDevice, WebDevice),
    pick(Network, CapacitorNetwork, WebNetwork),
    pick(KeyValueStore, NativeKeyValueStore, WebKeyValueStore),
    pick(Files, CapacitorFiles, WebFiles),
    pick(NativeHttp, CapacitorNativeHttp, WebNativeHttp),
    pick(Geolocation, CapacitorGeolocation, WebGeolocation),
    pick(StatusBar, CapacitorStatusBar, WebStatusBar),
    pick(KeepAwake, CapacitorKeepAwake, WebKeepAwake),
    pick(Links, CapacitorLinks, WebLinks),
    pick(ScreenOrientation, CapacitorScreenOrientation, WebScreenOrientation),
    pick(DeviceSettings, CapacitorDeviceSettings, WebDeviceSettings),
    pick(CredentialStore, CapacitorCredentialStore, WebCredentialStore),
    pick(Beacons, CordovaBeacons, SimulatedBeacons),
    pick(PushClient, OneSignalPushClient, InertPushClient),
    // In the browser the beacon simulator and the inert push client stand in for hardware and a
    // push service; the demo and the browser tests drive them from the page.
    provideEnvironmentInitializer(() => {
      if (native) return;
      (window as unknown as { velmoraDevice: unknown }).velmoraDevice = {
        beacons: inject(Beacons),
        push: inject(PushClient),
        network: inject(Network),
        links: inject(Links),
      };
    }),
  ]);
}
