/*
 * Runs the auth service against the demo account server, from login and restore to deletion and a
 * session ended by the server. Each test gets its own setup, whose key-value store, credential
 * store, toasts and navigation it can inspect; a session is split between them, with the token in
 * the credential store and the other user fields under USER. The server's log is shared, so tests
 * create their own accounts and pick out their requests by address, time or token.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { demo, loggedBearer, redacted } from '../../../testing/demo';
import { AppConfig } from '../config/app-config';
import { AccountClient } from './account-client';
import { AppComponent } from '../shell/app.component';
import { TOKEN_ENTRY, isAccountDeleted } from './auth.service';
import { accountTrips, label, logInNewAccount, newAccount, requestsOf, setupUserData } from './testing/test-bed';
import { User } from './user';
import { stubPlace } from './testing/poi-service.stub';
import { newPassword } from '../../../testing/credentials';

/**
 * Takes the first value the user stream hands out, which the tests read as the user at this
 * moment; null means logged out.
 */
const current = async (s: ReturnType<typeof setupUserData>) => firstValueFrom(s.auth.user);

describe('login', () => {
  it('holds the user with the default avatar, keeps the token only in the credential store', async () => {
    const s = setupUserData();
    const account = await newAccount();
    const since = Date.now();
    await s.auth.login({ email: account.email, password: account.password });
    const user = (await current(s))!;
    expect(user).toBeInstanceOf(User);
    expect(user).toMatchObject({ username: account.email, name: account.name, gameAvatar: 'assets/avatars/1.svg' });
    expect(user.token.length).toBeGreaterThan(10);
    expect(s.secrets.secrets.get(TOKEN_ENTRY)).toBe(user.token);

    // Polled, because the record may be written after login has resolved.
    await vi.waitFor(() => expect(s.kv.data.get('USER')).toBeTruthy());
    // toEqual accepts no further field with a value, so a token left in the record would fail
    // here.
    expect(s.kv.data.get('USER')).toEqual({ id: user.id, username: account.email, name: account.name, gameAvatar: 'assets/avatars/1.svg' });
    // Nowhere in the key-value store, and not in a copy or a printout of the user either.
    expect(JSON.stringify([...s.kv.data.entries()])).not.toContain(user.token);
    // structuredClone copies an object's own enumerable data and drops its prototype, so the token
    // has to be readable as user.token without being ordinary data of the user.
    expect(JSON.stringify(structuredClone(user))).not.toContain(user.token);

    // The log can hold logins of other tests, so it is narrowed by path and time here and by email
    // below. The second of slack allows for small differences between the logged time and the
    // local clock.
    const sent = (await demo.log()).filter((r) => r.path === '/api/en/login' && Date.parse(String(r.time)) >= since - 1000);
    const mine = sent.find((r) => (r.json as { email: string }).email === account.email)!;
    expect(mine.headers['x-authorization']).toBeTruthy();
    expect(mine.headers['accept']).toBe('application/json');
    expect(mine.json).toEqual({ email: account.email, password: redacted(account.password) });
  });

  it('fails with the error body on wrong credentials and changes nothing', async () => {
    const s = setupUserData();
    const account = await newAccount();
    // Turning the rejection into a value lets the lines below check its fields.
    const error = await s.auth.login({ email: account.email, password: newPassword() }).catch((e) => e);
    expect(error.status).toBe(401);
    // The outer error is the HTTP error, which the client rethrows unchanged; its error is the
    // parsed body, and that body has an error field with one text per form field.
    expect(error.error.error.email).toBe('These credentials do not match our records.');
    expect(await current(s)).toBeNull();
    expect(s.secrets.secrets.size).toBe(0);
    expect(s.kv.data.has('USER')).toBe(false);
  });

  it('treats a successful reply without a token as a failed login', async () => {
    const s = setupUserData();
    // A language no other test logs in with, so the fault is ours alone.
    await firstValueFrom(TestBed.inject(TranslateService).use('ru'));
    const account = await newAccount();
    // The client puts the current language into the address, so after the switch above the login
    // goes to /api/ru/login and meets this fault.
    await demo.fault({ path: '/api/ru/login', method: 'POST', kind: 'nosuccess', times: 1 });
    await expect(s.auth.login({ email: account.email, password: account.password })).rejects.toThrow('Login failed');
    expect(await current(s)).toBeNull();
    expect(s.secrets.secrets.size).toBe(0);
    expect(s.kv.data.has('USER')).toBe(false);
  });
});

