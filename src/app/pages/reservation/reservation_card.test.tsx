/*
 * Checks the reservation card in two layers: first its pure rules for the button, the places shown
 * and the cost, then the rendered card with its arrows, calendar, dialogs and requests. The card
 * tests share one setup: a fake backend, an account whose sign-in and client id a test can set,
 * and a navigator that records each named route it is asked for. A test sets the account and the
 * replies first, then opens the card, taps, and checks the text, the routes and the recorded
 * calls. Replies have to be in place before opening, because the card asks for its first day's
 * ranges at once.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessLocationDay } from '../../../data_layer/models/business_location_day/business_location_day';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { calendarDay } from '../../../data_layer/utils/date_time';
import type { FakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE } from '../../../test/test_settings';
import { AppNavigator } from '../../navigation';
import { beach, course, place, range, testAccount, type TestAccount } from '../../../test/booking_pages_test_support';
import { buttonCase, NOTIFY_FAILED, NOTIFY_THANKS, placesShown, ReservationCard, reservationAmount } from './reservation_card';
import { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';

// Applies to the whole module. Without animations the dialogs and pages do not have to wait for a
// transition.
setupIonicReact({ mode: 'md', animated: false });

let platform: FakePlatform;
let net: FakeTransport;
let nav: AppNavigator;
/**
 * Tests change its fields, `signedIn` and `clientId`, before opening the card.
 */
let account: TestAccount;
/**
 * Collects the names of the routes opened. The navigator's callback writes to this one array, so
 * it is emptied in place before each test and never replaced.
 */
const routes: string[] = [];

