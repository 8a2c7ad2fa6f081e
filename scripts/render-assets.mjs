#!/usr/bin/env node
// Renders the map tiles and pictures the app ships with, from demo/media.
// Run `node scripts/render-assets.mjs` after changing the drawings; it rewrites the same files
// every time. The output is committed; the build does not run this.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeTile } from '../demo/media/town.mjs';
import { shippedPictures } from '../demo/media/pictures.mjs';
import { shippedTiles } from './shipped-tiles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src', 'assets');

function write(path, body) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
}

const mapDir = join(assets, 'map');
rmSync(mapDir, { recursive: true, force: true });
let count = 0,
  bytes = 0;
const perZoom = new Map();
for (const [z, x, y] of shippedTiles()) {
  const png = encodeTile('carto', z, x, y, 1, 9);
  write(join(mapDir, String(z), String(x), `${y}.png`), png);
  count++;
  bytes += png.length;
  perZoom.set(z, (perZoom.get(z) ?? 0) + 1);
}
for (const [z, n] of perZoom) console.log(`zoom ${z}: ${n} tiles`);
console.log(`map: ${count} tiles, ${(bytes / 1024).toFixed(0)} KiB`);

for (const [path, png] of shippedPictures()) {
  write(join(assets, path), png);
  console.log(`${path}: ${(png.length / 1024).toFixed(1)} KiB`);
}
