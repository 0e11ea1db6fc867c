import { Suspense, memo, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ionicConfig, mdTransitionAnimation } from '../common/start_ionic';
import { installNavigator, isPlatformInstalled, platform } from '../../platform/registry';
import type { AppNavigator, NavEntry } from './app_navigator';
import { bindBrowserBack } from './browser_back';
import { NavigatorContext, PageKeyContext } from './navigator_context';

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
  if (shown.entries !== entries) {
    setShown({ entries, transition: transitionBetween(shown.entries, entries) });
  }
  const elements = useRef(new Map<number, HTMLDivElement>());

  useEffect(() => {
    installNavigator(navigator);
    return () => installNavigator(null);
  }, [navigator]);

  useEffect(() => {
    if (!bindBack) return;
    const unbindBrowser = bindBrowserBack(navigator);
    const unbindHardware = isPlatformInstalled() ? platform().device.onBackButton(() => void navigator.back()) : () => {};
    return () => {
      unbindBrowser();
      unbindHardware();
    };
  }, [navigator, bindBack]);

  const transition = shown.transition;
  useLayoutEffect(() => {
    if (!transition) return;
    const enteringEl = elements.current.get(transition.entering.key);
    const leavingEl = transition.leaving ? elements.current.get(transition.leaving.key) : undefined;
    const done = () => setShown((s) => (s.transition?.id === transition.id ? { ...s, transition: null } : s));
    // A page cannot take the focus while it is still sliding in unseen, so the field it asks to be
    // focused (data-autofocus) gets it once the page is shown, unless the customer is already elsewhere in it.
    const focusEntering = () => {
      if (!enteringEl || enteringEl.contains(document.activeElement)) return;
      enteringEl.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    };
    if (!enteringEl) {
      done();
      return;
    }
    const animation = mdTransitionAnimation(enteringEl, { enteringEl, leavingEl, direction: transition.direction, baseEl: enteringEl });
    let cancelled = false;
    animation.play().then(
      () => {
        if (cancelled) return;
        animation.destroy();
        focusEntering();
        done();
      },
      () => {
        if (!cancelled) done();
      },
    );
    return () => {
      // A newer change took over: drop this animation's styles so they cannot linger on a page.
      cancelled = true;
      animation.destroy();
    };
  }, [transition]);

  const rendered: NavEntry[] = [...shown.entries];
  if (transition?.leaving && transition.leavingRemoved) {
    // A popped page stays on top while it leaves; a replaced one stays under its successor.
    if (transition.direction === 'back') rendered.push(transition.leaving);
    else rendered.splice(Math.max(0, rendered.length - 1), 0, transition.leaving);
  }
  // The top page, and the pages under dialogs on top stay in view, down to the first real page.
  const inView = new Set<NavEntry>();
  for (let i = shown.entries.length - 1; i >= 0; i--) {
    inView.add(shown.entries[i]!);
    if (!shown.entries[i]!.overlay) break;
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      {rendered.map((entry) => {
        const visible = inView.has(entry) || (transition !== null && (entry === transition.entering || entry === transition.leaving));
        return (
          <PageSlot
            key={entry.key}
            entry={entry}
            hidden={!visible}
            register={(el) => {
              if (el) elements.current.set(entry.key, el);
              else elements.current.delete(entry.key);
            }}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}

const OVERLAY_STYLE = { position: 'absolute', inset: 0, zIndex: 20 } as const;

const PageSlot = memo(function PageSlot({ entry, hidden, register }: { entry: NavEntry; hidden: boolean; register: (el: HTMLDivElement | null) => void }) {
  const className = entry.overlay ? 'app-overlay' : 'ion-page';
  return (
    <div
      ref={register}
      className={hidden ? `${className} ion-page-hidden` : className}
      style={entry.overlay ? OVERLAY_STYLE : undefined}
      aria-hidden={hidden || undefined}
      data-route={entry.name ?? undefined}
    >
      <PageKeyContext.Provider value={entry.key}>
        <Suspense fallback={<div className="ion-page" aria-busy="true" />}>{entry.element}</Suspense>
      </PageKeyContext.Provider>
    </div>
  );
}, (a, b) => a.entry === b.entry && a.hidden === b.hidden);

/** Used by pages to reach the navigator (push, pop with a result, canPop). */
export function useAppNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useAppNavigator() needs an AppNavigatorView above the page');
  return nav;
}
