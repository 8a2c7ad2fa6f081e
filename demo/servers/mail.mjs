// The mail relay: accepts SendGrid v3 mail-send requests and keeps each mail as one
// JSON line in the data folder instead of delivering it.
import fs from 'node:fs';
import path from 'node:path';
import { createDemoServer, HttpError, empty } from '../lib/http.mjs';

const sgError = (status, message, field = null) => new HttpError(status, { errors: [{ message, field, help: null }] });
const isAddress = (v) => v && typeof v === 'object' && typeof v.email === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.email);

function validate(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw sgError(400, 'The request body must be a JSON object.');
  const { personalizations, from, subject, content } = body;
  if (!Array.isArray(personalizations) || personalizations.length === 0) throw sgError(400, 'The personalizations field is required and must have at least one personalization.', 'personalizations');
  personalizations.forEach((p, i) => {
    if (!Array.isArray(p?.to) || p.to.length === 0) throw sgError(400, 'The to array is required for all personalization objects, and must have at least one email object with a valid email address.', `personalizations.${i}.to`);
    if (!p.to.every(isAddress)) throw sgError(400, 'Does not contain a valid address.', `personalizations.${i}.to`);
  });
  if (!isAddress(from)) throw sgError(400, 'The from object must be provided for every email send. It is an object that requires the email parameter, but may also contain a name parameter.', 'from.email');
  if (body.reply_to !== undefined && !isAddress(body.reply_to)) throw sgError(400, 'The reply_to email does not contain a valid address.', 'reply_to');
  if (typeof subject !== 'string' || subject.trim() === '') throw sgError(400, 'The subject is required.', 'subject');
  if (!Array.isArray(content) || content.length === 0) throw sgError(400, 'Unless a valid template_id is provided, the content parameter is required.', 'content');
  content.forEach((c, i) => {
    if (typeof c?.type !== 'string' || typeof c?.value !== 'string' || c.value === '') throw sgError(400, 'The content value must be a string at least one character in length.', `content.${i}.value`);
  });
}

export function createMailServer({ config, dataDir, reset = false, delay = 0, faults = [] }) {
  const outbox = path.join(dataDir, 'mail-outbox.jsonl');
  fs.mkdirSync(dataDir, { recursive: true });
  if (reset && fs.existsSync(outbox)) fs.rmSync(outbox);

  function handle({ req, url, body }) {
    if (url.pathname !== '/v3/mail/send') throw new HttpError(404, { errors: [{ message: 'Not Found', field: null, help: null }] });
    if (req.method !== 'POST') throw new HttpError(405, { errors: [{ message: 'Method Not Allowed', field: null, help: null }] });
    const auth = req.headers.authorization ?? '';
    if (auth !== `Bearer ${config.contactFormApiKey}`) throw sgError(401, 'The provided authorization grant is invalid, expired, or revoked');
    if (body.json === undefined) throw sgError(400, 'The request body must be a JSON object.');
    validate(body.json);
    const id = `demo-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    fs.appendFileSync(outbox, JSON.stringify({ id, time: new Date().toISOString(), mail: body.json }) + '\n');
    return empty(202, { 'X-Message-Id': id });
  }

  const server = createDemoServer({
    name: 'mail',
    handle,
    delay,
    faults,
    onReset: async () => {
      if (fs.existsSync(outbox)) fs.rmSync(outbox);
    },
  });
  server.outbox = outbox;
  return server;
}
