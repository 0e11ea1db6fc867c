// The registration tab: names (with the business's own labels), e-mail, mobile, password and the terms.
import { callOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { VovEredCustoms } from '../../../data_layer/service/vovered_customs';
import { platform } from '../../../platform/registry';
import { UserProfileBO } from '../../arguments/user_profile_bo';
import { AuthService } from '../../authentication/auth_service';
import { ZantoAuthException } from '../../authentication/zanto_auth_exception';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator } from '../../navigation';
import { AccountField } from './account_field';
import {
  firstNameError, firstNameHint, lastNameError, lastNameHint, mobileError, registerEmailError, registerPasswordError, withCountryPrefix,
} from './account_rules';
import type { LoginPageShared } from './login_shared';

/**
 * These six keys index the values, the touched flags and the test ids. A new field needs an entry
 * in each Record, which the compiler demands, and one in FIELD_ORDER, which it does not check.
 */
type FieldName = 'firstName' | 'lastName' | 'email' | 'mobile' | 'password' | 'confirm';
/**
 * Gives both the order in which the keyboard action moves on and the set of fields checked at
 * submit. A field left out here would be neither validated nor reached by focusNext.
 */
const FIELD_ORDER: FieldName[] = ['firstName', 'lastName', 'email', 'mobile', 'password', 'confirm'];
/**
 * Starting state only: change() copies the object before setting a key, so this shared constant is
 * never altered.
 */
const EMPTY: Record<FieldName, string> = { firstName: '', lastName: '', email: '', mobile: '', password: '', confirm: '' };
/**
 * focusNext looks fields up by these ids, so each must equal the testId given to its AccountField
 * below; a mismatch would silently stop the focus from moving on.
 */
const TEST_IDS: Record<FieldName, string> = {
  firstName: 'register-first-name', lastName: 'register-last-name', email: 'register-email', mobile: 'register-mobile',
  password: 'register-password', confirm: 'register-confirm',
};
/** The card's height while no field shows a message; the messages make it grow rather than being cut off. */
const REGISTER_CARD_HEIGHT = 420;
const UNTOUCHED: Record<FieldName, boolean> = { firstName: false, lastName: false, email: false, mobile: false, password: false, confirm: false };

/**
 * Keeps the form's state and takes a submit through two stages: onSubmit checks the single fields,
 * then registerButtonDo checks the terms and the matching passwords, takes the page's lock and
 * makes the call. The lock belongs to the page, so a call running in either tab blocks the other.
 */
