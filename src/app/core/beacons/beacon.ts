import { BeaconRegion, RangedBeacon } from '../platform';
import { distanceInMeters } from '../content/catalogue-rules';
import { dateDifference, withHttpScheme } from '../util/conversions';

/** The beacon attached to a point of interest or a route (`beacon_config`). */
export interface BeaconConfig {
  uuid: string;
  name: string;
  major: number | string;
  minor: number | string;
  message?: string;
  url?: string;
}

export type BeaconType = 'poi' | 'route' | 'generic';

/** A record the server attached to a generic beacon; some answers carry bare ids instead. */
export type AttachedRecord = { id: string | number; [field: string]: unknown } | string | number;

/** An entry of the watched list. */
export interface Beacon {
  uuid: string;
  name: string;
  message?: string;
  url?: string;
  major: number;
  minor: number;
  beaconType: BeaconType;
  poi_id?: string;
  route_id?: string;
  pois?: AttachedRecord[];
  routes?: AttachedRecord[];
  /** Where the beacon is, as far as its place, route or attached place tells. */
  at?: Spot | null;
}

export interface Spot {
  latitude: number;
  longitude: number;
}

/** When a beacon last raised a notice; kept in memory only. */
export interface BeaconNotificationDate {
  uuid: string;
  major: number;
  minor: number;
  date: number;
}

/** A point of interest or route as far as its beacon goes. */
export interface BeaconCarrier {
  id: string;
  beacon_config?: Partial<BeaconConfig> | null;
  /** A place's position. */
  coordinates?: { latitude: unknown; longitude: unknown }[] | null;
  /** A route's line; its first point is the start. */
  route_coordinates?: { latitude: unknown; longitude: unknown }[] | null;
}

/** The first usable point of a list of coordinates, or null. */
function spotOf(points: unknown): Spot | null {
  if (!Array.isArray(points)) return null;
  for (const p of points) {
    const latitude = Number((p as Spot | null)?.latitude);
    const longitude = Number((p as Spot | null)?.longitude);
    if (p && Number.isFinite(latitude) && Number.isFinite(longitude) && (latitude !== 0 || longitude !== 0)) return { latitude, longitude };
  }
  return null;
}

/** A notice is raised once per beacon within this many minutes. */
export const NOTICE_COOL_DOWN_MINUTES = 30;
/** Sightings further away than this (in metres) raise nothing. */
export const NOTICE_DISTANCE_M = 5;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A usable uuid and name, and major and minor that are finite numbers as they stand. */
export function isValidBeacon(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const r = record as Record<string, unknown>;
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  return text(r['uuid']).trim() !== '' && text(r['name']).trim() !== '' && finite(r['major']) && finite(r['minor']);
}

/** Same uuid in any letter case, same major and minor as numbers. */
export function areBeaconsEqual(
  a: { uuid: string; major: number | string; minor: number | string },
  b: { uuid: string; major: number | string; minor: number | string },
): boolean {
  return (
    text(a.uuid).toLowerCase() === text(b.uuid).toLowerCase() && Number(a.major) === Number(b.major) && Number(a.minor) === Number(b.minor)
  );
}

function withNumbers<T extends { major?: unknown; minor?: unknown }>(record: T) {
  return { ...record, major: Number(record.major), minor: Number(record.minor) };
}

/** A carrier's beacon counts when its uuid and name each have at least two characters after trimming. */
function carriesBeacon(c: BeaconCarrier): boolean {
  const b = c.beacon_config;
  return !!b && text(b.uuid).trim().length >= 2 && text(b.name).trim().length >= 2;
}

export function poiBeacons(places: BeaconCarrier[]): Beacon[] {
  return places
    .filter(carriesBeacon)
    .map((p) => ({ ...withNumbers(p.beacon_config as BeaconConfig), poi_id: p.id, beaconType: 'poi' as const, at: spotOf(p.coordinates) }));
}

export function routeBeacons(routes: BeaconCarrier[]): Beacon[] {
  return routes.filter(carriesBeacon).map((r) => ({
    ...withNumbers(r.beacon_config as BeaconConfig),
    route_id: r.id,
    beaconType: 'route' as const,
    at: spotOf(r.route_coordinates),
  }));
}

/**
 * The server's further beacons. The server sends major and minor as numbers or as numeric text,
 * so they are converted first and only entries that are then complete beacons are kept.
 */
