import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { CacheService, isRecord } from '../../core/store/cache.service';
import { currentLanguage } from '../../core/util/language';

/** An editable page of the town's content server, known by its page type. */
export interface ContentPage {
  /** The page type that was asked for. */
  id: number;
  name?: string;
  /** The body as HTML. */
  content?: string;
  [field: string]: unknown;
}

/** The town's editable text pages (about, privacy policy, ...), read through the response cache. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly translate = inject(TranslateService);

  getPage(type: number): Observable<ContentPage> {
    const lang = currentLanguage(this.translate);
    const url = `${AppConfig.apiUrl}/page?root_area_id=1&type=${type}&lang=${lang}`;
    const request = this.http.get<{ success?: unknown } | null>(url, { headers: { 'X-API-KEY': AppConfig.xApiKey } }).pipe(
      map((body) => {
        const pages = body?.success;
        if (!pages) throw new Error('Failed to fetch pages');
        const first = Array.isArray(pages) && pages[0] && typeof pages[0] === 'object' ? pages[0] : {};
        return { ...first, id: type } as ContentPage;
      }),
    );
    return this.cache.loadFromObservable(url, request, (v) => isRecord(v) && (v as { id?: unknown }).id === type);
  }
}
