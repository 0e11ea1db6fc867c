/*
 * Pins the input rules of the account pages: new passwords, the mobile prefix, and the name labels
 * a business can replace. The functions under test take text and return text or null, so the cases
 * need no rendering; null means the field passes. Registration messages come from the localisation
 * handed in, while the profile's are fixed constants, which is why each password is checked
 * through both functions.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  PROFILE_PASSWORD_KINDS, PROFILE_PASSWORD_TOO_SHORT, firstNameError, firstNameHint, lastNameError, lastNameHint, profilePasswordError,
  registerPasswordError, withCountryPrefix,
} from './account_rules';

/**
 * Named with an underscore so that it does not hide the test function `it`.
 */
const it_ = lookupAppLocalizations('it')!;

describe('new password rules', () => {
  // [text, registration message, profile message]
  it.each([
    ['Abcdefg1', null, null],
    ['abcdefg1', 'Maiuscola, minuscola e numero', PROFILE_PASSWORD_KINDS],
    ['ABCDEFG1', 'Maiuscola, minuscola e numero', PROFILE_PASSWORD_KINDS],
    ['Abcdefgh', 'Maiuscola, minuscola e numero', PROFILE_PASSWORD_KINDS],
    ['  Ab1d  ', 'Minimo 8 caratteri', PROFILE_PASSWORD_TOO_SHORT],
    ['Abc1', 'Minimo 8 caratteri', PROFILE_PASSWORD_TOO_SHORT],
    ['', 'Minimo 8 caratteri', PROFILE_PASSWORD_TOO_SHORT],
    ['        ', 'Minimo 8 caratteri', PROFILE_PASSWORD_TOO_SHORT],
    // eight characters only with the blanks at the ends: too short; eight left after trimming: passes
    [' Abcde1 ', 'Minimo 8 caratteri', PROFILE_PASSWORD_TOO_SHORT],
    ['  Abcdef12  ', null, null],
    // only the ASCII ranges count as letters
    ['Àbcdefg1', 'Maiuscola, minuscola e numero', PROFILE_PASSWORD_KINDS],
    ['ABCDÉFG1', 'Maiuscola, minuscola e numero', PROFILE_PASSWORD_KINDS],
    ['Abcdefg١', 'Maiuscola, minuscola e numero', PROFILE_PASSWORD_KINDS],
  ])('%j gives %j on registration and %j on the profile', (text, registration, profile) => {
    // Empty text breaks both rules and gets the length message, so length is judged before the
    // kinds of character. It is counted after trimming: '  Ab1d  ' has eight characters but only
    // four that count.
    expect(registerPasswordError(text, it_)).toBe(registration);
    expect(profilePasswordError(text)).toBe(profile);
  });

  it('the profile message breaks its line after the comma', () => {
    // The blank between the comma and the line break belongs to the text.
    expect(PROFILE_PASSWORD_KINDS).toBe('Inserire almeno una lettera maiuscola, \nuna minuscola e un numero');
  });
});

describe('mobile prefix', () => {
  it.each([
    ['3331234567', '+39 3331234567'],
    ['+393331234567', '+393331234567'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['0039333', '+39 0039333'],
  ])('%j is sent as %j', (typed, sent) => {
    // Only a leading plus marks a number as complete: it is then sent unchanged, inner blanks
    // included. Anything else gets '+39 ' in front.
    expect(withCountryPrefix(typed)).toBe(sent);
  });
});

describe('name labels of the registration', () => {
  it('the default labels use the localised hints and messages', () => {
    expect(firstNameHint('Nome', it_)).toBe('Nome');
    expect(lastNameHint('Cognome', it_)).toBe('Cognome');
    const en = lookupAppLocalizations('en')!;
    // The default label is recognised by its Italian wording whatever the language, so 'Nome'
    // gives the English hint here.
    expect(firstNameHint('Nome', en)).toBe(en.name);
    expect(firstNameError('', 'Nome', en)).toBe(en.errorName);
    // Blanks alone count as empty.
    expect(lastNameError('   ', 'Cognome', en)).toBe(en.errorSurname);
  });

  it('a business label is shown as it is and named in the message', () => {
    expect(firstNameHint('Ragione sociale', it_)).toBe('Ragione sociale');
    // The two messages end differently: 'obbligatorio/i' for the first name's label,
    // 'obbligatorio' for the last name's.
    expect(firstNameError(' ', 'Ragione sociale', it_)).toBe('Ragione sociale obbligatorio/i');
    expect(lastNameHint('Partita IVA', it_)).toBe('Partita IVA');
    expect(lastNameError('', 'Partita IVA', it_)).toBe('Partita IVA obbligatorio');
  });

  it('a filled field passes whatever the label', () => {
    expect(firstNameError('Mario', 'Ragione sociale', it_)).toBeNull();
    expect(lastNameError('Rossi', 'Cognome', it_)).toBeNull();
  });
});
