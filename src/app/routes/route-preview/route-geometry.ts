import L from 'leaflet';
import { Route } from '../../core/content/route';
import { isNumeric } from '../../core/util/conversions';

/** Where a route's stops get their dots: the stops whose latitude and longitude are both numeric. */
export function stopPositions(route: Route): L.LatLngLiteral[] {
  const stops = Array.isArray(route.pois) ? route.pois : [];
  return stops
    .filter((s) => s && isNumeric(s.latitude) && isNumeric(s.longitude))
    .map((s) => ({ lat: Number(s.latitude), lng: Number(s.longitude) }));
}

/**
 * The route's track in order, as numbers (the server sends numbers or numeric text). A point that
 * is not numeric is left out: Leaflet cannot place it, and one bad point must not lose the line.
 */
export function linePoints(route: Route): L.LatLngLiteral[] {
  const points = Array.isArray(route.route_coordinates) ? route.route_coordinates : [];
  return points
    .filter((p) => p && isNumeric(p.latitude) && isNumeric(p.longitude))
    .map((p) => ({ lat: Number(p.latitude), lng: Number(p.longitude) }));
}

/** A stop's dot, 10 × 10 px around its centre. */
export function stopDotIcon(): L.DivIcon {
  return L.divIcon({ className: 'circleMarkerAlt', iconSize: [10, 10] });
}
