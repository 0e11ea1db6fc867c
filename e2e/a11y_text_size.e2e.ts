// Large text: at a root font size of 200 % the texts grow to twice their size and an order still goes through.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { top } from './support/home_walk';
import { confirmPicker } from './support/picker';
import { fillStep1, OPEN_DAY } from './support/checkout_walk';

const fontSize = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

interface Sizes { section: number; total: number; field: number }

/** Walks an order to its confirmation and answers the font sizes of a section name, the cart's total and a form field. */
async function orderWalk(page: Page): Promise<Sizes> {
  await openApp(page);
  const section = top(page).getByTestId('section-name').first();
  await expect(section).toHaveText('Pizze');
  const sizes: Partial<Sizes> = { section: await fontSize(section) };
  await page.waitForFunction(() => window.__demoCart !== undefined);
  await page.evaluate(() => {
    window.__demoCart!.add({ id: 2004, name: 'Acqua naturale', price: '1,50' });
    window.__demoCart!.add({ id: 2005, name: 'Birra artigianale', price: '4.00' }, 2);
  });
  await top(page).getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-total')).toHaveText('Totale: € 9.50');
  sizes.total = await fontSize(page.getByTestId('cart-total'));
  await page.getByTestId('cart-proceed').click();
  await expect(page.getByTestId('step1-form')).toBeVisible();
  sizes.field = await fontSize(page.getByTestId('step1-firstName'));
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  const step2 = page.getByTestId('step2');
  await expect(step2.getByTestId('step2-form')).toBeVisible();
  await step2.getByTestId('step2-day').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.locator('button[data-day="10"][data-month="3"]').dispatchEvent('click');
  await confirmPicker(page, picker);
  await step2.getByTestId('step2-tableNumber').fill('4');
  await step2.getByTestId('step2-slot').click();
  await page.getByTestId('time-slot-page').locator('[data-hour="19:00"]').click();
  await step2.getByTestId('step2-next').click();
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 9.50');
  return sizes as Sizes;
}

test('at 200 % the section names, the total and the form fields are twice as large, and the order goes through', async ({ page, demo }, info) => {
  await page.clock.setFixedTime(OPEN_DAY);
  const normal = await orderWalk(page);
  await demo.reset();
  // The customer's text size at twice the default, as a browser setting gives it: the root font size.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'));
  });
  const large = await orderWalk(page);
  expect(large).toEqual({ section: normal.section * 2, total: normal.total * 2, field: normal.field * 2 });
  const shot = info.outputPath('order-ok-200.png');
  await page.screenshot({ path: shot });
  await info.attach('order-ok-200', { path: shot, contentType: 'image/png' });
});
