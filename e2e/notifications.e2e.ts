/*
 * Plays push messages into the running app through a hook on the window and follows them to the
 * bell's badge, the notification centre and the detail page. Messages arrive in three ways: in the
 * foreground, as one opened from outside, or as the one that started the app. Tests that inject a
 * message first wait for the app to be connected, because the hook is used without a check for its
 * presence. The uuid in the data ties a message to its stored entry, and the order state decides
 * whether the receipt bar appears.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import type {} from '../src/test_hooks/demo_push';

/**
 * The base message that other tests spread and alter. Its state, shipped, is the one that brings
 * up the receipt bar.
 */
const shipped = {
  messageId: 'e2e-m1',
  title: 'Ordine spedito',
  body: 'Il tuo ordine è stato spedito e arriverà domani',
  data: { uuid: 'e2e-uuid-1', orderState: 'shipped' },
};

/** Opens the app and waits until the home frame has connected the push service. */
async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('notification-bell')).toBeVisible();
  // The hook may not exist yet on the first tries, so a missing one counts as no topics and the
  // poll goes on. The single topic equals the link id the app opens with when none is given.
  await expect.poll(() => page.evaluate(() => window.__demoPush?.topics() ?? [])).toEqual(['DEMOLIST01']);
}

async function inject(page: Page, kind: 'foreground' | 'opened', message: unknown): Promise<void> {
  // evaluate takes one serialisable argument, so the kind and the message travel as a pair and are
  // unpacked in the page.
  await page.evaluate(([k, m]) => window.__demoPush![k as 'foreground' | 'opened'](m), [kind, message] as const);
}

test('a foreground message is shown, counted on the bell, listed, opened and kept after a reload', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  await inject(page, 'foreground', shipped);
  // The payload is compared as a string, so the order of the keys in the data counts: uuid first,
  // then orderState.
  await expect.poll(() => page.evaluate(() => window.__demoPush!.shown())).toEqual([
    { id: 0, title: shipped.title, body: shipped.body, payload: JSON.stringify(shipped.data), channelId: 'high_importance_channel' },
  ]);
  await expect(page.getByTestId('notification-badge')).toHaveText('1');

  await page.getByTestId('notification-bell').click();
  const center = page.getByTestId('notification-center');
  await expect(center.getByText('Centro notifiche')).toBeVisible();
  const row = center.getByTestId('notification-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('notification-title')).toHaveText(shipped.title);
  // The row cuts the text to 45 characters: the body has 47, so it ends in "arriverà doma...". The
  // detail page below shows it in full.
  await expect(row.getByTestId('notification-body')).toHaveText(`${shipped.body.slice(0, 45)}...`);
  await expect(row.getByTestId('notification-unread')).toBeVisible();

  await row.click();
  const detail = page.getByTestId('notification-detail');
  await expect(detail.getByTestId('notification-bubble')).toContainText(shipped.body);
  await expect(detail.getByTestId('confirm-receipt-bar')).toHaveText('Conferma ricezione ordine');

  await detail.getByTestId('notification-detail-back').click();
  // Opening the detail is what marks the message as read. The dot in the list and the number on
  // the bell both have to go.
  await expect(center.getByTestId('notification-unread')).toHaveCount(0);
  await center.getByTestId('notification-center-back').click();
  await expect(page.getByTestId('notification-bell')).toBeVisible();
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  // The page's memory is lost here, so the title can come back only from what the app has stored.
  // The one-element list also rules out a duplicate.
  await page.reload();
  await openHome(page);
  await page.getByTestId('notification-bell').click();
  await expect(page.getByTestId('notification-center').getByTestId('notification-title')).toHaveText([shipped.title]);
});

