import { PointOfInterest } from '../core/content/point-of-interest';

/** One level of a game: the points from `from` to `to`, both included. */
export interface GameLevel {
  from: number;
  to: number;
  name: string;
}

/** A game as the server lists it; ids are compared exactly, as text. */
export interface Game {
  id: string;
  name: string;
  levels: GameLevel[];
}

/** The player's record in one game, with the counts the app adds to it. */
export interface GameStats {
  points: number;
  level: GameLevel | null;
  totalChallenges: number;
  unfinishedChallenges: number;
  correctAnswers: number;
  incorrectAnswers: number;
  [field: string]: unknown;
}

export interface ChallengeAnswer {
  id: number | string;
  answer: string;
  is_correct: boolean;
}

export type ChallengeKind = 'question' | 'qrScan' | 'socialShare';

export interface QuestionChallenge {
  kind: 'question';
  id: number | string;
  name: string;
  points: number;
  hint: string;
  answers: ChallengeAnswer[];
  answered: ChallengeAnswer | null;
  /** The place's number, without the "1_" of catalogue ids. */
  poi_id: number | string;
  poi?: PointOfInterest;
}

export interface QrScanChallenge {
  kind: 'qrScan';
  content: string;
  name: string;
  points: number;
  coordinates?: { lat: number; lng: number } | null;
  location_description: string;
  after_scan_description: string;
  url: string;
  scanned: boolean;
}

export type Challenge = QuestionChallenge | QrScanChallenge;

/** Icon classes of the game's icon font (solid style) and the marker colour, by kind. */
export const challengeIcons: Record<ChallengeKind, { icon: string; color: string }> = {
  question: { icon: 'fas fa-question', color: '#323f5f' },
  qrScan: { icon: 'fas fa-qrcode', color: '#323f5f' },
  socialShare: { icon: 'fas fa-share-alt', color: '#323f5f' },
};

interface AnyChallenge {
  kind?: unknown;
  answered?: ChallengeAnswer | null;
  scanned?: boolean;
  shared?: boolean;
}

/** Whether the player has done the challenge, and whether rightly. */
export function challengeState(challenge: AnyChallenge): { complete: boolean; correct: boolean } {
  switch (challenge.kind) {
    case 'question':
      return { complete: !!challenge.answered, correct: !!challenge.answered && challenge.answered.is_correct === true };
    case 'qrScan':
      return { complete: challenge.scanned === true, correct: challenge.scanned === true };
    case 'socialShare':
      return { complete: challenge.shared === true, correct: challenge.shared === true };
    default:
      throw new Error('Unsupported challenge');
  }
}

/** A tick when done right, a cross when done wrong, the kind's icon while open. */
export function challengeSymbol(challenge: AnyChallenge): string {
  const { complete, correct } = challengeState(challenge);
  if (complete) return correct ? 'fas fa-check' : 'fas fa-times';
  return challengeIcons[challenge.kind as ChallengeKind].icon;
}

/** The standing that the start page shows. */
export interface Standing {
  /** The level shown, or null when the game has none. */
  level: GameLevel | null;
  /** 0 to 1 along the level. */
  progress: number;
  currentLevelNumber: number;
  nextLevelNumber: number | null;
  pointsUntilNextLevel: number;
}

/**
 * Where the player stands. Levels are numbered from 1 by their `from`. A player without a level
 * (the server sends none before any points) stands at the start of the first level. Progress is
 * the share of the level's points reached, whatever the level's width: 30 points of 0–99 are
 * 0.31, 35 points of 0–49 are 0.72.
 */
export function standingOf(levels: GameLevel[], stats: Pick<GameStats, 'points' | 'level'> | null): Standing {
  const ordered = [...(levels ?? [])].sort((a, b) => a.from - b.from);
  const points = Number(stats?.points) || 0;
  const given = stats?.level ?? null;
  const level = given ?? ordered[0] ?? null;
  if (!level) return { level: null, progress: 0, currentLevelNumber: 0, nextLevelNumber: null, pointsUntilNextLevel: 0 };
  const width = level.to - level.from + 1;
  let progress = 0;
  if (stats && given && points !== 0) progress = width > 0 ? Math.min(1, Math.max(0, (points - level.from + 1) / width)) : 1;
  const next = ordered.findIndex((l) => l.from === level.to + 1);
  const current = ordered.findIndex((l) => l.from === level.from);
  return {
    level,
    progress,
    currentLevelNumber: current + 1,
    nextLevelNumber: next >= 0 ? next + 1 : null,
    pointsUntilNextLevel: Math.max(0, level.to - points + 1),
  };
}

/** Counts of a player's challenges, as the start page's tiles show them. */
export function countChallenges(questions: QuestionChallenge[], codes: QrScanChallenge[]) {
  return {
    totalChallenges: questions.length + codes.length,
    unfinishedChallenges: questions.filter((q) => !q.answered).length + codes.filter((c) => !c.scanned).length,
    correctAnswers: questions.filter((q) => q.answered?.is_correct === true).length + codes.filter((c) => c.scanned).length,
    incorrectAnswers: questions.filter((q) => !!q.answered && q.answered.is_correct === false).length,
  };
}

/** The only addresses a challenge's link may open: the web's own. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
