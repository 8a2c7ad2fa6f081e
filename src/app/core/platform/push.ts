export interface OpenedNotification {
  title?: string;
  body?: string;
}

/** The hosted push service's client. */
export abstract class PushClient {
  abstract initialize(appId: string): void;
  abstract requestPermission(): Promise<boolean>;
  /** Called when the visitor opens a notification; replaces any earlier handler. */
  abstract onOpened(handler: (notification: OpenedNotification) => void): void;
  abstract setLocationShared(shared: boolean): void;
}

/**
 * A browser gets no pushes. This client does nothing, except that the demo and the browser
 * tests can make it "open" a notification to see what the visitor would see.
 */
export class InertPushClient extends PushClient {
  private handler?: (notification: OpenedNotification) => void;
  initialize(_appId: string): void {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  onOpened(handler: (notification: OpenedNotification) => void): void {
    this.handler = handler;
  }
  setLocationShared(_shared: boolean): void {}
  /** Delivers an opened notification as the service would. */
  open(notification: OpenedNotification): boolean {
    if (!this.handler) return false;
    this.handler(notification);
    return true;
  }
}
