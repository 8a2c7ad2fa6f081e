/** Talks to the demo servers' control endpoints, so tests can inject faults and read what the app sent. */
import { AppConfig } from '../app/core/config/app-config';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: string;
  form?: Record<string, string>;
  json?: unknown;
  time: string | number;
}
/** `drop` closes the connection before the request is handled, `dropreply` after it was handled. */
export type FaultKind = 'delay' | '500' | 'drop' | 'malformed' | 'nosuccess' | 'dropreply';
export interface Fault {
  path: string;
  method?: string;
  kind: FaultKind;
  ms?: number;
  times?: number;
}

const origins = {
  content: new URL(AppConfig.apiUrl).origin,
  events: AppConfig.eventsApiUrl ? new URL(AppConfig.eventsApiUrl).origin : '',
  mail: new URL(AppConfig.contactFormUrl).origin,
  weather: new URL(AppConfig.weatherUrl).origin,
};
export type DemoServer = keyof typeof origins;

async function call(server: DemoServer, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(origins[server] + '/__demo/' + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`demo ${server} ${method} ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export const demo = {
  reset: (server: DemoServer = 'content') => call(server, 'POST', 'reset'),
  fault: (fault: Fault | Fault[], server: DemoServer = 'content') => call(server, 'POST', 'faults', fault),
  clearFaults: (server: DemoServer = 'content') => call(server, 'DELETE', 'faults'),
  log: async (server: DemoServer = 'content') => (await call(server, 'GET', 'log')) as LoggedRequest[],
  clearLog: (server: DemoServer = 'content') => call(server, 'DELETE', 'log'),
  /**
   * What the app sent since `since` (a `Date.now()` taken by the test). Test files run side by
   * side against one demo server, so tests read their own part of the log instead of emptying it.
   */
  logSince: async (since: number, server: DemoServer = 'content') =>
    ((await call(server, 'GET', 'log')) as LoggedRequest[]).filter((r) => new Date(r.time).getTime() >= since),
};
