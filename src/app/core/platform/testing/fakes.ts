/*
 * Stands in for the device in tests: the fakes hold their state in memory, where a test sets up
 * answers and reads back what the app asked for. provideFakePlatform binds them to the abstract
 * classes the app injects, so a test that injects the same class and casts it gets the instance
 * the app uses. Some fakes only record calls, while the network, geolocation and push fakes also
 * let a test fire events through set, emit and open. File downloads and native HTTP still use the
 * real fetch.
 */
import { Provider } from '@angular/core';
import { BeaconRegion, Beacons, SimulatedBeacons } from '../beacons';
import { CredentialStore } from '../credential-store';
import { Device, PlatformName } from '../device';
import { DeviceSettings } from '../device-settings';
import { Directory, Files } from '../files';
import { Geolocation, PermissionState, PositionCallback, WatchOptions } from '../geolocation';
import { KeepAwake } from '../keep-awake';
import { KeyValueDatabase, KeyValueStore } from '../key-value-store';
import { Links } from '../links';
import { NativeHttp, WebNativeHttp } from '../native-http';
import { Network, NetworkStatus } from '../network';
import { InertPushClient, PushClient } from '../push';
import { ScreenOrientation } from '../screen-orientation';
import { StatusBar } from '../status-bar';

export class FakeDevice extends Device {
  /**
   * Read when the app asks, so a test must change it before creating the code that branches on the
   * platform.
   */
  platform: PlatformName = 'web';
  lang: string | undefined = 'en';
  readyCalls = 0;
  ready(): Promise<void> {
    this.readyCalls++;
    return Promise.resolve();
  }
  language(): string | undefined {
    return this.lang;
  }
}

