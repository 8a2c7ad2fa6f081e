// The pictures the app ships with (logo, splash, header, placeholders...),
// drawn here so that the app carries no downloaded artwork.
import { Canvas, hexColor as hex, mix } from './draw.mjs';
import { encodePng } from './png.mjs';

/**
 * hex supplies alpha 1, so mixing these constants with each other gives opaque colours too.
 */
const PRIMARY = hex('#1b80b6');
const DARK = hex('#323f5f');
const WARM = hex('#d55e2d');
const GREEN = hex('#78b45c');
const TEAL = hex('#74a9b7');
const WHITE = [255, 255, 255, 1];

/**
 * Without an alpha channel, for pictures painted opaque from edge to edge; rgba below keeps the
 * clear surroundings of logo and icons.
 */
const rgb = (c) => encodePng({ width: c.width, height: c.height, rgb: c.toRgb() });
const rgba = (c) => encodePng({ width: c.width, height: c.height, rgba: c.toRgba() });

function wave(c, y, amplitude, period, width, color, x0 = 0, x1 = c.width) {
  const pts = [];
  // Twelve points per period look smooth enough once joined. The phase starts at x0, so moving x0
  // moves the crests as well; the last point may fall up to a twelfth of a period short of x1.
  for (let x = x0; x <= x1; x += period / 12) pts.push([x, y + Math.sin(((x - x0) / period) * Math.PI * 2) * amplitude]);
  c.polyline(pts, width, color);
}

/** The castle on its hill, the town's emblem: scale 1 is about 200 px wide. */
function castle(c, cx, baseY, s, color) {
  // All measures are in castle units times the scale, from the middle of the foot at (cx, baseY).
  // Parts overlap by a few units to hide seams, so the colour must be opaque.
  const u = (v) => v * s;
  // Curtain wall with crenellations.
  c.rect(cx - u(70), baseY - u(70), cx + u(70), baseY, color);
  // Seven blocks of 12 units with gaps of 10 run from -70 to 74; the last one ends inside the
  // right tower, which starts at 60.
  for (let i = 0; i < 7; i++) {
    const x = cx - u(70) + i * u(22);
    c.rect(x, baseY - u(84), x + u(12), baseY - u(68), color);
  }
  // Towers and the keep.
  for (const dx of [-80, 80]) {
    c.rect(cx + u(dx) - u(20), baseY - u(110), cx + u(dx) + u(20), baseY, color);
    c.polygon(
      [
        [cx + u(dx) - u(26), baseY - u(108)],
        [cx + u(dx), baseY - u(150)],
        [cx + u(dx) + u(26), baseY - u(108)],
      ],
      color,
    );
  }
  c.rect(cx - u(24), baseY - u(140), cx + u(24), baseY, color);
  for (let i = 0; i < 3; i++) c.rect(cx - u(24) + i * u(18), baseY - u(154), cx - u(24) + i * u(18) + u(12), baseY - u(138), color);
  // The pole starts on the keep's battlements, at 154 units, and reaches 190, the top of the
  // pennant.
  c.line(cx, baseY - u(154), cx, baseY - u(190), u(4), color);
  c.polygon(
    [
      [cx + u(2), baseY - u(190)],
      [cx + u(34), baseY - u(180)],
      [cx + u(2), baseY - u(170)],
    ],
    color,
  );
}

function placeholder() {
  const c = new Canvas(600, 400, hex('#e9edf1'));
  const frame = hex('#b9c2cc');
  c.rect(210, 135, 390, 265, frame, 18);
  // Painting the background colour over the solid frame leaves an outline 12 px thick.
  c.rect(222, 147, 378, 253, hex('#e9edf1'), 10);
  c.circle(335, 180, 15, frame);
  c.polygon(
    [
      [230, 245],
      [285, 185],
      [325, 230],
      [345, 210],
      [370, 245],
    ],
    frame,
  );
  return rgb(c);
}

