// Assembles the content server's catalogue records (places, routes, photos, beacons)
// from the data modules, optionally scaled up for benchmarks.
import crypto from 'node:crypto';
import { L, media, offset, prng, round } from './common.mjs';
import { mainCategories, subcategories, routeMainCategories } from './categories.mjs';
import { placeDefinitions, related, highlightIds } from './places.mjs';
import { routeDefinitions, routeImage, UUID_ROUTE } from './routes.mjs';
import { genericBeacons, UUID_GENERIC } from './beacons.mjs';

/**
 * The hash depends on the key alone, so a place keeps it from run to run. Changing a key changes
 * the hash and also the media addresses built from that key.
 */
const hashOf = (key) => `1_${crypto.createHash('sha1').update(key).digest('hex').slice(0, 10)}`;

/**
 * Groups the media by file type, with the type number as key. `photos`, `panoramas` and the video
 * fields are counts, while `sounds` is a list. A count of 0 or a missing field leaves the group
 * out, so readers must allow for its absence, as buildCatalogue does with `files['1']?.length`.
 */
function photoFiles(def) {
  const files = {};
  const name = def.name;
  const caption = (el, en) => L(`${name.el} — ${el}`, `${name.en} — ${en}`);
  if (def.photos) {
    files['1'] = Array.from({ length: def.photos }, (_, i) => ({
      id: `${def.n}-1-${i + 1}`,
      file_type: 1,
      url: media(`photos/${def.key}-${i + 1}.png`),
      // Every third photo has no caption, as happens with uploads on the server.
      caption: i % 3 === 2 ? '' : caption(`φωτογραφία ${i + 1}`, `photo ${i + 1}`),
    }));
  }
  if (def.panoramas) {
    files['2'] = Array.from({ length: def.panoramas }, (_, i) => ({
      id: `${def.n}-2-${i + 1}`,
      file_type: 2,
      url: media(`panoramas/${def.key}-${i + 1}.png`),
      caption: caption(`πανόραμα ${i + 1}`, `panorama ${i + 1}`),
    }));
  }
  if (def.sounds) {
    files['4'] = def.sounds.map((s, i) => ({
      id: `${def.n}-4-${i + 1}`,
      file_type: 4,
      url: media(`sounds/${s.file}`),
      caption: s.caption,
    }));
  }
  // `i` counts from 0 and the ids from 1: the third video of group 8 for place 12 gets the id
  // `12-8-3`.
  const video = (group, i) => ({
    id: `${def.n}-${group}-${i + 1}`,
    file_type: group,
    url: `https://video.velmora.example/${def.key}/${group}-${i + 1}`,
    // The second video of a group has no caption: the app labels it "Video".
    caption: i === 1 ? '' : caption(`βίντεο ${i + 1}`, `video ${i + 1}`),
  });
  if (def.videos5) files['5'] = Array.from({ length: def.videos5 }, (_, i) => video(5, i));
  if (def.videos8) files['8'] = Array.from({ length: def.videos8 }, (_, i) => video(8, i));
  // This comes after the counted videos because it replaces the whole of group 5. The script
  // address and the markup in the caption are test input for the app.
  if (def.hostileVideo) {
    files['5'] = [{ id: `${def.n}-5-1`, file_type: 5, url: "javascript:window.__velmoraXss='video'", caption: 'Video "clip" <b>' }];
  }
  return files;
}

/**
 * Names of routes, categories and related places come through `lookup`, not from finished records,
 * because a place may refer to one whose record is not built yet.
 */
