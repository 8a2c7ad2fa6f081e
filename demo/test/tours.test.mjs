// The demo's virtual tours, as a visitor in stereo mode meets them: the gaze that rests on a
// hotspot for two seconds changes scene, and the phone still faces the same way afterwards.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildCatalogue } from '../data/catalogue.mjs';

const CAMERA = { x: 0, y: 0, z: -5 };
/** A hotspot is a square of side 1; seen from 8 units it spans about 3.6° either side of its centre. */
const PICKED_WITHIN = (5 * Math.PI) / 180;

const tours = buildCatalogue()
  .pois.filter((p) => p.ar_json)
  .map((p) => {
    // A tour encoded only once is not a tour the app plays.
    const once = JSON.parse(p.ar_json);
    const scenes = typeof once === 'string' ? JSON.parse(once) : [];
    return { name: p.name.en ?? p.name, scenes: Array.isArray(scenes) ? scenes : [] };
  })
  .filter((t) => t.scenes.length > 1);

const direction = (link) => Math.atan2(link.position.z - CAMERA.z, link.position.x - CAMERA.x);
const apart = (a, b) => Math.abs(Math.atan2(Math.sin(a - b), Math.cos(a - b)));

test('the demo has tours of several scenes', () => {
  assert.ok(tours.length >= 2, tours.map((t) => t.name).join(', '));
});

for (const { name, scenes } of tours) {
  test(`${name}: a gaze that stays where it rested never comes back to a scene it left`, () => {
    for (const start of scenes) {
      for (const link of start.links) {
        const heading = direction(link);
        const seen = [start.id];
        let scene = scenes.find((s) => s.id === link.sceneId);
        while (scene) {
          assert.ok(!seen.includes(scene.id), `looking ${Math.round((heading * 180) / Math.PI)}° leads round ${[...seen, scene.id]}`);
          seen.push(scene.id);
          const next = scene.links.find((l) => apart(direction(l), heading) < PICKED_WITHIN);
          scene = next && scenes.find((s) => s.id === next.sceneId);
        }
      }
    }
  });

  test(`${name}: not every scene opens looking straight at a hotspot`, () => {
    const ahead = scenes.filter((s) => s.links.some((l) => apart(direction(l), 0) < PICKED_WITHIN));
    assert.ok(ahead.length < scenes.length, `${ahead.length} of ${scenes.length}`);
  });
}
