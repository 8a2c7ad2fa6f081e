// Pictures, photos, panoramas, textures and sounds drawn from a name: the
// same name always gives the same file, different names look different.
import { readFileSync } from 'node:fs';
import { Canvas, hsl, mix, rng, hashText } from './draw.mjs';
import { encodePng, encodeWav } from './png.mjs';

/** A town view: sky, sun, hills, sometimes the sea, a row of houses and a foreground. */
export function drawTownScene(c, seed, { horizon = 0.58 } = {}) {
  // The order of the r() calls is part of the picture: adding, dropping or moving one shifts every
  // later draw, so the same name would give another view. The other drawing functions here depend
  // on their order in the same way.
  const r = rng(seed);
  const W = c.width,
    H = c.height;
  const hue = r() * 360;
  const evening = r() < 0.3;
  const skyTop = evening ? hsl(hue + 250, 0.45, 0.32) : hsl(200 + r() * 25, 0.6, 0.55);
  const skyLow = evening ? hsl(25 + r() * 20, 0.8, 0.68) : hsl(195 + r() * 15, 0.55, 0.85);
  const hy = H * horizon;
  c.verticalGradient(0, hy, [
    [0, skyTop],
    [1, skyLow],
  ]);
  // Sun and clouds.
  const sunX = W * (0.15 + r() * 0.7),
    sunY = hy * (0.25 + r() * 0.35);
  c.circle(sunX, sunY, H * 0.11, [255, 240, 200, 0.25]);
  c.circle(sunX, sunY, H * 0.065, evening ? [255, 200, 120] : [255, 247, 215]);
  for (let i = 0, n = 2 + Math.floor(r() * 3); i < n; i++) {
    const cx = r() * W,
      cy = hy * (0.12 + r() * 0.4),
      s = H * (0.03 + r() * 0.03);
    // Four overlapping puffs sit at -1.95, -0.65, 0.65 and 1.95 times s from the middle; the odd
    // ones are raised by half of s and 1.4 times as large, which gives the cloud its uneven top.
    for (let k = 0; k < 4; k++) c.circle(cx + (k - 1.5) * s * 1.3, cy - (k % 2) * s * 0.5, s * (1 + (k % 2) * 0.4), [248, 250, 252]);
  }
  // Two lines of hills.
  const ridge = (base, amp, col, phase) =>
    c.below((x) => hy - base - amp * (0.5 + 0.5 * Math.sin((x / W) * 6.3 * 1.7 + phase) * Math.cos((x / W) * 6.3 * 0.6 + phase * 2)), col);
  // The sine and cosine product stays within -1 and 1, so a ridge keeps between base and base +
  // amp above the horizon. In a picture 400 high the far hills rise 16 to 80 pixels. They go first
  // so the nearer ridge covers their feet.
  ridge(H * 0.04, H * 0.16, mix(hsl(hue, 0.25, 0.55), skyLow, 0.45), r() * 6);
  ridge(0, H * 0.1, hsl(100 + r() * 30, 0.3, 0.42), r() * 6);
  // The sea on one side, with a bright rim at the horizon.
  const seaLeft = r() < 0.5;
  // Sea and land share this edge and round it alike, so the two gradients meet without a gap or an
  // overlap. It falls between 35% and 65% of the width, which leaves room for both.
  const seaEdge = W * (0.35 + r() * 0.3);
  const [sx0, sx1] = seaLeft ? [0, seaEdge] : [seaEdge, W];
  c.verticalGradient(
    hy,
    H,
    [
      [0, hsl(200, 0.55, 0.5)],
      [1, hsl(210, 0.6, 0.3)],
    ],
    Math.round(sx0),
    Math.round(sx1),
  );
  for (let i = 0; i < 8; i++) {
    // Glints are 6% of the width long, but their start keeps 10% clear of the sea's right end, so
    // none runs onto the land.
    const y = hy + (H - hy) * (0.1 + i * 0.1),
      x = sx0 + r() * (sx1 - sx0 - W * 0.1);
    c.line(x, y, x + W * 0.06, y, 2, [255, 255, 255, 0.35]);
  }
  // Land with the houses.
  const [lx0, lx1] = seaLeft ? [seaEdge, W] : [0, seaEdge];
  c.verticalGradient(
    hy,
    H,
    [
      [0, hsl(40, 0.35, 0.62)],
      [1, hsl(30, 0.3, 0.45)],
    ],
    Math.round(lx0),
    Math.round(lx1),
  );
  let x = lx0 + W * 0.02;
  // A house may start up to 6% of the width before the land ends and be up to 13% wide, so the
  // last one can reach past the edge by as much as 7%.
  while (x < lx1 - W * 0.06) {
    const bw = W * (0.06 + r() * 0.07),
      bh = H * (0.12 + r() * 0.2);
    const wall = hsl(hue + (r() - 0.5) * 80, 0.35 + r() * 0.3, 0.7 + r() * 0.2);
    // Walls start 5% of the height below the horizon and rise by bh, then reach down to 8% below
    // it, exactly where the street begins. Moving one of these without the other opens a strip of
    // land between house and street.
    const top = hy + H * 0.05 - bh;
    c.rect(x, top, x + bw, hy + H * 0.08, wall);
    if (r() < 0.7)
      c.polygon(
        [
          [x - bw * 0.08, top],
          [x + bw / 2, top - bh * 0.35],
          [x + bw * 1.08, top],
        ],
        hsl(12, 0.6, 0.45),
      );
    const cols = Math.max(1, Math.floor(bw / (W * 0.025)));
    // Rows are 7% of the height apart and only whole rows count, so the lowest window ends above
    // the foot of the wall: bh of 0.32 H gives floor(4.57) = 4 rows.
    for (let row = 0; row < Math.floor(bh / (H * 0.07)); row++) {
      for (let k = 0; k < cols; k++) {
        const wx = x + (bw / cols) * (k + 0.3),
          wy = top + H * 0.025 + row * H * 0.07;
        c.rect(wx, wy, wx + (bw / cols) * 0.4, wy + H * 0.035, hsl(210, 0.3, 0.3));
      }
    }
    x += bw + W * (0.005 + r() * 0.03);
  }
  // A street in front.
  c.verticalGradient(
    hy + H * 0.08,
    hy + H * 0.13,
    [
      [0, [150, 145, 138]],
      [1, [120, 116, 110]],
    ],
    Math.round(lx0),
    Math.round(lx1),
  );
  return hue;
}

