// The signed-in customer's profile: photo, names and mobile, and the password change.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonIcon } from '../common/app_icon';
import { arrowBack, camera, eyeOffOutline, eyeOutline, lockClosedOutline, lockOpenOutline, pencil } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { platform } from '../../platform/registry';
import type { ZantoAppUser } from '../authentication/zanto_app_user';
import { assetUrl, LoadImage } from '../common/load_image';
import { businessAccent, useVovEredTheme } from '../common/theme/theme_context';
import { BlurIcon } from '../component/blur_icon';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator } from '../navigation';
import { useProfile } from './user_profile/use_profile';

export { effectiveValue } from './user_profile/use_profile';
import { profilePasswordError } from './login/account_rules';
import './login/account_pages.css';
// The e-mail under the name is in the light weight of the packaged fonts, which start-up does not load.
import '@fontsource/open-sans/300.css';
import '@fontsource/lato/300.css';

export interface UserProfilePageProps {
  user: ZantoAppUser;
  vovEred: VovEred;
}

const LIGHT_GREEN = '#8bc34a';
const RED = '#f44336';
const BLUE = '#2196f3';
const LONG_PRESS_MS = 500;
/** The back button (40) and the gap above it: the row above the photo, which stands 1/8 of the screen height below the safe area's top. */
const BACK_BUTTON = 40;
const BACK_ROW_HEIGHT = BACK_BUTTON + 8;
export const USER_COVER = 'img/user_cover.png';

function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      clear();
      timer.current = window.setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClick: () => {
      clear();
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}

