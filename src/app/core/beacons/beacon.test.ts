/*
 * Pins the rules of the beacon helpers: which records count as beacons, how the three sources
 * merge into one list, when a sighting may raise a notice and which addresses may be opened. The
 * helpers are called directly, without Angular or a device. Identity runs through most groups: a
 * uuid in either letter case and a major or minor given as text or number must mean the same
 * beacon.
 */
import {
  BeaconNotificationDate,
  areBeaconsEqual,
  assembleBeacons,
  attachedIds,
  genericBeacons,
  isNear,
  isValidBeacon,
  openableUrl,
  poiBeacons,
  regionOf,
  routeBeacons,
  takeNoticeTurn,
} from './beacon';

/**
 * Written in capitals so that toLowerCase gives a second spelling of the same identity.
 */
const UUID = 'B9407F30-F5F8-466E-AFF9-25556B57FE6D';

describe('validity and equality', () => {
  // The check itself does not convert: major '1' as text is refused here, whereas the list
  // builders below turn such text into numbers.
  it.each([
    [{ uuid: UUID, name: 'gate', major: 1, minor: 2 }, true],
    [{ uuid: UUID, name: 'gate', major: '1', minor: 2 }, false],
    [{ uuid: UUID, name: 'gate', major: 1, minor: NaN }, false],
    [{ uuid: '  ', name: 'gate', major: 1, minor: 2 }, false],
    [{ uuid: UUID, name: ' ', major: 1, minor: 2 }, false],
    [{ uuid: UUID, major: 1, minor: 2 }, false],
    [null, false],
  ])('isValidBeacon(%j) is %s', (record, valid) => expect(isValidBeacon(record)).toBe(valid));

  it('compares uuids in any letter case and major/minor as numbers', () => {
    expect(areBeaconsEqual({ uuid: UUID, major: 100, minor: 1 }, { uuid: UUID.toLowerCase(), major: '100', minor: '1' })).toBe(true);
    expect(areBeaconsEqual({ uuid: UUID, major: 100, minor: 1 }, { uuid: UUID, major: 100, minor: 2 })).toBe(false);
  });
});

describe('assembling the list', () => {
  // The cast lets one helper feed the place and the route builder, and lets rows carry malformed
  // configurations.
  const place = (id: string, beacon_config: unknown) => ({ id, beacon_config }) as never;

  it('takes places whose beacon has a uuid and a name of two or more characters, with numeric major and minor', () => {
    const list = poiBeacons([
      place('1_1', { uuid: UUID, name: 'castle-gate', major: 100, minor: 1, message: '', url: '' }),
      place('1_2', { uuid: ' B ', name: 'clock', major: 100, minor: 2 }),
      place('1_3', { uuid: UUID, name: '   ', major: 100, minor: 3 }),
      place('1_4', null),
      place('1_5', { uuid: UUID, name: 'door', major: '100', minor: '20' }),
    ]);
    // Blanks do not count towards the two characters: ' B ' is one letter and '1_2' drops out, as
    // does the blank name of '1_3'. '1_5' stays, with '100' and '20' turned into numbers.
    expect(list.map((b) => [b.poi_id, b.beaconType, b.major, b.minor])).toEqual([
      ['1_1', 'poi', 100, 1],
      ['1_5', 'poi', 100, 20],
    ]);
  });

  it('lists a route beacon with major "12" and minor "3" as the numbers 12 and 3', () => {
    const [b] = routeBeacons([place('7', { uuid: UUID, name: 'walk', major: '12', minor: '3' })]);
    expect(b).toMatchObject({ route_id: '7', beaconType: 'route', major: 12, minor: 3 });
  });

  it('keeps the generic entries that are complete beacons once major and minor are numbers', () => {
    const list = genericBeacons([
      { uuid: UUID, name: 'office', major: '300', minor: '1' },
      { uuid: UUID, name: 'square', major: 300, minor: 5 },
      { uuid: UUID, name: '', major: 300, minor: 6 },
      { uuid: UUID, name: 'kiosk', major: 'x', minor: 7 },
      'junk',
    ]);
    // 'kiosk' is dropped because 'x' is no number, and the bare string is passed over without an
    // error.
    expect(list.map((b) => [b.name, b.beaconType, b.major, b.minor])).toEqual([
      ['office', 'generic', 300, 1],
      ['square', 'generic', 300, 5],
    ]);
    expect(genericBeacons(undefined)).toEqual([]);
  });

  it('drops a generic beacon that is a place or route beacon written differently; order is places, routes, generic', () => {
    const [p] = poiBeacons([place('1_1', { uuid: UUID, name: 'gate', major: 100, minor: 1 })]);
    const [r] = routeBeacons([place('4', { uuid: UUID, name: 'walk', major: 12, minor: 4 })]);
    const generic = genericBeacons([
      { uuid: UUID.toLowerCase(), name: 'dup', major: '100', minor: '1' },
      { uuid: UUID, name: 'other', major: 300, minor: 1 },
    ]);
    // 'dup' has the identity of 'gate' in lower case and with text numbers, so the place's entry
    // wins and the generic one goes.
    expect(assembleBeacons([p], [r], generic).map((b) => b.name)).toEqual(['gate', 'walk', 'other']);
  });

  it('names regions by the whole identity, so beacons sharing uuid and major keep their own region', () => {
    const a = regionOf({ uuid: UUID, major: 300, minor: 1 });
    const b = regionOf({ uuid: UUID.toLowerCase(), major: '300', minor: '2' });
    // The identifier is built from the lower-case uuid, while the uuid field keeps the spelling it
    // was given. Two spellings of one beacon therefore share a region name.
    expect(a).toEqual({ identifier: `${UUID.toLowerCase()}:300:1`, uuid: UUID, major: 300, minor: 1, notifyEntryStateOnDisplay: true });
    // Only the minor differs between the two, 1 against 2, so it has to be part of the identifier.
    expect(b.identifier).not.toBe(a.identifier);
  });

  it('reads attached records or bare ids as ids', () => {
    // Bare numbers come out as strings, 4 as '4', matching the string ids used for places and
    // routes.
    expect(attachedIds([{ id: '1_2' }, '1_3', 4, { id: '' } as never])).toEqual(['1_2', '1_3', '4']);
    expect(attachedIds(undefined)).toEqual([]);
  });
});

