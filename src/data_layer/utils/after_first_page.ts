/**
 * Work that start-up wants done but the first page does not need (the STOMP channel): it waits until the first page has drawn, so its downloads do not share the network with that
 * page's own. A page that never says it has drawn holds nothing up for long: the work runs after
 * `AFTER_FIRST_PAGE_CAP_MS` all the same.
 */
export const AFTER_FIRST_PAGE_CAP_MS = 4000;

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
 * Says that the first page is on screen; the waiting work starts once the browser has painted it (the frame
 * after next), not while the page's own pictures and fonts are still being asked for.
 */
export function firstPageDrawn(): void {
  if (drawn) return;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(runWaiting, 0));
  else setTimeout(runWaiting, 0);
}

/** Test hook: back to a start-up where no page has drawn yet. */
export function resetFirstPageForTests(): void {
  if (cap !== null) clearTimeout(cap);
  drawn = false;
  waiting = [];
  cap = null;
}
