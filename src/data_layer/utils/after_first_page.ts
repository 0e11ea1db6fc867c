/**
 * Work that start-up wants done but the first page does not need (the STOMP channel): it waits until the first page has drawn, so its downloads do not share the network with that
 * page's own. A page that never says it has drawn holds nothing up for long: the work runs after
 * `AFTER_FIRST_PAGE_CAP_MS` all the same.
 */
export const AFTER_FIRST_PAGE_CAP_MS = 4000;

/**
 * How long after the first page is painted the work starts: the page's pictures are drawn in the frames after it
 * opens (the largest of them, the home bar's logo or the grid's first carousel picture, is what the page is judged
 * by), and a download started meanwhile shares the network with them.
 */
export const AFTER_PAINT_MS = 1000;

let drawn = false;
let waiting: (() => void)[] = [];
let cap: ReturnType<typeof setTimeout> | null = null;

function runWaiting(): void {
  drawn = true;
  if (cap !== null) clearTimeout(cap);
  cap = null;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) task();
}

/** Runs the task once the first page has drawn (at once if it has), or after the cap. */
export function afterFirstPage(task: () => void): void {
  if (drawn) {
    task();
    return;
  }
  waiting.push(task);
  cap ??= setTimeout(runWaiting, AFTER_FIRST_PAGE_CAP_MS);
}

/**
 * Says that the first page is on screen; the waiting work starts `AFTER_PAINT_MS` after the browser has painted
 * it (the frame after next), not while the page's own pictures and fonts are still being asked for and drawn.
 */
export function firstPageDrawn(): void {
  if (drawn) return;
  const later = () => setTimeout(runWaiting, AFTER_PAINT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** Test hook: back to a start-up where no page has drawn yet. */
export function resetFirstPageForTests(): void {
  if (cap !== null) clearTimeout(cap);
  drawn = false;
  waiting = [];
  cap = null;
}
