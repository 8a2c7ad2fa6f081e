import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { currentLanguage } from '../util/language';

/** Field values of a form body; numbers are sent as their text. */
export type FormFields = Record<string, string | number>;

/** A visitor-data reply; anything that is not an object comes back as `{}`. */
export interface DataReply<T = unknown> {
  success?: T;
  [field: string]: unknown;
}

/**
 * What the visitor-data services share with the content server's account side.
 *
 * Two families of requests live there:
 * - the account family (`/api/<language>/…`, `X-Authorization`, JSON bodies, answers `{"data": …}`):
 *   login, registration, password reset, games;
 * - the visitor-data family (`/api/…`, `X-API-KEY` and the bearer token, form bodies, answers
 *   `{"success": …}`): favourites and trips.
 *
 * A request carrying the visitor's token that is answered 401 reports the token on
 * `tokenRefused`, so the account service can forget a session the server no longer accepts.
 */
@Injectable({ providedIn: 'root' })
export class AccountClient {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly refused$ = new Subject<string>();

  /** Tokens the server answered 401 to. */
  get tokenRefused(): Observable<string> {
    return this.refused$.asObservable();
  }

  /** The interface language, which the account family's addresses and the visitor-data lists carry. */
  get language(): string {
    return currentLanguage(this.translate);
  }

  // Account family

  /** An address of the account family, in the current language. */
  accountUrl(path: string): string {
    return `${AppConfig.apiUrl}/${this.language}/${path}`;
  }

  /** POST of a JSON body to the account family; answers the whole reply. */
  accountPost<T>(path: string, body: object, token?: string): Promise<T> {
    return this.send(this.http.post<T>(this.accountUrl(path), body, { headers: this.accountHeaders(token) }), token);
  }

  /** GET from the account family; answers the whole reply. */
  accountGet<T>(path: string, params: Record<string, string> = {}, token?: string): Promise<T> {
    return this.send(this.http.get<T>(this.accountUrl(path), { headers: this.accountHeaders(token), params }), token);
  }

  /** DELETE of a path under `apiUrl` with the account family's key and the token. */
  accountDelete<T>(path: string, token: string): Promise<T> {
    return this.send(this.http.delete<T>(`${AppConfig.apiUrl}/${path}`, { headers: this.accountHeaders(token) }), token);
  }

  /** GET from the account family as the player alone: the bearer token goes with it, the town's key does not. */
  playerGet<T>(path: string, token: string): Promise<T> {
    return this.send(this.http.get<T>(this.accountUrl(path), { headers: this.playerHeaders(token) }), token);
  }

  /** POST of a JSON body to the account family as the player alone. */
  playerPost<T>(path: string, body: object, token: string): Promise<T> {
    return this.send(this.http.post<T>(this.accountUrl(path), body, { headers: this.playerHeaders(token) }), token);
  }

  // Visitor-data family

  /**
   * GET of a visitor-data address: the reply's `success`, or an error with the given text when
   * it has none. A missing `success` is never an empty list: a caller would store it over the
   * visitor's data.
   */
  async get<T>(token: string, path: string, params: Record<string, string>, failure: string): Promise<T> {
    const reply = await this.send(
      this.http.get<{ success?: T | null } | null>(this.dataUrl(path), { headers: this.dataHeaders(token), params }),
      token,
    );
    const success = reply?.success;
    if (success === undefined || success === null) throw new Error(failure);
    return success;
  }

  /** GET of a visitor-data list: anything but a list is a failure with the given text. */
  async getList<T>(token: string, path: string, params: Record<string, string>, failure: string): Promise<T[]> {
    const list = await this.get<T[]>(token, path, params, failure);
    if (!Array.isArray(list)) throw new Error(failure);
    return list;
  }

  /** POST of a form body; answers the reply (`success` is the server's record, when it sends one). */
  postForm<T = unknown>(token: string, path: string, fields: FormFields): Promise<DataReply<T>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    return this.postBody<T>(token, path, form);
  }

  /** POST of a JSON body; answers the reply. */
  postJson<T = unknown>(token: string, path: string, body: object): Promise<DataReply<T>> {
    return this.postBody<T>(token, path, body);
  }

  private async postBody<T>(token: string, path: string, body: FormData | object): Promise<DataReply<T>> {
    const reply = await this.send(
      this.http.post<DataReply<T> | null>(this.dataUrl(path), body, { headers: this.dataHeaders(token) }),
      token,
    );
    return reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {};
  }

  private dataUrl(path: string): string {
    return `${AppConfig.apiUrl}/${path}`;
  }

  private dataHeaders(token: string): HttpHeaders {
    if (!token) throw new Error('Not authenticated');
    return new HttpHeaders({ 'X-API-KEY': AppConfig.xApiKey, Authorization: `Bearer ${token}` });
  }

  private playerHeaders(token: string): HttpHeaders {
    if (!token) throw new Error('Not authenticated');
    return new HttpHeaders({ Authorization: `Bearer ${token}` });
  }

  private accountHeaders(token?: string): HttpHeaders {
    const headers: Record<string, string> = { 'X-Authorization': AppConfig.xApiKey, Accept: 'application/json' };
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return new HttpHeaders(headers);
  }

  private async send<T>(request: Observable<T>, token: string | undefined): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (e) {
      if (token && e instanceof HttpErrorResponse && e.status === 401) this.refused$.next(token);
      throw e;
    }
  }
}

/** A short reason for the log: status and address, never the request's headers, which carry the token. */
export function describeFailure(e: unknown): string {
  if (e instanceof HttpErrorResponse)
    return `${e.status} ${e.statusText || ''} from ${e.url?.split('?')[0] ?? 'the server'}`.replace(/\s+/g, ' ').trim();
  return e instanceof Error ? e.message : String(e);
}

/** Whether a failure is the server's "not found". */
export const isNotFound = (e: unknown): boolean => e instanceof HttpErrorResponse && e.status === 404;
