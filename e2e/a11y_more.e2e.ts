// The accessibility check on the remaining pages and dialogs of the demo businesses, in both modes: the grid
// item's reviews, the vendor searches, the quantity dialog, the reservation dialog and detail, the profile, the
// notification list, the customer's orders with an order's detail, and the no-connection page.
import type { Page } from '@playwright/test';
import { demoBase, expect, test } from './support/fixtures';
import { expectAccessible, MODES, openInMode } from './support/axe';
import { MARIO, openDrawer, signInFromDrawer, top, topHome } from './support/home_walk';
import type {} from '../src/test_hooks/demo_push';

/**
 * Date.UTC counts months from 0, so 5 is June and this is 10 June 2026 at 06:00 UTC.
 */
const RESERVATIONS_NOW = Date.UTC(2026, 5, 10, 6, 0);

/**
 * The test id is built from the id as written, so 'myOrders' looks for drawer-myOrders; a
 * difference in case finds nothing. It returns after the click without waiting for the page that
 * opens, so the caller has to wait for that page itself.
 */
async function drawerEntry(page: Page, id: string): Promise<void> {
  await (await openDrawer(page)).getByTestId(`drawer-${id}`).click();
}

/**
 * The searches sit behind the round button, so each opening takes two clicks. Nothing here waits
 * for the result, which is why callers expect the search field before they run the check.
 */
async function speedDial(page: Page, entry: string): Promise<void> {
  await page.getByTestId('vendor-speed-dial-button').click();
  await page.getByTestId(entry).click();
}

