// Helpers shared by the data modules.

/** Centre of Velmora, the app's default map centre. */
export const CENTER = { latitude: 39.9, longitude: 22.15 };

export const LANGUAGES = ['el', 'en', 'de', 'fr', 'it', 'ru'];

/**
 * Media addresses are written with this token; the servers put their own origin in its
 * place when they answer, so the data works on any port.
 */
export const MEDIA_TOKEN = '@@MEDIA@@';
export const media = (p) => `${MEDIA_TOKEN}/media/${p}`;

/** A text in Greek and English; German, French, Italian and Russian reuse the English. */
export const L = (el, en = el) => ({ __l: true, el, en });

export function localize(value, lang) {
  if (Array.isArray(value)) return value.map((v) => localize(v, lang));
  if (value && typeof value === 'object') {
    if (value.__l) return lang === 'el' ? value.el : value.en;
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = localize(v, lang);
    return out;
  }
  return value;
}

const EARTH_RADIUS = 6371008.8;
const deg = (rad) => (rad * 180) / Math.PI;

/** A position `north` and `east` metres away from the centre (north along the meridian). */
export function offset(north, east = 0, from = CENTER) {
  const latitude = from.latitude + deg(north / EARTH_RADIUS);
  const longitude = from.longitude + deg(east / (EARTH_RADIUS * Math.cos((from.latitude * Math.PI) / 180)));
  return { latitude: round(latitude), longitude: round(longitude) };
}

export const round = (x, digits = 7) => Math.round(x * 10 ** digits) / 10 ** digits;

/** Deterministic pseudo-random numbers (mulberry32) for generated content. */
export function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const slug = (text) =>
  String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
