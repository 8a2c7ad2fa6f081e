import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../core/config/app-config';
import { NativeHttp } from '../../core/platform';
import { currentLanguage } from '../../core/util/language';
import {
  DateRange,
  EventCategory,
  PagedEvents,
  Pagination,
  isoStringToEndOfDayTimestamp,
  isoStringToUnixTimestamp,
} from './cultural-event';

const finite = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/**
 * The town's events server. Events are read live, page by page, in the interface language; they
 * are never cached and take no part in the content download.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly http = inject(NativeHttp);
  private readonly translate = inject(TranslateService);

  /**
   * One page of events, upcoming ones unless a date bound is given. Each bound is sent as the
   * start of its day. Fails with "Failed to fetch events" when the answer holds no event list.
   */
  async getAllEvents(
    paging?: Pagination | null,
    clientId?: number | null,
    categoryId?: number | null,
    dates?: DateRange | null,
  ): Promise<PagedEvents> {
    const query: Record<string, string> = {
      page: String(paging?.page ?? 1),
      limit: String(paging?.limit ?? 100),
    };
    if (finite(clientId)) query['client_id'] = String(clientId);
    if (finite(categoryId)) query['category_id'] = String(categoryId);
    const from = isoStringToUnixTimestamp(dates?.from);
    const to = isoStringToEndOfDayTimestamp(dates?.to);
    if (finite(from)) query['from'] = String(from);
    if (finite(to)) query['to'] = String(to);
    const path = 'from' in query || 'to' in query ? 'events' : 'events/upcoming';
    console.log(`Events query: ${new URLSearchParams(query).toString()}`);
    const body = (await this.get(path, query)) as Partial<PagedEvents> | null;
    // An error page or a cut answer has no event list: the read failed, whatever its status.
    if (!body || typeof body !== 'object' || !Array.isArray(body.events)) throw new Error('Failed to fetch events');
    return body as PagedEvents;
  }

  /** The event categories. Fails with "Failed to fetch event categories" when the answer is not a list. */
  async getAllCategories(): Promise<EventCategory[]> {
    const body = await this.get('events/categories');
    if (!Array.isArray(body)) throw new Error('Failed to fetch event categories');
    return body as EventCategory[];
  }

  private async get(path: string, params?: Record<string, string>): Promise<unknown> {
    const lang = currentLanguage(this.translate);
    const res = await this.http.request({ method: 'GET', url: `${AppConfig.eventsApiUrl}/${lang}/${path}`, params });
    return res.data;
  }
}