/** An equirectangular 360° view: the horizon across the middle, houses all round, the sea on one side. */
export function drawPanorama(c, seed) {
  const r = rng(seed);
  const W = c.width,
    H = c.height,
    hy = H / 2;
  const hue = r() * 360;
  c.verticalGradient(0, hy, [
    [0, hsl(215, 0.65, 0.35)],
    [0.6, hsl(205, 0.6, 0.62)],
    [1, hsl(195, 0.5, 0.86)],
  ]);
  c.verticalGradient(hy, H, [
    [0, hsl(35, 0.3, 0.62)],
    [0.35, hsl(30, 0.25, 0.5)],
    [1, hsl(25, 0.2, 0.3)],
  ]);
  // Everything is drawn twice, one turn apart, so the seam at 180° joins up.
  const wrap = (draw) => {
    // The copies at -W and W bring back what sticks out past an edge: on a 2048 wide picture, a
    // house from 2000 to 2060 shows its last 12 pixels at the left through the -W copy. Callbacks
    // must not call r(), or the copies would differ and the seam would show.
    draw(0);
    draw(-W);
    draw(W);
  };
  const sunX = r() * W;
  wrap((o) => {
    c.circle(sunX + o, hy * 0.35, H * 0.06, [255, 250, 225]);
    c.circle(sunX + o, hy * 0.35, H * 0.1, [255, 245, 210, 0.25]);
  });
  for (let i = 0; i < 7; i++) {
    const cx = r() * W,
      cy = hy * (0.2 + r() * 0.5),
      s = H * (0.02 + r() * 0.02);
    wrap((o) => {
      for (let k = 0; k < 5; k++) c.circle(cx + o + (k - 2) * s * 1.4, cy - (k % 2) * s * 0.5, s * (1 + (k % 2) * 0.5), [248, 250, 252]);
    });
  }
  // The sea over a quarter of the turn.
  const seaStart = r() * W,
    seaWidth = W * 0.28;
  wrap((o) => {
    c.rect(seaStart + o, hy, seaStart + seaWidth + o, hy + H * 0.09, [40, 110, 150]);
    c.rect(seaStart + o, hy - 1, seaStart + seaWidth + o, hy + 1, [235, 245, 250]);
  });
  // Houses round the square, lower at the horizon, tall nearer the viewer.
  let x = 0;
  while (x < W) {
    const bw = W * (0.02 + r() * 0.035);
    // Adding W before the remainder keeps it positive when the sea runs across the seam. With W
    // 2048 and a sea from 1800 that is 573 wide, x = 100 gives 348, which is in the sea. Only the
    // left edge is tested, so a house that starts just before the shore overlaps the water.
    const inSea = (x - seaStart + W) % W < seaWidth;
    if (!inSea) {
      const bh = H * (0.06 + r() * 0.14);
      const wall = hsl(hue + (r() - 0.5) * 90, 0.35 + r() * 0.3, 0.68 + r() * 0.2);
      const roof = r() < 0.6;
      const x0 = x;
      wrap((o) => {
        c.rect(x0 + o, hy - bh, x0 + bw + o, hy + H * 0.04, wall);
        if (roof)
          c.polygon(
            [
              [x0 + o - 2, hy - bh],
              [x0 + bw / 2 + o, hy - bh - H * 0.03],
              [x0 + bw + o + 2, hy - bh],
            ],
            hsl(12, 0.55, 0.45),
          );
        // A window row may start just above the horizon and end 1.8% of the height below it; the
        // wall goes down 4%, so the row still lies on the wall. The inner loop gives three
        // columns, at 15%, 45% and 75% of the house's width.
        for (let wy = hy - bh + H * 0.02; wy < hy; wy += H * 0.035) {
          for (let wx = x0 + bw * 0.15; wx < x0 + bw * 0.85; wx += bw * 0.3)
            c.rect(wx + o, wy, wx + bw * 0.15 + o, wy + H * 0.018, hsl(210, 0.3, 0.3));
        }
      });
    }
    x += bw + W * 0.003;
  }
  // Paving lines towards the viewer's feet make the ground read as a square.
  for (let i = 0; i < 24; i++) {
    // A vertical line in this projection is one compass direction, so these 24 lines, 15° apart,
    // all meet under the viewer when the picture is wrapped round the sphere.
    const px = (i / 24) * W;
    c.line(px, hy + H * 0.05, px, H, 2, [255, 255, 255, 0.12]);
  }
  // The square of k spreads the cross lines as they near the viewer: they lie 6.2%, 9.8%, 15.8%,
  // 24.2% and 35% of the height below the horizon.
  for (let k = 1; k < 6; k++) c.line(0, hy + H * 0.05 + k * k * H * 0.012, W, hy + H * 0.05 + k * k * H * 0.012, 2, [255, 255, 255, 0.1]);
  return hue;
}

