// The game service against the demo content server: every test plays with an account of its
// own, and reads what was sent from the demo server's request log.
import { firstValueFrom } from 'rxjs';
import { loggedBearer } from '../../testing/demo';
import { AppConfig } from '../core/config/app-config';
import { gameLabel, gameRequestsSince, logInNewPlayer, setupGames } from './testing/game-test-bed';

describe('ExplorationGameService', () => {
  it('counts a player with two right answers, one wrong, one open question, one scanned code and two not scanned', async () => {
    const { games, auth } = setupGames();
    await logInNewPlayer(auth);
    // "Bridges and Waters": questions 201-204 (right answers 2011, 2021, 2031, 2041), three codes.
    await firstValueFrom(games.submitQuestionChallengeAnswer('2', 201, 2011));
    // A second right answer; with the scanned code these make 3 correct. Answer 2032 to question
    // 203 is the one wrong, since 2031 is right.
    await firstValueFrom(games.submitQuestionChallengeAnswer('2', 202, 2021));
    await firstValueFrom(games.submitQuestionChallengeAnswer('2', 203, 2032));
    await firstValueFrom(games.submitQrScanChallengeAnswer('2', 'VELMORA-QR-MILL'));

    const stats = await games.getGameStats('2');

    // Four questions and three codes make 7. Question 204 and two codes stay open, which gives 3
    // unfinished, and 3 + 3 + 1 is 7 again. Codes count among the correct answers just as
    // questions do.
    expect(stats).toMatchObject({ totalChallenges: 7, unfinishedChallenges: 3, correctAnswers: 3, incorrectAnswers: 1, points: 65 });
    expect(stats.level).toMatchObject({ from: 0, to: 99 });
  });

  it('puts each question at its place, leaves a place it does not know empty, and reads codes as they are', async () => {
    const { games, auth } = setupGames();
    await logInNewPlayer(auth);
    const questions = await firstValueFrom(games.getAllQuestionChallenges('1'));
    expect(questions.every((q) => q.kind === 'question')).toBe(true);
    // The service looks a place up by `1_` and the question's poi_id, so a poi_id of 3 is asked
    // for as `1_3`.
    expect(questions.find((q) => q.id === 101)?.poi?.id).toBe('1_1');
    expect(questions.find((q) => q.id === 102)?.poi?.id).toBe('1_3');
    const unknown = questions.find((q) => q.id === 105)!;
    // A failed lookup is caught for each question on its own, so one unknown place doesn't fail
    // the whole list.
    expect(unknown.poi).toBeUndefined();
    const bare = await firstValueFrom(games.getAllQuestionChallenges('1', { includePointsOfInterest: false }));
    // With places switched off the poi key is never set, whereas the unknown place above has the
    // key with the value undefined. That is why this checks with `in`.
    expect(bare.every((q) => !('poi' in q))).toBe(true);
    const codes = await firstValueFrom(games.getAllQrScanChallenges('1'));
    // The code without coordinates stays in the list; the service adds only the kind to what the
    // server sent.
    expect(codes.map((c) => [c.kind, c.content, !!c.coordinates])).toEqual([
      ['qrScan', 'VELMORA-QR-CASTLE-GATE', true],
      ['qrScan', 'VELMORA-QR-FOUNTAIN', true],
      ['qrScan', 'VELMORA-QR-LOST-STONE', false],
    ]);
  });

  it.each([
    ['an id two games share', '2', 'Bridges and Waters — winter edition'],
    ['an id of one game', '1', 'Secrets of Velmora'],
    ['an id no game has', '99', undefined],
    ['an id equal only as a number', '01', undefined],
  ])('getGameById with %s gives the last game with exactly that id', async (_, id, name) => {
    const { games } = setupGames();
    // All games are fetched and filtered with `===`, so `01` doesn't match `1`. Of two games with
    // id `2` the later one is taken, and no match gives undefined. The list needs no player, so
    // nobody logs in here.
    expect((await firstValueFrom(games.getGameById(id)))?.name).toBe(name);
  });

  it('with nobody logged in fails every player request with "User not authenticated" and sends nothing', async () => {
    const { games } = setupGames();
    // Answers to the tests before this one may still be logged in the same millisecond.
    await new Promise((r) => setTimeout(r, 30));
    const since = Date.now();
    // firstValueFrom subscribes at once, which starts the deferred requests; an Observable left
    // unsubscribed would do nothing and prove nothing.
    const calls = [
      firstValueFrom(games.getAllQuestionChallenges('1')),
      firstValueFrom(games.getAllQrScanChallenges('1')),
      games.getGameStats('1'),
      firstValueFrom(games.submitQuestionChallengeAnswer('1', 101, 1011)),
      firstValueFrom(games.submitQrScanChallengeAnswer('1', 'VELMORA-QR-CASTLE-GATE')),
    ];
    // Each call fails while fetching the token, the step before its request is made.
    for (const call of calls) await expect(call).rejects.toThrow('User not authenticated');
    // Gives a request sent by mistake time to reach the log before it is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await gameRequestsSince(since)).toEqual([]);
  });

  it('sends the player requests with the bearer token alone and the games list with the key alone', async () => {
    const { games, auth } = setupGames();
    const user = await logInNewPlayer(auth);
    // Taken after the login, so the log is read only from the games list onwards.
    const since = Date.now();
    await firstValueFrom(games.getAllGames());
    await games.getGameStats('1');
    await firstValueFrom(games.submitQuestionChallengeAnswer('1', 104, 1041));

    const sent = await gameRequestsSince(since);
    // The three GETs in the middle all come from getGameStats. Their order is fixed because it
    // awaits each answer before sending the next request.
    expect(sent.map(gameLabel)).toEqual([
      'GET games',
      'GET games/1/me',
      'GET games/1/questions',
      'GET games/1/qrcodes',
      'POST games/1/questions/input',
    ]);
    // The list is sent first, so the other four are the player requests.
    const [list, ...player] = sent;
    expect(list.headers['x-authorization']).toBe(AppConfig.xApiKey);
    expect(list.headers['accept']).toBe('application/json');
    expect(list.headers['authorization']).toBeUndefined();
    for (const r of player) {
      expect(r.headers['authorization']).toBe(loggedBearer(user.token));
      expect(r.headers['x-authorization']).toBeUndefined();
      expect(r.headers['x-api-key']).toBeUndefined();
    }
    // The last request is the submitted answer; both ids arrive as the numbers they were passed
    // as, under the server's own field names.
    expect(player.at(-1)!.json).toEqual({ question_id: 104, answer_id: 1041 });
  });

  it('asks for a refresh after an answer that arrived, not after one that failed', async () => {
    const { games, auth } = setupGames();
    await logInNewPlayer(auth);
    const seen: boolean[] = [];
    // The stream replays its current value to a new subscriber, so `seen` already holds one true
    // before any answer is sent.
    const sub = games.shouldRefresh.subscribe((v) => seen.push(v));
    // A failed request errors past the `tap` that signals the refresh, so `seen` must not grow.
    await expect(firstValueFrom(games.submitQuestionChallengeAnswer('1', 999, 1))).rejects.toBeTruthy();
    expect(seen).toEqual([true]);
    await firstValueFrom(games.submitQuestionChallengeAnswer('1', 101, 1011));
    // The value is true both times, so what tells a refresh is the second emission, not a change
    // of value.
    expect(seen).toEqual([true, true]);
    sub.unsubscribe();
  });
});
