// The small HTTP layer every demo server stands on: CORS, request log, fault and
// delay injection, body parsing and the /__demo control endpoints. The control endpoints
// exist only when a server is started with `control: true` (tests, or the demo's --control
// flag); they send no CORS headers and take JSON bodies only, so no web page can reach them.
import http from 'node:http';
import { parseMultipart } from './multipart.mjs';

const ALLOWED_HEADERS = 'X-API-KEY, X-Authorization, Authorization, Accept, Content-Type, X-Device-Id';
const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';
const MAX_BODY = 5 * 1024 * 1024;
const MAX_LOG = 2000;
const FAULT_KINDS = new Set(['delay', '500', 'drop', 'malformed', 'nosuccess', 'dropreply', 'duplicate']);

export class HttpError extends Error {
  constructor(status, body) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
    this.status = status;
    this.body = body;
  }
}

export function json(status, body, headers = {}) {
  return { status, body, headers, kind: 'json' };
}

export function raw(status, buffer, contentType, headers = {}) {
  return { status, body: buffer, headers: { 'Content-Type': contentType, ...headers }, kind: 'raw' };
}

export function empty(status, headers = {}) {
  return { status, body: null, headers, kind: 'empty' };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fault matches an exact pathname, or every pathname under a prefix ending in "*". */
function faultMatches(fault, method, pathname) {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  if (fault.path.endsWith('*')) return pathname.startsWith(fault.path.slice(0, -1));
  return pathname === fault.path;
}

export function validateFault(input) {
  if (!input || typeof input !== 'object') throw new HttpError(400, { message: 'A fault is a JSON object' });
  const { path, method, kind, ms, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, { message: 'path must start with /' });
  const k = String(kind);
  if (!FAULT_KINDS.has(k)) throw new HttpError(400, { message: `kind must be one of ${[...FAULT_KINDS].join(', ')}` });
  if (k === 'delay' && !(Number.isFinite(ms) && ms >= 0)) throw new HttpError(400, { message: 'delay needs ms >= 0' });
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    throw new HttpError(400, { message: 'times must be a positive integer' });
  if (method !== undefined && typeof method !== 'string') throw new HttpError(400, { message: 'method must be text' });
  return { path, method: method ? method.toUpperCase() : undefined, kind: k, ms: ms ?? 0, times: times ?? null };
}

/** The body, or null once it passed the limit (the rest is read and thrown away). */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        tooLarge = true;
        chunks.length = 0;
        // Answered at once; the client still gets the 413 while it is sending.
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** Texts that stand in for a secret in the request log: as long as the secret, and nothing of it. */
export function redactedText(value) {
  return '*'.repeat(String(value).length);
}

const isPasswordField = (key) => /pass(word)?/i.test(key);

/** A copy of a parsed body with every password field's value redacted, at any depth. */
function redactFields(value) {
  if (Array.isArray(value)) return value.map(redactFields);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      isPasswordField(k) && v !== null && v !== undefined ? redactedText(typeof v === 'string' ? v : JSON.stringify(v)) : redactFields(v),
    ]),
  );
}

/** The Authorization header keeps its scheme; the credential after it is redacted. */
function redactAuthorization(value) {
  const m = /^(\S+\s+)(.*)$/s.exec(value);
  return m ? m[1] + redactedText(m[2]) : redactedText(value);
}

/** What the request log keeps of a request: passwords and bearer tokens only as their length. */
function logEntry(req, url, body, logBodies) {
  const headers = { ...req.headers };
  if (typeof headers.authorization === 'string') headers.authorization = redactAuthorization(headers.authorization);
  const form = body.form ? redactFields(body.form) : undefined;
  const json = body.json !== undefined ? redactFields(body.json) : undefined;
  if (!logBodies) {
    return {
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: redactedText(body.text),
      time: new Date().toISOString(),
    };
  }
  let text = body.text;
  if (json !== undefined) text = JSON.stringify(json);
  else if (form) text = new URLSearchParams(form).toString();
  else if (/pass(word)?/i.test(text)) text = redactedText(text);
  return {
    method: req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: text,
    ...(form ? { form } : {}),
    ...(json !== undefined ? { json } : {}),
    time: new Date().toISOString(),
  };
}

