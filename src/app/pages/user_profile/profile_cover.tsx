// The profile's cover: the back button, the photo with its camera button (a spinner while it uploads), the name
// and the e-mail, over the cover picture in the business colour.
import { IonSpinner } from '@ionic/react';
import { arrowBack, camera } from 'ionicons/icons';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import { IonIcon } from '../../common/app_icon';
import { assetUrl, LoadImage, USER_COVER } from '../../common/load_image';
import { BlurIcon } from '../../component/blur_icon';
import { LIGHT_GREEN } from './profile_colours';

/** The back button (40) and the gap above it: the row above the photo, which stands 1/8 of the screen height below the safe area's top. */
const BACK_BUTTON = 40;
const BACK_ROW_HEIGHT = BACK_BUTTON + 8;

export function ProfileCover(props: { shown: ZantoAppUser; photo: string | null | undefined; accent: string | undefined; uploading: boolean; onCamera: () => void; onBack: () => void }) {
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
