// Velmora's geography and the map tiles drawn from it.
//
// Everything is laid out in metres east/north of the town centre, so the same
// town comes out at every zoom level; `town` hands the shapes out again in
// latitude/longitude for anyone who wants to place things on the map.
import { encodePng } from './png.mjs';

/**
 * The origin of the metre grid: every [east, north] pair below counts from here.
 */
const CENTER = { latitude: 39.9, longitude: 22.15 };
const M_PER_DEG_N = 110574;
/**
 * Degrees of longitude shrink with the cosine of the latitude, here to about 85,400 m. The one
 * factor is used at all latitudes, so distances east are true only near the centre's latitude.
 */
const M_PER_DEG_E = 111320 * Math.cos((CENTER.latitude * Math.PI) / 180);

export function toMeters(latitude, longitude) {
  // Takes latitude first but returns east first, the order of all point lists in this module.
  return [(longitude - CENTER.longitude) * M_PER_DEG_E, (latitude - CENTER.latitude) * M_PER_DEG_N];
}
export function toLatLng(e, n) {
  // Six decimals are about 0.1 m on the ground; the leading plus turns toFixed's string back into
  // a number.
  return { latitude: +(CENTER.latitude + n / M_PER_DEG_N).toFixed(6), longitude: +(CENTER.longitude + e / M_PER_DEG_E).toFixed(6) };
}

// ---------------------------------------------------------------- geography

/** Easting of the shoreline at a given northing; the sea lies east of it. */
function coastE(n) {
  // Depends on the northing alone, so renderTile works it out once per pixel row. At n = 0 the
  // waves add about 87 and the headland and bay almost nothing, which puts the shore at about
  // 1787.
  return (
    1700 +
    220 * Math.sin(n / 1100) +
    90 * Math.sin(n / 370 + 1.3) +
    650 * Math.exp(-(((n - 5200) / 1700) ** 2)) - // headland north of town
    500 * Math.exp(-(((n + 6500) / 2200) ** 2)) // bay to the south
  );
}
// The sea is a broad gulf rather than half the planet, so small-scale tiles stay sensible.
const SEA_RX = 160000,
  SEA_RY = 90000;

/**
 * A basin cut into the land: renderTile turns everything between e0 and the shoreline into water
 * for northings from n0 to n1.
 */
const HARBOUR = { e0: 1500, e1: 1900, n0: -260, n1: 240 };
const MOLES = [
  {
    pts: [
      [1700, 380],
      [2280, 380],
      [2280, -40],
    ],
    w: 22,
  },
  {
    pts: [
      [1700, -400],
      [2130, -400],
    ],
    w: 18,
  },
];
const HILL = { e: -900, n: 950, r: 520 };
/**
 * castlePart is asked only within this radius, so it must enclose the whole castle. The corners
 * lie about 97 m out and a tower adds 15 m or a little more.
 */
const CASTLE_GROUNDS_R = 200;
// Curtain wall with four corner towers and a keep, turned a little off the grid;
// measured in metres along and across its long side.
const CASTLE = { cos: Math.cos(0.35), sin: Math.sin(0.35), hu: 80, hv: 55, wall: 11, towerR: 15, keep: { u: 28, v: 0, h: 22 } };
// Corners of the curtain wall without its towers, turned by the reverse of the rotation in
// castlePart; the two must use the same angle or the exported outline would leave the drawn walls.
CASTLE.body = [
  [-1, -1],
  [1, -1],
  [1, 1],
  [-1, 1],
].map(([a, b]) => [
  HILL.e + a * CASTLE.hu * CASTLE.cos - b * CASTLE.hv * CASTLE.sin,
  HILL.n + a * CASTLE.hu * CASTLE.sin + b * CASTLE.hv * CASTLE.cos,
]);

