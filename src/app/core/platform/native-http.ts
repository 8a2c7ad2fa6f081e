import { AppConfig } from '../config/app-config';

export interface NativeHttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  params?: Record<string, string>;
  data?: unknown;
}
export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The parsed JSON body, or the text when it isn't JSON. */
  data: unknown;
}

export class RequestTimeoutError extends Error {
  constructor(url: string) {
    super(`Request timed out: ${url.split('?')[0]}`);
    this.name = 'RequestTimeoutError';
  }
}

/** HTTP requests made by the device itself, outside the web view (no CORS on a phone). */
export abstract class NativeHttp {
  abstract request(req: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export function withQuery(url: string, params?: Record<string, string>): string {
  if (!params || Object.keys(params).length === 0) return url;
  const u = new URL(url);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}

/** In the browser: fetch, given up after the configured time-out. */
export class WebNativeHttp extends NativeHttp {
  async request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    const url = withQuery(req.url, req.params);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), AppConfig.requestTimeoutMs);
    try {
      const res = await fetch(url, {
        method: req.method,
        headers: req.headers,
        body: req.data === undefined ? undefined : JSON.stringify(req.data),
        signal: controller.signal,
      });
      const text = await res.text();
      let data: unknown = text;
      try {
        data = text ? JSON.parse(text) : null;
      } catch {
        /* not JSON: hand back the text */
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k] = v));
      return { status: res.status, headers, data };
    } catch (e) {
      if (controller.signal.aborted) throw new RequestTimeoutError(url);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