/** A seamless square pattern: tiles, bricks, waves or dots. */
export function drawTexture(c, seed) {
  const r = rng(seed);
  const S = c.width;
  const hue = r() * 360;
  const base = hsl(hue, 0.35, 0.55),
    light = hsl(hue, 0.35, 0.72),
    dark = hsl(hue, 0.35, 0.38);
  c.fill(base);
  const kind = Math.floor(r() * 4);
  // n is 4 or 8. It has to be even: the tiles and dots alternate by (i + j) % 2 and the bricks by
  // row, and an odd count would put two equal neighbours at the repeat.
  const n = 4 * (1 + Math.floor(r() * 2));
  const cell = S / n;
  if (kind === 0) {
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++)
        c.rect(i * cell + 2, j * cell + 2, (i + 1) * cell - 2, (j + 1) * cell - 2, (i + j) % 2 ? light : base, cell * 0.08);
  } else if (kind === 1) {
    for (let j = 0; j < n * 2; j++) {
      const off = j % 2 ? cell / 2 : 0;
      // Odd rows are shifted half a brick to the right, so counting starts at -1 to fill the half
      // brick left open at the left edge.
      for (let i = -1; i <= n; i++)
        c.rect(i * cell + off + 2, (j * cell) / 2 + 2, (i + 1) * cell + off - 2, ((j + 1) * cell) / 2 - 2, mix(base, dark, r() * 0.4), 2);
    }
  } else if (kind === 2) {
    for (let j = 0; j <= n; j++) {
      const pts = [];
      // Two full sine periods fit the width, so each wave leaves the right edge at the height
      // where it enters on the left. Waves 0 and n are centred on the top and bottom edges, and
      // each supplies half of the band seen at the repeat.
      for (let x = 0; x <= S; x += S / 64) pts.push([x, j * cell + Math.sin((x / S) * Math.PI * 2 * 2) * cell * 0.2]);
      c.polyline(pts, cell * 0.18, light);
    }
  } else {
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++) c.circle((i + 0.5) * cell, (j + 0.5) * cell, cell * 0.3, (i + j) % 2 ? light : dark);
  }
  return hue;
}

