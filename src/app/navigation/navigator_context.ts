import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, BackGuard } from './app_navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
/** The stack key of the page a component is rendered in. */
export const PageKeyContext = createContext<number | null>(null);

/**
 * Lets the page decide on each back action (hardware or browser back) whether it may be left:
 * the guard answers true to allow, false to stay; it may ask the user first. Null or undefined
 * removes the guard. Closing the page with `pop` does not ask it.
 */
export function useBackGuard(guard: BackGuard | null | undefined): void {
  const nav = useContext(NavigatorContext);
  const key = useContext(PageKeyContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const hasGuard = guard !== null && guard !== undefined;
  useEffect(() => {
    if (!nav || key === null || !hasGuard) return;
    nav.setBackGuard(key, () => (latest.current ? latest.current() : true));
    return () => nav.setBackGuard(key, null);
  }, [nav, key, hasGuard]);
}

const noPage = () => () => {};

/**
 * Whether the page this component is rendered in is the top page of the stack (the one on screen); covered
 * pages stay mounted and answer false until they are on top again. Outside a navigator it answers true.
 */
export function useIsTopPage(): boolean {
  const nav = useContext(NavigatorContext);
  const key = useContext(PageKeyContext);
  return useSyncExternalStore(
    nav ? nav.subscribe : noPage,
    () => (nav === null || key === null ? true : nav.entries().at(-1)?.key === key),
  );
}
