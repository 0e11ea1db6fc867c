/*
 * Renders the appointment list on a navigator with a fake backend behind it, then checks what the
 * customer sees against the requests that went out. The order within a test matters: the user is
 * signed in and the list's answer registered before `show`, because the view reads the user and
 * sends its request while mounting. Clicks then open dialogs on the same navigator, and `flush`
 * lets the answers reach the screen. `ids` reads the cards and `lists` counts the loads, so a
 * reload shows as one more GET of the same address.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import type { FakePlatform } from '../../../platform/fake';
import { appointment, signIn, studio, user } from '../../../test/appointment_fixtures';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE } from '../../../test/test_settings';
import { AppNavigator } from '../../navigation';
import { CalendarView } from './calendar_view';

// Without animations there is no transition to wait for, which matters because `flush` runs
// promise callbacks but no timers.
setupIonicReact({ mode: 'md', animated: false });

let p: FakePlatform;
let net: FakeTransport;
beforeEach(() => {
  ({ platform: p, net } = installFakeBackend());
});
afterEach(() => {
  // Unmounting also raises the view's load number, so an answer still on its way is dropped
  // instead of reaching the next test.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Ten turns let a chain of promises (request, reading, state change) run to its end, and `act` has
 * React draw the result before the next assertion.
 */
const flush = () => act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); });
const LIST = `${TEST_BASE}appointments/searchByGuestId/1`;
const json = (list: ReturnType<typeof appointment>[]) => JSON.stringify(list.map((a) => a.toJson()));

async function show() {
  const nav = new AppNavigator(() => null);
  renderOnNavigator(nav);
  // The braces and `void` keep push's promise out of `act`, which therefore stays synchronous; the
  // promise is not awaited here.
  act(() => {
    void nav.push(() => <CalendarView vovEred={studio()} />);
  });
  await flush();
}

/**
 * Ids come in document order, so comparing them also checks the sorting. With no cards the result
 * is an empty array, not an error.
 */
const ids = () => screen.queryAllByTestId('appointment-card').map((c) => Number(c.dataset.appointmentId));
const lists = () => net.calls.filter((c) => c.url === LIST).length;

