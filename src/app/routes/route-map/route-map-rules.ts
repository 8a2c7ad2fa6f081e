import L from 'leaflet';
import { MainCategory } from '../../core/content/main-category';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Route } from '../../core/content/route';
import { isNumeric } from '../../core/util/conversions';
import { escapeHtml } from '../../discovery/maps/map-markers';

/** A stop of the route as the map shows it: its position in the route's order and its marker's id. */
export interface RouteStop {
  /** From 0, in the route's order. */
  index: number;
  /** The stop's id: the point of interest it stands for. */
  id: string;
  /** "<stop id>.<n>", n counted from 1. */
  markerId: string;
  /** n as text. */
  text: string;
  position: L.LatLngLiteral | null;
}

/** A card of the slider: the place, and the stop it belongs to. */
export interface RouteCard {
  stopIndex: number;
  place: PointOfInterest;
}

export function routeStops(route: Route): RouteStop[] {
  const stops = Array.isArray(route?.pois) ? route.pois : [];
  return stops.map((stop, index) => {
    const id = String(stop?.id ?? '');
    const n = index + 1;
    const numeric = !!stop && isNumeric(stop.latitude) && isNumeric(stop.longitude);
    return {
      index,
      id,
      markerId: `${id}.${n}`,
      text: String(n),
      position: numeric ? { lat: Number(stop.latitude), lng: Number(stop.longitude) } : null,
    };
  });
}

/**
 * One card per stop whose place the catalogue holds, each tied to its stop by index: a stop
 * missing from the catalogue has a marker and no card, and the cards after it stay with their
 * own stops.
 */
export function routeCards(stops: RouteStop[], places: (PointOfInterest | undefined | null)[]): RouteCard[] {
  const cards: RouteCard[] = [];
  stops.forEach((stop, i) => {
    const place = places[i];
    if (place) cards.push({ stopIndex: stop.index, place });
  });
  return cards;
}

/**
 * The card a tap on a stop's marker slides to: the card of the first stop with the same id (a
 * route may pass a place twice), or -1 when that place has no card.
 */
export function cardForStop(stops: RouteStop[], cards: RouteCard[], stopIndex: number): number {
  const id = stops[stopIndex]?.id;
  const first = stops.findIndex((s) => s.id === id);
  return cards.findIndex((c) => c.stopIndex === first);
}

/**
 * Whether a place opens in the photo gallery: it has main categories and every one of them is a
 * photo gallery. A place without main categories opens its page.
 */
export function opensInGallery(
  place: PointOfInterest,
  mainCategories: MainCategory[],
  isPhotoGallery: (c: MainCategory) => boolean,
): boolean {
  const firstIds = new Set((place.category_path_ids ?? []).map((path) => (Array.isArray(path) ? Number(path[0]) : NaN)));
  const own = mainCategories.filter((c) => firstIds.has(Number(c.id)));
  return own.length > 0 && own.every((c) => isPhotoGallery(c));
}

/** A stop's pin: 30 × 42 px on its bottom centre, a button named by its number, the number drawn beside it. */
export function stopIcon(text: string, label: string, selected = false): L.DivIcon {
  return L.divIcon({
    className: 'map-marker-container numbered-marker',
    iconSize: [30, 42],
    iconAnchor: [15, 42],
    html: `<div class="${selected ? 'map-marker selected-no-circle' : 'map-marker'}" role="button" tabindex="0" aria-label="${escapeHtml(label)}"></div><span class="map-marker-number" aria-hidden="true">${escapeHtml(text)}</span>`,
  });
}
