// The accessibility check on the pages and dialogs of an order on the demo restaurant, in both modes.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, MODES, openInMode } from './support/axe';
import { openDrawer, top } from './support/home_walk';
import { confirmPicker } from './support/picker';
import { fillStep1, OPEN_DAY } from './support/checkout_walk';

/**
 * The name may sit in either of two elements, hence the or(). The exact match keeps a longer name
 * that merely contains the wanted one from matching.
 */
const card = (page: Page, name: string) => page.getByTestId('item-card').filter({ has: page.getByTestId('item-name').or(page.getByTestId('text-block')).getByText(name, { exact: true }) });

for (const mode of MODES) {
  test(`the catalogue of the demo restaurant, ${mode} mode`, async ({ page }, info) => {
    // The clock is fixed before the page opens so the app never sees the real date. setFixedTime
    // freezes what Date answers while timers go on running.
    await page.clock.setFixedTime(OPEN_DAY);
    await openInMode(page, 'DEMOLIST01', mode);
    await expect(page.getByTestId('home-frame')).toBeVisible();
    await expect(page.getByTestId('section-1002')).toBeVisible();
    await expectAccessible(page, info, 'home');
    await openDrawer(page);
    await expectAccessible(page, info, 'drawer');
    await page.keyboard.press('Escape');
    // The closed drawer is recognised by its lost class, not by its absence, and the wait keeps it
    // from covering the section tapped next.
    await expect(page.getByTestId('home-drawer')).not.toHaveClass(/show-menu/);

    await page.getByTestId('section-1001').click();
    await page.getByTestId('section-1011').click();
    await expect(page.getByTestId('module-menu-page')).toBeVisible();
    await expect(card(page, 'Margherita')).toBeVisible();
    await expectAccessible(page, info, 'section page');
    await card(page, 'Margherita').getByTestId('item-add').click();
    await expect(page.getByTestId('multi-select-dialog')).toBeVisible();
    await expectAccessible(page, info, 'options dialog');
    // The dialog is confirmed with the options as they stand. It has to be gone before the card
    // beneath can be tapped.
    await page.getByTestId('multi-select-proceed').click();
    await expect(page.getByTestId('multi-select-dialog')).toHaveCount(0);
    // The add button led to the options dialog; a tap on the name opens the item's own page
    // instead.
    await card(page, 'Margherita').getByTestId('item-name').click();
    await expect(top(page)).toBeVisible();
    // The pause leaves 800 ms for the page change to finish, so the check does not read a
    // half-drawn page.
    await page.waitForTimeout(800);
    await expectAccessible(page, info, 'item page');
  });

  test(`the cart and checkout of the demo restaurant, ${mode} mode`, async ({ page }, info) => {
    await page.clock.setFixedTime(OPEN_DAY);
    await openInMode(page, 'DEMOLIST01', mode);
    await expect(page.getByTestId('home-frame')).toBeVisible();
    // The cart hook appears some time after the page does, and calling it earlier would throw.
    await page.waitForFunction(() => (window as unknown as { __demoCart?: unknown }).__demoCart !== undefined);
    // Two pieces go straight into the cart, which spares this test the options dialog covered
    // above. The hook's type is spelled out here by a cast.
    await page.evaluate(() => (window as unknown as { __demoCart: { add: (i: unknown, n: number) => void } }).__demoCart.add({ id: 2001, name: 'Margherita', price: '6,50', headImagePath: '' }, 2));
    await page.getByTestId('cart-button').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expectAccessible(page, info, 'cart');
    await page.getByTestId('cart-proceed').click();
    await expect(page.getByTestId('step1-form')).toBeVisible();
    // The form is checked while still empty, and filled afterwards.
    await expectAccessible(page, info, 'checkout step 1');
    await fillStep1(page);
    await page.getByTestId('step1-next').click();
    const step2 = page.getByTestId('step2');
    await expect(step2.getByTestId('step2-form')).toBeVisible();
    // The delivery choice comes before the check, so the form is examined as it looks with this
    // choice made.
    await step2.getByTestId('step2-delivery').selectOption('REMOTE');
    await expectAccessible(page, info, 'checkout step 2');
    await step2.getByTestId('step2-day').click();
    const picker = page.locator('ion-datetime');
    // Ionic sets this class once the calendar is laid out; before that the day buttons cannot be
    // relied on.
    await expect(picker).toHaveClass(/datetime-ready/);
    await expectAccessible(page, info, 'day picker');
    // The picker counts months from 1, so this is 10 March 2027. Month and year are both named
    // because the calendar can hold a day 10 for neighbouring months too.
    const day = picker.locator('button[data-day="10"][data-month="3"][data-year="2027"]');
    // dispatchEvent sends the click straight to the button, without Playwright's tests for
    // visibility and position.
    await day.dispatchEvent('click');
    await confirmPicker(page, picker);
    await step2.getByTestId('step2-slot').click();
    // The slot must be listed before the check, otherwise an unfilled page would be examined.
    await expect(page.getByTestId('time-slot-page').locator('[data-hour="20:30"]')).toBeVisible();
    await expectAccessible(page, info, 'time-slot page');
    await page.getByTestId('time-slot-page').locator('[data-hour="20:30"]').click();
    await step2.getByTestId('step2-city').fill('Roma');
    await step2.getByTestId('step2-address').fill('Via Appia 1');
    await step2.getByTestId('step2-tableNumber').fill('7');
    await step2.getByTestId('step2-next').click();
    await expect(page.getByTestId('step3-summary')).toBeVisible();
    await expectAccessible(page, info, 'checkout summary');
  });
}
