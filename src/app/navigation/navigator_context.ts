import { createContext, startTransition, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  return usePageQuestion((nav, key) => nav.entries().at(-1)?.key === key);
}

/**
 * Like `useIsTopPage`, and true as well for a page being made ready out of sight to come on top next
 * (`prepareNamed`): its reads may start, so that it is drawn with its data when it opens.
 */
export function useIsTopOrPreparedPage(): boolean {
  return usePageQuestion((nav, key) => nav.entries().at(-1)?.key === key || nav.preparedEntry()?.key === key);
}

/**
 * Runs the effect once, when the page has opened: at once for a page that is pushed, and only when it opens for a
 * page made ready ahead (`prepareNamed`), since what it starts may show the customer something (a snack bar,
 * a permission prompt) or wait for the page to be on screen.
 */
export function useOnceOpened(effect: () => void): void {
  const opened = usePageQuestion((nav, key) => nav.entries().some((e) => e.key === key));
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  const done = useRef(false);
  useEffect(() => {
    if (!opened || done.current) return;
    done.current = true;
    latest.current();
  }, [opened]);
}

/**
 * Draws its children one turn of the browser after the rest of the page, while the page is being made ready out of
 * sight (`prepareNamed`), so that building the page is several short tasks instead of one long one that holds
 * the page in front (the splash) for as long; nested, each level waits for the one above. On a page that is open
 * (pushed, or opened before its turn came) the children are drawn at once: the customer never sees a part missing.
 */
export function DrawnInTurn({ children }: { children: ReactNode }): ReactNode {
  const opened = usePageQuestion((nav, key) => nav.entries().some((e) => e.key === key));
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    if (opened || turn) return;
    const timer = setTimeout(() => startTransition(() => setTurn(true)), 0);
    return () => clearTimeout(timer);
  }, [opened, turn]);
  return opened || turn ? children : null;
}

/** A question about the page this component is rendered in, asked again on every change of the stack; true outside a navigator. */
function usePageQuestion(ask: (nav: AppNavigator, key: number) => boolean): boolean {
  const nav = useContext(NavigatorContext);
  const key = useContext(PageKeyContext);
  return useSyncExternalStore(nav ? nav.subscribe : noPage, () => (nav === null || key === null ? true : ask(nav, key)));
}
