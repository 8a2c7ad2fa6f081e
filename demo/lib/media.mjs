// The servers' access to the generated pictures, sounds and map tiles of demo/media.
import * as media from '../media/index.mjs';

// Rendering is deterministic, so recent answers are kept to spare the CPU.
const cache = new Map();
const CACHE_LIMIT = 300;
function remember(key, value) {
  cache.set(key, value);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value);
  return value;
}

/** `{contentType, body}` for a path under /media/, or null. */
export async function mediaFor(pathname) {
  if (cache.has(pathname)) return cache.get(pathname);
  const answer = await media.mediaFor(pathname);
  return answer ? remember(pathname, answer) : null;
}

/** A PNG tile buffer, or null for an address outside the map. */
export async function tileFor(layer, z, x, y, retina) {
  const key = `tile:${layer}/${z}/${x}/${y}/${retina ? 2 : 1}`;
  if (cache.has(key)) return cache.get(key);
  const body = media.tileFor(layer, z, x, y, retina);
  return body ? remember(key, body) : null;
}
