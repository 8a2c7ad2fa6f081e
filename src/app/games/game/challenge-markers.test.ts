/*
 * Checks how challenges become map pins: first which ones get a position, an id and a label, then
 * the markup and the marker made from them. The helpers build the smallest place, question and
 * code that the functions need. The placing tests feed whole lists, so that numbering and gaps
 * show; the marker tests work on single challenges.
 */
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Challenge, QrScanChallenge, QuestionChallenge } from '../game';
import { challengeIconHtml, createChallengeMarker, placeQrCodes, placeQuestions } from './challenge-markers';

/**
 * By default the latitude is text and the longitude a number; the placed position must hold
 * numbers for both. The cast allows coordinates that are unusable on purpose.
 */
const place = (
  id: string,
  name: string,
  coordinates: { latitude: unknown; longitude: unknown }[] = [{ latitude: '39.9', longitude: 22.15 }],
) => ({ id, name, coordinates }) as unknown as PointOfInterest;
const question = (id: number, poi: PointOfInterest | undefined, name = `Question ${id}`): QuestionChallenge => ({
  kind: 'question',
  id,
  name,
  points: 10,
  hint: '',
  answers: [],
  answered: null,
  poi_id: id,
  poi,
});
const code = (content: string, coordinates?: { lat: number; lng: number }): QrScanChallenge => ({
  kind: 'qrScan',
  content,
  name: content,
  points: 5,
  coordinates,
  location_description: '',
  after_scan_description: '',
  url: '',
  scanned: false,
});

describe('placing challenges', () => {
  it('numbers the questions it can place, at their place, named by the question or else the place', () => {
    const castle = place('1_1', 'Castle');
    const placed = placeQuestions([
      question(101, castle),
      question(105, undefined),
      question(106, castle, '  '),
      question(107, place('1_7', 'Nowhere', [])),
      question(108, place('1_8', 'Bad', [{ latitude: 'north', longitude: 1 }])),
    ]);
    // Only two of five remain: 105 has no place, 107's place has no coordinates and 108's latitude
    // is not a number. Skipped questions use up no number, so 106 becomes `106.2`, and its blank
    // name gives way to the place's.
    expect(placed.map((p) => [p.markerId, p.label, p.position])).toEqual([
      ['101.1', 'Question 101', { lat: 39.9, lng: 22.15 }],
      ['106.2', 'Castle', { lat: 39.9, lng: 22.15 }],
    ]);
  });

  it('numbers codes by their place in the list and leaves those without coordinates off', () => {
    const placed = placeQrCodes([code('GATE', { lat: 39.9, lng: 22.1 }), code('STONE'), code('FOUNTAIN', { lat: 39.91, lng: 22.15 })]);
    // Unlike questions, codes keep their position in the full list: the fountain is third although
    // only two are placed.
    expect(placed.map((p) => p.markerId)).toEqual(['GATE.1', 'FOUNTAIN.3']);
  });
});

describe('challenge markers', () => {
  it.each([
    ['markup', 'What has the <b>Café</b> served?', 'What has the &#60;b&#62;Café&#60;/b&#62; served?'],
    ['quotes', 'The "Quoted" Café\'s door', 'The &#34;Quoted&#34; Café&#39;s door'],
  ])('a label with %s is text in the pin', (_, label, escaped) => {
    const html = challengeIconHtml(code('X'), label, false);
    // The label ends up inside an HTML string, so angle brackets and quotes have to be escaped; a
    // bare quote would end the attribute early.
    expect(html).toContain(`aria-label="${escaped}"`);
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(host.querySelector('b')).toBeNull();
    // Parsed by the browser's own rules, the attribute gives back the original label, so escaping
    // loses nothing.
    expect(host.querySelector('.map-marker')?.getAttribute('aria-label')).toBe(label);
  });

  it('draws the symbol beside the pin, coloured while unselected and in the primary look when selected', () => {
    const answered = { ...question(1, place('1_1', 'Castle')), answered: { id: 1, answer: 'a', is_correct: false } };
    // A dot does not match a line break, so this also requires the matched part of the markup to
    // be on one line, with the pin before its symbol.
    expect(challengeIconHtml(answered, 'Q', false)).toMatch(
      /class="map-marker".*background-color: #323f5f.*class="challenge-symbol fas fa-times" aria-hidden="true"/,
    );
    expect(challengeIconHtml(code('X'), 'Q', true)).toMatch(/class="map-marker selected-primary"[^>]*>.*fa-qrcode/);
  });

  it('leaves a challenge of a kind it does not know off the map with one log line', () => {
    // Keeps the expected line out of the test output and records it for the comparison.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The cast gets the unknown kind past the compiler, as data from a server could at run time.
    const odd = { ...code('ODD'), kind: 'riddle' } as unknown as Challenge;
    expect(createChallengeMarker({ challenge: odd, markerId: 'ODD.1', label: 'Odd', position: { lat: 1, lng: 1 } })).toBeNull();
    expect(log.mock.calls).toEqual([['Challenge ODD.1 left off the map: Unsupported challenge']]);
    // A known kind after the odd one still gets its marker.
    const marker = createChallengeMarker({ challenge: code('OK'), markerId: 'OK.1', label: 'Fine', position: { lat: 1, lng: 1 } });
    expect(marker?.markerId).toBe('OK.1');
    log.mockRestore();
  });
});
