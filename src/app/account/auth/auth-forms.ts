import { AbstractControl, FormBuilder, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

/** Password signs the account server accepts; 6 at login, as older accounts may have them, 8 for new ones. */
export const LOGIN_PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*?]{6,50}$/;
export const REGISTER_PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*?]{8,50}$/;
/** Latin and Greek letters, with the accented Greek letters the town's names use. */
export const NAME_PATTERN = /^[A-Za-zΑ-Ωα-ωίϊΐόάέύϋΰήώΆΈΊΌΏΉ]+$/;
/** The same letters, with single apostrophes between two of them (D'Angelo, Ντ'Αντζέλο). */
export const SURNAME_PATTERN = /^[A-Za-zΑ-Ωα-ωίϊΐόάέύϋΰήώΆΈΊΌΏΉ]+([']?[A-Za-zΑ-Ωα-ωίϊΐόάέύϋΰήώΆΈΊΌΏΉ])*$/;

export type LoginForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
export type RegisterForm = FormGroup<{
  firstname: FormControl<string>;
  lastname: FormControl<string>;
  email: FormControl<string>;
  password: FormControl<string>;
  confirmPassword: FormControl<string>;
  tosConsent: FormControl<boolean>;
}>;
export type ForgotPasswordForm = FormGroup<{ email: FormControl<string> }>;

/** The whole register form is invalid (`notSame`) while the two passwords differ. */
export function checkPasswords(group: AbstractControl): ValidationErrors | null {
  const password = group.get('password')?.value;
  const confirmPassword = group.get('confirmPassword')?.value;
  return password === confirmPassword ? null : { notSame: true };
}

export function buildLoginForm(fb = new FormBuilder().nonNullable): LoginForm {
  return fb.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', [Validators.required, Validators.pattern(LOGIN_PASSWORD_PATTERN)]],
  });
}

export function buildRegisterForm(fb = new FormBuilder().nonNullable): RegisterForm {
  return fb.group(
    {
      firstname: ['', [Validators.required, Validators.pattern(NAME_PATTERN)]],
      lastname: ['', [Validators.required, Validators.pattern(SURNAME_PATTERN)]],
      email: ['', [Validators.required, Validators.email]],
      password: ['', [Validators.required, Validators.pattern(REGISTER_PASSWORD_PATTERN)]],
      confirmPassword: ['', [Validators.required, Validators.pattern(REGISTER_PASSWORD_PATTERN)]],
      tosConsent: [false, Validators.requiredTrue],
    },
    { validators: checkPasswords },
  );
}

export function buildForgotPasswordForm(fb = new FormBuilder().nonNullable): ForgotPasswordForm {
  return fb.group({ email: ['', [Validators.required, Validators.email]] });
}

/** A field's error line shows once the visitor has left the field and while its value breaks a rule. */
export function showsError(control: AbstractControl | null): boolean {
  return !!control && control.touched && control.invalid;
}

// What the account server answers, and which message the visitor sees for it. The server's
// texts are compared whole, as it sends them in each of its two languages.

const WRONG_CREDENTIALS = ['These credentials do not match our records.', 'Λάθος username ή κωδικός.'];
const EMAIL_TAKEN = ['The email has already been taken.', 'Η τιμή για το πεδίο email υπάρχει ήδη.'];
const RESET_UNKNOWN_EMAIL = 'These credentials do not match our records';

/** The JSON body of a failed request, or undefined (no answer, or an answer of another shape). */
function bodyOf(failure: unknown): Record<string, unknown> | undefined {
  const body = (failure as { error?: unknown } | null | undefined)?.error;
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
}

function field(record: unknown, name: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
}

export function loginFailureKey(failure: unknown): string {
  const text = field(field(bodyOf(failure), 'error'), 'email');
  return typeof text === 'string' && WRONG_CREDENTIALS.includes(text) ? 'LOGIN_PASSWORD_OR_USER_ERROR' : 'LOGIN_ERROR';
}

export function registrationFailureKey(failure: unknown): string {
  const list = field(field(bodyOf(failure), 'errors'), 'email');
  const first = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && EMAIL_TAKEN.includes(first) ? 'EMAIL_ALREADY_EXISTS_ERROR' : 'REGISTRATION_ERROR';
}

export function resetFailureKey(failure: unknown): string {
  return field(bodyOf(failure), 'message') === RESET_UNKNOWN_EMAIL ? 'EMAIL_OR_USER_ERROR' : 'SUBMIT_DATA_ERROR';
}

/** A registration answer may carry a notice of the server's own in `error`; it is shown as it comes. */
export function registrationNotice(reply: unknown): string | null {
  const notice = field(reply, 'error');
  return typeof notice === 'string' && notice.trim() !== '' ? notice : null;
}
