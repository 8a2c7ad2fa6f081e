import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, from, of, switchMap } from 'rxjs';
import { CACHE_PREFIX } from './constants.service';
import { StorageService } from './storage.service';

type Listener = (key: string | null) => void;

/** A stored answer counts unless it is null, false, 0 or an empty text (empty lists and records count). */
export function isCacheHit(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

/** Server answers kept in the store under their request address, so the guide works offline. */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly storage = inject(StorageService);
  private readonly listeners = new Set<Listener>();

  /**
   * While true (during a content download) a read whose answer cannot be stored fails, so a
   * download never reports success with part of the catalogue missing from the device.
   */
  writesMustSucceed = false;

  /**
   * Cache-first read: the stored answer when there is one, else the source's answer, which is
   * stored before it is handed on. A failed source stores nothing; a failed write is logged and
   * the answer still handed on, unless `writesMustSucceed`.
   */
  loadFromObservable<T>(key: string, source: Observable<T>): Observable<T> {
    return defer(() => from(this.getCachedRequest<T>(key))).pipe(
      switchMap((cached) =>
        cached !== null
          ? of(cached)
          : source.pipe(
              concatMap(async (value) => {
                try {
                  await this.cacheRequest(key, value);
                } catch (e) {
                  if (this.writesMustSucceed) throw e;
                  console.log(`Cache write failed for ${key}: ${e}`);
                }
                return value;
              }),
            ),
      ),
    );
  }

  async cacheRequest(key: string, value: unknown): Promise<void> {
    await this.storage.set(CACHE_PREFIX + key, value);
    this.notify(key);
  }

  async getCachedRequest<T>(key: string): Promise<T | null> {
    const value = await this.storage.get<T>(CACHE_PREFIX + key);
    return isCacheHit(value) ? (value as T) : null;
  }

  /** Removes every cached answer, one after another; every other key stays. */
  async clearCachedData(): Promise<void> {
    const keys = await this.storage.keys();
    for (const key of keys) {
      if (key.startsWith(CACHE_PREFIX)) await this.storage.remove(key);
    }
    this.notify(null);
  }

  /**
   * Tells services that keep a prepared copy of an answer in memory when it is stale:
   * with the key of a written entry, or null when the whole cache was emptied.
   */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(key: string | null): void {
    for (const l of this.listeners) l(key);
  }
}
