// The contact form's rules, and the screen against the demo mail relay.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { demo } from '../../../testing/demo';
import { LoaderService } from '../../core/ui/loader.service';
import { logInNewAccount, setupUserData } from '../../core/userdata/testing/test-bed';
import { buildContactForm, numberOnlyValidation, phoneDigits } from './contact-form';
import { ContactPage } from './contact.page';

/**
 * The base the cases below build on, each changing at most one field, so a false result comes from
 * that one change. It is valid as it stands: Greek letters, a single apostrophe and an empty phone
 * number all pass.
 */
const valid = { firstname: 'Ελένη', lastname: "D'Angelo", email: 'eleni@example.com', phoneNumber: '', description: 'Ωραία πόλη' };

describe('contact form rules', () => {
  it.each<[string, Partial<typeof valid>, boolean]>([
    ['no phone number', {}, true],
    ['a ten-digit phone number', { phoneNumber: '6912345678' }, true],
    ['a nine-digit phone number', { phoneNumber: '691234567' }, false],
    ['ten characters that are not all digits', { phoneNumber: '69123456a8' }, false],
    ['a message of spaces only', { description: '   ' }, true],
    ['no message', { description: '' }, false],
    ['a name with a digit', { firstname: 'Anna1' }, false],
    ['a surname with a double apostrophe', { lastname: "D''Angelo" }, false],
    ['an address without a domain', { email: 'eleni@' }, false],
  ])('%s: valid %s', (_, change, ok) => {
    const form = buildContactForm('', null);
    // setValue throws unless every control gets a value, so the spread of valid supplies the
    // fields a case leaves out.
    form.setValue({ ...valid, ...change });
    expect(form.valid).toBe(ok);
  });

  it('opened for a place, the message starts as its name and must say more than it', () => {
    const form = buildContactForm('', '  Λίμνη Βελμόρα ');
    expect(form.controls.description.value).toBe('  Λίμνη Βελμόρα ');
    // Both differ from the place's name only in case and outer spaces; trimmed and lower-cased,
    // all three are "λίμνη βελμόρα", so neither adds anything to it.
    for (const same of ['λίμνη βελμόρα', ' ΛΊΜΝΗ ΒΕΛΜΌΡΑ  ']) {
      form.controls.description.setValue(same);
      expect(form.controls.description.errors).toEqual({ description: { missingFeedback: true } });
    }
    form.controls.description.setValue('Λίμνη Βελμόρα: the path is closed');
    expect(form.controls.description.valid).toBe(true);
    // A place name of blanks counts as no place, so the message starts empty rather than with
    // three spaces.
    expect(buildContactForm('', '   ').controls.description.value).toBe('');
  });

  // Non-digits go first, then the rest is cut to ten. The second input holds 14 digits, and its
  // leading 30 takes two of the ten places, so the last four digits are lost.
  it.each([
    ['69 1234-5678', '6912345678'],
    ['+30 691 234 567 890', '3069123456'],
    ['abc', ''],
  ])('the phone field keeps the digits of "%s": "%s"', (input, kept) => expect(phoneDigits(input)).toBe(kept));

  it.each([
    ['7', true],
    ['a', false],
    ['+', false],
    ['Backspace', true],
    ['ArrowLeft', true],
  ])('the key %s is taken: %s', (key, taken) => {
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false
    // even for a refused key.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    expect(numberOnlyValidation(event)).toBe(taken);
    expect(event.defaultPrevented).toBe(!taken);
  });
});

