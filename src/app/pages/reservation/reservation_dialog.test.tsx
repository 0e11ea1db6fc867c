/*
 * Checks which tabs the reservation dialog offers, how picks move through them and what is finally
 * posted, and then the two grids on their own. Every test starts with a fresh fake backend, a
 * fixed clock and a navigator that already holds a card page. The dialog tests push the dialog
 * over that page, act through test ids, and read the result from the recorded network calls or the
 * snack bar. The grid tests mostly render a view directly, without the dialog around it.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridSlot } from '../../arguments/grid_slots';
import { calendarDay } from '../../../data_layer/utils/date_time';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { FakeClock, type FakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE } from '../../../test/test_settings';
import { AppNavigator } from '../../navigation';
import { beach, course, place, range, testAccount } from '../../../test/booking_pages_test_support';
import { GridNumbersView, GridSlotView } from './grid_views';
import { dialogTabs, initialPersons, PICK_PERSONS, ReservationDialog } from './reservation_dialog';

// Fixing the mode keeps the markup independent of the detected platform, and without animations
// the tests need not wait for transitions.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Each first entry completes a person- test id. The two names come back joined as guestName in the
 * posted body.
 */
const GUEST: [string, string][] = [['firstName', 'Anna'], ['lastName', 'Verdi'], ['email', 'anna@example.com'], ['mobile', '333']];

let platform: FakePlatform;
let net: FakeTransport;
let nav: AppNavigator;

// 10 June 2026, 11:10 in Rome.
const NOW = Date.UTC(2026, 5, 10, 9, 10);
/**
 * The same calendar day as NOW, so the dialog is opened for a range of today.
 */
const TODAY = calendarDay(2026, 6, 10);

