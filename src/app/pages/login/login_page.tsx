// The sign-in and registration page: the business logo over a two-tab bar; the sign-in tab and the
// registration tab share one busy state, so only one account call runs at a time.
import { IonContent, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { IonIcon } from '../../common/app_icon';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { platform } from '../../../platform/registry';
import { showSnackBar } from '../../../platform/messages';
import { ElementErrorBoundary } from '../../common/element_error_boundary';
import { LoadImage } from '../../common/load_image';
import { businessAccent, onBusinessAccent, useVovEredTheme } from '../../common/theme/theme_context';
import { TabIndicationPainter } from '../../component/tab_indication_painter';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator, useBackGuard } from '../../navigation';
import { RegisterTab } from './register_tab';
import { SignInTab } from './sign_in_tab';
import type { LoginPageShared } from './login_shared';
import './account_pages.css';

export interface LoginPageProps {
  vovEred: VovEred;
  /** The page is the app's first page: no close bar, and back does nothing. */
  isRootPage?: boolean | null;
}

/**
 * In CSS pixels; the tab bar and the indicator drawn in it both take this width, so they stay
 * aligned.
 */
const TAB_BAR_WIDTH = 300;
const TAB_ANIMATION_MS = 500;

/** The close icon in the business colour; an unreadable colour fails this icon alone. */
function CloseIcon({ vovEred }: { vovEred: VovEred }) {
  // Reading the colour can throw while rendering. An error boundary catches only errors of
  // components below it, so this read has to stay in a component of its own and not move into
  // LoginPage.
  const color = useVovEredTheme().generalAppColor(vovEred).toCss();
  return <IonIcon icon={close} style={{ fontSize: '1.5rem', color }} />;
}