describe('restore at start', () => {
  // Writes to the stores directly what an earlier run would have left there, so it has to come
  // before the restore. Without a token argument the credential store stays untouched.
  function stored(s: ReturnType<typeof setupUserData>, user: Record<string, unknown>, token?: string) {
    s.kv.data.set('USER', user);
    if (token) s.secrets.secrets.set(TOKEN_ENTRY, token);
  }

  it('restores a stored user without a request, with the default avatar when none was chosen', async () => {
    const s = setupUserData();
    stored(s, { id: 77, username: 'a@velmora.example', name: 'A' }, 'tok-77');
    const since = Date.now();
    const task = s.auth.restoreUser();
    // restoreUser returns a subscription, not a promise, so the restored user has to be polled
    // for.
    await vi.waitFor(async () => expect(await current(s)).not.toBeNull());
    const user = (await current(s))!;
    expect(user).toMatchObject({ id: 77, username: 'a@velmora.example', name: 'A', gameAvatar: 'assets/avatars/1.svg', token: 'tok-77' });
    // A request made for the restored session would carry its bearer token, so an empty result
    // means the user came from the stores alone.
    const sent = (await demo.log()).filter(
      (r) => Date.parse(String(r.time)) >= since - 1000 && r.headers['authorization'] === loggedBearer('tok-77'),
    );
    expect(sent).toEqual([]);
    task.unsubscribe();
  });

  it('moves a token from an old stored user into the credential store', async () => {
    const s = setupUserData();
    // The token sits inside the record as _token and the credential store is still empty.
    stored(s, { id: 5, username: 'old@velmora.example', name: 'Old', gameAvatar: 'assets/avatars/4.svg', _token: 'legacy-token' });
    const user = await s.auth.autoLogin();
    expect(user?.token).toBe('legacy-token');
    expect(user?.gameAvatar).toBe('assets/avatars/4.svg');
    expect(s.secrets.secrets.get(TOKEN_ENTRY)).toBe('legacy-token');
    // The record is rewritten as well as read: _token is gone from it, and the chosen avatar stays
    // instead of the default.
    expect(s.kv.data.get('USER')).toEqual({ id: 5, username: 'old@velmora.example', name: 'Old', gameAvatar: 'assets/avatars/4.svg' });
  });

  it('restores a stored user without a token as logged out', async () => {
    const s = setupUserData();
    stored(s, { id: 5, username: 'x@velmora.example', name: 'X' });
    expect(await s.auth.autoLogin()).toBeNull();
    expect(await current(s)).toBeNull();
  });

  // The three values fail differently: text cut off in the middle, a list, which typeof also calls
  // an object, and a record whose other fields are fine.
  it.each([
    ['text that is not a record', '{"id": 3, "username"'],
    ['a list', [1, 2]],
    ['a record without an id', { username: 'z@velmora.example', name: 'Z' }],
  ])('drops a stored user it cannot read (%s) once, with one log line', async (_case, value) => {
    const s = setupUserData();
    s.kv.data.set('USER', value);
    // With a token present, the missing user can't be put down to a missing token.
    s.secrets.secrets.set(TOKEN_ENTRY, 'tok-3');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const first = s.auth.restoreUser();
      await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
      // Ended before the second start, so that this subscription can't add to what is counted
      // there.
      first.unsubscribe();
      expect(s.kv.data.has('USER')).toBe(false);
      expect(await current(s)).toBeNull();
      // Forgets the first line, so the check below counts the second start alone.
      log.mockClear();
      // The next start reads the same store.
      expect(await s.auth.autoLogin()).toBeNull();
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it('after a logout finds nobody and stays logged out, without looping', async () => {
    const s = setupUserData();
    stored(s, { id: 9, username: 'n@velmora.example', name: 'N' }, 'tok-9');
    // Set before restoreUser, so that the call made at the start is counted too.
    const autoLogin = vi.spyOn(s.auth, 'autoLogin');
    const task = s.auth.restoreUser();
    await vi.waitFor(async () => expect(await current(s)).not.toBeNull());
    await s.auth.logout({ presentToast: false });
    // A loop shows only as further calls, so the test leaves time for them before it counts.
    await new Promise((r) => setTimeout(r, 20));
    expect(await current(s)).toBeNull();
    // One call at the start and one after the logout; a logout that kept setting off new restores
    // would exceed two.
    expect(autoLogin).toHaveBeenCalledTimes(2);
    task.unsubscribe();
  });
});

describe('logout and avatar', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('logout with presentToast %s forgets user and token, shows %i toasts and opens tabs in place', async (presentToast, toasts) => {
    const s = setupUserData();
    await logInNewAccount(s.auth);
    await s.auth.logout({ presentToast });
    expect(await current(s)).toBeNull();
    expect(s.kv.data.has('USER')).toBe(false);
    expect(s.secrets.secrets.size).toBe(0);
    expect(s.presentToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(s.presentToast).toHaveBeenCalledWith('Logout success.');
    // replaceUrl makes the router replace the current history entry, so going back does not return
    // to the page of the logged-out user.
    expect(s.navigate).toHaveBeenCalledWith(['tabs'], { replaceUrl: true });
  });

  it('changes the avatar of the logged-in user and stores it; without a user it fails', async () => {
    const s = setupUserData();
    // Called before any login, so the rejection comes from the missing user and not from the
    // avatar.
    await expect(s.auth.changeAvatar('assets/avatars/3.svg')).rejects.toThrow('Not authenticated');
    const user = await logInNewAccount(s.auth);
    await s.auth.changeAvatar('assets/avatars/3.svg');
    expect((await current(s))!.gameAvatar).toBe('assets/avatars/3.svg');
    expect(s.kv.data.get('USER')).toMatchObject({ id: user.id, gameAvatar: 'assets/avatars/3.svg' });
  });
});

describe('registration and password reset', () => {
  it('sends the first and last name joined by one space as name, under the language', async () => {
    const s = setupUserData();
    // The server refuses an address that is already registered, as the end of this test shows, so
    // the time and a random part keep this one unused across runs.
    const email = `reg-${Date.now()}-${Math.random().toString(36).slice(2)}@velmora.example`;
    const password = newPassword();
    const reply = await s.auth.register({ email, password, firstname: 'Anna', lastname: 'Papadopoulou' });
    expect(reply.message).toBe('Registration completed.');
    // Registering does not log in.
    expect(await current(s)).toBeNull();
    const sent = (await demo.log()).find((r) => r.path === '/api/en/register' && (r.json as { email: string }).email === email)!;
    expect(sent.json).toEqual({ email, password: redacted(password), name: 'Anna Papadopoulou' });
    const taken = await s.auth.register({ email, password, firstname: 'A', lastname: 'B' }).catch((e) => e);
    // Registration errors come as a list of texts per field under errors, unlike the login's
    // single text under error.
    expect(taken.error.errors.email[0]).toBe('The email has already been taken.');
  });

  it('asks for a reset mail; an unknown address fails with the server message', async () => {
    const s = setupUserData();
    const account = await newAccount();
    expect((await s.auth.resetPassword(account.email)).message).toBe('We have emailed your password reset link!');
    const unknown = await s.auth.resetPassword('nobody-here@velmora.example').catch((e) => e);
    expect(unknown.error.message).toBe('These credentials do not match our records');
  });
});

describe('account deletion', () => {
  // The whole message has to match apart from upper and lower case: a final full stop is enough to
  // make it false, and so is a missing message.
  it.each([
    ['successfully deleted', true],
    ['Successfully deleted', true],
    ['SUCCESSFULLY DELETED', true],
    ['deleted', false],
    ['successfully deleted.', false],
    [undefined, false],
  ])('the answer %j counts as deleted: %s', (message, ok) => expect(isAccountDeleted({ message })).toBe(ok));

  it('without a user fails at once', async () => {
    const s = setupUserData();
    // toThrow looks for this text with its case, so it is not the same message as the 'Not
    // authenticated' of changeAvatar.
    await expect(s.auth.deleteAccount()).rejects.toThrow('not authenticated');
  });

  it('sends DELETE user with key and token, no language', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    const since = Date.now();

    const reply = await s.auth.deleteAccount();
    expect(isAccountDeleted(reply)).toBe(true);
    // The token belongs to this test's own account, so deletions by other tests are left out.
    const sent = (await demo.log()).filter(
      (r) => r.method === 'DELETE' && Date.parse(String(r.time)) >= since - 1000 && r.headers['authorization'] === loggedBearer(user.token),
    );
    // The other account requests have the language in their path; the client's accountDelete puts
    // the path directly under apiUrl.
    expect(sent.map(label)).toEqual(['DELETE user']);
    expect(sent[0].headers['x-authorization']).toBeTruthy();
    expect(await requestsOf(user.id)).toEqual([]);
  });
});

describe('a session the server ended', () => {
  // Makes the server answer 401 to the tokens this user holds. The address is built from the
  // origin, because the reset lies outside the path of apiUrl, and plain fetch keeps the call away
  // from the client under test. Checking the answer lets a failed reset show here, not later as a
  // missing 401.
  const resetTokens = async (userId: number | string) => {
    const res = await fetch(`${new URL(AppConfig.apiUrl).origin}/__demo/tokens/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: userId }),
    });
    expect(res.ok).toBe(true);
  };

  it('a 401 forgets the token but keeps favourites, trips and queues, says to log in again, and the next login replays them', async () => {
    const s = setupUserData();
    const account = await newAccount();
    await s.auth.login(account);
    const user = (await current(s))!;
    await s.favorites.toggleFavorite(stubPlace('1_3'), true);
    const trip = await s.trips.createLocalTrip({ name: 'Kept', startDate: '2026-06-01', endDate: '2026-06-01' });
    await s.trips.addPointOfInterestToTrip(trip, stubPlace('1_5'), '2026-06-01', 1);
    // Waits for the record to be written; otherwise its absence further down could mean a late
    // write and not a removal.
    await vi.waitFor(() => expect(s.kv.data.get('USER')).toBeTruthy());
    // A deep copy, because the store may hand out the very objects it holds, and a later change to
    // them would then be compared with itself.
    const kept = structuredClone(['FAVORITES', 'TRIPS', 'PLACES_ADDED_TO_TRIPS'].map((k) => s.kv.data.get(k)));
    await resetTokens(user.id);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    // The refused request makes sync resolve to false instead of rejecting. The client reports the
    // token on tokenRefused before it rethrows, and the user is dropped in answer to that report,
    // so the next line polls.
    expect(await s.trips.sync()).toBe(false);
    await vi.waitFor(async () => expect(await current(s)).toBeNull());
    expect(s.secrets.secrets.has(TOKEN_ENTRY)).toBe(false);
    expect(s.kv.data.has('USER')).toBe(false);
    expect(['FAVORITES', 'TRIPS', 'PLACES_ADDED_TO_TRIPS'].map((k) => s.kv.data.get(k))).toEqual(kept);
    expect(s.presentToast).toHaveBeenCalledWith(
      'Your session has ended. Please log in again; your favourites and trips are still on this device.',
    );
    // Unlike logout, which opens the tabs, an ended session leaves the visitor on the current
    // page.
    expect(s.navigate).not.toHaveBeenCalled();

    // The app's root replays the queues after each login.
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    // Nothing renders the component here, so its start hook is called by hand, and before the
    // login it has to react to.
    app.ngOnInit();
    await s.auth.login(account);
    const fresh = (await current(s))!;
    // The replay runs on after login has resolved, so the server is asked until the trip appears.
    // The key '2026-06-01/1' joins the day and the number given when the place was added, and
    // '1_5' is that place.
    await vi.waitFor(
      async () => expect((await accountTrips(fresh)).map((t) => [t.name, t.days])).toEqual([['Kept', { '2026-06-01/1': ['1_5'] }]]),
      { timeout: 4000 },
    );
    // Waited for separately, since the server can already have the trip while the local queues are
    // still being cleared.
    await vi.waitFor(async () => expect(await s.trips.hasUnsyncedChanges()).toBe(false));
  });

  it('a 401 answered to a token no longer held changes nothing', async () => {
    const s = setupUserData();
    const old = await logInNewAccount(s.auth);
    // Ends the first session on the server alone; the service still holds its token until the
    // login below replaces it.
    await resetTokens(old.id);
    const account = await newAccount();
    await s.auth.login(account);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A request of the earlier session answers late.
    const client = TestBed.inject(AccountClient);
    // The old token is passed explicitly, so the client reports that one as refused. The account
    // logged in now holds another, so the report must not end its session. The 'x' is the text for
    // a reply without success and plays no part, because the HTTP error is rethrown first.
    await expect(client.get(old.token, 'favorites', { user_id: String(old.id), root_area_id: '1', lang: 'en' }, 'x')).rejects.toMatchObject(
      { status: 401 },
    );
    expect((await current(s))?.username).toBe(account.email);
  });
});