export class FakeNetwork extends Network {
  current: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(s: NetworkStatus) => void>();
  status(): Promise<NetworkStatus> {
    // A copy, so a caller that changes the answer doesn't change the fake's state.
    return Promise.resolve({ ...this.current });
  }
  onChange(listener: (s: NetworkStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Merges the given fields and then tells the listeners synchronously. Fields left out keep their
   * value: from the initial state, set({ connected: false }) still reports 'wifi' unless
   * connectionType is given too.
   */
  set(status: Partial<NetworkStatus>): void {
    this.current = { ...this.current, ...status };
    for (const l of this.listeners) l({ ...this.current });
  }
  /**
   * Lets a test check that the code under test has stopped listening.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The key-value store in memory; values are cloned, as a real store serialises them. */
export class FakeKeyValueStore extends KeyValueStore {
  /**
   * Belongs to the store and not to one opened database, so a second create sees what the first
   * one wrote. Tests can fill it beforehand or read it directly.
   */
  readonly data = new Map<string, unknown>();
  creations = 0;
  async create(): Promise<KeyValueDatabase> {
    this.creations++;
    // Keeps opening asynchronous, so code can't rely on the database being there in the same turn.
    await Promise.resolve();
    const data = this.data;
    return {
      get: async <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : null),
      // Cloning on the way in and out means later changes to an object don't reach the stored
      // value. A value that can't be cloned, such as a function, makes the call reject.
      set: async (key, value) => void data.set(key, structuredClone(value)),
      remove: async (key) => void data.delete(key),
      keys: async () => [...data.keys()],
    };
  }
}

/** Files in memory; downloads really fetch, so tests can run them against the demo server. */
export class FakeFiles extends Files {
  /**
   * Keyed by directory and name joined with a slash, so the same name in two directories is two
   * files.
   */
  readonly files = new Map<string, Uint8Array>();
  downloads: string[] = [];
  failDownloads = false;
  async download(url: string, directory: Directory, name: string, timeoutMs: number): Promise<void> {
    // Recorded before anything can fail, so the list holds attempts and not only finished
    // downloads.
    this.downloads.push(url);
    if (this.failDownloads) throw new Error('download failed');
    const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    // fetch resolves for error statuses too; without this check the body of a 404 page would be
    // stored as the file.
    if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
    this.files.set(`${directory}/${name}`, new Uint8Array(await res.arrayBuffer()));
  }
  async exists(directory: Directory, name: string): Promise<boolean> {
    return this.files.has(`${directory}/${name}`);
  }
  async remove(directory: Directory, name: string): Promise<void> {
    // Map.delete returns false for an unknown key, so removing a missing file rejects instead of
    // passing silently.
    if (!this.files.delete(`${directory}/${name}`)) throw new Error(`File does not exist: ${name}`);
  }
  /** The names whose display address was asked for, in order. */
  displayed: string[] = [];
  async displayUrl(directory: Directory, name: string): Promise<string> {
    // Noted before the existence check, so requests for missing files are listed as well.
    this.displayed.push(name);
    if (!this.files.has(`${directory}/${name}`)) throw new Error(`File does not exist: ${name}`);
    return `local://${directory}/${name}`;
  }
}

export class FakeGeolocation extends Geolocation {
  permission: PermissionState = 'granted';
  /**
   * What the next request will turn the permission into. To act out a visitor who refuses, set
   * both this and permission before the code under test runs.
   */
  answerToRequest: PermissionState = 'granted';
  requests = 0;
  readonly watches = new Map<string, PositionCallback>();
  private next = 1;
  async checkPermission(): Promise<PermissionState> {
    return this.permission;
  }
  async requestPermission(): Promise<PermissionState> {
    this.requests++;
    // The answer sticks, so a later checkPermission reports it without another request.
    this.permission = this.answerToRequest;
    return this.permission;
  }
  /**
   * Hands out the ids "1", "2" and so on and reports nothing by itself; positions come only from
   * emit. The permission isn't consulted here.
   */
  async watchPosition(_: WatchOptions, callback: PositionCallback): Promise<string> {
    const id = String(this.next++);
    this.watches.set(id, callback);
    return id;
  }
  async clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
  }
  /**
   * Gives the position to the open watches synchronously, in the order they were started, with a
   * fixed accuracy of 5.
   */
  emit(latitude: number, longitude: number): void {
    for (const cb of this.watches.values()) cb({ latitude, longitude, accuracy: 5, timestamp: Date.now() });
  }
}

export class FakeStatusBar extends StatusBar {
  /**
   * One text per call, with the argument after a colon, as in "overlay:false", so a single
   * comparison checks both order and values.
   */
  readonly calls: string[] = [];
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay:${overlay}`);
  }
  async setStyle(style: 'light' | 'dark'): Promise<void> {
    this.calls.push(`style:${style}`);
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`color:${color}`);
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
}

export class FakeKeepAwake extends KeepAwake {
  /**
   * Holds only the latest state: two keepAwake calls followed by one allowSleep leave it false.
   */
  awake = false;
  async keepAwake(): Promise<void> {
    this.awake = true;
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}

export class FakeLinks extends Links {
  /**
   * Records in call order without opening anything. The in-app browser is noted as 'browser' here,
   * where WebLinks writes 'in-app-browser', and the title of a share is not kept.
   */
  readonly opened: { how: 'browser' | 'external' | 'share'; url?: string; text?: string }[] = [];
  async openInAppBrowser(url: string): Promise<void> {
    this.opened.push({ how: 'browser', url });
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push({ how: 'external', url });
  }
  async share(o: { title?: string; text?: string; url?: string }): Promise<void> {
    this.opened.push({ how: 'share', url: o.url, text: o.text });
  }
}

export class FakeScreenOrientation extends ScreenOrientation {
  /**
   * The orientation now locked, or null when there is no lock.
   */
  locked: string | null = null;
  async lock(o: 'portrait' | 'landscape'): Promise<void> {
    this.locked = o;
  }
  async unlock(): Promise<void> {
    this.locked = null;
  }
}

export class FakeDeviceSettings extends DeviceSettings {
  /**
   * Counts the requests to open the settings, since there is no screen to show.
   */
  opened = 0;
  async openNetworkSettings(): Promise<void> {
    this.opened++;
  }
}

export class FakeCredentialStore extends CredentialStore {
  readonly secrets = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    // An unknown name gives null, as the return type promises, and not the undefined of Map.get.
    return this.secrets.get(name) ?? null;
  }
  async set(name: string, secret: string): Promise<void> {
    this.secrets.set(name, secret);
  }
  async remove(name: string): Promise<void> {
    this.secrets.delete(name);
  }
}

export class FakeBeacons extends SimulatedBeacons {
  regionsOf(list: BeaconRegion[]): string[] {
    // Sorted so that tests can compare regions whatever their order; map makes a new array, so the
    // caller's list keeps its own.
    return list.map((r) => r.identifier).sort();
  }
}

/**
 * Keeps onOpened and open from the inert client, so a test can deliver a notification to the app's
 * handler. Unlike that client, it grants the permission.
 */
export class FakePushClient extends InertPushClient {
  appId?: string;
  permissionAsked = false;
  /**
   * Undefined until the app has made a choice, which tells "never set" apart from an explicit
   * false.
   */
  locationShared?: boolean;
  override initialize(appId: string): void {
    this.appId = appId;
  }
  override async requestPermission(): Promise<boolean> {
    this.permissionAsked = true;
    return true;
  }
  override setLocationShared(shared: boolean): void {
    this.locationShared = shared;
  }
}

/** Every capability replaced by its fake; native HTTP really goes out (to the demo servers). */
export function provideFakePlatform(): Provider[] {
  return [
    { provide: Device, useClass: FakeDevice },
    { provide: Network, useClass: FakeNetwork },
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: Files, useClass: FakeFiles },
    { provide: NativeHttp, useClass: WebNativeHttp },
    { provide: Geolocation, useClass: FakeGeolocation },
    { provide: StatusBar, useClass: FakeStatusBar },
    { provide: KeepAwake, useClass: FakeKeepAwake },
    { provide: Links, useClass: FakeLinks },
    { provide: ScreenOrientation, useClass: FakeScreenOrientation },
    { provide: DeviceSettings, useClass: FakeDeviceSettings },
    { provide: CredentialStore, useClass: FakeCredentialStore },
    { provide: Beacons, useClass: FakeBeacons },
    { provide: PushClient, useClass: FakePushClient },
  ];
}
