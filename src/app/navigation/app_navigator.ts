import type { ReactNode } from 'react';
import type { NavigatorPort } from '../../platform/ports';

/** Builds the page of a named route, or null for a name outside the route table. */
export type RouteFactory = (name: string, argument: unknown) => ReactNode | null;

/** What `push` accepts: a page element, or a render function called once to build it. */
export type PageContent = ReactNode | (() => ReactNode);

/** What `pushOverlay` accepts: builds the dialog once, given the function that closes it with a result. */
export type OverlayContent<T> = (close: (result?: T) => void) => ReactNode;

/** Where a modal dialog opens: over the page on top of the stack. */
export interface OverlayHost {
  pushOverlay<T>(content: OverlayContent<T>): Promise<T | undefined>;
}

/** Answers whether the page may be left by a back action (hardware or browser back). */
export type BackGuard = () => boolean | Promise<boolean>;

/** One page on the stack. The element is built once and kept while the page is covered. */
export interface NavEntry {
  readonly key: number;
  /** The route name, or null for a page pushed directly. */
  readonly name: string | null;
  /** The route argument, exactly the object the caller passed. */
  readonly argument: unknown;
  readonly element: ReactNode;
  /** A dialog over the page beneath it, which stays in view. */
  readonly overlay: boolean;
}

interface StackEntry {
  readonly key: number;
  /** The public view, one object per page so that renders can compare by identity. */
  readonly view: NavEntry;
  guard: BackGuard | null;
  settle: (result: unknown) => void;
}

/**
 * The app's in-memory page stack. Route arguments are live objects shared by reference, so they
 * never pass through a URL or the browser history: the stack holds them, and each push answers a
 * promise that settles with the page's result when that page leaves the stack.
 */
export class AppNavigator implements NavigatorPort, OverlayHost {
  private stack: StackEntry[] = [];
  private snapshot: readonly NavEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private backRunning = false;
  /** A page built ahead of its opening (`prepareNamed`), not on the stack yet. */
  private prepared: StackEntry | null = null;

  constructor(private readonly routes: RouteFactory) {}

  /** Notifies on every change of the stack; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The pages from bottom to top; a new array after every change. */
  entries = (): readonly NavEntry[] => this.snapshot;

  /** The page built ahead of its opening, or null; it is not one of `entries`. */
  preparedEntry = (): NavEntry | null => this.prepared?.view ?? null;

  /**
   * Builds the named route's page now, ahead of the `replaceNamed` that will open it with this very
   * argument: the view draws it out of sight meanwhile, so that it is ready when it comes on top. Any other
   * opening drops it. Answers whether a page was built (not for a name outside the route table).
   */
  prepareNamed(name: string, argument?: unknown): boolean {
    const element = this.routes(name, argument);
    if (element === null) return false;
    const key = this.nextKey++;
    this.prepared = { key, view: { key, name, argument, element, overlay: false }, guard: null, settle: () => {} };
    // The stack is unchanged: listeners are told, and `entries` stays the same array.
    this.notify();
    return true;
  }

  /** Opens the named route; settles with its result when it is popped, or with undefined at once for an unknown name. */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const element = this.routes(name, argument);
    if (element === null) return Promise.resolve(undefined);
    return this.open(name, argument, element, 0);
  }

  /** Opens a page that has no route name. */
  push<T = unknown>(page: PageContent): Promise<T | undefined> {
    const element = typeof page === 'function' ? page() : page;
    return this.open(null, undefined, element, 0);
  }

  /**
   * Opens a modal dialog over the top page, which stays in view beneath it. Back closes it like a page (its
   * back guard may refuse); `close` removes exactly this dialog, wherever it is on the stack, and settles the
   * promise with the result. A second close does nothing.
   */
  pushOverlay<T>(content: OverlayContent<T>): Promise<T | undefined> {
    const key = this.nextKey++;
    const close = (result?: T) => this.remove(key, result);
    return this.open(null, undefined, content(close), 0, key);
  }

  /** Opens the named route in place of the top page, whose promise settles with undefined. */
  replaceNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const ready = this.prepared;
    if (ready !== null && ready.view.name === name && ready.view.argument === argument) {
      // The page built ahead is the one opened: the same element, under the same key, so it is not built again.
      return this.open(name, argument, ready.view.element, Math.min(1, this.stack.length), undefined, ready);
    }
    const element = this.routes(name, argument);
    if (element === null) return Promise.resolve(undefined);
    return this.open(name, argument, element, Math.min(1, this.stack.length));
  }

  /** Opens the named route as the only page; every removed page's promise settles with undefined. */
  pushNamedAndRemoveAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const element = this.routes(name, argument);
    if (element === null) return Promise.resolve(undefined);
    return this.open(name, argument, element, this.stack.length);
  }

  /**
   * Opens the named route above the nearest page named `untilName`, removing every page above that one
   * (every page but the first when no page has that name); the removed pages' promises settle with undefined.
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, argument: unknown, untilName: string): Promise<T | undefined> {
    const element = this.routes(name, argument);
    if (element === null) return Promise.resolve(undefined);
    let keep = this.stack.length - 1;
    while (keep >= 0 && this.stack[keep]!.view.name !== untilName) keep--;
    const above = keep >= 0 ? this.stack.length - 1 - keep : Math.max(0, this.stack.length - 1);
    return this.open(name, argument, element, above);
  }

  /** Closes the top page with its result, without asking its back guard. Nothing happens on the last page. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    top.settle(result);
  }

  /** Removes the entry with this key and settles its promise with the result; nothing happens for an unknown key. */
  private remove(key: number, result: unknown): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.changed();
    entry.settle(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * A back action of the user: pops the top page unless it is the last one or its guard refuses.
   * Answers whether a page was popped. Presses that arrive while a guard is still deciding are ignored.
   */
  async back(): Promise<boolean> {
    if (this.backRunning || !this.canPop()) return false;
    const top = this.stack[this.stack.length - 1]!;
    if (top.guard) {
      this.backRunning = true;
      let allowed: boolean;
      try {
        allowed = await top.guard();
      } catch {
        allowed = false;
      } finally {
        this.backRunning = false;
      }
      // The stack may have moved on while the guard was deciding.
      if (!allowed || this.stack[this.stack.length - 1] !== top) return false;
    }
    this.pop();
    return true;
  }

  /** Sets (or, with null, clears) the back guard of the page with this key. */
  setBackGuard(key: number, guard: BackGuard | null): void {
    const entry = this.prepared?.key === key ? this.prepared : this.stack.find((e) => e.key === key);
    if (entry) entry.guard = guard;
  }

  private open<T>(name: string | null, argument: unknown, element: ReactNode, removeFromTop: number, overlayKey?: number, ready?: StackEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = removeFromTop > 0 ? this.stack.slice(-removeFromTop) : [];
      const kept = removeFromTop > 0 ? this.stack.slice(0, -removeFromTop) : this.stack;
      const overlay = overlayKey !== undefined;
      const settle = (result: unknown) => resolve(result as T | undefined);
      let entry: StackEntry;
      if (ready) {
        // It keeps the back guard its page set while it was being made ready.
        ready.settle = settle;
        entry = ready;
      } else {
        const key = overlayKey ?? this.nextKey++;
        entry = { key, view: { key, name, argument, element, overlay }, guard: null, settle };
      }
      // A page made ready is opened now or not at all.
      this.prepared = null;
      this.stack = [...kept, entry];
      this.changed();
      for (const r of removed.reverse()) r.settle(undefined);
    });
  }

  private changed(): void {
    this.snapshot = this.stack.map((e) => e.view);
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
