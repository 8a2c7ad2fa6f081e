// Velmora's content server: catalogue reads, visitors' data (favourites, itineraries),
// accounts, beacons, exploration games, content pages, and the media files.
import { createDemoServer, HttpError, json, raw } from '../lib/http.mjs';
import { UserStore, verifyPassword } from '../lib/store.mjs';
import { listedMedia, mediaFor } from '../lib/media.mjs';
import { LANGUAGES, MEDIA_TOKEN, localize } from '../data/common.mjs';
import { buildCatalogue } from '../data/catalogue.mjs';
import { buildEvents, eventCategories } from '../data/events.mjs';
import { games } from '../data/games.mjs';
import { pages } from '../data/pages.mjs';
import { seedUserData } from '../data/users.mjs';

/**
 * Fixed width and zero padding make these strings sort in calendar order, so the itinerary route
 * can compare two days with a plain `>`.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const EMAIL = /^[^\s@]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

const TEXTS = {
  badCredentials: { el: 'Λάθος username ή κωδικός.', en: 'These credentials do not match our records.' },
  emailTaken: { el: 'Η τιμή για το πεδίο email υπάρχει ήδη.', en: 'The email has already been taken.' },
  emailRequired: { el: 'Το πεδίο email είναι υποχρεωτικό.', en: 'The email field is required.' },
  emailInvalid: { el: 'Το πεδίο email πρέπει να είναι έγκυρη διεύθυνση email.', en: 'The email must be a valid email address.' },
  passwordRequired: { el: 'Το πεδίο κωδικός είναι υποχρεωτικό.', en: 'The password field is required.' },
  passwordShort: { el: 'Ο κωδικός πρέπει να έχει τουλάχιστον 8 χαρακτήρες.', en: 'The password must be at least 8 characters.' },
  passwordText: { el: 'Ο κωδικός πρέπει να είναι κείμενο.', en: 'The password must be a string.' },
  emailText: { el: 'Το πεδίο email πρέπει να είναι κείμενο.', en: 'The email must be a string.' },
  nameRequired: { el: 'Το πεδίο όνομα είναι υποχρεωτικό.', en: 'The name field is required.' },
  registered: { el: 'Η εγγραφή ολοκληρώθηκε.', en: 'Registration completed.' },
  resetSent: { el: 'Σας στείλαμε με email τον σύνδεσμο επαναφοράς του κωδικού σας!', en: 'We have emailed your password reset link!' },
};
// The reset failure comes in one wording whatever the language, without a full stop.
const RESET_UNKNOWN = 'These credentials do not match our records';
/**
 * Any language but Greek reads the English wording. The key must exist in TEXTS, since an unknown
 * one throws a TypeError here.
 */
const text = (key, lang) => (lang === 'el' ? TEXTS[key].el : TEXTS[key].en);
/**
 * Builds the error without throwing it, so callers write `throw invalid(...)`. `errors` maps each
 * field name to a list of messages, even when there is just one.
 */
const invalid = (errors) => new HttpError(422, { message: 'The given data was invalid.', errors });

/**
 * These fields go into every place view, whatever flags the request sets. One that a place lacks
 * is copied as undefined, which JSON leaves out of the answer.
 */
const BRIEF_FIELDS = [
  'id',
  'hash',
  'root_area_id',
  'area_path_ids',
  'name',
  'tags',
  'main_image',
  'coordinates',
  'extras',
  'beacon_config',
  'updated_at',
];

/**
 * Everything below lives in this closure, so two servers made by two calls share no store,
 * language cache or account modes. `config` must carry `xApiKey`, which requireKey reads on each
 * keyed request.
 */
