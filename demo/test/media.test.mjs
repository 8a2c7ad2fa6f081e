/*
 * Checks the generated tiles, pictures and sounds byte by byte, without an image or audio library.
 * PNGs go through readPng, which fails on a broken structure and returns the header facts for the
 * tests to compare; WAV headers are read at their fixed offsets. Repeated calls must give equal
 * bytes, as the output depends on the arguments alone. Only the last test starts a server, to
 * check byte ranges over HTTP.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { tileFor, mediaFor, town, crc32 } from '../media/index.mjs';

/** Walks the chunks of a PNG, checking each CRC, and returns IHDR facts and the inflated data size. */
function readPng(buf) {
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'PNG signature');
  const chunks = [];
  let off = 8;
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('latin1', off + 4, off + 8);
    // The CRC covers the chunk's type and data but not its length, hence the start at off + 4.
    assert.equal(buf.readUInt32BE(off + 8 + len), crc32(buf, off + 4, off + 8 + len), `CRC of ${type}`);
    chunks.push({ type, data: buf.subarray(off + 8, off + 8 + len) });
    // Length, type and CRC take 4 bytes each, which makes 12 besides the data.
    off += 12 + len;
  }
  assert.equal(off, buf.length, 'no trailing bytes');
  assert.equal(chunks[0].type, 'IHDR');
  assert.equal(chunks.at(-1).type, 'IEND');
  const ihdr = chunks[0].data;
  const info = { width: ihdr.readUInt32BE(0), height: ihdr.readUInt32BE(4), depth: ihdr[8], colorType: ihdr[9] };
  // The IDAT chunks are pieces of a single compressed stream, so they must be joined in order
  // before inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Truecolour is 24 bits and truecolour with alpha 32, at 8 bits a sample; a palette image uses
  // its depth. Any other colour type gives undefined, and the size check below then fails.
  const bitsPerPixel = { 2: 24, 3: info.depth, 6: 32 }[info.colorType];
  // Each row starts with one filter byte and is rounded up to whole bytes. A palette tile 256 wide
  // at 4 bits would need 1 + 128 = 129 bytes a row, or 33,024 for 256 rows.
  assert.equal(raw.length, info.height * (1 + Math.ceil((info.width * bitsPerPixel) / 8)), 'image data fills every row');
  if (info.colorType === 3)
    assert.ok(
      chunks.some((c) => c.type === 'PLTE'),
      'palette present',
    );
  return info;
}

test('tiles are valid PNGs of the right size, the same every time and different per layer', () => {
  // Tile holding the town centre at zoom 15.
  const x = 18400,
    y = 12417;
  for (const [retina, size] of [
    [false, 256],
    [true, 512],
  ]) {
    const carto = tileFor('carto', 15, x, y, retina);
    assert.equal(readPng(carto).width, size);
    assert.equal(readPng(carto).height, size);
    // Coordinates cut out of a URL are strings, and they must give the same bytes as numbers.
    assert.ok(carto.equals(tileFor('carto', '15', String(x), String(y), retina)));
    const osm = tileFor('osm', 15, x, y, retina);
    const esri = tileFor('esri', 15, x, y, retina);
    readPng(osm);
    readPng(esri);
    assert.ok(!carto.equals(osm) && !carto.equals(esri) && !osm.equals(esri));
  }
  readPng(tileFor('carto', 0, 0, 0));
});

test('tiles that do not exist give null', () => {
  // An unknown layer, a column past the edge (zoom 3 has columns 0 to 7), a negative row, a
  // fractional zoom and a zoom that is too deep.
  for (const args of [
    ['mapbox', 3, 1, 1],
    ['osm', 3, 8, 1],
    ['osm', 3, 1, -1],
    ['osm', 1.5, 0, 0],
    ['osm', 30, 0, 0],
  ]) {
    assert.equal(tileFor(...args), null, args.join('/'));
  }
});

test('the town sits at its centre', () => {
  assert.deepEqual(town.center, { latitude: 39.9, longitude: 22.15 });
  assert.ok(town.streets.length >= 4 && town.coastline.length > 10 && town.river.points.length > 2);
});

