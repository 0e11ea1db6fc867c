/*
 * These tests book places through the app at a fixed time and then compare what the page shows
 * with what the demo backend holds. Each one sets the clock before it opens the app, since the
 * dates expected on the cards count from that moment. The walk runs from the side menu to an
 * activity, past its rules where it has them, to a location card with one day and one hour range
 * at a time. Beside the page, api and rangesOf read the backend directly, so a count of places can
 * be checked without relying on the screen, and demo.requests tells what the app sent.
 */
import type { Locator, Page } from '@playwright/test';
import { demoBase, expect, openApp, test } from './support/fixtures';
import { openDrawer, signInFromDrawer, top } from './support/home_walk';
import { expectSnackBar } from './support/snack_bars';

// Wednesday 10 June 2026, 08:00 in Rome.
const NOW = Date.UTC(2026, 5, 10, 6, 0);

/** The reservations path of the home shell, from its side menu. */
async function openReservations(page: Page): Promise<void> {
  // The side menu is seen open before its entry is tapped: a menu that does not open says so, instead of the
  // tap on its entry waiting out the test's time.
  await (await openDrawer(page)).getByTestId('drawer-reservationBook').click();
  // Waiting here lets callers tap an activity card straight away, without meeting the menu or the
  // page before it.
  await expect(top(page).getByTestId('activity-book-view')).toBeVisible();
}

/**
 * A loose JSON object: a field read from it is unknown, so callers compare it as it is or turn it
 * into a string first.
 */
type J = Record<string, unknown>;
/**
 * Runs in the test's own process, not in the page, so it neither uses nor changes what the app has
 * loaded. T is the caller's word for the shape: the body is cast, not checked.
 */