export function genericBeacons(entries: unknown): Beacon[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ ...withNumbers(e), beaconType: 'generic' as const, at: attachedSpot(e['pois']) }) as unknown as Beacon)
    .filter(isValidBeacon);
}

/** A generic beacon stands where the first of its attached places with a position is. */
function attachedSpot(pois: unknown): Spot | null {
  if (!Array.isArray(pois)) return null;
  for (const p of pois) {
    const spot = p && typeof p === 'object' ? spotOf((p as { coordinates?: unknown }).coordinates) : null;
    if (spot) return spot;
  }
  return null;
}

/** iOS monitors at most this many regions for one app. */
export const IOS_REGION_LIMIT = 20;

/**
 * The beacons to monitor: all of them within the limit; past it, the nearest to the position
 * (beacons without a known position after every located one, in list order). Without a
 * position, the first ones of the list.
 */
export function nearestBeacons(list: Beacon[], position: Spot | null, limit: number): Beacon[] {
  if (list.length <= limit) return list;
  if (!position) return list.slice(0, limit);
  const far = Number.POSITIVE_INFINITY;
  return list
    .map((b, i) => ({ b, i, d: b.at ? distanceInMeters(position.latitude, position.longitude, b.at.latitude, b.at.longitude) : far }))
    .sort((x, y) => x.d - y.d || x.i - y.i)
    .slice(0, limit)
    .map((x) => x.b);
}

/** Places' beacons, then routes', then the generic ones that are neither. */
export function assembleBeacons(ofPlaces: Beacon[], ofRoutes: Beacon[], generic: Beacon[]): Beacon[] {
  const attached = [...ofPlaces, ...ofRoutes];
  return [...attached, ...generic.filter((g) => !attached.some((a) => areBeaconsEqual(a, g)))];
}

/** The first listed beacon with the sighted identity, so a place's beacon wins over a route's. */
export function findBeacon(list: Beacon[], sighted: Pick<RangedBeacon, 'uuid' | 'major' | 'minor'>): Beacon | undefined {
  return list.find((b) => areBeaconsEqual(b, sighted));
}

/**
 * Regions are named after the whole identity, so two beacons that share a uuid and a major
 * don't replace each other's region.
 */
export function regionIdentifier(uuid: string, major: number | string, minor: number | string): string {
  return `${text(uuid).toLowerCase()}:${Number(major)}:${Number(minor)}`;
}

export function regionOf(b: { uuid: string; major?: number | string; minor?: number | string }): BeaconRegion {
  const major = Number(b.major);
  const minor = Number(b.minor);
  return { identifier: regionIdentifier(b.uuid, major, minor), uuid: b.uuid, major, minor, notifyEntryStateOnDisplay: true };
}

/** Close enough for a notice: a known distance (the platform reports -1 when it can't tell) of at most 5 m. */
export function isNear(accuracy: number | undefined): boolean {
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0 && accuracy <= NOTICE_DISTANCE_M;
}

/**
 * The cool-down rule: true when the beacon may raise a notice now, in which case its entry is
 * set to now (or added).
 */
export function takeNoticeTurn(
  entries: BeaconNotificationDate[],
  sighted: Pick<RangedBeacon, 'uuid' | 'major' | 'minor'>,
  now: number,
): boolean {
  const entry = entries.find((e) => areBeaconsEqual(e, sighted));
  if (entry && dateDifference(entry.date, now) < NOTICE_COOL_DOWN_MINUTES) return false;
  if (entry) entry.date = now;
  else entries.push({ uuid: sighted.uuid, major: Number(sighted.major), minor: Number(sighted.minor), date: now });
  return true;
}

/**
 * The address a notice may open: a web address, trimmed, with "http://" added when it names no
 * scheme. Anything naming another scheme (javascript:, data:, tel:, …) is not opened.
 */
export function openableUrl(url: unknown): string | undefined {
  const trimmed = text(url).trim();
  if (!trimmed) return undefined;
  // "host:8080/path" names a port, not a scheme.
  if (/^[a-z][a-z0-9+.-]*:(?!\d)/i.test(trimmed) && !/^https?:\/\//i.test(trimmed)) return undefined;
  const candidate = withHttpScheme(trimmed);
  try {
    const parsed = new URL(candidate);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/** Ids of the records attached to a generic beacon, as text. */
export function attachedIds(list: AttachedRecord[] | undefined): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((r) => (r && typeof r === 'object' ? r.id : r))
    .filter((id) => id !== undefined && id !== null && id !== '')
    .map(String);
}
