/** The phone's own settings screens. */
export abstract class DeviceSettings {
  /** Android: the Wi-Fi settings; iOS: the app's own settings page. */
  abstract openNetworkSettings(): Promise<void>;
}

export class WebDeviceSettings extends DeviceSettings {
  async openNetworkSettings(): Promise<void> {
    // A browser has no settings screen to open.
  }
}
