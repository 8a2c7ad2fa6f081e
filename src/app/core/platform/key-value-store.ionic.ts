import type { Storage } from '@ionic/storage';
import { KeyValueDatabase, KeyValueStore } from './key-value-store';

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

/**
 * The storage library and its drivers load with the first store operation, beside the first
 * screen's own files instead of ahead of them.
 */
const storageLibrary = () => import('@ionic/storage');

/** In the browser: IndexedDB (then localStorage where IndexedDB is missing). */
export class WebKeyValueStore extends KeyValueStore {
  async create(): Promise<KeyValueDatabase> {
    const { Drivers, Storage } = await storageLibrary();
    const store = new Storage({ name: NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    return wrap(await store.create());
  }
}

/**
 * On a phone: the native SQLite database of the Cordova plug-in `cordova-sqlite-storage`
 * (through `localforage-cordovasqlitedriver`), so favourites, trips and unsent changes survive
 * the system clearing the web view's data. Should the plug-in be missing from a build, the
 * store still works on the web view's IndexedDB, and says so once in the log.
 */
export class NativeKeyValueStore extends KeyValueStore {
  async create(): Promise<KeyValueDatabase> {
    const [{ Drivers, Storage }, { default: CordovaSQLiteDriver }] = await Promise.all([
      storageLibrary(),
      import('localforage-cordovasqlitedriver'),
    ]);
    const store = new Storage({
      name: NAME,
      driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
    });
    await store.defineDriver(CordovaSQLiteDriver);
    const created = await store.create();
    if (created.driver !== CordovaSQLiteDriver._driver) {
      console.log(`The SQLite plug-in is not available: the visitor's data is kept in ${created.driver ?? 'no store'} instead`);
    }
    return wrap(created);
  }
}
