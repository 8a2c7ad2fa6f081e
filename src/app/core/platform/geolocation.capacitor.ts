/*
 * Adapts the Capacitor geolocation plug-in to the app's own permission and position types.
 */
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { Geolocation, PermissionState, PositionCallback, WatchOptions } from './geolocation';

export class CapacitorGeolocation extends Geolocation {
  async checkPermission(): Promise<PermissionState> {
    return (await GeolocationPlugin.checkPermissions()).location;
  }
  async requestPermission(): Promise<PermissionState> {
    // Asks for the "location" permission alone and reads back the state under that same name.
    return (await GeolocationPlugin.requestPermissions({ permissions: ['location'] })).location;
  }
  /**
   * The promise gives the id that clearWatch needs, while positions and errors arrive through the
   * callback, again and again until then. Without a position the callback gets null and the error.
   */
  watchPosition(options: WatchOptions, callback: PositionCallback): Promise<string> {
    return GeolocationPlugin.watchPosition({ timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy }, (p, err) =>
      p
        ? callback({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          })
        : callback(null, err),
    );
  }
  clearWatch(id: string): Promise<void> {
    return GeolocationPlugin.clearWatch({ id });
  }
}
