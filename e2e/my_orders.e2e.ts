/*
 * Walks the list of a signed-in customer's orders in a real browser, from the drawer to the cards,
 * their photos, their details and their payment. Orders reach the demo server in two ways: posted
 * straight to its HTTP endpoint by the test process, or placed through the checkout in the page.
 * The list is then read through the drawer, so an order must be filed before the opening that is
 * to show it. Amounts are checked against sums worked out from the filed rows.
 */
import type { Locator, Page } from '@playwright/test';
import { demoBase, expect, openApp, test } from './support/fixtures';
import { MARIO, openDrawer, signInFromDrawer } from './support/home_walk';
import { confirmPicker } from './support/picker';
import { expectSnackBar } from './support/snack_bars';
import { fillStep1, OPEN_DAY } from './support/checkout_walk';

/** Files an order for Mario as the placement would; answers its id. */
async function fileOrder(order: Record<string, unknown>): Promise<number> {
  // The request leaves from the test process, not from the page, so it needs neither an open app
  // nor a signed-in user. The order is spread after the email, so an order carrying its own email
  // would replace Mario's.
  const res = await fetch(`${demoBase()}/__demo/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: MARIO.email, ...order }),
  });
  // fetch resolves on HTTP error statuses too. Without this check a refused order would show up
  // later as a missing card, far from its cause.
  if (!res.ok) throw new Error(`filing an order answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { id: number }).id;
}

/**
 * The order of steps matters: the drawer entry is clicked after signing in, and the title is
 * awaited before the locator is handed back. The locator is looked up afresh at each use, so
 * callers can keep it while the list changes.
 */
async function signInAndOpenOrders(page: Page, linkId: string): Promise<Locator> {
  await openApp(page, { linkId });
  await signInFromDrawer(page);
  await (await openDrawer(page)).getByTestId('drawer-myOrders').click();
  const orders = page.getByTestId('my-orders');
  await expect(orders.getByTestId('my-orders-title')).toHaveText('I miei ordini');
  return orders;
}

// 22 + 2 × (6.50 + 1 + 2) + 2 × 4.50 = 50 of rows, 10 % off, 3 of delivery: 48 due.
const FIFTY = [
  { itemModuleId: 2003, quantity: 1, productPriceReference: 4008 },
  { itemModuleId: 2001, quantity: 2, subItemModuleIds: [4002, 4003] },
  { itemModuleId: 2007, quantity: 2 },
];

