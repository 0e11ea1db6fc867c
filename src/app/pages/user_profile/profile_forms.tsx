// The profile's two forms: the details (names and mobile, typed only in edit mode, each showing the stored value
// as its hint) and the password change (the new password with its rule's message, and its confirmation).
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import type { CSSProperties, Dispatch, SetStateAction } from 'react';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import { IonIcon } from '../../common/app_icon';
import type { VovEredTheme } from '../../common/theme/vov_ered_theme';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ProfileDetails } from './use_profile';

const label: CSSProperties = { fontSize: '1rem', fontWeight: 700, display: 'block', marginTop: 12 };
/**
 * The base of both forms' inputs. The details fields recolour its bottom line, and the password
 * fields remove it because their row draws one under the icon, the text and the eye together.
 */
const input: CSSProperties = { width: '100%', fontSize: '1rem', padding: '8px 0', border: 'none', borderBottom: '1px solid #bdbdbd', outline: 'none', background: 'transparent', color: 'inherit' };

/**
 * Keeps no state of its own: typing goes to the caller through `setDetails`. A field left empty
 * stays an empty string here and shows the stored value only as its placeholder; `useProfile`'s
 * `save` then sends that stored value, so emptying a field does not erase it.
 */
export function DetailsForm(props: { shown: ZantoAppUser; details: ProfileDetails; setDetails: Dispatch<SetStateAction<ProfileDetails>>; editMode: boolean; theme: VovEredTheme; texts: AppLocalizations }) {
  const { shown, details, setDetails, editMode, theme, texts } = props;
  // Outside edit mode the details cannot be typed in, and their lines say so in the mode's disabled colour.
  const detailLine = editMode ? (theme.themeMode() === 'dark' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.42)') : theme.disabledBorderColor().toCss();

  // Called as a plain function, not rendered as a component: a component defined inside the form
  // would be a new type on each render, and its input would be remounted and lose focus at every
  // letter. `key` picks the typed value, the stored value and the test id, so it must name a field
  // of both records. With `||`, a stored empty string gives way to the fallback hint just as null
  // does. The updater form of `setDetails` keeps the other two fields.
  const detailField = (key: keyof ProfileDetails, title: string, fallbackHint: string, autoComplete: string, type: 'text' | 'tel' = 'text') => (
    <label style={{ display: 'block' }}>
      <span style={label}>{title}</span>
      <input
        data-testid={`profile-${key}`}
        style={{ ...input, borderBottomColor: detailLine }}
        type={type}
        autoComplete={autoComplete}
        value={details[key]}
        placeholder={shown[key] || fallbackHint}
        readOnly={!editMode}
        onChange={(e) => setDetails((d) => ({ ...d, [key]: e.target.value }))}
      />
    </label>
  );

  return (
    <div data-testid="profile-details-form">
      {detailField('firstName', texts.name, 'Inserisci il tuo nome', 'given-name')}
      {detailField('lastName', texts.surname, 'Inserisci il tuo cognome', 'family-name')}
      {detailField('mobile', texts.mobile, 'Inserisci il tuo numero di cellulare', 'tel', 'tel')}
    </div>
  );
}

export interface PasswordFormProps {
  /** The account name, which lets the password manager file the new password under it. */
  email: string;
  newPassword: string;
  onNewPassword: (text: string) => void;
  /**
   * Not compared with `newPassword` in this form: `useProfile`'s `save` does that and reports a
   * mismatch in a snack bar.
   */
  confirm: string;
  onConfirm: (text: string) => void;
  /**
   * One flag for both fields, so either eye shows or hides the two passwords together.
   */
  hidePassword: boolean;
  onToggleHide: () => void;
  /** The new password's rule message, once the customer has typed in it. */
  passwordError: string | null;
  texts: AppLocalizations;
}

export function PasswordForm(props: PasswordFormProps) {
  const { hidePassword, texts } = props;

  // One password row. `testId` also names its eye button, with "-eye" added, and `hint` serves as
  // both placeholder and accessible name, since the row has no visible label.
  const passwordField = (testId: string, value: string, onChange: (t: string) => void, hint: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, borderBottom: '1px solid #bdbdbd', marginTop: 12 }}>
      <IonIcon icon={lockClosedOutline} aria-hidden="true" />
      <input data-testid={testId} aria-label={hint} placeholder={hint} style={{ ...input, borderBottom: 'none' }} type={hidePassword ? 'password' : 'text'} autoComplete="new-password" value={value} onChange={(e) => onChange(e.target.value)} />
      <button type="button" data-testid={`${testId}-eye`} aria-label={hidePassword ? 'Mostra password' : 'Nascondi password'} onClick={props.onToggleHide} style={{ border: 'none', background: 'transparent', color: 'inherit', display: 'inline-flex' }}>
        <IonIcon icon={hidePassword ? eyeOutline : eyeOffOutline} style={{ fontSize: '0.9375rem' }} />
      </button>
    </div>
  );

  // A native submit would load the page again and lose what was typed, so it is cancelled; this
  // form saves nothing itself. The rule's message sits between the two fields, under the one it is
  // about, and keeps its line breaks.
  return (
    <form noValidate data-testid="profile-password-form" onSubmit={(e) => e.preventDefault()}>
      <input type="email" autoComplete="username" value={props.email} readOnly hidden />
      {passwordField('profile-new-password', props.newPassword, props.onNewPassword, texts.newPassword)}
      {props.passwordError !== null && (
        <div role="alert" data-testid="profile-new-password-error" style={{ color: 'var(--ion-color-danger, #c5000f)', fontSize: '0.75rem', whiteSpace: 'pre-line', paddingTop: 2 }}>{props.passwordError}</div>
      )}
      {passwordField('profile-confirm-password', props.confirm, props.onConfirm, texts.confirmPassword)}
    </form>
  );
}