function placeRecord(def, lookup) {
  // Explicit coordinates win, even an empty list. Otherwise `at` gives metres north and east of
  // the centre, and a definition with neither gets an empty list.
  const coordinates = def.coordinates ?? (def.at ? [{ ...offset(def.at[0], def.at[1]), address: def.address ?? '' }] : []);
  const extras = {};
  if (def.type) extras._type_of_interest = { type: 'text', value: def.type };
  if (def.eventDates) extras._event_dates = { type: 'json', value: def.eventDates };
  // Runs after `eventDates` so that the raw value wins. The test against undefined lets a
  // definition send null or an empty string as its value.
  if (def.eventDatesRaw !== undefined) extras._event_dates = { type: 'json', value: def.eventDatesRaw };
  if (def.soundLabel) extras._sound_label = { type: 'text', value: def.soundLabel };
  let arJson = null;
  // A tour is encoded twice, so a reader has to parse twice to reach the object. The 'once' case
  // below replaces it with a list encoded a single time, which gives both forms to read.
  if (def.tour) arJson = JSON.stringify(JSON.stringify(def.tour));
  if (def.arJsonRaw === 'once') {
    arJson = JSON.stringify([
      { id: 'garden', type: 'image', title: 'Κήπος', url: media(`panoramas/${def.key}-1.png`), autoRotate: true, links: [] },
    ]);
  }
  const id = `1_${def.n}`;
  return {
    id,
    hash: hashOf(def.key),
    root_area_id: 1,
    area_path_ids: [1],
    name: def.name,
    main_info: def.info,
    tags: def.tags ?? [],
    main_image: def.noImage ? '' : media(`pictures/${def.key}.png`),
    coordinates,
    category_path_ids: def.paths.map((p) => [...p]),
    category_path: def.paths.map((p) => p.map((cid) => lookup.categoryName(cid))),
    routes: lookup.routesOfPlace(id),
    related: (def.related ?? []).map((rid) => ({ id: rid, name: lookup.placeName(rid) })),
    files: photoFiles(def),
    extras,
    ar_json: arJson,
    beacon_config: def.beacon ?? null,
    updated_at: '2026-11-20 10:00:00',
  };
}

/** Generated places for large catalogues: deterministic, mostly within 2 km of the centre. */
function generatedDefinitions(from, to) {
  // The fixed seed gives the same places for the same range. Each place takes its draws in a fixed
  // order, so one more or one fewer `random()` call in the loop changes every place after it.
  const random = prng(20270101);
  const mains = mainCategories.map((c) => c.id);
  const defs = [];
  for (let n = from; n <= to; n++) {
    const main = mains[Math.floor(random() * mains.length)];
    const subs = subcategories.filter((s) => s.parent_id === main);
    // For a main category without subcategories the index is 0 and the entry undefined, so the
    // path becomes [main, main].
    const sub = subs[Math.floor(random() * subs.length)]?.id ?? main;
    // About 85% of the places lie up to 2000 m out and the rest between 2000 and 6000 m. The
    // distance itself is drawn evenly, so places crowd towards the centre.
    const distance = random() < 0.85 ? random() * 2000 : 2000 + random() * 4000;
    const angle = random() * Math.PI * 2;
    defs.push({
      n,
      key: `place-${n}`,
      paths: [[main, sub]],
      name: L(`Τοποθεσία ${n}`, `Place ${n}`),
      info: L(`<p>Περιγραφή της τοποθεσίας ${n}.</p>`, `<p>Description of place ${n}.</p>`),
      at: [Math.cos(angle) * distance, Math.sin(angle) * distance],
      address: L(`Οδός ${n}`, `${n} Street`),
      tags: [`tag${n % 17}`],
      photos: Math.floor(random() * 7),
      type: `Τύπος ${n % 5}`,
      beacon: n % 10 === 0 ? { uuid: UUID_GENERIC, name: `gen-poi-${n}`, major: 500, minor: n, message: '', url: '' } : undefined,
    });
  }
  return defs;
}

/**
 * Ids carry on from the hand-written routes, so the two sets don't clash: after 6 of those, the
 * first generated id would be '7'.
 */
function generatedRoutes(count, placeIds) {
  const random = prng(4242);
  const routes = [];
  for (let i = 0; i < count; i++) {
    const id = String(routeDefinitions.length + i + 1);
    // Gives 4 to 8 stops. The same place can be drawn twice for one route.
    const stops = Array.from({ length: 4 + Math.floor(random() * 5) }, () => placeIds[Math.floor(random() * placeIds.length)]);
    routes.push({
      id,
      category_id: 1 + (i % 3),
      key: `route-${id}`,
      name: L(`Διαδρομή ${id}`, `Route ${id}`),
      description: L(`<p>Διαδρομή ${id}.</p>`, `<p>Route ${id}.</p>`),
      stops,
    });
  }
  return routes;
}

/**
 * Makes four points per leg, starting at the leg's first stop, and then adds the final stop: 5
 * stops give 4 × 4 + 1 = 17 points. One stop gives one point, and no stops give an empty list.
 */
