export interface BeaconRegion {
  identifier: string;
  uuid: string;
  major?: number;
  minor?: number;
  notifyEntryStateOnDisplay?: boolean;
}
export interface RangedBeacon {
  uuid: string;
  major: number;
  minor: number;
  /** Estimated distance in metres; -1 when the device can't tell. */
  accuracy?: number;
}
export type RegionState = 'CLRegionStateInside' | 'CLRegionStateOutside' | 'CLRegionStateUnknown';

export interface BeaconHandlers {
  rangedBeacons?(region: BeaconRegion, beacons: RangedBeacon[]): void;
  determinedState?(region: BeaconRegion, state: RegionState): void;
  startedMonitoring?(region: BeaconRegion): void;
  enteredRegion?(region: BeaconRegion): void;
  exitedRegion?(region: BeaconRegion): void;
}

/** The device's beacon-region service (iBeacon monitoring and ranging). */
export abstract class Beacons {
  abstract requestAlwaysAuthorization(): Promise<void>;
  abstract isBluetoothEnabled(): Promise<boolean>;
  /** Android only: asks the system to turn Bluetooth on. */
  abstract enableBluetooth(): Promise<void>;
  /** Replaces the handlers of an earlier start. */
  abstract setHandlers(handlers: BeaconHandlers): void;
  abstract startMonitoring(region: BeaconRegion): Promise<void>;
  abstract stopMonitoring(region: BeaconRegion): Promise<void>;
  abstract startRanging(region: BeaconRegion): Promise<void>;
  abstract stopRanging(region: BeaconRegion): Promise<void>;
  abstract monitoredRegions(): Promise<BeaconRegion[]>;
  abstract rangedRegions(): Promise<BeaconRegion[]>;
}

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const regionMatches = (r: BeaconRegion, uuid: string, major?: number, minor?: number) =>
  sameUuid(r.uuid, uuid) && (r.major === undefined || r.major === major) && (r.minor === undefined || r.minor === minor);

/**
 * A browser has no beacon radio: this simulator keeps the regions the app asked for and lets the
 * demo and the browser tests walk the visitor into a region and report beacons at a distance.
 */
export class SimulatedBeacons extends Beacons {
  bluetoothOn = true;
  private handlers: BeaconHandlers = {};
  private readonly monitored = new Map<string, BeaconRegion>();
  private readonly ranged = new Map<string, BeaconRegion>();

  async requestAlwaysAuthorization(): Promise<void> {}
  async isBluetoothEnabled(): Promise<boolean> {
    return this.bluetoothOn;
  }
  async enableBluetooth(): Promise<void> {
    this.bluetoothOn = true;
  }
  setHandlers(handlers: BeaconHandlers): void {
    this.handlers = handlers;
  }
  async startMonitoring(region: BeaconRegion): Promise<void> {
    this.monitored.set(region.identifier, region);
    this.handlers.startedMonitoring?.(region);
  }
  async stopMonitoring(region: BeaconRegion): Promise<void> {
    this.monitored.delete(region.identifier);
  }
  async startRanging(region: BeaconRegion): Promise<void> {
    this.ranged.set(region.identifier, region);
  }
  async stopRanging(region: BeaconRegion): Promise<void> {
    this.ranged.delete(region.identifier);
  }
  async monitoredRegions(): Promise<BeaconRegion[]> {
    return [...this.monitored.values()];
  }
  async rangedRegions(): Promise<BeaconRegion[]> {
    return [...this.ranged.values()];
  }

  /** The visitor walks into the monitored regions of this beacon. */
  enter(uuid: string, major: number, minor: number): number {
    const hits = [...this.monitored.values()].filter((r) => regionMatches(r, uuid, major, minor));
    for (const r of hits) {
      this.handlers.enteredRegion?.(r);
      this.handlers.determinedState?.(r, 'CLRegionStateInside');
    }
    return hits.length;
  }
  leave(uuid: string, major: number, minor: number): void {
    for (const r of this.monitored.values()) {
      if (!regionMatches(r, uuid, major, minor)) continue;
      this.handlers.exitedRegion?.(r);
      this.handlers.determinedState?.(r, 'CLRegionStateOutside');
    }
  }
  /** Reports beacons to every ranged region they belong to; returns how many regions heard them. */
  range(beacons: RangedBeacon[]): number {
    let heard = 0;
    for (const r of [...this.ranged.values()]) {
      const seen = beacons.filter((b) => regionMatches(r, b.uuid, b.major, b.minor));
      if (seen.length) {
        heard++;
        this.handlers.rangedBeacons?.(r, seen);
      }
    }
    return heard;
  }
}
