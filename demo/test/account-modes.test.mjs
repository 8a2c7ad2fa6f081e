/*
 * Switches single accounts of the demo content server to other behaviour through `/__demo/account`
 * and checks what the itinerary and favourites calls then answer. All tests share one running
 * demo, so each registers visitors of its own, whose lists start empty and whose switches are set
 * by user id. The last test ends by resetting the whole demo.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestDemo, request, login, TEST_CONFIG, newPassword } from '../lib/testing.mjs';

describe('an account that answers as another server would', () => {
  let demo;
  let base;
  before(async () => {
    demo = await startTestDemo();
    base = demo.urls.content;
  });
  after(() => demo.close());

  // Registers an account, then logs in to get its token and id. The time and random part keep
  // addresses apart within the shared demo. Registration takes the key as `X-Authorization`, while
  // the returned headers carry it as `X-API-KEY` beside the token.
  async function newVisitor() {
    const email = `mode-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@velmora.example`;
    const password = newPassword();
    await request(base, '/api/en/register', {
      method: 'POST',
      headers: { 'X-Authorization': TEST_CONFIG.xApiKey },
      json: { email, password, name: 'Mode Visitor' },
    });
    const { token, user } = await login(demo, email, password);
    const headers = { 'X-API-KEY': TEST_CONFIG.xApiKey, Authorization: `Bearer ${token}` };
    return { id: user.id, headers };
  }
  // Gives back the whole response, so a test can check that a setting was refused as well as
  // accepted.
  const mode = (json) => request(base, '/__demo/account', { method: 'POST', json });

  it('ignoring client keys, a repeated creation makes a second trip and no key is listed', async () => {
    const v = await newVisitor();
    assert.equal((await mode({ user_id: v.id, clientKey: 'ignore' })).status, 200);
    // Both requests send this same form, so the repeated `client_key` is the only thing that could
    // join them into one trip.
    const form = { user_id: v.id, name: 'Twice', start_date: '2027-05-01', end_date: '2027-05-01', root_area_id: '1', client_key: 'k-1' };
    const first = await request(base, '/api/itinerary', { method: 'POST', headers: v.headers, form });
    const second = await request(base, '/api/itinerary', { method: 'POST', headers: v.headers, form });
    assert.notEqual(first.body.success.id, second.body.success.id);
    const list = await request(base, `/api/allItineraries?root_area_id=1&user_id=${v.id}&lang=en`, { headers: v.headers });
    assert.equal(list.body.success.length, 2);
    assert.ok(list.body.success.every((it) => !('client_key' in it)));
  });

  it('a creation handled twice (the client re-sent it) answers the second trip; one trip when the key is honoured', async () => {
    for (const [clientKey, trips] of [
      ['ignore', 2],
      ['honour', 1],
    ]) {
      const v = await newVisitor();
      await mode({ user_id: v.id, clientKey });
      // Set after the visitor exists and limited to one use on this path and method, so that only
      // the creation below is handled twice.
      await request(base, '/__demo/faults', {
        method: 'POST',
        json: { path: '/api/itinerary', method: 'POST', kind: 'duplicate', times: 1 },
      });
      const form = {
        user_id: v.id,
        name: 'Resent',
        start_date: '2027-05-01',
        end_date: '2027-05-01',
        root_area_id: '1',
        client_key: 'k-2',
      };
      const reply = await request(base, '/api/itinerary', { method: 'POST', headers: v.headers, form });
      const list = (await request(base, `/api/allItineraries?root_area_id=1&user_id=${v.id}&lang=en`, { headers: v.headers })).body.success;
      // The reply must name the last trip listed: the second of two when the key is ignored, the
      // only one when it is honoured.
      assert.deepEqual([list.length, reply.body.success.id], [trips, list[list.length - 1].id]);
    }
  });

  it('lists favourites oldest first when asked, newest first by default', async () => {
    const v = await newVisitor();
    for (const poi of ['1_1', '1_2', '1_3']) {
      await request(base, '/api/editFavorites', { method: 'POST', headers: v.headers, form: { user_id: v.id, poi_id: poi, add: '1' } });
    }
    // Fetches the list anew on each call, because the order is checked before and after the
    // switch.
    const ids = async () =>
      (await request(base, `/api/favorites?user_id=${v.id}&root_area_id=1&lang=en`, { headers: v.headers })).body.success.map((p) => p.id);
    assert.deepEqual(await ids(), ['1_3', '1_2', '1_1']);
    await mode({ user_id: v.id, favoritesOrder: 'oldest-first' });
    assert.deepEqual(await ids(), ['1_1', '1_2', '1_3']);
    // An unknown order is refused with 400 rather than taken as the default.
    assert.equal((await mode({ user_id: v.id, favoritesOrder: 'sideways' })).status, 400);
    await request(base, '/__demo/reset', { method: 'POST', json: {} });
    assert.equal((await mode({})).status, 400);
  });
});
