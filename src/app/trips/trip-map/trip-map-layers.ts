import L from 'leaflet';
import 'leaflet.featuregroup.subgroup';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { TRIP_PERIODS, Trip } from '../../core/userdata/trip';
import { escapeHtml, markerPosition } from '../../discovery/maps/map-markers';

/** The colour of every trip marker. */
export const TRIP_MARKER_COLOUR = '#1b80b6';

/** One stop of a day on the map: its number in the day's order, and where it stands (null: nowhere usable). */
export interface DayStop {
  place: PointOfInterest;
  number: number;
  position: L.LatLngLiteral | null;
}
export interface TripMapDay {
  /** The ISO date, the day's key in the trip's entries. */
  day: string;
  stops: DayStop[];
}

/**
 * The days of the trip as the map shows them, earliest first: each day's periods joined in
 * period order, every list in stored order, numbered from 1. A place without a usable position
 * keeps its number (the day's order is the visitor's plan) but gets no marker; an entry that no
 * longer resolves to a place is left out.
 */
export function tripMapDays(trip: Trip): TripMapDay[] {
  return Object.keys(trip.entries ?? {})
    .sort()
    .map((day) => {
      const periods = trip.entries[day] ?? {};
      const places = TRIP_PERIODS.flatMap((p) => (Array.isArray(periods[p]) ? periods[p] : [])).filter((p): p is PointOfInterest => !!p);
      return { day, stops: places.map((place, i) => ({ place, number: i + 1, position: markerPosition(place) })) };
    });
}

/** A numbered pin: 30 × 42 px on its bottom centre; the pin is a button named after the place, the number is only drawn. */
export function numberedIcon(options: { colour?: string; label: string; text: string; selected?: boolean }): L.DivIcon {
  const pin = options.selected
    ? `<div class="map-marker selected-no-circle" role="button" tabindex="0" aria-label="${escapeHtml(options.label)}"></div>`
    : `<div class="map-marker" role="button" tabindex="0" aria-label="${escapeHtml(options.label)}" style="background-color: ${escapeHtml(options.colour ?? TRIP_MARKER_COLOUR)}"></div>`;
  return L.divIcon({
    className: 'map-marker-container numbered-marker',
    iconSize: [30, 42],
    iconAnchor: [15, 42],
    html: `${pin}<span class="map-marker-number" aria-hidden="true">${escapeHtml(options.text)}</span>`,
  });
}

/** A sub-group of the plugin: shown, it puts its markers into the parent cluster layer. */
export function subGroup(parent: L.LayerGroup): L.FeatureGroup {
  return (L.featureGroup as unknown as { subGroup(parent: L.LayerGroup): L.FeatureGroup }).subGroup(parent);
}
