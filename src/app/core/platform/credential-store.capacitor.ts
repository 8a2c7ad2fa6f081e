/*
 * Keeps named secrets by handing each call to the secure-storage plug-in.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from './credential-store';

export class CapacitorCredentialStore extends CredentialStore {
  async get(name: string): Promise<string | null> {
    const v = await SecureStorage.get(name);
    // The plug-in can hold other types too; anything but a string counts as absent.
    return typeof v === 'string' ? v : null;
  }
  async set(name: string, secret: string): Promise<void> {
    await SecureStorage.set(name, secret);
  }
  async remove(name: string): Promise<void> {
    await SecureStorage.remove(name);
  }
}
