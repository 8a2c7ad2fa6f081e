/*
 * Checks over HTTP that the content server renders only pictures it knows, and each of them once.
 * Both tests note the render counter in mediaStats, make requests and compare the counter again.
 * The counter lives in this process together with the servers, so only the difference between two
 * readings counts, and nothing else may render in between.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestDemo } from '../lib/testing.mjs';
import { MEDIA_CACHE_BYTES, mediaStats } from '../lib/media.mjs';

test('the media server serves the files the catalogue names and answers 404 to made-up names, rendering nothing', async () => {
  const demo = await startTestDemo();
  try {
    const base = demo.urls.content;
    const listed = [...demo.servers.content.mediaNames];
    assert.ok(listed.includes('/media/pictures/castle.png') && listed.some((n) => n.startsWith('/media/panoramas/')));
    assert.equal((await fetch(base + '/media/pictures/castle.png')).status, 200);

    const rendered = mediaStats.rendered;
    const started = performance.now();
    // The index and the time make names that no earlier request can have used.
    const made = await Promise.all(
      Array.from({ length: 10 }, (_, i) => fetch(`${base}/media/panoramas/made-up-${i}-${Date.now()}.png`).then((r) => r.status)),
    );
    assert.deepEqual(made, Array(10).fill(404));
    assert.equal(mediaStats.rendered, rendered);
    assert.ok(performance.now() - started < 1000, 'made-up names cost no render');
  } finally {
    await demo.close();
  }
});

test('every picture of a 1,000-place download is rendered once and then served from memory', async () => {
  const demo = await startTestDemo({ places: 1000 });
  try {
    const base = demo.urls.content;
    const key = { 'X-API-KEY': demo.config.xApiKey };
    const { success: pois } = await (await fetch(`${base}/api/pois?root_area_id=1&lang=en`, { headers: key })).json();
    // Places may share a picture or have none, so repeats and empty values go before counting.
    const pictures = [...new Set(pois.map((p) => p.main_image).filter(Boolean))];
    assert.ok(pictures.length >= 900, `${pictures.length} pictures`);
    let bytes = 0;
    // Fetches 50 at a time, which keeps the number of open requests bounded.
    for (let i = 0; i < pictures.length; i += 50) {
      const sizes = await Promise.all(pictures.slice(i, i + 50).map(async (u) => (await (await fetch(u)).arrayBuffer()).byteLength));
      bytes += sizes.reduce((a, b) => a + b, 0);
    }
    // The second pass can be free of renders only if the first fits in the cache; half the budget
    // leaves a margin.
    assert.ok(bytes < MEDIA_CACHE_BYTES / 2, `${bytes} bytes fit the budget with room`);
    const rendered = mediaStats.rendered;
    for (let i = 0; i < pictures.length; i += 50)
      await Promise.all(pictures.slice(i, i + 50).map((u) => fetch(u).then((r) => r.arrayBuffer())));
    assert.equal(mediaStats.rendered, rendered, 'the second pass renders nothing');
  } finally {
    await demo.close();
  }
});
