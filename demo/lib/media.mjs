// The servers' access to the generated pictures, sounds and map tiles of demo/media.
import * as media from '../media/index.mjs';

/**
 * Rendering is deterministic, so rendered files are kept, the least recently used going first
 * once they pass the byte budget. The budget holds every picture of a 1,000-place download
 * (about 1,100 pictures of some 20 KB each) with room for tiles and panoramas.
 */
export const MEDIA_CACHE_BYTES = 96 * 1024 * 1024;
const cache = new Map();
let cachedBytes = 0;

/** Time the servers spent rendering media, for benchmarks that must tell the server's share. */
export const mediaStats = { renderMs: 0, rendered: 0, served: 0 };

const sizeOf = (value) => (Buffer.isBuffer(value) ? value.length : value.body.length);

function lookup(key) {
  const value = cache.get(key);
  if (value !== undefined) {
    cache.delete(key);
    cache.set(key, value);
  }
  return value;
}

function remember(key, value) {
  cache.set(key, value);
  cachedBytes += sizeOf(value);
  for (const [oldest, old] of cache) {
    if (cachedBytes <= MEDIA_CACHE_BYTES) break;
    cache.delete(oldest);
    cachedBytes -= sizeOf(old);
  }
  return value;
}

function timed(render) {
  const started = performance.now();
  const value = render();
  mediaStats.renderMs += performance.now() - started;
  mediaStats.rendered += 1;
  return value;
}

/** `{contentType, body}` for a path under /media/, or null. */
export async function mediaFor(pathname) {
  mediaStats.served += 1;
  const known = lookup(pathname);
  if (known) return known;
  const answer = timed(() => media.mediaFor(pathname));
  return answer ? remember(pathname, answer) : null;
}

/** A PNG tile buffer, or null for an address outside the map. */
export async function tileFor(layer, z, x, y, retina) {
  const key = `tile:${layer}/${z}/${x}/${y}/${retina ? 2 : 1}`;
  const known = lookup(key);
  if (known) return known;
  const body = timed(() => media.tileFor(layer, z, x, y, retina));
  return body ? remember(key, body) : null;
}

/** The media paths ("/media/…") that the given data names, wherever they sit in it. */
export function listedMedia(token, ...sources) {
  const names = new Set();
  const pattern = new RegExp(`${token.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/media/[^"\\\\?#]+)`, 'g');
  for (const source of sources) for (const m of JSON.stringify(source).matchAll(pattern)) names.add(m[1]);
  return names;
}
