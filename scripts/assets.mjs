// Writes the pictures and offline map tiles the app ships, rendered from the demo town's
// own geometry (demo/media). Run after changing the drawings: `node scripts/assets.mjs`.
// The output is committed; the build does not run this.
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeTile } from '../demo/media/town.mjs';
import { shippedPictures } from '../demo/media/pictures.mjs';

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

function write(relative, bytes) {
  const file = resolve(assets, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

for (const [path, png] of shippedPictures()) write(path, png);

// The area the offline map covers: the town and its surroundings, given as the middle of
// the covered block in zoom-15 tile units, and how many columns (and rows) each zoom holds.
const MIDDLE_15 = { x: 18395, y: 12411 };
const COLUMNS = { 10: 2, 11: 3, 12: 4, 13: 7, 14: 13, 15: 26 };
// Zoom 16 is only a strip of three columns through the town centre, as high as zoom 15.
const STRIP_16 = { x: 36799, columns: 3 };

function block(z, columns, rows, x0) {
  const f = 2 ** (z - 15);
  const firstX = x0 ?? Math.round(MIDDLE_15.x * f - columns / 2);
  const firstY = Math.round(MIDDLE_15.y * f - rows / 2);
  const tiles = [];
  for (let x = firstX; x < firstX + columns; x++) {
    for (let y = firstY; y < firstY + rows; y++) tiles.push([z, x, y]);
  }
  return tiles;
}

const tiles = [[0, 0, 0], [1, 1, 0]];
for (const [z, n] of Object.entries(COLUMNS)) tiles.push(...block(Number(z), n, n));
tiles.push(...block(16, STRIP_16.columns, COLUMNS[15] * 2, STRIP_16.x));

rmSync(resolve(assets, 'map'), { recursive: true, force: true });
let bytes = 0;
for (const [z, x, y] of tiles) {
  const png = encodeTile('carto', z, x, y, 1, 9);
  bytes += png.length;
  write(`map/${z}/${x}/${y}.png`, png);
}
console.log(`${tiles.length} tiles, ${(bytes / 1024 / 1024).toFixed(1)} MB, and ${shippedPictures().length} pictures`);
