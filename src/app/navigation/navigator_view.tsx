import { Suspense, memo, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ionicConfig, startIonic } from '../common/start_ionic';
import { installNavigator, isPlatformInstalled, platform } from '../../platform/registry';
import type { AppNavigator, NavEntry } from './app_navigator';
import { bindBrowserBack } from './browser_back';
import { afterNextPaint } from './after_paint';
import { escapeMayBeBack, moveFocusInto, wrapFocus, type FocusMove } from './page_focus';
import { NavigatorContext, PageKeyContext, useBackGuard } from './navigator_context';
import { PaymentNavigationContext, type PaymentNavigation } from '../../payment/payment_navigation';

interface Transition {
  id: number;
  direction: 'forward' | 'back';
  entering: NavEntry;
  /** The page being covered or removed; null when nothing was on screen before. */
  leaving: NavEntry | null;
  /** The leaving page is no longer on the stack and is shown only until the animation ends. */
  leavingRemoved: boolean;
}

interface Shown {
  entries: readonly NavEntry[];
  transition: Transition | null;
}

let transitionIds = 0;

type PageTransition = typeof import('../../platform/web/ionic_setup').mdTransitionAnimation;

// Ionic's page transition comes with Ionic's start (ionic_setup.ts), after the first page is painted; a page that
// opens before then waits for it.
let pageTransition: PageTransition | null = null;
let pageTransitionLoad: Promise<PageTransition> | null = null;

function loadPageTransition(): Promise<PageTransition> {
  pageTransitionLoad ??= startIonic().then(
    (m) => (pageTransition = m.mdTransitionAnimation),
    (e: unknown) => {
      pageTransitionLoad = null;
      throw e;
    },
  );
  return pageTransitionLoad;
}

function animationsOn(): boolean {
  return ionicConfig()?.getBoolean('animated', true) !== false && typeof HTMLElement.prototype.animate === 'function';
}

function transitionBetween(prev: readonly NavEntry[], next: readonly NavEntry[]): Transition | null {
  const prevTop = prev[prev.length - 1];
  const nextTop = next[next.length - 1];
  if (!nextTop || prevTop === nextTop || !animationsOn()) return null;
  // A dialog opens and closes over its page without a page transition.
  if (nextTop.overlay || prevTop?.overlay) return null;
  const leaving = prevTop ?? null;
  const leavingRemoved = leaving !== null && !next.includes(leaving);
  const direction = prev.includes(nextTop) ? 'back' : 'forward';
  return { id: ++transitionIds, direction, entering: nextTop, leaving, leavingRemoved };
}

/**
 * Shows the navigator's stack: the top page, with Ionic's page transition when it changes; covered
 * pages stay mounted (hidden), so they keep their state. Binds the browser back and the hardware
 * back to the navigator's back action and registers the navigator for services without a page.
 */
