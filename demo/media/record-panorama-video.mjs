#!/usr/bin/env node
// Records the demo's panorama video (demo/media/videos/panorama.webm) in Chromium: a drawn
// panorama whose sky drifts and whose sun crosses it, 4 s of VP8 that loops without a jump.
// Run it again only to change the video; the servers serve the recorded file.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { Canvas, hashText } from './draw.mjs';
import { encodePng } from './png.mjs';
import { drawPanorama } from './scenes.mjs';

const W = 1024,
  H = 512,
  SECONDS = 4,
  FPS = 24;
const c = new Canvas(W, H, [255, 255, 255, 1]);
drawPanorama(c, hashText('videos/panorama'));
const png = encodePng({ width: W, height: H, rgb: c.toRgb() }, { level: 6 }).toString('base64');

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  const bytes = await page.evaluate(
    async ({ png, W, H, SECONDS, FPS }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: W, height: H });
      const g = canvas.getContext('2d');
      const recorder = new MediaRecorder(canvas.captureStream(FPS), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 900_000 });
      const parts = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      const done = new Promise((r) => (recorder.onstop = r));
      const start = performance.now();
      const frame = () => {
        const t = Math.min(1, (performance.now() - start) / (SECONDS * 1000));
        // The whole picture turns once round the sphere, so the last frame meets the first.
        const shift = Math.round(t * W);
        g.drawImage(picture, -shift, 0);
        g.drawImage(picture, W - shift, 0);
        g.fillStyle = 'rgba(255, 236, 170, 0.95)';
        g.beginPath();
        g.arc((t * W + W / 3) % W, H * 0.18, H * 0.05, 0, Math.PI * 2);
        g.fill();
        if (t < 1) requestAnimationFrame(frame);
        else recorder.stop();
      };
      recorder.start();
      frame();
      await done;
      return [...new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())];
    },
    { png, W, H, SECONDS, FPS },
  );
  const out = join(dirname(fileURLToPath(import.meta.url)), 'videos', 'panorama.webm');
  writeFileSync(out, Buffer.from(bytes));
  console.log(`${out}: ${(bytes.length / 1024).toFixed(1)} KB`);
} finally {
  await browser.close();
}
