// Walks shared by the hosted-page tests: the demo restaurant's checkout up to its summary, and the press that
// opens the demo's fake hosted page in a popup.
import type { Page } from '@playwright/test';
import { expect, openApp } from './fixtures';
import type {} from '../../src/test_hooks/cart_test_hook';
import { confirmPicker } from './picker';
import { fillStep1, OPEN_DAY } from './checkout_walk';

export { OPEN_DAY };

/** Opens the demo restaurant on its open day, unless the page already shows it. */
export async function openRestaurant(page: Page): Promise<void> {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId: 'DEMOLIST01' });
  await expect(page.getByTestId('home-frame')).toBeVisible();
}

/** From the restaurant's home: step 2 for two beers (8,00 €), Mario's data given. */
export async function toStep2(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__demoCart !== undefined);
  await page.evaluate(() => {
    window.__demoCart!.add({ id: 2005, name: 'Birra artigianale', price: '4.00' });
    window.__demoCart!.add({ id: 2005, name: 'Birra artigianale', price: '4.00' });
    window.__demoCart!.open();
  });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  await expect(page.getByTestId('step2-form')).toBeVisible();
}

/** From the restaurant's home: the summary for two beers (8,00 €), at table 7 and the 19:00 slot. */
export async function toSummary(page: Page): Promise<void> {
  await toStep2(page);
  const form = page.getByTestId('step2');
  await form.getByTestId('step2-day').click();
  const picker = page.locator('ion-datetime');
  await picker.locator('button[data-day="10"][data-month="3"]').click();
  await confirmPicker(page, picker);
  await form.getByTestId('step2-tableNumber').fill('7');
  await expect(form.getByTestId('step2-tableNumber')).toHaveValue('7');
  await form.getByTestId('step2-slot').click();
  await page.getByTestId('time-slot-page').locator('[data-hour="19:00"]').click();
  await form.getByTestId('step2-next').click();
  await expect(page.getByTestId('step3-summary')).toBeVisible();
}

/** Presses the payment button and answers the popup, on the fake page for 8,00 €. */
export async function openHostedPage(page: Page, button = page.getByTestId('payment-button')): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await button.click();
  const hosted = await popup;
  await expect(hosted.getByTestId('hosted-amount')).toHaveText('€ 8,00');
  await expect(hosted.getByTestId('hosted-alias')).toHaveText('DEMO_ALIAS');
  return hosted;
}
