// Walks of the demo businesses: each one that takes orders is ordered from end to end, and each
// feature, customisation and per-business checkout setting is walked on the demo business that has it.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { MARIO, top } from './support/home_walk';
import type {} from '../src/app/pages/cart_test_hook';

// Wednesday 10 March 2027, 10:00 in Rome: a day every demo business that takes orders is open.
const OPEN_DAY = new Date('2027-03-10T10:00:00+01:00');

type CartLine = { id: number; name: string; price: string };

/** Opens the business on its home page with the line in the cart, on the cart page. */
async function openWithCart(page: Page, linkId: string, line: CartLine): Promise<void> {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await fillCart(page, line);
}

async function fillCart(page: Page, line: CartLine): Promise<void> {
  await page.waitForFunction(() => window.__demoCart !== undefined);
  await page.evaluate((l) => {
    window.__demoCart!.add(l, 1);
    window.__demoCart!.open();
  }, line);
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

async function fillStep1(page: Page): Promise<void> {
  await expect(page.getByTestId('step1-form')).toBeVisible();
  await page.getByTestId('step1-firstName').fill('Mario');
  await page.getByTestId('step1-lastName').fill('Rossi');
  await page.getByTestId('step1-email').fill(MARIO.email);
  await page.getByTestId('step1-mobile').fill('3331234567');
}

/** Picks a day of March 2027 in the open day picker, once the picker has settled on its month. */
async function pickDay(page: Page, day: number): Promise<void> {
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  const button = picker.locator(`button[data-day="${day}"][data-month="3"][data-year="2027"]`);
  await expect(button).toBeVisible();
  // A pointer click first scrolls the button into view, which the calendar takes for a swipe to the next month.
  await button.dispatchEvent('click');
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await picker.locator('#confirm-button').click();
}

/** Takes 12:00 from the open time picker's wheel. */
async function pickNoon(page: Page): Promise<void> {
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.locator('ion-picker-column').first().locator('ion-picker-column-option').filter({ hasText: '12' }).first().click();
  await picker.locator('#confirm-button').click();
}

/** From the cart page: customer data, a day and a time, then the summary. */
async function throughSteps1And2(page: Page): Promise<void> {
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page);
  await page.getByTestId('step1-next').click();
  const step2 = page.getByTestId('step2');
  await expect(step2.getByTestId('step2-form')).toBeVisible();
  await step2.getByTestId('step2-day').click();
  await pickDay(page, 12);
  await step2.getByTestId('step2-time').click();
  await pickNoon(page);
  await expect(step2.getByTestId('step2-time')).toHaveValue('12:00');
  await step2.getByTestId('step2-next').click();
  await expect(page.getByTestId('step3-summary')).toBeVisible();
}

const ORDERING: [string, CartLine, string][] = [
  ['DEMOCHILD1', { id: 2301, name: 'Margherita', price: '6' }, '€ 6.00'],
  ['DEMOCHILD2', { id: 2401, name: 'Romanzo', price: '14,90' }, '€ 14.90'],
  ['DEMOCHILD3', { id: 2351, name: 'Caffè', price: '1,20' }, '€ 1.20'],
  ['DEMOCHILD4', { id: 2361, name: 'Quotidiano', price: '1,80' }, '€ 1.80'],
  ['DEMODARK01', { id: 2601, name: 'Chianti', price: '18' }, '€ 18.00'],
  ['DEMOSKIP01', { id: 2701, name: 'Cono due gusti', price: '3' }, '€ 3.00'],
];

for (const [linkId, line, amount] of ORDERING) {
  test(`${linkId} takes an order from the cart to the confirmation`, async ({ page, demo }) => {
    await openWithCart(page, linkId, line);
    await throughSteps1And2(page);
    await page.getByTestId('step3-summary').getByTestId('step3-order').click();
    await expect(page.getByTestId('order-ok-amount')).toHaveText(amount);
    expect(await demo.requests('/ZANTO/orderItems')).not.toHaveLength(0);
  });
}

test('DEMOLOGIN1 takes an order once the customer has signed in', async ({ page }) => {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId: 'DEMOLOGIN1' });
  const tab = page.getByTestId('sign-in-tab');
  await tab.getByTestId('sign-in-email').fill(MARIO.email);
  await tab.getByTestId('sign-in-password').fill(MARIO.password);
  await tab.getByTestId('sign-in-button').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await fillCart(page, { id: 2501, name: 'Spritz', price: '7' });
  await throughSteps1And2(page);
  await page.getByTestId('step3-summary').getByTestId('step3-order').click();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('€ 7.00');
});

test('a business without opening days says on step 1 that it takes no orders now', async ({ page, demo }) => {
  await demo.fault({ method: 'GET', path: '/ZANTO/vovEreds/105/businessDays', status: 404 });
  await openWithCart(page, 'DEMOCHILD1', { id: 2301, name: 'Margherita', price: '6' });
  await page.getByTestId('cart-proceed').click();
  await expect(page.getByTestId('checkout-no-days')).toHaveText('Al momento non si accettano ordini: non ci sono giorni di apertura.');
  await expect(page.getByTestId('step1-back')).toBeVisible();
});