async function api<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${demoBase()}${path}`, init);
  return (await res.json()) as T;
}
/** The demo's ranges of a place on a day ("2026-6-11"). */
async function rangesOf(locationId: number, day: string): Promise<J[]> {
  // The ranges hang on a day's id, not on its date, so two reads are needed. With the same start
  // and end the first answers for that one day, and its first entry gives the id for the second.
  const days = await api<{ _embedded: { businessLocationDays: J[] } }>(`/ZANTO/businessLocations/businessLocationDays/${locationId}?startDate=${day}&endDate=${day}`);
  const d = days._embedded.businessLocationDays[0]!;
  // The ranges are returned in the order the backend sends them; callers pick theirs by timeSlot
  // instead of by position.
  return (await api<{ _embedded: { businessActivityHours: J[] } }>(`/ZANTO/businessLocations/businessLocationBusinessHours/${locationId}?locationDayId=${String(d.id)}`))._embedded.businessActivityHours;
}

/**
 * Writes a picture into the running test's output folder. Nothing is compared with it, so a
 * changed look does not fail a test here.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a guest reserves the course: rules, days, calendar, range, arrival, persons and data', async ({ page, demo }) => {
  await demo.setNow(NOW, page);
  await openApp(page, { linkId: 'DEMORESV01' });
  await openReservations(page);
  await shot(page, 'activities-390x844');
  await page.getByTestId('activity-card-53').click();
  const rules = page.getByTestId('rules-dialog');
  await expect(rules.getByText('Regolamento')).toBeVisible();
  // The way on stays shut until the rules are marked as read. Without the next tap, the one on
  // rules-next would wait on a disabled button until the time ran out.
  await expect(page.getByTestId('rules-next')).toBeDisabled();
  await page.getByTestId('rules-read').click();
  await page.getByTestId('rules-next').click();

  const card = page.getByTestId('reservation-location-card');
  await expect(card.getByTestId('reservation-date')).toHaveText('mer 10 giu 2026');
  // One step forward and one back must return to 10 June, so the calendar below starts from today
  // and its choice of the 11th is a real change.
  await card.getByTestId('reservation-day-next').click();
  await expect(card.getByTestId('reservation-date')).toHaveText('gio 11 giu 2026');
  await card.getByTestId('reservation-day-previous').click();
  await expect(card.getByTestId('reservation-date')).toHaveText('mer 10 giu 2026');
  await card.getByTestId('reservation-calendar').click();
  const calendar = page.getByTestId('location-calendar');
  await expect(calendar.getByTestId('location-calendar-title')).toHaveText('Pontile');
  await calendar.getByTestId('calendar-day-2026-06-11').click();
  // A list given to toHaveText asks for exactly these three ranges in this order, so a missing,
  // extra or unsorted one fails.
  await expect(calendar.getByTestId('location-calendar-text')).toHaveText(['10:00 - 12:00', '14:00 - 16:00', '16:30 - 18:00']);
  await shot(page, 'calendar-390x844');
  await calendar.getByTestId('location-calendar-bar').click();
  // The tap on the bar brings the day picked in the calendar over to the card behind it.
  await expect(card.getByTestId('reservation-date')).toHaveText('gio 11 giu 2026');
  // The day's ranges come unsorted: the first by order is shown first.
  await expect(card.getByTestId('reservation-range')).toHaveText('10:00 - 12:00');
  await expect(card.getByTestId('reservation-places-count')).toHaveText('8');
  await expect(card.getByText('Posti liberi')).toBeVisible();
  // The three ranges show three cases: 10:00 has 8 places and can be booked, 14:00 has none and
  // says so, 16:30 offers to notify. Two steps back then return to the first, the one that is
  // booked.
  await card.getByTestId('reservation-range-next').click();
  await expect(card.getByTestId('reservation-places-count')).toHaveText('0');
  await expect(card.getByTestId('reservation-none')).toBeVisible();
  await card.getByTestId('reservation-range-next').click();
  await expect(card.getByTestId('reservation-notify')).toHaveText('Avvisami');
  await card.getByTestId('reservation-range-previous').click();
  await card.getByTestId('reservation-range-previous').click();
  await shot(page, 'card-390x844');
  await card.getByTestId('reservation-book').click();

  const dialog = page.getByTestId('reservation-dialog');
  await expect(dialog.getByText('Nuova Prenotazione')).toBeVisible();
  await expect(dialog.getByRole('tab')).toHaveCount(3);
  // Choosing an arrival moves the dialog on to the persons, and choosing the persons moves it on
  // to the data; the tabs are never tapped here.
  await dialog.getByTestId('arrival-10:30').click();
  await expect(dialog.getByTestId('reservation-tab-persons')).toHaveAttribute('aria-selected', 'true');
  await dialog.getByTestId('persons-2').click();
  await expect(dialog.getByTestId('reservation-tab-data')).toHaveAttribute('aria-selected', 'true');
  await dialog.getByTestId('person-firstName').fill('Anna');
  await dialog.getByTestId('person-lastName').fill('Verdi');
  await dialog.getByTestId('person-email').fill('anna.verdi@example.com');
  await dialog.getByTestId('person-mobile').fill('3331112222');
  await shot(page, 'dialog-data-390x844');
  await dialog.getByTestId('person-proceed').click();
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  await shot(page, 'thank-you-390x844');

  const sent = (await demo.requests('/ZANTO/reservations/registerReservation')).map((r) => r.body as J);
  // Comparing the whole list also proves that a single registration was sent. The guest's name is
  // the first and last name joined by a space.
  expect(sent.map((b) => [b.total, b.slotIndex, b.guestName])).toEqual([[2, 126, 'Anna Verdi']]);
  const morning = (await rangesOf(68, '2026-6-11')).find((h) => h.timeSlot === 1)!;
  // Two persons out of 8 places leave 6.
  expect(morning.capacityLeft).toBe(6);

  // Opened anew, the app asks for the rules again and starts from 10 June, so one step forward
  // reaches the 11th. The 6 must now show on the card too, not just in the backend.
  await openApp(page, { linkId: 'DEMORESV01' });
  await openReservations(page);
  await page.getByTestId('activity-card-53').click();
  await page.getByTestId('rules-read').click();
  await page.getByTestId('rules-next').click();
  await page.getByTestId('reservation-day-next').click();
  await expect(page.getByTestId('reservation-places-count')).toHaveText('6');
});

/** The course's page for a guest, past the rules. */
async function openCourse(page: Page): Promise<Locator> {
  await openApp(page, { linkId: 'DEMORESV01' });
  await openReservations(page);
  await page.getByTestId('activity-card-53').click();
  await page.getByTestId('rules-read').click();
  await page.getByTestId('rules-next').click();
  const card = page.getByTestId('reservation-location-card');
  // Waiting for the date means that the card returned is already filled, so callers can step
  // through its ranges at once.
  await expect(card.getByTestId('reservation-date')).toHaveText('mer 10 giu 2026');
  return card;
}

test('"Avvisami" on the waiting list asks first, then thanks', async ({ page, demo }) => {
  await demo.setNow(NOW, page);
  const card = await openCourse(page);
  // Two steps pass over the full 14:00 range, which has no waiting list to join, and stop at
  // 16:30.
  await card.getByTestId('reservation-range-next').click();
  await card.getByTestId('reservation-range-next').click();
  await expect(card.getByTestId('reservation-range')).toHaveText('16:30 - 18:00');
  await expect(card.getByTestId('reservation-places-count')).toHaveText('0');
  await card.getByTestId('reservation-notify').click();
  await expect(page.getByTestId('notify-dialog')).toContainText('Ricevi una notivica se si liberano dei posti in questa fascia oraria');
  await page.getByTestId('notify-dialog-ok').click();
  await expectSnackBar(page, 'Grazie per la tua scelta!');
  // One request, and a POST: the tap on the button alone only opened the question.
  expect((await demo.requests('/ZANTO/deviceClients/createReservationTopic/DEMORESV01/')).map((r) => r.method)).toEqual(['POST']);
});

test('a range filled while the customer types says so, and nothing is booked', async ({ page, demo }) => {
  await demo.setNow(NOW, page);
  const card = await openCourse(page);
  // The dialog opens while the morning range still has its 8 places, so 3 persons can be chosen;
  // the shortage must arise after that.
  await card.getByTestId('reservation-book').click();
  const dialog = page.getByTestId('reservation-dialog');
  await dialog.getByTestId('arrival-11:00').click();
  await dialog.getByTestId('persons-3').click();
  await dialog.getByTestId('person-firstName').fill('Anna');
  await dialog.getByTestId('person-lastName').fill('Verdi');
  await dialog.getByTestId('person-email').fill('anna.verdi@example.com');
  await dialog.getByTestId('person-mobile').fill('3331112222');
  // Meanwhile two other guests take the eight places.
  const morning = (await rangesOf(68, '2026-6-10')).find((h) => h.timeSlot === 1)!;
  // Two bookings of 4 use up the 8 places. They go straight to the backend under different client
  // ids, while the dialog stays open with its data typed in.
  for (const clientId of ['other-1', 'other-2']) {
    const res = await fetch(`${demoBase()}/ZANTO/reservations/registerReservation/DEMORESV01`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ total: 4, guestName: 'Altro Ospite', email: 'altro@example.com', mobile: '3330000000', clientId, businessLocation: 'businessLocations/68', businessActivityHour: `businessActivityHours/${String(morning.id)}` }),
    });
    // If either booking were refused, places would remain and the message expected below would
    // have no cause, so the test stops here instead.
    expect(res.status).toBe(200);
  }
  await dialog.getByTestId('person-proceed').click();
  await expectSnackBar(page, 'Posti esauriti per questa fascia oraria');
  await expect(dialog).toBeVisible();
  // 8 - 4 - 4 = 0: the refused 3 persons have taken nothing, and the count has not gone below
  // zero.
  expect((await rangesOf(68, '2026-6-10')).find((h) => h.timeSlot === 1)!.capacityLeft).toBe(0);
});

test('signed in, one tap pays and books the place of one, and a cancel gives the place back', async ({ page, demo }) => {
  await demo.setNow(NOW, page);
  await openApp(page, { linkId: 'DEMORESV01' });
  await signInFromDrawer(page);
  await openReservations(page);
  await page.getByTestId('activity-card-51').click();
  // Ionic can keep earlier pages in the document, so the last location page is the current one.
  // The location number picks one card on it, the same place that rangesOf(62) reads. A locator is
  // looked up afresh at each use.
  const southCard = () => page.getByTestId('location-book-page').last().locator('[data-testid="reservation-location-card"][data-location="62"]');
  let card = southCard();
  await expect(card.getByTestId('reservation-range')).toHaveText('10:00 - 12:00');
  // Tomorrow, so that the reservation may still be cancelled (24 hours before).
  await card.getByTestId('reservation-day-next').click();
  await expect(card.getByTestId('reservation-date')).toHaveText('gio 11 giu 2026');
  await expect(card.getByTestId('reservation-places-count')).toHaveText('10');
  await shot(page, 'pay-and-book-390x844');
  // No arrival, persons or data are asked for: the signed-in customer goes directly to the card
  // payment.
  await card.getByText('Paga e Prenota').click();
  const pay = page.getByTestId('card-dialog');
  await expect(pay).toBeVisible();
  await pay.getByTestId('card-input-number').fill('4242424242424242');
  await pay.getByTestId('card-input-expiry').fill('12/30');
  await pay.getByTestId('card-input-cvc').fill('123');
  await pay.getByTestId('card-dialog-pay').click();
  await expect(page.getByTestId('payment-ok-page')).toBeVisible();
  await expect(page.getByTestId('payment-ok-amount')).toHaveText('€ 12.5');
  // A place of one: 10 - 1 = 9.
  expect((await rangesOf(62, '2026-6-11')).find((h) => h.timeSlot === 1)!.capacityLeft).toBe(9);
  const sent = (await demo.requests('/ZANTO/reservations/registerReservation')).map((r) => r.body as J);
  // The payment's id is made during the run, so only its type can be stated here; its value is
  // used in the next check.
  expect(sent.map((b) => [b.total, typeof b.paymentIntentId])).toEqual([[1, 'string']]);
  const confirmed = await demo.requests('/ZANTO/reservations/confirmPayedReservation/DEMORESV01');
  // The confirmation must carry the very id sent with the registration, which ties the payment to
  // this reservation, and must be sent once.
  expect(confirmed.map((r) => r.url)).toEqual([`/ZANTO/reservations/confirmPayedReservation/DEMORESV01?paymentIntentId=${String(sent[0]!.paymentIntentId)}`]);

  // "Le tue Prenotazioni" lists it paid and confirmed; cancelled there, the place is free again.
  await page.getByTestId('confirmation-home').click();
  await (await openDrawer(page)).getByTestId('drawer-reservationView').click();
  // The two filters apply together: the date and hour alone could match a reservation of another
  // activity.
  const mine = page.getByTestId('reservations-view').getByTestId('reservation-card').filter({ hasText: 'GIO, 11 GIU 2026 - 10:00 AM' }).filter({ hasText: 'Ombrelloni' });
  await mine.click();
  const detail = page.getByTestId('reservation-detail');
  await expect(detail.getByTestId('reservation-state-message')).toHaveText('La tua prenotazione è stata confermata');
  await detail.getByTestId('reservation-cancel').click();
  await page.getByTestId('cancel-reservation-ok').click();
  await expect(detail.getByTestId('reservation-state-message')).toHaveText('Hai cancellato questa prenotazione');
  await detail.getByTestId('reservation-detail-back').click();
  // The card is reached again from the menu, so its count comes from a new visit, not from the
  // page left open before the payment. It starts at today again, hence the step forward.
  await openReservations(page);
  await top(page).getByTestId('activity-card-51').click();
  card = southCard();
  await card.getByTestId('reservation-day-next').click();
  await expect(card.getByTestId('reservation-date')).toHaveText('gio 11 giu 2026');
  // The cancelled place is back: 9 + 1 = 10.
  await expect(card.getByTestId('reservation-places-count')).toHaveText('10');
});