export function RegisterTab({ shared }: { shared: LoginPageShared }) {
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  const { vovEred, busy, dark } = shared;
  const customs = new VovEredCustoms();
  // The business's labels go into both the hint and the error text of the name fields, so that the
  // two speak of the same thing.
  const fLabel = customs.getLoginFNameLabel(vovEred);
  const lLabel = customs.getLoginLNameLabel(vovEred);

  const [values, setValues] = useState(EMPTY);
  const [touched, setTouched] = useState(UNTOUCHED);
  const [agreed, setAgreed] = useState(true);
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);

  // Answers the message for one field, or null when it passes, whether or not the customer has
  // touched it. Display goes through shownError instead.
  const errorOf = (field: FieldName, v: Record<FieldName, string> = values): string | null => {
    switch (field) {
      case 'firstName':
        return firstNameError(v.firstName, fLabel, texts);
      case 'lastName':
        return lastNameError(v.lastName, lLabel, texts);
      case 'email':
        return registerEmailError(v.email, texts);
      case 'mobile':
        return mobileError(v.mobile, texts);
      case 'password':
        return registerPasswordError(v.password, texts);
      case 'confirm':
        // The repeated password has no message of its own; registerButtonDo compares it with the
        // password and reports a difference in the snack bar.
        return null;
    }
  };
  // An untouched field shows nothing, so a fresh form does not open full of errors.
  const shownError = (field: FieldName) => (touched[field] ? errorOf(field) : null);

  // Takes the field first and returns the handler for its text. Both updates work from the latest
  // state, so quick successive edits of different fields do not overwrite each other.
  const change = (field: FieldName) => (text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    setTouched((t) => ({ ...t, [field]: true }));
  };
  const focusNext = (field: FieldName) => (input: HTMLInputElement) => {
    // From 'email' (index 2) this gives index 3, 'mobile'. From 'confirm' (index 5) it gives index
    // 6, which is undefined, and the focus stays where it is.
    const next = FIELD_ORDER[FIELD_ORDER.indexOf(field) + 1];
    // The search stays inside the input's own form; an input without a form, or an id not found,
    // does nothing.
    if (next) input.form?.querySelector<HTMLInputElement>(`[data-testid="${TEST_IDS[next]}"]`)?.focus();
  };

  const launchToSURL = async () => {
    const link = vovEred.privacyLink;
    // A business without a privacy link gets the terms text in the snack bar for 2 seconds instead
    // of a page.
    if (link) await platform().url.launch(link);
    else shared.showInSnackBar(texts.terms, 2);
  };

  // Runs after the field checks of onSubmit. The refusals for the terms and the passwords return
  // before the lock is taken, so they have nothing to release.
  const registerButtonDo = async () => {
    if (shared.busy) return;
    if (!agreed) {
      shared.showInSnackBar(texts.termsAndConditions, 2);
      return;
    }
    // An exact comparison of the typed texts: 'Abc1' and 'abc1' differ, and so does a trailing
    // space.
    if (values.password !== values.confirm) {
      shared.showInSnackBar(texts.passwordMatch, 2);
      return;
    }
    // The busy value read above belongs to the last render, whereas lock() answers at the moment
    // of the call. It stands outside the try so that a refused lock is not released by the finally
    // while another call still holds it.
    if (!shared.lock()) return;
    try {
      // The mobile rule checked the text as typed; the request carries what withCountryPrefix
      // makes of it. An empty answer leaves the customer on the form without a message.
      const user = await AuthService.instance.createAppUser({
        email: values.email,
        firstName: values.firstName,
        lastName: values.lastName,
        mobile: withCountryPrefix(values.mobile),
        password: values.password,
        context: texts,
      });
      // The new customer is registered, not signed in: no token, no login listener.
      if (user) void nav.replaceNamed('/registerOK', new UserProfileBO(user, vovEred));
    } catch (e) {
      // Only a ZantoAuthException has its own message shown; other errors give the general
      // registration text.
      shared.showInSnackBar(e instanceof ZantoAuthException ? e.message : texts.registrationError, 2);
    } finally {
      // Runs after success and failure alike; without it both tabs would stay busy.
      shared.unlock();
    }
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (busy) return;
    // Marks every field, so that the ones never visited show their messages too.
    setTouched({ firstName: true, lastName: true, email: true, mobile: true, password: true, confirm: true });
    // Asks errorOf, not shownError: the touched flags set just above arrive only with the next
    // render, so on a form never typed in shownError would still answer null for all six fields
    // and let it pass.
    if (FIELD_ORDER.some((f) => errorOf(f) !== null)) {
      shared.showInSnackBar(texts.mandatoryFieldsRegister, 2);
      return;
    }
    void registerButtonDo();
  };

  // Tighter than the sign-in fields, so that the six fields, the button and the terms fill the card's 420.
  const common = { dark, fontSize: 14, hintSize: 15, iconSize: 20, cursorColor: shared.accent, style: { width: '100%', padding: '4px 16px 2px' } } as const;
  // One element placed between each pair of neighbouring fields, five times for six fields.
  const divider = <div style={{ width: 250, height: 1, marginTop: 5, background: dark ? '#ffffff' : '#bdbdbd' }} />;
  const linkColour = dark ? '#ffffff' : 'rgba(0, 0, 0, 0.26)';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 16px 24px' }}>
      <form className="account-card" noValidate onSubmit={onSubmit} data-testid="register-form" style={{ width: '100%', maxWidth: 340, minHeight: REGISTER_CARD_HEIGHT, boxSizing: 'border-box', padding: '4px 0 6px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AccountField {...common} testId="register-first-name" value={values.firstName} onChange={change('firstName')} hint={firstNameHint(fLabel, texts)} icon={personOutline} error={shownError('firstName')} autoComplete="given-name" autoCapitalize="words" enterKeyHint="next" onAction={focusNext('firstName')} />
        {divider}
        <AccountField {...common} testId="register-last-name" value={values.lastName} onChange={change('lastName')} hint={lastNameHint(lLabel, texts)} icon={personOutline} error={shownError('lastName')} autoComplete="family-name" autoCapitalize="words" enterKeyHint="next" onAction={focusNext('lastName')} />
        {divider}
        <AccountField {...common} testId="register-email" value={values.email} onChange={change('email')} hint="Email" icon={mailOutline} error={shownError('email')} type="email" inputMode="email" autoComplete="username" enterKeyHint="next" onAction={focusNext('email')} />
        {divider}
        <AccountField {...common} testId="register-mobile" value={values.mobile} onChange={change('mobile')} hint={texts.mobile} icon={callOutline} error={shownError('mobile')} type="tel" inputMode="tel" autoComplete="tel" enterKeyHint="next" onAction={focusNext('mobile')} />
        {divider}
        <AccountField
          {...common}
          testId="register-password"
          value={values.password}
          onChange={change('password')}
          hint="Password"
          icon={lockClosedOutline}
          error={shownError('password')}
          autoComplete="new-password"
          enterKeyHint="next"
          onAction={focusNext('password')}
          obscure={{ hidden: hidePassword, onToggle: () => setHidePassword((h) => !h), toggleTestId: 'register-password-eye' }}
        />
        {divider}
        <AccountField
          {...common}
          testId="register-confirm"
          value={values.confirm}
          onChange={change('confirm')}
          hint={texts.confirmPassword}
          icon={lockClosedOutline}
          error={null}
          autoComplete="new-password"
          enterKeyHint="done"
          onAction={(input) => input.form?.requestSubmit()}
          obscure={{ hidden: hideConfirm, onToggle: () => setHideConfirm((h) => !h), toggleTestId: 'register-confirm-eye' }}
        />
        <button type="submit" className="account-button" data-testid="register-button" disabled={busy} style={{ minWidth: 160, marginTop: 16 }}>
          {busy ? texts.registering : texts.register}
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
          <input type="checkbox" data-testid="terms-agreed" aria-label={texts.acceptTerms} checked={agreed} onChange={(e) => setAgreed(e.target.checked)} style={{ accentColor: shared.accent, width: 18, height: 18 }} />
          <button type="button" className="account-link" data-testid="terms-link" onClick={() => void launchToSURL()} style={{ color: linkColour }}>
            {texts.acceptTerms}
          </button>
        </div>
      </form>
    </div>
  );
}
