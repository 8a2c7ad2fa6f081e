/*
 * Runs the form builders, the error-line rule and the answer-to-message functions as plain calls,
 * with no page or server involved. The field tables set one value in an otherwise valid form, so a
 * verdict can be traced to the rule under test. The message tables feed hand-built failures and
 * replies to the key functions and compare the returned translation key. Server texts are matched
 * whole, so near misses such as a lost full stop are listed as cases beside the exact texts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  buildForgotPasswordForm,
  buildLoginForm,
  buildRegisterForm,
  loginFailureKey,
  registrationFailureKey,
  registrationNotice,
  resetFailureKey,
  showsError,
} from './auth-forms';

/**
 * Meets every register rule, so a test that changes one field sees only that field's effect. The
 * password has nine admitted signs, above the minimum of eight.
 */
const validRegistration = {
  firstname: 'Anna',
  lastname: 'Papadopoulou',
  email: 'anna@velmora.example',
  password: 'velmora!8',
  confirmPassword: 'velmora!8',
  tosConsent: true,
};

/** The register form with one field changed; the repeat follows a changed password unless given. */
function registerWith(change: Partial<typeof validRegistration>) {
  const form = buildRegisterForm();
  const value = { ...validRegistration, ...change };
  // Without this a changed password would also raise notSame, and a password rule could not be
  // judged alone. With password 'ab12!' both fields become 'ab12!', and the form fails on the
  // pattern only.
  if (change.password !== undefined && change.confirmPassword === undefined) value.confirmPassword = change.password;
  // setValue throws if a control has no value, so the spread above must supply all six keys.
  form.setValue(value);
  return form;
}

describe('password rules', () => {
  it.each([
    ['6 admitted signs', 'abc12!', true, false],
    ['7 admitted signs', 'Abc12#?', true, false],
    ['8 admitted signs', 'Abc12#?x', true, true],
    ['50 signs', 'a'.repeat(50), true, true],
    ['5 signs', 'ab12!', false, false],
    ['51 signs', 'a'.repeat(51), false, false],
    ['a space', 'abcd 1234', false, false],
    ['a hyphen', 'abcd-1234', false, false],
    ['an underscore', 'abcd_1234', false, false],
    ['a Greek letter', 'κωδικός123', false, false],
  ])('a password of %s: login %s, register %s', (_, password, atLogin, atRegister) => {
    const login = buildLoginForm();
    login.setValue({ email: 'a@velmora.example', password });
    // Login admits 6 to 50 signs and registration 8 to 50, so 'Abc12#?' with seven passes here and
    // fails on the next form.
    expect(login.valid).toBe(atLogin);
    expect(registerWith({ password }).valid).toBe(atRegister);
  });
});

describe('name rules', () => {
  it.each([
    ['Anna', true],
    ['Ιωάννης', true],
    ['Ελένη', true],
    ['ΆΈΊΌΏΉίϊΐόάέύϋΰήώς', true],
    ['Anna Maria', false],
    ['Anna-Maria', false],
    ['Anna2', false],
    ["D'Anna", false],
    ['Ύλλος', false],
    ['Ϊων', false],
    ['', false],
  ])('given name %j is admitted: %s', (firstname, ok) => {
    // Asks the control, not the form, so the verdict is that of the name rule alone. The pattern
    // validator lets an empty string pass; it is the required rule that refuses ''.
    expect(registerWith({ firstname }).controls.firstname.valid).toBe(ok);
  });

  it.each([
    ['Papadopoulou', true],
    ['Παπαδοπούλου', true],
    ["D'Angelo", true],
    ["O'Neil'Smith", true],
    ["'Angelo", false],
    ["Angelo'", false],
    ["D''Angelo", false],
    ['Di Angelo', false],
    ['Smith-Jones', false],
    ['', false],
  ])('surname %j is admitted: %s', (lastname, ok) => {
    // In the surname pattern a letter must directly follow each apostrophe. "O'Neil'Smith" fits,
    // while "D''Angelo" stops at the second apostrophe and "Angelo'" has no letter after its last
    // one.
    expect(registerWith({ lastname }).controls.lastname.valid).toBe(ok);
  });
});

describe('e-mail rules', () => {
  it.each([
    ['anna@velmora.example', true],
    ['a.b+c@mail.velmora-town.gr', true],
    ['anna@', false],
    ['@velmora.example', false],
    ['anna@@velmora.example', false],
    ['anna@-velmora.example', false],
    ['anna velmora.example', false],
    ['', false],
  ])('%j is an address on all three forms: %s', (email, ok) => {
    const login = buildLoginForm();
    // Six admitted signs are just enough at login, so the form's validity depends on the address
    // alone.
    login.setValue({ email, password: 'abc123' });
    const reset = buildForgotPasswordForm();
    reset.setValue({ email });
    // Comparing the three verdicts as one array shows in a failure which form differs. The empty
    // address is refused by the required rule, as Angular's e-mail validator accepts an empty
    // value.
    expect([login.valid, registerWith({ email }).valid, reset.valid]).toEqual([ok, ok, ok]);
  });
});

