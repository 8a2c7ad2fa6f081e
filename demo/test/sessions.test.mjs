/*
 * Checks against one running demo that a repeated trip creation doesn't make a second trip, and
 * that a token reset ends a session. Both tests share the login made before them. The reset test
 * has to stay last, because afterwards the shared headers are refused.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestDemo, request, login, TEST_CONFIG } from '../lib/testing.mjs';

describe('trip creation retried and sessions ended', () => {
  let demo;
  let base;
  let auth;
  let user;
  before(async () => {
    demo = await startTestDemo();
    base = demo.urls.content;
    const session = await login(demo);
    user = session.user;
    auth = { 'X-API-KEY': TEST_CONFIG.xApiKey, Authorization: `Bearer ${session.token}` };
  });
  after(() => demo.close());

  // Fields given by a test are spread last, so they add to the defaults or replace them.
  const create = (fields) =>
    request(base, '/api/itinerary', {
      method: 'POST',
      headers: auth,
      form: { user_id: user.id, root_area_id: '1', start_date: '2027-05-01', end_date: '2027-05-02', ...fields },
    });
  const listed = async () =>
    (await request(base, `/api/allItineraries?root_area_id=1&user_id=${user.id}&lang=en`, { headers: auth })).body.success;

  it('a creation repeated with its client key answers the first trip; a lost reply still stored it', async () => {
    const first = await create({ name: 'Keyed', client_key: 'offline.k1' });
    const again = await create({ name: 'Keyed', client_key: 'offline.k1' });
    assert.equal(again.body.success.id, first.body.success.id);
    assert.equal(again.body.success.client_key, 'offline.k1');

    // With this fault the server stores the trip but its reply is lost, so the client sees a
    // failure. It applies once, which lets the retry through.
    await request(base, '/__demo/faults', {
      method: 'POST',
      json: { path: '/api/itinerary', method: 'POST', kind: 'dropreply', times: 1 },
    });
    await assert.rejects(create({ name: 'Lost reply', client_key: 'offline.k2' }));
    const retried = await create({ name: 'Lost reply', client_key: 'offline.k2' });
    // The list holds one such trip although create ran twice: the retry found the first by its
    // key.
    assert.equal((await listed()).filter((it) => it.name === 'Lost reply').length, 1);
    assert.equal(retried.body.success.name, 'Lost reply');
    // Without a key, two creations are two trips.
    await create({ name: 'Unkeyed' });
    await create({ name: 'Unkeyed' });
    assert.equal((await listed()).filter((it) => it.name === 'Unkeyed').length, 2);
  });

  it('a token reset makes the visitor-data requests answer 401', async () => {
    const favourites = `/api/favorites?user_id=${user.id}&root_area_id=1&lang=en`;
    assert.equal((await request(base, favourites, { headers: auth })).status, 200);
    // A reset that names no user is refused; the 401 below comes from the one that does.
    assert.equal((await request(base, '/__demo/tokens/reset', { method: 'POST', json: {} })).status, 400);
    const reset = await request(base, '/__demo/tokens/reset', { method: 'POST', json: { user_id: user.id } });
    assert.ok(reset.body.forgotten >= 1);
    assert.equal((await request(base, favourites, { headers: auth })).status, 401);
  });
});