function RoundButton(props: { testId: string; label: string; colour: string; icon: string; handlers: ReturnType<typeof useLongPress> }) {
  return (
    <button type="button" data-testid={props.testId} aria-label={props.label} {...props.handlers} style={{ width: 40, height: 40, borderRadius: '50%', border: 'none', background: props.colour, color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', marginLeft: 8 }}>
      <IonIcon icon={props.icon} style={{ fontSize: '1.25rem' }} />
    </button>
  );
}

/** The cover: the back button, the photo with its camera button (a spinner while it uploads), the name and the e-mail. */
function ProfileCover(props: { shown: ZantoAppUser; photo: string | null | undefined; accent: string | undefined; uploading: boolean; onCamera: () => void; onBack: () => void }) {
  const { shown, photo, accent, uploading } = props;
  const screenHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  // The cover runs at least 1/2.6 of the screen down, and always under the name and the e-mail.
  return (
    <div data-testid="profile-cover" style={{ minHeight: screenHeight / 2.6, paddingBottom: 16, background: `${accent ?? ''} url(${assetUrl(USER_COVER)}) center / cover no-repeat`, color: '#ffffff' }}>
      <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 0', height: BACK_BUTTON, boxSizing: 'content-box' }}>
        <button type="button" data-testid="profile-back" aria-label="Indietro" onClick={props.onBack} style={{ border: 'none', background: 'transparent', padding: 0 }}>
          <BlurIcon width={40} height={40} icon={<IonIcon icon={arrowBack} style={{ color: '#fff', fontSize: '1.375rem' }} />} />
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: Math.max(0, screenHeight / 8 - BACK_ROW_HEIGHT) }}>
        <div style={{ position: 'relative', width: 140, height: 140 }}>
          {uploading ? (
            <div data-testid="profile-uploading" style={{ width: 140, height: 140, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '50%', background: '#ffffff' }}>
              <IonSpinner name="circular" style={{ color: accent, width: 48, height: 48 }} />
            </div>
          ) : (
            <span data-testid="profile-photo" data-photo={photo ?? ''} style={{ display: 'block' }}>{LoadImage.withinCircleAvatar(photo, { radius: 70, backgroundColor: '#ffffff' })}</span>
          )}
          <button type="button" data-testid="profile-camera" aria-label="Cambia foto" onClick={props.onCamera} style={{ position: 'absolute', right: 0, bottom: -8, width: 44, height: 44, borderRadius: '50%', border: 'none', background: LIGHT_GREEN, color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 4px rgba(0,0,0,.3)' }}>
            <IonIcon icon={camera} style={{ fontSize: '1.375rem' }} />
          </button>
        </div>
        <div data-testid="profile-display-name" style={{ fontSize: '1.75rem', fontWeight: 700, marginTop: 16, textAlign: 'center', textShadow: '0 1px 3px rgba(0,0,0,.6)' }}>{shown.displayName ?? ''}</div>
        <div data-testid="profile-email" style={{ fontSize: '1.25rem', fontWeight: 300, textAlign: 'center', textShadow: '0 1px 3px rgba(0,0,0,.6)' }}>{shown.email ?? ''}</div>
      </div>
    </div>
  );
}

export function UserProfilePage({ user, vovEred }: UserProfilePageProps) {
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  const accent = businessAccent(theme, vovEred);

  const {
    shown, uploading, hidePassword, setHidePassword, passwordMode, editMode, setEditMode, saving, details, setDetails,
    newPassword, setNewPassword, confirm, setConfirm, passwordTouched, setPasswordTouched, startPasswordChange, changePhoto, cancel,
    save,
  } = useProfile(user, accent, texts);

  const editHandlers = useLongPress(() => setEditMode(true), () => platform().toast.show(texts.edit));
  const passwordHandlers = useLongPress(
    startPasswordChange,
    () => platform().toast.show('Cambio Password'),
  );

  const photo = shown.photoUrl || vovEred.logoPath;
  const passwordError = passwordTouched ? profilePasswordError(newPassword) : null;
  const label: CSSProperties = { fontSize: '1rem', fontWeight: 700, display: 'block', marginTop: 12 };
  const input: CSSProperties = { width: '100%', fontSize: '1rem', padding: '8px 0', border: 'none', borderBottom: '1px solid #bdbdbd', outline: 'none', background: 'transparent', color: 'inherit' };
  // Outside edit mode the details cannot be typed in, and their lines say so in the mode's disabled colour.
  const detailLine = editMode ? (theme.themeMode() === 'dark' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.42)') : theme.disabledBorderColor().toCss();

  const detailField = (key: 'firstName' | 'lastName' | 'mobile', title: string, fallbackHint: string, autoComplete: string, type: 'text' | 'tel' = 'text') => (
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

  const passwordField = (testId: string, value: string, onChange: (t: string) => void, hint: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, borderBottom: '1px solid #bdbdbd', marginTop: 12 }}>
      <IonIcon icon={lockClosedOutline} aria-hidden="true" />
      <input data-testid={testId} aria-label={hint} placeholder={hint} style={{ ...input, borderBottom: 'none' }} type={hidePassword ? 'password' : 'text'} autoComplete="new-password" value={value} onChange={(e) => onChange(e.target.value)} />
      <button type="button" data-testid={`${testId}-eye`} aria-label={hidePassword ? 'Mostra password' : 'Nascondi password'} onClick={() => setHidePassword((h) => !h)} style={{ border: 'none', background: 'transparent', color: 'inherit', display: 'inline-flex' }}>
        <IonIcon icon={hidePassword ? eyeOutline : eyeOffOutline} style={{ fontSize: '0.9375rem' }} />
      </button>
    </div>
  );

  return (
    <IonPage data-testid="profile-page">
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <ProfileCover shown={shown} photo={photo} accent={accent} uploading={uploading} onCamera={() => void changePhoto()} onBack={() => nav.pop()} />

          <div style={{ position: 'relative', padding: '24px 24px 40px' }}>
            {/* As high as its buttons also when they are hidden, so the form below does not jump. */}
            <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
              <span data-testid="profile-title" style={{ fontSize: '1.125rem', fontWeight: 700, flex: 1 }}>{passwordMode ? texts.updatePasswordTextUser : texts.profileTextUser}</span>
              {!editMode && !passwordMode && (
                <>
                  <RoundButton testId="profile-edit" label={texts.edit} colour={RED} icon={pencil} handlers={editHandlers} />
                  <RoundButton testId="profile-password" label="Cambio Password" colour={BLUE} icon={lockOpenOutline} handlers={passwordHandlers} />
                </>
              )}
            </div>

            {passwordMode ? (
              <form noValidate data-testid="profile-password-form" onSubmit={(e) => e.preventDefault()}>
                {/* The account name lets the password manager file the new password under it. */}
                <input type="email" autoComplete="username" value={shown.email ?? ''} readOnly hidden />
                {passwordField('profile-new-password', newPassword, (t) => {
                  setNewPassword(t);
                  setPasswordTouched(true);
                }, texts.newPassword)}
                {passwordError !== null && (
                  <div role="alert" data-testid="profile-new-password-error" style={{ color: 'var(--ion-color-danger, #c5000f)', fontSize: '0.75rem', whiteSpace: 'pre-line', paddingTop: 2 }}>{passwordError}</div>
                )}
                {passwordField('profile-confirm-password', confirm, setConfirm, texts.confirmPassword)}
              </form>
            ) : (
              <div data-testid="profile-details-form">
                {detailField('firstName', texts.name, 'Inserisci il tuo nome', 'given-name')}
                {detailField('lastName', texts.surname, 'Inserisci il tuo cognome', 'family-name')}
                {detailField('mobile', texts.mobile, 'Inserisci il tuo numero di cellulare', 'tel', 'tel')}
              </div>
            )}

            {(editMode || passwordMode) && (
              <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
                <button type="button" className="account-button" data-testid="profile-save" disabled={saving} onClick={() => void save()} style={{ flex: 1, height: 44, fontSize: '1rem', background: LIGHT_GREEN }}>{texts.save}</button>
                <button type="button" className="account-button" data-testid="profile-cancel" onClick={cancel} style={{ flex: 1, height: 44, fontSize: '1rem', background: RED }}>{texts.cancel}</button>
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default UserProfilePage;
