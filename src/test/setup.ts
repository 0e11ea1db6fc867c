// DOM setup in which Ionic components render under jsdom.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { virtualListLayout } from '../ui/virtual_list';

// findBy… and waitFor give up after 3 s instead of 1: pages load lazily, and a machine that runs several
// suites at once can take more than a second to load one. A passing test is no slower for it.
configure({ asyncUtilTimeout: 3000 });

if (typeof window !== 'undefined') {
  // jsdom has no matchMedia; Ionic calls it unguarded.
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  // Ionic components (IonDatetime among them) become ready only when an IntersectionObserver reports them visible.
  class VisibleIntersectionObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element): void {
      this.callback([{ isIntersecting: true, target, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    }
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  window.IntersectionObserver = VisibleIntersectionObserver as unknown as typeof IntersectionObserver;
  // jsdom has no CSS namespace; the focus handling escapes test ids with CSS.escape as browsers offer it.
  if (typeof window.CSS === 'undefined' || typeof window.CSS.escape !== 'function') {
    const escape = (value: string) => value.replace(/[^a-zA-Z0-9_\u00a0-\uffff-]/g, (c) => `\\${c}`);
    Object.defineProperty(window, 'CSS', { value: { ...(window.CSS ?? {}), escape }, configurable: true, writable: true });
  }
  // jsdom lays nothing out, so no size ever changes; the carousel asks for the observer all the same.
  if (!window.ResizeObserver) {
    window.ResizeObserver = class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
  }

  // Long lists build the rows a phone's screen would show: jsdom has no layout to measure, so the scrolling
  // area is a phone's screen and every row its estimated height.
  const screen = { width: 390, height: 844 };
  virtualListLayout.current = {
    initialRect: screen,
    observeElementRect: (_instance, report) => report(screen),
    measureElement: (element, _entry, instance) => instance.options.estimateSize(instance.indexFromElement(element)),
  };

  afterEach(() => {
    document.querySelectorAll('ion-modal, ion-toast, ion-alert, ion-popover, ion-action-sheet, ion-loading').forEach((e) => e.remove());
  });
}

// React logs every error that an error boundary catches, with its stack ("The above error occurred in
// the <X> component… using the error boundary you provided"). The app's boundaries catch them on
// purpose, and the tests assert on what the boundary shows and reports; the log would bury a real stack
// trace among expected ones. Errors no boundary caught are still logged.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const texts = args.filter((a): a is string => typeof a === 'string').join('\n');
  const caughtByBoundary = texts.includes('The above error occurred in') && texts.includes('error boundary you provided');
  if (!caughtByBoundary) consoleError(...args);
};
