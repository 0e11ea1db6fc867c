/*
 * Pays a restaurant order on a hosted page in a window of its own and checks what the app makes of
 * each outcome: cancelled, paid, refused, or paid during a reload. Each test goes through
 * toRestaurantSummary and openHostedPage, presses a button in the hosted window and then compares
 * the app with the demo server's orders.
 */
import type { Page } from '@playwright/test';
import { demoBase, expect, test } from './support/fixtures';
import { openHostedPage, openRestaurant, toSummary } from './support/hosted_walk';
import { expectSnackBar } from './support/snack_bars';

interface DemoOrder { id: number; linkId: string; paymentIntentId: string | null; orderState: string }

/**
 * Asks the demo server directly, past the app, so that what was recorded can be told from what is
 * displayed.
 */
async function orders(): Promise<DemoOrder[]> {
  return (await (await fetch(`${demoBase()}/__demo/orders`)).json()) as DemoOrder[];
}

async function toRestaurantSummary(page: Page): Promise<void> {
  await openRestaurant(page);
  await toSummary(page);
}

test('hosted page: cancelling tells the outcome, a second press pays the same single order with a new code', async ({ page }) => {
  await toRestaurantSummary(page);
  const first = await openHostedPage(page);
  await first.screenshot({ path: 'test-results/hosted-page.png' });
  // The code belongs to one attempt, not to the order: each press gets a new one, and the order
  // ends up with the code of the attempt that was paid.
  const firstCode = new URL(first.url()).searchParams.get('codTrans');
  await first.getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByTestId('end-payment-dialog')).toBeVisible();
  await expect(page.getByTestId('end-payment-text')).toHaveText('ANNULLO');
  await page.getByTestId('end-payment-close').click();

  const second = await openHostedPage(page);
  const secondCode = new URL(second.url()).searchParams.get('codTrans');
  expect(secondCode).not.toBe(firstCode);
  await second.getByRole('button', { name: 'Paga' }).click();
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  await expect(page.getByTestId('payment-ok-amount')).toHaveText('€ 8.0');
  await expectSnackBar(page, 'Pagamento effettuato con successo!');
  const placed = await orders();
  // Two attempts, one order: the second press must reuse the order of the cancelled attempt.
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ linkId: 'DEMOLIST01', orderState: 'payed', paymentIntentId: secondCode });
  await page.evaluate(() => window.__demoCart!.open());
  await expect(page.getByTestId('cart-row')).toHaveCount(0);
});

test('hosted page: a refusal shows the bank\'s message and pays nothing', async ({ page }) => {
  await toRestaurantSummary(page);
  const hosted = await openHostedPage(page);
  await hosted.getByRole('button', { name: 'Rifiuta' }).click();
  await expect(page.getByTestId('end-payment-text')).toHaveText('Carta rifiutata dalla banca');
  const placed = await orders();
  expect(placed.every((o) => o.paymentIntentId === null)).toBe(true);
});

test('hosted page: a payment made while the app was reloading is still reported for its order', async ({ page }) => {
  await toRestaurantSummary(page);
  const hosted = await openHostedPage(page);
  const code = new URL(hosted.url()).searchParams.get('codTrans');
  // The page that opened the hosted window is gone after this, so its memory cannot link the
  // outcome to the order.
  await page.reload();
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await hosted.getByRole('button', { name: 'Paga' }).click();
  await expectSnackBar(page, 'Pagamento effettuato con successo!');
  await expect.poll(async () => (await orders())[0]).toMatchObject({ orderState: 'payed', paymentIntentId: code });
  expect(await orders()).toHaveLength(1);
  // Once the payment is reported, neither the returned outcome nor the pending mark may stay
  // behind; sessionStorage would keep the latter across reloads.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('hostedPaymentReturn_')))).toEqual([]);
  expect(await page.evaluate(() => Object.keys(sessionStorage))).not.toContain('hostedPaymentPending');
});
