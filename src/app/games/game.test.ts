/*
 * Checks the pure functions that turn points, challenges and addresses into what the game shows.
 * The standing is tested on two level lists, one of equal and one of growing widths, with the
 * expected numbers written out. Challenge symbols and link addresses follow as tables of input and
 * result. Nothing is shared between tests but constant data.
 */
import { GameLevel, challengeState, challengeSymbol, isWebAddress, standingOf } from './game';

/**
 * Out of order in the list, so numbering has to come from `from`: index 1 is level 1, index 0 is
 * level 2.
 */
const hundreds: GameLevel[] = [
  { from: 100, to: 199, name: 'Second' },
  { from: 0, to: 99, name: 'First' },
  { from: 200, to: 299, name: 'Third' },
];
/**
 * Widths of 50, 100 and 150 points, so a formula that assumes 100 points per level fails here.
 */
const uneven: GameLevel[] = [
  { from: 50, to: 149, name: 'Pathfinder' },
  { from: 0, to: 49, name: 'Explorer' },
  { from: 150, to: 299, name: 'Master' },
];

describe('standingOf', () => {
  // 60 points on 50–149 give (60 - 50 + 1) / 100 = 0.11 and 149 - 60 + 1 = 90 to go. Zero points
  // give 0, not 1/100. The last level has no next number because no level starts at 300, yet its
  // remaining points are still counted. At 400 points progress is capped at 1 and the remainder at
  // 0.
  it.each<[string, GameLevel[], number, GameLevel | null, { progress: number; current: number; next: number | null; until: number }]>([
    ['30 points on 0-99', hundreds, 30, hundreds[1], { progress: 0.31, current: 1, next: 2, until: 70 }],
    ['no points on 0-99', hundreds, 0, hundreds[1], { progress: 0, current: 1, next: 2, until: 100 }],
    ['150 points on 100-199', hundreds, 150, hundreds[0], { progress: 0.51, current: 2, next: 3, until: 50 }],
    ['the last level', hundreds, 250, hundreds[2], { progress: 0.51, current: 3, next: null, until: 50 }],
    ['35 points on 0-49', uneven, 35, uneven[1], { progress: 0.72, current: 1, next: 2, until: 15 }],
    ['49 points on 0-49', uneven, 49, uneven[1], { progress: 1, current: 1, next: 2, until: 1 }],
    ['60 points on 50-149', uneven, 60, uneven[0], { progress: 0.11, current: 2, next: 3, until: 90 }],
    ['200 points on 150-299', uneven, 200, uneven[2], { progress: 0.34, current: 3, next: null, until: 100 }],
    ['more points than the level holds', uneven, 400, uneven[2], { progress: 1, current: 3, next: null, until: 0 }],
  ])('%s', (_, levels, points, level, want) => {
    const s = standingOf(levels, { points, level });
    // Progress is a quotient of floating-point numbers, so it is compared by closeness; the other
    // values are whole and compared exactly.
    expect(s.progress).toBeCloseTo(want.progress, 10);
    expect([s.currentLevelNumber, s.nextLevelNumber, s.pointsUntilNextLevel]).toEqual([want.current, want.next, want.until]);
  });

  it('places a player without a level at the start of the first level', () => {
    // The level falls back to the lowest `from`, and 49 - 0 + 1 = 50 points remain.
    expect(standingOf(uneven, { points: 0, level: null })).toEqual({
      level: uneven[1],
      progress: 0,
      currentLevelNumber: 1,
      nextLevelNumber: 2,
      pointsUntilNextLevel: 50,
    });
  });

  it('without levels or statistics shows no level and no progress', () => {
    // Numbers start at 1, so 0 stands for no level, even though the player has 10 points.
    expect(standingOf([], { points: 10, level: null })).toEqual({
      level: null,
      progress: 0,
      currentLevelNumber: 0,
      nextLevelNumber: null,
      pointsUntilNextLevel: 0,
    });
    expect(standingOf(hundreds, null).progress).toBe(0);
  });
});

describe('challenge symbols', () => {
  // Only `is_correct` decides the symbol; id and text are not read.
  const right = { id: 1, answer: 'a', is_correct: true };
  const wrong = { id: 2, answer: 'b', is_correct: false };
  it.each([
    ['an open question', { kind: 'question', answered: null }, 'fas fa-question'],
    ['a question answered right', { kind: 'question', answered: right }, 'fas fa-check'],
    ['a question answered wrong', { kind: 'question', answered: wrong }, 'fas fa-times'],
    ['a code not scanned', { kind: 'qrScan', scanned: false }, 'fas fa-qrcode'],
    ['a scanned code', { kind: 'qrScan', scanned: true }, 'fas fa-check'],
    ['a share not made', { kind: 'socialShare', shared: false }, 'fas fa-share-alt'],
  ])('%s shows %s', (_, challenge, symbol) => {
    expect(challengeSymbol(challenge)).toBe(symbol);
  });

  it('refuses a kind it does not know', () => {
    // `challengeState` throws in its default branch, so an unknown kind is not mistaken for an
    // open challenge.
    expect(() => challengeState({ kind: 'riddle' })).toThrow('Unsupported challenge');
  });
});

describe('isWebAddress', () => {
  // The `javascript:` and `data:` addresses parse well but fail the protocol check. The one
  // without a scheme makes `new URL` throw, which counts as no. Empty text and null are turned
  // away before parsing.
  it.each([
    ['https://www.velmora.example/castle', true],
    ['http://velmora.example', true],
    ["javascript:window.__velmoraXss='qr-url'", false],
    ['data:text/html,<b>hi</b>', false],
    ['www.velmora.example', false],
    ['', false],
    [null, false],
  ])('%s: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
