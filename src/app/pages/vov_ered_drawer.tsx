// The home shell's side menu: the account header with the theme toggle, the feature paths of the business,
// the customer's orders, sign-in or sign-out and the way back to the vendor choice.
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '../common/shell_ionic';
import { arrowForward, arrowUp, backspaceOutline, exitOutline, mail, moon, starOutline, sunny } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustoms } from '../../data_layer/service/vovered_customs';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import type { FeaturePath } from '../arguments/vov_ered_bo';
import { AuthService } from '../authentication/auth_service';
import type { ZantoAppUser } from '../authentication/zanto_app_user';
import { LoadImage } from '../common/load_image';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { ScaffoldKey } from './scaffold_key';

export type DrawerEntryId =
  | 'explore'
  | 'reservationBook'
  | 'reservationView'
  | 'appointmentBook'
  | 'appointmentView'
  | 'myOrders'
  | 'divider'
  | 'signIn'
  | 'signOut'
  | 'multivendor';

export interface DrawerEntry {
  id: DrawerEntryId;
  /** Empty for the divider. */
  label: string;
  icon: string | null;
  /** The feature path a feature-path entry opens. */
  featurePath?: FeaturePath;
}

/** A label of the business's own, or the localised text when the business left the default. */
export function navExploreLabel(vovEred: VovEred, texts: AppLocalizations): string {
  const label = new VovEredCustoms().getNavLabelExplore(vovEred);
  return label === 'Esplora' ? texts.explore : label;
}

/** Who is signed in as the account service tells; nobody while it has not been made. */
export function signedInUser(): ZantoAppUser | null {
  if (!AuthService.isInitialized) return null;
  const service = AuthService.instance;
  return service.isLoggedIn() ? service.currentUser() : null;
}

/** The drawer's entries below the account header, in their order, for the business and who is signed in. */
export function drawerEntries(vovEred: VovEred, opts: { father: VovEred | null; signedIn: boolean; texts: AppLocalizations }): DrawerEntry[] {
  const h = new VovEredHelper();
  const c = new VovEredCustoms();
  const out: DrawerEntry[] = [{ id: 'explore', label: navExploreLabel(vovEred, opts.texts), icon: arrowUp, featurePath: 'explore' }];
  if (h.hasReservationsFeature(vovEred)) {
    out.push({ id: 'reservationBook', label: c.getNavLabelReservationBook(vovEred), icon: arrowForward, featurePath: 'RESERVATIONS' });
    out.push({ id: 'reservationView', label: c.getNavLabelReservationView(vovEred), icon: arrowForward, featurePath: 'EVENTS' });
  }
  if (h.hasAppointmentsFeature(vovEred)) {
    if (!h.bookFromExploreOnly(vovEred)) {
      out.push({ id: 'appointmentBook', label: c.getNavLabelAppointmentBook(vovEred), icon: arrowForward, featurePath: 'APPOINTMENTS' });
    }
    out.push({ id: 'appointmentView', label: c.getNavLabelAppointmentView(vovEred), icon: arrowForward, featurePath: 'CALENDAR' });
  }
  if (h.hasMyOrdersFeature(vovEred) && opts.signedIn) out.push({ id: 'myOrders', label: 'I miei ordini', icon: arrowForward });
  out.push({ id: 'divider', label: '', icon: null });
  if (h.hasLogin(vovEred)) {
    out.push(opts.signedIn ? { id: 'signOut', label: opts.texts.logout, icon: exitOutline } : { id: 'signIn', label: opts.texts.access, icon: starOutline });
  }
  if (opts.father !== null) out.push({ id: 'multivendor', label: 'Multivendor', icon: backspaceOutline });
  return out;
}

/** Whether the drawer offers the light/dark toggle. */
export function showsThemeToggle(vovEred: VovEred): boolean {
  const h = new VovEredHelper();
  return h.hasDarkModeFeature(vovEred) && !h.hasForceDarkModeFeature(vovEred);
}

export interface VovEredDrawerProps {
  vovEred: VovEred;
  father: VovEred | null;
  scaffoldKey: ScaffoldKey;
  texts: AppLocalizations;
  /** "dark" or "light". */
  themeMode: string;
  /** Off while the shell's page is covered: only the page on screen may open its menu. */
  disabled: boolean;
  onEntry: (entry: DrawerEntry) => void;
  onToggleTheme: () => void;
  onOpenProfile: (user: ZantoAppUser) => void;
}

