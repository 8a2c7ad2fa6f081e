/*
 * Checks who gets in and who is turned away by the demo's content and weather servers: a table of
 * requests with different keys and tokens, then writes and reads for another user, the exact texts
 * of account errors, and the deletion of an account. One demo runs for the whole suite, and
 * `before` logs in the default account, whose token the ownership test uses. Tests that register
 * accounts give each its own address, since they stay in the shared demo.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestDemo, request, login, TEST_CONFIG, newPassword } from '../lib/testing.mjs';

/**
 * Passwords are made once at load, so an account that registers and later logs in uses the same
 * one both times.
 */
const gonePassword = newPassword();
const otherPassword = newPassword();
const whateverPassword = newPassword();
const wrongPassword = newPassword();

const KEY = TEST_CONFIG.xApiKey;

describe('key and token checks', () => {
  let demo;
  let demoToken;
  before(async () => {
    demo = await startTestDemo();
    // The outer parentheses are needed: without them the line would start a block, not an
    // assignment to the existing `demoToken`.
    ({ token: demoToken } = await login(demo));
  });
  after(() => demo.close());

  // The catalogue cases share this path, so the headers alone decide between 401 and 200.
  const catalogue = '/api/pois?root_area_id=1&lang=en&fetch_paths=1&fetch_related=1&fetch_routes=1&fetch_files=1&brief=0';
  // Each row holds the test name, server, path, headers and expected status. The table is built
  // while the suite is being defined, before the `before` hook runs, so it can't use `demo.urls`
  // or `demoToken`. It names the server instead, and the test looks up the address when it runs.
  const cases = [
    ['catalogue without a key', 'content', catalogue, {}, 401],
    ['catalogue with a wrong key', 'content', catalogue, { 'X-API-KEY': 'nope' }, 401],
    ['catalogue with the key under the account header', 'content', catalogue, { 'X-Authorization': KEY }, 401],
    ['catalogue with the key', 'content', catalogue, { 'X-API-KEY': KEY }, 200],
    ['favourites without a token', 'content', '/api/favorites?user_id=1&root_area_id=1&lang=en', { 'X-API-KEY': KEY }, 401],
    [
      'favourites with a made-up token',
      'content',
      '/api/favorites?user_id=1&root_area_id=1&lang=en',
      { 'X-API-KEY': KEY, Authorization: 'Bearer made-up' },
      401,
    ],
    ['beacons without X-Authorization', 'content', '/api/en/beacons?include=pois,routes', {}, 401],
    ['games list with a wrong key', 'content', '/api/en/games', { 'X-Authorization': 'nope' }, 401],
    ['game standing without a token', 'content', '/api/en/games/1/me', { 'X-Authorization': KEY }, 401],
    ['weather with a wrong appid', 'weather', '/data/2.5/weather?q=Velmora&appid=wrong&units=metric', {}, 401],
    ['weather with the appid', 'weather', `/data/2.5/weather?q=Velmora&appid=${TEST_CONFIG.weatherAppId}&units=metric`, {}, 200],
  ];
  for (const [name, server, path, headers, status] of cases) {
    it(`${name} → ${status}`, async () => {
      const res = await request(demo.urls[server], path, { headers });
      // The response text is the assertion message, so a failure shows what the server answered.
      assert.equal(res.status, status, res.text);
      // A refused catalogue must not carry a `success` field beside its 401.
      if (server === 'content' && status === 401 && path.startsWith('/api/pois')) assert.equal(res.body.success, undefined);
    });
  }

  it('answers 403 when user_id is not the token’s user, on reads and on writes', async () => {
    const other = await request(demo.urls.content, '/api/en/register', {
      method: 'POST',
      headers: { 'X-Authorization': KEY },
      json: { email: 'other@velmora.example', password: otherPassword, name: 'Other Visitor' },
    });
    assert.equal(other.status, 200, other.text);
    const otherId = other.body.data.user.id;
    // Key and token are both valid here, so a 403 below can only come from the user id that
    // doesn't belong to the token.
    const auth = { 'X-API-KEY': KEY, Authorization: `Bearer ${demoToken}` };

    const read = await request(demo.urls.content, `/api/allItineraries?root_area_id=1&user_id=${otherId}&lang=en`, { headers: auth });
    assert.equal(read.status, 403);
    const write = await request(demo.urls.content, '/api/editFavorites', {
      method: 'POST',
      headers: auth,
      form: { user_id: otherId, poi_id: '1_2', add: '1' },
    });
    assert.equal(write.status, 403);
    // This write sends `user_id` in a JSON body, where the one before sends it in a form, so the
    // ownership check is tested on both kinds.
    const reorder = await request(demo.urls.content, '/api/itineraryPoiOrder', {
      method: 'POST',
      headers: auth,
      json: { user_id: otherId, root_area_id: 1, itinerary_id: '101', day: '2027-01-08', poi_ids: { 1: [] } },
    });
    assert.equal(reorder.status, 403);
    // The same headers with the account's own id succeed, which shows that the refusals above
    // depend on the id.
    const own = await request(demo.urls.content, '/api/allItineraries?root_area_id=1&user_id=1&lang=en', { headers: auth });
    assert.equal(own.status, 200);
    assert.equal(own.body.success[0].name, 'Σαββατοκύριακο στη Βελμόρα');
  });

  // The texts are compared in full, so a change of wording or punctuation on the server fails
  // here.
  it('gives the account texts the app compares, in Greek and English', async () => {
    const h = { 'X-Authorization': KEY, Accept: 'application/json' };
    const wrongEn = await request(demo.urls.content, '/api/en/login', {
      method: 'POST',
      headers: h,
      json: { email: 'demo@velmora.example', password: wrongPassword },
    });
    assert.equal(wrongEn.status, 401);
    assert.equal(wrongEn.body.error.email, 'These credentials do not match our records.');
    // This login uses an address with no account, while the English one uses a known address with
    // a wrong password. Both put the text under `error.email`.
    const wrongEl = await request(demo.urls.content, '/api/el/login', {
      method: 'POST',
      headers: h,
      json: { email: 'nobody@velmora.example', password: wrongPassword },
    });
    assert.equal(wrongEl.body.error.email, 'Λάθος username ή κωδικός.');
    // The address is in capitals on purpose: it must count as taken although the account is
    // written in lower case.
    const takenEl = await request(demo.urls.content, '/api/el/register', {
      method: 'POST',
      headers: h,
      json: { email: 'DEMO@velmora.example', password: whateverPassword, name: 'A B' },
    });
    assert.equal(takenEl.status, 422);
    assert.deepEqual(takenEl.body.errors.email, ['Η τιμή για το πεδίο email υπάρχει ήδη.']);
    const takenEn = await request(demo.urls.content, '/api/en/register', {
      method: 'POST',
      headers: h,
      json: { email: 'demo@velmora.example', password: whateverPassword, name: 'A B' },
    });
    assert.deepEqual(takenEn.body.errors.email, ['The email has already been taken.']);
    // The answer is in English even on the Greek path, sits in `message`, and has no full stop,
    // unlike the login text. Only the range of the status is checked.
    const reset = await request(demo.urls.content, '/api/el/passwordForgot', {
      method: 'POST',
      headers: h,
      json: { email: 'nobody@velmora.example' },
    });
    assert.ok(reset.status >= 400);
    assert.equal(reset.body.message, 'These credentials do not match our records');
  });

  it('deletes an account with its token, and the token stops working', async () => {
    const reg = await request(demo.urls.content, '/api/en/register', {
      method: 'POST',
      headers: { 'X-Authorization': KEY },
      json: { email: 'gone@velmora.example', password: gonePassword, name: 'Gone Soon' },
    });
    assert.equal(reg.status, 200);
    const { token } = await login(demo, 'gone@velmora.example', gonePassword);
    // The token alone isn't enough to delete. This refused request must leave the account in
    // place, since the next one deletes it with the key added.
    const noKey = await request(demo.urls.content, '/api/user', { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
    assert.equal(noKey.status, 401);
    const del = await request(demo.urls.content, '/api/user', {
      method: 'DELETE',
      headers: { 'X-Authorization': KEY, Authorization: `Bearer ${token}` },
    });
    assert.equal(del.status, 200);
    // The case of the message is ignored; its words are not.
    assert.equal(del.body.message.toLowerCase(), 'successfully deleted');
    const after = await request(demo.urls.content, '/api/en/games/1/me', { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(after.status, 401);
  });
});
