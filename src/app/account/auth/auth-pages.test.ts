// The login, register and forgot-password screens against the demo content server.
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { demo, redacted } from '../../../testing/demo';
import { LoaderService } from '../../core/ui/loader.service';
import { newAccount, setupUserData } from '../../core/userdata/testing/test-bed';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { RegisterPage } from './register/register.page';
import { newPassword } from '../../../testing/credentials';

/** The user-data services on the fake device, with the loading overlay recorded in the order of events. */
function setup() {
  // Loader, toast and navigation all write to this one list, so a single toEqual checks both what
  // happened and the order across the three services.
  const events: string[] = [];
  // TestBed refuses configuration once something has been injected from it, so the recording
  // loader is provided before the services are set up.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: LoaderService,
        useValue: { presentLoading: async () => void events.push('loading'), dismissLoading: async () => void events.push('loaded') },
      },
    ],
  });
  const s = setupUserData();
  s.presentToast.mockImplementation(async (m: string) => void events.push(`toast ${m}`));
  // The comma expression records the call and then resolves to true, as a router does for a
  // navigation that succeeded.
  s.navigate.mockImplementation(
    async (commands: unknown, extras: unknown) => (events.push(`open ${JSON.stringify(commands)} ${JSON.stringify(extras)}`), true),
  );
  // Builds the page class in an injection context so that its inject() calls work. No template is
  // rendered and no lifecycle hook runs; tests call the page's methods directly.
  const screen = <T>(page: new () => T) => TestBed.runInInjectionContext(() => new page());
  return { ...s, events, screen };
}

/**
 * Waits for the first emission of use(), so the texts of that language are there before a message
 * is looked up. It injects a service, so it has to come after setup().
 */
const useLanguage = (lang: string) => firstValueFrom(TestBed.inject(TranslateService).use(lang));
/**
 * The time and a random part, both in base 36, make a clash with an address from an earlier test
 * or run unlikely.
 */
const uniqueEmail = () => `page-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@velmora.example`;
/**
 * Must give the same text as the navigation recorder in setup(): '/home' becomes open ["/home"]
 * {"replaceUrl":true}.
 */
const replaced = (url: string) => `open ["${url}"] {"replaceUrl":true}`;

