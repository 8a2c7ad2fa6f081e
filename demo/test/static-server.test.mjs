// The static server the browser tests use: odd paths get answers, and nothing outside its folder is served.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { serveApp } from '../../scripts/serve.mjs';
import { tempDir } from '../lib/temp-dir.mjs';

/**
 * http.get sends the path as written, whereas fetch would resolve the dot segments before sending
 * and the traversal cases would never reach the server.
 */
const get = (port, pathname) =>
  new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      })
      .on('error', reject);
  });

describe('static app server', () => {
  let server;
  let port;
  before(async () => {
    const dir = tempDir('serve');
    fs.mkdirSync(path.join(dir, 'www'));
    // The sibling's name begins with the served folder's name, so a check that merely compares
    // path prefixes would let it through.
    fs.mkdirSync(path.join(dir, 'www-x'));
    fs.writeFileSync(path.join(dir, 'www', 'index.html'), 'the app');
    fs.writeFileSync(path.join(dir, 'www', 'a.txt'), 'inside');
    fs.writeFileSync(path.join(dir, 'www-x', 'secret.txt'), 'next door');
    // Port 0 lets the system pick a free port, which is then read from the server.
    server = await serveApp(0, { dir: path.join(dir, 'www') });
    port = server.address().port;
  });
  after(() => server.close());

  it('answers an undecodable path with 400 and keeps serving', async () => {
    assert.equal((await get(port, '/%E0%A4%A')).status, 400);
    assert.equal((await get(port, '/a.txt')).text, 'inside');
  });

  // An encoded slash, plain dots, encoded dots and encoded backslashes, the last being a separator
  // on Windows. Any answer passes except the neighbour's text.
  for (const p of ['/..%2fwww-x/secret.txt', '/../www-x/secret.txt', '/%2e%2e/www-x/secret.txt', '/..%5cwww-x%5csecret.txt']) {
    it(`does not serve the sibling folder through ${p}`, async () => {
      const res = await get(port, p);
      assert.notEqual(res.text, 'next door');
    });
  }
});
