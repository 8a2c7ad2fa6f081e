/*
 * Opens a system settings screen through the native-settings plug-in, which takes a separate
 * target for each platform.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { DeviceSettings } from './device-settings';

export class CapacitorDeviceSettings extends DeviceSettings {
  async openNetworkSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.App });
  }
}
