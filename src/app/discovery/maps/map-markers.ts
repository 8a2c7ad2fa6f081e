import L from 'leaflet';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { isNumeric } from '../../core/util/conversions';

/** A place marker; `markerId` is the place's id as text, so a marker is found again by it. */
export interface SelectableMarker extends L.Marker {
  markerId: string;
  /** The place's name, on maps that rebuild an accessible icon from the marker. */
  ariaLabel?: string;
}

/** How a map draws its place icons. */
export interface PlaceIconStyle {
  /** The inner element is a button named after the place (the marker itself is then not one). */
  accessible?: boolean;
  /** A further class on unchosen places (the mini map's `primary`). */
  unchosenClass?: string;
}

/** Text for HTML markup: place names go into marker icons as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Where a place's marker stands: its first coordinate, as numbers. The server sends numbers or
 * numeric text; a place without a first coordinate, or with one that is not numeric, has none.
 */
export function markerPosition(poi: PointOfInterest): L.LatLngLiteral | null {
  const first = poi.coordinates?.[0];
  if (!first || !isNumeric(first.latitude) || !isNumeric(first.longitude)) return null;
  return { lat: Number(first.latitude), lng: Number(first.longitude) };
}

/** The inner markup of a place icon, chosen or not. */
export function placeIconHtml(chosen: boolean, style: PlaceIconStyle = {}, name = ''): string {
  const classes = ['map-marker', 'inner-circle'];
  if (chosen) classes.push('selected');
  else if (style.unchosenClass) classes.push(style.unchosenClass);
  const role = style.accessible ? ` role="button" tabindex="0" aria-label="${escapeHtml(name)}"` : '';
  return `<div class="${classes.join(' ')}"${role}></div>`;
}

/** A place pin: 30 × 42 px, standing on its bottom centre. */
export function placeIcon(chosen: boolean, style: PlaceIconStyle = {}, name = ''): L.DivIcon {
  return L.divIcon({
    className: 'map-marker-container',
    iconSize: [30, 42],
    iconAnchor: [15, 42],
    html: placeIconHtml(chosen, style, name),
  });
}

/** The visitor's dot, 24 × 24 px around its centre; `label` is read out by screen readers. */
export function visitorIcon(label?: string): L.DivIcon {
  return L.divIcon({
    className: 'circleMarker',
    iconSize: [24, 24],
    iconAnchor: [12, 12],
    html: label ? `<span class="visually-hidden">${escapeHtml(label)}</span>` : '',
  });
}

/** A chosen marker sits above the others. */
export const CHOSEN_Z_INDEX_OFFSET = 1000;
