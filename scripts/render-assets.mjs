#!/usr/bin/env node
// Renders the map tiles and pictures the app ships with, from demo/media.
// Run `node scripts/render-assets.mjs`; it rewrites the same files every time.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeTile, tileIndex, toLatLng } from '../demo/media/town.mjs';
import { shippedPictures } from '../demo/media/pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src', 'assets');

function write(path, body) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
}

// The offline map: zoom 10 to 15 cover the town and its countryside, 2, 3, 4,
// 7, 13 and 26 tiles across; the area is as tall as it is wide. It is laid out
// at zoom 15 from an origin chosen so each smaller zoom needs exactly those
// counts. Zoom 16 is a strip over the old town; zoom 0 and 1 hold
// a tile each.
const ORIGIN_Z15 = { x: 18382, y: 12398 };
const SPAN_Z15 = 26;
const ranges = [
  { z: 0, x0: 0, x1: 0, y0: 0, y1: 0 },
  { z: 1, x0: 1, x1: 1, y0: 0, y1: 0 },
];
for (let z = 10; z <= 15; z++) {
  const f = 2 ** (15 - z);
  ranges.push({
    z,
    x0: Math.floor(ORIGIN_Z15.x / f), x1: Math.ceil((ORIGIN_Z15.x + SPAN_Z15) / f) - 1,
    y0: Math.floor(ORIGIN_Z15.y / f), y1: Math.ceil((ORIGIN_Z15.y + SPAN_Z15) / f) - 1,
  });
}
// The zoom 16 strip runs from the castle hill down to the market street.
const nw = tileIndex(toLatLng(-1300, 1500).latitude, toLatLng(-1300, 1500).longitude, 16);
const se = tileIndex(toLatLng(0, -400).latitude, toLatLng(0, -400).longitude, 16);
ranges.push({ z: 16, x0: nw.x, x1: nw.x + 2, y0: nw.y, y1: se.y });

const mapDir = join(assets, 'map');
rmSync(mapDir, { recursive: true, force: true });
let count = 0, bytes = 0;
for (const { z, x0, x1, y0, y1 } of ranges) {
  for (let x = x0; x <= x1; x++) {
    for (let y = y0; y <= y1; y++) {
      const png = encodeTile('carto', z, x, y, 1, 9);
      write(join(mapDir, String(z), String(x), `${y}.png`), png);
      count++; bytes += png.length;
    }
  }
  console.log(`zoom ${z}: ${x1 - x0 + 1} × ${y1 - y0 + 1} tiles`);
}
console.log(`map: ${count} tiles, ${(bytes / 1024).toFixed(0)} KiB`);

for (const [path, png] of shippedPictures()) {
  write(join(assets, path), png);
  console.log(`${path}: ${(png.length / 1024).toFixed(1)} KiB`);
}
