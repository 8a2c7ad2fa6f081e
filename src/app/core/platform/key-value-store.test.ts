/*
 * Checks that the phone's store falls back to a browser driver when SQLite is missing.
 */
import { NativeKeyValueStore } from './key-value-store.ionic';

describe('the phone’s key-value store', () => {
  it('without the SQLite plug-in still stores, on IndexedDB, and says so once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = await new NativeKeyValueStore().create();
    await db.set('FAVORITES', ['1_3']);
    expect(await db.get('FAVORITES')).toEqual(['1_3']);
    // The exact one-element list proves the message came once; asyncStorage is localForage's name
    // for its IndexedDB driver.
    expect(log.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('SQLite'))).toEqual([
      "The SQLite plug-in is not available: the visitor's data is kept in asyncStorage instead",
    ]);
  });
});