describe('the register form as a whole', () => {
  it('is valid with every rule met, and each form starts empty and invalid', () => {
    expect(registerWith({}).valid).toBe(true);
    expect(buildRegisterForm().getRawValue()).toEqual({
      firstname: '',
      lastname: '',
      email: '',
      password: '',
      confirmPassword: '',
      tosConsent: false,
    });
    // Two empty passwords are equal, so a new register form carries no notSame; the required
    // fields and the unticked agreement make it invalid.
    expect([buildLoginForm().valid, buildRegisterForm().valid, buildForgotPasswordForm().valid]).toEqual([false, false, false]);
  });

  it('with different passwords carries notSame and is invalid, though each field is valid', () => {
    const form = registerWith({ password: 'velmora!8', confirmPassword: 'velmora!9' });
    // The error sits on the group, since only the group sees both values. Both passwords meet the
    // pattern, which is why neither control reports anything.
    expect(form.hasError('notSame')).toBe(true);
    expect(form.controls.password.valid && form.controls.confirmPassword.valid).toBe(true);
    expect(form.valid).toBe(false);
  });

  it('an unticked agreement keeps it invalid without an error line', () => {
    const form = registerWith({ tosConsent: false });
    form.controls.tosConsent.markAsTouched();
    expect(form.valid).toBe(false);
    // The passwords still match here, so the form is invalid through the agreement's requiredTrue
    // rule and nothing else.
    expect(form.hasError('notSame')).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['7 signs', 'abc123!'],
  ])('an %s repeat field breaks its rule', (_, confirmPassword) => {
    // The empty repeat falls to the required rule and 'abc123!' to the minimum of eight. Both also
    // differ from the password, so the control is asked rather than the form.
    expect(registerWith({ confirmPassword }).controls.confirmPassword.valid).toBe(false);
  });

  it('an error line shows only once the field was left, and only while the value breaks a rule', () => {
    const form = buildLoginForm();
    const email = form.controls.email;
    email.setValue('anna@');
    // Setting a value from code does not mark a control as touched, so the broken address stays
    // unreported until the next step.
    expect(showsError(email)).toBe(false);
    email.markAsTouched();
    expect(showsError(email)).toBe(true);
    email.setValue('anna@velmora.example');
    expect(showsError(email)).toBe(false);
  });
});

/**
 * Angular keeps the response body in the `error` property. A login body of { error: { email } } is
 * therefore read at failure.error.error.email.
 */
const failure = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

describe('server answers to messages', () => {
  it.each([
    [
      'the English wrong-credentials text',
      failure(401, { error: { email: 'These credentials do not match our records.' } }),
      'LOGIN_PASSWORD_OR_USER_ERROR',
    ],
    ['the Greek wrong-credentials text', failure(401, { error: { email: 'Λάθος username ή κωδικός.' } }), 'LOGIN_PASSWORD_OR_USER_ERROR'],
    ['the text without its full stop', failure(401, { error: { email: 'These credentials do not match our records' } }), 'LOGIN_ERROR'],
    ['the text in other capitals', failure(401, { error: { email: 'these credentials do not match our records.' } }), 'LOGIN_ERROR'],
    ['a validation answer', failure(422, { errors: { email: ['The email field is required.'] } }), 'LOGIN_ERROR'],
    ['no answer at all', failure(0, null), 'LOGIN_ERROR'],
    ['a text body', failure(502, 'Bad Gateway'), 'LOGIN_ERROR'],
    ['a reply without a session', new Error('Login failed'), 'LOGIN_ERROR'],
  ])('a login failing with %s shows %s', (_, e, key) => {
    // The status plays no part in the choice. A text body, a null body and a plain Error give no
    // object to read, so they end at the general key.
    expect(loginFailureKey(e)).toBe(key);
  });

  it.each([
    ['the English taken text', failure(422, { errors: { email: ['The email has already been taken.'] } }), 'EMAIL_ALREADY_EXISTS_ERROR'],
    ['the Greek taken text', failure(422, { errors: { email: ['Η τιμή για το πεδίο email υπάρχει ήδη.'] } }), 'EMAIL_ALREADY_EXISTS_ERROR'],
    [
      'the taken text second in the list',
      failure(422, { errors: { email: ['The email must be a valid email address.', 'The email has already been taken.'] } }),
      'REGISTRATION_ERROR',
    ],
    ['a text instead of a list', failure(422, { errors: { email: 'The email has already been taken.' } }), 'REGISTRATION_ERROR'],
    ['an empty list', failure(422, { errors: { email: [] } }), 'REGISTRATION_ERROR'],
    ['no answer at all', failure(0, null), 'REGISTRATION_ERROR'],
  ])('a registration failing with %s shows %s', (_, e, key) => {
    // Only the first entry of the list is compared, so the taken text in second place gives the
    // general key. A bare string is no array and is not read at all.
    expect(registrationFailureKey(e)).toBe(key);
  });

  it.each([
    ['the unknown-address text', failure(404, { message: 'These credentials do not match our records' }), 'EMAIL_OR_USER_ERROR'],
    ['the text with a full stop', failure(404, { message: 'These credentials do not match our records.' }), 'SUBMIT_DATA_ERROR'],
    ['another message', failure(500, { message: 'Server Error' }), 'SUBMIT_DATA_ERROR'],
    ['no answer at all', failure(0, null), 'SUBMIT_DATA_ERROR'],
  ])('a reset failing with %s shows %s', (_, e, key) => {
    // Here the known text has no full stop, the reverse of the login texts; the two constants
    // cannot be merged.
    expect(resetFailureKey(e)).toBe(key);
  });

  it.each([
    [{ error: 'Your account waits for approval.' }, 'Your account waits for approval.'],
    [{ error: '' }, null],
    [{ error: '   ' }, null],
    [{ message: 'Registration completed.' }, null],
    [null, null],
  ])('a successful registration answer %j shows the notice %j', (reply, notice) => {
    // Trimming only decides whether there is a notice; a notice that passes is returned with its
    // spaces. A null reply yields null instead of throwing.
    expect(registrationNotice(reply)).toBe(notice);
  });
});
