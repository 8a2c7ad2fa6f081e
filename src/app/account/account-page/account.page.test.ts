// The account screen on the fake device, its logout against the demo content server.
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { demo } from '../../../testing/demo';
import { LoaderService } from '../../core/ui/loader.service';
import { TOKEN_ENTRY } from '../../core/userdata/auth.service';
import { label, logInNewAccount, requestsOf, setupUserData } from '../../core/userdata/testing/test-bed';
import { stubPlace } from '../../core/userdata/testing/poi-service.stub';
import { User } from '../../core/userdata/user';
import { AccountPage } from './account.page';

function setup() {
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: LoaderService,
        useValue: {
          presentLoading: async (o: unknown) => void events.push(`loading ${JSON.stringify(o)}`),
          dismissLoading: async () => void events.push('loaded'),
        },
      },
    ],
  });
  const s = setupUserData();
  s.presentToast.mockImplementation(async (m: string) => void events.push(`toast ${m}`));
  // The comma expression logs the call and then resolves to true, which is what the router gives
  // for a completed navigation.
  s.navigate.mockImplementation(
    async (commands: unknown, extras: unknown) => (events.push(`open ${JSON.stringify(commands)} ${JSON.stringify(extras)}`), true),
  );
  // AccountPage calls inject() in its fields, so it has to be built inside an injection context.
  // Opening is left to the test because the constructor reads the visitor at once: state prepared
  // later would be missed.
  const open = () => TestBed.runInInjectionContext(() => new AccountPage());
  return { ...s, events, open };
}

/**
 * The log holds JSON text, so this matches only while onLogout passes message before
 * backdropDismiss.
 */
const WAIT = 'loading {"message":"Please Wait...","backdropDismiss":false}';

describe('account screen views', () => {
  it('shows a guest the ways in, each replacing the screen', () => {
    const s = setup();
    const page = s.open();
    expect(page.isLoggedIn()).toBe(false);
    page.onLogin();
    page.onRegister();
    expect(s.events).toEqual(['open ["/login"] {"replaceUrl":true}', 'open ["/register"] {"replaceUrl":true}']);
  });

  // An empty avatar must reach the placeholder too, which holds because the page falls back with
  // || and not ??.
  it.each([
    ['the chosen avatar', 'assets/avatars/4.svg', 'assets/avatars/4.svg'],
    ['no avatar', '', 'assets/images/placeholder-image.png'],
  ])('shows the logged-in visitor with %s, as read when the screen opened', async (_, gameAvatar, shown) => {
    const s = setup();
    const user = await logInNewAccount(s.auth);
    user.gameAvatar = gameAvatar;
    const page = s.open();
    expect(page.isLoggedIn()).toBe(true);
    expect(page.user()).toBe(user);
    expect(page.avatar()).toBe(shown);
    // The page takes one value from the user stream, so a logout behind its back leaves the same
    // user object on screen.
    await s.auth.logout({ presentToast: false });
    expect(page.user()).toBe(user);
  });
});

describe('account screen opened at start', () => {
  it('waits for the stored visitor to be restored before choosing the view', async () => {
    const s = setup();
    s.kv.data.set('USER', { id: 31, username: 'early@velmora.example', name: 'Early Visitor' });
    s.secrets.secrets.set(TOKEN_ENTRY, 'tok-31');
    // Opened before the restore starts, the page first reads no visitor and then waits on restored
    // for its second read.
    const page = s.open();
    expect(page.isLoggedIn()).toBe(false);
    const task = s.auth.restoreUser();
    await vi.waitFor(() => expect(page.isLoggedIn()).toBe(true));
    expect(page.user()).toMatchObject({ username: 'early@velmora.example', name: 'Early Visitor' });
    task.unsubscribe();
  });

  it('stays the guest view when nobody is stored', async () => {
    const s = setup();
    const page = s.open();
    const task = s.auth.restoreUser();
    await s.auth.restored;
    // The page does its second read in its own callback on restored; one more microtask turn lets
    // that finish, so the guest view is not judged too early.
    await Promise.resolve();
    expect(page.isLoggedIn()).toBe(false);
    expect(page.user()).toBeNull();
    task.unsubscribe();
  });
});

