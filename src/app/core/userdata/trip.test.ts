/*
 * Checks the calendar and queue functions of a trip: which ISO days a range yields, how an
 * itinerary is built and cut to a new range, and how queued edits, place changes and reorders
 * combine. Two blocks of day tests run under a process time zone of their own, since local
 * midnights depend on it. The queue tests feed each result into the next call, because the
 * functions return new values rather than altering their arguments.
 */
import { stubPlace } from './testing/poi-service.stub';
import {
  TripPlaceChanges,
  editTripItinerary,
  generateTripItinerary,
  isoDay,
  queueEdit,
  queuePlaceChange,
  queueReorder,
  rekeyPlaceChanges,
  rekeyReorders,
  toLocalDay,
  tripDays,
  withoutFirst,
} from './trip';

/**
 * Call it in the body of a describe: the hooks it registers then cover that block's tests, and
 * `saved` lets the next block start from the zone that was in force before.
 */
function inZone(zone: string) {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });
}

describe('day ranges', () => {
  describe('in Athens, where summer time starts on 29 March 2026', () => {
    inZone('Europe/Athens');

    // Guards the cases below: in a zone without a change in March they would pass without proving
    // anything. Athens goes from -120 to -180 minutes here.
    it('the zone really changes its offset inside the range', () => {
      expect(new Date(2026, 2, 28).getTimezoneOffset()).not.toBe(new Date(2026, 3, 1).getTimezoneOffset());
    });

    // Built inside the test, once the zone is in force.
    it.each<[string, () => [Date | string, Date | string]]>([
      ['local midnights', () => [new Date(2026, 2, 28), new Date(2026, 3, 1)]],
      ['ISO dates', () => ['2026-03-28', '2026-04-01']],
      ['late evening date-times', () => [new Date(2026, 2, 28, 23, 30), new Date(2026, 3, 1, 23, 59)]],
    ])('28 March – 1 April from %s has each calendar day once', (_, range) => {
      // 29 March has 23 hours. Steps of 24 hours would reach 01:00 on the 30th and 01:00 on 1
      // April, which is past the end at midnight, so the last day would be lost. The late evening
      // row shows that the time of day is cut off at both ends.
      expect(tripDays(...range())).toEqual(['2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01']);
    });

    // 25 October has 25 hours in Athens: 24 hours after its midnight it is 23:00 on the same day,
    // which would then be listed twice.
    it('a range across the autumn change repeats no day', () => {
      expect(tripDays('2026-10-24', '2026-10-27')).toEqual(['2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27']);
    });
  });

  describe('west of Greenwich', () => {
    inZone('America/Los_Angeles');

    it('an ISO date stays that day, not the evening before', () => {
      expect(isoDay('2026-03-28')).toBe('2026-03-28');
      expect(toLocalDay('2026-03-28').getDate()).toBe(28);
      // Summer time starts on 8 March 2026 in Los Angeles, so this range also has a 23-hour day in
      // its middle.
      expect(tripDays('2026-03-07', '2026-03-09')).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
    });
  });

  it('a trip from 30 March to 2 April has exactly those four days, each with five empty periods', () => {
    const itinerary = generateTripItinerary('2026-03-30', '2026-04-02');
    // Text keys like these come back in insertion order, so the comparison also proves that the
    // days are in calendar order.
    expect(Object.keys(itinerary)).toEqual(['2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02']);
    for (const day of Object.values(itinerary)) expect(day).toEqual({ 1: [], 2: [], 3: [], 4: [], 5: [] });
  });

  // With the end before the start, the loop's first day is already past the end and nothing is
  // pushed; with equal days the first is not past it and is kept.
  it('a last day before the first gives no days; a one-day trip has one', () => {
    expect(tripDays('2026-04-02', '2026-04-01')).toEqual([]);
    expect(tripDays('2026-04-02', '2026-04-02')).toEqual(['2026-04-02']);
  });

  // Both calls start from the same four-day itinerary. The second still finds 30 March, which the
  // first left out, because `editTripItinerary` builds a new record and does not delete from its
  // argument.
  it('shortening keeps the places of the remaining days and drops the rest; lengthening adds empty days', () => {
    const itinerary = generateTripItinerary('2026-03-30', '2026-04-02');
    itinerary['2026-03-30'][1].push(stubPlace('1_1'));
    itinerary['2026-03-31'][1].push(stubPlace('1_2'));
    itinerary['2026-04-01'][3].push(stubPlace('1_3'));
    const shorter = editTripItinerary(itinerary, '2026-03-31', '2026-04-01');
    expect(Object.keys(shorter)).toEqual(['2026-03-31', '2026-04-01']);
    expect(shorter['2026-03-31'][1].map((p) => p.id)).toEqual(['1_2']);
    expect(shorter['2026-04-01'][3].map((p) => p.id)).toEqual(['1_3']);

    const longer = editTripItinerary(itinerary, '2026-03-29', '2026-04-03');
    expect(Object.keys(longer)).toEqual(['2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03']);
    expect(longer['2026-03-30'][1].map((p) => p.id)).toEqual(['1_1']);
    expect(longer['2026-04-03']).toEqual({ 1: [], 2: [], 3: [], 4: [], 5: [] });
  });
});

