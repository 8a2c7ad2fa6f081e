import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { Files } from '../platform';
import { CacheService } from '../store/cache.service';
import { isStoredImageName } from './catalogue-rules';
import { ImageService } from './image.service';
import { currentLanguage } from '../util/language';

/**
 * How many pictures of one answer are being prepared at the same time. The image store's
 * download lane decides how many of them are on the network; this only keeps enough of
 * them waiting for it.
 */
export const IMAGE_DOWNLOADS_AT_ONCE = 48;

/**
 * What the content services share: request addresses in the current language, the content
 * server's `{"success": ...}` answers, displayable picture addresses, and the prepared lists
 * kept in memory between reads.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueClient {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(Files);
  private readonly imageService = inject(ImageService);
  private readonly cache = inject(CacheService);
  readonly mainLogo = AppConfig.mainLogo;

  /** Prepared lists by cache key; an entry goes as soon as its cache entry is written or the cache is emptied. */
  private readonly prepared = new Map<string, Promise<unknown>>();

  constructor() {
    this.cache.onChange((key) => (key === null ? this.prepared.clear() : this.prepared.delete(key)));
  }

  /** The interface language, which every catalogue request carries. */
  get language(): string {
    return currentLanguage(this.translate);
  }

  /** An address under `apiUrl`; every value is URL-encoded, so a server's id can't add parameters. */
  url(path: string, query: Record<string, string | number>): string {
    const params = Object.entries(query)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');
    return `${AppConfig.apiUrl}/${path}?${params}`;
  }

  /** GET of a catalogue address: the answer's `success`, or the given failure when it has none. */
  fetch<T>(url: string, failure: string): Observable<T> {
    return this.http.get<{ success?: T | null } | null>(url, { headers: { 'X-API-KEY': AppConfig.xApiKey } }).pipe(
      map((body) => {
        const success = body?.success;
        if (success === undefined || success === null) throw new Error(failure);
        return success;
      }),
    );
  }

  /** A list answer: anything but a list is a failure with the given text. */
  fetchList<T>(url: string, failure: string): Observable<T[]> {
    return this.fetch<T[]>(url, failure).pipe(
      map((list) => {
        if (!Array.isArray(list)) throw new Error(failure);
        return list;
      }),
    );
  }

  /** The image store's local name for a picture address, or null when there is no address. */
  async saveImageOrNull(address: unknown): Promise<string | null> {
    return typeof address === 'string' && address !== '' ? this.imageService.saveImage(address) : null;
  }

  /**
   * The address under which the web view shows a stored picture. Only a downloaded file's name
   * ("img_" and 32 hex digits) names a file; anything else (no picture, or the server's address
   * left by a failed download) shows the fallback picture, as does a file that has gone.
   */
  async display(name: unknown): Promise<string> {
    if (!isStoredImageName(name)) return this.mainLogo;
    try {
      return await this.files.displayUrl(this.imageService.directory, name);
    } catch {
      return this.mainLogo;
    }
  }

  /** Resolves once an interface language is set: at a start it is chosen after the services are made. */
  async languageSet(): Promise<void> {
    if (!this.translate.getCurrentLang()) await firstValueFrom(this.translate.onLangChange);
  }

  /** Whether a prepared value (or its making) is in memory under the cache key. */
  has(key: string): boolean {
    return this.prepared.has(key);
  }

  /**
   * The prepared value kept in memory under a cache key, or `load`'s value, kept until the
   * cache entry is written or the cache emptied. A failed load is not kept.
   */
  remember<T>(key: string, load: () => Promise<T>): Promise<T> {
    const known = this.prepared.get(key) as Promise<T> | undefined;
    if (known) return known;
    const loading = load();
    this.prepared.set(key, loading);
    loading.catch(() => {
      if (this.prepared.get(key) === loading) this.prepared.delete(key);
    });
    return loading;
  }
}
