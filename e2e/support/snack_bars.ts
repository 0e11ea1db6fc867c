// The snack bars the app showed, recorded as each one is added to the page. A bar lives two seconds or so,
// and a busy machine can spend that between the action and the check of its message: checks read the
// record, which keeps every message, instead of the bar still on screen.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

declare global {
  interface Window {
    __shownSnackBars?: Element[];
  }
}

/** Runs in the page before its scripts (an init script): keeps every bar element added to the page. */
export function recordSnackBars(): void {
  if (window.__shownSnackBars) return;
  const shown: Element[] = [];
  window.__shownSnackBars = shown;
  new MutationObserver((records) => {
    for (const r of records) {
      r.addedNodes.forEach((n) => {
        if (n instanceof Element && n.localName === 'ion-toast' && !shown.includes(n)) shown.push(n);
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The messages of the snack bars shown on the page so far, oldest first. Test id and message are read from
 * the elements now: a bar draws its test id once it is in the page, and an element taken out keeps both.
 */
export function shownSnackBars(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__shownSnackBars ?? [])
      .filter((el) => el.getAttribute('data-testid') === 'app-snackbar')
      .map((el) => String((el as Element & { message?: unknown }).message ?? '')));
}

/** Waits until the page has shown a snack bar with the message, whether or not it is still on screen. */
export async function expectSnackBar(page: Page, message: string): Promise<void> {
  await expect.poll(() => shownSnackBars(page)).toContain(message);
}

/** Waits until the newest snack bar shown on the page carries the message (an earlier bar with it does not count). */
export async function expectLatestSnackBar(page: Page, message: string): Promise<void> {
  await expect.poll(async () => (await shownSnackBars(page)).at(-1)).toBe(message);
}
