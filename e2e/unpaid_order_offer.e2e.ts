/*
 * Takes the demo restaurant's checkout as far as an order that is created but not paid, gives up
 * the hosted payment popup, and checks how the home page offers that order again. Both tests sign
 * in first, because the sign-in ends on the home page from which the walk to the summary starts.
 * What the screen shows is checked apart from what the backend keeps, which is read over its
 * control address.
 */
import type { Page } from '@playwright/test';
import { demoBase, expect, test } from './support/fixtures';
import { openHostedPage, openRestaurant, toSummary } from './support/hosted_walk';
import { openDrawer, signInFromDrawer, topHome } from './support/home_walk';
import { expectSnackBar } from './support/snack_bars';

interface DemoOrder { id: number; paymentIntentId: string | null; orderState: string }

async function orders(): Promise<DemoOrder[]> {
  return (await (await fetch(`${demoBase()}/__demo/orders`)).json()) as DemoOrder[];
}

/**
 * Matches on part of the key, so a copy counts whatever stands before or after that part.
 */
const storedCopy = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('lastTempOrderItem_')));

test('signed in, a payment given up on the hosted page is offered on the next home page, paid from the snack bar, and not offered again', async ({ page }) => {
  await openRestaurant(page);
  await signInFromDrawer(page);
  await toSummary(page);
  const hosted = await openHostedPage(page);
  await hosted.getByRole('button', { name: 'Annulla' }).click();
  await page.getByTestId('end-payment-close').click();
  // The demo fixture resets the backend before each test, so the first order is the one this walk
  // created.
  const [order] = await orders();
  expect(order).toMatchObject({ orderState: 'created', paymentIntentId: null });

  // The next home page: the app opened again, still signed in.
  await page.reload();
  const bar = topHome(page).getByTestId('shell-snackbar');
  await expect(bar.getByTestId('unpaid-order-text')).toHaveText(`Ordine #${order!.id} del 10/3/2027 19:00 effettuato, ma non pagato.`);
  await expect(bar.getByTestId('shell-snackbar-action')).toHaveText('Chiudi');
  await expect(bar.getByTestId('shell-snackbar-action')).toHaveCSS('color', 'rgb(229, 115, 115)');
  const pay = bar.getByTestId('payment-button');
  await expect(pay).toHaveText('Paga');
  const box = await pay.boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([100, 30]);
  await page.screenshot({ path: test.info().outputPath('unpaid-order-offer-390x844.png') });

  const second = await openHostedPage(page, pay);
  // Read before the payment is confirmed: the order's paymentIntentId, null until now, must end up
  // equal to this code.
  const code = new URL(second.url()).searchParams.get('codTrans');
  await second.getByRole('button', { name: 'Paga' }).click();
  await expectSnackBar(page, 'Pagamento effettuato con successo!');
  await expect(bar).toHaveCount(0);
  // A list of exactly one also shows that paying from the offer settled the existing order and
  // added no second one.
  expect(await orders()).toEqual([expect.objectContaining({ id: order!.id, orderState: 'payed', paymentIntentId: code })]);
  expect(await storedCopy(page)).toEqual([]);

  // Another home page from the drawer, and the app opened again: no offer.
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-explore').click();
  // Two home pages in the stack show that the drawer's entry has opened its page; reloading
  // earlier could cut that step short.
  await expect(page.locator('[data-route="/home"]')).toHaveCount(2);
  await page.reload();
  // A count of zero passes at once on a page not yet drawn, so the section name is awaited first.
  await expect(topHome(page).getByTestId('section-name').first()).toHaveText('Pizze');
  await expect(page.getByTestId('shell-snackbar')).toHaveCount(0);
});

test('"Chiudi" hides the offer at once; it comes back on the next home page', async ({ page }) => {
  await openRestaurant(page);
  await signInFromDrawer(page);
  await toSummary(page);
  const hosted = await openHostedPage(page);
  // Here the popup is closed without pressing "Annulla", the other way to leave a payment
  // unfinished.
  await hosted.close();
  await page.reload();
  const bar = topHome(page).getByTestId('shell-snackbar');
  await expect(bar.getByTestId('unpaid-order-text')).toContainText('effettuato, ma non pagato.');
  await bar.getByTestId('shell-snackbar-action').click();
  await expect(bar).toHaveCount(0);
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-explore').click();
  await expect(topHome(page).getByTestId('shell-snackbar').getByTestId('unpaid-order-text')).toContainText('effettuato, ma non pagato.');
});