function logo() {
  // The canvas starts transparent so that the corners around the disc stay clear in the RGBA file.
  const c = new Canvas(512, 512);
  c.circle(256, 256, 248, PRIMARY);
  c.ring(256, 256, 228, 6, [255, 255, 255, 0.85]);
  // Hill, castle and the sea below them.
  c.shape(
    (x, y) => {
      // The hill is a bell curve peaking at y = 270 under x = 256. The larger of two distances
      // intersects it with a disc of radius 222, which ends 3 px inside the ring.
      const top = 330 - 60 * Math.exp(-(((x - 256) / 120) ** 2));
      return Math.max(top - y, Math.hypot(x - 256, y - 256) - 222);
    },
    [30, 200, 482, 482],
    [255, 255, 255, 0.28],
  );
  castle(c, 256, 276, 0.95, WHITE);
  for (const [y, w] of [
    [350, 11],
    [392, 9],
  ])
    wave(c, y, 9, 58, w, WHITE, 120, 392);
  return rgba(c);
}

function townSilhouette(c, baseY, scale, color, seed = 1) {
  // Starts left of the canvas and runs past its right edge, so the row of houses has no visible
  // beginning or end.
  let x = -20 * scale,
    i = seed;
  while (x < c.width) {
    // A small number generator keeps the town the same for the same seed on every run. The mask
    // holds i non-negative, so the remainders below are too.
    i = (i * 1103515245 + 12345) & 0x7fffffff;
    // Before scaling, widths run from 50 to 109 and heights from 70 to 189, the height taken from
    // higher bits so that it does not simply follow the width.
    const w = (50 + (i % 60)) * scale,
      h = (70 + ((i >> 8) % 120)) * scale;
    c.rect(x, baseY - h, x + w, baseY + 2, color);
    // Houses whose remainder is 0 keep a flat roof.
    if ((i >> 4) % 3)
      c.polygon(
        [
          [x - 4 * scale, baseY - h],
          [x + w / 2, baseY - h - 32 * scale],
          [x + w + 4 * scale, baseY - h],
        ],
        color,
      );
    x += w + 6 * scale;
  }
}

function splash() {
  const c = new Canvas(1080, 1920);
  // This opaque gradient covers the whole canvas, which is why the picture can be saved without
  // alpha. What follows is painted from back to front.
  c.verticalGradient(0, 1920, [
    [0, hex('#d9ecf7')],
    [0.55, hex('#f6fafc')],
    [1, hex('#ffffff')],
  ]);
  c.circle(820, 300, 120, [255, 255, 255, 0.7]);
  // Hills and town at the bottom, in pale tones so text over the picture stays legible.
  c.below((x) => 1480 - 90 * Math.exp(-(((x - 300) / 260) ** 2)) - 30 * Math.sin(x / 170), mix(TEAL, WHITE, 0.7));
  // The hill's crest is at about y = 1361 here, so a base at 1410 sets the castle into the slope.
  castle(c, 300, 1410, 0.9, mix(TEAL, WHITE, 0.55));
  townSilhouette(c, 1560, 1, mix(PRIMARY, WHITE, 0.72), 7);
  // Starts at the houses' base line and covers the 2 px by which their walls reach below it.
  c.verticalGradient(1560, 1920, [
    [0, mix(PRIMARY, WHITE, 0.55)],
    [1, mix(PRIMARY, WHITE, 0.25)],
  ]);
  // Odd rows start 60 px further right, half of the 120 px period, so their crests stand over the
  // troughs of the neighbouring rows.
  for (let k = 0; k < 6; k++) wave(c, 1610 + k * 55, 8, 120, 4, [255, 255, 255, 0.45], (k % 2) * 60 - 60, 1140);
  return rgb(c);
}

function espa() {
  // A funding strip: the emblem blocks of the funding bodies and their wording, drawn as shapes.
  const c = new Canvas(1200, 200, WHITE);
  const grey = hex('#8a93a3');
  c.rect(24, 30, 164, 170, hex('#2b5ea8'), 8);
  // A radius of half the 14 px height gives the bars fully round ends.
  for (let i = 0; i < 3; i++) c.rect(48, 62 + i * 30, 140, 76 + i * 30, [255, 255, 255, 0.9], 7);
  for (let i = 0; i < 4; i++) c.rect(190, 52 + i * 26, 190 + [250, 300, 220, 160][i], 64 + i * 26, grey, 6);
  // A radius of half the side turns this square into a disc, and the white circle after it makes
  // the disc a ring.
  c.rect(540, 30, 680, 170, hex('#e9b531'), 70);
  c.circle(610, 100, 38, WHITE);
  c.rect(705, 62, 930, 76, DARK, 7);
  c.rect(705, 92, 890, 104, grey, 6);
  c.rect(705, 120, 910, 132, grey, 6);
  c.rect(960, 30, 1176, 170, hex('#f2f4f7'), 10);
  c.polygon(
    [
      [990, 150],
      [1040, 60],
      [1090, 150],
    ],
    GREEN,
  );
  // Drawn second, so it covers the first triangle where the two overlap.
  c.polygon(
    [
      [1050, 150],
      [1100, 80],
      [1150, 150],
    ],
    PRIMARY,
  );
  return rgb(c);
}

