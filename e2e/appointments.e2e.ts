/*
 * Drives the appointment pages in a browser against the demo backend: the customer's own list with
 * cancelling and rating, then booking a slot with an operator, with and without a card payment.
 * Every test first pins the clock with demo.setNow and then opens the app on the same link id, so
 * the dates on screen and the seeded days agree. Where a customer is needed, the sign-in through
 * the drawer comes before the feature page is opened. The screen is checked first; the requests
 * and card intents recorded by the demo are read afterwards to show what reached the backend.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { openDrawer, signInFromDrawer, top, topHome } from './support/home_walk';
import { expectLatestSnackBar } from './support/snack_bars';

// 10:00 in Rome on Wednesday 10 March 2027: the seeded days count from it.
const NOW = Date.UTC(2027, 2, 10, 9, 0);

/**
 * Waits for the home on top to report CALENDAR before handing back the view, so a caller never
 * looks for cards on the page that was open before. The result is a locator, resolved anew at each
 * use, and so it stays good when the list reloads.
 */
async function openMyAppointments(page: Page): Promise<Locator> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-appointmentView').click();
  await expect(topHome(page)).toHaveAttribute('data-feature-path', 'CALENDAR');
  return topHome(page).getByTestId('calendar-view');
}

test.describe('my appointments', () => {
  test('not signed in: the empty text', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    const view = await openMyAppointments(page);
    await expect(view.getByTestId('appointments-empty')).toHaveText('Non ci sono prenotazioni.');
    // The empty text must come from the missing sign-in, not from an empty answer: no appointment
    // request may have been sent.
    expect(await demo.requests('/ZANTO/appointments/')).toEqual([]);
  });

  test('newest first; "Conferma" cancels and the list reloads; the past one is rated from the dialog above the question and "Chiudi" keeps it', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    await signInFromDrawer(page);
    const view = await openMyAppointments(page);
    const dates = view.getByTestId('appointment-date');
    // Comparing with an array fixes the count and the order as well as the texts. With the clock
    // on 10 March, the first two are still to come and the last two are past.
    await expect(dates).toHaveText(['15/3/2027 ore 16:00', '12/3/2027 ore 11:00', '9/3/2027 ore 10:00', '7/3/2027 ore 09:30']);
    const cards = view.getByTestId('appointment-card');
    // Index 3 is the oldest appointment, 7 March, which is paid; index 0 is 15 March, still
    // unpaid, so it alone is checked for a payment button.
    await expect(cards.nth(3).getByTestId('appointment-paid')).toHaveText('Pagato');
    await expect(cards.nth(0).getByTestId('appointment-paid')).toHaveText('Appuntamento');
    await expect(cards.nth(0).getByTestId('payment-button')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('my-appointments-390x844.png') });

    await cards.nth(0).getByTestId('appointment-remove').click();
    await page.getByTestId('cancel-appointment-confirm').click();
    // The same locator now reads the reloaded list: 15 March is gone and the other three have
    // moved up one place.
    await expect(dates).toHaveText(['12/3/2027 ore 11:00', '9/3/2027 ore 10:00', '7/3/2027 ore 09:30']);

    // After the cancellation index 1 is 9 March, a past appointment. Removing a past one opens the
    // rating dialog together with the cancel question.
    await cards.nth(1).getByTestId('appointment-remove').click();
    await expect(page.getByTestId('cancel-appointment-dialog')).toBeVisible();
    // A Playwright click needs the star to receive the pointer, so this step fails if the cancel
    // question lies above the rating dialog.
    await page.getByTestId('rating-dialog-star-4').click();
    await expect(page.getByTestId('rating-dialog-comment')).toHaveText('Siamo davevro felici per te :)');
    await page.screenshot({ path: test.info().outputPath('rating-dialog-390x844.png') });
    await page.getByTestId('rating-dialog-submit').click();
    // The rating dialog has to be gone before the question beneath it can be answered.
    await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
    await page.getByTestId('cancel-appointment-close').click();
    await expect(dates).toHaveText(['12/3/2027 ore 11:00', '9/3/2027 ore 10:00', '7/3/2027 ore 09:30']);
    const rated = await demo.requests('/ZANTO/appointments/');
    // GETs are dropped because loading the list makes them too. The pattern has no global flag, so
    // only the first run of digits becomes N: an id of 57 gives
    // "/ZANTO/appointments/N/updateRating/4", with the four stars still readable. A single cancel
    // in the list proves that closing the question cancelled nothing.
    expect(rated.filter((r) => r.method !== 'GET').map((r) => r.url.replace(/\d+/, 'N'))).toEqual(['/ZANTO/appointments/cancel/N', '/ZANTO/appointments/N/updateRating/4']);
  });
});

