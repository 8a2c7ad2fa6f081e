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
/** A mail as the relay writes it (SendGrid v3). */
export interface OutboxMail {
  personalizations: { to: { email: string; name?: string }[] }[];
  from: { email: string; name?: string };
  reply_to: { email: string; name?: string };
  subject: string;
  content: { type: string; value: string }[];
}
/**
 * `drop` closes the connection before the request is handled, `dropreply` after it was handled;
 * `duplicate` handles it twice and answers the second, as after an HTTP stack's silent re-send.
 */
export type FaultKind = 'delay' | '500' | 'drop' | 'malformed' | 'nosuccess' | 'dropreply' | 'duplicate';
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

/** How the request log shows a secret (a password, a token): as long as it, and nothing of it. */
export const redacted = (secret: string) => '*'.repeat(secret.length);
/** How the request log shows an `Authorization` header with this token. */
export const loggedBearer = (token: string) => `Bearer ${redacted(token)}`;

async function call(server: DemoServer, method: string, path: string, body?: unknown): Promise<unknown> {
  // The control endpoints take JSON only, so that no web page can post to them.
  const sendsJson = method === 'POST' || body !== undefined;
  const res = await fetch(origins[server] + '/__demo/' + path, {
    method,
    headers: sendsJson ? { 'Content-Type': 'application/json' } : undefined,
    body: sendsJson ? JSON.stringify(body ?? {}) : undefined,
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
   * One account of the content server answers as another town's server might: it ignores a
   * creation's `client_key`, or lists the favourites oldest first.
   */
  accountMode: (userId: number | string, mode: { clientKey?: 'ignore' | 'honour'; favoritesOrder?: 'oldest-first' | 'newest-first' }) =>
    call('content', 'POST', 'account', { user_id: userId, ...mode }),
  /** The mails the demo mail relay kept, oldest first. */
  outbox: async () => (await call('mail', 'GET', 'outbox')) as { id: string; time: string; mail: OutboxMail }[],
  /**
   * What the app sent since `since` (a `Date.now()` taken by the test). Test files run side by
   * side against one demo server, so tests read their own part of the log instead of emptying it.
   */
  logSince: async (since: number, server: DemoServer = 'content') =>
    ((await call(server, 'GET', 'log')) as LoggedRequest[]).filter((r) => new Date(r.time).getTime() >= since),
};
