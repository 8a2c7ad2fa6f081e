import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../core/config/app-config';

/**
 * The game requests of the content server: the language as the first path element, answers
 * `{"data": ...}`. The games list carries the town's key; the player's own requests carry the
 * player's bearer token and nothing else.
 */
@Injectable({ providedIn: 'root' })
export class GameClient {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);

  /** `path` is made of segments the caller has already encoded. */
  url(path: string): string {
    return `${AppConfig.apiUrl}/${this.translate.getCurrentLang() || 'el'}/${path}`;
  }

  /** A request with the town's key, for what every visitor may read. */
  getPublic<T>(path: string): Observable<T> {
    const headers = new HttpHeaders({ 'X-Authorization': AppConfig.xApiKey, Accept: 'application/json' });
    return this.http.get<{ data?: T }>(this.url(path), { headers }).pipe(map((body) => dataOf<T>(body)));
  }

  getAsPlayer<T>(path: string, token: string): Observable<T> {
    return this.http.get<{ data?: T }>(this.url(path), { headers: bearer(token) }).pipe(map((body) => dataOf<T>(body)));
  }

  postAsPlayer<T>(path: string, token: string, body: unknown): Observable<T> {
    return this.http.post<{ data?: T }>(this.url(path), body, { headers: bearer(token) }).pipe(map((reply) => dataOf<T>(reply)));
  }
}

function bearer(token: string): HttpHeaders {
  return new HttpHeaders({ Authorization: `Bearer ${token}` });
}

function dataOf<T>(body: { data?: T } | null | undefined): T {
  if (!body || typeof body !== 'object' || !('data' in body)) throw new Error('Unexpected answer of the game server');
  return body.data as T;
}

/** A server id as one path segment. */
export const segment = (id: string | number) => encodeURIComponent(String(id));
