import { AbstractControl, FormBuilder, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { NAME_PATTERN, SURNAME_PATTERN } from '../auth/auth-forms';

export interface ContactFormValue {
  firstname: string;
  lastname: string;
  email: string;
  phoneNumber: string;
  description: string;
}

export type ContactForm = FormGroup<{ [K in keyof ContactFormValue]: FormControl<string> }>;

export const PHONE_DIGITS = 10;
/** Empty, or a phone number of exactly ten digits. */
export const PHONE_PATTERN = /^[0-9]{10}$/;

/**
 * A message opened for a place must say more than the place's name: while the message, trimmed
 * and in lower case, is the name trimmed and in lower case, it is invalid. Without a name the
 * rule always passes.
 */
export function validateDescription(placeName: string | null | undefined): ValidatorFn {
  const name = (placeName ?? '').trim().toLowerCase();
  return (control: AbstractControl): ValidationErrors | null => {
    if (!name) return null;
    return String(control.value ?? '')
      .trim()
      .toLowerCase() === name
      ? { description: { missingFeedback: true } }
      : null;
  };
}

/** The form as it opens: the account's address for a logged-in visitor, the place's name as the message's start. */
export function buildContactForm(email: string, placeName: string | null, fb = new FormBuilder().nonNullable): ContactForm {
  const name = placeName && placeName.trim() ? placeName : '';
  return fb.group({
    firstname: ['', [Validators.required, Validators.pattern(NAME_PATTERN)]],
    lastname: ['', [Validators.required, Validators.pattern(SURNAME_PATTERN)]],
    email: [email, [Validators.required, Validators.email]],
    phoneNumber: ['', [Validators.pattern(PHONE_PATTERN)]],
    description: [name, [Validators.required, validateDescription(name)]],
  });
}

/** Only the digit keys are taken; keys that edit or move (Backspace, arrows, Tab) still work. */
export function numberOnlyValidation(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey || event.key.length !== 1) return true;
  if (/^[0-9]$/.test(event.key)) return true;
  event.preventDefault();
  return false;
}

/** What the phone field keeps of any input, typed or pasted: its digits, at most ten. */
export function phoneDigits(value: unknown): string {
  return String(value ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, PHONE_DIGITS);
}
