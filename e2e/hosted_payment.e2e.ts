import type { Page } from '@playwright/test';
import { demoBase, expect, openApp, test } from './support/fixtures';
import type {} from '../src/app/pages/cart_test_hook';

// Wednesday 10 March 2027, 10:00 in Rome: an open day of the demo restaurant.
const OPEN_DAY = new Date('2027-03-10T10:00:00+01:00');

interface DemoOrder { id: number; linkId: string; paymentIntentId: string | null; orderState: string }

async function orders(): Promise<DemoOrder[]> {
  return (await (await fetch(`${demoBase()}/__demo/orders`)).json()) as DemoOrder[];
}

/** The restaurant's summary for two beers (8,00 €), at table 7 and the 19:00 slot. */
async function toSummary(page: Page): Promise<void> {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId: 'DEMOLIST01' });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await page.waitForFunction(() => window.__demoCart !== undefined);
  await page.evaluate(() => {
    window.__demoCart!.add({ id: 2005, name: 'Birra artigianale', price: '4.00' });
    window.__demoCart!.add({ id: 2005, name: 'Birra artigianale', price: '4.00' });
    window.__demoCart!.open();
  });
  await page.getByTestId('cart-proceed').click();
  await page.getByTestId('step1-firstName').fill('Mario');
  await page.getByTestId('step1-lastName').fill('Rossi');
  await page.getByTestId('step1-email').fill('mario.rossi@example.com');
  await page.getByTestId('step1-mobile').fill('3331234567');
  await page.getByTestId('step1-next').click();
  const form = page.getByTestId('step2');
  await form.getByTestId('step2-day').click();
  const picker = page.locator('ion-datetime');
  await picker.locator('button[data-day="10"][data-month="3"]').click();
  await picker.locator('#confirm-button').click();
  await form.getByTestId('step2-tableNumber').fill('7');
  await form.getByTestId('step2-slot').click();
  await page.getByTestId('time-slot-page').locator('[data-hour="19:00"]').click();
  await form.getByTestId('step2-next').click();
  await expect(page.getByTestId('step3-summary')).toBeVisible();
}

async function openHostedPage(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.getByTestId('payment-button').click();
  const hosted = await popup;
  await expect(hosted.getByTestId('hosted-amount')).toHaveText('€ 8,00');
  await expect(hosted.getByTestId('hosted-alias')).toHaveText('DEMO_ALIAS');
  return hosted;
}

test('hosted page: cancelling tells the outcome, a second press pays the same single order with a new code', async ({ page }) => {
  await toSummary(page);
  const first = await openHostedPage(page);
  await first.screenshot({ path: 'test-results/hosted-page.png' });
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
  await expect(page.locator('ion-toast[data-testid="app-toast"]').last()).toHaveJSProperty('message', 'Pagamento effettuato con successo!');
  const placed = await orders();
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ linkId: 'DEMOLIST01', orderState: 'payed', paymentIntentId: secondCode });
  await page.evaluate(() => window.__demoCart!.open());
  await expect(page.getByTestId('cart-row')).toHaveCount(0);
});

test('hosted page: a refusal shows the bank\'s message and pays nothing', async ({ page }) => {
  await toSummary(page);
  const hosted = await openHostedPage(page);
  await hosted.getByRole('button', { name: 'Rifiuta' }).click();
  await expect(page.getByTestId('end-payment-text')).toHaveText('Carta rifiutata dalla banca');
  const placed = await orders();
  expect(placed.every((o) => o.paymentIntentId === null)).toBe(true);
});
