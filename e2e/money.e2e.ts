/*
 * Follows card payments from the pay button to the report that records them on the order or
 * reservation, above all when an answer is lost or refused on the way. The card is charged first
 * and the payment reported second, so the tests intercept either the card service's requests or
 * updatePaymentInfo2. What the page says is set against the demo server's orders and, in several
 * tests, its card intents. Retries are brought on by moving the page's clock with runFor, not by
 * waiting.
 */
import { demoBase, expect, openApp, test } from './support/fixtures';
import { CAFE, cafeStep2, expectSnackBar, orders, payByCard, toSummary } from './support/checkout_walk';
import { MARIO, openDrawer, signInFromDrawer } from './support/home_walk';

const NOT_RECORDED = 'Pagamento ricevuto, ordine non registrato';

/**
 * The card service's own record, with amounts in cents. It tells what was charged, whereas orders
 * tells what has been reported, and between the two steps they differ.
 */
async function intents(): Promise<{ id: string; amountCents: number; status: string }[]> {
  return (await (await fetch(`${demoBase()}/__demo/cards/intents`)).json()) as { id: string; amountCents: number; status: string }[];
}

test('an order of "Maglietta" with 15 % off (2.985 of discount) shows and charges 16.92, and ends paid', async ({ page }) => {
  // The shop's checkout has no coupon field: the order is filed as its placement would make it.
  const filed = await fetch(`${demoBase()}/__demo/orders`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ linkId: 'DEMOGRID01', email: MARIO.email, rows: [{ itemModuleId: 2101, quantity: 1 }], couponCode: 'GRIGLIA15', fields: { firstName: 'Mario', lastName: 'Rossi', email: MARIO.email } }),
  });
  // 15 % of 19.90 is 2.985, which leaves 16.915, rounded to 16.92. Rounding the discount to 2.99
  // first would give 16.91, one cent less.
  expect(await filed.json()).toMatchObject({ total: 19.9, amountDue: 16.92 });
  await openApp(page, { linkId: 'DEMOGRID01' });
  // The order was filed under MARIO.email, so this customer has to be signed in to find it in the
  // list.
  await signInFromDrawer(page);
  await (await openDrawer(page)).getByTestId('drawer-myOrders').click();
  const card = page.getByTestId('my-orders').getByTestId('order-card');
  await expect(card.getByTestId('order-amount')).toHaveText('€ 16.92');
  await card.getByTestId('payment-button').click();
  await expect(page.getByTestId('card-dialog-amount')).toHaveText('Importo € 16.92');
  await payByCard(page, '4242424242424242');
  await expectSnackBar(page, 'Pagamento effettuato con successo!');
  await expect(card.getByTestId('order-paid')).toHaveText('Pagato');
  const [order] = await orders();
  expect(order).toMatchObject({ linkId: 'DEMOGRID01', orderState: 'payed' });
  // Exactly one intent, with the same amount in cents, and its id must be the one stored on the
  // order: this ties the charge to the order it pays.
  expect(await intents()).toEqual([expect.objectContaining({ id: order!.paymentIntentId, amountCents: 1692, status: 'succeeded' })]);
});

test('a card confirmation whose answer is lost: the intent is read again and the payment goes on to its report', async ({ page }) => {
  await toSummary(page, 'DEMOCARD01', CAFE, cafeStep2);
  // The card service takes the money, and the answer never reaches the page.
  await page.route('**/demo-cards/v1/payment_intents/*/confirm', async (route) => {
    // The order of these two calls matters: aborting without the fetch would leave the intent
    // unpaid, which is another case. Only the first confirmation is caught, so a second one would
    // get through.
    await route.fetch();
    await route.abort('connectionreset');
  }, { times: 1 });
  await page.getByTestId('payment-button').click();
  await payByCard(page, '4242424242424242');
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  await expect(page.getByTestId('payment-ok-amount')).toHaveText('€ 3.0');
  const [order] = await orders();
  expect(order).toMatchObject({ orderState: 'payed' });
  // A single succeeded intent means that the app learned of the payment by reading it, not by
  // charging again.
  expect((await intents()).map((i) => i.status)).toEqual(['succeeded']);
});