test('the unread badge sits at the bell button\'s top end corner, 5 from the top and the end, in white Lato of size 8', async ({ page }) => {
  await openHome(page);
  await inject(page, 'foreground', shipped);
  const badge = page.getByTestId('notification-badge');
  await expect(badge).toHaveText('1');
  // Both boxes from one frame: the home page may still be sliding into place, and two reads apart would see
  // it at two heights.
  const { button, box } = await page.getByTestId('notification-bell-box').evaluate((el) => {
    // Copies the numbers into a plain object, because the result is serialised on its way back to
    // the test.
    const rect = (testId: string) => {
      const r = el.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return { button: rect('notification-bell'), box: rect('notification-badge') };
  });
  // With zero digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(button.width).toBeCloseTo(48, 0);
  expect(box.y - button.y).toBeCloseTo(5, 0);
  // Compares the two right edges, the button's minus the badge's, so the result does not depend on
  // how wide the badge is.
  expect(button.x + button.width - (box.x + box.width)).toBeCloseTo(5, 0);
  // Clear of the bell drawn in the button's middle 24 × 24.
  expect(box.y + box.height).toBeLessThanOrEqual(button.y + button.height / 2);
  const style = await badge.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, size: s.fontSize, weight: s.fontWeight, family: s.fontFamily };
  });
  expect(style).toEqual({ color: 'rgb(255, 255, 255)', size: '8px', weight: '400', family: 'Lato, sans-serif' });
  // The computed family only names the font asked for. This check adds that no matching Lato face
  // is still waiting to be loaded.
  expect(await page.evaluate(() => document.fonts.check('8px Lato'))).toBe(true);
});

test('tapping the local notification opens its detail; a message without shipping state shows no bar', async ({ page }) => {
  await openHome(page);
  // Replacing the data as a whole gives the message its own uuid and a state other than shipped,
  // so the detail must come without the bar.
  const approved = { ...shipped, messageId: 'e2e-m2', title: 'Ordine accettato', data: { uuid: 'e2e-uuid-2', orderState: 'approved' } };
  await inject(page, 'foreground', approved);
  // The badge shows that the app has taken the message in, which the tap needs in order to find an
  // entry to open.
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await page.evaluate(() => window.__demoPush!.tap());
  const detail = page.getByTestId('notification-detail');
  await expect(detail.getByTestId('notification-detail-title')).toHaveText('Ordine accettato');
  await expect(detail.getByTestId('confirm-receipt-bar')).toHaveCount(0);
});

test('the message that started the app is stored and opened; a message naming no stored uuid opens nothing', async ({ page }) => {
  // An init script runs before the page's own scripts, so the message is in place when the app
  // starts. Set after openApp, it would come too late.
  await page.addInitScript((m) => {
    window.__demoPushInitial = m;
  }, shipped);
  await openApp(page);
  const detail = page.getByTestId('notification-detail');
  await expect(detail.getByTestId('confirm-receipt-bar')).toBeVisible();
  await detail.getByTestId('notification-detail-back').click();

  // Without a uuid there is no entry to lead to. The message is still stored, as the second title
  // in the centre shows, but no detail opens.
  await inject(page, 'opened', { title: 'Senza identità', body: 'x', data: { route: '/cart' } });
  await page.getByTestId('notification-bell').click();
  await expect(page.getByTestId('notification-center').getByTestId('notification-title')).toHaveText([shipped.title, 'Senza identità']);
  await expect(page.getByTestId('notification-detail')).toHaveCount(0);
});

test('a long press selects a notification and the delete icon removes it', async ({ page }) => {
  await openHome(page);
  await inject(page, 'foreground', shipped);
  // A second message with its own id and uuid, so that the deletion can be seen to take the
  // selected entry and leave the other.
  await inject(page, 'foreground', { ...shipped, messageId: 'e2e-m3', title: 'Seconda', data: { uuid: 'e2e-uuid-3' } });
  await page.getByTestId('notification-bell').click();
  const center = page.getByTestId('notification-center');
  const first = center.getByTestId('notification-row').first();
  await first.hover();
  await page.mouse.down();
  // The button is held down for 700 ms to count as a long press. A short click on a row opens its
  // detail instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await center.getByTestId('notification-delete').click();
  await expect(center.getByTestId('notification-title')).toHaveText(['Seconda']);
  await expect(center.getByTestId('notification-delete')).toHaveCount(0);
  // Releasing the button after the hold must not count as a tap as well, which would have opened
  // the detail.
  await expect(page.getByTestId('notification-detail')).toHaveCount(0);
});