/** Closes the keyboard. */
export function closeKeyboard(): void {
  // Removing the focus is what makes an on-screen keyboard go away. With nothing focused, or a
  // focused element that is not an HTMLElement, nothing happens.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Scrolls the tab area to a page over 500 ms, slowing down towards the end. */
function animateToPage(el: HTMLElement, page: number): void {
  const from = el.scrollLeft;
  // Each tab is exactly as wide as the visible area, so the target is a multiple of that width: at
  // 400 px, page 1 lies at 400.
  const to = page * el.clientWidth;
  if (from === to) return;
  // Where there are no animation frames, the area jumps to the target at once, so the tab still
  // changes.
  if (typeof window.requestAnimationFrame !== 'function' || typeof performance === 'undefined') {
    el.scrollLeft = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Time is capped at 1, so a late frame cannot overshoot. Halfway, at 250 ms, t is 0.5 and
    // eased is 1 - 0.5 * 0.5 = 0.75: going from 0 to 400 the area already stands at 300. At t = 1
    // it lands exactly on the target and no further frame is requested.
    const t = Math.min(1, (now - start) / TAB_ANIMATION_MS);
    const eased = 1 - (1 - t) * (1 - t);
    el.scrollLeft = from + (to - from) * eased;
    if (t < 1) window.requestAnimationFrame(step);
  };
  window.requestAnimationFrame(step);
}

/**
 * Owns what the two tabs have in common: the lock, the snack bar and the colours, passed down as
 * one object. The tabs do the account calls themselves and stay mounted side by side, so switching
 * keeps what was typed.
 */
export function LoginPage({ vovEred, isRootPage }: LoginPageProps) {
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  const dark = theme.themeMode() === 'dark';
  // An unreadable business colour yields no accent here instead of an error, so the page and its
  // snack bars keep working.
  const accent = businessAccent(theme, vovEred);
  const onAccent = onBusinessAccent(theme, vovEred);
  // Null and a missing value both count as not being the root page.
  const root = isRootPage === true;

  const [busy, setBusy] = useState(false);
  // Kept beside the state because state changes only with the next render: two presses in quick
  // succession would both still see busy as false. The ref changes at once and decides; the state
  // just redraws the buttons.
  const busyRef = useRef(false);
  const [page, setPage] = useState(0);
  const tabArea = useRef<HTMLDivElement>(null);

  // The app stays upright from here on; no page lifts it.
  useEffect(() => {
    // A failed lock is logged and otherwise ignored, as the page works in any orientation.
    platform().orientation.lockPortrait().catch((e: unknown) => platform().logger.debug('portrait lock failed', e));
  }, []);

  // A guard returning false refuses to go back; null sets no guard, so an ordinary page closes as
  // usual.
  useBackGuard(root ? () => false : null);

  // Returns false when a call is already running, and the caller must then stop. Whoever gets true
  // must call unlock on every way out, errors included, or the buttons of both tabs stay disabled.
  const lock = useCallback(() => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  }, []);
  // Does not check who holds the lock, so it may be called only by the one that got true from
  // lock.
  const unlock = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);

  // Takes seconds where the platform wants milliseconds: 2 becomes 2000. The keyboard is closed
  // before the bar is shown.
  const showInSnackBar = useCallback(
    (text: string, seconds: number) => {
      closeKeyboard();
      // Centred on the business colour, in black or white, whichever reads on it (in both modes).
      showSnackBar(text, { durationMs: seconds * 1000, color: accent, textColor: onAccent, centered: true });
    },
    [accent, onAccent],
  );

  // The label colours and the inert tab switch at once with the state; the scrolling follows over
  // the next half second.
  const showTab = (target: number) => {
    setPage(target);
    if (tabArea.current) animateToPage(tabArea.current, target);
  };

  // A tap outside a field closes the keyboard.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    // Searches upwards from the touched element, so an icon inside a button counts as the button.
    // Fields and controls are left out, because blurring on them would take the focus away in the
    // middle of a tap.
    if (!target.closest('input, textarea, button, a, label')) closeKeyboard();
  };

  const shared: LoginPageShared = { vovEred, busy, lock, unlock, showInSnackBar, dark, accent };
  // Logo radius in CSS pixels, larger on dense screens. The header reserves 2 * radius + 16, that
  // is 156 or 126, because the logo is positioned absolutely and takes up no height of its own.
  const radius = window.devicePixelRatio > 2.625 ? 70 : 55;
  const tabLabel = (active: boolean) => ({ color: active ? '#000000' : '#ffffff' });

  return (
    <IonPage data-testid="login-page">
      <IonContent>
        <div onPointerDown={onPointerDown} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {/* The page has no visible title: this one names it for assistive technology and takes the focus when it opens. */}
          <h1 data-page-title data-testid="login-title" className="page-title-hidden">
            {page === 0 ? texts.login : texts.register}
          </h1>
          <div style={{ position: 'relative', width: '100%', minHeight: 2 * radius + 16 }}>
            {root ? null : (
              <div data-testid="login-close-bar" style={{ height: 56, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', background: dark ? 'var(--ion-toolbar-background, transparent)' : '#ffffff' }}>
                <button type="button" data-testid="login-close" aria-label="Chiudi" onClick={() => nav.pop()} style={{ border: 'none', background: 'transparent', padding: 12, display: 'inline-flex' }}>
                  <ElementErrorBoundary>
                    <CloseIcon vovEred={vovEred} />
                  </ElementErrorBoundary>
                </button>
              </div>
            )}
            <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }} data-testid="login-logo">
              {LoadImage.withinCircleAvatar(vovEred.logoPath, { radius, backgroundColor: 'transparent' })}
            </div>
          </div>

          <div role="tablist" style={{ position: 'relative', width: TAB_BAR_WIDTH, height: 50, borderRadius: 35, background: 'rgba(43, 43, 43, 0.333)', margin: '16px 0', flex: 'none' }}>
            <TabIndicationPainter pageController={tabArea} width={TAB_BAR_WIDTH} />
            <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
              <button type="button" role="tab" aria-selected={page === 0} data-testid="tab-sign-in" onClick={() => showTab(0)} style={{ flex: 1, border: 'none', background: 'transparent', fontSize: '0.875rem', ...tabLabel(page === 0) }}>
                {texts.login}
              </button>
              <button type="button" role="tab" aria-selected={page === 1} data-testid="tab-register" onClick={() => showTab(1)} style={{ flex: 1, border: 'none', background: 'transparent', fontSize: '0.875rem', ...tabLabel(page === 1) }}>
                {texts.register}
              </button>
            </div>
          </div>

          {/* Not swipeable: only the tab bar moves it. */}
          <div ref={tabArea} data-testid="login-tab-area" style={{ width: '100%', flex: 1, display: 'flex', overflow: 'hidden', touchAction: 'pan-y' }}>
            <div style={{ flex: '0 0 100%', minWidth: 0 }} inert={page !== 0} aria-hidden={page !== 0} data-testid="sign-in-tab">
              <SignInTab shared={shared} />
            </div>
            <div style={{ flex: '0 0 100%', minWidth: 0 }} inert={page !== 1} aria-hidden={page !== 1} data-testid="register-tab">
              <RegisterTab shared={shared} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LoginPage;
