/*
 * Runs the events server inside a demo and checks its paging, category filter and date ranges over
 * HTTP. The numbers expected, 45 upcoming events and four categories, come from the generated
 * event data, so a change there must be matched here. Range bounds are worked out from an event
 * found in the full list, not from fixed dates.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestDemo, request } from '../lib/testing.mjs';

describe('events server', () => {
  let demo;
  before(async () => {
    demo = await startTestDemo();
  });
  after(() => demo.close());

  // Returns only the body; the tests don't see the status.
  const get = (p) => request(demo.urls.events, p).then((r) => r.body);

  it('pages the 45 upcoming events by 15 into 3 pages without repeats or gaps', async () => {
    const ids = [];
    for (const page of [1, 2, 3]) {
      const body = await get(`/en/events/upcoming?page=${page}&limit=15`);
      assert.equal(body.pages, 3);
      assert.equal(body.events.length, 15);
      ids.push(...body.events.map((e) => e.id));
    }
    // Three pages of 15 gave 45 ids, so 45 distinct ones mean that no event came twice.
    assert.equal(new Set(ids).size, 45);
    const beyond = await get('/en/events/upcoming?page=4&limit=15');
    assert.deepEqual(beyond.events, []);
    const now = Date.now() / 1000;
    const first = await get('/el/events/upcoming?page=1&limit=15');
    assert.ok(first.events.every((e) => e.time_periods.some((p) => (p.ending_date || p.starting_date) >= now)));
    assert.equal(typeof first.events[0].title, 'string');
  });

  it('filters by category and lists the four categories', async () => {
    const categories = await get('/en/events/categories');
    assert.equal(categories.length, 4);
    let total = 0;
    for (const c of categories) {
      const body = await get(`/en/events/upcoming?page=1&limit=100&category_id=${c.id}`);
      assert.ok(body.events.length > 0);
      assert.ok(body.events.every((e) => e.category.id === c.id));
      total += body.events.length;
    }
    // The sum equals the full count only if no upcoming event is missed by, or counted under, more
    // than one category.
    assert.equal(total, 45);
  });

  it('keeps in a from/to range the events that have started by `to` and not ended before `from`', async () => {
    const all = (await get('/en/events?page=1&limit=1000')).events;
    assert.ok(all.length > 45, 'past events are listed too');
    // A single future period makes the bounds below exact: no other period can bring the event
    // into the range.
    const target = all.find((e) => e.time_periods.length === 1 && e.time_periods[0].starting_date > Date.now() / 1000);
    const start = target.time_periods[0].starting_date;
    const body = await get(`/en/events?page=1&limit=1000&from=${start - 3600}&to=${start + 60}`);
    assert.ok(body.events.some((e) => e.id === target.id));
    for (const e of body.events) {
      assert.ok(e.time_periods.some((p) => p.starting_date <= start + 60 && (p.ending_date || p.starting_date) >= start - 3600));
    }
    // The target itself may stay, as it can end after `from`, so only a shorter list is expected.
    const onlyFrom = await get(`/en/events?page=1&limit=1000&from=${start + 1}`);
    assert.ok(onlyFrom.events.length < all.length);
    // One second before its only start, the target must be gone.
    const before = await get(`/en/events?page=1&limit=1000&to=${start - 1}`);
    assert.ok(!before.events.some((e) => e.id === target.id));
  });
});
