// Field rules of the account pages: pure functions from the typed text to its message (null when it passes).
import type { AppLocalizations } from '../../l10n/app_localizations';

type Texts = Pick<
  AppLocalizations,
  'errorEmail' | 'errorPassword' | 'errorName' | 'errorSurname' | 'errorMobile' | 'min8ConfirmPassword' | 'requiredUpDownNumberPass' | 'name' | 'surname'
>;

/** The default labels of the name fields: a business that keeps them gets the localised texts instead. */
export const DEFAULT_FIRST_NAME_LABEL = 'Nome';
export const DEFAULT_LAST_NAME_LABEL = 'Cognome';

// Only the ASCII ranges count: an accented or non-Latin letter is neither.
const hasAllKinds = (text: string): boolean => /[a-z]/.test(text) && /[A-Z]/.test(text) && /[0-9]/.test(text);

// ---- sign-in form: the texts are not trimmed ----

export function signInEmailError(text: string, t: Texts): string | null {
  return text === '' ? `${t.errorEmail} *` : null;
}

export function signInPasswordError(text: string, t: Texts): string | null {
  return text === '' ? t.errorPassword : null;
}

// ---- registration form: every rule looks at the trimmed text ----

export function firstNameHint(label: string, t: Texts): string {
  return label === DEFAULT_FIRST_NAME_LABEL ? t.name : label;
}

export function lastNameHint(label: string, t: Texts): string {
  return label === DEFAULT_LAST_NAME_LABEL ? t.surname : label;
}

export function firstNameError(text: string, label: string, t: Texts): string | null {
  if (text.trim() !== '') return null;
  return label === DEFAULT_FIRST_NAME_LABEL ? t.errorName : `${label} obbligatorio/i`;
}

export function lastNameError(text: string, label: string, t: Texts): string | null {
  if (text.trim() !== '') return null;
  return label === DEFAULT_LAST_NAME_LABEL ? t.errorSurname : `${label} obbligatorio`;
}

export function registerEmailError(text: string, t: Texts): string | null {
  return text.trim() === '' ? t.errorEmail : null;
}

export function mobileError(text: string, t: Texts): string | null {
  return text.trim() === '' ? t.errorMobile : null;
}

/** Length on the trimmed text, the letter and digit kinds on the text as typed. */
export function registerPasswordError(text: string, t: Texts): string | null {
  if (text.trim().length < 8) return t.min8ConfirmPassword;
  return hasAllKinds(text) ? null : t.requiredUpDownNumberPass;
}

/** A number without an international prefix is taken as Italian. */
export function withCountryPrefix(mobile: string): string {
  return mobile.startsWith('+') ? mobile : `+39 ${mobile}`;
}

// ---- profile page: the new password ----

export const PROFILE_PASSWORD_TOO_SHORT = 'La password deve contenere almeno 8 caratteri';
export const PROFILE_PASSWORD_KINDS = 'Inserire almeno una lettera maiuscola, \nuna minuscola e un numero';

export function profilePasswordError(text: string): string | null {
  if (text.trim().length < 8) return PROFILE_PASSWORD_TOO_SHORT;
  return hasAllKinds(text) ? null : PROFILE_PASSWORD_KINDS;
}
