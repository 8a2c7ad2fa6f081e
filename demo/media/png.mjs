// Minimal PNG and WAV writers: just enough to serve and ship the pictures,
// map tiles and sounds we draw ourselves.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 as PNG chunks use it (over the chunk type and data). */
export function crc32(buf, start = 0, end = buf.length) {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Picks the row filter with the smallest sum of absolute values (the usual
// heuristic); it keeps gradients in photos small.
function filterRows(data, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = y > 0 ? row - stride : -1;
    let best = 0,
      bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const line = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const x = data[row + i];
        const a = i >= bpp ? data[row + i - bpp] : 0;
        const b = prev >= 0 ? data[prev + i] : 0;
        const c = prev >= 0 && i >= bpp ? data[prev + i - bpp] : 0;
        let v;
        switch (f) {
          case 0:
            v = x;
            break;
          case 1:
            v = x - a;
            break;
          case 2:
            v = x - b;
            break;
          case 3:
            v = x - ((a + b) >> 1);
            break;
          default:
            v = x - paeth(a, b, c);
        }
        v &= 0xff;
        line[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Encodes an image as PNG.
 * - `{ width, height, indices, palette }`: indexed colour; `palette` is a list of
 *   [r, g, b] or [r, g, b, a] (alpha makes a tRNS chunk). Up to 16 colours are
 *   packed 4 bits per pixel.
 * - `{ width, height, rgb }` or `{ width, height, rgba }`: true colour.
 */
export function encodePng(img, { level = 9 } = {}) {
  const { width, height } = img;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  const chunks = [];
  let raw;
  if (img.indices) {
    const pal = img.palette;
    if (pal.length < 1 || pal.length > 256) throw new RangeError('palette must hold 1 to 256 colours');
    const depth = pal.length <= 16 ? 4 : 8;
    ihdr[8] = depth;
    ihdr[9] = 3;
    const stride = depth === 8 ? width : (width + 1) >> 1;
    raw = Buffer.alloc((stride + 1) * height);
    const src = img.indices;
    for (let y = 0; y < height; y++) {
      const o = y * (stride + 1) + 1;
      const s = y * width;
      if (depth === 8) {
        for (let x = 0; x < width; x++) raw[o + x] = src[s + x];
      } else {
        for (let x = 0; x < width; x += 2) {
          raw[o + (x >> 1)] = (src[s + x] << 4) | (x + 1 < width ? src[s + x + 1] : 0);
        }
      }
    }
    const plte = Buffer.alloc(pal.length * 3);
    pal.forEach((c, i) => {
      plte[i * 3] = c[0];
      plte[i * 3 + 1] = c[1];
      plte[i * 3 + 2] = c[2];
    });
    chunks.push(chunk('PLTE', plte));
    let lastOpaque = -1;
    pal.forEach((c, i) => {
      if (c.length > 3 && c[3] < 255) lastOpaque = i;
    });
    if (lastOpaque >= 0) {
      chunks.push(chunk('tRNS', Buffer.from(pal.slice(0, lastOpaque + 1).map((c) => (c.length > 3 ? c[3] : 255)))));
    }
  } else if (img.rgba) {
    ihdr[8] = 8;
    ihdr[9] = 6;
    raw = filterRows(img.rgba, width, height, 4);
  } else if (img.rgb) {
    ihdr[8] = 8;
    ihdr[9] = 2;
    raw = filterRows(img.rgb, width, height, 3);
  } else {
    throw new TypeError('image needs indices, rgb or rgba');
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...chunks,
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A mono PCM WAV file. `samples` are floats in -1..1; 8-bit output is
 * unsigned as the format wants, 16-bit is signed little-endian.
 */
export function encodeWav(samples, { sampleRate = 8000, bitsPerSample = 8 } = {}) {
  const bytes = bitsPerSample / 8;
  const dataSize = samples.length * bytes;
  const out = Buffer.alloc(44 + dataSize + (dataSize & 1));
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + dataSize + (dataSize & 1), 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * bytes, 28);
  out.writeUInt16LE(bytes, 32);
  out.writeUInt16LE(bitsPerSample, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(dataSize, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    if (bytes === 1) out[44 + i] = Math.round(s * 127 + 128);
    else out.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return out;
}