test('a card confirmation lost while the card service cannot be read either: the dialog waits, says nothing failed, and reports once it can', async ({ page }) => {
  await toSummary(page, 'DEMOCARD01', CAFE, cafeStep2);
  await page.route('**/demo-cards/v1/payment_intents/*/confirm', async (route) => {
    await route.fetch();
    await route.abort('internetdisconnected');
  }, { times: 1 });
  // Reads of an intent carry client_secret in the address, which sets them apart from the
  // confirmation. The first two fail and the third gets through, and only then can the dialog
  // learn that the card was charged.
  await page.route('**/demo-cards/v1/payment_intents/*?client_secret=*', (route) => route.abort('internetdisconnected'), { times: 2 });
  await page.getByTestId('payment-button').click();
  await payByCard(page, '4242424242424242');
  const dialog = page.getByTestId('card-dialog');
  await expect(dialog.getByTestId('card-dialog-checking')).toHaveText('Stiamo verificando il pagamento: non chiudere e non ripetere il pagamento.');
  // While the outcome is unknown the card may already have been charged, so there is no failure
  // message, and the pay button is disabled to prevent a second charge.
  await expect(dialog.getByTestId('card-dialog-message')).toHaveCount(0);
  await expect(dialog.getByTestId('card-dialog-pay')).toHaveAttribute('aria-disabled', 'true');
  // Moves the page's timers 7 seconds ahead, enough for the repeated reads to get past the two
  // that fail.
  await page.clock.runFor(7000);
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  expect((await orders())[0]).toMatchObject({ orderState: 'payed' });
});

test('a 2xx answer to the payment report that is not the order confirms nothing: the report is kept and sent again', async ({ page }) => {
  await toSummary(page, 'DEMOCARD01', CAFE, cafeStep2);
  // The status says success but the body is a web page, as a Wi-Fi sign-in portal may answer. The
  // app must recognise the order in the body before it takes the report as done. One answer is
  // replaced, so the next report reaches the server.
  await page.route('**/updatePaymentInfo2', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Accedi alla rete Wi-Fi</body></html>' }), { times: 1 });
  await page.getByTestId('payment-button').click();
  await payByCard(page, '4242424242424242');
  await expect(page.getByTestId('step3-pending-report')).toHaveText('Pagamento ricevuto, registrazione in corso: non ripetere il pagamento.');
  await expect(page.getByTestId('payment-ok-page')).toHaveCount(0);
  // The card is charged by now, but the report was answered before it reached the server, so the
  // order there is still unpaid.
  expect((await orders())[0]).toMatchObject({ orderState: 'created', paymentIntentId: null });
  // Five seconds of page time bring on the next sending of the kept report.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  expect((await orders())[0]).toMatchObject({ orderState: 'payed' });
});

test('a payment report refused for good ends the waiting: the page names the order and the payment and offers no second payment', async ({ page }) => {
  await toSummary(page, 'DEMOCARD01', CAFE, cafeStep2);
  // Counts reports on the browser's side, since none of them reaches the server. The route has no
  // limit on its uses, so a repeated report would be refused and counted too.
  let reports = 0;
  await page.route('**/updatePaymentInfo2', (route) => {
    reports++;
    return route.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"The payment does not cover the amount of this order"}' });
  });
  await page.getByTestId('payment-button').click();
  await payByCard(page, '4242424242424242');
  const block = page.getByTestId('payment-not-recorded');
  await expect(block).toContainText(NOT_RECORDED);
  const [order] = await orders();
  const [intent] = await intents();
  await expect(block.getByTestId('payment-not-recorded-order')).toHaveText(`Ordine n. ${order!.id}`);
  await expect(block.getByTestId('payment-not-recorded-id')).toHaveText(`Pagamento ${intent!.id}`);
  // A final refusal must not look like the waiting state: the pending notice goes, and so do the
  // pay button and the order, which leaves no way to pay again from this page.
  await expect(page.getByTestId('step3-pending-report')).toHaveCount(0);
  await expect(page.getByTestId('payment-button')).toHaveCount(0);
  await expect(page.getByTestId('step3-order')).toHaveCount(0);
  // A minute of page time lets a planned retry fire; in the test before, it came within five
  // seconds. A count still at one means that a 409 is not retried.
  await page.clock.runFor(60_000);
  expect(reports).toBe(1);
  // Kept for the business's records.
  const kept = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('refusedPaymentReports_DEMOCARD01')).map(([, v]) => v));
  // The key is matched by part of its name, so a prefix added by the storage does not matter. The
  // intent's id in the value links the kept entry to the charge.
  expect(kept.join('')).toContain(intent!.id);
});

