export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | string;
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}
export interface WatchOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}
export type PositionCallback = (position: Position | null, error?: unknown) => void;

/**
 * Whether a watch's error is the visitor's refusal of the location permission. Any other error
 * (a time-out, a position not available for now) is passing: the watch goes on.
 * Browsers report the refusal as code 1; the native plug-in by a code or a message of its own.
 */
export function isPermissionDenied(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 1) return true;
  if (code === 'OS-PLUG-GLOC-0003' || code === 'OS-PLUG-GLOC-0002') return true;
  return typeof message === 'string' && /denied|not authori[sz]ed|permission/i.test(message);
}

/** The device's position. */
export abstract class Geolocation {
  abstract checkPermission(): Promise<PermissionState>;
  abstract requestPermission(): Promise<PermissionState>;
  /** Starts a watch; the id arrives asynchronously (the page may close before it does). */
  abstract watchPosition(options: WatchOptions, callback: PositionCallback): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}

export class WebGeolocation extends Geolocation {
  async checkPermission(): Promise<PermissionState> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  }
  requestPermission(): Promise<PermissionState> {
    // The browser asks when a position is first wanted; one request brings the prompt up.
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) return resolve('denied');
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 10000 },
      );
    });
  }
  async watchPosition(options: WatchOptions, callback: PositionCallback): Promise<string> {
    if (!('geolocation' in navigator)) {
      callback(null, new Error('Geolocation is not available'));
      return '';
    }
    const id = navigator.geolocation.watchPosition(
      (p) =>
        callback({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          timestamp: p.timestamp,
        }),
      (err) => callback(null, err),
      { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy, maximumAge: 0 },
    );
    return String(id);
  }
  async clearWatch(id: string): Promise<void> {
    if (id !== '' && 'geolocation' in navigator) navigator.geolocation.clearWatch(Number(id));
  }
}
