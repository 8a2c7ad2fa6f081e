/*
 * Passes locking and unlocking to the Capacitor plug-in; unlike the browser version, it lets a
 * refused lock reach the caller.
 */
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { ScreenOrientation } from './screen-orientation';

export class CapacitorScreenOrientation extends ScreenOrientation {
  lock(orientation: 'portrait' | 'landscape'): Promise<void> {
    return OrientationPlugin.lock({ orientation });
  }
  unlock(): Promise<void> {
    return OrientationPlugin.unlock();
  }
}
