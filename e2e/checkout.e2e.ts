/*
 * Walks an order from the cart through customer data and delivery to the summary, then looks at
 * editing from the summary, at focus and at closing the day picker. The first three tests fix the
 * clock before the app opens and fill the cart through the window.__demoCart hook; the others
 * start from the shared walks openRestaurant, toStep2 and toSummary. Every test that chooses a day
 * goes through pickDay, which expects the day picker to be open already and closes it by
 * confirming.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { openRestaurant, toStep2, toSummary } from './support/hosted_walk';
import type {} from '../src/test_hooks/cart_test_hook';
import { confirmPicker, pickFromWheel } from './support/picker';
import { expectSnackBar } from './support/snack_bars';
import { fillStep1, OPEN_DAY } from './support/checkout_walk';

// OPEN_DAY is a Wednesday whose 20:00 hour the seed has full.

/** The demo restaurant with two Margheritas and a configured pizza in the cart, on the cart page. */
async function openFilledCart(page: Page): Promise<void> {
  // The clock is fixed before the app loads, so that the app's first look at the date already
  // gives OPEN_DAY.
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page);
  await expect(page.getByTestId('home-frame')).toBeVisible();
  // The hook can appear later than the home frame, and the code below uses it without a check.
  await page.waitForFunction(() => window.__demoCart !== undefined);
  await page.evaluate(() => {
    const cart = window.__demoCart!;
    // Two units at 6,50 make 13,00; with the one configured pizza below, the badge counts 3.
    cart.add({ id: 2001, name: 'Margherita', price: '6,50', headImagePath: '' }, 2);
    // The product's own price is 0: its base supplies 8,00 and the Bufala adds 2,00, so this entry
    // is worth 10,00 and the whole cart 23,00.
    cart.addConfigured(
      { id: 2003, name: 'Pizza al metro', price: '0' },
      { others: [{ id: 4003, name: 'Bufala', price: '2,00' }], base: { id: 4002, basePriceForProduct: true, productPrice: '8,00' } },
    );
  });
  // The cart opens from the home shell's cart button, whose badge counts the units.
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/** Picks a day of March 2027 in the open day picker, once the picker has settled on its month. */
async function pickDay(page: Page, day: number): Promise<void> {
  const picker = page.locator('ion-datetime');
  // Until the component is ready its calendar may still be settling, and a click could be lost.
  await expect(picker).toHaveClass(/datetime-ready/);
  // The calendar also holds days of neighbouring months, so a day number alone could match more
  // than one button.
  const button = picker.locator(`button[data-day="${day}"][data-month="3"][data-year="2027"]`);
  await expect(button).toBeVisible();
  // A pointer click first scrolls the button into view, which the calendar takes for a swipe to the next month.
  await button.dispatchEvent('click');
  // Confirming takes the selected day, so the selection has to be in place first.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await confirmPicker(page, picker);
}

test('the cart shows its rows and total, removes a unit, and refuses to go on offline or with the service down', async ({ page, context, demo }) => {
  await openFilledCart(page);
  await expect(page.getByTestId('cart-title')).toHaveText('Il tuo ordine');
  const rows = page.getByTestId('cart-row');
  await expect(rows).toHaveCount(2);
  // The configured pizza comes first although it was added last. Its price and its composition are
  // shown apart, 8.00 and 2.00.
  await expect(rows.nth(0).getByTestId('cart-row-price')).toHaveText('(pz. 1) - € 8.00');
  await expect(rows.nth(0).getByTestId('cart-row-composition')).toHaveText('Composizione: € 2.00');
  await expect(rows.nth(1).getByTestId('cart-row-price')).toHaveText('(pz. 2) - € 13.00');
  // 8.00 + 2.00 + 13.00 = 23.00, so the composition counts towards the total.
  await expect(page.getByTestId('cart-total')).toHaveText('Totale: € 23.00');

  // Remove takes away one unit, not the row: two become one, 13.00 becomes 6.50 and the total
  // falls to 16.50.
  await rows.nth(1).getByTestId('cart-row-remove').click();
  await expect(rows.nth(1).getByTestId('cart-row-price')).toHaveText('(pz. 1) - € 6.50');
  await expect(page.getByTestId('cart-total')).toHaveText('Totale: € 16.50');

  await context.setOffline(true);
  await page.getByTestId('cart-proceed').click();
  await expectSnackBar(page, 'Non sei connesso ad Internet. Attiva il WiFi o i dati mobili e riprova.');
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // The connection must be back before the next attempt, or the offline message would hide the one
  // for the service being down.
  await context.setOffline(false);

  // The health address answers 503 while the network works, which has its own message and must
  // also stop the customer before step 1.
  await demo.fault({ path: '/ZANTO/inet/health', status: 503 });
  await page.getByTestId('cart-proceed').click();
  await expectSnackBar(page, 'Servizio momentaneamente non disponibile. Riprovare più tardi.');
  await expect(page.getByTestId('step1')).toHaveCount(0);
});

