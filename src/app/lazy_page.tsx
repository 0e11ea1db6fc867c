// Pages loaded on first use that a preload can make ready beforehand.
import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';

/** A page component loaded on first use, with `preload` to load it ahead. */
export type LazyPage<P extends object> = ((props: P) => ReactElement) & { preload(): Promise<void> };

/**
 * Like React's `lazy`, but a page whose code a preload has already loaded is drawn at once instead of
 * suspending first: a page built out of sight before it opens would otherwise wait for its Suspense fallback
 * to give way. Each drawn page keeps the kind it started with, so that it is never built twice.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // A failed download is not kept: a later preload tries again.
        loading = null;
        throw e;
      },
    ));
  const Suspending = lazy(() => fetch().then((component) => ({ default: component })));
  function Page(props: P): ReactElement {
    const [kind] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(kind, props);
  }
  Page.preload = () => fetch().then(() => undefined);
  return Page;
}