describe('queue rules', () => {
  // The old edit of trip 7 is filtered out before the new one is appended, so trip 7 moves behind
  // trip 8 instead of keeping its first position.
  it('keeps one edit per trip, the latest, at the end', () => {
    let edits = queueEdit([], { tripId: '7', name: 'A', startDate: '2026-05-01', endDate: '2026-05-02' });
    edits = queueEdit(edits, { tripId: '8', name: 'X', startDate: '2026-06-01', endDate: '2026-06-01' });
    edits = queueEdit(edits, { tripId: '7', name: 'B', startDate: '2026-05-03', endDate: '2026-05-04' });
    expect(edits.map((e) => [e.tripId, e.name])).toEqual([
      ['8', 'X'],
      ['7', 'B'],
    ]);
  });

  type Op = 'add' | 'remove';
  const seven = { poiId: '1_7', date: '2026-05-01', period: 1 };
  // Plays the operations in order from empty queues. The result is named by role, not by content,
  // so the destructuring differs: an add has the additions as `into`, a remove has the removals.
  function apply(ops: Op[], change = seven) {
    let added: TripPlaceChanges = {};
    let removed: TripPlaceChanges = {};
    for (const op of ops) {
      if (op === 'add') ({ into: added, out: removed } = queuePlaceChange(added, removed, 't', change));
      else ({ into: removed, out: added } = queuePlaceChange(removed, added, 't', change));
    }
    // A queue emptied by an opposite change stays as an empty list under the trip, while one never
    // written has no key; both count as zero.
    return { added: added['t'] ?? [], removed: removed['t'] ?? [] };
  }

  // Opposite changes do not cancel to nothing, as the later one stays queued, and equal changes
  // are not merged. For add, remove, add the additions go 1, 0, 1 and the removals 0, 1, 0.
  it.each<[string, Op[], number, number]>([
    ['add, then remove', ['add', 'remove'], 0, 1],
    ['remove, then add', ['remove', 'add'], 1, 0],
    ['add twice', ['add', 'add'], 2, 0],
    ['add, remove, add', ['add', 'remove', 'add'], 1, 0],
  ])('place 7 in the morning, %s: %i queued additions, %i queued removals', (_, ops, additions, removals) => {
    const q = apply(ops);
    expect(q.added.length).toBe(additions);
    expect(q.removed.length).toBe(removals);
  });

  // The removal in period 2 is not the same change, and the one for trip "other" only filters that
  // trip's list, so the first addition survives both.
  it('an opposite change cancels only the same place, day and period', () => {
    let { into: added, out: removed } = queuePlaceChange({}, {}, 't', seven);
    ({ into: removed, out: added } = queuePlaceChange(removed, added, 't', { ...seven, period: 2 }));
    ({ into: removed, out: added } = queuePlaceChange(removed, added, 'other', seven));
    expect(added['t']).toEqual([seven]);
  });

  // Trip id and date must both match for an entry to be replaced; the repeated one then goes last,
  // and the others keep their order.
  it('collapses reorders of the same day, keeping other days and trips', () => {
    let r = queueReorder([], { tripId: 'a', date: '2026-05-01' });
    r = queueReorder(r, { tripId: 'a', date: '2026-05-02' });
    r = queueReorder(r, { tripId: 'b', date: '2026-05-01' });
    r = queueReorder(r, { tripId: 'a', date: '2026-05-01' });
    expect(r).toEqual([
      { tripId: 'a', date: '2026-05-02' },
      { tripId: 'b', date: '2026-05-01' },
      { tripId: 'a', date: '2026-05-01' },
    ]);
  });

  it('moves a trip’s queued places and reorders to its server id, leaving other trips alone', () => {
    const changes = { 'offline.x': [seven], '12': [{ ...seven, poiId: '1_8' }] };
    expect(rekeyPlaceChanges(changes, 'offline.x', '40')).toEqual({ '12': [{ ...seven, poiId: '1_8' }], '40': [seven] });
    // `toBe` asks for the very same object: when the trip has nothing queued, the record comes
    // back uncopied.
    expect(rekeyPlaceChanges(changes, 'offline.none', '40')).toBe(changes);
    expect(
      rekeyReorders(
        [
          { tripId: 'offline.x', date: 'd' },
          { tripId: '12', date: 'd' },
        ],
        'offline.x',
        '40',
      ),
    ).toEqual([
      { tripId: '40', date: 'd' },
      { tripId: '12', date: 'd' },
    ]);
  });

  it('takes a sent entry out once, even when an equal one follows', () => {
    expect(withoutFirst(['5', '6', '5'], '5')).toEqual(['6', '5']);
    // Entries are compared by their JSON text, so a fresh copy with the same key order matches.
    // Only the first match goes; the second is a queued change of its own.
    expect(withoutFirst([seven, seven], { ...seven })).toEqual([seven]);
  });
});
