// Which offline map tiles the app ships. A map centred anywhere within the town's bounds must
// find every tile it shows at every shipped zoom, on a phone held either way: the tiles over the
// bounds are shipped with a margin of two tiles on each side (half a phone screen is at most
// 1.7 tiles). Zoom 10 to 15 also keep the wider block of countryside they have always covered.
import { tileIndex } from '../demo/media/town.mjs';

/** The town and every place of the guide, with a little room around them. */
export const TOWN_BOUNDS = { south: 39.875, west: 22.095, north: 39.94, east: 22.2 };
export const SHIPPED_MIN_ZOOM = 10;
export const SHIPPED_MAX_ZOOM = 16;
/** Tiles beyond the bounds on each side: room for half a phone screen. */
export const MARGIN_TILES = 2;

// The countryside block, laid out at zoom 15 (26 tiles across from this origin), covered at
// zoom 10 to 15, and the strip at zoom 16 from the castle hill down to the market street.
const ORIGIN_Z15 = { x: 18382, y: 12398 };
const SPAN_Z15 = 26;
const STRIP_16 = { z: 16, x0: 36799, x1: 36801, y0: 24796, y1: 24847 };

/** Inclusive tile rectangles; together they are what ships (they overlap). */
export function shippedRanges() {
  const ranges = [{ z: 0, x0: 0, x1: 0, y0: 0, y1: 0 }, { z: 1, x0: 1, x1: 1, y0: 0, y1: 0 }, STRIP_16];
  for (let z = SHIPPED_MIN_ZOOM; z <= SHIPPED_MAX_ZOOM; z++) {
    const nw = tileIndex(TOWN_BOUNDS.north, TOWN_BOUNDS.west, z);
    const se = tileIndex(TOWN_BOUNDS.south, TOWN_BOUNDS.east, z);
    ranges.push({ z, x0: nw.x - MARGIN_TILES, x1: se.x + MARGIN_TILES, y0: nw.y - MARGIN_TILES, y1: se.y + MARGIN_TILES });
    if (z <= 15) {
      const f = 2 ** (15 - z);
      ranges.push({
        z,
        x0: Math.floor(ORIGIN_Z15.x / f),
        x1: Math.ceil((ORIGIN_Z15.x + SPAN_Z15) / f) - 1,
        y0: Math.floor(ORIGIN_Z15.y / f),
        y1: Math.ceil((ORIGIN_Z15.y + SPAN_Z15) / f) - 1,
      });
    }
  }
  return ranges;
}

/** Every shipped tile once, as [z, x, y]. */
export function shippedTiles() {
  const seen = new Set();
  const tiles = [];
  for (const { z, x0, x1, y0, y1 } of shippedRanges()) {
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const key = `${z}/${x}/${y}`;
        if (seen.has(key)) continue;
        seen.add(key);
        tiles.push([z, x, y]);
      }
    }
  }
  return tiles;
}
