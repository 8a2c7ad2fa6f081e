#!/usr/bin/env node
// Serves the built app (www/) on 127.0.0.1, answering unknown paths with index.html as the
// app's router expects. Used by the browser tests; `npm start` uses the dev server instead.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'www');
/** Content types of the build's files by extension. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** Serves `dir` (the built app unless told otherwise) on 127.0.0.1:`port`. */
export function serveApp(port = 4210, { dir = root } = {}) {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request path');
      return;
    }
    const file = normalize(join(base, path));
    // Inside www/ only: "www-x" next to it starts with the same letters but is not inside.
    let target = file.startsWith(base + sep) ? file : join(base, 'index.html');
    try {
      if (!(await stat(target)).isFile()) target = join(base, 'index.html');
    } catch {
      target = join(base, 'index.html');
    }
    try {
      const body = await readFile(target);
      res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 4210);
  serveApp(port).then(() => console.log(`app on http://127.0.0.1:${port}`));
}
