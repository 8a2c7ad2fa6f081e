// The events server: upcoming events page by page, events in a date range, categories.
import { createDemoServer, HttpError, json } from '../lib/http.mjs';
import { LANGUAGES, MEDIA_TOKEN, localize } from '../data/common.mjs';
import { buildEvents } from '../data/events.mjs';

/**
 * A period without an ending date ends when it starts, and one with neither date counts as 0, so
 * it can't make an event upcoming.
 */
const endOf = (e) => Math.max(...e.time_periods.map((p) => p.ending_date || p.starting_date || 0));
const startOf = (e) => Math.min(...e.time_periods.map((p) => p.starting_date || Infinity));

/**
 * An absent or empty parameter gives the fallback before `Number` runs, because `Number('')` is 0
 * and would be refused as out of range. Text such as `abc` becomes NaN, fails the integer test and
 * answers 422.
 */
function intParam(query, name, fallback, { min = 1, max = 1000 } = {}) {
  const value = query.get(name);
  if (value === null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new HttpError(422, { message: `${name} must be an integer from ${min} to ${max}` });
  return n;
}

export function createEventsServer({ delay = 0, faults = [], mediaOrigin, control = false } = {}) {
  const data = buildEvents();
  const byLang = new Map();
  // Localizes the data once per language, on first use. Any language but `el` shares the English
  // copy.
  const local = (lang) => {
    const key = lang === 'el' ? 'el' : 'en';
    if (!byLang.has(key)) byLang.set(key, localize(data, key));
    return byLang.get(key);
  };

  // Pages count from 1: with 45 events and a limit of 15, page 2 is `slice(15, 30)` and page 4 is
  // empty while `pages` stays 3. An empty list still reports one page.
  function page(list, query) {
    const pageNo = intParam(query, 'page', 1);
    const limit = intParam(query, 'limit', 100);
    const pages = Math.max(1, Math.ceil(list.length / limit));
    return { pages, total: list.length, page: pageNo, limit, events: list.slice((pageNo - 1) * limit, pageNo * limit) };
  }

  // Query values are text, so ids are compared as strings. Both filters apply when both are given.
  function filtered(list, query) {
    let out = list;
    const category = query.get('category_id');
    if (category !== null && category !== '') out = out.filter((e) => String(e.category?.id) === category);
    const client = query.get('client_id');
    if (client !== null && client !== '') out = out.filter((e) => String(e.client?.id) === client);
    return out;
  }

  function handle({ req, url, query }) {
    if (req.method !== 'GET') throw new HttpError(405, { message: 'Method Not Allowed' });
    const m = /^\/([a-z]{2})\/events(\/upcoming|\/categories)?\/?$/.exec(url.pathname);
    if (!m || !LANGUAGES.includes(m[1])) throw new HttpError(404, { message: 'Not Found' });
    const d = local(m[1]);
    if (m[2] === '/categories') return json(200, d.categories);
    const now = Math.floor(Date.now() / 1000);
    if (m[2] === '/upcoming')
      return json(
        200,
        page(
          filtered(
            d.events.filter((e) => endOf(e) >= now),
            query,
          ),
          query,
        ),
      );
    // A range keeps the events with a period that starts by `to` and has not ended before `from`.
    const from = query.get('from') ? Number(query.get('from')) : null;
    const to = query.get('to') ? Number(query.get('to')) : null;
    if ((from !== null && !Number.isFinite(from)) || (to !== null && !Number.isFinite(to)))
      throw new HttpError(422, { message: 'from and to are seconds since the epoch' });
    // One single period must meet both bounds. An event with periods 10–20 and 50–60 is left out
    // of the range 30–40, though its whole span covers it.
    const inRange = d.events.filter((e) =>
      e.time_periods.some((p) => {
        const start = p.starting_date || 0;
        const end = p.ending_date || start;
        return (from === null || end >= from) && (to === null || start <= to);
      }),
    );
    return json(200, page(filtered(inRange, query), query));
  }

  const server = createDemoServer({
    name: 'events',
    handle,
    delay,
    faults,
    control,
    // `mediaOrigin` is called for each text that holds the token, not when the server is created,
    // so the origin may become known later.
    transformJson: (text, origin) => (text.includes(MEDIA_TOKEN) ? text.replaceAll(MEDIA_TOKEN, mediaOrigin?.() || origin) : text),
  });
  server.events = data;
  server.startOf = startOf;
  return server;
}
