// The town's mail relay: the only holder of the mail service's key, so it alone decides who
// gets a mail and from whom.
import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestDemo, request, TEST_CONFIG } from '../lib/testing.mjs';
import { DEFAULT_LIMITS, SUBJECT, createMailServer } from '../servers/mail.mjs';

/**
 * A form the relay accepts, which the tests vary field by field. The description of three spaces
 * is deliberate: it passes and arrives unchanged, while an empty one is refused.
 */
const form = { firstname: 'Ελένη', lastname: "D'Angelo", email: 'eleni@example.com', phoneNumber: '', description: '   ' };
let devices = 0;
/**
 * The counter keeps ids apart when two are made within the same millisecond.
 */
const newDevice = () => `test-device-${Date.now()}-${devices++}`;

describe('mail relay', () => {
  let demo;
  // Each call is a new device unless the test passes one, so the limit per device stays out of the
  // way of tests about other things.
  const send = (body, device = newDevice(), headers = {}) =>
    request(demo.urls.mail, '/contact', { method: 'POST', headers: { 'X-Device-Id': device, ...headers }, json: body });
  // Reads the mails from the relay's file, one JSON object per line, oldest first. A missing file
  // means that nothing was sent, and the filter drops the empty string that splitting an empty
  // file gives.
  const outbox = () =>
    fs.existsSync(demo.servers.mail.outbox)
      ? fs
          .readFileSync(demo.servers.mail.outbox, 'utf8')
          .trim()
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l).mail)
      : [];

  // All requests of these tests come from one address, so the limit per address is set high enough
  // not to be met; the limit of 3 per device is the one tested below.
  before(async () => (demo = await startTestDemo({ mailLimits: { perDevice: 3, perAddress: 1000 } })));
  after(() => demo.close());
  beforeEach(() => request(demo.urls.mail, '/__demo/reset', { method: 'POST', json: {} }));

  it('writes one mail to the town, from the town, with the visitor as reply-to', async () => {
    assert.equal((await send(form)).status, 202);
    assert.equal((await send({ ...form, phoneNumber: '6912345678' })).status, 202);
    const [plain, withPhone] = outbox();
    // The whole mail is compared, so an extra field would fail as well. The visitor's address
    // appears in reply_to only.
    assert.deepEqual(plain, {
      personalizations: [{ to: [{ email: TEST_CONFIG.contactFormRecipient, name: 'Βελμόρα' }] }],
      from: { email: TEST_CONFIG.contactFormSender, name: 'Βελμόρα' },
      reply_to: { email: 'eleni@example.com', name: "Ελένη D'Angelo" },
      subject: SUBJECT,
      content: [{ type: 'text/plain', value: '   ' }],
    });
    // The phone number shows up in the subject, and only when one was given.
    assert.equal(withPhone.subject, `${SUBJECT} - (6912345678)`);
  });

  it('sends to the town alone and from the town alone, whatever the body asks', async () => {
    // The body imitates the fields of the finished mail, with a thousand recipients, to show that
    // they are ignored rather than merged in.
    const outside = Array.from({ length: 1000 }, (_, i) => ({ email: `victim${i}@example.com` }));
    const res = await send({ ...form, personalizations: [{ to: outside }], from: { email: 'mayor@velmora.example' }, to: 'x@example.com' });
    assert.equal(res.status, 202);
    const [mail] = outbox();
    assert.deepEqual(mail.personalizations, [{ to: [{ email: TEST_CONFIG.contactFormRecipient, name: 'Βελμόρα' }] }]);
    assert.equal(mail.from.email, TEST_CONFIG.contactFormSender);
  });

  // Each change breaks a single field of the accepted form, so a 400 can only come from that
  // field.
  for (const [name, change] of [
    ['a line break in the first name', { firstname: 'Anna\r\nBcc: x@example.com' }],
    ['a line break in the surname', { lastname: 'Papa\nX' }],
    ['a line break in the address', { email: 'a@example.com\r\nBcc: x@example.com' }],
    ['a name of digits', { firstname: 'Anna1' }],
    ['an address with two names', { email: 'a@example.com, b@example.com' }],
    ['a nine-digit phone', { phoneNumber: '691234567' }],
    ['a phone with letters', { phoneNumber: '69123456ab' }],
    ['an empty message', { description: '' }],
    ['a message that is not text', { description: { html: '<b>' } }],
  ]) {
    it(`refuses ${name} and keeps nothing`, async () => {
      const res = await send({ ...form, ...change });
      assert.equal(res.status, 400, res.text);
      assert.deepEqual(outbox(), []);
    });
  }

  it('refuses a form without a device id, or not sent as JSON', async () => {
    assert.equal((await request(demo.urls.mail, '/contact', { method: 'POST', json: form })).status, 400);
    // This one does carry a device id, so the 415 is due to the form encoding alone.
    const asForm = await request(demo.urls.mail, '/contact', { method: 'POST', headers: { 'X-Device-Id': newDevice() }, form });
    assert.equal(asForm.status, 415);
    assert.deepEqual(outbox(), []);
  });

  it('lets one device send a few mails, then asks it to wait', async () => {
    const device = newDevice();
    for (let i = 0; i < 3; i++) assert.equal((await send(form, device)).status, 202);
    const fourth = await send(form, device);
    assert.equal(fourth.status, 429);
    assert.ok(fourth.body.retryAfterSeconds > 0);
    assert.equal((await send(form)).status, 202, 'another device still may');
    // Three from the first device and one from the other; the refused fourth left no line.
    assert.equal(outbox().length, 4);
  });

  // Runs a relay of its own with the default limits, since the shared demo has others.
  it('counts only accepted mails, so one device kept waiting does not lock out the others behind its address', async () => {
    // A hotel's or a carrier's visitors share one network address.
    const relay = createMailServer({ config: TEST_CONFIG, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-mail-')) });
    // Port 0 lets the system choose a free port, so the address is known only from here on.
    await relay.listen(0);
    try {
      const sendTo = (device) =>
        request(relay.origin, '/contact', { method: 'POST', headers: { 'X-Device-Id': device }, json: form }).then((r) => r.status);
      const busy = newDevice();
      const statuses = [];
      // One device tries as often as the whole address may send. If refused tries counted too, the
      // address would be used up and the new device below would get 429 instead of 202.
      for (let i = 0; i < DEFAULT_LIMITS.perAddress; i++) statuses.push(await sendTo(busy));
      assert.deepEqual(
        statuses,
        statuses.map((_, i) => (i < DEFAULT_LIMITS.perDevice ? 202 : 429)),
      );
      assert.equal(await sendTo(newDevice()), 202, 'another device on the same address');
    } finally {
      await relay.close();
    }
  });

  it('keeps what visitors write out of the request log', async () => {
    await send({ ...form, description: 'My private message' });
    // The log is searched as one string, so the text would be found in whatever field it sat.
    const log = JSON.stringify((await request(demo.urls.mail, '/__demo/log')).body);
    assert.ok(!log.includes('private') && !log.includes('eleni@example.com'));
    const [kept] = (await request(demo.urls.mail, '/__demo/outbox')).body;
    assert.equal(kept.mail.content[0].value, 'My private message', 'the outbox, for tests only, holds it');
  });
});