test.describe('booking with an operator', () => {
  // Same pattern as openMyAppointments: the feature path is awaited first, so the list returned
  // belongs to the operators page.
  async function openOperators(page: Page): Promise<Locator> {
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-appointmentBook').click();
    await expect(topHome(page)).toHaveAttribute('data-feature-path', 'APPOINTMENTS');
    return topHome(page).getByTestId('operators-list');
  }

  /** The operator's card expanded on tomorrow (11 March 2027). */
  async function tomorrowOf(page: Page, list: Locator, id: number): Promise<Locator> {
    const card = list.getByTestId(`operator-card-${id}`);
    await card.getByTestId('operator-toggle').click();
    // The card opens on today, where there is no day to go back to. One step forward from 10 March
    // gives 11 March and turns the back arrow on; waiting for both keeps later taps from hitting
    // today's slots.
    await expect(card.getByTestId('day-back')).toHaveAttribute('data-active', 'false');
    await card.getByTestId('day-forward').click();
    await expect(card.getByTestId('day-text')).toHaveText('11 mar 2027');
    await expect(card.getByTestId('day-back')).toHaveAttribute('data-active', 'true');
    return card;
  }

  test('not signed in: every slot is free, a tap opens the sign-in page', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    const list = await openOperators(page);
    const card = await tomorrowOf(page, list, 301);
    // Green marks a free slot. The same 10:00 is grey for a signed-in customer in the next test;
    // here no appointments are fetched, as the last check of this test shows, so nothing marks it
    // as taken.
    await expect(card.getByTestId('slot-10:00')).toHaveAttribute('data-border', '#4CAF50');
    // Every row of the first page fits the slot area, the last one included.
    const fits = await card.getByTestId('slot-page-0').evaluate((pageEl) => {
      const area = pageEl.closest('[data-testid="slot-swiper"]')!.getBoundingClientRect();
      // The prefix "slot-" also matches the star inside a taken slot, which is not a cell and is
      // therefore left out.
      const cells = Array.from(pageEl.querySelectorAll('[data-testid^="slot-"]:not([data-testid="slot-star"])'), (c) => c.getBoundingClientRect());
      // The length check matters because every() is true for an empty list, so a page without
      // cells would pass. Half a pixel is allowed at the bottom for fractional layout: with the
      // area ending at 600, a cell ending at 600.4 fits and one ending at 601 does not.
      return cells.length > 0 && cells.every((c) => c.top >= area.top && c.bottom <= area.bottom + 0.5);
    });
    expect(fits).toBe(true);
    await card.getByTestId('slot-10:30').click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    // Neither opening the day nor tapping a slot may ask for appointments before the sign-in.
    expect(await demo.requests('/ZANTO/appointments/searchByEmployeeIdAndDates')).toEqual([]);
  });

  test('signed in: operators by id; a free slot is booked and shows as own; another customer\'s is starred and inert; the sheet removes it', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    await signInFromDrawer(page);
    const list = await openOperators(page);
    await expect(list.getByTestId('operator-name')).toHaveText(['Anna Neri', 'Marco Blu', 'Sara Gialli']);
    const card = await tomorrowOf(page, list, 301);
    // Giulia's appointment at 10:00: starred, grey and inert.
    const giulia = card.getByTestId('slot-10:00');
    await expect(giulia).toHaveAttribute('data-border', 'rgba(0, 0, 0, 0.12)');
    await expect(giulia.getByTestId('slot-star')).toHaveCount(1);
    // The event is sent straight to the element, because a normal click would first wait for it to
    // be enabled and uncovered. The slot's own handling is what has to ignore the tap.
    await giulia.dispatchEvent('click');
    await expect(page.getByTestId('operator-service-view')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('operators-390x844.png') });

    await card.getByTestId('slot-10:30').click();
    const booking = page.getByTestId('operator-service-view');
    await expect(booking.getByTestId('booking-services-heading')).toHaveText('Scegli un servizio');
    // Without a service there is no duration, so the end shows dashes. Service 2201 then turns a
    // 10:30 start into an 11:00 end, that is 30 minutes.
    await expect(booking.getByTestId('booking-end')).toHaveText('Alle ore  - - : - - ');
    await booking.getByTestId('booking-service-radio-2201').check();
    await expect(booking.getByTestId('booking-end')).toHaveText('Alle ore 11:00');
    await page.screenshot({ path: test.info().outputPath('booking-page-390x844.png') });
    await booking.getByTestId('book-no-payment').click();
    await expectLatestSnackBar(page, 'Appuntamento registrato');
    const mine = card.getByTestId('slot-10:30');
    // A star stands on any taken slot, so the border tells whose it is: blue for the customer's
    // own, grey for somebody else's.
    await expect(mine).toHaveAttribute('data-border', '#2196F3');
    await expect(mine.getByTestId('slot-star')).toHaveCount(1);

    // Tapping an own slot opens the sheet with that appointment instead of the booking page.
    await mine.click();
    const sheet = page.getByTestId('own-appointment-sheet');
    await expect(sheet.getByTestId('appointment-date')).toHaveText('11/3/2027 ore 10:30');
    await sheet.getByTestId('appointment-remove').click();
    await expectLatestSnackBar(page, 'Appuntamento annullato');
    // The slot turns green again on the same open card, without a change of day or a reload by the
    // test.
    await expect(card.getByTestId('slot-10:30')).toHaveAttribute('data-border', '#4CAF50');
  });

  test('an operator who books freely, a service paid when booked: choosing it asks for the payment, the demo card pays and the appointment is booked', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    await signInFromDrawer(page);
    const list = await openOperators(page);
    // Anna has no booking mode of her own and the studio books without payment; "Trattamento" is paid when booked.
    const card = await tomorrowOf(page, list, 301);
    await card.getByTestId('slot-11:00').click();
    const booking = page.getByTestId('operator-service-view');
    // Before a service is chosen the page offers booking without payment. Choosing 2204 must
    // replace that button with the paying one, not add a second.
    await expect(booking.getByTestId('book-no-payment')).toHaveText('Prenota Appuntamento');
    await booking.getByTestId('booking-service-radio-2204').check();
    await expect(booking.getByTestId('book-no-payment')).toHaveCount(0);
    await expect(booking.getByTestId('payment-button')).toHaveText('Paga e prenota Appuntamento');
    await booking.getByTestId('payment-button').click();
    const dialog = page.getByTestId('card-dialog');
    await dialog.getByTestId('card-input-number').fill('4242424242424242');
    await dialog.getByTestId('card-input-expiry').fill('12/30');
    await dialog.getByTestId('card-input-cvc').fill('123');
    await dialog.getByTestId('card-dialog-pay').click();
    await expectLatestSnackBar(page, 'Appuntamento registrato');
    await expect(card.getByTestId('slot-11:00')).toHaveAttribute('data-border', '#2196F3');
    const posted = await demo.requests('/ZANTO/appointments/register/');
    expect(posted).toHaveLength(1);
    const body = posted[0]!.body as { paymentIntentId: string; workPerformance: { id: number } };
    expect(body.workPerformance.id).toBe(2204);
    const intents = await demo.cardIntents();
    // This ties the payment to the booking: the one intent that succeeded has to carry the id sent
    // with the registration, and its 2500 cents are 25,00.
    expect(intents.filter((i) => i.status === 'succeeded').map((i) => [i.id, i.amountCents])).toEqual([[body.paymentIntentId, 2500]]);
  });

  test('pay and book with the demo card registers a paid appointment; a slot taken meanwhile is refused and nothing is paid', async ({ page, demo }) => {
    await demo.setNow(NOW, page);
    await openApp(page, { linkId: 'DEMOAPPT01' });
    await signInFromDrawer(page);
    const list = await openOperators(page);
    // Sara books with payment first.
    const card = await tomorrowOf(page, list, 303);
    await card.getByTestId('slot-09:30').click();
    const booking = page.getByTestId('operator-service-view');
    await booking.getByTestId('booking-service-radio-2201').check();
    await booking.getByTestId('payment-button').click();
    const dialog = page.getByTestId('card-dialog');
    await dialog.getByTestId('card-input-number').fill('4242424242424242');
    await dialog.getByTestId('card-input-expiry').fill('12/30');
    await dialog.getByTestId('card-input-cvc').fill('123');
    await dialog.getByTestId('card-dialog-pay').click();
    await expectLatestSnackBar(page, 'Appuntamento registrato');
    await expect(card.getByTestId('slot-09:30')).toHaveAttribute('data-border', '#2196F3');
    // Taken before the second attempt, so posted[0] remains the first booking when the intents are
    // compared at the end.
    const posted = await demo.requests('/ZANTO/appointments/register/');
    expect(posted).toHaveLength(1);

    // The same slot again, as if another page had not seen the booking yet: refused before any charge.
    await card.getByTestId('day-forward').click();
    await card.getByTestId('day-back').click();
    await card.getByTestId('slot-10:00').click();
    await booking.getByTestId('booking-service-radio-2201').check();
    // Set only now, since a fault armed earlier would have refused the first booking. The 403 is
    // what makes the app report a conflict; the first booking itself holds 09:30, not the 10:00
    // tapped here.
    await demo.fault({ path: '/ZANTO/appointments/register/DEMOAPPT01', status: 403 });
    await booking.getByTestId('payment-button').click();
    await dialog.getByTestId('card-input-number').fill('4242424242424242');
    await dialog.getByTestId('card-input-expiry').fill('12/30');
    await dialog.getByTestId('card-input-cvc').fill('123');
    await dialog.getByTestId('card-dialog-pay').click();
    // The message may appear in either of two places. first() keeps the assertion from failing on
    // two matches if both are present.
    await expect(page.getByTestId('end-payment-text').or(page.getByTestId('card-dialog-message')).first()).toContainText('Conflitto con precedente appuntamento esistente');
    // The card service took the first booking's 20,00 and nothing for the refused one.
    const intents = await demo.cardIntents();
    // Each attempt created an intent, also the refused one, so the count alone does not show what
    // was paid; the status does.
    expect(intents).toHaveLength(2);
    expect(intents.filter((i) => i.status === 'succeeded').map((i) => [i.id, i.amountCents])).toEqual([[(posted[0]!.body as { paymentIntentId: string }).paymentIntentId, 2000]]);
  });
});