describe('account screen logout', () => {
  /** A logged-in visitor with a favourite and a trip made on the device, not yet on the account. */
  async function visitorWithChanges(s: ReturnType<typeof setup>): Promise<User> {
    const user = await logInNewAccount(s.auth);
    await s.favorites.toggleFavorite(stubPlace('1_3'), true);
    await s.trips.createLocalTrip({ name: 'Weekend', startDate: '2026-06-06', endDate: '2026-06-07' });
    return user;
  }

  it('online: sends the trip changes first, clears the trips, keeps the favourites and logs out', async () => {
    const s = setup();
    const user = await visitorWithChanges(s);
    const since = Date.now();
    await s.open().onLogout();

    // The 50 ms of slack keeps a request stamped slightly before since from being missed.
    expect((await requestsOf(user.id, since - 50)).map(label)).toContain('POST itinerary');
    expect(s.alerts).toEqual([]);
    expect(await s.trips.getAllLocalTrips()).toEqual([]);
    expect(await firstValueFrom(s.auth.user)).toBeNull();
    expect(s.kv.data.get('FAVORITES')).toEqual(['1_3']);
    expect((await firstValueFrom(s.favorites.favorites)).map((p) => p.id)).toEqual(['1_3']);
    // The page itself causes the first and last entries. The toast and the navigation come from
    // the calls it awaits in between, so the overlay stays up until the logout is through.
    expect(s.events).toEqual([WAIT, 'toast Logout success.', 'open ["tabs"] {"replaceUrl":true}', 'loaded']);
  });

  it.each([
    ['offline', (s: ReturnType<typeof setup>) => s.network.set({ connected: false, connectionType: 'none' })],
    ['with the account unreachable', () => demo.fault({ path: '/api/itinerary', method: 'POST', kind: '500', times: 1 })],
  ])('%s with trip changes queued: asks, and a visitor who cancels stays logged in with everything kept', async (_, cut) => {
    const s = setup();
    const user = await visitorWithChanges(s);
    // The cut comes after the login and the trip, which need a working connection; the fault then
    // fails a single itinerary POST, the one the logout sends.
    await cut(s);
    s.answerAlertsWith('cancel');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await s.open().onLogout();

    expect(s.alerts.map((a) => a.options.header)).toEqual(['Unsaved trip changes']);
    expect((await s.trips.getAllLocalTrips()).map((t) => t.name)).toEqual(['Weekend']);
    expect(await s.trips.hasUnsyncedChanges()).toBe(true);
    expect(await firstValueFrom(s.auth.user)).toBe(user);
    expect(s.kv.data.get('USER')).toMatchObject({ id: user.id });
    // No toast and no navigation: syncBeforeLogout gave false, so neither the deletion nor the
    // logout ran, and the error branch was not taken either.
    expect(s.events).toEqual([WAIT, 'loaded']);
  });

  it('offline with trip changes queued: a visitor who discards them is logged out, favourites kept', async () => {
    const s = setup();
    await visitorWithChanges(s);
    s.network.set({ connected: false, connectionType: 'none' });
    s.answerAlertsWith('confirm');
    await s.open().onLogout();

    // Exactly one question: discarding is not confirmed a second time.
    expect(s.alerts).toHaveLength(1);
    expect(await s.trips.getAllLocalTrips()).toEqual([]);
    expect(await firstValueFrom(s.auth.user)).toBeNull();
    expect(s.kv.data.get('FAVORITES')).toEqual(['1_3']);
    expect(s.events).toEqual([WAIT, 'toast Logout success.', 'open ["tabs"] {"replaceUrl":true}', 'loaded']);
  });

  it('offline with nothing queued: logs out without a question', async () => {
    const s = setup();
    await logInNewAccount(s.auth);
    s.network.set({ connected: false, connectionType: 'none' });
    await s.open().onLogout();
    // Being offline is no reason to ask by itself; with an empty queue syncBeforeLogout lets the
    // logout go on.
    expect(s.alerts).toEqual([]);
    expect(await firstValueFrom(s.auth.user)).toBeNull();
    expect(s.events).toEqual([WAIT, 'toast Logout success.', 'open ["tabs"] {"replaceUrl":true}', 'loaded']);
  });
});
