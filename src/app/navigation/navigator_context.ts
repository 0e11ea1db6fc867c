import { createContext, useContext, useEffect, useRef } from 'react';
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
