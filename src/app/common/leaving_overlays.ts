// An overlay on its way out no longer holds the keyboard focus.
//
// Ionic keeps the focus inside the top overlay: a focus that lands outside it is moved back in. An overlay that
// is being dismissed stays the top one for its whole leave animation (longer on a busy device), so a field the
// customer reaches in that moment (with the keyboard, a screen reader, the next field's key) loses the focus at
// once to the leaving sheet, and what is typed there goes nowhere. As soon as an overlay starts to leave it
// takes Ionic's own opt-out, the class its `focusTrap` property sets, and gives it back when it is gone or shown
// again; an overlay that opted out itself keeps its class.

const KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading'] as const;
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

/** Installs the listeners on the document; the answer removes them. */
export function releaseFocusOfLeavingOverlays(doc: Document): () => void {
  const released = new WeakSet<Element>();
  const leaving = (e: Event) => {
    const el = e.target;
    if (!(el instanceof Element) || el.classList.contains(NO_FOCUS_TRAP)) return;
    el.classList.add(NO_FOCUS_TRAP);
    released.add(el);
  };
  const settled = (e: Event) => {
    const el = e.target;
    if (!(el instanceof Element) || !released.has(el)) return;
    released.delete(el);
    el.classList.remove(NO_FOCUS_TRAP);
  };
  const listeners: [string, (e: Event) => void][] = KINDS.flatMap((k) => [
    [`ion${k}WillDismiss`, leaving],
    [`ion${k}DidDismiss`, settled],
    // An inline overlay shown again (its element stays in the page) traps the focus again.
    [`ion${k}WillPresent`, settled],
  ] as [string, (e: Event) => void][]);
  for (const [name, fn] of listeners) doc.addEventListener(name, fn);
  return () => {
    for (const [name, fn] of listeners) doc.removeEventListener(name, fn);
  };
}