function header() {
  const W = 1200,
    H = 600,
    c = new Canvas(W, H);
  const horizon = 380;
  c.verticalGradient(0, horizon, [
    [0, hex('#4c9fd0')],
    [1, hex('#cfe8f5')],
  ]);
  c.circle(980, 110, 56, hex('#fff6d8'));
  for (const [cx, cy, s] of [
    [200, 90, 26],
    [640, 140, 20],
  ]) {
    // Four overlapping puffs spread evenly around cx; the odd ones sit higher and are 1.4 times as
    // large. The colour is opaque, so the overlaps do not show.
    for (let k = 0; k < 4; k++) c.circle(cx + (k - 1.5) * s * 1.3, cy - (k % 2) * s * 0.5, s * (1 + (k % 2) * 0.4), hex('#f8fafc'));
  }
  c.below((x) => horizon - 40 - 30 * Math.sin(x / 160 + 1), mix(TEAL, hex('#cfe8f5'), 0.35));
  c.below((x) => horizon - 20 - 170 * Math.exp(-(((x - 380) / 190) ** 2)), hex('#6f9a4e'));
  // The green hill peaks at y = 190 under x = 380; the castle's base at 202 sinks 12 px into it.
  castle(c, 380, horizon - 178, 0.75, hex('#d9c7a6'));
  // The town down to the harbour.
  let x = 60,
    i = 3;
  while (x < 820) {
    // The same kind of fixed sequence as in townSilhouette, here giving widths of 44 to 83 and
    // heights of 60 to 149.
    i = (i * 1103515245 + 12345) & 0x7fffffff;
    const w = 44 + (i % 40),
      h = 60 + ((i >> 8) % 90);
    const wall = [hex('#f3e3c7'), hex('#f6f1e8'), hex('#e9c7a5'), hex('#dfe8ee'), hex('#f2d6c9')][i % 5];
    c.rect(x, horizon + 40 - h, x + w, horizon + 60, wall);
    c.polygon(
      [
        [x - 4, horizon + 40 - h],
        [x + w / 2, horizon + 14 - h],
        [x + w + 4, horizon + 40 - h],
      ],
      WARM,
    );
    // Rows start 12 px below the eaves and stop above the quay: a house 60 high gets rows at 372
    // and 402, one 149 high gets five. The limit on wx keeps each window more than 3 px from the
    // right wall.
    for (let row = horizon + 52 - h; row < horizon + 30; row += 30) {
      for (let wx = x + 8; wx < x + w - 12; wx += 18) c.rect(wx, row, wx + 9, row + 14, hex('#40526e'));
    }
    x += w + 4;
  }
  // Sea and quay.
  c.verticalGradient(horizon + 60, H, [
    [0, hex('#2f86b8')],
    [1, hex('#175f8c')],
  ]);
  // Drawn after the houses and the sea to cover the line where they meet.
  c.rect(0, horizon + 56, 840, horizon + 72, hex('#b9b1a3'));
  // Open water to the right of the town. It ends in the colour the sea gradient starts with, so no
  // seam shows at horizon + 60.
  c.verticalGradient(
    horizon - 6,
    horizon + 60,
    [
      [0, hex('#5aa6d2')],
      [1, hex('#2f86b8')],
    ],
    820,
    W,
  );
  for (let k = 0; k < 7; k++) wave(c, horizon + 100 + k * 22, 3, 90, 2, [255, 255, 255, 0.35], (k % 2) * 40, W);
  // Two boats at the quay.
  for (const [bx, by, s] of [
    [560, horizon + 110, 1],
    [900, horizon + 150, 1.3],
  ]) {
    // Hull, stripe, mast and sail are all placed from (bx, by), the middle of the deck, and grow
    // with s.
    c.polygon(
      [
        [bx - 50 * s, by],
        [bx + 50 * s, by],
        [bx + 36 * s, by + 20 * s],
        [bx - 36 * s, by + 20 * s],
      ],
      WHITE,
    );
    c.rect(bx - 50 * s, by - 3 * s, bx + 50 * s, by + 3 * s, WARM);
    c.line(bx, by, bx, by - 70 * s, 3 * s, DARK);
    c.polygon(
      [
        [bx + 4 * s, by - 66 * s],
        [bx + 4 * s, by - 8 * s],
        [bx + 40 * s, by - 8 * s],
      ],
      hex('#fdfbf6'),
    );
  }
  return rgb(c);
}