describe('login screen', () => {
  it('logs in with the form value, holds the user before the toast, and opens home in place', async () => {
    const s = setup();
    const account = await newAccount();
    const page = s.screen(LoginPage);
    page.loginForm.setValue({ email: account.email, password: account.password });
    let userAtToast: unknown;
    // Takes the place of the recorder from setup(), so it has to push the toast event itself or
    // the order check below would miss it.
    s.presentToast.mockImplementation(async (m: string) => {
      // Subscribing and leaving at once reads the user held at this very moment. If the user were
      // set only after the toast, the check on userAtToast below would fail.
      s.auth.user.subscribe((u) => (userAtToast = u)).unsubscribe();
      s.events.push(`toast ${m}`);
    });
    await page.submitLoginForm();
    expect(s.events).toEqual(['loading', 'loaded', 'toast Login success!', replaced('/home')]);
    expect(userAtToast).toMatchObject({ username: account.email });
    // Being logged in also means that the user was written to the device storage, under the key
    // USER.
    expect(s.kv.data.get('USER')).toMatchObject({ username: account.email });
    expect(page.submitting()).toBe(false);
  });

  it.each([
    ['en', 'Email and/or password wrong \u03bfr the user does not exist.'],
    ['el', 'Λάθος email ή/και κωδικός ή ο χρήστης δεν υπάρχει.'],
  ])('a wrong password in %s gets the wrong-credentials message and keeps the form', async (lang, message) => {
    const s = setup();
    await useLanguage(lang);
    const account = await newAccount();
    const page = s.screen(LoginPage);
    const wrong = newPassword();
    page.loginForm.setValue({ email: account.email, password: wrong });
    // Keeps whatever the failure path logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await page.submitLoginForm();
    // The list is compared whole, so the absence of an 'open' entry proves that the visitor stayed
    // on the screen.
    expect(s.events).toEqual(['loading', 'loaded', `toast ${message}`]);
    expect(page.loginForm.getRawValue()).toEqual({ email: account.email, password: wrong });
    expect(await firstValueFrom(s.auth.user)).toBeNull();
    expect(s.kv.data.has('USER')).toBe(false);
  });

  it.each(['500', 'drop'] as const)('a %s answer gets the connection message, and the password is not logged', async (kind) => {
    const s = setup();
    const account = await newAccount();
    // The fault is for one POST to the English path. This test chooses no language, so it relies
    // on the app asking under /en/ by default.
    await demo.fault({ path: '/api/en/login', method: 'POST', kind, times: 1 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = s.screen(LoginPage);
    page.loginForm.setValue({ email: account.email, password: account.password });
    await page.submitLoginForm();
    expect(s.events).toEqual(['loading', 'loaded', 'toast There was an error with your connection.']);
    // Turns all recorded log arguments into one text, so the password would be found at whatever
    // depth it was logged.
    expect(JSON.stringify(log.mock.calls)).not.toContain(account.password);
  });

  it('a second tap while the server answers sends nothing more', async () => {
    const s = setup();
    const account = await newAccount();
    const since = Date.now();
    const page = s.screen(LoginPage);
    page.loginForm.setValue({ email: account.email, password: account.password });
    // The second call starts as soon as the first reaches its first await. A guard that was set
    // only after an await would let both through.
    await Promise.all([page.submitLoginForm(), page.submitLoginForm()]);
    // The log can hold requests of other tests, so entries are narrowed by path and by this
    // account's address. The 50 ms taken off the start time leave some room at the edge.
    const sent = (await demo.logSince(since - 50)).filter(
      (r) => r.path === '/api/en/login' && (r.json as { email?: string }).email === account.email,
    );
    expect(sent).toHaveLength(1);
    expect(s.events.filter((e) => e.startsWith('toast'))).toEqual(['toast Login success!']);
  });
});

describe('register screen', () => {
  // The repeat is always the same as the password. The Greek first name and the surname with an
  // apostrophe pass the name rules and also test how the two are joined.
  const fill = (page: RegisterPage, email: string, password = newPassword()) =>
    page.registerForm.setValue({ firstname: 'Ελένη', lastname: "D'Angelo", email, password, confirmPassword: password, tosConsent: true });

  it('registers with the joined name, stays logged out and opens the home tab in place', async () => {
    const s = setup();
    const email = uniqueEmail();
    const since = Date.now();
    const page = s.screen(RegisterPage);
    const password = newPassword();
    fill(page, email, password);
    await page.submitRegisterForm();
    // The check-your-mail text shows that the reply carried no notice of its own; with one, that
    // notice would be the toast.
    expect(s.events).toEqual([
      'loading',
      'loaded',
      'toast Check your registration email to complete the registration! Check spam folder if the email is not found in the inbox.',
      replaced('/tabs/home'),
    ]);
    const [sent] = (await demo.logSince(since - 50)).filter(
      (r) => r.path === '/api/en/register' && (r.json as { email?: string }).email === email,
    );
    // The whole body is compared: the names arrive joined by a space, and neither the repeated
    // password nor the agreement is sent. The log holds the password in redacted form, so the
    // expected value is redacted too.
    expect(sent.json).toEqual({ email, password: redacted(password), name: "Ελένη D'Angelo" });
    expect(await firstValueFrom(s.auth.user)).toBeNull();
  });

  it.each([
    ['en', 'The email you provided already exists exist.'],
    ['el', 'Το email που δώσατε υπάρχει ήδη.'],
  ])('an address already taken, answered in %s, gets the taken message and the screen stays', async (lang, message) => {
    const s = setup();
    await useLanguage(lang);
    // Creating the account first is what makes the address taken when the form sends it again.
    const { email } = await newAccount();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = s.screen(RegisterPage);
    fill(page, email);
    await page.submitRegisterForm();
    expect(s.events).toEqual(['loading', 'loaded', `toast ${message}`]);
    expect(page.registerForm.valid).toBe(true);
  });

  it('a server failure gets the registration message', async () => {
    const s = setup();
    await demo.fault({ path: '/api/en/register', method: 'POST', kind: '500', times: 1 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = s.screen(RegisterPage);
    fill(page, uniqueEmail());
    await page.submitRegisterForm();
    expect(s.events).toEqual(['loading', 'loaded', 'toast There was an error with your registration.']);
  });

  it('says the passwords differ only once the repeat field was left', () => {
    const s = setup();
    const page = s.screen(RegisterPage);
    fill(page, uniqueEmail());
    // The new repeat meets the pattern by itself, so the only thing wrong is that it differs from
    // the password, an error held by the group.
    page.registerForm.controls.confirmPassword.setValue('velmora!9');
    expect(page.registerForm.invalid).toBe(true);
    expect(page.showsPasswordMismatch()).toBe(false);
    page.registerForm.controls.confirmPassword.markAsTouched();
    expect(page.showsPasswordMismatch()).toBe(true);
    // The field breaks no rule of its own, so its general error line stays away while the mismatch
    // line shows.
    expect(page.showsError(page.registerForm.controls.confirmPassword)).toBe(false);
  });
});

describe('forgot-password screen', () => {
  it('asks for the mail with the address alone and opens home in place', async () => {
    const s = setup();
    const { email } = await newAccount();
    const since = Date.now();
    const page = s.screen(ForgotPasswordPage);
    page.forgotPasswordForm.setValue({ email });
    await page.submitForgotPasswordForm();
    expect(s.events).toEqual([
      'loading',
      'loaded',
      'toast An email has been sent with a link to reset your password. Check spam folder if the email is not found in the inbox.',
      replaced('/home'),
    ]);
    const [sent] = (await demo.logSince(since - 50)).filter(
      (r) => r.path === '/api/en/passwordForgot' && (r.json as { email?: string }).email === email,
    );
    // Exactly one property is expected, so any further data sent with the address would fail here.
    expect(sent.json).toEqual({ email });
  });

  it.each([
    ['an unknown address', () => Promise.resolve(), 'toast Wrong email or the user does not exist.'],
    [
      'a dropped connection',
      () => demo.fault({ path: '/api/en/passwordForgot', method: 'POST', kind: 'drop', times: 1 }),
      'toast There was an error submitting your data.',
    ],
  ])('%s gets its message and the screen stays', async (_, arrange, toast) => {
    const s = setup();
    // The table holds functions, so a fault is set up inside its own test and not while the table
    // is being built.
    await arrange();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = s.screen(ForgotPasswordPage);
    // No account was made for this address, which is all the unknown-address case needs. In the
    // other case the connection drops, so the address does not matter.
    page.forgotPasswordForm.setValue({ email: uniqueEmail() });
    await page.submitForgotPasswordForm();
    expect(s.events).toEqual(['loading', 'loaded', toast]);
  });
});