const NOTES = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25]; // a major pentatonic run

/** A few seconds of a little tune, mono 8 kHz 8-bit. */
export function makeSound(seed, seconds = 3) {
  const r = rng(seed);
  const rate = 8000,
    total = rate * seconds;
  const samples = new Float32Array(total);
  // A note lasts 0.25, 0.375 or 0.5 s, that is 2000, 3000 or 4000 samples, and one length holds
  // for the whole tune. Each divides the default 24000 samples, so the last note is not cut short.
  const noteLen = Math.floor(rate * (0.25 + Math.floor(r() * 3) * 0.125));
  for (let start = 0; start < total; start += noteLen) {
    const f = NOTES[Math.floor(r() * NOTES.length)] * (r() < 0.2 ? 0.5 : 1);
    for (let i = 0; i < noteLen && start + i < total; i++) {
      const t = i / rate;
      // The level climbs over 80 samples (10 ms) because a sudden start would click, then decays
      // to about 5% by the note's end. With the overtone the peak is at most 0.6 * 1.3 = 0.78,
      // inside the range of -1 to 1.
      const env = Math.min(1, i / 80) * Math.exp(-3 * (i / noteLen));
      samples[start + i] = 0.6 * env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    }
  }
  return encodeWav(samples, { sampleRate: rate, bitsPerSample: 8 });
}

const INK = [50, 63, 95, 1];
const DISC = [255, 255, 255, 0.9];

/**
 * What a category's picture shows over the town: a museum's amphora, history's hourglass,
 * a festival's bunting. Other categories show the town itself.
 */
const CATEGORY_MOTIFS = {
  // The motifs use fixed pixel offsets that suit the 640×400 picture from categoryPicture; they do
  // not scale with the canvas.
  museums(c, cx, cy) {
    c.circle(cx, cy, 120, DISC);
    c.rect(cx - 26, cy - 86, cx + 26, cy - 74, INK, 4);
    c.rect(cx - 16, cy - 76, cx + 16, cy - 50, INK);
    // The function is below zero inside the ellipse and zero on its edge; the factor 60, between
    // the radii 58 and 62, turns the ratio into roughly pixels. The box leaves about 4 pixels
    // round the ellipse, so a larger radius needs a larger box.
    c.shape((x, y) => (Math.hypot((x - cx) / 58, (y - cy - 8) / 62) - 1) * 60, [cx - 62, cy - 58, cx + 62, cy + 74], INK);
    c.rect(cx - 30, cy + 64, cx + 30, cy + 80, INK, 4);
    c.ring(cx - 50, cy - 40, 18, 7, INK);
    c.ring(cx + 50, cy - 40, 18, 7, INK);
    c.line(cx - 58, cy + 4, cx + 58, cy + 4, 6, [213, 94, 45, 1]);
  },
  history(c, cx, cy) {
    c.circle(cx, cy, 120, DISC);
    c.rect(cx - 60, cy - 90, cx + 60, cy - 76, INK, 4);
    c.rect(cx - 60, cy + 76, cx + 60, cy + 90, INK, 4);
    c.polygon(
      [
        [cx - 48, cy - 76],
        [cx + 48, cy - 76],
        [cx + 6, cy],
        [cx - 6, cy],
      ],
      INK,
    );
    c.polygon(
      [
        [cx - 6, cy],
        [cx + 6, cy],
        [cx + 48, cy + 76],
        [cx - 48, cy + 76],
      ],
      INK,
    );
    // The sand: most of it already run down.
    c.polygon(
      [
        [cx - 30, cy - 50],
        [cx + 30, cy - 50],
        [cx + 4, cy - 6],
        [cx - 4, cy - 6],
      ],
      [232, 196, 120, 1],
    );
    c.polygon(
      [
        [cx - 38, cy + 72],
        [cx, cy + 30],
        [cx + 38, cy + 72],
      ],
      [232, 196, 120, 1],
    );
  },
  festivals(c, cx, cy, width) {
    const colours = [
      [213, 94, 45, 1],
      [27, 128, 182, 1],
      [120, 180, 92, 1],
      [240, 190, 60, 1],
    ];
    for (const [row, sag] of [
      [70, 40],
      [150, 30],
    ]) {
      // The string hangs from both edges and sags most in the middle: the first goes from 70 down
      // to 110. The pennants' corners use the same function, so they stay attached when the sag
      // changes.
      const at = (x) => row + sag * Math.sin((Math.PI * x) / width);
      const pts = [];
      for (let x = 0; x <= width; x += 16) pts.push([x, at(x)]);
      c.polyline(pts, 3, INK);
      for (let i = 0, x = 20; x < width - 20; x += 44, i++) {
        c.polygon(
          [
            [x, at(x)],
            [x + 32, at(x + 32)],
            [x + 16, at(x + 16) + 38],
          ],
          colours[i % colours.length],
        );
      }
    }
    c.circle(cx, cy + 70, 34, [240, 190, 60, 1]);
    c.circle(cx, cy + 70, 22, [255, 240, 200, 1]);
  },
};