describe('notice rule', () => {
  // The limit includes 5 itself. Zero, negative, missing and NaN accuracies are not near, although
  // 0 and -1 lie below the limit.
  it.each([
    [3, true],
    [4.9, true],
    [5, true],
    [5.01, false],
    [7.2, false],
    [0, false],
    [-1, false],
    [undefined, false],
    [NaN, false],
  ])('a sighting at %s m is near: %s', (accuracy, near) => expect(isNear(accuracy)).toBe(near));

  it('gives a beacon one notice per 30 whole minutes, counted per beacon', () => {
    const entries: BeaconNotificationDate[] = [];
    // Only differences from this moment matter, so the time zone it is parsed in has no effect.
    const t0 = new Date('2025-06-01T10:00:00').getTime();
    const min = 60_000;
    const gate = { uuid: UUID, major: 100, minor: 1 };
    expect(takeNoticeTurn(entries, gate, t0)).toBe(true);
    // 29 minutes 59 seconds count as 29 whole minutes and are refused. The lower-case uuid must
    // find the entry made one call earlier.
    expect(takeNoticeTurn(entries, { ...gate, uuid: UUID.toLowerCase() }, t0 + 29 * min + 59_000)).toBe(false);
    expect(takeNoticeTurn(entries, { ...gate, minor: 2 }, t0 + min)).toBe(true);
    // Accepted 30 minutes after the first notice, which shows that the refusal one second earlier
    // did not restart the wait.
    expect(takeNoticeTurn(entries, gate, t0 + 30 * min)).toBe(true);
    // The wait now runs from minute 30, so only one minute has passed.
    expect(takeNoticeTurn(entries, gate, t0 + 31 * min)).toBe(false);
    // One entry for each minor: the second notice for `gate` renewed its entry instead of adding
    // another.
    expect(entries).toHaveLength(2);
  });
});

describe('openableUrl', () => {
  it.each([
    ['https://www.velmora.example/visit', 'https://www.velmora.example/visit'],
    ['  www.velmora.example/visit ', 'http://www.velmora.example/visit'],
    ['HTTP://velmora.example', 'HTTP://velmora.example'],
    ['velmora.example:8080/map', 'http://velmora.example:8080/map'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['mailto:info@velmora.example', undefined],
    ['file:///etc/passwd', undefined],
    ['http:/broken', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('%j opens as %j', (url, opened) => expect(openableUrl(url)).toBe(opened));
});
