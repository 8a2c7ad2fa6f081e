import { Injectable, inject } from '@angular/core';
import { KeyValueDatabase, KeyValueStore } from '../platform';

/** The one persistent key-value store of the app. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly platformStore = inject(KeyValueStore);
  private database?: Promise<KeyValueDatabase>;

  /** The first operation creates the store; operations arriving meanwhile share that creation. */
  private db(): Promise<KeyValueDatabase> {
    if (!this.database) {
      this.database = this.platformStore.create();
      // A failed creation is not kept, so a later operation tries again.
      this.database.catch(() => (this.database = undefined));
    }
    return this.database;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the stored shape they expect
  async get<T = any>(key: string): Promise<T | null> {
    const value = await (await this.db()).get<T>(key);
    return value === undefined ? null : value;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.db()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.db()).keys();
  }
}
