// The demo servers run on developers' machines: web pages must not reach their control
// endpoints, the request log must not hold secrets, and odd requests get plain answers.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { startTestDemo, request, login, TEST_CONFIG, newPassword } from '../lib/testing.mjs';
import { DEMO_ACCOUNT } from '../data/users.mjs';

/**
 * Login and registration calls carry the shared key under this header name; the favourites call
 * below sends the same value as X-API-KEY.
 */
const ACCOUNT_KEY = { 'X-Authorization': TEST_CONFIG.xApiKey };
const PAGE = 'http://localhost:8100';

/** One raw request, so a body can be sent as it is and the answer read as it comes. */
function rawRequest(base, { method = 'POST', path, headers = {}, body = '' }) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('control endpoints', () => {
  let demo;
  before(async () => (demo = await startTestDemo()));
  after(() => demo.close());

  it('give no other origin permission, and take JSON only', async () => {
    const base = demo.urls.content;
    const preflight = await fetch(`${base}/__demo/faults`, {
      method: 'OPTIONS',
      headers: { Origin: PAGE, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    // Node's fetch doesn't block cross-origin answers, so the test checks the header a browser
    // would look for; null means it is absent.
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    const read = await fetch(`${base}/__demo/log`, { headers: { Origin: PAGE } });
    assert.equal(read.status, 200);
    assert.equal(read.headers.get('access-control-allow-origin'), null);

    const fault = JSON.stringify({ path: '/api/routes', kind: '500' });
    // A browser lets a page on another origin post these three types without a preflight, so the
    // missing permission above can't stop them and the server has to refuse them itself.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      const res = await rawRequest(base, { path: '/__demo/faults', headers: { 'Content-Type': type, Origin: PAGE }, body: fault });
      assert.equal(res.status, 415, type);
    }
    assert.equal((await rawRequest(base, { path: '/__demo/reset', headers: { Origin: PAGE } })).status, 415, 'a bodiless form post');
    // An empty list shows that the refused posts registered nothing. The same fault is then
    // accepted as JSON, so it was the content type that got it refused, not its fields.
    assert.deepEqual((await request(base, '/__demo/faults')).body.faults, []);
    assert.equal((await request(base, '/__demo/faults', { method: 'POST', json: JSON.parse(fault) })).status, 200);
    assert.equal((await request(base, '/__demo/reset', { method: 'POST', json: {} })).status, 200);
  });

  it('do not exist unless the demo is started for tests', async () => {
    const plain = await startTestDemo({ control: false });
    try {
      // One request goes in first, so that a log, if it were kept, would have an entry to give
      // away. Its own status doesn't matter here.
      await request(plain.urls.content, '/api/en/login', {
        method: 'POST',
        headers: ACCOUNT_KEY,
        json: { email: 'x@velmora.example', password: 'x' },
      });
      for (const url of Object.values(plain.urls)) {
        const log = await request(url, '/__demo/log');
        // Either status counts as absent, and this is checked on each server the demo starts. The
        // array check catches a log handed out in the body.
        assert.ok(log.status === 404 || log.status === 405, `${url}: ${log.status}`);
        assert.ok(!Array.isArray(log.body));
        const reset = await request(url, '/__demo/reset', { method: 'POST', json: {} });
        assert.ok(reset.status === 404 || reset.status === 405, `${url}: ${reset.status}`);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('request log', () => {
  let demo;
  before(async () => (demo = await startTestDemo()));
  after(() => demo.close());

  it('keeps passwords and bearer tokens only as their length', async () => {
    // The order of the next four requests matters: the log is taken apart by position below, so a
    // request added between them would shift the entries.
    const base = demo.urls.content;
    const password = newPassword();
    await request(base, '/api/en/register', {
      method: 'POST',
      headers: ACCOUNT_KEY,
      json: { email: `log-${Date.now()}@velmora.example`, password, name: 'Log Test' },
    });
    const { token } = await login(demo);
    await request(base, '/api/favorites?user_id=1&root_area_id=1&lang=en', {
      headers: { 'X-API-KEY': TEST_CONFIG.xApiKey, Authorization: `Bearer ${token}` },
    });
    await request(base, '/api/en/login', { method: 'POST', headers: ACCOUNT_KEY, form: { email: 'a@velmora.example', password } });

    const log = (await request(base, '/__demo/log')).body;
    const text = JSON.stringify(log);
    // Searching the whole log as text also catches a secret in a field or header that the checks
    // below don't look at.
    for (const secret of [password, DEMO_ACCOUNT.password, token]) assert.ok(!text.includes(secret), 'a secret reached the log');
    const [register, demoLogin, favorites, formLogin] = log;
    // The mask has one asterisk for each character, so an eight-character password is logged as
    // eight asterisks.
    assert.equal(register.json.password, '*'.repeat(password.length));
    assert.equal(register.json.name, 'Log Test', 'other fields stay as sent');
    assert.equal(demoLogin.json.password.length, DEMO_ACCOUNT.password.length);
    // The scheme word stays readable and only the token after it is masked.
    assert.equal(favorites.headers.authorization, `Bearer ${'*'.repeat(token.length)}`);
    assert.equal(formLogin.form.password, '*'.repeat(password.length));
    assert.equal(formLogin.form.email, 'a@velmora.example');
  });
});

describe('odd requests', () => {
  let demo;
  // 1/3600 of an hour is one second, so a token of this group's demo expires while a test can wait
  // for it.
  before(async () => (demo = await startTestDemo({ tokenHours: 1 / 3600 })));
  after(() => demo.close());

  it('answers a body over the limit with 413 before closing', async () => {
    // 6 × 1024 × 1024 is 6,291,456 characters. Each is one byte in UTF-8, so the string's length
    // can serve as the Content-Length.
    const big = 'x'.repeat(6 * 1024 * 1024);
    const res = await rawRequest(demo.urls.content, {
      path: '/api/en/login',
      headers: { 'Content-Type': 'application/json', 'Content-Length': big.length },
      body: big,
    });
    // A connection dropped before the answer was sent would reject the request instead, so
    // reaching this line already shows that the reply came through.
    assert.equal(res.status, 413);
    assert.match(res.text, /too large/i);
  });

  // The first path ends in an escape with one hex digit, the second has a percent sign with none,
  // and ZZ isn't hexadecimal; decodeURIComponent throws on all three.
  for (const [name, path] of [
    ['a cut escape', '/media/%E0%A4%A'],
    ['a lone percent', '/api/games/%/questions'],
    ['an escape of no character', '/%ZZ'],
  ]) {
    it(`answers ${name} in the path with 400`, async () => {
      const res = await rawRequest(demo.urls.content, { method: 'GET', path });
      assert.equal(res.status, 400);
      assert.doesNotMatch(res.text, /at .*\.mjs/, 'no stack trace');
    });
  }

  // JSON can carry values that aren't strings where a password belongs; the object has the form of
  // a database query operator.
  for (const [name, password] of [
    ['a number', 12345678],
    ['an object', { $ne: '' }],
    ['a list', ['a', 'b']],
    ['true', true],
  ]) {
    it(`refuses ${name} as a password with 422`, async () => {
      // Within this test the name login is the response and hides the imported helper. The email
      // is the demo account's real one, so only the password can be at fault.
      const login = await request(demo.urls.content, '/api/en/login', {
        method: 'POST',
        headers: ACCOUNT_KEY,
        json: { email: DEMO_ACCOUNT.email, password },
      });
      assert.equal(login.status, 422);
      const register = await request(demo.urls.content, '/api/en/register', {
        method: 'POST',
        headers: ACCOUNT_KEY,
        json: { email: `np-${Date.now()}@velmora.example`, password, name: 'N P' },
      });
      assert.equal(register.status, 422);
    });
  }

  it('lets tokens expire, and logins keep the token list bounded', async () => {
    const { token } = await login(demo);
    const me = (t) => request(demo.urls.content, '/api/en/games/1/me', { headers: { Authorization: `Bearer ${t}` } });
    assert.equal((await me(token)).status, 200);
    // 1100 ms is just past the one-second lifetime. The check before it has to finish within that
    // second, or it would meet an expired token too.
    await new Promise((r) => setTimeout(r, 1100));
    assert.equal((await me(token)).status, 401, 'an hour-old token (here: a second) is refused');

    // With the login above this makes 26, well over the ten that may remain. The count is read
    // straight from the server's store, as no request reports it.
    for (let i = 0; i < 25; i++) await login(demo);
    const tokens = Object.keys(demo.servers.content.store.data.tokens);
    assert.ok(tokens.length <= 10, `${tokens.length} tokens kept`);
    // Keeping the list short must not cost the newest session, so a token issued after the crowd
    // still has to work.
    const { token: fresh } = await login(demo);
    assert.equal((await me(fresh)).status, 200);
  });
});
