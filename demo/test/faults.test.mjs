/*
 * Starts one demo, shared by all the tests here, and drives its servers over HTTP: faults, delays
 * and the request log are handled through /__demo/ endpoints, and ordinary API requests then show
 * the effect. A reset goes to the content server before each test, so tests leave nothing behind
 * for one another there. The weather server gets no such reset, and the last but one test relies
 * on that: the fault given at start must still be in place when it runs.
 */
import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { startTestDemo, request, TEST_CONFIG } from '../lib/testing.mjs';

const KEY = { 'X-API-KEY': TEST_CONFIG.xApiKey };

describe('fault and delay injection', () => {
  let demo;
  let base;
  // The default server is read when a test calls this, not when it is defined, so base has been
  // filled in by then.
  const setFault = (fault, server = base) => request(server, '/__demo/faults', { method: 'POST', json: fault });
  const routes = () => request(base, '/api/routes?root_area_id=1&lang=en', { headers: KEY });

  before(async () => {
    demo = await startTestDemo({ faults: { weather: [{ path: '/data/2.5/weather', kind: '500' }] } });
    base = demo.urls.content;
  });
  after(() => demo.close());
  beforeEach(() => request(base, '/__demo/reset', { method: 'POST', json: {} }));

  it('answers each kind as asked', async () => {
    await setFault({ path: '/api/routes', kind: '500' });
    assert.equal((await routes()).status, 500);

    // Clears the fault before the next one is set on the same path, so that each answer shows one
    // fault alone.
    await request(base, '/__demo/faults', { method: 'DELETE' });
    await setFault({ path: '/api/routes', kind: 'malformed' });
    const malformed = await routes();
    // The status stays 200, so only reading the body reveals the fault; request then leaves body
    // undefined instead of throwing.
    assert.equal(malformed.status, 200);
    assert.equal(malformed.body, undefined, 'the body does not parse');

    await request(base, '/__demo/faults', { method: 'DELETE' });
    await setFault({ path: '/api/routes', kind: 'nosuccess' });
    const nosuccess = await routes();
    assert.equal(nosuccess.status, 200);
    // Here the body does parse; what is gone is the success key itself, which the in operator
    // tells apart from a key holding null.
    assert.ok(nosuccess.body && !('success' in nosuccess.body));

    await request(base, '/__demo/faults', { method: 'DELETE' });
    await setFault({ path: '/api/routes', kind: 'drop' });
    // A dropped connection gives no status at all, so the request's promise rejects.
    await assert.rejects(routes());

    await request(base, '/__demo/faults', { method: 'DELETE' });
    assert.equal((await routes()).status, 200);
  });

  it('takes a fault for the next n matching requests only, by method and by prefix', async () => {
    // The prefix covers both /api/routes and /api/route, and they draw on one count: the first
    // request takes it from 2 to 1, the second from 1 to 0, and the third is answered normally.
    await setFault({ path: '/api/*', method: 'GET', kind: '500', times: 2 });
    await setFault({ path: '/api/route', kind: 'nosuccess', method: 'POST' });
    assert.equal((await routes()).status, 500);
    assert.equal((await request(base, '/api/route?fetch_files=1&id=1&lang=en', { headers: KEY })).status, 500);
    const third = await request(base, '/api/route?fetch_files=1&id=1&lang=en', { headers: KEY });
    assert.equal(third.status, 200);
    assert.equal(third.body.success.id, '1', 'the POST-only fault leaves GET alone');
  });

  it('delays one endpoint, or every answer', async () => {
    await setFault({ path: '/api/routes', kind: 'delay', ms: 300 });
    let t = Date.now();
    assert.equal((await routes()).status, 200);
    // The 10 ms below the delay asked for leave room for the rounding of timers and clock.
    assert.ok(Date.now() - t >= 290);
    await request(base, '/__demo/faults', { method: 'DELETE' });
    await request(base, '/__demo/delay', { method: 'POST', json: { ms: 200 } });
    t = Date.now();
    await request(base, '/api/maincategories?root_area_id=1&lang=en', { headers: KEY });
    assert.ok(Date.now() - t >= 190);
  });

  it('logs requests with their parsed form and JSON bodies', async () => {
    await request(base, '/api/editFavorites', {
      method: 'POST',
      headers: { ...KEY, Authorization: 'Bearer x' },
      form: { user_id: '1', poi_id: '1_2', add: '1' },
    });
    await request(base, '/api/itineraryPoiOrder', { method: 'POST', headers: KEY, json: { root_area_id: 1 } });
    const log = (await request(base, '/__demo/log')).body;
    // Neither the reset before this test nor the reading of the log adds an entry.
    assert.equal(log.length, 2);
    assert.deepEqual(log[0].form, { user_id: '1', poi_id: '1_2', add: '1' });
    // The scheme is kept and the token masked.
    assert.equal(log[0].headers.authorization, 'Bearer *');
    assert.deepEqual(log[1].json, { root_area_id: 1 });
    await request(base, '/__demo/log', { method: 'DELETE' });
    assert.deepEqual((await request(base, '/__demo/log')).body, []);
  });

  it('applies faults given at start, on the server they name', async () => {
    const url = `/data/2.5/weather?q=Velmora&appid=${TEST_CONFIG.weatherAppId}&units=metric`;
    assert.equal((await request(demo.urls.weather, url)).status, 500);
    // Faults belong to one server, so this goes to the weather server itself.
    await request(demo.urls.weather, '/__demo/faults', { method: 'DELETE' });
    const ok = await request(demo.urls.weather, url);
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.main.temp, 'number');
    assert.match(ok.body.weather[0].icon, /^\d\d[dn]$/);
  });

  it('answers CORS preflights on every server', async () => {
    // The path does not exist anywhere, since a preflight has to be answered whatever the path.
    for (const url of Object.values(demo.urls)) {
      const res = await fetch(`${url}/anything`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(res.status, 204);
      assert.match(res.headers.get('access-control-allow-headers'), /X-Authorization/);
    }
  });
});