/** What of the castle lies at a point: 2 wall, tower or keep; 1 courtyard; 0 outside. */
function castlePart(e, n, towerR) {
  const de = e - HILL.e,
    dn = n - HILL.n;
  // Turns the point into the castle's own axes. The absolute values then fold the four corners and
  // walls onto one, so each needs a single test.
  const u = de * CASTLE.cos + dn * CASTLE.sin,
    v = -de * CASTLE.sin + dn * CASTLE.cos;
  const au = Math.abs(u),
    av = Math.abs(v);
  const tu = au - CASTLE.hu,
    tv = av - CASTLE.hv;
  // Towers come before the outside test because they bulge past the walls, which would otherwise
  // cut them off.
  if (tu * tu + tv * tv < towerR * towerR) return 2;
  if (au > CASTLE.hu || av > CASTLE.hv) return 0;
  if (au > CASTLE.hu - CASTLE.wall || av > CASTLE.hv - CASTLE.wall) return 2;
  // The keep stands off centre, from 6 to 50 m along u, so it is tested with the signed values;
  // the folded ones would give it a twin on the other side.
  if (Math.abs(u - CASTLE.keep.u) < CASTLE.keep.h && Math.abs(v - CASTLE.keep.v) < CASTLE.keep.h) return 2;
  return 1;
}
const PARK = [
  [-350, -980],
  [180, -1090],
  [760, -1020],
  [820, -560],
  [420, -430],
  [-260, -450],
];
const POND = { e: 330, n: -760, r: 60 };

/**
 * Listed from source to mouth, because RIVER_SEGMENTS widens the river by position in this list.
 * The last point lies out in the sea, so no strip of land closes the mouth.
 */
const RIVER = [
  [-16000, 7600],
  [-13200, 6100],
  [-11000, 6300],
  [-8600, 5400],
  [-6900, 3600],
  [-5200, 2900],
  [-3900, 1300],
  [-3300, -300],
  [-2400, -1050],
  [-1300, -1350],
  [-200, -1450],
  [700, -1600],
  [1250, -1560],
  [1800, -1640],
];

const TOWN = { e: -300, n: 0, rx: 2350, ry: 2550 };
const VILLAGES = [
  { name: 'Ano Velmora', e: -2600, n: 8800, r: 480, rot: 0.4 },
  { name: 'Kalyvia', e: -7000, n: 4300, r: 520, rot: -0.2 },
  { name: 'Lefkes', e: -10600, n: -900, r: 420, rot: 0.1 },
  { name: 'Peristeri', e: -5300, n: -6200, r: 470, rot: 0.6 },
  { name: 'Akti', e: -1700, n: -9200, r: 420, rot: -0.5 },
  { name: 'Mylos', e: 300, n: 7700, r: 360, rot: 0.25 },
];

const RING = { e: -500, n: 0, r: 2750 };
function ringPoint(angle) {
  return [RING.e + RING.r * Math.cos(angle), RING.n + RING.r * Math.sin(angle)];
}

function coastalAvenue() {
  const pts = [];
  for (let n = -4200; n <= 4400; n += 200) {
    let e = coastE(n) - 95;
    // Near the harbour the avenue is pulled inland to pass west of the basin: at n = 0 it would
    // run at about 1692, in the water, and is moved to 1445.
    if (n > HARBOUR.n0 - 200 && n < HARBOUR.n1 + 200) e = Math.min(e, HARBOUR.e0 - 55);
    pts.push([e, n]);
  }
  return pts;
}

// Road kinds, drawn in this order of importance.
const KINDS = {
  motorway: { rank: 5, w: 24, minPx: 2.4, minZoom: 6 },
  primary: { rank: 4, w: 17, minPx: 1.7, minZoom: 9 },
  secondary: { rank: 3, w: 13, minPx: 1.3, minZoom: 10 },
  tertiary: { rank: 2, w: 11, minPx: 1.1, minZoom: 11 },
  minor: { rank: 1, w: 8, minPx: 1, minZoom: 13 },
};

