export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';
export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** Network state of the device; the abstract class is the injection token. */
export abstract class Network {
  abstract status(): Promise<NetworkStatus>;
  /** Calls back on every change; the returned function stops listening. */
  abstract onChange(listener: (status: NetworkStatus) => void): () => void;
}

export class WebNetwork extends Network {
  status(): Promise<NetworkStatus> {
    return Promise.resolve(this.current());
  }
  onChange(listener: (status: NetworkStatus) => void): () => void {
    const fire = () => listener(this.current());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  }
  private current(): NetworkStatus {
    const connected = navigator.onLine;
    const type = (navigator as unknown as { connection?: { type?: string } }).connection?.type;
    const connectionType: ConnectionType = !connected ? 'none' : type === 'cellular' ? 'cellular' : type === 'wifi' ? 'wifi' : 'unknown';
    return { connected, connectionType };
  }
}
