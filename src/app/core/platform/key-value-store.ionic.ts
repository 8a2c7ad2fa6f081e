import type { Storage } from '@ionic/storage';
import { KeyValueDatabase, KeyValueStore } from './key-value-store';

// The storage library and its drivers load with the store's first use, beside the first screen,
// rather than in the start-up bundle.
const storageLibrary = () => import('@ionic/storage');

const NAME = '__velmora';

function wrap(store: Storage): KeyValueDatabase {
  return {
    get: async (key) => {
      const v = await store.get(key);
      return v === undefined ? null : v;
    },
    set: async (key, value) => {
      await store.set(key, value);
    },
    remove: (key) => store.remove(key),
    keys: () => store.keys(),
  };
}

/** In the browser: IndexedDB (then localStorage where IndexedDB is missing). */
export class WebKeyValueStore extends KeyValueStore {
  async create(): Promise<KeyValueDatabase> {
    const { Drivers, Storage } = await storageLibrary();
    const store = new Storage({ name: NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    return wrap(await store.create());
  }
}

/** On a phone: the native SQLite database, so the store survives the web view's cache being cleared. */
export class NativeKeyValueStore extends KeyValueStore {
  async create(): Promise<KeyValueDatabase> {
    const [{ Drivers, Storage }, { default: CordovaSQLiteDriver }] = await Promise.all([storageLibrary(), import('localforage-cordovasqlitedriver')]);
    const store = new Storage({
      name: NAME,
      driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
    });
    await store.defineDriver(CordovaSQLiteDriver);
    return wrap(await store.create());
  }
}
