// The sign-in tab: e-mail and password with "stay signed in", or the request of a new password.
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { VovEredBO } from '../../arguments/vov_ered_bo';
import { AuthService } from '../../authentication/auth_service';
import { sharedSecrets } from '../../authentication/secret_values';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import { GUEST_PASSWORD_KEY, GUEST_REMEMBER_ME_KEY, GUEST_USER_KEY, ZantoAppUserData } from '../../authentication/zanto_app_user_data';
import { parseTokenAnswer } from '../../authentication/zanto_auth';
import { ZantoAuthException } from '../../authentication/zanto_auth_exception';
import { Constants } from '../../../data_layer/utils/constants';
import { EncryptUtils } from '../../../data_layer/utils/encrypt_utils';
import { platform } from '../../../platform/registry';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator } from '../../navigation';
import { AccountField } from './account_field';
import { signInEmailError, signInPasswordError } from './account_rules';
import type { LoginPageShared } from './login_shared';

/** The e-mail of the stored user, or empty text (also before the account service is set up). */
function currentUserEmail(): string {
  // Reading the instance is skipped until the service is initialised, so the page can render
  // before that.
  if (!AuthService.isInitialized) return '';
  try {
    return AuthService.instance.currentUser().email ?? '';
  } catch {
    // A failing read counts as no stored user: the field starts empty and the page still renders.
    return '';
  }
}

function debug(message: string, e: unknown): void {
  // The error's text only: it never carries the password.
  platform().logger.debug(message, e instanceof Error ? e.message : String(e));
}

/**
 * One form with two modes. The forgotten flag decides whether a submit signs in or asks for a new
 * password, and the e-mail text is common to both. The page's lock keeps a second call from
 * starting in either tab.
 */