// Two contrasting orders share one list: a paid one for a table, with photos counted but not
// stored, and an unpaid delivery with a coupon, a note and one photo. Each card thereby shows what
// the other must leave out.
test('filed orders show their amount, paid mark, state, attachments and grouped details', async ({ page }) => {
  // Filed first, so it ends up as the second card, since the list puts the newest order on top.
  await fileOrder({ linkId: 'DEMOLIST01', rows: [{ itemModuleId: 2007, quantity: 1 }], paid: true, countPhotos: 2, fields: { firstName: 'Mario', lastName: 'Rossi', tableNumber: '7' } });
  // The id is kept because the detail page names the order by it in its title.
  const id = await fileOrder({
    linkId: 'DEMOLIST01',
    couponCode: 'BENVENUTO10',
    rows: FIFTY,
    photos: [`${demoBase()}/img/user_cover.png`],
    fields: { lastName: 'Rossi', shippingOption: 'REMOTE', shippingAmount: 3, city: 'Roma', address: ' Via Roma 1 ', note: 'Citofono|Rossi' },
  });
  const orders = await signInAndOpenOrders(page, 'DEMOLIST01');
  const cards = orders.getByTestId('order-card');
  // Waits for both cards before they are addressed by position. The exact count also requires that
  // no earlier order of Mario's is listed here.
  await expect(cards).toHaveCount(2);
  // Newest first.
  const due = cards.nth(0);
  await expect(due.getByTestId('order-amount')).toHaveText('€ 48.00');
  await expect(due.getByTestId('order-customer')).toHaveText('Rossi');
  await expect(due.getByTestId('order-state')).toHaveText('Stato: Creato');
  await expect(due.getByTestId('order-address')).toHaveText('Roma - Via Roma 1');
  await expect(due.getByTestId('order-delivery')).toHaveText('Spese di consegna € 3.0');
  await expect(due.getByTestId('order-coupon')).toHaveText('Codice coupon: BENVENUTO10');
  await expect(due.getByTestId('order-note')).toContainText('Citofono|Rossi');
  // An absence check passes at once on a card that has not rendered yet. It means something here
  // because the texts above have already been found on the same card.
  await expect(due.getByTestId('order-paid')).toHaveCount(0);
  await expect(due.getByTestId('payment-button')).toBeVisible();
  const paid = cards.nth(1);
  await expect(paid.getByTestId('order-paid')).toHaveText('Pagato');
  await expect(paid.getByTestId('order-table')).toHaveText('Tavolo: 7');
  await expect(paid.getByTestId('payment-button')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('my-orders-390x844.png') });

  // Two photos counted, none stored: the snack bar.
  await paid.getByTestId('order-attachments').click();
  await expectSnackBar(page, 'Nessun Allegato presente');

  // This order was filed with one photo address, so the same button now opens the photo page,
  // which has to be left again before the card's details can be clicked.
  await due.getByTestId('order-attachments').click();
  await expect(page.getByTestId('order-photo')).toHaveCount(1);
  await page.getByTestId('order-photos-back').click();

  await due.getByTestId('order-details').click();
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByTestId('order-detail-title')).toHaveText(`Ordine #${id}`);
  const rows = detail.getByTestId('order-row');
  await expect(rows).toHaveCount(3);
  // Prices are per piece, not per row: the second row shows 6.50 + 1 + 2 = 9.5 although its
  // quantity is 2, and the third shows 4.5 rather than 9. The quantity stands in its own field,
  // and the list form of the check also fixes the order of the rows.
  await expect(rows.getByTestId('order-row-price')).toHaveText(['Totale Base (Un metro) € 22.0', 'Totale € 9.5', 'Totale € 4.5']);
  await expect(rows.nth(1).getByTestId('order-row-quantity')).toHaveText('2');
  // Options of two categories: a tile each, by position.
  await rows.nth(1).getByTestId('order-row-header').click();
  const groups = rows.nth(1).getByTestId('order-option-group');
  await expect(groups.getByTestId('order-option-group-header')).toHaveText(['Impasto', 'Aggiunte']);
  await groups.nth(1).getByTestId('order-option-group-header').click();
  // A regular expression is matched against the raw text, without the whitespace folding a plain
  // string gets, hence the optional blanks between name and surcharge.
  await expect(groups.nth(1).getByTestId('order-option')).toHaveText([/Bufala\s*\+ € 2\.0/]);
  // A row without options: its header opens nothing, its arrow the empty note.
  await rows.nth(2).getByTestId('order-row-header').click();
  await expect(rows.nth(2).getByTestId('order-row-body')).toHaveCount(0);
  await rows.nth(2).getByTestId('order-row-arrow').click();
  await expect(rows.nth(2).getByTestId('order-row-body')).toHaveText('Non ci sono ulteriori dettagli');
  await page.screenshot({ path: test.info().outputPath('order-detail-390x844.png') });
  // Leaving the detail must lead back to the list with both cards still there, not to the home
  // page.
  await detail.getByTestId('order-detail-back').click();
  await expect(orders.getByTestId('order-card')).toHaveCount(2);
});