describe('CalendarView', () => {
  it('a customer who is not signed in sees the empty text and nothing is asked', async () => {
    // Has to come before `show`: the view takes the user once, in its first state, and does not
    // look again.
    signIn(user({ signedIn: false }));
    await show();
    expect(screen.getByTestId('appointments-empty').textContent).toBe('Non ci sono prenotazioni.');
    expect(net.calls).toEqual([]);
  });

  it('lists newest first', async () => {
    signIn();
    // Appointments 1 and 3 share a day, so the time must decide between them. The expected 2, 3, 1
    // is neither the order of the answer nor its reverse.
    net.on('GET', LIST, { body: json([appointment({ id: 1, at: [2026, 5, 3, '09:00'] }), appointment({ id: 2, at: [2026, 5, 10, '08:30'] }), appointment({ id: 3, at: [2026, 5, 3, '15:00'] })]) });
    await show();
    expect(ids()).toEqual([2, 3, 1]);
  });

  // Both bad bodies start from a valid appointment and spoil one field, so that field alone makes
  // the reading fail.
  it.each<[string, { status?: number; body?: string }]>([
    ['an error status', { status: 500 }],
    ['an appointment dated 30 February', { body: JSON.stringify([{ ...appointment({ id: 1, at: [2026, 5, 3, '09:00'] }).toJson(), date: '2026-02-30T10:00:00Z' }]) }],
    ['an appointment whose slot index is no number', { body: JSON.stringify([{ ...appointment({ id: 1, at: [2026, 5, 3, '09:00'] }).toJson(), slotIndex: 'x' }]) }],
  ])('a list that cannot be read (%s) shows the error message, no cards and not the empty text', async (_name, answer) => {
    signIn();
    net.on('GET', LIST, answer);
    await show();
    expect(screen.getByTestId('appointments-failed').textContent).toBe('Errore interno, riprovare.');
    expect(screen.queryByTestId('appointments-empty')).toBeNull();
    expect(ids()).toEqual([]);
  });

  it('"Chiudi" sends nothing; "Conferma" cancels and reloads; a refused cancel shows the blue snack bar and keeps the list', async () => {
    signIn();
    net.on('GET', LIST, { body: json([appointment({ id: 1, at: [2026, 5, 3, '09:00'] }), appointment({ id: 2, at: [2026, 5, 10, '08:30'] })]) });
    await show();
    // The first card is appointment 2, since 10 May sorts above 3 May; that is why the cancel
    // address below ends in 2.
    fireEvent.click(screen.getAllByTestId('appointment-remove')[0]!);
    fireEvent.click(await screen.findByTestId('cancel-appointment-close'));
    await flush();
    expect(net.calls.filter((c) => c.method === 'PUT')).toEqual([]);

    net.on('PUT', `${TEST_BASE}appointments/cancel/2`, { body: '{}' });
    fireEvent.click(screen.getAllByTestId('appointment-remove')[0]!);
    fireEvent.click(await screen.findByTestId('cancel-appointment-confirm'));
    await flush();
    // One load from mounting and one after the cancel. The list's answer is unchanged, so card 2
    // is drawn again and can be clicked once more.
    expect(lists()).toBe(2);

    net.on('PUT', `${TEST_BASE}appointments/cancel/2`, { status: 500 });
    fireEvent.click(screen.getAllByTestId('appointment-remove')[0]!);
    fireEvent.click(await screen.findByTestId('cancel-appointment-confirm'));
    await flush();
    // Still two: a refused cancel returns before the reload.
    expect(lists()).toBe(2);
    expect(ids()).toEqual([2, 1]);
    expect(p.snackBar.shown).toEqual([{ message: 'Errore interno, riprovare.', durationMs: 3000, color: '#2196F3' }]);
  });

  // The view shows an exception's own text just for an AppointmentException and the general
  // message otherwise, so the 409 row also proves which error type arrives.
  it.each([
    [500, 'Errore interno, riprovare.'],
    [409, "Pagamento in corso: potrai annullare l'appuntamento quando sarà concluso."],
  ])('a cancel answered %i keeps the appointment and says "%s"', async (status, message) => {
    signIn();
    net.on('GET', LIST, { body: json([appointment({ id: 2, at: [2026, 5, 10, '08:30'] })]) });
    net.on('PUT', `${TEST_BASE}appointments/cancel/2`, { status });
    await show();
    fireEvent.click(screen.getByTestId('appointment-remove'));
    fireEvent.click(await screen.findByTestId('cancel-appointment-confirm'));
    await flush();
    expect([lists(), ids()]).toEqual([1, [2]]);
    expect(p.snackBar.shown).toEqual([{ message, durationMs: 3000, color: '#2196F3' }]);
  });

  it('on a past appointment the cancel question comes with the rating dialog above it; a stored rating reloads the list', async () => {
    signIn();
    // The fake clock stands at 11:00 in Rome on 15 January 2026.
    net.on('GET', LIST, { body: json([appointment({ id: 5, at: [2026, 1, 14, '10:00'] })]) });
    net.on('POST', `${TEST_BASE}appointments/5/updateRating/4`, { body: '{}' });
    await show();
    fireEvent.click(screen.getByTestId('appointment-remove'));
    await flush();
    expect(screen.getByTestId('cancel-appointment-dialog')).toBeTruthy();
    fireEvent.click(await screen.findByTestId('rating-dialog-star-4'));
    fireEvent.click(screen.getByTestId('rating-dialog-submit'));
    await flush();
    fireEvent.click(screen.getByTestId('cancel-appointment-close'));
    await flush();
    // The full sequence shows that the second GET follows the rating, and that closing the cancel
    // question sent no PUT.
    expect(net.calls.map((c) => `${c.method} ${c.url}`)).toEqual([`GET ${LIST}`, `POST ${TEST_BASE}appointments/5/updateRating/4`, `GET ${LIST}`]);
  });
});