test('a reservation paid later whose card confirmation answer is lost is reported paid, not failed', async ({ page, demo }) => {
  // Date.UTC counts months from 0, so 5 is June, and the clock stands three days before the dinner
  // paid below. It is set before openApp, so the app starts with that day.
  await demo.setNow(Date.UTC(2026, 5, 10, 6, 0), page);
  await openApp(page, { linkId: 'DEMORESV01' });
  await signInFromDrawer(page);
  await (await openDrawer(page)).getByTestId('drawer-reservationView').click();
  const view = page.getByTestId('reservations-view');
  // The dinner of 13 June, approved and paid later: 15,00.
  await view.getByTestId('reservation-card').nth(4).click();
  const detail = page.getByTestId('reservation-detail');
  await page.route('**/demo-cards/v1/payment_intents/*/confirm', async (route) => {
    await route.fetch();
    // A time-out here, where the order tests use a reset and a lost connection: the kind of
    // network error must not change the outcome.
    await route.abort('timedout');
  }, { times: 1 });
  await detail.getByTestId('payment-button').click();
  await expect(page.getByTestId('card-dialog-amount')).toHaveText('Importo € 15.00');
  await payByCard(page, '4242424242424242');
  await expectSnackBar(page, 'Prenotazione pagata');
  await expect(detail.getByTestId('reservation-state-message')).toHaveText('La tua prenotazione è stata confermata');
  // Checked after the success is on the page, so it cannot pass merely because a failure message
  // has yet to appear.
  await expect(page.getByTestId('card-dialog-message')).toHaveCount(0);
});

test('an order paid from its card whose report is refused for good keeps saying so, with no pay button, also when the list is read again', async ({ page }) => {
  // Filing the order directly gives the customer an unpaid one in the list, without going through
  // the checkout.
  const filed = await fetch(`${demoBase()}/__demo/orders`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ linkId: 'DEMOCARD01', email: MARIO.email, rows: [{ itemModuleId: 2901, quantity: 1 }], fields: { firstName: 'Mario', lastName: 'Rossi' } }),
  });
  const { id } = (await filed.json()) as { id: number };
  // Every report is refused, with no limit on the uses, so the order stays unpaid on the server
  // for the whole test.
  await page.route('**/updatePaymentInfo2', (route) => route.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"The order is already paid"}' }));
  await openApp(page, { linkId: 'DEMOCARD01' });
  await signInFromDrawer(page);
  await (await openDrawer(page)).getByTestId('drawer-myOrders').click();
  const card = page.getByTestId('my-orders').getByTestId('order-card');
  await card.getByTestId('payment-button').click();
  await payByCard(page, '4242424242424242');
  const block = card.getByTestId('payment-not-recorded');
  await expect(block).toContainText(NOT_RECORDED);
  // Read once the card has been charged: the pay press only starts the payment.
  const [intent] = await intents();
  await expect(block.getByTestId('payment-not-recorded-order')).toHaveText(`Ordine n. ${id}`);
  await expect(block.getByTestId('payment-not-recorded-id')).toHaveText(`Pagamento ${intent!.id}`);
  await expect(card.getByTestId('payment-button')).toHaveCount(0);
  // The list is read again from the server, which still holds the order as unpaid. The refusal the
  // app remembers must prevail over that state, or the pay button would come back and invite a
  // second charge.
  await page.getByTestId('my-orders-refresh').click();
  await expect(card.getByTestId('payment-not-recorded')).toBeVisible();
  await expect(card.getByTestId('payment-button')).toHaveCount(0);
});
