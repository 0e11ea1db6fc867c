// DOM setup in which Ionic components render under jsdom.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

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

  afterEach(() => {
    document.querySelectorAll('ion-modal, ion-toast, ion-alert, ion-popover, ion-action-sheet, ion-loading').forEach((e) => e.remove());
  });
}
