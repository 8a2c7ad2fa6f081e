/*
 * Checks what becomes of visitors' data when the demo stops, starts again or is reset. The first
 * test starts the demo three times on one data folder: to write the data, to read it back, and
 * with reset to see it gone. The second resets a running demo over HTTP. Each step builds on the
 * one before, so the order of requests matters, and a demo is closed before the next opens the
 * same folder.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { startTestDemo, request, login, TEST_CONFIG, newPassword } from '../lib/testing.mjs';
import { tempDir } from '../lib/temp-dir.mjs';

/**
 * Made anew for each run and used for both the registration and the logins, so the search of the
 * stored file below looks for the real value.
 */
const keptPassword = newPassword();

const KEY = TEST_CONFIG.xApiKey;

describe('visitors’ data across restarts', () => {
  it('keeps accounts, tokens, favourites, itineraries and game answers after a restart, and --reset brings the seed back', async () => {
    // Shared by all three starts; a folder for each would leave nothing to find again.
    const dataDir = tempDir('persist');
    let demo = await startTestDemo({ dataDir });
    const reg = await request(demo.urls.content, '/api/en/register', {
      method: 'POST',
      headers: { 'X-Authorization': KEY },
      json: { email: 'kept@velmora.example', password: keptPassword, name: 'Kept Visitor' },
    });
    assert.equal(reg.status, 200);
    const { token, user } = await login(demo, 'kept@velmora.example', keptPassword);
    // Kept for use after the restart, where no new login is made.
    const auth = { 'X-API-KEY': KEY, Authorization: `Bearer ${token}` };
    await request(demo.urls.content, '/api/editFavorites', {
      method: 'POST',
      headers: auth,
      form: { user_id: user.id, poi_id: '1_20', add: '1' },
    });
    const created = await request(demo.urls.content, '/api/itinerary', {
      method: 'POST',
      headers: auth,
      form: { user_id: user.id, name: 'Kept trip', start_date: '2027-03-01', end_date: '2027-03-02', root_area_id: '1' },
    });
    // The id is given out by the server, so the later requests must take it from this answer.
    const tripId = created.body.success.id;
    await request(demo.urls.content, '/api/itineraryPoi', {
      method: 'POST',
      headers: auth,
      form: { user_id: user.id, itinerary_id: tripId, root_area_id: '1', day: '2027-03-01', period_id: '1', poi_id: '1_14' },
    });
    const answer = await request(demo.urls.content, '/api/en/games/2/questions/input', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      json: { question_id: 201, answer_id: 2011 },
    });
    assert.equal(answer.status, 200);
    // Closed before the file is read and before the second start, so that two demos never work on
    // one folder.
    await demo.close();

    // The file holds no usable token or password.
    const stored = fs.readFileSync(path.join(dataDir, 'content-store.json'), 'utf8');
    assert.ok(!stored.includes(token));
    assert.ok(!stored.includes(keptPassword));

    demo = await startTestDemo({ dataDir });
    // Sends the token from before the restart. A 200 means the server still recognises it although
    // the file does not hold it as such.
    const favs = await request(demo.urls.content, `/api/favorites?user_id=${user.id}&root_area_id=1&lang=en`, { headers: auth });
    assert.equal(favs.status, 200, 'the token survives the restart');
    assert.deepEqual(
      favs.body.success.map((p) => p.id),
      ['1_20'],
    );
    const days = await request(demo.urls.content, `/api/itineraryPois?root_area_id=1&user_id=${user.id}&id=${tripId}&lang=en`, {
      headers: auth,
    });
    // The answer is keyed by day and then by period, so this finds the place in the slot where it
    // was put.
    assert.deepEqual(
      days.body.success['2027-03-01']['1'].map((p) => p.id),
      ['1_14'],
    );
    const me = await request(demo.urls.content, '/api/en/games/2/me', { headers: { Authorization: `Bearer ${token}` } });
    // The points come from the one answer given before the restart.
    assert.equal(me.body.data.points, 20);
    await demo.close();

    // The same folder once more, this time with reset, so the kept data is there to be dropped.
    demo = await startTestDemo({ dataDir, reset: true });
    const gone = await request(demo.urls.content, '/api/en/login', {
      method: 'POST',
      headers: { 'X-Authorization': KEY },
      json: { email: 'kept@velmora.example', password: keptPassword },
    });
    // The password is the right one, so the refusal means that the account itself is gone.
    assert.equal(gone.status, 401);
    // Without an address and password, login uses a visitor from the seed.
    const seeded = await login(demo);
    const seededFavs = await request(demo.urls.content, `/api/favorites?user_id=${seeded.user.id}&root_area_id=1&lang=en`, {
      headers: { 'X-API-KEY': KEY, Authorization: `Bearer ${seeded.token}` },
    });
    // The order is compared as well as the ids.
    assert.deepEqual(
      seededFavs.body.success.map((p) => p.id),
      ['1_35', '1_1', '1_14'],
    );
    await demo.close();
  });

  it('POST /__demo/reset brings the visitors’ data back to the seed while running', async () => {
    const demo = await startTestDemo();
    try {
      const { token, user } = await login(demo);
      const auth = { 'X-API-KEY': KEY, Authorization: `Bearer ${token}` };
      // Deleting goes through the same endpoint as creating: the id picks the trip and deleted set
      // to 1 removes it.
      await request(demo.urls.content, '/api/itinerary', {
        method: 'POST',
        headers: auth,
        form: {
          user_id: user.id,
          id: '101',
          root_area_id: '1',
          name: 'deleted',
          start_date: '2027-01-01',
          end_date: '2027-01-01',
          deleted: '1',
        },
      });
      // An empty list first, so that finding the trip again below can only be the work of the
      // reset.
      assert.equal(
        (await request(demo.urls.content, `/api/allItineraries?root_area_id=1&user_id=${user.id}&lang=en`, { headers: auth })).body.success
          .length,
        0,
      );
      assert.equal((await request(demo.urls.content, '/__demo/reset', { method: 'POST', json: {} })).status, 200);
      // Logs in again, so the test does not depend on what a reset does to older tokens. The user
      // id from before is still used below, as the seed gives the visitor the same one.
      const fresh = await login(demo);
      const list = await request(demo.urls.content, `/api/allItineraries?root_area_id=1&user_id=${user.id}&lang=en`, {
        headers: { 'X-API-KEY': KEY, Authorization: `Bearer ${fresh.token}` },
      });
      assert.deepEqual(
        list.body.success.map((t) => t.id),
        ['101'],
      );
    } finally {
      await demo.close();
    }
  });
});
