// The profile page's state and its rules: the record shown, the photo change (one upload at a time), edit and
// password modes, and saving (the details update writes every field, so empty fields send the stored values).
import { useRef, useState } from 'react';
import { platform } from '../../../platform/registry';
import { showSnackBar } from '../../../platform/messages';
import { AuthService } from '../../authentication/auth_service';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { profilePasswordError } from '../login/account_rules';
import { closeKeyboard } from '../login/login_page';

/** The text typed into a details field, or the stored value when the field was left empty. */
export function effectiveValue(typed: string, stored: string | null): string | null {
  const text = typed.trim();
  return text === '' ? stored : text;
}

/** The details form's fields as typed. */
export interface ProfileDetails {
  firstName: string;
  lastName: string;
  mobile: string;
}

export function useProfile(user: ZantoAppUser, accent: string | undefined, texts: AppLocalizations) {
  const [shown, setShown] = useState(user);
  const [uploading, setUploading] = useState(false);
  const uploadingRef = useRef(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [passwordMode, setPasswordMode] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const [saving, setSaving] = useState(false);
  const [details, setDetails] = useState<ProfileDetails>({ firstName: '', lastName: '', mobile: '' });
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordTouched, setPasswordTouched] = useState(false);

  const showInSnackBar = (text: string) => {
    closeKeyboard();
    showSnackBar(text, { durationMs: 2000, color: accent, textColor: accent ? '#ffffff' : undefined, centered: true });
  };

  /** The password form, empty. */
  const startPasswordChange = () => {
    setNewPassword('');
    setConfirm('');
    setPasswordTouched(false);
    setPasswordMode(true);
  };

  const changePhoto = async () => {
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    try {
      const image = await platform().imagePicker.pickOne();
      if (!image) {
        // A cancelled pick changes nothing, but says so, like a failed upload: the button is free again.
        showInSnackBar(texts.error);
        return;
      }
      const service = AuthService.instance;
      const uploaded = await service.updateUserPhotoImage(image);
      if (!uploaded) throw new Error('The upload gave no address');
      // The details update writes every field: send the stored names and mobile along with the address.
      const result = await service.saveGuestDetails({
        firstName: uploaded.firstName,
        lastName: uploaded.lastName,
        mobile: uploaded.mobile,
        photoUrl: uploaded.photoUrl,
      });
      setShown(result);
    } catch (e) {
      platform().logger.debug('photo change failed', e instanceof Error ? e.message : String(e));
      showInSnackBar(texts.error);
    } finally {
      uploadingRef.current = false;
      setUploading(false);
    }
  };

  const cancel = () => {
    if (editMode) setEditMode(false);
    else setPasswordMode(false);
    closeKeyboard();
  };

  const save = async () => {
    if (saving) return;
    if (passwordMode) {
      setPasswordTouched(true);
      if (profilePasswordError(newPassword) !== null) return;
      if (newPassword !== confirm) {
        showInSnackBar(texts.passwordMatch);
        return;
      }
      setSaving(true);
      try {
        await AuthService.instance.updateGuestPassword(newPassword);
        showInSnackBar(texts.passwordUpdated);
        setPasswordMode(false);
      } catch {
        showInSnackBar(texts.error);
      } finally {
        setSaving(false);
      }
      return;
    }
    setSaving(true);
    try {
      // The backend writes every field it is sent: an empty field sends the value already stored, and the
      // stored photo address goes along so the record keeps its photo.
      const result = await AuthService.instance.saveGuestDetails({
        firstName: effectiveValue(details.firstName, shown.firstName),
        lastName: effectiveValue(details.lastName, shown.lastName),
        mobile: effectiveValue(details.mobile, shown.mobile),
        photoUrl: shown.photoUrl,
      });
      setShown(result);
      showInSnackBar(texts.dataUpdated);
      setEditMode(false);
    } catch {
      showInSnackBar(texts.error);
    } finally {
      setSaving(false);
    }
  };

  return {
    shown, uploading, hidePassword, setHidePassword, passwordMode, editMode, setEditMode, saving, details, setDetails,
    newPassword, setNewPassword, confirm, setConfirm, passwordTouched, setPasswordTouched,
    startPasswordChange, changePhoto, cancel, save,
  };
}