export function SignInTab({ shared }: { shared: LoginPageShared }) {
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  const { vovEred, busy, dark } = shared;

  // The function itself is passed, so it runs only for the first render. The effect below may
  // replace this e-mail with the remembered one.
  const [email, setEmail] = useState(currentUserEmail);
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(() => platform().preferences.getBool(GUEST_REMEMBER_ME_KEY) ?? false);
  const [hidePassword, setHidePassword] = useState(true);
  // Switching modes hides the password field but keeps its text, because the state lives here and
  // not in the field.
  const [forgotten, setForgotten] = useState(false);
  const [touched, setTouched] = useState({ email: false, password: false });
  // Lets the e-mail field's keyboard action move to the password. In the forgotten mode that field
  // is not rendered, hence the optional call on the ref.
  const passwordInput = useRef<HTMLInputElement>(null);

  // The remembered sign-in data; a password that does not decrypt empties both fields, without a message.
  useEffect(() => {
    // Set to false by the cleanup, so that an answer arriving after the tab is gone no longer sets
    // state.
    let live = true;
    const prefs = platform().preferences;
    // A flag that is missing or false leaves the fields as they started; nothing is loaded or
    // decrypted.
    if (prefs.getBool(GUEST_REMEMBER_ME_KEY) !== true) return;
    (async () => {
      const secrets = sharedSecrets();
      // The load must finish before getString reads the key on the next line.
      await secrets.load([GUEST_PASSWORD_KEY]);
      const stored = secrets.getString(GUEST_PASSWORD_KEY) ?? '';
      const plain = await EncryptUtils.decryptValue(Constants.get().passwordEncryptionKey, stored);
      return { user: prefs.getString(GUEST_USER_KEY) ?? '', plain };
    })().then(
      ({ user, plain }) => {
        if (!live) return;
        // Both fields are set together once decryption is done. The e-mail from the first render
        // is overwritten even when no user was stored, in which case the field becomes empty.
        setPassword(plain);
        setEmail(user);
      },
      () => {
        // Reached when loading or decrypting fails; the e-mail goes too, so the form does not show
        // half of the remembered pair.
        if (!live) return;
        setPassword('');
        setEmail('');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const emailError = touched.email ? signInEmailError(email, texts) : null;
  // The forgotten mode needs no password, so an error from an earlier attempt is held back there
  // and shows again on return.
  const passwordError = !forgotten && touched.password ? signInPasswordError(password, texts) : null;

  /** Written at each press, before the outcome is known; not waited for. */
  const rememberShared = (flag: boolean) => {
    const prefs = platform().preferences;
    const secrets = sharedSecrets();
    // The flag is stored in both cases, as it decides at the next mount whether the effect above
    // reads anything.
    prefs.setBool(GUEST_REMEMBER_ME_KEY, flag);
    if (!flag) {
      // Unticking forgets the earlier data as well: the stored e-mail and the encrypted password
      // are both removed.
      prefs.remove(GUEST_USER_KEY);
      secrets.remove(GUEST_PASSWORD_KEY);
      return;
    }
    // An empty field does not overwrite the value stored before.
    if (email !== '') prefs.setString(GUEST_USER_KEY, email);
    if (password !== '') {
      // The password is stored only in encrypted form. Encryption runs on while the sign-in
      // starts, and its failure is logged without stopping the sign-in.
      EncryptUtils.encryptValue(Constants.get().passwordEncryptionKey, password).then(
        (encrypted) => secrets.setString(GUEST_PASSWORD_KEY, encrypted),
        (e: unknown) => debug('remembering the password failed', e),
      );
    }
  };

  /** After a sign-in: token hand-over and re-grant for the account service's own business, listeners, home. */
  const afterSignIn = (service: AuthService, user: ZantoAppUser) => {
    // The user comes from the service's own business (a child vendor's after a vendor switch), not the build's.
    const linkId = user.app.linkId;
    // Not awaited: the steps below go on without its outcome, and a rejection is only logged. The
    // typed e-mail stands in when the user carries none.
    service.accessToken(user.email ?? email, linkId, texts).catch((e: unknown) => debug('re-grant failed', e));
    const token = parseTokenAnswer(sharedSecrets().getString(ZantoAppUserData.token(linkId)));
    // When no token can be parsed, the hand-over is skipped and the listeners and the move to home
    // still follow.
    if (token) service.setToken(token.access_token as string);
    // Iterates over a copy, so a listener that adds or removes listeners while being told does not
    // disturb the round.
    for (const listener of [...service.loginListeners]) {
      try {
        listener.onLoginChange(true);
      } catch (e) {
        // Caught for each listener separately: one that throws neither keeps the others from being
        // told nor stops the move to home.
        debug('a login listener failed', e);
      }
    }
    // Not awaited, so loginButtonDo reaches its finally and releases the lock without waiting for
    // the navigation's promise.
    void nav.pushNamed('/home', new VovEredBO({ featurePath: 'explore', vovEred }));
  };

  const loginButtonDo = async () => {
    // Stands before the try: if another call holds the lock, the finally must not release it.
    if (!shared.lock()) return;
    try {
      if (forgotten) {
        await AuthService.instance.sendNewPassword({ email, context: texts });
        shared.showInSnackBar(texts.newPassword, 3);
        // Reached only when the request succeeded, and brings the password field back. After a
        // failure the customer stays in the forgotten mode and can try again.
        setForgotten((f) => !f);
      } else {
        // Runs before the outcome is known, so a refused sign-in also leaves its e-mail and
        // password remembered when the box is ticked.
        rememberShared(rememberMe);
        const service = AuthService.instance;
        const user = await service.loginUser({ email, password, context: texts });
        // Without a user nothing follows: no message, no navigation, only the release of the lock.
        if (user) afterSignIn(service, user);
      }
    } catch (e) {
      // Covers both modes and anything afterSignIn throws directly. A ZantoAuthException brings
      // its own text; other errors give the general one.
      shared.showInSnackBar(e instanceof ZantoAuthException ? e.message : texts.error, 2);
    } finally {
      shared.unlock();
    }
  };

  const onSubmit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    if (busy) return;
    setTouched({ email: true, password: true });
    // Calls the rules directly instead of reading emailError and passwordError: those come from
    // the last render, where an untouched field has no error yet. In the forgotten mode only the
    // e-mail counts.
    const invalid = signInEmailError(email, texts) !== null || (!forgotten && signInPasswordError(password, texts) !== null);
    if (invalid) {
      shared.showInSnackBar(texts.mandatoryFieldsLogin, 2);
      return;
    }
    void loginButtonDo();
  };

  // Four labels from two flags: busy picks the progress wording, forgotten picks between the
  // password request and the sign-in.
  const buttonLabel = busy ? (forgotten ? texts.requesting : texts.logging) : forgotten ? texts.requestPassword : texts.login;
  const linkColour = dark ? '#ffffff' : 'rgba(0, 0, 0, 0.26)';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 16px 24px' }}>
      <form className="account-card" noValidate onSubmit={onSubmit} data-testid="sign-in-form" style={{ width: '100%', maxWidth: 340, paddingBottom: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AccountField
          testId="sign-in-email"
          value={email}
          onChange={(t) => {
            setEmail(t);
            // From the first edit on, the field shows its error while typing; the password's flag
            // is left as it is.
            setTouched((s) => ({ ...s, email: true }));
          }}
          hint="Email"
          icon={mailOutline}
          error={emailError}
          type="email"
          inputMode="email"
          autoComplete="username"
          enterKeyHint="next"
          onAction={() => passwordInput.current?.focus()}
          dark={dark}
          fontSize={20}
          cursorColor={shared.accent}
          style={{ width: '100%' }}
        />
        <div style={{ width: 250, height: 1, background: '#bdbdbd' }} />
        {forgotten ? (
          <p data-testid="request-password-text" style={{ fontSize: '1.0188rem', padding: '12px 20px', margin: 0, textAlign: 'center' }}>
            {texts.requestPasswordText}
          </p>
        ) : (
          <AccountField
            ref={passwordInput}
            testId="sign-in-password"
            value={password}
            onChange={(t) => {
              setPassword(t);
              setTouched((s) => ({ ...s, password: true }));
            }}
            hint="Password"
            icon={lockClosedOutline}
            error={passwordError}
            autoComplete="current-password"
            enterKeyHint="done"
            onAction={(input) => input.form?.requestSubmit()}
            obscure={{ hidden: hidePassword, onToggle: () => setHidePassword((h) => !h), toggleTestId: 'sign-in-password-eye' }}
            dark={dark}
            fontSize={20}
            cursorColor={shared.accent}
            style={{ width: '100%' }}
          />
        )}
        {!forgotten && (
          <div
            data-testid="remember-me-row"
            onClick={(e) => {
              // A click on the box also bubbles up to this row. The box's own onChange has already
              // set the new value, so flipping it here too would undo it: false to true, then back
              // to false. Clicks on the text or the space around it have only this handler.
              if ((e.target as HTMLElement).tagName !== 'INPUT') setRememberMe((r) => !r);
            }}
            style={{ width: 'calc(75vw - 70px)', maxWidth: 300, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', cursor: 'pointer' }}
          >
            <input
              type="checkbox"
              data-testid="remember-me"
              aria-label={texts.stayConnected}
              checked={rememberMe}
              onChange={(e) => setRememberMe(e.target.checked)}
              style={{ accentColor: shared.accent, width: 18, height: 18 }}
            />
            <span style={{ fontSize: '1.0625rem' }}>{texts.stayConnected}</span>
          </div>
        )}
        <button type="submit" className="account-button" data-testid="sign-in-button" disabled={busy} style={{ minWidth: 150, marginTop: 12 }}>
          {buttonLabel}
        </button>
      </form>
      <button type="button" className="account-link" data-testid="forgot-password-toggle" onClick={() => setForgotten((f) => !f)} style={{ color: linkColour, marginTop: 10 }}>
        {forgotten ? texts.goBackHome : texts.forgotPassword}
      </button>
    </div>
  );
}