function AccountHeader(props: VovEredDrawerProps & { user: ZantoAppUser | null }) {
  const { vovEred, user } = props;
  const withLogin = new VovEredHelper().hasLogin(vovEred);
  // The business font is the app's font (the theme's --ion-font-family).
  const text: CSSProperties = { fontSize: '1rem', fontFamily: 'var(--ion-font-family, inherit)', margin: '4px 0' };
  const photo = user && user.photoUrl ? user.photoUrl : vovEred.logoPath;
  return (
    <div data-testid="drawer-header" style={{ position: 'relative', padding: '16px 16px 8px', minHeight: 120 }}>
      {withLogin && (
        <button
          type="button"
          data-testid="drawer-avatar"
          aria-label="Profilo"
          onClick={() => user && props.onOpenProfile(user)}
          style={{ border: 0, padding: 0, background: 'transparent', borderRadius: '50%', cursor: user ? 'pointer' : 'default' }}
        >
          {LoadImage.withinCircleAvatar(photo, { radius: 36 })}
        </button>
      )}
      {user && (
        <>
          <p data-testid="drawer-user-name" style={{ ...text, fontWeight: 700 }}>
            {user.displayName ?? ''}
          </p>
          <p data-testid="drawer-user-email" style={{ ...text, display: 'flex', alignItems: 'center', gap: 6 }}>
            <span>{user.email ?? ''}</span>
            <IonIcon icon={mail} style={{ fontSize: '0.875rem' }} />
          </p>
        </>
      )}
      {showsThemeToggle(vovEred) && (
        <button
          type="button"
          data-testid="theme-toggle"
          data-mode={props.themeMode}
          aria-label={props.themeMode === 'dark' ? 'Tema chiaro' : 'Tema scuro'}
          onClick={props.onToggleTheme}
          style={{ position: 'absolute', top: 60, right: 25, border: 0, padding: 0, background: 'transparent', color: 'inherit' }}
        >
          <IonIcon icon={props.themeMode === 'dark' ? sunny : moon} style={{ fontSize: '1.5625rem' }} />
        </button>
      )}
    </div>
  );
}

/**
 * Whether the menu's content is drawn yet. The menu is off screen until it opens, so where the browser can
 * tell when it is idle, the content is drawn then, or when the menu starts to open if that comes first:
 * the page's first paint does not wait for a list nobody sees yet.
 */
function useDrawnOnceIdle(menu: { current: HTMLElement | null }): boolean {
  const [drawn, setDrawn] = useState(() => typeof requestIdleCallback !== 'function');
  useEffect(() => {
    if (drawn) return;
    const draw = () => setDrawn(true);
    const handle = requestIdleCallback(draw, { timeout: 2000 });
    const el = menu.current;
    el?.addEventListener('ionWillOpen', draw);
    return () => {
      cancelIdleCallback(handle);
      el?.removeEventListener('ionWillOpen', draw);
    };
  }, [drawn, menu]);
  return drawn;
}

/** The side menu of one shell page, bound to that shell's page-frame key. */
export function VovEredDrawer(props: VovEredDrawerProps) {
  const user = signedInUser();
  const entries = drawerEntries(props.vovEred, { father: props.father, signedIn: user !== null, texts: props.texts });
  const { scaffoldKey } = props;
  const menu = useRef<HTMLElement | null>(null);
  const drawn = useDrawnOnceIdle(menu);
  return (
    <IonMenu
      // The wrapper hands the menu element itself to its ref.
      ref={(el) => {
        menu.current = el as unknown as HTMLElement | null;
        scaffoldKey.attachMenu(el as unknown as HTMLIonMenuElement | null);
      }}
      menuId={scaffoldKey.id}
      contentId={scaffoldKey.contentId}
      disabled={props.disabled}
      data-testid="home-drawer"
    >
      <IonContent>
        {drawn && (
          <>
            <AccountHeader {...props} user={user} />
            <IonList lines="none">
              {entries.map((e) =>
                e.id === 'divider' ? (
                  <div key={e.id} aria-hidden="true" data-testid="drawer-divider" style={{ margin: '8px 0', borderTop: '1px solid rgba(128,128,128,0.3)' }} />
                ) : (
                  <IonItem key={e.id} button detail={false} data-testid={`drawer-${e.id}`} onClick={() => props.onEntry(e)}>
                    {e.icon && <IonIcon slot="start" icon={e.icon} />}
                    <IonLabel>{e.label}</IonLabel>
                  </IonItem>
                ),
              )}
            </IonList>
          </>
        )}
      </IonContent>
    </IonMenu>
  );
}
