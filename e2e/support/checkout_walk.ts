// Steps shared by the checkout's payment walks: a cart filled through the test hook, steps 1 and 2 to the
// summary, the demo card dialog, and the orders as the demo backend keeps them.
import type { Page } from '@playwright/test';
import { demoBase, expect, openApp } from './fixtures';
import type {} from '../../src/test_hooks/cart_test_hook';
import { confirmPicker } from './picker';

// Wednesday 10 March 2027, 10:00 in Rome: an open day of both demo businesses.
export const OPEN_DAY = new Date('2027-03-10T10:00:00+01:00');

export interface DemoOrder { id: number; linkId: string; paymentIntentId: string | null; orderState: string; completed: boolean; rows: { quantity: number }[] }

export async function orders(): Promise<DemoOrder[]> {
  return (await (await fetch(`${demoBase()}/__demo/orders`)).json()) as DemoOrder[];
}

export { expectSnackBar } from './snack_bars';

/** Step 1 of the checkout, once shown, filled with Mario's data (another e-mail address when given). */
export async function fillStep1(page: Page, email = 'mario.rossi@example.com'): Promise<void> {
  await expect(page.getByTestId('step1-form')).toBeVisible();
  await page.getByTestId('step1-firstName').fill('Mario');
  await page.getByTestId('step1-lastName').fill('Rossi');
  await page.getByTestId('step1-email').fill(email);
  await page.getByTestId('step1-mobile').fill('3331234567');
}

/** Fills the cart of the business with the items, then walks steps 1 and 2 to the summary. */
export async function toSummary(page: Page, linkId: string, items: { id: number; name: string; price: string }[], step2: (page: Page) => Promise<void>): Promise<void> {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await page.waitForFunction(() => window.__demoCart !== undefined);
  await page.evaluate((list) => {
    for (const item of list) window.__demoCart!.add(item);
    window.__demoCart!.open();
  }, items);
  await page.getByTestId('cart-proceed').click();
  await expect(page.getByTestId('step1-form')).toBeVisible();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  await expect(page.getByTestId('step2-form')).toBeVisible();
  const form = page.getByTestId('step2');
  await form.getByTestId('step2-day').click();
  const picker = page.locator('ion-datetime');
  await picker.locator('button[data-day="10"][data-month="3"]').click();
  await confirmPicker(page, picker);
  await step2(page);
  await form.getByTestId('step2-next').click();
  await expect(page.getByTestId('step3-summary')).toBeVisible();
}

/** The café's step 2: collection at the counter at the picker's time. */
export async function cafeStep2(page: Page): Promise<void> {
  await page.getByTestId('step2').getByTestId('step2-time').click();
  await confirmPicker(page, page.locator('ion-datetime').last());
}

export const CAFE = [{ id: 2901, name: 'Cappuccino', price: '1,80' }, { id: 2902, name: 'Cornetto', price: '1,20' }];

export async function payByCard(page: Page, number: string): Promise<void> {
  const dialog = page.getByTestId('card-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('card-input-number').fill(number);
  await dialog.getByTestId('card-input-expiry').fill('12/30');
  await dialog.getByTestId('card-input-cvc').fill('123');
  await dialog.getByTestId('card-dialog-pay').click();
}
