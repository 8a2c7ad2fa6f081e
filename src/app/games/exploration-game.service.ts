import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, firstValueFrom, from, map, switchMap, tap } from 'rxjs';
import { PoiService } from '../core/content/poi.service';
import { PointOfInterest } from '../core/content/point-of-interest';
import { AuthService } from '../core/userdata/auth.service';
import { AccountClient } from '../core/userdata/account-client';
import { Game, GameStats, QrScanChallenge, QuestionChallenge, countChallenges } from './game';

/** A server id as one path segment. */
const segment = (id: string | number) => encodeURIComponent(String(id));

/** The payload of an account-family answer, `{"data": ...}`. */
function dataOf<T>(reply: { data?: T } | null | undefined): T {
  if (!reply || typeof reply !== 'object' || !('data' in reply)) throw new Error('Unexpected answer of the game server');
  return reply.data as T;
}

export interface QuestionChallengeOptions {
  includePointsOfInterest?: boolean;
}

/**
 * The town's exploration games, their challenges and the player's standing. Every call is a
 * fresh request: nothing here is cached, so the game needs a connection.
 */
@Injectable({ providedIn: 'root' })
export class ExplorationGameService {
  private readonly client = inject(AccountClient);
  private readonly authService = inject(AuthService);
  private readonly poiService = inject(PoiService);
  private readonly refresh$ = new BehaviorSubject<boolean>(true);

  /** True at first and after every answer sent, so the start page reads the standing again. */
  get shouldRefresh(): Observable<boolean> {
    return this.refresh$.asObservable();
  }

  getAllGames(): Observable<Game[]> {
    return defer(() => this.client.accountGet<{ data?: Game[] }>('games')).pipe(
      map((reply) => {
        const list = dataOf(reply);
        return Array.isArray(list) ? list : [];
      }),
    );
  }

  /** The last listed game with exactly this id, or undefined. */
  getGameById(id: string): Observable<Game | undefined> {
    return this.getAllGames().pipe(map((list) => list.filter((g) => g.id === id).pop()));
  }

  getAllQuestionChallenges(gameId: string, options: QuestionChallengeOptions = {}): Observable<QuestionChallenge[]> {
    const withPlaces = options.includePointsOfInterest ?? true;
    return this.asPlayer((token) =>
      this.client.playerGet<{ data?: QuestionChallenge[] }>(`games/${segment(gameId)}/questions`, token),
    ).pipe(
      map(dataOf),
      switchMap((list) => from(this.prepareQuestions(list ?? [], withPlaces))),
    );
  }

  getAllQrScanChallenges(gameId: string): Observable<QrScanChallenge[]> {
    return this.asPlayer((token) => this.client.playerGet<{ data?: QrScanChallenge[] }>(`games/${segment(gameId)}/qrcodes`, token)).pipe(
      map(dataOf),
      map((list) => (list ?? []).map((c) => ({ ...c, kind: 'qrScan' as const }))),
    );
  }

  /** The player's record with the counts of the challenges added; the requests go one after the other. */
  async getGameStats(gameId: string): Promise<GameStats> {
    const token = await this.playerToken();
    const me = dataOf(await this.client.playerGet<{ data?: Record<string, unknown> }>(`games/${segment(gameId)}/me`, token));
    const questions = await firstValueFrom(this.getAllQuestionChallenges(gameId, { includePointsOfInterest: false }));
    const codes = await firstValueFrom(this.getAllQrScanChallenges(gameId));
    return {
      ...(me ?? {}),
      points: Number(me?.['points']) || 0,
      level: (me?.['level'] as GameStats['level']) ?? null,
      ...countChallenges(questions, codes),
    };
  }

  submitQuestionChallengeAnswer(gameId: string, questionId: number | string, answerId: number | string): Observable<unknown> {
    return this.asPlayer((token) =>
      this.client.playerPost(`games/${segment(gameId)}/questions/input`, { question_id: questionId, answer_id: answerId }, token),
    ).pipe(tap(() => this.refresh$.next(true)));
  }

  submitQrScanChallengeAnswer(gameId: string, content: string): Observable<unknown> {
    return this.asPlayer((token) =>
      this.client.playerPost(`games/${segment(gameId)}/qrcodes/input`, { qr_code_content: content }, token),
    ).pipe(tap(() => this.refresh$.next(true)));
  }

  /** The player's token; nothing is sent without one. */
  private async playerToken(): Promise<string> {
    const user = await firstValueFrom(this.authService.user);
    if (!user || !user.token) throw new Error('User not authenticated');
    return user.token;
  }

  private asPlayer<T>(request: (token: string) => Promise<T>): Observable<T> {
    return defer(() => from(this.playerToken())).pipe(switchMap(request));
  }

  private async prepareQuestions(list: QuestionChallenge[], withPlaces: boolean): Promise<QuestionChallenge[]> {
    return Promise.all(
      list.map(async (item) => {
        const question: QuestionChallenge = { ...item, kind: 'question' };
        if (withPlaces) question.poi = await this.placeOf(item.poi_id);
        return question;
      }),
    );
  }

  private async placeOf(poiId: number | string): Promise<PointOfInterest | undefined> {
    try {
      return await this.poiService.getPointOfInterestById(`1_${poiId}`);
    } catch (e) {
      // Without the town's catalogue on the device the question can't be placed; it still counts.
      console.log(`Place of a question not found: ${e}`);
      return undefined;
    }
  }
}
