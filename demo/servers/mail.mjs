// The town's mail relay: the app posts the contact form here, and only the relay holds the
// mail service's key. It checks the fields, writes the mail itself (to the town's mailbox
// alone, from the town's verified sender, the visitor as reply-to), limits how often one
// device may send, and forwards the mail. The demo relay keeps each accepted mail as one
// JSON line in its data folder instead of forwarding it.
import fs from 'node:fs';
import path from 'node:path';
import { createDemoServer, HttpError, json } from '../lib/http.mjs';

export const TOWN_NAME = 'Βελμόρα';
export const SUBJECT = 'Φόρμα επικοινωνίας Zavrik Βελμόρα';
/** The paths the relay answers: its own, and the one of older settings files. */
export const RELAY_PATHS = ['/contact', '/v3/mail/send'];

const LETTERS = 'A-Za-zΑ-Ωα-ωίϊΐόάέύϋΰήώΆΈΊΌΏΉ';
const NAME = new RegExp(`^[${LETTERS}]+$`, 'u');
const SURNAME = new RegExp(`^[${LETTERS}]+(['][${LETTERS}]|[${LETTERS}])*$`, 'u');
const EMAIL = /^[^\s@",;<>()\\[\]]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
/** Characters that end or fold a mail header, and every other control character. */
const HEADER_BREAKING = /[\u0000-\u001f\u007f\u0085\u2028\u2029]/u;
const MAX_MESSAGE = 5000;
const FIELDS = ['firstname', 'lastname', 'email', 'phoneNumber', 'description'];

export const DEFAULT_LIMITS = {
  /** Mails one device may send within the window. */
  perDevice: 5,
  /** Mails from one network address within the window, whatever device ids it gives. */
  perAddress: 60,
  windowMs: 10 * 60_000,
};

const refuse = (field, message) => new HttpError(400, { message, field });

/** The form as the relay accepts it, or the first field it refuses. Fields it doesn't know are ignored. */
export function checkForm(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw refuse(null, 'The body must be a JSON object.');
  for (const field of FIELDS) {
    if (typeof (body[field] ?? '') !== 'string') throw refuse(field, `${field} must be text.`);
  }
  const form = Object.fromEntries(FIELDS.map((f) => [f, body[f] ?? '']));
  for (const field of ['firstname', 'lastname', 'email']) {
    if (HEADER_BREAKING.test(form[field])) throw refuse(field, `${field} holds a character not allowed in a mail header.`);
  }
  if (!NAME.test(form.firstname)) throw refuse('firstname', 'The first name must be letters only.');
  if (!SURNAME.test(form.lastname)) throw refuse('lastname', 'The surname must be letters, with single apostrophes between them.');
  if (form.email.length > 254 || !EMAIL.test(form.email)) throw refuse('email', 'The e-mail address is not valid.');
  if (form.phoneNumber !== '' && !/^[0-9]{10}$/.test(form.phoneNumber)) throw refuse('phoneNumber', 'The phone number must be ten digits.');
  if (form.description === '') throw refuse('description', 'The message is required.');
  if (form.description.length > MAX_MESSAGE) throw refuse('description', `The message is longer than ${MAX_MESSAGE} characters.`);
  return form;
}

/** The mail the relay sends for a checked form: SendGrid v3, to the town and from the town. */
export function mailFor(form, { recipient, sender }) {
  const visitor = { email: form.email, name: `${form.firstname} ${form.lastname}` };
  return {
    personalizations: [{ to: [{ email: recipient, name: TOWN_NAME }] }],
    from: { email: sender, name: TOWN_NAME },
    reply_to: visitor,
    subject: form.phoneNumber ? `${SUBJECT} - (${form.phoneNumber})` : SUBJECT,
    content: [{ type: 'text/plain', value: form.description }],
  };
}

/** Counts sends per key within a sliding window. */
class SendLimit {
  constructor(max, windowMs) {
    this.max = max;
    this.windowMs = windowMs;
    this.sent = new Map();
  }
  /** Milliseconds until the key may send again, or 0; nothing is counted. */
  wait(key, now = Date.now()) {
    const recent = (this.sent.get(key) ?? []).filter((t) => now - t < this.windowMs);
    this.sent.set(key, recent);
    return recent.length >= this.max ? this.windowMs - (now - recent[0]) : 0;
  }
  /** Counts a send the relay accepted. */
  count(key, now = Date.now()) {
    this.sent.set(key, [...(this.sent.get(key) ?? []), now]);
  }
  clear() {
    this.sent.clear();
  }
}

export function createMailServer({ config, dataDir, reset = false, delay = 0, faults = [], control = false, limits = {} }) {
  const outbox = path.join(dataDir, 'mail-outbox.jsonl');
  const { perDevice, perAddress, windowMs } = { ...DEFAULT_LIMITS, ...limits };
  const byDevice = new SendLimit(perDevice, windowMs);
  const byAddress = new SendLimit(perAddress, windowMs);
  const addresses = { recipient: config.contactFormRecipient, sender: config.contactFormSender };
  fs.mkdirSync(dataDir, { recursive: true });
  if (reset && fs.existsSync(outbox)) fs.rmSync(outbox);

  function readOutbox() {
    if (!fs.existsSync(outbox)) return [];
    return fs
      .readFileSync(outbox, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  }

  function handle({ req, url, body }) {
    if (!RELAY_PATHS.includes(url.pathname)) throw new HttpError(404, { message: 'Not Found' });
    if (req.method !== 'POST') throw new HttpError(405, { message: 'Method Not Allowed' });
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') throw new HttpError(415, { message: 'The form is sent as application/json.' });
    const device = String(req.headers['x-device-id'] ?? '');
    if (!/^[A-Za-z0-9-]{8,64}$/.test(device)) throw refuse(null, 'X-Device-Id is missing.');
    const form = checkForm(body.json);
    const address = req.socket.remoteAddress ?? '';
    const now = Date.now();
    // A refused send counts against no limit: one device kept waiting must not use up the
    // share of everyone behind the same address (a hotel's, a carrier's).
    const wait = Math.max(byAddress.wait(address, now), byDevice.wait(device, now));
    if (wait > 0) throw new HttpError(429, { message: 'Too many messages; try again later.', retryAfterSeconds: Math.ceil(wait / 1000) });
    byAddress.count(address, now);
    byDevice.count(device, now);
    const mail = mailFor(form, addresses);
    const id = `demo-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    // A real relay forwards `mail` here with its own key; the demo keeps it.
    fs.appendFileSync(outbox, JSON.stringify({ id, time: new Date().toISOString(), mail }) + '\n');
    return json(202, { id }, { 'X-Message-Id': id });
  }

  const server = createDemoServer({
    name: 'mail',
    handle,
    delay,
    faults,
    control,
    // What visitors write stays out of the request log; the outbox is the record.
    logBodies: false,
    // The outbox for tests that cannot see the data folder (the browser tests).
    controls: async ({ path: controlPath, method }) =>
      method === 'GET' && controlPath === '/__demo/outbox' ? json(200, readOutbox()) : null,
    onReset: async () => {
      byDevice.clear();
      byAddress.clear();
      if (fs.existsSync(outbox)) fs.rmSync(outbox);
    },
  });
  server.outbox = outbox;
  return server;
}
