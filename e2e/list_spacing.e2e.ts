// The long lists build only the rows near the screen, but their cards stand as far apart as cards in the
// page's ordinary flow: two cards' margins meet in one gap (the larger of the two), they do not add up.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

/** The gaps between each drawn row and the next, top to bottom, once they have stopped moving. */
async function gapsOf(rows: Locator): Promise<number[]> {
  const read = () =>
    rows.evaluateAll((els) => {
      const boxes = els.map((e) => e.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      return boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.bottom));
    });
  let last = await read();
  await expect.poll(async () => {
    const now = await read();
    const same = JSON.stringify(now) === JSON.stringify(last);
    last = now;
    return same;
  }, { intervals: [150] }).toBe(true);
  return last;
}

/** Notifications written into the page's store before it loads. */
async function storeNotifications(page: Page, count: number): Promise<void> {
  await page.addInitScript((n) => {
    const now = Date.now();
    const list = Array.from({ length: n }, (_, i) => ({ uuid: `gap-${i}`, title: `Avviso ${i + 1}`, body: 'Il tuo ordine è in preparazione.', date: now - (n - i) * 60_000, readed: true, received: true, data: {} }));
    localStorage.setItem('CapacitorStorage.notifications_DEMOLIST01', JSON.stringify(list));
  }, count);
}

test('section rows stand 6 apart, a heading line 6 from the card above it', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('section-1002').click();
  const rows = page.getByTestId('module-rows').locator('[data-testid="item-card"], [data-testid="item-heading"]');
  await expect(rows).toHaveCount(3);
  expect(await gapsOf(rows)).toEqual([6, 6]);
});

test('vendor cards stand 20 apart, their margin of 20 shared between two cards', async ({ page }) => {
  await openApp(page, { linkId: 'DEMOMULTI1' });
  const cards = page.getByTestId('vendor-list').locator('.vendor-card');
  await expect(cards).toHaveCount(4);
  expect(await gapsOf(cards)).toEqual([20, 20, 20]);
});

test('notification cards stand 8 apart, also far down a long list', async ({ page }) => {
  await storeNotifications(page, 60);
  await openApp(page);
  await page.getByTestId('notification-bell').click();
  const center = page.getByTestId('notification-center');
  const rows = center.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  // Only the rows near the screen are built.
  expect(await rows.count()).toBeLessThan(60);
  expect(new Set(await gapsOf(rows))).toEqual(new Set([8]));

  const scroller = await center.locator('ion-content').evaluateHandle((c) => (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
  await scroller.evaluate((el) => { el.scrollTop = 2500; });
  await expect(center.getByTestId('notification-title').getByText('Avviso 1', { exact: true })).toHaveCount(0);
  expect(new Set(await gapsOf(rows))).toEqual(new Set([8]));
});