test('checkout: customer data, home delivery, a free slot, coupons and photos, then the summary', async ({ page, demo }) => {
  await openFilledCart(page);
  await page.getByTestId('cart-proceed').click();

  // Step 1: an address the backend refuses keeps the customer here; a good one goes on.
  await fillStep1(page, 'mario@nowhere');
  await page.getByTestId('step1-next').click();
  await expect(page.getByTestId('step1-email-error')).toHaveText('Email non valida');
  // Only the email is typed again; the other fields must have kept their values for the next click
  // to go on.
  await page.getByTestId('step1-email').fill('mario.rossi@example.com');
  await page.getByTestId('step1-next').click();

  // Step 2: home delivery shows city and address.
  const step2 = page.getByTestId('step2');
  await expect(step2.getByTestId('step2-form')).toBeVisible();
  // City and address exist only for home delivery, so the field must be absent until REMOTE is
  // chosen.
  await expect(step2.getByTestId('step2-city')).toHaveCount(0);
  await step2.getByTestId('step2-delivery').selectOption('REMOTE');
  await step2.getByTestId('step2-city').fill('Roma');
  await step2.getByTestId('step2-address').fill('Via Appia 1');
  await step2.getByTestId('step2-tableNumber').fill('7');

  // The day picker opens on today; the slot page disables the full hour and gives back a free one.
  await step2.getByTestId('step2-day').click();
  await pickDay(page, 10);
  await expect(step2.getByTestId('step2-day')).toHaveValue('10-03-2027');
  await step2.getByTestId('step2-slot').click();
  const slots = page.getByTestId('time-slot-page');
  // The hour is listed but cannot be chosen, so a full slot stays visible to the customer.
  await expect(slots.locator('[data-hour="20:00"]')).toBeDisabled();
  await slots.locator('[data-hour="20:30"]').click();
  await expect(step2.getByTestId('step2-slot-time')).toHaveText('20:30');
  // Another day asks for a new slot.
  await step2.getByTestId('step2-day').click();
  await pickDay(page, 11);
  // The 20:30 chosen for the 10th must not be carried over to the 11th.
  await expect(step2.getByTestId('step2-slot')).toHaveText("Selezionare un'ora");
  // With the slot dropped, going on is refused by a snack bar and the form stays open for a new
  // choice.
  await step2.getByTestId('step2-next').click();
  await expectSnackBar(page, "L'ora è obbligatoria. Scegli un orario e riprova.");
  await step2.getByTestId('step2-slot').click();
  await page.getByTestId('time-slot-page').locator('[data-hour="19:00"]').click();
  await expect(step2.getByTestId('step2-slot-time')).toHaveText('19:00');

  // Coupons: an expired one is refused, a good one passes.
  await step2.getByTestId('step2-coupon').fill('SCADUTO');
  // The coupon is verified when going on, not while it is typed.
  await step2.getByTestId('step2-next').click();
  await expect(step2.getByTestId('step2-coupon-error')).toHaveText('Coupon non valido, riprovare.');
  await step2.getByTestId('step2-coupon').fill('SCONTO5');
  // Typing a new code clears the old error at once, before that code is verified.
  await expect(step2.getByTestId('step2-coupon-error')).toHaveCount(0);

  // Two photos give two thumbnails.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // The wait starts before the click and is not awaited yet: awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await step2.getByTestId('step2-photos').click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(step2.getByTestId('step2-thumbnail')).toHaveCount(2);

  await step2.getByTestId('step2-note').fill('Citofono rotto');
  await step2.getByTestId('step2-next').click();
  await expect(page.getByTestId('step3-summary')).toBeVisible();
  const coupons = await demo.requests('/ZANTO/coupons/verifyCoupon');
  // The recorded URLs are relative, and URL needs some base to parse them; the host is never used.
  // Exactly two codes means one check per coupon attempt and none for the earlier click that
  // lacked a slot.
  expect(coupons.map((r) => new URL(r.url, 'http://x').searchParams.get('code'))).toEqual(['SCADUTO', 'SCONTO5']);
});