function routesIcon() {
  const c = new Canvas(96, 96);
  // A dotted route from a start dot to a pin.
  const pts = [];
  // Ten points in steps of a ninth; the 0.0001 of slack keeps the last one in when the added
  // fractions end slightly above 1.
  for (let t = 0; t <= 1.0001; t += 1 / 9) pts.push([18 + 52 * t, 80 - 36 * t + 14 * Math.sin(t * Math.PI * 1.6)]);
  // Both end points are left out, as the start dot and the pin stand there; eight dots remain.
  for (const [x, y] of pts.slice(1, -1)) c.circle(x, y, 3.6, PRIMARY);
  c.circle(16, 80, 8, PRIMARY);
  c.circle(16, 80, 3.5, WHITE);
  c.polygon(
    [
      [60, 30],
      [84, 30],
      [72, 54],
    ],
    PRIMARY,
  );
  c.circle(72, 26, 14, PRIMARY);
  c.circle(72, 26, 5.5, WHITE);
  return rgba(c);
}

function recentlyViewedIcon() {
  const c = new Canvas(96, 96);
  // A clock whose rim turns back, open on the left where the arrow head sits.
  c.shape(
    (x, y) => {
      // Angles grow clockwise because y points down, and they jump from π to -π at the left. The
      // gap therefore needs both comparisons; it spans about 45 degrees, mostly below the middle.
      const a = Math.atan2(y - 50, x - 50);
      if (a > 2.55 || a < -2.95) {
        // Inside the gap the nearest arc end counts, which closes the 8 px stroke with round caps.
        const ends = [2.55, -2.95].map((t) => Math.hypot(x - 50 - 32 * Math.cos(t), y - 50 - 32 * Math.sin(t)));
        return Math.min(...ends) - 4;
      }
      return Math.abs(Math.hypot(x - 50, y - 50) - 32) - 4;
    },
    [10, 10, 90, 90],
    PRIMARY,
  );
  // The head sits on the upper arc end, near (18.6, 43.9), and points down into the gap.
  c.polygon(
    [
      [5, 46],
      [31, 46],
      [18, 62],
    ],
    PRIMARY,
  );
  c.line(50, 50, 50, 31, 7, PRIMARY);
  c.line(50, 50, 63, 58, 7, PRIMARY);
  return rgba(c);
}

function linkTexture() {
  const c = new Canvas(128, 128);
  // A translucent dark disc sets off the white marks on light surroundings. The ring reaches
  // radius 57, so it stays within the disc's 58.
  c.circle(64, 64, 58, [20, 30, 50, 0.55]);
  c.ring(64, 64, 54, 6, WHITE);
  c.polyline(
    [
      [40, 74],
      [64, 50],
      [88, 74],
    ],
    13,
    WHITE,
  );
  // The second chevron is smaller, thinner and fainter than the one above it, so the pair seems to
  // recede downwards.
  c.polyline(
    [
      [46, 94],
      [64, 76],
      [82, 94],
    ],
    9,
    [255, 255, 255, 0.7],
  );
  return rgba(c);
}

/** [path under src/assets, PNG] for every shipped picture. */
export function shippedPictures() {
  // Each call draws and encodes every picture again, with nothing cached. No clock or random
  // source is involved, so the pixels are the same each time.
  return [
    ['images/placeholder-image.png', placeholder()],
    ['images/logo.png', logo()],
    ['images/splash-bg.png', splash()],
    ['images/espa.png', espa()],
    ['images/home/header-image.png', header()],
    ['images/home/routes.png', routesIcon()],
    ['images/home/recently-viewed.png', recentlyViewedIcon()],
    ['textures/link.png', linkTexture()],
  ];
}
