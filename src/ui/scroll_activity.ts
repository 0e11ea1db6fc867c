// When the page last scrolled, for work that can wait until the customer stops scrolling (the picture store's
// filling): a long list reports its scrolls here, since an `IonContent` scrolls inside its shadow root and its
// scroll events never reach the document.
let last: number | null = null;

/** A scroll just now. */
export function noteScroll(): void {
  last = Date.now();
}

/** Milliseconds since the last scroll; null before any. */
export function sinceLastScroll(): number | null {
  return last === null ? null : Math.max(0, Date.now() - last);
}