// The loop registers each test once per mode while the file loads. The mode belongs in the title
// because Playwright refuses two tests of the same title in one file.
for (const mode of MODES) {
  test(`the reviews, the vendor searches and the quantity dialog, ${mode} mode`, async ({ page }, info) => {
    await openInMode(page, 'DEMOGRID01', mode);
    await expect(topHome(page)).toBeVisible();
    await signInFromDrawer(page);
    // The home the sign-in left beneath keeps its own copy of the tile: tap the one of the home on top.
    await topHome(page).getByTestId('home-category-1102').click();
    // last() takes the last match in document order. Pages left beneath can hold the same test id,
    // and a click that matches several elements fails in Playwright's strict mode.
    await page.getByTestId('item-cell-2103').last().click();
    await page.getByTestId('add-review').last().click();
    // Waiting for the dialog makes the check cover it, not the page it was opened from.
    await expect(page.getByTestId('rating-dialog')).toBeVisible();
    await expectAccessible(page, info, 'reviews dialog');

    await openInMode(page, 'DEMOMULTI1', mode);
    await expect(topHome(page)).toBeVisible();
    await speedDial(page, 'vendor-name-search');
    await expect(page.getByTestId('vendor-name-search-field')).toBeVisible();
    await expectAccessible(page, info, 'vendor name search');
    // Escape closes the search as back does, and the other search opens from the same choice.
    await page.keyboard.press('Escape');
    // The count must fall to 0 before the button is used again, so the closing search is not in
    // the way of the next click.
    await expect(page.getByTestId('vendor-name-search-field')).toHaveCount(0);
    await speedDial(page, 'vendor-category-search');
    await expect(page.getByTestId('vendor-category-search-field')).toBeVisible();
    await expectAccessible(page, info, 'vendor category search');

    await openInMode(page, 'DEMOSKIP01', mode);
    await expect(topHome(page)).toBeVisible();
    await page.getByTestId('section-1701').click();
    // hasText matches part of the card's text and ignores case, so first() settles which button is
    // pressed if more than one fits.
    await page.getByTestId('item-card').filter({ hasText: 'Cono due gusti' }).getByTestId('item-add').first().click();
    // Focus in the field shows that the dialog has opened and taken over the keyboard, which a
    // plain visibility check would not prove.
    await expect(page.getByTestId('quantity-field')).toBeFocused();
    await expectAccessible(page, info, 'quantity dialog');
  });

  test(`the reservation dialog and a reservation's detail, ${mode} mode`, async ({ page, demo }, info) => {
    // The time is set before the business opens, so its first load already runs on that date.
    await demo.setNow(RESERVATIONS_NOW, page);
    await openInMode(page, 'DEMORESV01', mode);
    await expect(topHome(page)).toBeVisible();
    await signInFromDrawer(page);
    await drawerEntry(page, 'reservationBook');
    await top(page).getByTestId('activity-card-53').click();
    await page.getByTestId('rules-read').click();
    await page.getByTestId('rules-next').click();
    await page.getByTestId('reservation-location-card').getByTestId('reservation-book').first().click();
    const dialog = page.getByTestId('reservation-dialog');
    await expect(dialog.getByText('Nuova Prenotazione')).toBeVisible();
    await expectAccessible(page, info, 'reservation dialog');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next presses. The two Escapes that follow then act on the
    // pages beneath and lead back to the home, which the drawer needs to be on top.
    await expect(dialog).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(topHome(page)).toBeVisible();
    await drawerEntry(page, 'reservationView');
    // The dialog above was closed without booking, so this step relies on the signed-in customer
    // already having a reservation in the demo data.
    await page.getByTestId('reservations-view').getByTestId('reservation-card').first().click();
    await expect(page.getByTestId('reservation-detail').getByTestId('reservation-state-message')).toBeVisible();
    await expectAccessible(page, info, 'reservation detail');
  });

  test(`the profile and the notification list, ${mode} mode`, async ({ page }, info) => {
    await openInMode(page, 'DEMOLIST01', mode);
    await expect(topHome(page)).toBeVisible();
    await signInFromDrawer(page);
    await (await openDrawer(page)).getByTestId('drawer-avatar').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expectAccessible(page, info, 'profile');
    await page.keyboard.press('Escape');
    await expect(topHome(page)).toBeVisible();

    // The message is handed to the page's own push hook as one arriving while the app is open. It
    // is the single message of this test, so the badge must read 1 and the list must hold one row.
    await page.evaluate(() => window.__demoPush!.foreground({ messageId: 'a11y-m1', title: 'Ordine spedito', body: 'Il tuo ordine è stato spedito', data: { uuid: 'a11y-uuid-1', orderState: 'shipped' } }));
    await expect(topHome(page).getByTestId('notification-badge')).toHaveText('1');
    await topHome(page).getByTestId('notification-bell').click();
    await expect(page.getByTestId('notification-center').getByTestId('notification-row')).toHaveCount(1);
    await expectAccessible(page, info, 'notification list');
  });

  test(`the customer's orders and an order's detail, ${mode} mode`, async ({ page }, info) => {
    // A new order: its state ("Creato") is drawn in the state's yellow.
    const filed = await fetch(`${demoBase()}/__demo/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: MARIO.email, linkId: 'DEMOLIST01', rows: [{ itemModuleId: 2007, quantity: 1 }], fields: { lastName: 'Rossi' } }),
    });
    // The order is filed from the test process, not from the page. Stopping here on a refusal
    // gives a clearer failure than a missing card several steps later.
    expect(filed.ok).toBe(true);
    await openInMode(page, 'DEMOLIST01', mode);
    await expect(topHome(page)).toBeVisible();
    await signInFromDrawer(page);
    await drawerEntry(page, 'myOrders');
    // The order is filed under the same e-mail that signs in, so it shows up in this customer's
    // list; the state text then confirms that the first card is a newly created one.
    const card = page.getByTestId('my-orders').getByTestId('order-card').first();
    await expect(card.getByTestId('order-state')).toHaveText('Stato: Creato');
    await expectAccessible(page, info, 'my orders');
    await card.getByTestId('order-details').click();
    await expect(page.getByTestId('order-detail').getByTestId('order-row').first()).toBeVisible();
    await expectAccessible(page, info, 'order detail');
  });

  test(`the no-connection page, ${mode} mode`, async ({ page, context }, info) => {
    await openInMode(page, 'DEMOLIST01', mode, { testPage: 'cache' });
    const cache = page.getByTestId('cache-test-page');
    await expect(cache).toBeVisible();
    // The network goes off after the test page has loaded, since the page itself could not be
    // fetched without it.
    await context.setOffline(true);
    // fill needs the input element itself, so it is looked up inside the element that carries the
    // test id.
    await cache.getByTestId('cache-path').locator('input').fill('vovEreds/101');
    await cache.getByTestId('cache-read').click();
    await expect(page.getByTestId('no-connection')).toBeVisible();
    await expectAccessible(page, info, 'no-connection page');
  });
}
