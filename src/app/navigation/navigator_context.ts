import { createContext, startTransition, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, BackGuard } from './app_navigator';
import { afterNextPaint } from './after_paint';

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
 * Runs the effect once, when the page has opened: at once for a page that is pushed, and for a page made ready ahead
 * (`prepareNamed`) only once it has opened and its first frame on screen is drawn, since what it starts may show the
 * customer something (a snack bar, a permission prompt) or wait for the page to be on screen, and none of it is
 * part of that frame. Asking does not draw the page again when it opens.
 */
export function useOnceOpened(effect: () => void): void {
  const nav = useContext(NavigatorContext);
  const key = useContext(PageKeyContext);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    const run = () => {
      if (done.current) return;
      done.current = true;
      latest.current();
    };
    if (nav === null || key === null || isOpen(nav, key)) {
      run();
      return;
    }
    let cancelPaint: (() => void) | null = null;
    const stop = nav.subscribe(() => {
      if (cancelPaint !== null || !isOpen(nav, key)) return;
      cancelPaint = afterNextPaint(run);
    });
    return () => {
      stop();
      cancelPaint?.();
    };
  }, [nav, key]);
}

const isOpen = (nav: AppNavigator, key: number) => nav.entries().some((e) => e.key === key);

/**
 * Draws its children one turn of the browser after the rest of the page, while the page is being made ready out of
 * sight (`prepareNamed`), so that building the page is several short tasks instead of one long one that holds
 * the page in front (the splash) for as long; nested, each level waits for the one above. On a page that is open
 * (pushed, or opened before its turn came) the children are drawn at once: the customer never sees a part missing.
 * A part that is not seen until asked for (`unseen`: a side menu) keeps its turn when the page opens before it
 * came, so that the page's opening does not wait for it; on a pushed page it is drawn at once like the rest.
 */
export function DrawnInTurn({ children, unseen = false }: { children: ReactNode; unseen?: boolean }): ReactNode {
  const opened = usePageQuestion(isOpen);
  const [openedAtFirst] = useState(opened);
  const [turn, setTurn] = useState(false);
  const now = unseen ? openedAtFirst : opened;
  useEffect(() => {
    if (now || turn) return;
    const timer = setTimeout(() => startTransition(() => setTurn(true)), 0);
    return () => clearTimeout(timer);
  }, [now, turn]);
  return now || turn ? children : null;
}

/** A question about the page this component is rendered in, asked again on every change of the stack; true outside a navigator. */
function usePageQuestion(ask: (nav: AppNavigator, key: number) => boolean): boolean {
  const nav = useContext(NavigatorContext);
  const key = useContext(PageKeyContext);
  return useSyncExternalStore(nav ? nav.subscribe : noPage, () => (nav === null || key === null ? true : ask(nav, key)));
}