function categoryPicture(name, seed) {
  const motif = CATEGORY_MOTIFS[name.slice('category-'.length)];
  return rgbPng(640, 400, (c) => {
    // The town goes first because the motif is painted over it; 320, 200 is the centre of the
    // canvas.
    drawTownScene(c, seed);
    motif?.(c, 320, 200, 640);
  });
}

/**
 * Keys are the folder names in the URL. make gets the seed and the name, and its result is the
 * response body for the one extension that folder allows.
 */
const KINDS = {
  pictures: {
    ext: 'png',
    make: (seed, name) => (name.startsWith('category-') ? categoryPicture(name, seed) : rgbPng(640, 400, (c) => drawTownScene(c, seed))),
  },
  photos: { ext: 'png', make: (seed) => rgbPng(800, 600, (c) => drawTownScene(c, seed, { horizon: 0.55 })) },
  panoramas: { ext: 'png', make: (seed) => rgbPng(2048, 1024, (c) => drawPanorama(c, seed)) },
  textures: { ext: 'png', make: (seed) => rgbPng(256, 256, (c) => drawTexture(c, seed)) },
  sounds: { ext: 'wav', make: (seed) => makeSound(seed) },
  // One recorded panorama video (record-panorama-video.mjs) serves every video name.
  videos: { ext: 'webm', make: () => panoramaVideo() },
};
const TYPES = { png: 'image/png', wav: 'audio/wav', webm: 'video/webm' };

let video;
function panoramaVideo() {
  // Read at the first request for a video and kept outside the cache, so dropping a video name
  // there does not read the file again. If reading throws, video stays unset and the next request
  // tries again.
  video ??= readFileSync(new URL('./videos/panorama.webm', import.meta.url));
  return video;
}

function rgbPng(width, height, draw) {
  const c = new Canvas(width, height, [255, 255, 255, 1]);
  draw(c);
  return encodePng({ width, height, rgb: c.toRgb() }, { level: 6 });
}

const cache = new Map();
const CACHE_LIMIT = 64; // names come from outside, so keep the memory bounded

/**
 * The generated file for a path under /media/ (for example
 * "/media/photos/harbour-3.png"), or null when there is no such kind of file.
 */
export function mediaFor(pathname) {
  if (typeof pathname !== 'string') return null;
  // The extension cannot hold a dot, so the last dot splits the name: "a.b.png" is name "a.b" and
  // extension "png". Percent escapes are not decoded; the name serves as text to hash and as a
  // key, not as a file path.
  const m = /^\/media\/([a-z]+)\/([A-Za-z0-9_%.~-]{1,120})\.([a-z0-9]+)$/.exec(pathname);
  if (!m) return null;
  const [, folder, name, ext] = m;
  // hasOwn keeps a folder such as "constructor" from finding a property inherited from
  // Object.prototype.
  const kind = Object.hasOwn(KINDS, folder) ? KINDS[folder] : null;
  if (!kind || kind.ext !== ext) return null;
  // The folder is part of the hashed key, so the same name gives different pictures under photos
  // and pictures. The extension can be left out because each folder has just one.
  const key = `${folder}/${name}`;
  let body = cache.get(key);
  if (body) {
    // A Map keeps insertion order, so removing the entry and setting it again below moves it to
    // the end. The first key is then the one unused for longest, and that is the one dropped at
    // the 65th entry.
    cache.delete(key);
  } else {
    body = kind.make(hashText(key), name);
  }
  cache.set(key, body);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value);
  return { contentType: TYPES[ext], body };
}