beforeEach(() => {
  ({ platform, net } = installFakeBackend());
  account = testAccount();
  routes.length = 0;
  // Returns a plain marker for any route, so a test can check where the card leads without
  // rendering the real login or payment page.
  nav = new AppNavigator((name) => {
    routes.push(name);
    return <div data-testid={`route-${name}`} />;
  });
  // Gives the stack a page beneath the card, as in the running app. The login cases depend on it
  // when they look at which entries are left.
  void nav.push(<div>location page</div>);
  renderOnNavigator(nav);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Months count from 1 here, so 6 is June. The hours are null on purpose: the card has to fetch a
 * day's ranges, which lets the tests count requests.
 */
const day = (id: number, d: number, active = true) => new BusinessLocationDay({ id, active, date: calendarDay(2026, 6, d), businessActivityHours: null });
/**
 * The place's id is in the path and the day's id in the query, so each day can be given its own
 * reply.
 */
const hoursUrl = (dayId: number) => `${TEST_BASE}businessLocations/businessLocationBusinessHours/68?locationDayId=${dayId}`;
const answer = (ranges: object[]) => ({ body: JSON.stringify({ _embedded: { businessActivityHours: ranges } }) });
/**
 * Builds a range through the model and writes it out again, so the replies have the form the model
 * itself produces. Fields not given come from the support default, such as the times 10:00 to
 * 12:00.
 */
const json = (init: Parameters<typeof range>[0]) => range(init).toJson();

/**
 * Opens the card with any part overridden. By default it has two days, 10 and 11 June, and no
 * chosen service. The card is pushed as a function on top of the location page, and the helper
 * returns once it is on screen.
 */
async function open(init: { activity?: Parameters<typeof course>[0]; location?: Parameters<typeof place>[0]; days?: BusinessLocationDay[]; payload?: WorkPerformance | null } = {}) {
  act(() => {
    void nav.push(() => (
      <ReservationCard activity={course(init.activity)} vovEred={beach()} location={place(init.location)} locationDays={init.days ?? [day(1, 10), day(2, 11)]} payload={init.payload ?? null} />
    ));
  });
  await screen.findByTestId('reservation-location-card');
}
/**
 * Throws when the element is missing, so absence has to be checked with `queryByTestId` instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the button and the places', () => {
  // One person at most and no arrival time needed: there is nothing left to ask, so these cases
  // can be booked with one tap.
  const quickPlace = place({ maxReservation: 1 });
  const direct = course({ paymentMode: 'direct', timeSlotRequired: false });
  it.each([
    ['quick direct, no range', direct, quickPlace, null, true, 'unavailable'],
    ['quick direct, places 0', direct, quickPlace, 0, true, 'unavailable'],
    ['quick direct, places -1', direct, quickPlace, -1, true, 'unavailable'],
    ['quick direct, places 3', direct, quickPlace, 3, true, 'payAndBook'],
    ['direct for a guest, places 3', direct, quickPlace, 3, false, 'book'],
    ['no range', course(), place(), null, false, 'noRange'],
    ['places 2', course(), place(), 2, false, 'book'],
    ['the waiting list', course(), place(), -1, false, 'notifyMe'],
    ['places 0', course(), place(), 0, false, 'full'],
    ['places -2', course(), place(), -2, false, 'full'],
    ['a range that does not say', course(), place(), undefined, false, 'full'],
  ])('%s', (_case, activity, location, left, signedIn, expected) => {
    // Null stands for no range at all, while undefined stands for a range whose capacity is null.
    // The two must stay apart because they lead to different results: "noRange" and "full".
    const r = left === null ? null : range({ capacityLeft: left ?? null });
    // The value -1 means the waiting list only in the ordinary case. For a signed-in one-tap
    // direct payment, -1, 0 and a missing range all give "unavailable", and the same setup for a
    // guest falls back to plain "book".
    expect(buttonCase(activity, location, r, signedIn)).toBe(expected);
    // The count never goes below zero: -1, -2 and an unknown capacity all show 0, while 3 shows 3.
    expect(placesShown(r)).toBe(typeof left === 'number' && left > 0 ? left : 0);
  });

  // An activity's own amount is normalised, so "7,5" becomes "7.50". A service's price is returned
  // exactly as written, comma included, and an amount that is not a number ends as "0.00".
  it.each([
    ['the activity\'s amount', { amount: '7,5' }, null, '7.50'],
    ['the service\'s price', { priceFromService: true, amount: '7,5' }, new WorkPerformance({ price: '12,00' }), '12,00'],
    ['the activity\'s service price without a service', { priceFromService: true, workPerformancePrice: '9.90' }, null, '9.90'],
    ['the amount when neither is there', { priceFromService: true, amount: 'x' }, null, '0.00'],
  ])('costs %s', (_case, init, wp, expected) => {
    expect(reservationAmount(course(init), wp)).toBe(expected);
  });
});

describe('ReservationCard', () => {
  it('walks the days and the ranges, sorted by their order, and stays at both ends', async () => {
    // The reply gives the second range first. Showing 10:00 - 12:00 at the start therefore proves
    // that the card sorts by `timeSlot` and does not trust the order received.
    net.on('GET', hoursUrl(1), answer([json({ id: 2, timeSlot: 2, openTime: '14:00:00', closeTime: '16:00:00', capacityLeft: 0 }), json({ id: 1, timeSlot: 1, capacityLeft: 8 })]));
    // The second day has no ranges, which is what the later checks for a missing range and a count
    // of 0 rely on.
    net.on('GET', hoursUrl(2), answer([]));
    await open();
    expect(text('reservation-date')).toBe('mer 10 giu 2026');
    expect(text('reservation-range')).toBe('10:00 - 12:00');
    expect(text('reservation-places-count')).toBe('8');
    // Grey marks the end of the ranges and blue a direction that can still be taken. On the first
    // of two ranges only "next" is blue; after one step the colours swap.
    expect([screen.getByTestId('reservation-range-previous').dataset.colour, screen.getByTestId('reservation-range-next').dataset.colour]).toEqual(['#9E9E9E', '#2196F3']);
    fireEvent.click(screen.getByTestId('reservation-range-next'));
    expect(text('reservation-range')).toBe('14:00 - 16:00');
    expect(text('reservation-places-count')).toBe('0');
    expect(screen.getByTestId('reservation-none')).toBeTruthy();
    expect([screen.getByTestId('reservation-range-previous').dataset.colour, screen.getByTestId('reservation-range-next').dataset.colour]).toEqual(['#2196F3', '#9E9E9E']);

    fireEvent.click(screen.getByTestId('reservation-day-previous'));
    // Still the single request made on opening: at the first day the tap changes nothing, so
    // nothing is fetched again.
    expect(net.calls).toHaveLength(1);
    fireEvent.click(screen.getByTestId('reservation-day-next'));
    await waitFor(() => expect(text('reservation-date')).toBe('gio 11 giu 2026'));
    expect(screen.queryByTestId('reservation-range')).toBeNull();
    expect(text('reservation-places-count')).toBe('0');
    // The day arrow is blue on the last day too, unlike the range arrows. That it leads nowhere is
    // shown by the call count below, which stays at 2.
    expect(screen.getByTestId('reservation-day-next').dataset.colour).toBe('#2196F3');
    fireEvent.click(screen.getByTestId('reservation-day-next'));
    expect(net.calls).toHaveLength(2);
  });

  it('without days says so and does nothing', async () => {
    await open({ days: [] });
    expect(text('reservation-date')).toBe('Date non disponibili');
    fireEvent.click(screen.getByTestId('reservation-day-next'));
    fireEvent.click(screen.getByTestId('reservation-calendar'));
    fireEvent.click(screen.getByTestId('reservation-none'));
    // Lets pending promises settle. A calendar or request that came a moment late would otherwise
    // be missed by the two checks for absence.
    await act(async () => {});
    expect(screen.queryByTestId('location-calendar')).toBeNull();
    expect(net.calls).toHaveLength(0);
  });

  it('shows the day picked in the calendar, and stays for a day it does not have', async () => {
    net.on('GET', /locationDayId=/, answer([json({})]));
    // The third day is marked inactive, yet it is among the card's days, so picking it must still
    // show it.
    await open({ days: [day(1, 10), day(2, 11), day(3, 12, false)] });
    fireEvent.click(screen.getByTestId('reservation-calendar'));
    expect(text('location-calendar-title')).toBe('Pontile');
    // The fake clock's month is January 2026: move to June.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('month-next'));
    // The day is only marked by this tap; the card is checked after the bar below it has been
    // tapped too.
    fireEvent.click(screen.getByTestId('calendar-day-2026-06-12'));
    fireEvent.click(screen.getByTestId('location-calendar-bar'));
    await waitFor(() => expect(text('reservation-date')).toBe('ven 12 giu 2026'));
    fireEvent.click(screen.getByTestId('reservation-calendar'));
    // The calendar opens at the clock's month again, not at the day shown, so the five steps from
    // January to June are repeated.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('month-next'));
    fireEvent.click(screen.getByTestId('calendar-day-2026-06-20'));
    fireEvent.click(screen.getByTestId('location-calendar-bar'));
    await act(async () => {});
    expect(text('reservation-date')).toBe('ven 12 giu 2026');
    // One request on opening and one for 12 June. The rejected 20 June adds none.
    expect(net.calls).toHaveLength(2);
  });

  // A guest is sent to login when the activity requires sign-in or is paid in advance, but not for
  // direct payment, which goes to the dialog. A signed-in customer gets the dialog if there is a
  // person count or an arrival time to choose; with neither, a reservation that is free or paid
  // later is registered straight away.
  it.each([
    ['a guest, sign-in required', false, { registerRequired: true }, { maxReservation: 4 }, 'login'],
    ['a guest, paid in advance', false, { paymentMode: 'advanced' }, { maxReservation: 4 }, 'login'],
    ['a guest, paid directly', false, { paymentMode: 'direct', timeSlotRequired: false }, { maxReservation: 1 }, 'dialog'],
    ['signed in, several persons', true, { timeSlotRequired: false }, { maxReservation: 4 }, 'dialog'],
    ['signed in, an arrival time', true, { timeSlotRequired: true }, { maxReservation: 1 }, 'dialog'],
    ['signed in, one person, paid later', true, { timeSlotRequired: false, paymentMode: 'postponed' }, { maxReservation: 1 }, 'register'],
    ['signed in, one person, free', true, { timeSlotRequired: false, paymentMode: null }, { maxReservation: 1 }, 'register'],
  ])('"Prenota" for %s', async (_case, signedIn, activity, location, expected) => {
    account.signedIn = signedIn;
    net.on('GET', /locationDayId=/, answer([json({})]));
    // Answered in every case, also in those that must not post. An empty list of posts is then the
    // card's own decision and not the effect of a missing reply.
    net.on('POST', /registerReservation/, { body: JSON.stringify({ id: 3, total: 1 }) });
    await open({ activity, location });
    fireEvent.click(screen.getByTestId('reservation-book'));
    await act(async () => {});
    const posted = net.calls.filter((c) => c.method === 'POST');
    if (expected === 'login') {
      expect(routes).toEqual(['/login']);
      // Two unnamed pages were open, the location page and the card. Only one is left under the
      // login page, so the card's page was taken off the stack on the way.
      expect(nav.entries().map((e) => e.name)).toEqual([null, '/login']);
    } else if (expected === 'dialog') {
      expect(screen.getByTestId('reservation-dialog')).toBeTruthy();
      // Opening the dialog must not register anything by itself.
      expect(posted).toHaveLength(0);
    } else {
      // Waiting for the route first guarantees that the request has been made, so `posted[0]` can
      // be read. The guest name and e-mail were typed nowhere in this test: they come from the
      // signed-in account.
      await waitFor(() => expect(routes).toEqual(['/paymentOk']));
      const body = JSON.parse(posted[0]!.body!) as Record<string, unknown>;
      expect([body.total, body.guestName, body.email]).toEqual([1, 'Mario Rossi', 'mario.rossi@example.com']);
    }
  });

  it('asks the cost of a signed-in one-tap prepaid reservation; "Annulla" registers nothing, "OK" registers', async () => {
    account.signedIn = true;
    net.on('GET', /locationDayId=/, answer([json({})]));
    net.on('POST', /registerReservation/, { body: JSON.stringify({ id: 3, total: 1 }) });
    // One person at most and no arrival time make this a one-tap reservation; paying in advance
    // with credits is what adds the question about the cost. The amount of 2 is not per person, so
    // the text says 2 tokens.
    await open({ activity: { timeSlotRequired: false, paymentMode: 'advanced', walletType: 'credits', amount: '2', pricePerPerson: false }, location: { maxReservation: 1 } });
    fireEvent.click(screen.getByTestId('reservation-book'));
    expect(await screen.findByText('Costo della prenotazione')).toBeTruthy();
    expect(text('cost-dialog-content')).toBe('2 gettoni addebitati');
    fireEvent.click(screen.getByTestId('cost-dialog-cancel'));
    // Gives a wrongly sent request the time to appear before the posts are counted.
    await act(async () => {});
    expect(net.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    // The same button must work again after "Annulla", so a cancelled question leaves the card
    // ready for another try.
    fireEvent.click(screen.getByTestId('reservation-book'));
    fireEvent.click(await screen.findByTestId('cost-dialog-ok'));
    await waitFor(() => expect(net.calls.filter((c) => c.method === 'POST')).toHaveLength(1));
  });

  it('shows "Paga e Prenota" for the signed-in one-tap direct payment, and "Non disponibile" without places', async () => {
    account.signedIn = true;
    // Two days with the same activity show both outcomes: 3 places on the first give the payment
    // button, and -1 on the second gives "Non disponibile", not the waiting list, as in the button
    // table above.
    net.on('GET', hoursUrl(1), answer([json({ capacityLeft: 3 })]));
    net.on('GET', hoursUrl(2), answer([json({ capacityLeft: -1 })]));
    await open({ activity: { timeSlotRequired: false, paymentMode: 'direct' }, location: { maxReservation: 1 } });
    expect(screen.getByText('Paga e Prenota')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reservation-day-next'));
    await waitFor(() => expect(screen.getByTestId('reservation-unavailable').textContent).toBe('Non disponibile'));
  });

  // Each row gives the case, the device's client id, the backend's reply, the messages expected
  // and the number of posts expected. A device without a client id gets the failure message with
  // no request sent, although the backend would have accepted it.
  it.each([
    ['the topic is made', 'device-7', { status: 200, body: '{"id":4,"clientId":"device-7"}' }, [NOTIFY_THANKS], 1],
    ['the backend refuses', 'device-7', { status: 500, body: '' }, [NOTIFY_FAILED], 1],
    ['the device has no client id', null, { status: 200, body: '{}' }, [NOTIFY_FAILED], 0],
  ])('"Avvisami" when %s', async (_case, clientId, reply, snacks, requests) => {
    // Set before the card opens, so the tap on "Avvisami" already finds the row's client id, or
    // its absence.
    account.clientId = clientId;
    // A capacity of -1 brings up the "Avvisami" button, while the count on the card still reads 0.
    // The range's id, 77, returns in the address checked at the end.
    net.on('GET', /locationDayId=/, answer([json({ id: 77, capacityLeft: -1 })]));
    net.on('POST', /createReservationTopic/, reply);
    await open();
    expect(text('reservation-places-count')).toBe('0');
    fireEvent.click(screen.getByTestId('reservation-notify'));
    expect(await screen.findByText('Vuoi ricevere una notifica?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notify-dialog-ok'));
    // The message appears only after the reply has been handled, so the posts are counted once
    // this wait is over.
    await waitFor(() => expect(platform.snackBar.shown.map((s) => s.message)).toEqual(snacks));
    const posted = net.calls.filter((c) => c.method === 'POST');
    expect(posted).toHaveLength(requests);
    // The range's id ends the path and the client id goes in the query. The check is skipped for
    // the row that sends nothing, where there is no first post to read.
    if (requests) expect(posted[0]!.url).toBe(`${TEST_BASE}deviceClients/createReservationTopic/DEMORESV01/77?clientId=device-7`);
  });
});
