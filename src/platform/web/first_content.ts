// Work that start-up wants soon but not before the first content is on screen (the splash, or a root page).

/** How long the work waits at most: where paint timing is missing, or nothing is ever painted. */
export const FIRST_CONTENT_CAP_MS = 3000;

/**
 * Runs the task once the browser has painted the first content, or after `capMs` all the same; once. The
 * first paint is what every start-up download waits for, so a download started earlier only slows it.
 */
export function afterFirstContent(task: () => void, capMs: number = FIRST_CONTENT_CAP_MS): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    observer?.disconnect();
    task();
  };
  const cap = setTimeout(run, capMs);
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
  observer = new PerformanceObserver((list) => {
    // Out of the observer's callback, so the task's own work is not counted as part of the paint's.
    if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) setTimeout(run, 0);
  });
  observer.observe({ type: 'paint', buffered: true });
}