function parseBody(buffer, contentType = '') {
  const out = { text: buffer.length ? buffer.toString('utf8') : '', form: undefined, json: undefined, jsonError: false };
  if (!buffer.length) return out;
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
    if (match) out.form = parseMultipart(buffer, match[1] ?? match[2].trim());
  } else if (type.startsWith('application/x-www-form-urlencoded')) {
    out.form = Object.fromEntries(new URLSearchParams(out.text));
  } else if (type.includes('json') || /^\s*[[{]/.test(out.text)) {
    try {
      out.json = JSON.parse(out.text);
    } catch {
      out.jsonError = type.includes('json');
    }
  }
  return out;
}

/** Removes the payload member an answer family uses, so the client sees "no success". */
function withoutPayload(body) {
  if (Array.isArray(body) || body === null || typeof body !== 'object') return {};
  const copy = { ...body };
  delete copy.success;
  delete copy.data;
  delete copy.events;
  return copy;
}

/**
 * Creates one demo server. `handle(ctx)` answers a request with json()/raw()/empty(),
 * or throws HttpError. `onReset` brings the server's own data back to the seed.
 * `logBodies: false` keeps only the length of each body in the request log; `controls`
 * answers a server's own control requests (or returns nothing).
 */
export function createDemoServer({
  name,
  handle,
  onReset = async () => {},
  delay = 0,
  faults = [],
  transformJson,
  controls,
  control = false,
  logBodies = true,
}) {
  const state = { delay, faults: faults.map(validateFault), log: [] };
  let origin = '';

  async function admin(req, url, body) {
    // A page in a browser can send a form or plain text anywhere without asking; only JSON,
    // which needs the browser's permission first (never given here), changes anything.
    if (req.method === 'POST') {
      const type = String(req.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      if (type !== 'application/json') throw new HttpError(415, { message: 'Control requests take Content-Type: application/json' });
      if (body.text && body.json === undefined) throw new HttpError(400, { message: 'The body is not valid JSON' });
    }
    const p = url.pathname;
    const m = req.method;
    if (p === '/__demo/faults' && m === 'POST') {
      const list = Array.isArray(body.json) ? body.json : [body.json];
      const added = list.map(validateFault);
      state.faults.push(...added);
      return json(200, { faults: state.faults });
    }
    if (p === '/__demo/faults' && m === 'DELETE') {
      state.faults = [];
      return json(200, { faults: [] });
    }
    if (p === '/__demo/faults' && m === 'GET') return json(200, { faults: state.faults });
    if (p === '/__demo/delay' && m === 'POST') {
      const ms = body.json?.ms;
      if (!(Number.isFinite(ms) && ms >= 0)) throw new HttpError(400, { message: 'ms must be a number >= 0' });
      state.delay = ms;
      return json(200, { delay: state.delay });
    }
    if (p === '/__demo/delay' && m === 'GET') return json(200, { delay: state.delay });
    if (p === '/__demo/log' && m === 'GET') return json(200, state.log);
    if (p === '/__demo/log' && m === 'DELETE') {
      state.log = [];
      return json(200, []);
    }
    if (p === '/__demo/reset' && m === 'POST') {
      state.faults = [];
      state.delay = 0;
      state.log = [];
      await onReset();
      return json(200, { reset: true });
    }
    const own = controls ? await controls({ path: p, method: m, json: body.json }) : null;
    if (own) return own;
    throw new HttpError(404, { message: 'Unknown admin endpoint' });
  }

  function send(res, req, answer, { cors = true } = {}) {
    const headers = { ...(cors ? corsHeaders(req) : {}), ...answer.headers };
    if (answer.kind === 'json') {
      let text = JSON.stringify(answer.body);
      if (transformJson) text = transformJson(text, origin);
      const buf = Buffer.from(text, 'utf8');
      res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': buf.length, ...headers });
      res.end(req.method === 'HEAD' ? undefined : buf);
    } else if (answer.kind === 'raw') {
      res.writeHead(answer.status, { 'Content-Length': answer.body.length, ...headers });
      res.end(req.method === 'HEAD' ? undefined : answer.body);
    } else {
      res.writeHead(answer.status, { 'Content-Length': 0, ...headers });
      res.end();
    }
  }

  const server = http.createServer(async (req, res) => {
    let url;
    try {
      url = new URL(req.url, 'http://127.0.0.1');
      decodeURIComponent(url.pathname);
    } catch {
      send(res, req, json(400, { message: 'The path is not a valid address' }));
      return;
    }
    const isControl = control && url.pathname.startsWith('/__demo/');
    try {
      if (req.method === 'OPTIONS') {
        // No permission for other origins to call the control endpoints.
        if (isControl) send(res, req, empty(403), { cors: false });
        else {
          res.writeHead(204, { ...corsHeaders(req), 'Access-Control-Max-Age': '600', 'Content-Length': 0 });
          res.end();
        }
        return;
      }
      const buffer = await readBody(req);
      if (buffer === null) {
        res.once('finish', () => req.socket.end());
        send(res, req, json(413, { message: 'Body too large' }, { Connection: 'close' }), { cors: !isControl });
        return;
      }
      const body = parseBody(buffer, req.headers['content-type']);
      if (isControl) {
        body.jsonError = false;
        try {
          send(res, req, await admin(req, url, body), { cors: false });
        } catch (err) {
          if (!(err instanceof HttpError)) throw err;
          send(res, req, json(err.status, typeof err.body === 'string' ? { message: err.body } : err.body), { cors: false });
        }
        return;
      }

      state.log.push(logEntry(req, url, body, logBodies));
      if (state.log.length > MAX_LOG) state.log.splice(0, state.log.length - MAX_LOG);

      const fault = takeFault(req.method, url.pathname);
      if (state.delay > 0) await sleep(state.delay);
      if (fault?.kind === 'delay') await sleep(fault.ms);
      if (fault?.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (fault?.kind === '500') {
        send(res, req, json(500, { message: 'Server Error' }));
        return;
      }
      if (body.jsonError) throw new HttpError(400, { message: 'The body is not valid JSON' });

      const answerOf = async () => {
        try {
          return await handle({ req, url, query: url.searchParams, body, origin });
        } catch (err) {
          if (!(err instanceof HttpError)) throw err;
          return typeof err.body === 'string' ? json(err.status, { message: err.body }) : json(err.status, err.body);
        }
      };
      // A client's HTTP stack that sent the request again on a fresh connection after the first
      // one closed unanswered: the server handled both, and the client sees the second answer.
      if (fault?.kind === 'duplicate') await answerOf();
      let answer = await answerOf();
      if (fault?.kind === 'dropreply') {
        // The request was handled (and stored), but its reply never arrives.
        req.socket.destroy();
        return;
      }
      if (fault?.kind === 'malformed') {
        const buf = Buffer.from('{"success": [{"id": "1_1", "name": "Trunc', 'utf8');
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': buf.length });
        res.end(buf);
        return;
      }
      if (fault?.kind === 'nosuccess') {
        answer = json(200, withoutPayload(answer.kind === 'json' ? answer.body : {}));
      }
      send(res, req, answer);
    } catch (err) {
      if (err instanceof HttpError) {
        send(res, req, json(err.status, typeof err.body === 'string' ? { message: err.body } : err.body));
        return;
      }
      console.error(`[${name}] ${req.method} ${url.pathname}:`, err);
      if (!res.headersSent) send(res, req, json(500, { message: 'Server Error' }));
      else res.destroy();
    }
  });

  function takeFault(method, pathname) {
    const index = state.faults.findIndex((f) => faultMatches(f, method, pathname));
    if (index < 0) return null;
    const fault = state.faults[index];
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults.splice(index, 1);
    }
    return fault;
  }

  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    name,
    state,
    get origin() {
      return origin;
    },
    listen(port) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          origin = `http://127.0.0.1:${server.address().port}`;
          resolve(origin);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin || '*',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    Vary: 'Origin',
  };
}