function track(stops) {
  const points = [];
  for (let i = 0; i < stops.length - 1; i++) {
    const a = stops[i];
    const b = stops[i + 1];
    for (let k = 0; k < 4; k++) {
      const t = k / 4;
      // The sine is 0 at the start of a leg, so the line still passes through each stop. It bends
      // most halfway, by 0.0004 degrees, and to the other side on the next leg.
      const wiggle = Math.sin(t * Math.PI) * 0.0004 * (i % 2 ? 1 : -1);
      points.push({
        latitude: round(a.latitude + (b.latitude - a.latitude) * t + wiggle, 6),
        longitude: round(a.longitude + (b.longitude - a.longitude) * t - wiggle, 6),
      });
    }
  }
  const last = stops[stops.length - 1];
  if (last) points.push({ latitude: round(last.latitude, 6), longitude: round(last.longitude, 6) });
  return points;
}

/**
 * Builds the catalogue. `places` (optional) scales it for benchmarks: that many places,
 * about one route per 25 places, and photos and beacons growing with them.
 */
export function buildCatalogue({ places } = {}) {
  // Each definition is copied before its related numbers become ids such as `1_12`, so the shared
  // definitions stay unchanged.
  let defs = placeDefinitions().map((d) => ({ ...d, related: (related[d.n] ?? []).map((r) => `1_${r}`) }));
  let routeDefs = [...routeDefinitions];
  let beacons = [...genericBeacons];
  // Without a positive whole number, the hand-written data is used as it is. A smaller number cuts
  // the list; a larger one keeps all of it and adds generated places. Routes and beacons follow,
  // since they take their ids from the resulting places.
  if (Number.isInteger(places) && places > 0) {
    defs = defs.slice(0, places);
    if (places > defs.length) defs.push(...generatedDefinitions(defs.length + 1, places));
    const ids = defs.map((d) => `1_${d.n}`);
    // 1000 places ask for 40 routes. 10 places would round to 0, so the minimum of 1 applies; the
    // beacons below need at least one route to point to.
    const wantedRoutes = Math.max(1, Math.round(places / 25));
    routeDefs =
      wantedRoutes <= routeDefs.length
        ? routeDefs.slice(0, wantedRoutes)
        : [...routeDefs, ...generatedRoutes(wantedRoutes - routeDefs.length, ids)];
    // The target of one beacon per 20 places includes the hand-written ones: 1000 places ask for
    // 50, so 44 are added to the 6. Below that number none are removed.
    const extraBeacons = Math.max(0, Math.round(places / 20) - beacons.length);
    for (let i = 0; i < extraBeacons; i++) {
      beacons.push({
        id: 100 + i,
        uuid: UUID_GENERIC,
        name: `gen-spot-${i}`,
        major: '600',
        minor: String(i),
        message: L(`Σημείο ${i}`, `Spot ${i}`),
        url: '',
        pois: [ids[i % ids.length], ids[(i * 7) % ids.length]],
        routes: [routeDefs[i % routeDefs.length].id],
      });
    }
  }

  const names = new Map(defs.map((d) => [`1_${d.n}`, d.name]));
  const categoryNames = new Map([...mainCategories, ...subcategories].map((c) => [c.id, c.name]));
  const routesOfPlace = new Map();
  for (const r of routeDefs) {
    // The Set keeps a route that stops twice at a place from being listed twice on that place.
    for (const stop of new Set(r.stops)) {
      if (!routesOfPlace.has(stop)) routesOfPlace.set(stop, []);
      routesOfPlace.get(stop).push({ id: r.id, name: r.name });
    }
  }
  const lookup = {
    placeName: (id) => names.get(id) ?? '',
    categoryName: (id) => categoryNames.get(id) ?? '',
    routesOfPlace: (id) => routesOfPlace.get(id) ?? [],
  };
  const pois = defs.map((d) => placeRecord(d, lookup));
  const poiById = new Map(pois.map((p) => [p.id, p]));

  const routes = routeDefs.map((r, index) => {
    const stops = r.stops.map((pid, order) => {
      const place = poiById.get(pid);
      const c = place?.coordinates?.[0];
      // The test for an empty string is needed because Number('') is 0, which is finite and would
      // put the stop on the equator.
      const usable = c && Number.isFinite(Number(c.latitude)) && Number.isFinite(Number(c.longitude)) && c.latitude !== '';
      // Stops without a usable position are spread out by their order: the second one lies 300 m
      // north and 200 m west of the centre.
      const pos = usable ? { latitude: Number(c.latitude), longitude: Number(c.longitude) } : offset(150 * (order + 1), -200);
      return {
        id: pid,
        name: place?.name ?? L('Ναός Αγίου Γεωργίου (κατεδαφισμένος)', 'Church of St George (demolished)'),
        // Route 2 sends its stop positions as numeric text.
        latitude: r.id === '2' ? String(pos.latitude) : pos.latitude,
        longitude: r.id === '2' ? String(pos.longitude) : pos.longitude,
        main_image: place?.main_image || null,
        order: order + 1,
      };
    });
    // Route 2 holds its positions as text, and track() would join text where it should add, so
    // they are turned back into numbers first.
    const positions = stops.map((s) => ({ latitude: Number(s.latitude), longitude: Number(s.longitude) }));
    // The duration grows by 15 minutes per position in the list, so the third route gets `90'`. A
    // route's own beacon wins; otherwise only generated routes at an odd index get one, with that
    // index as `minor`.
    return {
      id: r.id,
      root_area_id: 1,
      area_path_ids: [1],
      category_id: r.category_id,
      name: r.name,
      description: r.description,
      main_image: r.noImage ? null : routeImage(r.key),
      route_coordinates: track(positions).map((p) => (r.id === '2' ? { latitude: String(p.latitude), longitude: String(p.longitude) } : p)),
      pois: stops,
      extras: { _duration: { type: 'text', value: `${60 + index * 15}'` } },
      beacon_config:
        r.beacon ??
        (index >= routeDefinitions.length && index % 2
          ? { uuid: UUID_ROUTE, name: `gen-route-${r.id}`, major: 700, minor: index, message: '', url: '' }
          : null),
      files: { 1: [{ id: `r${r.id}-1`, file_type: 1, url: media(`photos/route-${r.key}-1.png`), caption: r.name }] },
    };
  });

  const selectedPhotos = [];
  const withPhotos = pois.filter((p) => p.files['1']?.length);
  const photoCount = places ? Math.max(8, Math.round(places / 5)) : 8;
  // The limit of three per place with photos also covers a catalogue without photos: the loop then
  // never runs, and the remainder by 0 below is not reached.
  for (let i = 0; i < Math.min(photoCount, withPhotos.length * 3); i++) {
    // Steps of 5 take the pictures from places spread over the list: indexes 0, 5, 10 and so on,
    // wrapping at the end.
    const place = withPhotos[(i * 5) % withPhotos.length];
    const photo = place.files['1'][i % place.files['1'].length];
    selectedPhotos.push({ id: i + 1, poi_id: place.id, url: photo.url, caption: photo.caption || place.name });
  }
  // One selected photo whose picture was removed on the server.
  selectedPhotos.push({ id: selectedPhotos.length + 1, poi_id: '1_5', url: '', caption: L('Μνημείο Πεσόντων', 'War Memorial') });

  // A scaled-down catalogue may lack places or routes that a beacon names. They are filtered out
  // first, because reading `name` from a missing record would throw.
  const genericBeaconRecords = beacons.map((b) => ({
    id: b.id,
    uuid: b.uuid,
    name: b.name,
    major: b.major,
    minor: b.minor,
    message: b.message,
    url: b.url,
    pois: b.pois.filter((id) => poiById.has(id)).map((id) => ({ id, name: poiById.get(id).name })),
    routes: b.routes.filter((id) => routes.some((r) => r.id === id)).map((id) => ({ id, name: routes.find((r) => r.id === id).name })),
  }));

  // Counts a place once per main category, even if several of its paths start there.
  const counts = new Map();
  for (const p of pois)
    for (const main of new Set(p.category_path_ids.map((path) => path[0]))) counts.set(main, (counts.get(main) ?? 0) + 1);

  // With `places` set, highlights are cut to the places present, except '1_999', which stays even
  // if no place has that id.
  return {
    mainCategories: mainCategories.map((c) => ({ ...c, root_area_id: 1, pois_count: counts.get(c.id) ?? 0 })),
    subcategories: subcategories.map((s) => ({
      ...s,
      pois_count: pois.filter((p) => p.category_path_ids.some((path) => path.includes(s.id))).length,
    })),
    pois,
    highlightIds: places ? highlightIds.filter((id) => id === '1_999' || poiById.has(id)) : highlightIds,
    selectedPhotos,
    routeMainCategories,
    routes,
    genericBeacons: genericBeaconRecords,
  };
}