describe('contact screen', () => {
  // The overlay, the toasts and the navigation all write to one events list, so the tests can
  // check their order across services. With p null the address has no p parameter at all.
  function setup(p: string | null = null) {
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoaderService,
          useValue: { presentLoading: async () => void events.push('loading'), dismissLoading: async () => void events.push('loaded') },
        },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(p === null ? {} : { p }) } } },
      ],
    });
    const s = setupUserData();
    s.presentToast.mockImplementation(async (m: string) => void events.push(`toast ${m}`));
    s.navigate.mockImplementation(
      async (commands: unknown, extras: unknown) => (events.push(`open ${JSON.stringify(commands)} ${JSON.stringify(extras)}`), true),
    );
    // The page is built as a plain object with no template, so no lifecycle hook runs and
    // generateForm has to be called by hand before contactForm() is read.
    const open = async () => {
      const page = TestBed.runInInjectionContext(() => new ContactPage());
      await page.generateForm();
      return page;
    };
    return { ...s, events, open };
  }
  // The outbox is searched by message text, so each send needs its own text for the count of one
  // to mean this send alone.
  const unique = () => `Visitor message ${Date.now()}-${Math.random().toString(36).slice(2)}`;

  it('fills in the logged-in visitor’s address, and leaves it empty for a guest', async () => {
    const guest = setup();
    expect((await guest.open()).contactForm()!.controls.email.value).toBe('');
    // The TestBed cannot be configured again once it has handed out services, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    const s = setup('Λίμνη');
    const user = await logInNewAccount(s.auth);
    const page = await s.open();
    expect(page.contactForm()!.getRawValue()).toEqual({
      firstname: '',
      lastname: '',
      email: user.username,
      phoneNumber: '',
      description: 'Λίμνη',
    });
    expect(s.events).toEqual(['loading', 'loaded']);
  });

  it('sends one mail that the relay writes from the town, replying to the visitor, and opens home in place', async () => {
    const s = setup();
    // This spy still prints; it only collects the calls, so that the last check can show the
    // message was not logged.
    const log = vi.spyOn(console, 'log');
    const page = await s.open();
    const description = unique();
    page.contactForm()!.setValue({ ...valid, phoneNumber: '6912345678', description });
    await page.submitContactForm();
    // The first loading pair comes from opening the form, the second from sending. The toast waits
    // until the overlay is gone, and replaceUrl takes the form out of the history, so going back
    // does not return to it.
    expect(s.events).toEqual([
      'loading',
      'loaded',
      'loading',
      'loaded',
      'toast Contact form submitted successfully!',
      'open ["/home"] {"replaceUrl":true}',
    ]);
    const mails = (await demo.outbox()).filter((m) => m.mail.content[0].value === description);
    expect(mails).toHaveLength(1);
    const [{ mail }] = mails;
    expect(mail.reply_to).toEqual({ email: valid.email, name: "Ελένη D'Angelo" });
    expect(mail.from.email).not.toBe(valid.email);
    expect(mail.personalizations).toHaveLength(1);
    expect(mail.personalizations[0].to).toHaveLength(1);
    expect(mail.subject).toBe('Φόρμα επικοινωνίας Zavrik Βελμόρα - (6912345678)');
    expect(JSON.stringify(log.mock.calls)).not.toContain(description);
  });

  // The two failures reach the page differently: a 500 is still an answer, which sendContactForm
  // returns, while a dropped connection makes it reject. Both must end the same way for the
  // visitor.
  it.each([
    ['refused', { path: '/contact', method: 'POST', kind: '500', times: 1 } as const],
    ['dropped', { path: '/contact', method: 'POST', kind: 'drop', times: 1 } as const],
  ])('a %s send says so, keeps the typed values and logs none of them', async (_, fault) => {
    const s = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await s.open();
    const description = unique();
    page.contactForm()!.setValue({ ...valid, description });
    await demo.fault(fault, 'mail');
    await page.submitContactForm();
    // slice(2) skips the pair from opening the form. No "open" entry follows the toast, so the
    // visitor stays on the form.
    expect(s.events.slice(2)).toEqual(['loading', 'loaded', 'toast There was an error submitting your data.']);
    expect(page.contactForm()!.getRawValue()).toEqual({ ...valid, description });
    expect((await demo.outbox()).some((m) => m.mail.content[0].value === description)).toBe(false);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(new RegExp(`${description}|${valid.email}|Ελένη`));
  });
});
