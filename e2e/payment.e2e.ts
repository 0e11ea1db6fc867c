/*
 * Takes a filled cart through the checkout to the summary and finishes the order there, either to
 * be paid on delivery or by card. A shared helper leads up to the summary and is given the
 * function that fills the second step, which differs between the restaurant and the café. After
 * the pages shown to the customer, the tests read the orders held by the demo server, to prove
 * that one order exists and in which state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { CAFE, cafeStep2, expectSnackBar, orders, payByCard, toSummary } from './support/checkout_walk';

/** The restaurant's step 2: table, the 19:00 slot and the coupon with both discounts. */
async function restaurantStep2(page: Page): Promise<void> {
  // Fills the form and stops there. Moving on to the summary is left to the helper that receives
  // this function.
  const form = page.getByTestId('step2');
  await form.getByTestId('step2-tableNumber').fill('7');
  await form.getByTestId('step2-slot').click();
  await page.getByTestId('time-slot-page').locator('[data-hour="19:00"]').click();
  await form.getByTestId('step2-coupon').fill('DOPPIO');
}

test('an order paid on delivery: the summary, "Ordina", the confirmation with the amount, an empty cart, one completed order', async ({ page }) => {
  // The same beer is put in twice as separate entries. The cart joins them, so the stored order
  // has two rows, with quantities 1 and 2.
  await toSummary(page, 'DEMOLIST01', [{ id: 2004, name: 'Acqua naturale', price: '1,50' }, { id: 2005, name: 'Birra artigianale', price: '4.00' }, { id: 2005, name: 'Birra artigianale', price: '4.00' }], restaurantStep2);
  const summary = page.getByTestId('step3-summary');
  await expect(summary.getByTestId('step3-date')).toHaveText('10/03/2027 19:00');
  await expect(summary.getByTestId('step3-customer')).toHaveText('Mario Rossi');
  // A plain string is compared with runs of whitespace folded into one blank, so the tabs here do
  // not have to match exactly.
  await expect(summary.getByTestId('step3-subtotal')).toHaveText('Subtotale\t\t 9.50 €');
  await expect(summary.getByTestId('step3-couponMoney')).toHaveText('Sconto coupon\t\t 5.0 €');
  // The percentage is taken from the full subtotal, 10 % of 9.50 = 0.95, and not from the 4.50
  // left after the fixed discount, which would give a total of 4.05.
  await expect(summary.getByTestId('step3-couponPerc')).toHaveText('Sconto coupon perc.\t\t 10.0 %');
  // 9.50 − 5 − 0.95
  await expect(summary.getByTestId('step3-total')).toHaveText('Totale\t\t 3.55 €');
  await page.screenshot({ path: 'test-results/payment-summary.png' });
  await summary.getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-page')).toBeVisible();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 3.55');
  await expectSnackBar(page, 'Ordine effettuato con successo!');
  await page.screenshot({ path: 'test-results/payment-order-ok.png' });
  const placed = await orders();
  expect(placed).toHaveLength(1);
  // Completed without a payment intent: the order is final although no card was involved.
  expect(placed[0]).toMatchObject({ linkId: 'DEMOLIST01', completed: true, paymentIntentId: null });
  // Sorted because the order of the stored rows is not what is being tested.
  expect(placed[0]!.rows.map((r) => r.quantity).sort()).toEqual([1, 2]);
  await page.getByTestId('confirmation-home').click();
  await expect(page.getByTestId('home-frame')).toBeVisible();
  // The cart is opened once more to show that placing the order has emptied it.
  await page.evaluate(() => window.__demoCart!.open());
  await expect(page.getByTestId('cart-row')).toHaveCount(0);
});

test('card payment: insufficient funds, then a good card pays the same single order', async ({ page }) => {
  await toSummary(page, 'DEMOCARD01', CAFE, cafeStep2);
  // This link offers payment by card in place of the plain order button.
  await expect(page.getByTestId('step3-order')).toHaveCount(0);
  await page.getByTestId('payment-button').click();
  await expect(page.getByTestId('card-dialog-amount')).toHaveText('Importo € 3.00');
  await page.screenshot({ path: 'test-results/payment-card-dialog.png' });
  await payByCard(page, '4000000000009995');
  await expect(page.getByTestId('card-dialog-message')).toHaveText('Credito insufficiente, riprovare.');
  // The dialog stays open after the refusal, so the second card goes into the same one.
  await payByCard(page, '4242424242424242');
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  await expect(page.getByTestId('payment-ok-amount')).toHaveText('€ 3.0');
  await page.screenshot({ path: 'test-results/payment-ok.png' });
  const placed = await orders();
  // The refused attempt and the good one must share an order. A retry that filed a new one would
  // make two.
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ linkId: 'DEMOCARD01', orderState: 'payed' });
  expect(placed[0]!.paymentIntentId).toMatch(/^pi_/);
  await page.evaluate(() => window.__demoCart!.open());
  await expect(page.getByTestId('cart-row')).toHaveCount(0);
});

test('card payment with the 3-D Secure step', async ({ page }) => {
  await toSummary(page, 'DEMOCARD01', CAFE, cafeStep2);
  await page.getByTestId('payment-button').click();
  await payByCard(page, '4000 0027 6000 3184');
  // The confirmation step lives in a frame of its own, which locators on the page do not reach
  // into.
  const frame = page.frameLocator('[data-testid="demo-3ds-frame"]');
  await expect(frame.getByTestId('demo-3ds-authorise')).toBeVisible();
  await page.screenshot({ path: 'test-results/payment-3ds.png' });
  await frame.getByTestId('demo-3ds-authorise').click();
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  expect((await orders())[0]).toMatchObject({ orderState: 'payed' });
});

test('a payment report that fails is kept and tried again with the same id until the order is paid, once', async ({ page, demo }) => {
  await toSummary(page, 'DEMOCARD01', CAFE, cafeStep2);
  const refused: string[] = [];
  // The first report is answered in the browser with a 503 and does not reach the server. The
  // route then expires, so the next report goes through.
  await page.route('**/updatePaymentInfo2', async (route) => {
    refused.push(route.request().postData() ?? '');
    await route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
  }, { times: 1 });
  await page.getByTestId('payment-button').click();
  await payByCard(page, '4242424242424242');
  await expect(page.getByTestId('step3-pending-report')).toHaveText('Pagamento ricevuto, registrazione in corso: non ripetere il pagamento.');
  // The money has already been taken at this point, so the pay button must be gone while the
  // report is pending, or the customer could pay twice.
  await expect(page.getByTestId('payment-button')).toHaveCount(0);
  // The server has not heard of the payment yet and still holds the order as created.
  expect((await orders())[0]).toMatchObject({ orderState: 'created', paymentIntentId: null });
  // Moves the page's clock on by five seconds and fires the timers due in that time, so the retry
  // comes without a real wait.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  const accepted = (await demo.requests('/ZANTO/processOrder/')).filter((r) => r.url.endsWith('/updatePaymentInfo2'));
  expect(refused).toHaveLength(1);
  // The server has seen one report, equal to the refused one. The same body means the same payment
  // id, so the retry repeats the report and not the charge.
  expect(accepted.map((r) => r.body)).toEqual([JSON.parse(refused[0]!)]);
  expect((await orders())[0]).toMatchObject({ orderState: 'payed' });
});
