// The signed-in customer's profile: photo, names and mobile, and the password change. Its state and rules are in
// user_profile/use_profile.ts; the cover, the round buttons and the two forms are drawn by the components beside it.
import { IonContent, IonPage } from '@ionic/react';
import { lockOpenOutline, pencil } from 'ionicons/icons';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { showSnackBar } from '../../platform/messages';
import type { ZantoAppUser } from '../authentication/zanto_app_user';
import { businessAccent, useVovEredTheme } from '../common/theme/theme_context';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator } from '../navigation';
import { profilePasswordError } from './login/account_rules';
import { RoundButton, useLongPress } from './user_profile/long_press_button';
import { BLUE, LIGHT_GREEN, RED } from './user_profile/profile_colours';
import { ProfileCover } from './user_profile/profile_cover';
import { DetailsForm, PasswordForm } from './user_profile/profile_forms';
import { useProfile } from './user_profile/use_profile';
import './login/account_pages.css';
// The e-mail under the name is in the light weight of the packaged fonts, which start-up does not load.
import '@fontsource/open-sans/300.css';
import '@fontsource/lato/300.css';

/**
 * The user is the one the page is opened with. After a save or a photo change the page draws the
 * hook's shown user instead, so read shown, not user, when adding something to the page.
 */
export interface UserProfilePageProps {
  user: ZantoAppUser;
  vovEred: VovEred;
}

/**
 * Draws one of three states: reading, editing the details or changing the password. The two round
 * buttons appear only in the first, save and cancel in the other two, and both forms share the
 * same save and cancel functions. Were both modes set, the title and the form would follow
 * passwordMode. Save is disabled while a save runs; cancel stays available.
 */
export function UserProfilePage({ user, vovEred }: UserProfilePageProps) {
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  // Worked out before the profile hook, which takes it as an argument.
  const accent = businessAccent(theme, vovEred);

  const {
    shown, uploading, hidePassword, setHidePassword, passwordMode, editMode, setEditMode, saving, details, setDetails,
    newPassword, setNewPassword, confirm, setConfirm, passwordTouched, setPasswordTouched, startPasswordChange, changePhoto, cancel,
    save,
  } = useProfile(user, accent, texts);

  // A click runs the first callback; the second just names the button in a snack bar, as the
  // button shows nothing but an icon.
  const editHandlers = useLongPress(() => setEditMode(true), () => showSnackBar(texts.edit));
  // Goes through the hook's own function rather than a plain mode setter, because opening password
  // mode also has to empty what was typed before.
  const passwordHandlers = useLongPress(
    startPasswordChange,
    () => showSnackBar('Cambio Password'),
  );

  // Uses || and not ??, so an empty photo address falls back to the logo just like null or
  // undefined.
  const photo = shown.photoUrl || vovEred.logoPath;
  // Recomputed from the current text at each render, so the message goes away as soon as the
  // password meets the rules. Before the first change there is no message, otherwise an empty form
  // would open with an error. The confirmation is not looked at here: a mismatch is reported on
  // saving.
  const passwordError = passwordTouched ? profilePasswordError(newPassword) : null;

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
              <PasswordForm
                email={shown.email ?? ''}
                newPassword={newPassword}
                onNewPassword={(t) => {
                  setNewPassword(t);
                  // Set in the same handler as the text, so the first typed character and its rule
                  // message are drawn together.
                  setPasswordTouched(true);
                }}
                confirm={confirm}
                onConfirm={setConfirm}
                hidePassword={hidePassword}
                onToggleHide={() => setHidePassword((h) => !h)}
                passwordError={passwordError}
                texts={texts}
              />
            ) : (
              <DetailsForm shown={shown} details={details} setDetails={setDetails} editMode={editMode} theme={theme} texts={texts} />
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