beforeEach(() => {
  ({ platform, net } = installFakeBackend());
  // The clock is replaced before anything is rendered, so no component reads the real time.
  platform.clock = new FakeClock(NOW);
  testAccount();
  nav = new AppNavigator(() => null);
  void nav.push(<div>card page</div>);
  renderOnNavigator(nav);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the dialog with the support builders' defaults, changed only by the fields a test passes.
 * Wrapping the push in act lets React finish rendering before the next assertion.
 */
const open = (init: { activity?: Parameters<typeof course>[0]; location?: Parameters<typeof place>[0]; hour?: Parameters<typeof range>[0] } = {}) => {
  act(() => {
    void nav.push(() => (
      <ReservationDialog activity={course(init.activity)} location={place(init.location)} hour={range(init.hour)} date={TODAY} amount="8.00" vovEred={beach()} />
    ));
  });
};
/**
 * Throws when no tab is selected, so a dialog without an active tab fails the test at once.
 */
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')!.dataset.testid;
/**
 * Returns the button texts in document order, so comparing with a list checks the order as well as
 * the content.
 */
const cells = (view: string) => [...screen.getByTestId(view).querySelectorAll('button')].map((b) => b.textContent);

describe('the dialog\'s tabs', () => {
  // The last column is the starting person count. A maximum of 1 or 0 fixes it at one and drops
  // the persons tab; a larger or missing maximum leaves it null until the user picks.
  it.each([
    ['no arrival time, a place of one', { timeSlotRequired: false }, { maxReservation: 1 }, ['data'], 1],
    ['an arrival time, a place of one', { timeSlotRequired: true }, { maxReservation: 1 }, ['arrival', 'data'], 1],
    ['no arrival time, a place of four', { timeSlotRequired: false }, { maxReservation: 4 }, ['persons', 'data'], null],
    ['an arrival time, a place of four', { timeSlotRequired: true }, { maxReservation: 4 }, ['arrival', 'persons', 'data'], null],
    ['a place without a maximum', { timeSlotRequired: false }, { maxReservation: null }, ['persons', 'data'], null],
    ['a place of zero', { timeSlotRequired: false }, { maxReservation: 0 }, ['data'], 1],
  ])('%s', (_case, activity, location, tabs, persons) => {
    expect(dialogTabs(course(activity), place(location))).toEqual(tabs);
    expect(initialPersons(place(location))).toBe(persons);
  });

  it('moves on after each pick, keeps the picks on return and submits them', async () => {
    net.on('POST', `${TEST_BASE}reservations/registerReservation/DEMORESV01`, { body: JSON.stringify({ id: 5, total: 2 }) });
    open();
    expect(screen.getByText('Nuova Prenotazione')).toBeTruthy();
    expect(selectedTab()).toBe('reservation-tab-arrival');
    // 11:10 today: the earlier start times are offered too.
    expect(cells('grid-slot-view')).toEqual(['10:00', '10:30', '11:00', '11:30']);
    fireEvent.click(screen.getByTestId('arrival-10:30'));
    expect(selectedTab()).toBe('reservation-tab-persons');
    expect(cells('grid-numbers-view')).toEqual(['1', '2', '3', '4']);
    fireEvent.click(screen.getByTestId('persons-2'));
    expect(selectedTab()).toBe('reservation-tab-data');
    fireEvent.click(screen.getByTestId('reservation-tab-arrival'));
    expect(screen.getByTestId('arrival-10:30').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('reservation-tab-data'));
    for (const [f, v] of GUEST) {
      fireEvent.change(screen.getByTestId(`person-${f}`), { target: { value: v } });
    }
    fireEvent.click(screen.getByTestId('person-proceed'));
    await waitFor(() => expect(net.calls.some((c) => c.method === 'POST')).toBe(true));
    const body = JSON.parse(net.calls.find((c) => c.method === 'POST')!.body!) as Record<string, unknown>;
    // The slot index counts five-minute steps from midnight: 10:30 is 10 × 12 + 6 = 126.
    expect([body.total, body.slotIndex, body.guestName]).toEqual([2, 126, 'Anna Verdi']);
  });

  it('holds the data tab while the person count is unset, and selects the persons tab', async () => {
    open({ activity: { timeSlotRequired: false } });
    // Tabs can be opened directly, which is how the data tab is reached here without a person
    // count.
    fireEvent.click(screen.getByTestId('reservation-tab-data'));
    for (const [f, v] of GUEST) {
      fireEvent.change(screen.getByTestId(`person-${f}`), { target: { value: v } });
    }
    fireEvent.click(screen.getByTestId('person-proceed'));
    await waitFor(() => expect(selectedTab()).toBe('reservation-tab-persons'));
    expect(platform.snackBar.shown.map((s) => s.message)).toEqual([PICK_PERSONS]);
    expect(net.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('does not start a direct payment while the person count is unset', async () => {
    open({ activity: { timeSlotRequired: false, paymentMode: 'direct' } });
    fireEvent.click(screen.getByTestId('reservation-tab-data'));
    fireEvent.click(screen.getByText('Paga e Prenota'));
    await waitFor(() => expect(selectedTab()).toBe('reservation-tab-persons'));
    expect(platform.snackBar.shown.map((s) => s.message)).toEqual([PICK_PERSONS]);
    // Lets pending promises settle first; otherwise a card dialog that opens slightly late would
    // go unnoticed by the check below.
    await act(async () => {});
    expect(screen.queryByTestId('card-dialog')).toBeNull();
    // Stricter than counting POST calls: no request of any kind may have been sent.
    expect(net.calls).toHaveLength(0);
  });

  it('reserves one person without a slot at a place of one', async () => {
    net.on('POST', /registerReservation/, { body: JSON.stringify({ id: 5, total: 1 }) });
    open({ activity: { timeSlotRequired: false, pricePerPerson: false }, location: { maxReservation: 1 } });
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    for (const [f, v] of GUEST) {
      fireEvent.change(screen.getByTestId(`person-${f}`), { target: { value: v } });
    }
    fireEvent.click(screen.getByTestId('person-proceed'));
    await waitFor(() => expect(net.calls.some((c) => c.method === 'POST')).toBe(true));
    const body = JSON.parse(net.calls.find((c) => c.method === 'POST')!.body!) as Record<string, unknown>;
    // The count is one although nobody picked it, and the slot is sent as null because no arrival
    // time was asked for.
    expect([body.total, body.slotIndex]).toEqual([1, null]);
  });
});

describe('the grids', () => {
  const slot = (label: string, index: number, isStart: boolean) => new GridSlot(label, index, true, isStart);

  it('shows only start slots and tells the pick before drawing it', () => {
    const picked = vi.fn();
    const view = renderOnNavigator(new AppNavigator(() => null));
    // The parent keeps passing 126 after the click, so the pressed state can move to 10:00 only if
    // the grid holds the pick itself. The 10:05 slot is not a start slot and must not appear.
    view.rerender(<GridSlotView timeSlots={[slot('10:00', 120, true), slot('10:05', 121, false), slot('10:30', 126, true)]} currentIndex={126} onValuePicked={picked} />);
    expect(cells('grid-slot-view')).toEqual(['10:00', '10:30']);
    expect(screen.getByTestId('arrival-10:30').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('arrival-10:00'));
    expect(picked).toHaveBeenCalledWith(120);
    expect(screen.getByTestId('arrival-10:00').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('arrival-10:30').getAttribute('aria-pressed')).toBe('false');
  });

  // Both ends are included: 2 to 6 gives 6 - 2 + 1 = 5 cells. A minimum above the maximum gives
  // none rather than an error.
  it.each([
    [1, 40, 40],
    [2, 6, 5],
    [8, 6, 0],
  ])('counts %i to %i: %i cells, six a row', (min, max, count) => {
    const view = renderOnNavigator(new AppNavigator(() => null));
    view.rerender(<GridNumbersView min={min} max={max} currentValue={null} />);
    const list = cells('grid-numbers-view');
    expect(list).toHaveLength(count);
    if (count > 0) expect([list[0], list[count - 1]]).toEqual([String(min), String(max)]);
    // The column count is fixed, so it stays at six even with five cells or none.
    expect((screen.getByRole('group') as HTMLElement).style.gridTemplateColumns).toBe('repeat(6, 1fr)');
  });

  it('offers no arrival time for a range that opens when it closes', () => {
    open({ hour: { openTime: '10:00', closeTime: '10:00' } });
    expect(cells('grid-slot-view')).toEqual([]);
  });

  // Missing bounds become 1 and 40, so the grid stays finite.
  it('counts 1 to 40 for a range without bounds', () => {
    open({ hour: { minReservation: null, maxReservation: null } });
    expect(cells('grid-numbers-view')).toHaveLength(40);
  });
});
