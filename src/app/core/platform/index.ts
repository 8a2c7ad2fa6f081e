/*
 * Decides, for each device capability, which class stands behind its abstract token, and passes
 * the app-facing modules on to importers. The abstract classes serve as injection tokens, so
 * callers inject a capability without knowing the platform. Native classes imported at the top are
 * part of the first load, while those behind an import() call are fetched when needed; a static
 * import of one of these would undo that.
 */
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Beacons, SimulatedBeacons } from './beacons';
import { CredentialStore, WebCredentialStore } from './credential-store';
import { Device, WebDevice } from './device';
import { CapacitorDevice } from './device.capacitor';
import { DeviceSettings, WebDeviceSettings } from './device-settings';
import { Files, WebFiles } from './files';
import { CapacitorFiles } from './files.capacitor';
import { Geolocation, WebGeolocation } from './geolocation';
import { KeepAwake, WebKeepAwake } from './keep-awake';
import { KeyValueStore } from './key-value-store';
import { NativeKeyValueStore, WebKeyValueStore } from './key-value-store.ionic';
import { Links, WebLinks } from './links';
import { NativeHttp, WebNativeHttp } from './native-http';
import { MethodName, onFirstUse } from './on-first-use';
import { CapacitorNativeHttp } from './native-http.capacitor';
import { Network, WebNetwork } from './network';
import { CapacitorNetwork } from './network.capacitor';
import { InertPushClient, PushClient } from './push';
import { ScreenOrientation, WebScreenOrientation } from './screen-orientation';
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
  // For capabilities wanted from the start. The factory runs when the token is first injected, so
  // only the chosen class is constructed, and Angular then keeps that instance for the injector.
  // Neither class may need constructor arguments.
  const pick = <T>(token: abstract new (...args: never[]) => T, onPhone: new () => T, inBrowser: new () => T): Provider => ({
    provide: token,
    useFactory: () => (native ? new onPhone() : new inBrowser()),
  });
  // Capabilities used only now and then: on a phone, their code loads with the first call.
  const later = <T extends object>(
    token: abstract new (...args: never[]) => T,
    onPhone: () => Promise<new () => T>,
    methods: Record<MethodName<T>, true>,
    inBrowser: new () => T,
  ): Provider => ({
    provide: token,
    // Injection has to give an object at once, but the native class arrives by promise, so
    // onFirstUse gets the loader instead of an instance. It also gets the method names as real
    // values, because types are gone at run time. The Record type makes the compiler demand each
    // name that MethodName yields, so a method added to a capability must be added to its list
    // below as well. The browser class is constructed directly.
    useFactory: () => (native ? onFirstUse(token, onPhone, methods) : new inBrowser()),
  });
  // Wrapped this way, the providers are accepted by an application or route injector, but not in a
  // component's own providers.
  return makeEnvironmentProviders([
    pick(Device, CapacitorDevice, WebDevice),
    pick(Network, CapacitorNetwork, WebNetwork),
    pick(KeyValueStore, NativeKeyValueStore, WebKeyValueStore),
    pick(Files, CapacitorFiles, WebFiles),
    pick(NativeHttp, CapacitorNativeHttp, WebNativeHttp),
    later(
      Geolocation,
      () => import('./geolocation.capacitor').then((m) => m.CapacitorGeolocation),
      { checkPermission: true, requestPermission: true, watchPosition: true, clearWatch: true },
      WebGeolocation,
    ),
    pick(StatusBar, CapacitorStatusBar, WebStatusBar),
    later(
      KeepAwake,
      () => import('./keep-awake.capacitor').then((m) => m.CapacitorKeepAwake),
      { keepAwake: true, allowSleep: true },
      WebKeepAwake,
    ),
    later(
      Links,
      () => import('./links.capacitor').then((m) => m.CapacitorLinks),
      { openInAppBrowser: true, openExternal: true, share: true },
      WebLinks,
    ),
    later(
      ScreenOrientation,
      () => import('./screen-orientation.capacitor').then((m) => m.CapacitorScreenOrientation),
      { lock: true, unlock: true },
      WebScreenOrientation,
    ),
    later(
      DeviceSettings,
      () => import('./device-settings.capacitor').then((m) => m.CapacitorDeviceSettings),
      { openNetworkSettings: true },
      WebDeviceSettings,
    ),
    later(
      CredentialStore,
      () => import('./credential-store.capacitor').then((m) => m.CapacitorCredentialStore),
      { get: true, set: true, remove: true },
      WebCredentialStore,
    ),
    later(
      Beacons,
      () => import('./beacons.cordova').then((m) => m.CordovaBeacons),
      {
        requestAlwaysAuthorization: true,
        isBluetoothEnabled: true,
        enableBluetooth: true,
        setHandlers: true,
        startMonitoring: true,
        stopMonitoring: true,
        startRanging: true,
        stopRanging: true,
        monitoredRegions: true,
        rangedRegions: true,
      },
      SimulatedBeacons,
    ),
    later(
      PushClient,
      () => import('./push.onesignal').then((m) => m.OneSignalPushClient),
      { initialize: true, requestPermission: true, onOpened: true, setLocationShared: true },
      InertPushClient,
    ),
    // In the browser the beacon simulator and the inert push client stand in for hardware and a
    // push service; the demo and the browser tests drive them from the page.
    provideEnvironmentInitializer(() => {
      // On a phone nothing is put on window, and none of the four capabilities below is created
      // early.
      if (native) return;
      // inject() gives the same instances the app itself uses, so a call from the page such as
      // velmoraDevice.beacons.enter(...) reaches the handlers the app has set. It works here
      // because initializers run inside an injection context, when the environment injector is
      // created.
      (window as unknown as { velmoraDevice: unknown }).velmoraDevice = {
        beacons: inject(Beacons),
        push: inject(PushClient),
        network: inject(Network),
        links: inject(Links),
      };
    }),
  ]);
}
