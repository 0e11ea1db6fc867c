// The demo customer's reservations at the beach establishment: the list, its filters, the calendar, paying a
// reservation later, cancelling one and the QR code of a checked one.
import type { Locator, Page } from '@playwright/test';
import { demoBase, expect, openApp, test } from './support/fixtures';
import { textContrast } from './support/contrast';
import { openDrawer, signInFromDrawer } from './support/home_walk';
import { expectLatestSnackBar } from './support/snack_bars';

const BUSINESS = 'DEMORESV01';
// A Wednesday morning in Rome; the seeds lie from 3 days before to 9 days after, all in June.
const NOW = Date.UTC(2026, 5, 10, 6, 0);

/** Signs the demo customer in from the drawer and opens "my reservations". */
async function openMyReservations(page: Page): Promise<Locator> {
  await openApp(page, { linkId: BUSINESS });
  await signInFromDrawer(page);
  await (await openDrawer(page)).getByTestId('drawer-reservationView').click();
  const view = page.getByTestId('reservations-view');
  await expect(view.getByTestId('reservations-title')).toHaveText('LE TUE\nPRENOTAZIONI');
  return view;
}

const cards = (view: Locator) => view.getByTestId('reservation-card');

async function expectSnack(page: Page, message: string): Promise<void> {
  await expectLatestSnackBar(page, message);
}

/** Places left in the hour ranges of a location on a day ("2026-6-15"). */
async function placesLeft(locationId: number, day: string): Promise<number[]> {
  const days = await (await fetch(`${demoBase()}/ZANTO/businessLocations/businessLocationDays/${locationId}?startDate=${day}&endDate=${day}`)).json() as { _embedded: { businessLocationDays: { id: number }[] } };
  const dayId = days._embedded.businessLocationDays[0]!.id;
  const hours = await (await fetch(`${demoBase()}/ZANTO/businessLocationDays/${dayId}/businessActivityHours`)).json() as { _embedded: { businessActivityHours: { capacityLeft: number }[] } };
  return hours._embedded.businessActivityHours.map((h) => h.capacityLeft);
}

test.beforeEach(async ({ demo, page }) => {
  await demo.setNow(NOW, page);
});

test('lists the reservations latest first, filters by activity and by a day of the calendar', async ({ page, demo }) => {
  const view = await openMyReservations(page);
  const latestFirst = ['Ombrelloni', 'Visita al faro', 'Cena sul mare', 'Cena sul mare', 'Cena sul mare', 'Visita al faro', 'Ombrelloni', 'Ombrelloni'];
  await expect(cards(view).getByTestId('reservation-card-activity')).toHaveText(latestFirst);
  await expect(cards(view).first().getByTestId('reservation-card-date')).toHaveText('VEN, 19 GIU 2026 - 09:00 AM');
  await expect(cards(view).nth(2).getByTestId('reservation-card-state')).toHaveAttribute('data-icon', 'remove_circle_outline');
  await expect(cards(view).nth(3).getByTestId('reservation-card-state')).toHaveAttribute('data-icon', 'access_time');
  await expect(cards(view).last().getByTestId('reservation-card-time')).toHaveText('Chiusa');
  await page.screenshot({ path: test.info().outputPath('reservations-390x844.png') });
  // The header stands on the beach's page colour, the business colour itself: its texts and button must stand out.
  for (const l of [view.getByTestId('reservations-title'), view.getByText('Eventi', { exact: true }), view.getByTestId('reservations-calendar-button').locator('ion-icon')]) {
    expect(await textContrast(l, view.getByTestId('page-background').locator('div').first())).toBeGreaterThan(3);
  }
  const listed = async () => (await demo.requests('/ZANTO/reservations/findReservationsByGuestId')).length;
  expect(await listed()).toBe(1);

  // A chip filters by its activity on the backend; a second tap clears it.
  await view.getByTestId('activity-chip-52').click();
  await expect(view.getByTestId('activity-chip-52')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(view).getByTestId('reservation-card-activity')).toHaveText(['Cena sul mare', 'Cena sul mare', 'Cena sul mare']);
  expect((await demo.requests('/ZANTO/reservations/findReservationsByGuestId')).at(-1)!.url).toContain('activityId=52');
  await view.getByTestId('activity-chip-52').click();
  await expect(cards(view)).toHaveCount(8);
  expect(await listed()).toBe(3);

  // The calendar counts each day's reservations, leaving the cancelled one out, and picks a day with some.
  await view.getByTestId('reservations-calendar-button').click();
  const calendar = page.getByTestId('reservations-calendar');
  await expect(calendar.getByTestId('reservations-calendar-title')).toHaveText('Le tue Prenotazioni');
  await expect(calendar.getByTestId('month-title')).toHaveText('Giugno 2026');
  await expect(calendar.locator('[data-day="2026-06-12"]').getByTestId('day-badge')).toHaveText('2');
  await expect(calendar.locator('[data-day="2026-06-15"]').getByTestId('day-badge')).toHaveText('1');
  await expect(calendar.locator('[data-day="2026-06-19"]').getByTestId('day-badge')).toHaveCount(0);
  await expect(calendar.getByTestId('day-badge')).toHaveCount(6);
  await page.screenshot({ path: test.info().outputPath('reservations-calendar-390x844.png') });
  await calendar.locator('[data-day="2026-06-11"]').click();
  await expect(calendar).toBeVisible();
  await calendar.locator('[data-day="2026-06-12"]').click();
  await expect(calendar).toHaveCount(0);
  await expect(view.getByTestId('reservations-selected-day')).toHaveText('VEN, 12 GIU 2026');
  await expect(cards(view).getByTestId('reservation-card-activity')).toHaveText(['Visita al faro', 'Ombrelloni']);
  expect((await demo.requests('/ZANTO/reservations/findReservationsByGuestId')).at(-1)!.url).toContain('date=2026-6-12');

  // With the day set, only that day has a badge; "Visualizza Tutti" removes the filter.
  await view.getByTestId('reservations-calendar-button').click();
  await expect(calendar.getByTestId('day-badge')).toHaveCount(1);
  await calendar.getByTestId('reservations-calendar-all').click();
  await expect(view.getByTestId('reservations-selected-day')).toHaveCount(0);
  await expect(cards(view)).toHaveCount(8);
});

