import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, from, of, switchMap } from 'rxjs';
import { CACHE_PREFIX } from './constants.service';
import { StorageService } from './storage.service';

type Listener = (key: string | null) => void;

/** Tells whether a stored answer has the form its reader needs; anything else is a miss. */
export type AnswerShape = (value: unknown) => boolean;

/** A stored answer counts unless it is null, false, 0 or an empty text (empty lists and records count). */
export function isCacheHit(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

/** A list of records: what every catalogue list answer is. */
export const isListOfRecords: AnswerShape = (value) =>
  Array.isArray(value) && value.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item));

/** One record (not a list). */
export const isRecord: AnswerShape = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Answers read during a download, kept apart from the current copy until the download has
 * succeeded. Reads made while a stage is open neither see nor touch the current copy.
 */
class Stage {
  readonly entries = new Map<string, unknown>();
  /** Set once committed or dropped: later writes of reads still under way go nowhere. */
  closed = false;
}

/** Server answers kept in the store under their request address, so the guide works offline. */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly storage = inject(StorageService);
  private readonly listeners = new Set<Listener>();
  private stage: Stage | null = null;
  /** Keys whose stored answer had the wrong form, so the miss is logged once. */
  private readonly misshapen = new Set<string>();

  /**
   * Cache-first read: the stored answer when there is one of the right shape, else the
   * source's answer, which is stored before it is handed on. A failed source stores nothing.
   * While a download is staged the answer goes to the stage, not to the current copy.
   */
  loadFromObservable<T>(key: string, source: Observable<T>, shape: AnswerShape = isCacheHit): Observable<T> {
    return defer(() => {
      // A read belongs to the stage open when it began, even if that stage ends meanwhile.
      const stage = this.stage;
      return from(this.read<T>(stage, key, shape)).pipe(
        switchMap((cached) =>
          cached !== null
            ? of(cached)
            : source.pipe(
                concatMap(async (value) => {
                  try {
                    await this.write(stage, key, value);
                  } catch (e) {
                    console.log(`Cache write failed for ${key}: ${e}`);
                  }
                  return value;
                }),
              ),
        ),
      );
    });
  }

  async cacheRequest(key: string, value: unknown): Promise<void> {
    await this.write(this.stage, key, value);
  }

  /** The stored answer, or null when there is none or it is not of the given shape. */
  getCachedRequest<T>(key: string, shape: AnswerShape = isCacheHit): Promise<T | null> {
    return this.read<T>(this.stage, key, shape);
  }

  private async write(stage: Stage | null, key: string, value: unknown): Promise<void> {
    if (stage) {
      if (!stage.closed) stage.entries.set(key, value);
    } else await this.storage.set(CACHE_PREFIX + key, value);
    if (stage === this.stage) this.notify(key);
  }

  private async read<T>(stage: Stage | null, key: string, shape: AnswerShape): Promise<T | null> {
    const value = stage ? stage.entries.get(key) : await this.storage.get<T>(CACHE_PREFIX + key);
    if (!isCacheHit(value)) return null;
    if (!shape(value)) {
      if (!this.misshapen.has(key)) {
        this.misshapen.add(key);
        console.log(`Cached answer for ${key} has the wrong form; read again`);
      }
      return null;
    }
    return value as T;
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
   * Opens a stage: until it is committed or dropped, answers are read from the network and
   * kept in memory, and the current copy stays as it is.
   */
  openStage(): void {
    this.stage = new Stage();
    this.notify(null);
  }

  /** Forgets the staged answers; the current copy is read again. */
  dropStage(): void {
    if (!this.stage) return;
    this.stage.closed = true;
    this.stage = null;
    this.notify(null);
  }

  /**
   * Makes the staged answers the current copy: each is written over the current one, then
   * the entries the new copy no longer has are removed. New entries are written first, so a
   * failing write never leaves a list missing. With `keepOthers` nothing is removed.
   */
  async commitStage(options: { keepOthers?: boolean } = {}): Promise<void> {
    const stage = this.stage;
    if (!stage) throw new Error('No download is staged');
    stage.closed = true;
    try {
      for (const [key, value] of stage.entries) await this.storage.set(CACHE_PREFIX + key, value);
      if (!options.keepOthers) {
        for (const key of await this.storage.keys()) {
          if (key.startsWith(CACHE_PREFIX) && !stage.entries.has(key.slice(CACHE_PREFIX.length))) await this.storage.remove(key);
        }
      }
    } finally {
      if (this.stage === stage) this.stage = null;
      this.misshapen.clear();
      this.notify(null);
    }
  }

  /**
   * Tells services that keep a prepared copy of an answer in memory when it is stale:
   * with the key of a written entry, or null when the whole cache was emptied or replaced.
   */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(key: string | null): void {
    for (const l of this.listeners) l(key);
  }
}
