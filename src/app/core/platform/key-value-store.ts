/** One opened key-value database of structured values. */
export interface KeyValueDatabase {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Opens the device's persistent key-value store with the platform's driver. */
export abstract class KeyValueStore {
  abstract create(): Promise<KeyValueDatabase>;
}