test('a business without order slots takes a day and a time from the pickers', async ({ page }) => {
  await page.clock.setFixedTime(OPEN_DAY);
  await openApp(page, { linkId: 'DEMOGRID01' });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await page.waitForFunction(() => window.__demoCart !== undefined);
  await page.evaluate(() => {
    window.__demoCart!.add({ id: 2101, name: 'Maglia', price: '20' });
    // Here the hook opens the cart directly, without going through the home's cart button.
    window.__demoCart!.open();
  });
  await page.getByTestId('cart-proceed').click();
  await fillStep1(page, 'mario.rossi@example.com');
  await page.getByTestId('step1-next').click();

  const step2 = page.getByTestId('step2');
  await expect(step2.getByTestId('step2-form')).toBeVisible();
  await step2.getByTestId('step2-next').click();
  // Without slots the missing day and time are reported beside their fields, both at once, where
  // the slot form uses a snack bar for the missing hour.
  await expect(step2.getByTestId('step2-day-error')).toHaveText('Data obbligatoria');
  await expect(step2.getByTestId('step2-time-error')).toHaveText('Ora obbligatoria');

  await step2.getByTestId('step2-day').click();
  await pickDay(page, 12);
  await expect(step2.getByTestId('step2-day')).toHaveValue('12-03-2027');
  // The time picker opens at the current time; another hour is taken from its wheel.
  await step2.getByTestId('step2-time').click();
  const picker = page.locator('ion-datetime');
  // Only the hour is turned; the 00 minutes of the expected 12:00 are those the picker opened
  // with.
  await pickFromWheel(picker, '12');
  await confirmPicker(page, picker);
  await expect(step2.getByTestId('step2-time')).toHaveValue('12:00');
  await step2.getByTestId('step2-next').click();
  await expect(page.getByTestId('step3-summary')).toBeVisible();
});

test('"Modifica dati" on the summary reopens the customer data with what was typed for this order', async ({ page }) => {
  await openRestaurant(page);
  await toSummary(page);
  await page.getByTestId('step3-edit').click();
  await expect(page.getByTestId('step1-form')).toBeVisible();
  await expect(page.getByTestId('step3-summary')).toHaveCount(0);
  // These values are the ones typed on the way by toSummary, so the two have to change together.
  await expect(page.getByTestId('step1-firstName')).toHaveValue('Mario');
  await expect(page.getByTestId('step1-lastName')).toHaveValue('Rossi');
  await expect(page.getByTestId('step1-email')).toHaveValue('mario.rossi@example.com');
  await expect(page.getByTestId('step1-mobile')).toHaveValue('3331234567');
  // The box is still unticked, so the fields were filled from the current order and not from data
  // the customer asked to be remembered.
  await expect(page.getByTestId('step1-remember')).not.toBeChecked();
});

test('a field reached right after the day picker closes takes what is typed there, even on a slow phone', async ({ page }) => {
  await openRestaurant(page);
  await toStep2(page);
  const step2 = page.getByTestId('step2');
  const picker = page.getByTestId('step2-day-picker');
  await step2.getByTestId('step2-day').click();
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // Animations twenty times slower, as on a busy phone: nothing of the closed picker may hold the focus meanwhile.
  const cdp = await page.context().newCDPSession(page);
  // Playback rate is a DevTools setting, so this test needs a Chromium browser. At 0.05 an
  // animation of 300 ms lasts 6 seconds. It is slowed only once the picker is ready, so the
  // closing is what gets stretched.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await pickDay(page, 10);
  await expect(step2.getByTestId('step2-day')).toHaveValue('10-03-2027');
  await expect(picker).toHaveCount(0);
  const table = step2.getByTestId('step2-tableNumber');
  // Reached as the keyboard or a screen reader reaches it, then typed into.
  await table.focus();
  // Keys go to whatever has the focus, unlike fill, which sets the field directly. A closed picker
  // that still held the focus would swallow the 7.
  await page.keyboard.type('7');
  await expect(table).toHaveValue('7');
  await expect(table).toBeFocused();
  // Back to normal speed, or opening the picker again would take twenty times as long.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  // Opened again, the picker keeps the focus inside as before.
  await step2.getByTestId('step2-day').click();
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // The focus moves into the picker some time after it opens, hence the polling.
  await expect.poll(() => picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});

test('back with the day picker open closes the picker and stays on the checkout; Escape does too', async ({ page }) => {
  await openRestaurant(page);
  await toStep2(page);
  const step2 = page.getByTestId('step2');
  await step2.getByTestId('step2-day').click();
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await page.goBack();
  await expect(page.getByTestId('step2-day-picker')).toHaveCount(0);
  // The first back is used up by the picker, so the step behind it must still be there.
  await expect(step2.getByTestId('step2-day')).toBeVisible();
  await step2.getByTestId('step2-day').click();
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('step2-day-picker')).toHaveCount(0);
  // Escape closes the picker without taking a day, so the field stays empty.
  await expect(step2.getByTestId('step2-day')).toHaveValue('');
  // The next back leaves the checkout's second step as before.
  await page.goBack();
  // An entry left in the history by a closed picker would use up this back, and step 2 would still
  // be shown.
  await expect(step2).toHaveCount(0);
});