const STREETS = (() => {
  const s = [];
  const ring = [];
  // 65 points for 64 steps: the last falls on the first again and closes the ring.
  for (let i = 0; i <= 64; i++) ring.push(ringPoint((i / 64) * Math.PI * 2));
  s.push({ name: 'Periferiaki', kind: 'tertiary', pts: ring });
  s.push({ name: 'Paralia Avenue', kind: 'primary', pts: coastalAvenue() });
  s.push({
    name: 'Odos Agoras',
    kind: 'primary',
    pts: [
      [-4300, 60],
      [-2200, 70],
      [-250, 60],
      [1440, 60],
    ],
  });
  s.push({
    name: 'Odos Kastrou',
    kind: 'secondary',
    pts: [
      [-250, -4300],
      [-250, -1500],
      [-230, 0],
      [-270, 2200],
      [-320, 4600],
    ],
  });
  s.push({
    name: 'Leoforos Thalassis',
    kind: 'secondary',
    pts: [
      [-2350, -2150],
      [-900, -900],
      [300, 300],
      [1350, 1550],
    ],
  });
  s.push({
    name: 'Castle Road',
    kind: 'minor',
    pts: [
      [-270, 640],
      [-420, 700],
      [-520, 800],
      [-660, 760],
      [-760, 860],
      [-870, 900],
    ],
  });
  // The ends of both motorways near the town are written to fall on the ring road, so a change to
  // RING has to move them as well.
  s.push({
    name: 'Western Motorway',
    kind: 'motorway',
    pts: [
      [-30000, -3600],
      [-16000, -2500],
      [-9000, -1800],
      [-5200, -900],
      [-3230, -480],
    ],
  });
  s.push({
    name: 'Northern Motorway',
    kind: 'motorway',
    pts: [
      [-400, 30000],
      [-900, 16000],
      [-1500, 9500],
      [-900, 5000],
      [-720, 2740],
    ],
  });
  s.push({
    name: 'Southern Road',
    kind: 'primary',
    pts: [
      [-250, -4300],
      [-900, -7000],
      [-1700, -9200],
      [-3000, -13000],
      [-4500, -30000],
    ],
  });
  for (const v of VILLAGES) {
    // The road meets the ring at the point facing the village. Its middle point is pushed sideways
    // by 12% of the direct distance, at right angles to it, which gives the road its bend.
    const a = Math.atan2(v.n - RING.n, v.e - RING.e);
    const [re, rn] = ringPoint(a);
    const me = (v.e + re) / 2 + (rn - v.n) * 0.12;
    const mn = (v.n + rn) / 2 - (re - v.e) * 0.12;
    s.push({
      name: `Road to ${v.name}`,
      kind: 'secondary',
      pts: [
        [v.e, v.n],
        [me, mn],
        [re, rn],
      ],
    });
  }
  // Lanes between neighbouring villages.
  s.push({
    name: 'Kalyvia–Ano Velmora',
    kind: 'tertiary',
    pts: [
      [-7000, 4300],
      [-5000, 7200],
      [-2600, 8800],
    ],
  });
  // The lanes repeat the village centres as plain numbers, so moving a village means changing them
  // here too.
  s.push({
    name: 'Lefkes–Peristeri',
    kind: 'tertiary',
    pts: [
      [-10600, -900],
      [-8500, -4300],
      [-5300, -6200],
    ],
  });
  s.push({
    name: 'Peristeri–Akti',
    kind: 'tertiary',
    pts: [
      [-5300, -6200],
      [-3500, -8300],
      [-1700, -9200],
    ],
  });
  s.push({
    name: 'Ano Velmora–Mylos',
    kind: 'tertiary',
    pts: [
      [-2600, 8800],
      [-1100, 8500],
      [300, 7700],
    ],
  });
  return s;
})();

// --------------------------------------------------------- exported shape

const ll = (pts) => pts.map(([e, n]) => toLatLng(e, n));
/**
 * Coordinates here are copies in degrees; the tiles are drawn from the metre lists, so editing
 * this object does not alter the map. The harbour outline repeats its first point at the end,
 * while the park and castle outlines are left open.
 */
export const town = {
  name: 'Velmora',
  center: { ...CENTER },
  coastline: ll(
    Array.from({ length: 97 }, (_, i) => {
      // 97 points, 250 m apart, run from 12 km south to 12 km north of the centre.
      const n = -12000 + i * 250;
      return [coastE(n), n];
    }),
  ),
  seaSide: 'east',
  river: { name: 'Velmoras', points: ll(RIVER) },
  streets: STREETS.map((s) => ({ name: s.name, kind: s.kind, points: ll(s.pts) })),
  park: { name: 'Municipal Park', points: ll(PARK) },
  harbour: {
    name: 'Old Harbour',
    points: ll([
      [HARBOUR.e0, HARBOUR.n0],
      [HARBOUR.e0, HARBOUR.n1],
      [2280, 380],
      [2280, -400],
      [HARBOUR.e0, HARBOUR.n0],
    ]),
  },
  hill: { name: 'Kastro Hill', center: toLatLng(HILL.e, HILL.n), radiusMeters: HILL.r },
  castle: { name: 'Velmora Castle', center: toLatLng(HILL.e, HILL.n), points: ll(CASTLE.body) },
  villages: VILLAGES.map((v) => ({ name: v.name, center: toLatLng(v.e, v.n), radiusMeters: v.r })),
};

// ---------------------------------------------------------------- helpers

