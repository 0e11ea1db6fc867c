// When the page last scrolled (or was tapped), for work that can wait until the customer stops scrolling and
// tapping (the picture store's opening and filling) and for drawing that should not hold up a scroll's frames: a
// long list reports its scrolls here, since an `IonContent` scrolls inside its shadow root and its scroll events
// never reach the document.
import { startTransition } from 'react';

let last: number | null = null;

/** A scroll just now. */
export function noteScroll(): void {
  last = Date.now();
}

/** Milliseconds since the last scroll; null before any. */
export function sinceLastScroll(): number | null {
  return last === null ? null : Math.max(0, Date.now() - last);
}

let lastInput: number | null = null;

/**
 * A tap or a key press just now: most open something (a page, the drawer, a dialog), whose transition and first
 * drawing work that can wait should leave alone, as it leaves a scroll alone. Unlike a scroll it does not make the
 * rows' answers transitions: a page just opened draws its first rows at once.
 */
export function noteInput(): void {
  lastInput = Date.now();
}

/** Milliseconds since the last scroll, tap or key press; null before any. */
export function sinceLastActivity(): number | null {
  const at = Math.max(last ?? -Infinity, lastInput ?? -Infinity);
  return at === -Infinity ? null : Math.max(0, Date.now() - at);
}

/** A page still counts as scrolling this long after its last scroll (a fling's frames come closer together). */
const SCROLLING_MS = 500;

/**
 * Applies a state update of a row whose answer has come (its options, its rating): at once while the page stands
 * still, and as a transition while it scrolls, so that the rows answering in a burst are drawn in short slices
 * between the scroll's frames instead of one long task in the middle of them.
 */
export function drawAnswer(update: () => void): void {
  const ago = sinceLastScroll();
  if (ago !== null && ago < SCROLLING_MS) startTransition(update);
  else update();
}
