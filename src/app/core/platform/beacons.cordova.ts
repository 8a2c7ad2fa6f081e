/*
 * Passes beacon monitoring and ranging to a Cordova plug-in found on window. Requests look the
 * plug-in up and turn the app's region into a native one; regions in answers and events come back
 * through fromNative as plain objects. A start or stop answers by promise, while later sightings
 * arrive only through the delegate that setHandlers installs. The class keeps no state, so region
 * lists come from the plug-in.
 */
import { BeaconHandlers, BeaconRegion, Beacons, RangedBeacon, RegionState } from './beacons';

/* The iBeacon Cordova plug-in puts its API on window.cordova.plugins.locationManager. */
interface NativeRegion {
  identifier: string;
  uuid: string;
  major?: number;
  minor?: number;
}
interface LocationManager {
  BeaconRegion: new (id: string, uuid: string, major?: number, minor?: number, notify?: boolean) => NativeRegion;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each callback gets the plug-in's own result shape
  Delegate: new () => Record<string, (result: any) => void>;
  setDelegate(d: unknown): void;
  requestAlwaysAuthorization(): Promise<void>;
  isBluetoothEnabled(): Promise<boolean>;
  enableBluetooth(): Promise<void>;
  startMonitoringForRegion(r: NativeRegion): Promise<void>;
  stopMonitoringForRegion(r: NativeRegion): Promise<void>;
  startRangingBeaconsInRegion(r: NativeRegion): Promise<void>;
  stopRangingBeaconsInRegion(r: NativeRegion): Promise<void>;
  getMonitoredRegions(): Promise<NativeRegion[]>;
  getRangedRegions(): Promise<NativeRegion[]>;
}

/**
 * The lookup runs on each call, not at import, so this module can load before window.cordova is
 * filled in. A gap anywhere in the chain ends in the one error below.
 */
function manager(): LocationManager {
  const lm = (window as { cordova?: { plugins?: { locationManager?: LocationManager } } }).cordova?.plugins?.locationManager;
  if (!lm) throw new Error('Beacon plug-in is not installed');
  return lm;
}

/**
 * Number() turns a major of "7" into 7, but a missing one must stay undefined, since
 * Number(undefined) is NaN and equals nothing. The notifyEntryStateOnDisplay flag is not carried
 * back.
 */
const fromNative = (r: NativeRegion): BeaconRegion => ({
  identifier: r.identifier,
  uuid: r.uuid,
  major: r.major === undefined ? undefined : Number(r.major),
  minor: r.minor === undefined ? undefined : Number(r.minor),
});

export class CordovaBeacons extends Beacons {
  private toNative(r: BeaconRegion): NativeRegion {
    const lm = manager();
    // Arguments go by position: an absent major still fills its place as undefined, ahead of the
    // minor and the notify flag.
    return new lm.BeaconRegion(r.identifier, r.uuid, r.major, r.minor, r.notifyEntryStateOnDisplay);
  }
  requestAlwaysAuthorization(): Promise<void> {
    return manager().requestAlwaysAuthorization();
  }
  isBluetoothEnabled(): Promise<boolean> {
    return manager().isBluetoothEnabled();
  }
  enableBluetooth(): Promise<void> {
    return manager().enableBluetooth();
  }
  /**
   * Builds a fresh delegate on each call. The handlers object is read when an event arrives, and
   * an event it has no handler for is dropped.
   */
  setHandlers(handlers: BeaconHandlers): void {
    const lm = manager();
    const delegate = new lm.Delegate();
    // A result without a beacon list reaches the handler as an empty array.
    delegate['didRangeBeaconsInRegion'] = (res: { region: NativeRegion; beacons: RangedBeacon[] }) =>
      handlers.rangedBeacons?.(fromNative(res.region), res.beacons ?? []);
    delegate['didDetermineStateForRegion'] = (res: { region: NativeRegion; state: RegionState }) =>
      handlers.determinedState?.(fromNative(res.region), res.state);
    delegate['didStartMonitoringForRegion'] = (res: { region: NativeRegion }) => handlers.startedMonitoring?.(fromNative(res.region));
    delegate['didEnterRegion'] = (res: { region: NativeRegion }) => handlers.enteredRegion?.(fromNative(res.region));
    delegate['didExitRegion'] = (res: { region: NativeRegion }) => handlers.exitedRegion?.(fromNative(res.region));
    lm.setDelegate(delegate);
  }
  startMonitoring(r: BeaconRegion): Promise<void> {
    return manager().startMonitoringForRegion(this.toNative(r));
  }
  stopMonitoring(r: BeaconRegion): Promise<void> {
    return manager().stopMonitoringForRegion(this.toNative(r));
  }
  startRanging(r: BeaconRegion): Promise<void> {
    return manager().startRangingBeaconsInRegion(this.toNative(r));
  }
  stopRanging(r: BeaconRegion): Promise<void> {
    return manager().stopRangingBeaconsInRegion(this.toNative(r));
  }
  async monitoredRegions(): Promise<BeaconRegion[]> {
    return (await manager().getMonitoredRegions()).map(fromNative);
  }
  async rangedRegions(): Promise<BeaconRegion[]> {
    return (await manager().getRangedRegions()).map(fromNative);
  }
}