export function AppNavigatorView({ navigator, bindBack = true }: { navigator: AppNavigator; bindBack?: boolean }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  const [shown, setShown] = useState<Shown>({ entries, transition: null });
  // The page made ready ahead of its opening is drawn in a transition, a piece at a time, so that its build gives
  // way to everything else on the page in front (the splash's own timer among them).
  const [prepared, setPrepared] = useState<NavEntry | null>(() => navigator.preparedEntry());
  useEffect(() => {
    const update = () => {
      const next = navigator.preparedEntry();
      startTransition(() => setPrepared(next));
    };
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  // A page drawn ahead that comes on top stays out of reach until its first frame on screen is drawn, and takes
  // the focus then: the frame that shows it draws no more than what changed, and the page is set up for the
  // keyboard and the pointer just after. (`prepared` is still the page drawn ahead here: its change to none comes
  // in a transition, after the opening.)
  const [settling, setSettling] = useState<number | null>(null);
  if (shown.entries !== entries) {
    setShown({ entries, transition: transitionBetween(shown.entries, entries) });
    const nextTop = entries.at(-1);
    if (nextTop && prepared !== null && nextTop.key === prepared.key && nextTop !== shown.entries.at(-1)) setSettling(nextTop.key);
    else if (settling !== null && nextTop?.key !== settling) setSettling(null);
  }
  useEffect(() => {
    if (settling === null) return;
    return afterNextPaint(() => setSettling((s) => (s === settling ? null : s)));
  }, [settling]);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const register = useCallback((key: number, el: HTMLDivElement | null) => {
    if (el) elements.current.set(key, el);
    else elements.current.delete(key);
  }, []);

  useEffect(() => {
    installNavigator(navigator);
    return () => installNavigator(null);
  }, [navigator]);

  useEffect(() => {
    if (!bindBack) return;
    const unbindBrowser = bindBrowserBack(navigator);
    const unbindHardware = isPlatformInstalled() ? platform().device.onBackButton(() => void navigator.back()) : () => {};
    // Escape is the keyboard's back: it closes a dialog or a sheet, or leaves the page, as back does. The key is
    // heard on its way down, before any handler of the page can stop it on the way up (a dialog's field, a
    // toolkit element), and acted on once every handler has had it: a control that used Escape itself (and
    // said so with preventDefault) keeps it.
    const onKey = (e: KeyboardEvent) => {
      if (!escapeMayBeBack(e)) return;
      setTimeout(() => {
        if (e.defaultPrevented || !navigator.canPop()) return;
        void navigator.back();
      }, 0);
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      unbindBrowser();
      unbindHardware();
      window.removeEventListener('keydown', onKey, true);
    };
  }, [navigator, bindBack]);

  // The control each page had focused last, to give the focus back when the page is on top again (a dialog
  // closed, a page popped).
  const lastFocus = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    const onFocusIn = (e: FocusEvent) => {
      for (const [key, el] of elements.current) {
        if (e.target instanceof HTMLElement && el.contains(e.target)) lastFocus.current.set(key, e.target);
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  // As soon as a new page is on top the focus goes into it, without waiting for its transition to end: back
  // where it was on a page that returns, to the title of a new page, to the frame of a new dialog. The page
  // leaving is inert meanwhile (below), so a key pressed during the transition can only reach the new page.
  const top = shown.entries.at(-1);
  const focusedTop = useRef<NavEntry | null>(null);
  const focusMove = useRef<FocusMove | null>(null);
  useEffect(() => {
    if (!top || focusedTop.current === top || top.key === settling) return;
    const first = focusedTop.current === null;
    focusedTop.current = top;
    focusMove.current?.cancel();
    focusMove.current = null;
    for (const key of lastFocus.current.keys()) if (!shown.entries.some((e) => e.key === key)) lastFocus.current.delete(key);
    const el = elements.current.get(top.key);
    // The first page of the app leaves the focus where the browser put it.
    if (first || !el) return;
    focusMove.current = moveFocusInto(el, top.overlay, lastFocus.current.get(top.key));
  }, [top, shown.entries, settling]);
  useEffect(() => () => focusMove.current?.cancel(), []);
  // A page or dialog that redraws the control with the focus (a dialog's loading state giving way to its content,
  // a field that now shows the value picked) must not drop the focus to the body: it goes back to the control
  // drawn in its place, or into the dialog.
  useEffect(() => {
    if (!top) return;
    const el = elements.current.get(top.key);
    if (!el) return;
    const observer = new MutationObserver(() => {
      if (document.activeElement !== document.body && document.activeElement !== null) return;
      const last = lastFocus.current.get(top.key);
      if (!top.overlay && (!last || last.isConnected)) return;
      // A move still looking for its control goes on (a page redrawing all the time would restart it for ever).
      if (focusMove.current?.pending) return;
      focusMove.current = moveFocusInto(el, top.overlay, last);
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [top]);

  const transition = shown.transition;
  useLayoutEffect(() => {
    if (!transition) return;
    const enteringEl = elements.current.get(transition.entering.key);
    const leavingEl = transition.leaving ? elements.current.get(transition.leaving.key) : undefined;
    const done = () => setShown((s) => (s.transition?.id === transition.id ? { ...s, transition: null } : s));
    if (!enteringEl) {
      done();
      return;
    }
    let cancelled = false;
    let animation: ReturnType<PageTransition> | null = null;
    const play = (make: PageTransition) => {
      animation = make(enteringEl, { enteringEl, leavingEl, direction: transition.direction, baseEl: enteringEl });
      const played = animation;
      played.play().then(
        () => {
          if (cancelled) return;
          played.destroy();
          done();
        },
        () => {
          if (!cancelled) done();
        },
      );
    };
    let hidden = false;
    if (pageTransition) {
      play(pageTransition);
    } else {
      // Until Ionic's transition has loaded, the page coming in is not shown where it ends, so that it does not
      // jump back to where its animation starts.
      hidden = true;
      enteringEl.style.opacity = '0';
      loadPageTransition().then(
        (make) => {
          if (cancelled) return;
          enteringEl.style.removeProperty('opacity');
          hidden = false;
          play(make);
        },
        () => {
          if (cancelled) return;
          enteringEl.style.removeProperty('opacity');
          hidden = false;
          done();
        },
      );
    }
    return () => {
      // A newer change took over: drop this animation's styles so they cannot linger on a page.
      cancelled = true;
      if (hidden) enteringEl.style.removeProperty('opacity');
      animation?.destroy();
    };
  }, [transition]);

  const rendered: NavEntry[] = [...shown.entries];
  if (transition?.leaving && transition.leavingRemoved) {
    // A popped page stays on top while it leaves; a replaced one stays under its successor.
    if (transition.direction === 'back') rendered.push(transition.leaving);
    else rendered.splice(Math.max(0, rendered.length - 1), 0, transition.leaving);
  }
  // The top page, and the pages under dialogs on top stay in view, down to the first real page. Beneath a
  // dialog they are inert: neither the pointer, the keyboard nor assistive technology reaches them.
  const inView = new Set<NavEntry>();
  for (let i = shown.entries.length - 1; i >= 0; i--) {
    inView.add(shown.entries[i]!);
    if (!shown.entries[i]!.overlay) break;
  }
  // The page sliding out is inert too: it keeps no focus, and no key or tap acts on it while it leaves.
  const covered = (entry: NavEntry) =>
    (top !== undefined && entry !== top && top.overlay && inView.has(entry)) || (transition !== null && entry === transition.leaving) || entry.key === settling;
  // Last, where it will be once it is on top, so that its page is not moved (and its elements not attached again)
  // when it opens; until then it is laid out but neither seen nor reached.
  const ahead = prepared !== null && !rendered.some((e) => e.key === prepared.key) ? prepared : null;

  return (
    <NavigatorContext.Provider value={navigator}>
      <PaymentNavigationContext.Provider value={paymentNavigation}>
        {/* One list, so that the page made ready keeps its slot (and is not built again) when it opens. */}
        {(ahead ? [...rendered, ahead] : rendered).map((entry) => {
          if (entry === ahead) return <PageSlot key={entry.key} entry={entry} hidden={false} inert ahead register={register} />;
          const visible = inView.has(entry) || (transition !== null && (entry === transition.entering || entry === transition.leaving));
          return (
            <PageSlot
              key={entry.key}
              entry={entry}
              hidden={!visible}
              inert={covered(entry)}
              register={register}
            />
          );
        })}
      </PaymentNavigationContext.Provider>
    </NavigatorContext.Provider>
  );
}

// The payment pages reach this navigator through their own port.
const paymentNavigation: PaymentNavigation = { useNavigator: useAppNavigator, useOverlays: useAppNavigator, useBackGuard };

const OVERLAY_STYLE = { position: 'absolute', inset: 0, zIndex: 20 } as const;

/** A page made ready ahead: laid out, so that its lists know their size, but not painted (whatever its elements say). */
const AHEAD_STYLE = { visibility: 'hidden', opacity: 0 } as const;

interface PageSlotProps {
  entry: NavEntry;
  hidden: boolean;
  inert: boolean;
  /** The page is made ready ahead of its opening. */
  ahead?: boolean;
  register: (key: number, el: HTMLDivElement | null) => void;
}

const PageSlot = memo(function PageSlot({ entry, hidden, inert, ahead = false, register }: PageSlotProps) {
  const className = entry.overlay ? 'app-overlay' : 'ion-page';
  return (
    <div
      ref={(el) => register(entry.key, el)}
      className={hidden ? `${className} ion-page-hidden` : className}
      style={entry.overlay ? OVERLAY_STYLE : ahead ? AHEAD_STYLE : undefined}
      aria-hidden={hidden || ahead || undefined}
      inert={inert || undefined}
      data-route={entry.name ?? undefined}
    >
      {entry.overlay && <FocusWrap to="last" />}
      <PageKeyContext.Provider value={entry.key}>
        <Suspense fallback={<div className="ion-page" aria-busy="true" />}>{entry.element}</Suspense>
      </PageKeyContext.Provider>
      {entry.overlay && <FocusWrap to="first" />}
    </div>
  );
}, (a, b) => a.entry === b.entry && a.hidden === b.hidden && a.inert === b.inert && a.ahead === b.ahead);

/**
 * An invisible stop at either end of a dialog: Tab past the dialog's last control (or Shift+Tab before its
 * first) lands here and goes on at the dialog's other end, so the focus stays inside until the dialog closes.
 */
function FocusWrap({ to }: { to: 'first' | 'last' }) {
  return <span tabIndex={0} data-focus-wrap={to} style={WRAP_STYLE} onFocus={(e) => wrapFocus(e.currentTarget.parentElement, to)} />;
}

const WRAP_STYLE = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 } as const;

/** Used by pages to reach the navigator (push, pop with a result, canPop). */
export function useAppNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useAppNavigator() needs an AppNavigatorView above the page');
  return nav;
}