function hash2(x, y, seed = 0) {
  // Mixes two whole numbers and a seed in 32-bit arithmetic into a value from 0 up to but not
  // including 1, so floor(h * 4) stays within 0 to 3. The same input gives the same value in every
  // tile, which lets patterns continue across tile borders; callers use different seeds to keep
  // their patterns unrelated.
  let h = Math.imul(x | 0, 0x27d4eb2d) ^ Math.imul(y | 0, 0x165667b1) ^ Math.imul(seed, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function valueNoise(x, y, seed) {
  const ix = Math.floor(x),
    iy = Math.floor(y);
  const fx = x - ix,
    fy = y - iy;
  // Smoothed weights have zero slope at the lattice points, so the blend of the four corner values
  // shows no creases along cell borders. The result stays between 0 and 1.
  const sx = fx * fx * (3 - 2 * fx),
    sy = fy * fy * (3 - 2 * fy);
  const a = hash2(ix, iy, seed),
    b = hash2(ix + 1, iy, seed);
  const c = hash2(ix, iy + 1, seed),
    d = hash2(ix + 1, iy + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

function pointInPolygon(e, n, poly) {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i],
      [xj, yj] = poly[j];
    // Counts the edges crossed by a ray going east; an odd count means inside. The first test is
    // true only when the ends lie on different sides of n, so a level edge does not reach the
    // division by yj - yi.
    if (yi > n !== yj > n && e < ((xj - xi) * (n - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function segDist2(px, py, s) {
  const dx = s.x1 - s.x0,
    dy = s.y1 - s.y0;
  // t is the nearest position along the segment, clamped to its ends; a segment of no length uses
  // its start. From (0, 0)–(100, 0) the point (130, 40) gets t = 1 and 30² + 40² = 2500. Distances
  // stay squared to spare a root per pixel, so callers compare with squared widths.
  let t = s.len2 > 0 ? ((px - s.x0) * dx + (py - s.y0) * dy) / s.len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const qx = s.x0 + t * dx - px,
    qy = s.y0 + t * dy - py;
  return qx * qx + qy * qy;
}

function toSegments(pts, props) {
  const out = [];
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1],
      [x1, y1] = pts[i];
    out.push({ x0, y0, x1, y1, len2: (x1 - x0) ** 2 + (y1 - y0) ** 2, ...props });
  }
  return out;
}

const ROAD_SEGMENTS = STREETS.flatMap((s) => toSegments(s.pts, { kind: s.kind, ...KINDS[s.kind] }));
/**
 * The width grows evenly from 14 m in the first segment to 40 m in the last.
 */
const RIVER_SEGMENTS = toSegments(RIVER, {}).map((s, i, all) => ({ ...s, w: 14 + (26 * i) / (all.length - 1) }));
const MOLE_SEGMENTS = MOLES.flatMap((m) => toSegments(m.pts, { w: m.w }));

// The built-up area: an ellipse with a wavy edge, so the town does not look stamped out.
function inTown(e, n) {
  const dx = (e - TOWN.e) / TOWN.rx,
    dy = (n - TOWN.n) / TOWN.ry;
  const d2 = dx * dx + dy * dy;
  // The wavy radius below is at most 1.20, whose square is 1.44, so farther points are out without
  // any trigonometry. Points under 0.6 are taken as inside; only the band between needs the angle.
  // Larger waves need a larger limit here.
  if (d2 > 1.44) return false;
  if (d2 < 0.6) return true;
  const a = Math.atan2(dy, dx);
  const r = 0.98 + 0.1 * Math.sin(3 * a + 1) + 0.07 * Math.sin(5 * a + 2.2) + 0.05 * Math.sin(9 * a);
  return d2 < r * r;
}
// Street grids: the new town's wide blocks, the old town's tight ones round the hill.
const gridZone = (rot, spacing, e, n, isTown) => ({ cr: Math.cos(rot), sr: Math.sin(rot), spacing, e, n, town: isTown });
const NEW_TOWN = gridZone(0.14, 140, 0, 0, true);
const OLD_TOWN = gridZone(0.62, 85, HILL.e, HILL.n, true);
// Adds the squared radius and street grid that renderTile reads for each village, so this has to
// run before the first tile is drawn. The false flag exempts villages from the park and hill
// rules.
for (const v of VILLAGES) {
  v.r2 = v.r * v.r;
  v.zone = gridZone(v.rot, 110, v.e, v.n, false);
}
const OLD_TOWN_R2 = 700 * 700;
const PARK_BOX = {
  e0: Math.min(...PARK.map((p) => p[0])),
  e1: Math.max(...PARK.map((p) => p[0])),
  n0: Math.min(...PARK.map((p) => p[1])),
  n1: Math.max(...PARK.map((p) => p[1])),
};

// ------------------------------------------------------------- tile colours

// Classes of ground, in palette order for the street-map looks.
const C = {
  SEA: 0,
  LAND: 1,
  URBAN: 2,
  PARK: 3,
  FOREST: 4,
  SAND: 5,
  BUILDING: 6,
  CASTLE: 7,
  CASING: 8,
  MINOR: 9,
  SECONDARY: 10,
  PRIMARY: 11,
  MOTORWAY: 12,
  PIER: 13,
  FIELD: 14,
  MOTORWAY_CASING: 15,
};
/**
 * Ranks start at 1, so entry 0 only fills the place. Tertiary and secondary roads, ranks 2 and 3,
 * share a colour; a new rank needs an entry here.
 */
const FILL_CLASS = [0, C.MINOR, C.SECONDARY, C.SECONDARY, C.PRIMARY, C.MOTORWAY]; // by road rank

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
export const PALETTES = {
  carto: [
    '#cddce5',
    '#f5f3ef',
    '#ece9e3',
    '#d9e9cc',
    '#e2ebd4',
    '#f3ebd6',
    '#ded8cf',
    '#cdbfae',
    '#d9d1c5',
    '#ffffff',
    '#ffffff',
    '#f8d49c',
    '#f3c07c',
    '#e2dbd1',
    '#f5f3ef',
    '#dba35c',
  ].map(hex),
  osm: [
    '#aad3df',
    '#f2efe9',
    '#e0dfdf',
    '#c8facc',
    '#add19e',
    '#fff1ba',
    '#d9d0c9',
    '#c9b8a8',
    '#bbbbbb',
    '#ffffff',
    '#f7fabf',
    '#fcd6a4',
    '#e892a2',
    '#d8d2cc',
    '#eef0d5',
    '#c24e6b',
  ].map(hex),
};
// The aerial look mixes a few shades per class so fields, woods and roofs read as texture.
const ESRI_BASE = [
  '#1f4a63',
  '#7b7a4e',
  '#8d877b',
  '#4f6a35',
  '#34502a',
  '#cdbf96',
  '#9a6a52',
  '#857a6c',
  '#8a8478',
  '#a39d92',
  '#a8a296',
  '#b1aa9d',
  '#b9b2a4',
  '#8b8478',
  '#8f8655',
  '#77736b',
].map(hex);
// Four shades per class, at 0.84, 0.94, 1.04 and 1.14 of the base, make 64 entries. A pixel's
// index is cls * 4 + shade, so sand (5) in shade 2 is entry 22.
PALETTES.esri = [];
for (const base of ESRI_BASE) {
  for (let s = 0; s < 4; s++) {
    const f = 0.84 + s * 0.1;
    PALETTES.esri.push(base.map((v) => Math.max(0, Math.min(255, Math.round(v * f)))));
  }
}
// Fields get their own hues rather than shades of one.
PALETTES.esri.splice(C.FIELD * 4, 4, ...['#8c8a52', '#a29a62', '#6f7a45', '#b3a774'].map(hex));
// Each splice takes out four entries and puts in four; any other number would shift the colours of
// the classes after it.
PALETTES.esri.splice(C.BUILDING * 4, 4, ...['#a5644b', '#b9785a', '#8e8a84', '#c8c2b8'].map(hex));

// ------------------------------------------------------------- rendering

const EARTH_PX = 156543.03392804097; // metres per pixel at zoom 0 on the equator

/**
 * Gives one palette index per pixel, row by row from the north-west. A pixel is placed in metres,
 * tested for sea first and handed to landClass otherwise, so neighbouring tiles agree along their
 * shared border.
 */
export function renderTile(layer, z, x, y, scale) {
  const size = 256 * scale;
  const esri = layer === 'esri';
  const out = new Uint8Array(size * size);
  const worldPx = 256 * 2 ** z;
  const mpp = (EARTH_PX * Math.cos((CENTER.latitude * Math.PI) / 180)) / 2 ** z / scale; // metres per device pixel
  // The added half measures at the middle of the pixel; dividing by scale gives retina tiles the
  // same ground at twice the density.
  const eAt = (px) => (((x * 256 + (px + 0.5) / scale) / worldPx) * 360 - 180 - CENTER.longitude) * M_PER_DEG_E;
  const nAt = (py) => {
    // Undoes the Web Mercator projection: the row becomes a projected height, and atan(sinh(t))
    // turns that into a latitude.
    const t = Math.PI * (1 - (2 * (y * 256 + (py + 0.5) / scale)) / worldPx);
    return ((Math.atan(Math.sinh(t)) * 180) / Math.PI - CENTER.latitude) * M_PER_DEG_N;
  };
  const e0 = eAt(0),
    de = eAt(1) - e0;
  // Columns are evenly spaced, so one step de serves them all. Rows are not, because the
  // projection stretches with latitude, so each row's northing is kept in this table, falling from
  // north to south.
  const rowN = new Float64Array(size);
  for (let py = 0; py < size; py++) rowN[py] = nAt(py);

  const casingPx = z >= 12 ? scale : 0;
  // Half the road's width in metres, but no less than minPx on screen. At zoom 10 a pixel is about
  // 117 m, so a 24 m motorway is drawn with a half width of about 141 m instead of 12.
  const hw = (k) => Math.max(k.w / 2, ((k.minPx * scale) / 2) * mpp);
  // Small-scale maps draw casings only round motorways, as printed maps do.
  const roads = ROAD_SEGMENTS.filter((s) => z >= s.minZoom).map((s) => {
    // Casings surround every road from zoom 13 and only motorways below that, at 0.7 pixel where
    // casingPx is 0. Elsewhere outer equals the half width and leaves no rim.
    const h = hw(s),
      o = h + (z >= 13 || s.rank === 5 ? casingPx || scale * (s.rank === 5 ? 0.7 : 0) : 0) * mpp;
    return { ...s, hw: h, outer: o, hw2: h * h, outer2: o * o };
  });
  const rivers = z >= 9 ? RIVER_SEGMENTS.map((s) => ({ ...s, hw: Math.max(s.w / 2, 0.6 * scale * mpp) })) : [];
  const moles = z >= 12 ? MOLE_SEGMENTS.map((s) => ({ ...s, hw: Math.max(s.w / 2, 0.6 * scale * mpp) })) : [];
  const gridOn = z >= 14;
  const gridHw = Math.max(4, 0.5 * scale * mpp);
  const gridOuter = gridHw + casingPx * mpp;
  const buildingsOn = z >= 15;
  const castleOn = z >= 13;
  const towerR = Math.max(CASTLE.towerR, 1.2 * scale * mpp);
  const villagesOn = z >= 11;

  // Per 32-pixel block, keep only the lines that can reach it.
  const BLOCK = 32;
  // Compares boxes only, so it may keep a line that misses the block, but it does not lose one
  // that touches it. Roads count with their casing. na is the block's lowest row, since northings
  // fall as rows go down.
  const near = (list, bx, by) => {
    const ea = e0 + bx * de,
      eb = e0 + Math.min(size, bx + BLOCK) * de;
    const na = rowN[Math.min(size - 1, by + BLOCK - 1)],
      nb = rowN[by];
    return list.filter((s) => {
      const r = s.outer ?? s.hw;
      return (
        Math.max(s.x0, s.x1) + r >= ea && Math.min(s.x0, s.x1) - r <= eb && Math.max(s.y0, s.y1) + r >= na && Math.min(s.y0, s.y1) - r <= nb
      );
    });
  };

  for (let by = 0; by < size; by += BLOCK) {
    for (let bx = 0; bx < size; bx += BLOCK) {
      const bRoads = near(roads, bx, by);
      const bRivers = near(rivers, bx, by);
      const bMoles = near(moles, bx, by);
      for (let py = by; py < by + BLOCK && py < size; py++) {
        const n = rowN[py];
        const coast = coastE(n);
        const harbourRow = n > HARBOUR.n0 && n < HARBOUR.n1;
        for (let px = bx; px < bx + BLOCK && px < size; px++) {
          const e = e0 + px * de;
          let cls,
            shade = 1;
          // Water is settled before anything on land, so lines that run out to sea vanish: the
          // ring road's eastern point at 2250 lies beyond the shore at about 1787 and is not
          // drawn.
          const inGulf = e > coast && (e / SEA_RX) ** 2 + (n / SEA_RY) ** 2 < 1;
          const inHarbour = harbourRow && e > HARBOUR.e0 && e <= coast;
          if (inGulf || inHarbour) {
            cls = C.SEA;
            for (const s of bMoles)
              if (segDist2(e, n, s) < s.hw * s.hw) {
                cls = C.PIER;
                break;
              }
            if (esri && cls === C.SEA) {
              const depth = e - coast;
              // Brighter shades mark shallower water. In the harbour basin depth is zero or less,
              // so it gets the brightest.
              shade = depth < 60 ? 3 : depth < 250 ? 2 : depth < 1200 ? 1 : 0;
            }
          } else {
            // landClass is declared further down in this block and hoisted; it reads the line
            // lists of the current block, so it has to stay inside the loop.
            cls = landClass(e, n, coast);
            if (esri) shade = esriShade(cls, e, n, px, py);
          }
          out[py * size + px] = esri ? cls * 4 + shade : cls;
        }
      }

      // Second pass over the block for the things that need line distances.
      function landClass(e, n, coast) {
        // Major roads: the most important fill wins, casings fill the gaps.
        let fill = -1,
          casing = -1;
        // All roads are checked before deciding, so the highest rank wins at a crossing whatever
        // the list order. A casing counts only where no road surface covers the point, which keeps
        // junctions open.
        for (const s of bRoads) {
          const d2 = segDist2(e, n, s);
          if (d2 < s.outer2) {
            if (d2 < s.hw2) {
              if (s.rank > fill) fill = s.rank;
            } else if (s.rank > casing) casing = s.rank;
          }
        }
        if (fill >= 0) return FILL_CLASS[fill];
        // Between surface and casing on purpose: road surfaces cross the river like bridges, while
        // the water hides their casings.
        for (const s of bRivers) if (segDist2(e, n, s) < s.hw * s.hw) return C.SEA;
        if (casing >= 0) return casing === 5 ? C.MOTORWAY_CASING : C.CASING;

        // Castle hill: grounds, walls and towers.
        const dh2 = (e - HILL.e) ** 2 + (n - HILL.n) ** 2;
        if (castleOn && dh2 < CASTLE_GROUNDS_R * CASTLE_GROUNDS_R) {
          const part = castlePart(e, n, towerR);
          // Below zoom 15 the courtyard is filled in, so the castle shows as one solid shape.
          if (part === 2 || (part === 1 && z < 15)) return C.CASTLE;
          if (part === 1) return C.URBAN;
          return C.PARK;
        }

        // Beach on the last 45 m before the shore, left out along the harbour and 150 m to either
        // side of it.
        if (e > coast - 45 && !(n > HARBOUR.n0 - 150 && n < HARBOUR.n1 + 150)) return C.SAND;

        let zone = null;
        if (inTown(e, n)) zone = dh2 < OLD_TOWN_R2 ? OLD_TOWN : NEW_TOWN;
        else if (villagesOn) {
          for (const v of VILLAGES) {
            if ((e - v.e) * (e - v.e) + (n - v.n) * (n - v.n) < v.r2) {
              zone = v.zone;
              break;
            }
          }
        }
        if (zone && zone.town) {
          // The plain box test spares most points the walk round the polygon. The pond borrows the
          // sea's colour.
          if (e > PARK_BOX.e0 && e < PARK_BOX.e1 && n > PARK_BOX.n0 && n < PARK_BOX.n1 && pointInPolygon(e, n, PARK)) {
            if ((e - POND.e) ** 2 + (n - POND.n) ** 2 < POND.r * POND.r) return C.SEA;
            return C.PARK;
          }
          // Half the squared radius is about 368 m, not 260. With no zone left, the point falls
          // through to the forest test below.
          if (dh2 < HILL.r * HILL.r * 0.5) zone = null; // the hill's slopes stay green
        }
        if (zone) {
          const ce = e - zone.e,
            cn = n - zone.n;
          const cr = zone.cr,
            sr = zone.sr;
          const u = ce * cr + cn * sr,
            v = -ce * sr + cn * cr;
          const S = zone.spacing;
          // Subtracting the floor keeps the remainder positive on the far side of the origin,
          // where % would turn negative: u = -30 with spacing 140 gives 110, and so 30 m to the
          // nearest street line.
          const mu = u - S * Math.floor(u / S),
            mv = v - S * Math.floor(v / S);
          const du = Math.min(mu, S - mu),
            dv = Math.min(mv, S - mv);
          const dl = Math.min(du, dv);
          if (gridOn) {
            if (dl < gridHw) return C.MINOR;
            if (dl < gridOuter) return C.CASING;
          }
          // The 5 m keep buildings back from the kerb. Each block is split into 4 by 4 plots, 35 m
          // wide in the new town.
          if (buildingsOn && dl > gridHw + 5) {
            const cell = S / 4;
            const iu = Math.floor(u / cell),
              iv = Math.floor(v / cell);
            const h = hash2(iu, iv, 7);
            // About a fifth of the plots stay empty. The same hash sets the building's size: at
            // 0.5 the inset is 5 m, so on a 35 m plot the walls run from 5 to 32.
            if (h > 0.22) {
              const fu = u - iu * cell,
                fv = v - iv * cell;
              const inset = 3 + h * 4;
              if (fu > inset && fu < cell - inset * 0.6 && fv > inset && fv < cell - inset * 0.6) return C.BUILDING;
            }
          }
          return C.URBAN;
        }
        if (dh2 < HILL.r * HILL.r) return C.FOREST;
        // Broad patches of 2600 m carry most of the weight and 900 m ones roughen their edges; the
        // weights add up to 1, so 0.6 is a threshold on the scale from 0 to 1.
        const f = valueNoise(e / 2600, n / 2600, 3) * 0.7 + valueNoise(e / 900, n / 900, 4) * 0.3;
        if (f > 0.6) return C.FOREST;
        return esri ? C.FIELD : C.LAND;
      }
    }
  }

  function esriShade(cls, e, n, px, py) {
    // Parcels are measured in metres, 320 by 240, so a field keeps its shade across tiles and zoom
    // levels. Only the speckle in the last line goes by pixel and therefore repeats in each tile.
    if (cls === C.FIELD || cls === C.LAND) return Math.floor(hash2(Math.floor(e / 320), Math.floor(n / 240), 11) * 4);
    if (cls === C.BUILDING) return Math.floor(hash2(Math.floor(e / 31), Math.floor(n / 29), 5) * 4);
    if (cls === C.FOREST || cls === C.PARK) {
      // Canopy speckle, darker on the hill's northern slope.
      let s = Math.floor(hash2(Math.floor(e / 9), Math.floor(n / 9), 9) * 3) + 1;
      // The speckle is 1 to 3 before this, so taking one away still leaves a valid shade of 0 to
      // 2.
      if ((e - HILL.e) ** 2 + (n - HILL.n) ** 2 < HILL.r * HILL.r && n > HILL.n) s -= 1;
      return s;
    }
    return Math.floor(hash2(px, py, 2) * 2) + 1;
  }

  return out;
}

const LAYERS = new Set(['carto', 'osm', 'esri']);
const cache = new Map();
const CACHE_LIMIT = 3000;

/**
 * One 256×256 map tile (512×512 when `retina`) as PNG, or null when the layer
 * or the tile address does not exist.
 */
export function tileFor(layer, z, x, y, retina = false) {
  z = Number(z);
  x = Number(x);
  y = Number(y);
  if (!LAYERS.has(layer) || !Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return null;
  // Each zoom level has 2^z columns and rows, so at zoom 2 only 0 to 3 exist.
  if (z < 0 || z > 22 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null;
  const scale = retina ? 2 : 1;
  // Built from the converted numbers, so "5" and 5 share one entry; retina tiles are kept apart by
  // the scale.
  const key = `${layer}/${z}/${x}/${y}/${scale}`;
  let png = cache.get(key);
  if (png) {
    // Setting the entry again moves it to the end of the Map, so the tile dropped when the cache
    // is full is the one unused for longest.
    cache.delete(key);
    cache.set(key, png);
    return png;
  }
  png = encodeTile(layer, z, x, y, scale, 6);
  cache.set(key, png);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value);
  return png;
}

/** Renders without caching; the asset script uses the strongest compression. */
export function encodeTile(layer, z, x, y, scale = 1, level = 9) {
  // Takes the layer and address as given; the checks are in tileFor.
  const size = 256 * scale;
  return encodePng({ width: size, height: size, indices: renderTile(layer, z, x, y, scale), palette: PALETTES[layer] }, { level });
}

/** Slippy-map tile column and row holding a point. */
export function tileIndex(latitude, longitude, z) {
  const n = 2 ** z;
  // At zoom 5 the town centre gives 17.97 and 12.13, so column 17 and row 12. Longitude 180 gives
  // column n, one past the last, which tileFor answers with null.
  const x = Math.floor(((longitude + 180) / 360) * n);
  const r = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return { x, y };
}
