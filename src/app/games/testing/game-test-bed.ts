/*
 * Prepares tests of the game service: device, overlays, router and places are replaced by fakes,
 * while HTTP requests really go out to the demo server. `setupGames` comes first, because the
 * login and stale session helpers work on the services it returns. The request helpers read the
 * server's log, so a test can check what actually arrived there.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppConfig } from '../../core/config/app-config';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { CredentialStore, KeyValueStore, Network } from '../../core/platform';
import { FakeCredentialStore, FakeKeyValueStore, FakeNetwork, provideFakePlatform } from '../../core/platform/testing/fakes';
import { AuthService, TOKEN_ENTRY } from '../../core/userdata/auth.service';
import { User } from '../../core/userdata/user';
import { newPassword } from '../../../testing/credentials';
import { LoggedRequest, demo } from '../../../testing/demo';
import { provideFakeOverlays } from '../../../testing/overlays';
import { provideTestTranslations } from '../../../testing/translate';
import { ExplorationGameService } from '../exploration-game.service';

/** The demo town's places the game's questions stand at, each with one coordinate. */
export class GamePlacesStub {
  /**
   * Each place lies 0.001 degrees north of the one before, so no two share a spot: 1_1 is at 39.9,
   * 1_3 at 39.901 and 1_39 at 39.907.
   */
  known = new Map<string, PointOfInterest>(
    ['1_1', '1_3', '1_13', '1_14', '1_17', '1_18', '1_20', '1_39'].map((id, i) => [
      id,
      { id, name: `Place ${id}`, coordinates: [{ latitude: 39.9 + i / 1000, longitude: 22.15 }] } as unknown as PointOfInterest,
    ]),
  );
  /**
   * An id outside `known` resolves to undefined instead of rejecting; a test can change the map to
   * make a place missing.
   */
  async getPointOfInterestById(id: string): Promise<PointOfInterest | undefined> {
    return this.known.get(id);
  }
}

/** The game service on the fake device, talking to the demo content server. */
export function setupGames() {
  // One mock serves both router methods, so a test sees the calls of either in one list; it
  // resolves to true, as a successful navigation does.
  const navigate = vi.fn(async (..._: unknown[]) => true);
  const overlays = provideFakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      provideHttpClient(withFetch()),
      { provide: PoiService, useClass: GamePlacesStub },
      { provide: Router, useValue: { navigate, navigateByUrl: navigate } },
      ...overlays.providers,
    ],
  });
  // The first `inject` creates the injector, after which the providers can no longer be
  // configured.
  return {
    games: TestBed.inject(ExplorationGameService),
    auth: TestBed.inject(AuthService),
    network: TestBed.inject(Network) as FakeNetwork,
    kv: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    secrets: TestBed.inject(CredentialStore) as FakeCredentialStore,
    navigate,
    overlays,
  };
}

/** A new demo account, logged in through the account service. */
export async function logInNewPlayer(auth: AuthService): Promise<User> {
  // Time and a random part make the address new on each call, so repeated runs don't meet an
  // account that already exists.
  const email = `player-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@velmora.example`;
  const password = newPassword();
  const res = await fetch(`${AppConfig.apiUrl}/en/register`, {
    method: 'POST',
    headers: { 'X-Authorization': AppConfig.xApiKey, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, name: 'Test Player' }),
  });
  // Stops here, so that a refused registration isn't mistaken for a failed login.
  if (!res.ok) throw new Error(`registering a test player failed: ${res.status}`);
  await auth.login({ email, password });
  let user: User | null = null;
  // Reads the current user; this relies on `auth.user` emitting during the subscribe call, as the
  // subscription ends in the same statement.
  auth.user.subscribe((u) => (user = u)).unsubscribe();
  return user!;
}

/** Game requests the demo server received since `since` (a `Date.now()`), oldest first. */
export async function gameRequestsSince(since: number): Promise<LoggedRequest[]> {
  // Matches a two-letter language before the games path, such as /api/en/games/1/me.
  return (await demo.logSince(since)).filter((r) => /^\/api\/[a-z]{2}\/games/.test(r.path));
}

/** "GET games/1/me" and the like. */
export const gameLabel = (r: LoggedRequest) => `${r.method} ${r.path.replace(/^\/api\/[a-z]{2}\//, '')}`;

/** A visitor kept on the device from an earlier session whose token the server no longer knows. */
export async function restoreStaleSession(s: ReturnType<typeof setupGames>): Promise<void> {
  // The user and the token must both be stored before `restoreUser` is called.
  s.kv.data.set('USER', { id: 999999, username: 'gone@velmora.example', name: 'Gone Player', gameAvatar: 'assets/avatars/2.svg' });
  s.secrets.secrets.set(TOKEN_ENTRY, 'a-token-the-server-forgot');
  s.auth.restoreUser();
  await s.auth.restored;
}
