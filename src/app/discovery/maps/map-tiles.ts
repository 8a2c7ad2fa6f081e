import L from 'leaflet';
import { AppConfig } from '../../core/config/app-config';
import { TileSource } from '../../core/config/app-settings';

/** The online tile services a map can show; addresses and attributions are build settings. */
export type OnlineTiles = 'carto' | 'osm' | 'esri';

const MAX_ZOOM: Record<OnlineTiles, number> = { carto: 20, osm: 19, esri: 19 };

/** The tiles shipped with the app, under `assets/map/`. */
export const SHIPPED_TILES_URL = 'assets/map/{z}/{x}/{y}.png';
/** Zoom 0 and 1 ship a single tile each, which a map never asks for. */
export const SHIPPED_MIN_ZOOM = 2;
export const SHIPPED_MAX_ZOOM = 16;

export function onlineTileLayer(source: OnlineTiles): L.TileLayer {
  const settings: TileSource = AppConfig.tiles[source];
  return L.tileLayer(settings.url, {
    maxZoom: MAX_ZOOM[source],
    attribution: settings.attribution,
    // `{r}` in a template is Leaflet's own high-density suffix ("@2x" or nothing).
    ...(settings.subdomains ? { subdomains: settings.subdomains } : {}),
  });
}

/**
 * The shipped tiles, credited like the online map they were rendered from. Outside the shipped
 * area and below zoom 10 there are no files: those tiles stay empty.
 */
export function shippedTileLayer(options: { maxZoom?: number; attribution?: OnlineTiles } = {}): L.TileLayer {
  const layer = L.tileLayer(SHIPPED_TILES_URL, {
    minZoom: SHIPPED_MIN_ZOOM,
    maxZoom: options.maxZoom ?? SHIPPED_MAX_ZOOM,
    attribution: AppConfig.tiles[options.attribution ?? 'carto'].attribution,
  });
  // A missing file is expected there; Leaflet would otherwise keep the broken image.
  layer.on('tileerror', (e: L.TileErrorEvent) => e.tile.style.setProperty('visibility', 'hidden'));
  return layer;
}

/** The zooms a tile layer serves; a view is brought within them before the layer is shown. */
export function zoomRange(layer: L.TileLayer): { min: number; max: number; clamp(zoom: number): number } {
  const min = layer.options.minZoom ?? 0;
  const max = layer.options.maxZoom ?? Infinity;
  return { min, max, clamp: (zoom) => Math.min(max, Math.max(min, zoom)) };
}
