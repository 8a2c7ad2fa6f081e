/*
 * Checks the key-value store wrapper and the request cache built on it, with the platform store
 * replaced by an in-memory fake. Each test builds its own injector through setup, so no stored
 * value passes from one test to the next. Cache results are checked through the storage service,
 * by their prefixed keys.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { KeyValueStore } from '../platform';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing/fakes';
import { CacheService, isCacheHit } from './cache.service';
import { StorageService } from './storage.service';

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  return {
    storage: TestBed.inject(StorageService),
    cache: TestBed.inject(CacheService),
    kv: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

describe('StorageService', () => {
  it('creates the store once for operations that arrive together', async () => {
    const { storage, kv } = setup();
    await Promise.all([storage.get('A'), storage.set('B', 1), storage.keys()]);
    await storage.get('B');
    // Three operations overlap and a fourth comes later; all share the creation promise the first
    // one started.
    expect(kv.creations).toBe(1);
  });

  it('reads a key never written as null, and keeps structured values whole', async () => {
    const { storage } = setup();
    expect(await storage.get('NEVER')).toBeNull();
    // A stored null reads the same as a missing key, so callers can't tell the two apart.
    await storage.set('NULL', null);
    expect(await storage.get('NULL')).toBeNull();
    const value = { a: [1, { b: 'x' }], when: new Date('2024-01-01T00:00:00Z'), ok: true };
    await storage.set('V', value);
    expect(await storage.get('V')).toEqual(value);
  });
});

describe('CacheService', () => {
  it.each([
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
    ['x', true],
    [1, true],
  ])('stored %j is a hit: %s', (value, hit) => expect(isCacheHit(value)).toBe(hit));

  it('serves a hit without starting the source', async () => {
    const { cache } = setup();
    // An empty list is a real answer and counts as a hit, unlike null, false, 0 or empty text.
    await cache.cacheRequest('http://x/api/pois?lang=en', []);
    let started = false;
    // The flag turns true only on subscription, so it shows whether the cache touched the source
    // at all.
    const source = new Observable<number[]>((o) => {
      started = true;
      o.next([1]);
      o.complete();
    });
    const result = await firstValueFrom(cache.loadFromObservable('http://x/api/pois?lang=en', source));
    expect(result).toEqual([]);
    expect(started).toBe(false);
  });

  it('stores what the source answers, and nothing when it fails', async () => {
    const { cache, storage } = setup();
    expect(await firstValueFrom(cache.loadFromObservable('k1', of({ n: 1 })))).toEqual({ n: 1 });
    await expect(
      firstValueFrom(
        cache.loadFromObservable(
          'k2',
          throwError(() => new Error('Failed to fetch pois')),
        ),
      ),
    ).rejects.toThrow('Failed to fetch pois');
    // The answer can reach the subscriber before its write has ended; a timer turn lets pending
    // promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(await storage.get('__zkcache_k1')).toEqual({ n: 1 });
    expect(await storage.keys()).not.toContain('__zkcache_k2');
  });

  it('empties only the cache entries', async () => {
    const { cache, storage } = setup();
    // The last key contains the cache prefix but doesn't start with it, so clearing must match at
    // the start of the key.
    const keep = ['FAVORITES', 'TRIPS', 'USER', '_IMGMD_abc', 'STORAGE_LAST_SYNC_DATE', 'x__zkcache_'];
    for (const k of keep) await storage.set(k, 'v');
    await cache.cacheRequest('a', [1]);
    await cache.cacheRequest('b', { x: 1 });
    await cache.clearCachedData();
    expect((await storage.keys()).sort()).toEqual([...keep].sort());
  });
});