test('media files of each kind decode and repeat for the same name', () => {
  const cases = [
    ['/media/pictures/old-harbour.png', 640, 400],
    ['/media/photos/castle_2.png', 800, 600],
    ['/media/panoramas/square.png', 2048, 1024],
    ['/media/textures/stone.png', 256, 256],
  ];
  for (const [path, width, height] of cases) {
    const got = mediaFor(path);
    assert.equal(got.contentType, 'image/png');
    const info = readPng(got.body);
    assert.deepEqual([info.width, info.height], [width, height], path);
    assert.ok(got.body.equals(mediaFor(path).body));
  }
  // The name decides the picture, so two names of one kind must differ.
  assert.ok(!mediaFor('/media/photos/a.png').body.equals(mediaFor('/media/photos/b.png').body));
});

test('sounds are valid PCM WAV files', () => {
  const { contentType, body } = mediaFor('/media/sounds/bells.wav');
  assert.equal(contentType, 'audio/wav');
  assert.equal(body.toString('latin1', 0, 4), 'RIFF');
  // The RIFF size leaves out the first 8 bytes, which are the tag and the size itself.
  assert.equal(body.readUInt32LE(4), body.length - 8);
  assert.equal(body.toString('latin1', 8, 16), 'WAVEfmt ');
  const [format, channels, rate, byteRate, align, bits] = [
    body.readUInt16LE(20),
    body.readUInt16LE(22),
    body.readUInt32LE(24),
    body.readUInt32LE(28),
    body.readUInt16LE(32),
    body.readUInt16LE(34),
  ];
  assert.deepEqual([format, channels], [1, 1]);
  assert.equal(byteRate, rate * align);
  // This holds because the sound has one channel; with two, a frame would be twice as wide.
  assert.equal(align, bits / 8);
  assert.equal(body.toString('latin1', 36, 40), 'data');
  const dataLen = body.readUInt32LE(40);
  assert.ok(dataLen / byteRate >= 1, 'at least a second long');
  // The header takes 44 bytes, and data of odd length gets one padding byte: 101 bytes of data
  // would make a file of 146.
  assert.equal(44 + dataLen + (dataLen & 1), body.length);
});

test('unknown media paths give null', () => {
  // Besides wrong kinds and extensions, the list has names that leave the folder or nest in it, an
  // empty name, a query, and constructor, which a plain object inherits and a careless lookup
  // would find.
  for (const path of [
    '/media/videos/a.mp4',
    '/media/photos/a.jpg',
    '/media/sounds/a.png',
    '/media/photos/../x.png',
    '/media/photos/a/b.png',
    '/media/photos/.png',
    '/other/photos/a.png',
    '/media/constructor/a.png',
    '/media/photos/a.png?x=1',
  ]) {
    assert.equal(mediaFor(path), null, path);
  }
});

test('media are served in byte ranges for players that seek', async () => {
  const { startTestDemo } = await import('../lib/testing.mjs');
  const demo = await startTestDemo();
  try {
    const url = `${demo.urls.content}/media/sounds/clock-chimes-en.wav`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    // A closed range, one open to the end, and a suffix, which asks for the last 10 bytes.
    const cases = [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, whole.length - 1],
      ['bytes=-10', whole.length - 10, whole.length - 1],
    ];
    for (const [range, start, end] of cases) {
      const res = await fetch(url, { headers: { Range: range } });
      assert.equal(res.status, 206, range);
      assert.equal(res.headers.get('content-range'), `bytes ${start}-${end}/${whole.length}`, range);
      // The end of an HTTP range is inclusive and that of subarray is not, hence the + 1: 0-99 is
      // 100 bytes.
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), whole.subarray(start, end + 1), range);
    }
    // The last byte is at length - 1, so a range starting at the length holds nothing.
    assert.equal((await fetch(url, { headers: { Range: `bytes=${whole.length}-` } })).status, 416);
  } finally {
    await demo.close();
  }
});