// The order is filed without a paid mark, which is what gives its card a pay button. The payment
// then runs in the card dialog opened over the list.
test('paying an unpaid order from its card leaves it paid, without a pay button', async ({ page }) => {
  await fileOrder({ linkId: 'DEMOCARD01', rows: [{ itemModuleId: 2901, quantity: 1 }], fields: { firstName: 'Mario', lastName: 'Rossi' } });
  const orders = await signInAndOpenOrders(page, 'DEMOCARD01');
  const card = orders.getByTestId('order-card');
  await expect(card.getByTestId('order-amount')).toHaveText('€ 1.80');
  await card.getByTestId('payment-button').click();
  const dialog = page.getByTestId('card-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('card-input-number').fill('4242424242424242');
  await dialog.getByTestId('card-input-expiry').fill('12/30');
  await dialog.getByTestId('card-input-cvc').fill('123');
  await dialog.getByTestId('card-dialog-pay').click();
  await expectSnackBar(page, 'Pagamento effettuato con successo!');
  // The test does not reopen the list after paying, so the card on screen has to change by itself
  // from the pay button to the paid mark.
  await expect(orders.getByTestId('order-card').getByTestId('order-paid')).toHaveText('Pagato');
  await expect(orders.getByTestId('order-card').getByTestId('payment-button')).toHaveCount(0);
});

// The list seen once and opened again shows an order placed in between: the second opening reads it anew.
test('my orders opened again after an order show it', async ({ page }) => {
  const before = await signInAndOpenOrders(page, 'DEMOLIST01');
  // While the list is loading it has no cards either, so the loading sign must be gone before a
  // count of zero proves an empty list.
  await expect(before.getByTestId('my-orders-loading')).toHaveCount(0);
  await expect(before.getByTestId('order-card')).toHaveCount(0);
  await before.getByTestId('my-orders-back').click();
  // Filed while the list is closed, behind the app's back. The table number 4 is what the second
  // opening is recognised by.
  await fileOrder({ linkId: 'DEMOLIST01', rows: [{ itemModuleId: 2007, quantity: 1 }], fields: { firstName: 'Mario', lastName: 'Rossi', tableNumber: '4' } });
  await (await openDrawer(page)).getByTestId('drawer-myOrders').click();
  await expect(page.getByTestId('my-orders').getByTestId('order-card').getByTestId('order-table')).toHaveText('Tavolo: 4');
});

// One walk from the cart to the list; the walk above covers the list seen before the order, so that this one
// stays within a test's time on a busy machine.
test('an order placed through the checkout appears in the list', async ({ page }) => {
  // Wednesday 10 March 2027, 10:00 in Rome: an open day of the restaurant.
  await page.clock.setFixedTime(OPEN_DAY);
  // The clock was fixed before this first load so that the app starts with the chosen date. A
  // fixed time freezes what the page reads as now but leaves its timers running.
  await openApp(page, { linkId: 'DEMOLIST01' });
  await signInFromDrawer(page);
  const placedBefore = (await (await fetch(`${demoBase()}/__demo/orders`)).json()) as { linkId: string }[];
  // Shows that the single card found at the end comes from this checkout. Orders of other links
  // are filtered out and do not matter.
  expect(placedBefore.filter((o) => o.linkId === 'DEMOLIST01')).toEqual([]);

  // Fills the cart through the page's test hook, which exists once the app has loaded. One price
  // has a decimal comma and the other a point, and both must be understood: 1.50 + 2 × 4.00 =
  // 9.50.
  await page.evaluate(() => {
    window.__demoCart!.add({ id: 2004, name: 'Acqua naturale', price: '1,50' });
    window.__demoCart!.add({ id: 2005, name: 'Birra artigianale', price: '4.00' }, 2);
    window.__demoCart!.open();
  });
  await page.getByTestId('cart-proceed').click();
  await expect(page.getByTestId('step1-form')).toBeVisible();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  const step2 = page.getByTestId('step2');
  await expect(step2.getByTestId('step2-form')).toBeVisible();
  await step2.getByTestId('step2-day').click();
  const picker = page.locator('ion-datetime');
  // The month is part of the selector because the picker can hold neighbouring months as well, and
  // a 10 in two of them would make the locator ambiguous.
  await picker.locator('button[data-day="10"][data-month="3"]').click();
  await confirmPicker(page, picker);
  await step2.getByTestId('step2-tableNumber').fill('4');
  await step2.getByTestId('step2-slot').click();
  // The slot lies later on the same day than the fixed 10:00, so it is still ahead when the order
  // is placed.
  await page.getByTestId('time-slot-page').locator('[data-hour="19:00"]').click();
  await step2.getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 9.50');
  await page.getByTestId('confirmation-home').click();

  await (await openDrawer(page)).getByTestId('drawer-myOrders').click();
  const card = page.getByTestId('my-orders').getByTestId('order-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('order-amount')).toHaveText('€ 9.50');
  await expect(card.getByTestId('order-state')).toHaveText('Stato: Creato');
  await expect(card.getByTestId('order-table')).toHaveText('Tavolo: 4');
  await card.getByTestId('order-details').click();
  // Two rows for three pieces: the two beers share one row.
  await expect(page.getByTestId('order-detail').getByTestId('order-row')).toHaveCount(2);
});
