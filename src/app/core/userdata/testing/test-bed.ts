import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppConfig } from '../../config/app-config';
import { PoiService } from '../../content/poi.service';
import { CredentialStore, KeyValueStore, Network } from '../../platform';
import { FakeCredentialStore, FakeKeyValueStore, FakeNetwork, provideFakePlatform } from '../../platform/testing/fakes';
import { AlertService } from '../../ui/alert.service';
import { demo, LoggedRequest } from '../../../../testing/demo';
import { provideTestTranslations } from '../../../../testing/translate';
import { AuthService } from '../auth.service';
import { FavoritesService } from '../favorites.service';
import { TripPlannerService } from '../trip-planner.service';
import { User } from '../user';
import { PoiServiceStub } from './poi-service.stub';
import { newPassword } from '../../../../testing/credentials';
import { provideFakeOverlays } from '../../../../testing/overlays';

/** The user-data services on the fake device, talking to the demo content server. */
export function setupUserData() {
  const navigate = vi.fn(async (..._: unknown[]) => true);
  const presentToast = vi.fn(async (_: string) => undefined);
  const overlays = provideFakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      provideHttpClient(withFetch()),
      { provide: PoiService, useClass: PoiServiceStub },
      { provide: Router, useValue: { navigate } },
      ...overlays.providers,
      {
        provide: AlertService,
        useFactory: () => Object.assign(new AlertService(), { presentToast }),
      },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    favorites: TestBed.inject(FavoritesService),
    trips: TestBed.inject(TripPlannerService),
    poi: TestBed.inject(PoiService) as unknown as PoiServiceStub,
    kv: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    secrets: TestBed.inject(CredentialStore) as FakeCredentialStore,
    network: TestBed.inject(Network) as FakeNetwork,
    navigate,
    presentToast,
    alerts: overlays.alerts.shown,
    answerAlertsWith: (role: string) => (overlays.alerts.fallback = { role }),
  };
}

let counter = 0;

/** A new demo account of its own, so tests don't share server data. */
export async function newAccount(): Promise<{ email: string; password: string; name: string }> {
  const email = `visitor-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${counter++}@velmora.example`;
  const account = { email, password: newPassword(), name: 'Test Visitor' };
  const res = await fetch(`${AppConfig.apiUrl}/en/register`, {
    method: 'POST',
    headers: { 'X-Authorization': AppConfig.xApiKey, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (!res.ok) throw new Error(`registering a test account failed: ${res.status}`);
  return account;
}

/** Logs a new account in through the service and answers the user. */
export async function logInNewAccount(auth: AuthService): Promise<User> {
  const { email, password } = await newAccount();
  await auth.login({ email, password });
  let user: User | null = null;
  auth.user.subscribe((u) => (user = u)).unsubscribe();
  return user!;
}

const userIdOf = (r: LoggedRequest): string | undefined => {
  const id = r.form?.['user_id'] ?? r.query['user_id'] ?? (r.json as { user_id?: unknown } | undefined)?.user_id;
  return id === undefined ? undefined : String(id);
};

/**
 * What the demo server received for one account, oldest first; with `since` (a `Date.now()`),
 * only from then on. The log is shared with other test files, so it is filtered, never cleared.
 */
export async function requestsOf(userId: number | string, since = 0): Promise<LoggedRequest[]> {
  return (await demo.log()).filter((r) => userIdOf(r) === String(userId) && Date.parse(String(r.time)) >= since);
}

/** A short label per request, e.g. "POST itineraryPoi". */
export const label = (r: LoggedRequest) => `${r.method} ${r.path.replace('/api/', '')}`;

/** The account's trips as the server holds them: name, dates and the place ids of each period. */
export async function accountTrips(user: User): Promise<AccountTrip[]> {
  const headers = { 'X-API-KEY': AppConfig.xApiKey, Authorization: `Bearer ${user.token}` };
  const q = (extra: Record<string, string>) => new URLSearchParams({ root_area_id: '1', user_id: String(user.id), lang: 'en', ...extra });
  const list = await (await fetch(`${AppConfig.apiUrl}/allItineraries?${q({})}`, { headers })).json();
  const out: AccountTrip[] = [];
  for (const it of list.success) {
    const days = (await (await fetch(`${AppConfig.apiUrl}/itineraryPois?${q({ id: String(it.id) })}`, { headers })).json()).success;
    out.push({
      id: String(it.id),
      name: it.name,
      startDate: it.start_date,
      endDate: it.end_date,
      days: normaliseDays(days, it.start_date, it.end_date),
    });
  }
  return out;
}

export interface AccountTrip {
  id: string;
  name: string;
  startDate: string;
  endDate: string;
  /** Non-empty periods only, days inside the range only: "day/period" → ids. */
  days: Record<string, string[]>;
}

function normaliseDays(days: Record<string, Record<string, { id: string }[]>>, start: string, end: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [day, periods] of Object.entries(days ?? {})) {
    if (day < start || day > end) continue;
    for (const [period, places] of Object.entries(periods)) if (places.length) out[`${day}/${period}`] = places.map((p) => String(p.id));
  }
  return out;
}
