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
  /** A browser can't tell a phone network from Wi-Fi; the demo and tests can say which one to act as. */
  private simulated: ConnectionType | null = null;
  private readonly simulatedListeners = new Set<(status: NetworkStatus) => void>();

  simulateConnectionType(type: ConnectionType | null): void {
    this.simulated = type;
    for (const l of this.simulatedListeners) l(this.current());
  }

  status(): Promise<NetworkStatus> {
    return Promise.resolve(this.current());
  }
  onChange(listener: (status: NetworkStatus) => void): () => void {
    const fire = () => listener(this.current());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    this.simulatedListeners.add(listener);
    return () => {
      this.simulatedListeners.delete(listener);
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  }
  private current(): NetworkStatus {
    const connected = navigator.onLine;
    const type = (navigator as unknown as { connection?: { type?: string } }).connection?.type;
    const connectionType: ConnectionType = !connected
      ? 'none'
      : (this.simulated ?? (type === 'cellular' ? 'cellular' : type === 'wifi' ? 'wifi' : 'unknown'));
    return { connected, connectionType };
  }
}
