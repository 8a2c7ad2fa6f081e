/*
 * Maps the Capacitor plug-in's network state onto the app's own status, for single reads and for
 * changes.
 */
import { Network as NetworkPlugin } from '@capacitor/network';
import { Network, NetworkStatus } from './network';

export class CapacitorNetwork extends Network {
  async status(): Promise<NetworkStatus> {
    const s = await NetworkPlugin.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }
  onChange(listener: (status: NetworkStatus) => void): () => void {
    const handle = NetworkPlugin.addListener('networkStatusChange', (s) =>
      listener({ connected: s.connected, connectionType: s.connectionType }),
    );
    // Registration is asynchronous; chaining on its promise removes the listener even when
    // stopping comes first.
    return () => void handle.then((h) => h.remove());
  }
}
