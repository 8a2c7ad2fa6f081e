/*
 * Pins down the pure rules behind a place's page: which sounds and videos it offers, which kind of
 * media it opens on, which addresses may leave the app, and how the days of a trip are listed,
 * marked and labelled. The functions are called directly on small records, without Angular or a
 * device store.
 */
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Trip, toLocalDay } from '../../core/userdata/trip';
import { chipDate, generateDates, hasPlaceBeenAdded } from './add-place-to-trip/trip-slot';
import { firstMediaKind, isWebAddress, shownCaption, soundFilesOf, videosOf } from './poi-media';

/**
 * Without a label the extras stay empty, while an empty label is stored as a record; the two cases
 * reach the label check by different paths.
 */
const place = (files: PointOfInterest['files'], label?: string): PointOfInterest => ({
  id: '1_3',
  name: 'Town Clock Tower',
  main_image: '',
  files,
  extras: label === undefined ? {} : { _sound_label: { type: 'text', value: label } },
});

describe('the sound files a place page plays', () => {
  const sounds = [
    { url: 'a.wav', caption: '[ENG] The chimes' },
    { url: 'b.wav', caption: '[GRE]Οι καμπάνες' },
    { url: 'c.wav', caption: 'The story' },
    { url: 'd.wav' },
  ];

  it('with a label keeps only the files whose stored caption is exactly the label, shown without the tag', () => {
    expect(soundFilesOf(place({ '4': sounds }, '[ENG] The chimes'))).toEqual([{ url: 'a.wav', caption: 'The chimes' }]);
    // The tag counts in the comparison: the bare words match nothing.
    expect(soundFilesOf(place({ '4': sounds }, 'The chimes'))).toEqual([]);
  });

  it.each([
    ['no label', undefined],
    ['an empty label', ''],
  ])('with %s keeps every file in order', (_, label) => {
    // The file without a caption is kept and shows an empty text, so the player gets a string for
    // it too.
    expect(soundFilesOf(place({ '4': sounds }, label)).map((f) => [f.url, f.caption])).toEqual([
      ['a.wav', 'The chimes'],
      ['b.wav', 'Οι καμπάνες'],
      ['c.wav', 'The story'],
      ['d.wav', ''],
    ]);
  });

  // Just one tag comes off, and only at the very start: an unlisted tag, a tag at the end and a
  // second tag all stay in the text.
  it.each([
    ['[ENG] Reading', 'Reading'],
    ['[GRE]Απαγγελία', 'Απαγγελία'],
    ['[RUS]   Чтение', 'Чтение'],
    ['[ESP] Lectura', '[ESP] Lectura'],
    ['Reading [ENG]', 'Reading [ENG]'],
    ['[ENG] [GRE] twice', '[GRE] twice'],
    [undefined, ''],
  ])('the caption %j shows as %j', (caption, shown) => {
    expect(shownCaption(caption)).toBe(shown);
  });
});

describe('a place page media', () => {
  it('lists the videos of group 5 before those of group 8; missing groups count as empty', () => {
    // Group 8 is written first in the record, so the expected order can come only from the
    // function and not from the order of the keys.
    expect(videosOf(place({ '8': [{ url: 'v8' }], '5': [{ url: 'v5a' }, { url: 'v5b' }] })).map((v) => v.url)).toEqual([
      'v5a',
      'v5b',
      'v8',
    ]);
    expect(videosOf(place(undefined))).toEqual([]);
  });

  // Each row takes one more kind away from the front, which shows the order of preference as well
  // as the empty case.
  it.each([
    [[1], [1], [1], 'image'],
    [[], [1], [1], 'video'],
    [[], [], [1], 'audio'],
    [[], [], [], 'none'],
  ] as const)('photos %j, videos %j, sounds %j open on %s', (images, videos, sounds, kind) => {
    // The rows are readonly tuples because of `as const`; spreading makes the mutable arrays that
    // the parameters ask for.
    expect(firstMediaKind([...images], [...videos], [...sounds])).toBe(kind);
  });

  it.each([
    ['https://video.velmora.example/castle/5-1', true],
    ['HTTP://velmora.example', true],
    ["javascript:window.__velmoraXss='video'", false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['velmora.example/video', false],
    ['http://', false],
    ['', false],
    [null, false],
  ])('%j opens outside the app: %s', (url, opens) => {
    // The blank before `javascript:` is trimmed and the scheme still refused; an address without a
    // scheme does not parse at all.
    expect(isWebAddress(url)).toBe(opens);
  });
});

describe('the days of the add-to-trip modal', () => {
  const trip = (first: string, last: string, entries: Trip['entries'] = {}) =>
    new Trip('7', 'Weekend', toLocalDay(first), toLocalDay(last), entries);
  const tower = { id: '1_3', name: 'Town Clock Tower', main_image: '' } as PointOfInterest;

  it('runs from the first day to the last by the calendar, across the end of summer time and the year', () => {
    // Where summer time ends on 25 October that day has 25 hours, so adding 24 hours at a time
    // would land on 23:00; hour 0 on each day rules that out.
    expect(generateDates(trip('2026-10-24', '2026-10-26')).map((d) => [d.getDate(), d.getHours()])).toEqual([
      [24, 0],
      [25, 0],
      [26, 0],
    ]);
    expect(generateDates(trip('2026-12-31', '2027-01-01'))).toHaveLength(2);
    expect(generateDates(trip('2026-05-01', '2026-05-01'))).toHaveLength(1);
  });

  it('marks a day that holds the place in its morning; another period or another day does not count', () => {
    // The keys 1 to 5 are the periods of a day; the place stands under 1, the morning, on 1 May
    // and under 3 on 2 May.
    const t = trip('2026-05-01', '2026-05-03', {
      '2026-05-01': { 1: [tower], 2: [], 3: [], 4: [], 5: [] },
      '2026-05-02': { 1: [], 2: [], 3: [tower], 4: [], 5: [] },
    });
    expect(generateDates(t).map((d) => hasPlaceBeenAdded(t, d, tower))).toEqual([true, false, false]);
    // `1_30` begins with `1_3`, so a comparison by prefix would wrongly match here.
    expect(hasPlaceBeenAdded(t, toLocalDay('2026-05-01'), { ...tower, id: '1_30' })).toBe(false);
  });

  it('labels a chip with the medium date of the modal language', () => {
    // Months count from 0, so this is 8 January.
    const day = new Date(2027, 0, 8);
    expect(chipDate(day, 'en')).toBe('Jan 8, 2027');
    expect(chipDate(day, 'el')).toBe(new Intl.DateTimeFormat('el', { dateStyle: 'medium' }).format(day));
  });
});