export function createContentServer({
  mediaHosts = 0,
  config,
  dataDir,
  reset = false,
  places,
  delay = 0,
  faults = [],
  control = false,
  tokenLifetimeMs,
}) {
  const catalogue = buildCatalogue({ places });
  const store = new UserStore({ dataDir, seed: seedUserData, reset, tokenLifetimeMs });
  // How the server answers one account, as other towns' servers do (set through the control
  // endpoint, kept in memory): `clientKey: 'ignore'` knows nothing of a creation's client key,
  // `favoritesOrder: 'oldest-first'` lists the favourites in the order they were added.
  const accountModes = new Map();
  // Ids are turned into strings on both reading and writing, so a numeric 7 and "7" reach the same
  // mode. The empty object lets callers read a setting without checking that one was ever made.
  const modeOf = (userId) => accountModes.get(String(userId)) ?? {};
  const byLang = new Map();
  const poiIds = new Set(catalogue.pois.map((p) => p.id));
  // Only files the town's data names are served: a made-up name would cost a render each.
  const mediaNames = listedMedia(MEDIA_TOKEN, catalogue, games, pages, eventCategories, buildEvents());

  /** The catalogue in one language, localised once and kept. */
  function cat(lang) {
    // Every language but Greek shares the English copy, so the cache never holds more than two
    // catalogues.
    const key = lang === 'el' ? 'el' : 'en';
    if (!byLang.has(key)) {
      const localized = localize(catalogue, key);
      // A Map compares keys strictly, and the user routes store place ids as strings, so a place
      // is found later only if its catalogue id is a string too.
      localized.poiById = new Map(localized.pois.map((p) => [p.id, p]));
      // Filled by the `/api/pois` case, one finished list per combination of flags. It sits on the
      // localised copy so that the two languages never mix.
      localized.answers = new Map();
      byLang.set(key, localized);
    }
    return byLang.get(key);
  }

  // A missing or unlisted `lang` falls back to Greek, whereas `text` and `cat` fall back to
  // English.
  const langOf = (query) => (LANGUAGES.includes(query.get('lang')) ? query.get('lang') : 'el');

  // Copies references, not contents: nested values such as `tags` or `coordinates` still belong to
  // the cached catalogue, so no caller may change them in place.
  function poiView(poi, flags) {
    const out = {};
    for (const f of BRIEF_FIELDS) out[f] = poi[f];
    if (flags.full) {
      out.main_info = poi.main_info;
      out.ar_json = poi.ar_json;
    }
    if (flags.paths) {
      out.category_path_ids = poi.category_path_ids;
      out.category_path = poi.category_path;
    }
    if (flags.related) out.related = poi.related;
    if (flags.routes) out.routes = poi.routes;
    if (flags.files) out.files = poi.files;
    return out;
  }

  // Node lower-cases incoming header names, hence the conversion before the lookup. An absent
  // header is refused before the comparison, so it cannot match a key left undefined in the
  // config.
  function requireKey(req, header) {
    const value = req.headers[header.toLowerCase()];
    if (!value || value !== config.xApiKey) throw new HttpError(401, { message: 'Unauthenticated.' });
  }

  // The scheme is matched in any letter case. A missing header, a malformed one and a token the
  // store does not know all end in the same 401.
  function bearerUser(req) {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(.+)$/i.exec(header.trim());
    const user = match ? store.userForToken(match[1].trim()) : null;
    if (!user) throw new HttpError(401, { message: 'Unauthenticated.' });
    return user;
  }

  /** The visitor's own data only: the `user_id` sent must be the token's user. */
  function requireOwner(user, userId) {
    // Both sides are compared as strings, because a query always gives text while the stored id
    // may be a number. A missing id answers 422 and another visitor's id 403.
    if (userId === undefined || userId === null || userId === '') throw new HttpError(422, { message: 'The user_id field is required.' });
    if (String(userId) !== String(user.id)) throw new HttpError(403, { message: 'This action is unauthorized.' });
  }

  // A form body wins over a JSON one here; accountAndGames prefers them the other way round. With
  // neither, the empty object lets each route report its missing fields instead of failing on
  // undefined.
  const fields = (body) => body.form ?? (body.json && typeof body.json === 'object' ? body.json : {});

  // Catalogue family: X-API-KEY, answers {"success": ...}

  function catalogueRead(pathname, query) {
    const lang = langOf(query);
    const c = cat(lang);
    switch (pathname) {
      case '/api/maincategories':
        return c.mainCategories;
      case '/api/subcategories': {
        // `parent_id` is compared strictly with a number. A missing parameter becomes 0, since
        // `Number(null)` is 0, and text such as `abc` becomes NaN, which matches nothing.
        const id = Number(query.get('category_id'));
        return c.subcategories.filter((s) => s.parent_id === id);
      }
      case '/api/pois': {
        // Highlights take priority over the fetch flags, which are ignored here. An id with no
        // place behind it still yields an entry, so the list keeps the length and order of
        // `highlightIds`.
        if (query.get('is_highlight') === '1') {
          return c.highlightIds.map((id) => {
            const poi = c.poiById.get(id);
            return poi
              ? poiView(poi, {})
              : { id, name: lang === 'el' ? 'Τοποθεσία που αφαιρέθηκε' : 'Removed place', main_image: '', coordinates: [] };
          });
        }
        // Each flag needs its exact value: without `brief=0` the answer is the brief one, so
        // `brief=false` also gives the brief view.
        const flags = {
          full: query.get('brief') === '0',
          paths: query.get('fetch_paths') === '1',
          related: query.get('fetch_related') === '1',
          routes: query.get('fetch_routes') === '1',
          files: query.get('fetch_files') === '1',
        };
        // The flags are always built in the same order, so equal combinations give equal strings.
        // Five booleans allow at most 32 cached lists per language, however many requests arrive.
        const key = JSON.stringify(flags);
        if (!c.answers.has(key))
          c.answers.set(
            key,
            c.pois.map((p) => poiView(p, flags)),
          );
        return c.answers.get(key);
      }
      case '/api/selectedPhotos':
        return c.selectedPhotos;
      case '/api/routemaincategories':
        return c.routeMainCategories;
      case '/api/routes':
        return c.routes.map((r) => ({
          id: r.id,
          name: r.name,
          main_image: r.main_image,
          category_id: r.category_id,
          area_path_ids: r.area_path_ids,
        }));
      case '/api/route': {
        // The id is compared strictly with the query's text, so route ids have to be strings to be
        // found.
        const route = c.routes.find((r) => r.id === query.get('id'));
        if (!route) throw new HttpError(404, { message: 'Route not found' });
        if (query.get('fetch_files') === '1') return route;
        // The rest pattern builds a new object without `files`; deleting the property instead
        // would strip it from the cached route for later requests.
        const { files, ...rest } = route;
        return rest;
      }
      case '/api/page': {
        // An unknown type answers an empty list and a known one a list of one, so clients read
        // both in the same way.
        const page = pages[Number(query.get('type'))];
        if (!page) return [];
        // Pages are not part of the catalogue, so they are localised on each request. Type 3 gets
        // id 903, unless the page has its own `id`, which wins because it is spread last.
        return [
          localize(
            { id: 900 + Number(query.get('type')), type: Number(query.get('type')), root_area_id: 1, ...page },
            lang === 'el' ? 'el' : 'en',
          ),
        ];
      }
      default:
        return undefined;
    }
  }

  // User-data family: X-API-KEY and the bearer token, answers {"success": ...}

  function itineraryView(it) {
    return {
      id: it.id,
      user_id: it.user_id,
      root_area_id: it.root_area_id,
      name: it.name,
      start_date: it.start_date,
      end_date: it.end_date,
      ...(it.client_key ? { client_key: it.client_key } : {}),
    };
  }

  // Identifies the visitor before looking at the route, so a request without a valid token gets
  // 401 even when its method is wrong. Each route then checks `user_id` before touching data. Null
  // means no route took this path and method, which `handle` turns into 405.
  function userData(req, pathname, query, body) {
    const user = bearerUser(req);
    const f = fields(body);
    const lang = langOf(query);
    const method = req.method;

    if (pathname === '/api/favorites' && method === 'GET') {
      requireOwner(user, query.get('user_id'));
      const c = cat(lang);
      const stored = store.favoritesOf(user.id);
      // `reverse` works in place, so the list is copied first; otherwise each read would flip the
      // stored order. Storage runs oldest first, and the default answer is newest first.
      const list = modeOf(user.id).favoritesOrder === 'oldest-first' ? [...stored] : [...stored].reverse();
      // A favourite whose place is no longer in the catalogue is kept as a bare id, so the visitor
      // can still see and remove it.
      return json(200, { success: list.map((id) => (c.poiById.has(id) ? poiView(c.poiById.get(id), {}) : { id })) });
    }
    if (pathname === '/api/editFavorites' && method === 'POST') {
      requireOwner(user, f.user_id);
      const poiId = String(f.poi_id ?? '');
      if (!poiId) throw invalid({ poi_id: ['The poi id field is required.'] });
      // Only 1 and 0, as number or text, are accepted. A JSON `true` is refused rather than read
      // as 0 by the comparison that follows.
      if (f.add !== '1' && f.add !== '0' && f.add !== 1 && f.add !== 0) throw invalid({ add: ['The add field must be 1 or 0.'] });
      store.setFavorite(user.id, poiId, String(f.add) === '1');
      return json(200, { success: true });
    }
    if (pathname === '/api/itinerary' && method === 'POST') {
      requireOwner(user, f.user_id);
      const name = String(f.name ?? '').trim();
      const start = String(f.start_date ?? '');
      const end = String(f.end_date ?? '');
      if (!name) throw invalid({ name: ['The name field is required.'] });
      if (!ISO_DAY.test(start) || !ISO_DAY.test(end) || start > end)
        throw invalid({ start_date: ['The dates must be calendar days, the first not after the last.'] });
      // An id means change or delete, no id means create. The name and date checks above have
      // already run, so even a deletion must send valid ones.
      if (f.id !== undefined && f.id !== '') {
        const it = store.findItinerary(user.id, f.id);
        if (!it) throw new HttpError(404, { message: 'Itinerary not found' });
        // Deleting only marks the record, which stays in the store. Any new name or dates sent
        // along with a deletion are not kept.
        if (String(f.deleted) === '1') it.deleted = true;
        else Object.assign(it, { name, start_date: start, end_date: end });
        store.save();
        return json(200, { success: itineraryView(it) });
      }
      // A creation repeated with the same client key (its first reply was lost) answers the trip made the first time.
      const honoursKey = modeOf(user.id).clientKey !== 'ignore';
      // The key is cut before both the search and the storing, so a repeat of a long key still
      // matches; two keys that share their first 200 characters count as one. An empty or non-text
      // key becomes undefined, and each such request makes a new trip.
      const clientKey = honoursKey && typeof f.client_key === 'string' && f.client_key !== '' ? f.client_key.slice(0, 200) : undefined;
      // The search is limited to the visitor's own trips, so two visitors who send the same key
      // each get their own.
      const made = clientKey && store.data.itineraries.find((x) => String(x.user_id) === String(user.id) && x.client_key === clientKey);
      if (made) return json(200, { success: itineraryView(made) });
      const it = {
        id: String(store.nextId('itinerary')),
        user_id: user.id,
        root_area_id: 1,
        name,
        start_date: start,
        end_date: end,
        deleted: false,
        days: {},
        ...(clientKey ? { client_key: clientKey } : {}),
      };
      store.data.itineraries.push(it);
      store.save();
      return json(200, { success: itineraryView(it) });
    }
    if (pathname === '/api/allItineraries' && method === 'GET') {
      requireOwner(user, query.get('user_id'));
      return json(200, { success: store.itinerariesOf(user.id).map(itineraryView) });
    }
    if (pathname === '/api/itineraryPois' && method === 'GET') {
      requireOwner(user, query.get('user_id'));
      const it = store.findItinerary(user.id, query.get('id'));
      if (!it) throw new HttpError(404, { message: 'Itinerary not found' });
      const c = cat(lang);
      const days = {};
      // Empty periods and days are dropped on the way out: a day stored as `{"2": [], "3": ["a"]}`
      // shows only period 3, and a day with nothing but empty lists is absent.
      for (const [day, periods] of Object.entries(it.days)) {
        const out = {};
        for (const [period, ids] of Object.entries(periods)) {
          if (ids.length)
            out[period] = ids.map((id) =>
              c.poiById.has(id) ? { id, name: c.poiById.get(id).name, main_image: c.poiById.get(id).main_image } : { id },
            );
        }
        if (Object.keys(out).length) days[day] = out;
      }
      return json(200, { success: days });
    }
    if (pathname === '/api/itineraryPoi' && method === 'POST') {
      requireOwner(user, f.user_id);
      const it = store.findItinerary(user.id, f.itinerary_id);
      if (!it) throw new HttpError(404, { message: 'Itinerary not found' });
      const day = String(f.day ?? '');
      const period = String(f.period_id ?? '');
      const poiId = String(f.poi_id ?? '');
      if (!ISO_DAY.test(day)) throw invalid({ day: ['The day must be a calendar day.'] });
      if (!/^[1-5]$/.test(period)) throw invalid({ period_id: ['The period must be 1 to 5.'] });
      if (!poiId) throw invalid({ poi_id: ['The poi id field is required.'] });
      // Creates the day inside the stored trip when it is the first place added there. All checks
      // come before this line, so a refused request leaves no empty day behind.
      const periods = (it.days[day] ??= {});
      // The place is taken out first and then pushed unless it is being deleted, so a period never
      // gains a duplicate. Adding "a" to ["a", "b"] again gives ["b", "a"], and deleting an absent
      // place changes nothing.
      const list = (periods[period] ??= []).filter((id) => id !== poiId);
      if (String(f.deleted) !== '1') list.push(poiId);
      // `filter` returned a new array, so the stored period still holds the old one until this
      // assignment.
      periods[period] = list;
      store.save();
      return json(200, { success: true });
    }
    if (pathname === '/api/itineraryPoiOrder' && method === 'POST') {
      // Reads the JSON body directly instead of through `fields`, because the order arrives as
      // lists nested by period.
      const b = body.json;
      if (!b || typeof b !== 'object') throw invalid({ body: ['A JSON body is required.'] });
      requireOwner(user, b.user_id);
      const it = store.findItinerary(user.id, b.itinerary_id);
      if (!it) throw new HttpError(404, { message: 'Itinerary not found' });
      if (!ISO_DAY.test(String(b.day ?? ''))) throw invalid({ day: ['The day must be a calendar day.'] });
      if (!b.poi_ids || typeof b.poi_ids !== 'object') throw invalid({ poi_ids: ['The poi ids field is required.'] });
      // The new day is built apart and assigned only once every period has passed, so one bad
      // period leaves the stored day as it was. The assignment replaces the whole day: periods not
      // sent are lost.
      const periods = {};
      for (const [period, ids] of Object.entries(b.poi_ids)) {
        if (!/^[1-5]$/.test(period) || !Array.isArray(ids)) throw invalid({ poi_ids: ['Periods 1 to 5, each a list of ids.'] });
        // Ids become strings, as in the single-place route, whose strict `id !== poiId` would
        // otherwise fail to find them for removal.
        periods[period] = ids.map(String);
      }
      it.days[b.day] = periods;
      store.save();
      return json(200, { success: true });
    }
    return null;
  }

  // Account and game family: language first, X-Authorization or the bearer token, answers {"data": ...}

  function accountAndGames(req, lang, rest, query, body) {
    const method = req.method;
    const f = body.json && typeof body.json === 'object' ? body.json : (body.form ?? {});

    if (rest === 'login' && method === 'POST') {
      requireKey(req, 'X-Authorization');
      // Errors are collected rather than thrown one by one, so a form can mark both fields at
      // once. The type checks also ensure that the lookup and password check below receive text.
      const errors = {};
      if (!f.email) errors.email = [text('emailRequired', lang)];
      else if (typeof f.email !== 'string') errors.email = [text('emailText', lang)];
      if (!f.password) errors.password = [text('passwordRequired', lang)];
      else if (typeof f.password !== 'string') errors.password = [text('passwordText', lang)];
      if (Object.keys(errors).length) throw invalid(errors);
      const user = store.findUserByEmail(f.email);
      // An unknown email and a wrong password give the same answer. Its body uses `error`, unlike
      // the `message` and `errors` of the validation failures.
      if (!user || !verifyPassword(f.password, user)) throw new HttpError(401, { error: { email: text('badCredentials', lang) } });
      const token = store.issueToken(user);
      return json(200, {
        data: { user: { id: user.id, username: user.email, email: user.email, name: user.name }, token, token_type: 'Bearer' },
      });
    }
    if (rest === 'register' && method === 'POST') {
      requireKey(req, 'X-Authorization');
      const errors = {};
      // A value that is not text becomes empty here, so the chain below must test the type first;
      // otherwise a number would be reported as a missing email. Null counts as missing.
      const email = typeof f.email === 'string' ? f.email.trim() : '';
      if (f.email !== undefined && f.email !== null && typeof f.email !== 'string') errors.email = [text('emailText', lang)];
      else if (!email) errors.email = [text('emailRequired', lang)];
      else if (!EMAIL.test(email)) errors.email = [text('emailInvalid', lang)];
      else if (store.findUserByEmail(email)) errors.email = [text('emailTaken', lang)];
      if (!f.password) errors.password = [text('passwordRequired', lang)];
      else if (typeof f.password !== 'string') errors.password = [text('passwordText', lang)];
      else if (f.password.length < 8) errors.password = [text('passwordShort', lang)];
      if (!String(f.name ?? '').trim()) errors.name = [text('nameRequired', lang)];
      if (Object.keys(errors).length) throw invalid(errors);
      // The demo has no confirmation mail: the account can log in at once.
      const user = store.createUser({ email, password: f.password, name: f.name });
      return json(200, {
        data: { user: { id: user.id, username: user.email, email: user.email, name: user.name } },
        message: text('registered', lang),
      });
    }
    if (rest === 'passwordForgot' && method === 'POST') {
      requireKey(req, 'X-Authorization');
      const email = String(f.email ?? '').trim();
      if (!email) throw invalid({ email: [text('emailRequired', lang)] });
      if (!store.findUserByEmail(email)) throw new HttpError(404, { message: RESET_UNKNOWN });
      return json(200, { message: text('resetSent', lang), data: { email } });
    }
    if (rest === 'beacons' && method === 'GET') {
      requireKey(req, 'X-Authorization');
      // A comma-separated list, as in `include=pois,routes`. Without the parameter the split gives
      // one empty string, so both lists are left out.
      const include = (query.get('include') ?? '').split(',');
      const list = cat(lang).genericBeacons.map((b) => {
        // The deletions below act on this shallow copy; on the beacon itself they would empty the
        // cached catalogue for every later request.
        const out = { ...b };
        if (!include.includes('pois')) delete out.pois;
        if (!include.includes('routes')) delete out.routes;
        return out;
      });
      return json(200, { data: list });
    }
    if (rest === 'games' && method === 'GET') {
      requireKey(req, 'X-Authorization');
      // Only these three fields are sent, so the questions with their right answers and the
      // contents of the QR codes stay on the server.
      return json(200, {
        data: localize(
          games.map(({ id, name, levels }) => ({ id, name, levels })),
          lang === 'el' ? 'el' : 'en',
        ),
      });
    }
    // Group 3 is set only when the path ends in `/input`: reads need it absent and submissions
    // need it present. Other mixes, such as a POST to `me/input`, fall through to the null at the
    // end.
    const m = /^games\/([^/]+)\/(questions|qrcodes|me)(\/input)?$/.exec(rest);
    if (m) {
      const user = bearerUser(req);
      const game = games.find((g) => g.id === decodeURIComponent(m[1]));
      if (!game) throw new HttpError(404, { message: 'Game not found' });
      const local = (v) => localize(v, lang === 'el' ? 'el' : 'en');
      // Submissions below change this object and then call `store.save()`, so it has to be the
      // store's own record and not a copy.
      const state = store.gameStateOf(user.id, game.id);
      // Built on demand, so it reflects the current state. A question's answers come from a
      // function of its id, and `answered` is the full chosen answer, or null while none is
      // stored.
      const questions = () =>
        game.questions.map((q) => {
          const answers = local(q.answers(q.id));
          return {
            id: q.id,
            name: local(q.name),
            points: q.points,
            hint: local(q.hint),
            poi_id: q.poi_id,
            answers,
            answered: answers.find((a) => String(a.id) === String(state.questions[q.id])) ?? null,
          };
        });
      const qrcodes = () => game.qrcodes.map((c) => ({ ...local(c), scanned: state.qrcodes.includes(c.content) }));
      const kind = m[2];
      if (!m[3] && method === 'GET') {
        if (kind === 'questions') return json(200, { data: questions() });
        if (kind === 'qrcodes') return json(200, { data: qrcodes() });
        // The score is not stored but worked out from answers and scans each time, so it cannot
        // drift from them. A right answer worth 10, a wrong one and a scanned code worth 5 make
        // 15.
        const points =
          questions().reduce((sum, q) => sum + (q.answered?.is_correct ? q.points : 0), 0) +
          qrcodes().reduce((sum, c) => sum + (c.scanned ? c.points : 0), 0);
        // Both ends of a level's range count as inside it, and the first match wins. A score that
        // falls in no range gives null.
        const level = local(game.levels).find((l) => points >= l.from && points <= l.to) ?? null;
        return json(200, { data: { user_id: user.id, game_id: game.id, name: user.name, points, level } });
      }
      if (m[3] && method === 'POST' && kind === 'questions') {
        const question = game.questions.find((q) => String(q.id) === String(f.question_id));
        if (!question) throw new HttpError(404, { message: 'Question not found' });
        // The answer is looked up among this question's own answers, so an id taken from another
        // question is refused.
        const answer = question.answers(question.id).find((a) => String(a.id) === String(f.answer_id));
        if (!answer) throw invalid({ answer_id: ['The answer does not belong to the question.'] });
        // The first answer is final, which prevents trying until one is right. Comparing with
        // undefined, not testing for truth, lets an answer id of 0 count as given.
        if (state.questions[question.id] !== undefined) throw invalid({ question_id: ['The question has already been answered.'] });
        state.questions[question.id] = answer.id;
        store.save();
        return json(200, {
          data: {
            question_id: question.id,
            answer_id: answer.id,
            is_correct: answer.is_correct,
            points: answer.is_correct ? question.points : 0,
          },
        });
      }
      if (m[3] && method === 'POST' && kind === 'qrcodes') {
        const code = game.qrcodes.find((c) => c.content === String(f.qr_code_content ?? ''));
        if (!code) throw new HttpError(404, { message: 'Unknown QR code' });
        // Noted before the push, since afterwards every code would look already scanned. A repeat
        // succeeds with 0 points and adds no second entry.
        const already = state.qrcodes.includes(code.content);
        if (!already) state.qrcodes.push(code.content);
        store.save();
        return json(200, { data: { qr_code_content: code.content, points: already ? 0 : code.points, already_scanned: already } });
      }
    }
    return null;
  }

  /** A generated media file the town's data names, in byte ranges for players that seek. */
  async function serveMedia({ req, url }) {
    const pathname = url.pathname;
    if (!pathname.startsWith('/media/') || (req.method !== 'GET' && req.method !== 'HEAD'))
      throw new HttpError(404, { message: 'Not Found' });
    // The name is checked against the list before `mediaFor` runs, both times in decoded form, so
    // a percent-encoded path matches too.
    const file = mediaNames.has(decodeURIComponent(pathname)) ? await mediaFor(decodeURIComponent(pathname)) : null;
    if (!file) throw new HttpError(404, { message: 'No such media file' });
    const headers = { 'Cache-Control': 'public, max-age=3600', 'Accept-Ranges': 'bytes' };
    // Players seek by asking for byte ranges, as they do of any media server.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const size = file.body.length;
      // For a file of 1000 bytes, `bytes=-200` means the last 200, so 800 to 999; `bytes=200-`
      // runs from 200 to 999; and `bytes=900-5000` is cut to 900 to 999.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      // Covers a start past the end, a reversed range and any range of an empty file. The 416
      // reply still states the full size, so the player can ask again correctly.
      if (start >= size || start > end) {
        return raw(416, Buffer.alloc(0), file.contentType, { 'Content-Range': `bytes */${size}` });
      }
      // The header's end is inclusive but `subarray` stops before its second argument, hence the
      // `+ 1`: 900 to 999 gives 100 bytes.
      return raw(206, file.body.subarray(start, end + 1), file.contentType, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
      });
    }
    return raw(200, file.body, file.contentType, headers);
  }

  // Tries the families in turn: media, account deletion, language-prefixed routes, catalogue, user
  // data. The API key is checked before any data is read, and a path that no family claims ends in
  // 404.
  async function handle({ req, url, query, body }) {
    const pathname = url.pathname;
    if (pathname.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) return serveMedia({ req, url });
    if (!pathname.startsWith('/api/')) throw new HttpError(404, { message: 'Not Found' });

    if (pathname === '/api/user' && req.method === 'DELETE') {
      requireKey(req, 'X-Authorization');
      const user = bearerUser(req);
      store.deleteUser(user);
      return json(200, { message: 'Successfully deleted' });
    }

    // Takes `/api/el/games` apart into `el` and `games`. A two-letter segment that is not a listed
    // language goes on to the exact path lists below.
    const langMatch = /^\/api\/([a-z]{2})\/(.+)$/.exec(pathname);
    if (langMatch && LANGUAGES.includes(langMatch[1])) {
      const answer = accountAndGames(req, langMatch[1], langMatch[2], query, body);
      if (answer) return answer;
      throw new HttpError(404, { message: 'Not Found' });
    }

    if (req.method === 'GET') {
      // Keep this list in step with the cases in catalogueRead: a path listed here without a case
      // would yield undefined, which JSON drops, leaving an empty object with status 200.
      const isCatalogue = [
        '/api/maincategories',
        '/api/subcategories',
        '/api/pois',
        '/api/selectedPhotos',
        '/api/routemaincategories',
        '/api/routes',
        '/api/route',
        '/api/page',
      ].includes(pathname);
      if (isCatalogue) {
        requireKey(req, 'X-API-KEY');
        return json(200, { success: catalogueRead(pathname, query) });
      }
    }
    const userPaths = [
      '/api/favorites',
      '/api/editFavorites',
      '/api/itinerary',
      '/api/allItineraries',
      '/api/itineraryPois',
      '/api/itineraryPoi',
      '/api/itineraryPoiOrder',
    ];
    // The path is known to belong to this family by now, so a null from userData can only mean a
    // wrong method, hence 405 instead of 404.
    if (userPaths.includes(pathname)) {
      requireKey(req, 'X-API-KEY');
      const answer = userData(req, pathname, query, body);
      if (answer) return answer;
      throw new HttpError(405, { message: 'Method Not Allowed' });
    }
    throw new HttpError(404, { message: 'Not Found' });
  }

  // Settings add up over calls: one left out keeps its earlier value. `honour` and `newest-first`
  // are stored like the others but simply give the default, as only their opposites are tested
  // for.
  function setAccountMode(body) {
    const { user_id: userId, clientKey, favoritesOrder } = body && typeof body === 'object' ? body : {};
    if (userId === undefined || userId === null || userId === '') throw new HttpError(400, { message: 'user_id is required' });
    if (clientKey !== undefined && clientKey !== 'ignore' && clientKey !== 'honour')
      throw new HttpError(400, { message: 'clientKey must be "ignore" or "honour"' });
    if (favoritesOrder !== undefined && favoritesOrder !== 'oldest-first' && favoritesOrder !== 'newest-first')
      throw new HttpError(400, { message: 'favoritesOrder must be "oldest-first" or "newest-first"' });
    const mode = { ...modeOf(userId), ...(clientKey ? { clientKey } : {}), ...(favoritesOrder ? { favoritesOrder } : {}) };
    accountModes.set(String(userId), mode);
    return json(200, mode);
  }

  const server = createDemoServer({
    name: 'content',
    handle,
    delay,
    faults,
    control,
    onReset: async () => {
      // The modes live outside the store, so restoring the seed alone would leave accounts
      // behaving as the previous run had set them.
      accountModes.clear();
      store.resetToSeed();
    },
    controls: async ({ path, method, json: body }) => {
      if (path === '/__demo/account' && method === 'POST') return setAccountMode(body);
      // The server's side of an ended session: every token of one visitor is refused from then on.
      if (path !== '/__demo/tokens/reset' || method !== 'POST') return null;
      const userId = body && typeof body === 'object' ? body.user_id : undefined;
      if (userId === undefined || userId === null || userId === '') throw new HttpError(400, { message: 'user_id is required' });
      return json(200, { forgotten: store.forgetTokens(userId) });
    },
    // The plain `includes` test spares answers without media the pattern search. MEDIA_PATH is
    // declared further down, so this function must not run until createContentServer has passed
    // that line.
    transformJson: (textBody, origin) =>
      textBody.includes(MEDIA_TOKEN) ? textBody.replace(MEDIA_PATH, (_, p) => mediaOrigin(p, origin) + p) : textBody,
  });
  // Further hosts serving the same media, as a town's server spreads pictures over several
  // addresses so that browsers (six connections per host) can fetch more of them at once.
  // Each picture always gets the same host.
  const mediaServers = Array.from({ length: mediaHosts }, (_, i) =>
    createDemoServer({ name: `media-${i + 1}`, handle: serveMedia, delay, control }),
  );
  // The path runs up to the closing quote or a backslash of the JSON string. The token is inserted
  // as pattern text, so it must hold no characters with a special meaning in a regular expression.
  const MEDIA_PATH = new RegExp(`${MEDIA_TOKEN}(/media/[^"\\\\]+)`, 'g');
  function mediaOrigin(path, origin) {
    // Hosts without an origin are passed over; if none has one, media links point to the origin
    // given for the answer itself.
    const live = mediaServers.filter((m) => m.origin);
    if (live.length === 0) return origin;
    let h = 0;
    // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder is a valid index. For
    // `/m` it is 47 * 31 + 109 = 1566, which with three hosts picks index 0. The choice holds only
    // while the number of live hosts stays the same.
    for (let i = 0; i < path.length; i++) h = (h * 31 + path.charCodeAt(i)) >>> 0;
    return live[h % live.length].origin;
  }
  // Gives the holder of the server access to the live objects, not copies: a change made through
  // `server.store` is seen by the next request.
  server.mediaServers = mediaServers;
  server.store = store;
  server.catalogue = catalogue;
  server.poiIds = poiIds;
  server.mediaNames = mediaNames;
  return server;
}
