// After a registration: the new account, the request to confirm the e-mail address, and the way home.
import { IonContent, IonPage } from '@ionic/react';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredBO } from '../arguments/vov_ered_bo';
import type { ZantoAppUser } from '../authentication/zanto_app_user';
import { assetUrl, LoadImage, USER_COVER } from '../common/load_image';
import { businessAccent, useVovEredTheme } from '../common/theme/theme_context';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator } from '../navigation';
import { DEFAULT_FONT_STACK } from '../common/theme/font_families';
// "Home" is set in Work Sans bold, packaged with this page only.
import '@fontsource/work-sans/700.css';


/**
 * The user supplies the photo, name and e-mail shown in the header. The menu record gives the
 * accent colour, its logo stands in when the user has no photo, and it is handed on to the home
 * page.
 */
export interface RegisterSuccessPageProps {
  user: ZantoAppUser;
  vovEred: VovEred;
}

export function RegisterSuccessPage({ user, vovEred }: RegisterSuccessPageProps) {
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  // The accent may be missing. The header then puts an empty string in its place, so the
  // background value is just the picture and stays valid CSS; a printed "undefined" would make the
  // browser drop the whole declaration, picture included.
  const accent = businessAccent(useVovEredTheme(), vovEred);
  // Shared by both buttons, which differ in their guard: the photo checks the sign-in first, the
  // "Home" button calls this directly. Each tap builds a new argument object with the "explore"
  // path, and `void` drops the navigation's result because nothing here waits for it.
  const goHome = () => void nav.pushNamed('/home', new VovEredBO({ featurePath: 'explore', vovEred }));

  return (
    <IonPage data-testid="register-success-page">
      <IonContent style={{ ['--background' as string]: '#ffffff', ['--color' as string]: '#000000' }}>
        <div style={{ minHeight: 500, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div data-testid="register-success-header" style={{ width: '100%', padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 16px 16px', background: `${accent ?? ''} url(${assetUrl(USER_COVER)}) center / cover no-repeat`, color: '#ffffff' }}>
            <button
              type="button"
              data-testid="register-success-photo"
              aria-label="Foto"
              // Only a signed-in customer goes home from here; a new registration is not signed in yet.
              onClick={() => {
                // The strict comparison makes a null or undefined flag count as not signed in. The
                // button is not disabled in that case: it still takes the tap and does nothing,
                // and "Home" remains the way on.
                if (user.isLoggedIn === true) goHome();
              }}
              style={{ border: 'none', background: 'transparent', padding: 0 }}
            >
              {LoadImage.withinCircleAvatar(user.photoUrl || vovEred.logoPath, { radius: 36, backgroundColor: '#ffffff' })}
            </button>
            <div data-testid="register-success-name" style={{ fontSize: '1rem', fontWeight: 700, marginTop: 12, textShadow: '0 1px 2px rgba(0,0,0,.5)' }}>{user.displayName ?? ''}</div>
            <div data-testid="register-success-email" style={{ fontSize: '0.875rem', textShadow: '0 1px 2px rgba(0,0,0,.5)' }}>{user.email ?? ''}</div>
          </div>
          <p data-testid="register-success-text" style={{ fontSize: '1rem', color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center', padding: '32px 24px', margin: 0 }}>
            {texts.confirmationEmail}
          </p>
          <button
            type="button"
            data-testid="register-success-home"
            onClick={goHome}
            style={{ width: 180, height: 50, borderRadius: 10, border: 'none', background: '#8bc34a', color: '#ffffff', fontSize: '1.25rem', fontFamily: `"Work Sans", ${DEFAULT_FONT_STACK}`, fontWeight: 700 }}
          >
            Home
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The same component is exported by name and as the default, so both import styles reach one page.
 */
export default RegisterSuccessPage;