test('pays a postponed reservation by card, cancels another, and shows the QR code of a checked one', async ({ page, demo }) => {
  const listed = async () => (await demo.requests('/ZANTO/reservations/findReservationsByGuestId')).length;
  const view = await openMyReservations(page);

  // The dinner of 13 June was approved and is paid later: 15,00.
  const dinner = cards(view).nth(4);
  await expect(dinner.getByTestId('reservation-card-state')).toHaveAttribute('data-color', '#FFEB3B');
  await dinner.click();
  let detail = page.getByTestId('reservation-detail');
  await expect(detail.getByTestId('reservation-state-message')).toHaveText('La prenotazione puo\' essere pagata');
  await page.screenshot({ path: test.info().outputPath('reservation-detail-390x844.png') });
  await detail.getByTestId('payment-button').click();
  const dialog = page.getByTestId('card-dialog');
  await expect(dialog.getByTestId('card-dialog-amount')).toHaveText('Importo € 15.00');
  await dialog.getByTestId('card-input-number').fill('4242 4242 4242 4242');
  await dialog.getByTestId('card-input-expiry').fill('12/34');
  await dialog.getByTestId('card-input-cvc').fill('123');
  await dialog.getByTestId('card-dialog-pay').click();
  await expectSnack(page, 'Prenotazione pagata');
  await expect(detail.getByTestId('reservation-state-message')).toHaveText('La tua prenotazione è stata confermata');
  await expect(detail.getByTestId('reservation-state-icon')).toHaveAttribute('data-icon', 'monetization_on');
  await expect(detail.getByTestId('reservation-pay')).toHaveCount(0);
  await detail.getByTestId('reservation-detail-back').click();
  // The list is read again: the backend holds the dinner paid.
  await expect(cards(view).nth(4).getByTestId('reservation-card-state')).toHaveAttribute('data-color', '#4CAF50');

  // The dinner of 15 June for 4 persons is cancelled: its hour range has 4 more places.
  const before = await placesLeft(63, '2026-6-15');
  await cards(view).nth(3).click();
  detail = page.getByTestId('reservation-detail');
  await expect(detail.getByTestId('reservation-detail-pax')).toHaveText('PAX. 4');
  await detail.getByTestId('reservation-cancel').click();
  await expect(page.getByTestId('cancel-reservation-question')).toHaveText('Sei sicuro di voler cancellare quetsa prenotazione?');
  await page.getByTestId('cancel-reservation-ok').click();
  await expectSnack(page, 'Prenotazione cancellata');
  await expect(detail.getByTestId('reservation-state-message')).toHaveText('Hai cancellato questa prenotazione');
  expect(await placesLeft(63, '2026-6-15')).toEqual([before[0]! + 4]);
  const reads = await listed();
  // The device's back action closes the detail too, and the list is read again.
  await page.goBack();
  await expect(page.getByTestId('reservation-detail')).toHaveCount(0);
  await expect.poll(listed).toBe(reads + 1);
  await expect(cards(view)).toHaveCount(8);
  // Still listed, now marked cancelled rather than awaiting approval.
  await expect(cards(view).nth(3).getByTestId('reservation-card-state')).toHaveAttribute('data-icon', 'remove_circle');

  // The lighthouse visit of 12 June has been checked: its QR code shows instead of the state icon.
  await cards(view).nth(5).click();
  detail = page.getByTestId('reservation-detail');
  const qr = detail.getByTestId('reservation-qr').locator('img');
  await expect(qr).toHaveAttribute('data-src', /\/ZANTO\/files\/qr\/CHK-\d+\.svg$/);
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(detail.getByTestId('reservation-state-icon')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('reservation-qr-390x844.png') });
});

test('a reservation cancelled before reads cancelled and offers no cancel; the pay-later button reads "Paga prenotazione"', async ({ page }) => {
  const view = await openMyReservations(page);
  // The umbrella of 19 June was paid and then cancelled: the backend keeps its state approved.
  await cards(view).first().click();
  let detail = page.getByTestId('reservation-detail');
  await expect(detail.getByTestId('reservation-state-message')).toHaveText('Questa prenotazione è stata cancellata');
  await expect(detail.getByTestId('reservation-state-icon')).toHaveAttribute('data-icon', 'remove_circle');
  await expect(detail.getByTestId('reservation-cancel')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('reservation-cancelled-390x844.png') });
  await detail.getByTestId('reservation-detail-back').click();

  await cards(view).nth(4).click();
  detail = page.getByTestId('reservation-detail');
  const pay = detail.getByTestId('payment-button');
  await expect(pay).toHaveText('Paga prenotazione');
  expect(await pay.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('Paga prenotazione');
});
