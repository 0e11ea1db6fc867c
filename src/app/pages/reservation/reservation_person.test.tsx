/*
 * Checks the customer form of a reservation by rendering it on a navigator against a fake backend
 * and a fake platform. Each test sets up the account, the device preferences or the backend's
 * answer first and then opens the form, because the form reads its starting values only once. The
 * tests then type and click like a customer and look at the screen, the stored preferences and the
 * recorded requests. The price calculation is tested apart, without rendering.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import type { FakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend } from '../../../test/test_settings';
import { AppNavigator } from '../../navigation';
import { beach, course, place, range, testAccount, type TestAccount } from '../../../test/booking_pages_test_support';
import { amountToPay, NOTE_MAX, REMEMBER, ReservationPerson } from './reservation_person';

setupIonicReact({ mode: 'md', animated: false });

/**
 * One value for each required field. The form only asks that a field is not blank, so a mobile of
 * 333 passes.
 */
const GUEST: [string, string][] = [['firstName', 'Anna'], ['lastName', 'Verdi'], ['email', 'anna@example.com'], ['mobile', '333']];

let platform: FakePlatform;
let net: FakeTransport;
let nav: AppNavigator;
let account: TestAccount;

// Everything is rebuilt for each test, so neither requests, preferences nor sign-in state carry
// over. The navigator has to be rendered before open can push the form onto it.
beforeEach(() => {
  ({ platform, net } = installFakeBackend());
  account = testAccount();
  nav = new AppNavigator(() => null);
  renderOnNavigator(nav);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Stands in for the dialog: the persons and the slot come as callbacks, with 2 and 126 as the
 * values. No mayGoOn is given, so only the form's own checks can hold a reservation back.
 */
const open = (activity: Parameters<typeof course>[0] = {}, persons: number | null = 2) => {
  act(() => {
    void nav.push(() => (
      <ReservationPerson activity={course(activity)} location={place()} hour={range()} amount="8" vovEred={beach()} numberOfPersons={() => persons} slotIndex={() => 126} />
    ));
  });
};
const input = (f: string) => screen.getByTestId(`person-${f}`) as HTMLInputElement;
const type = (f: string, v: string) => fireEvent.change(input(f), { target: { value: v } });
const posts = () => net.calls.filter((c) => c.method === 'POST');

describe('amountToPay', () => {
  // Row by row: 12,5 is 1250 cents, times 3 gives 3750, hence 37.50; a text that is no number
  // counts as 0; without a price per person the text returns unchanged, comma included; a null
  // count multiplies by 0.
  it.each([
    ['12,5 for 3 persons', true, '12,5', 3, '37.50'],
    ['no number for 3 persons', true, 'gratis', 3, '0.00'],
    ['12,5 without a price per person', false, '12,5', 3, '12,5'],
    ['no count yet', true, '8', null, '0.00'],
  ])('%s', (_case, perPerson, amount, persons, expected) => {
    expect(amountToPay(course({ pricePerPerson: perPerson }), amount, persons)).toBe(expected);
  });
});

describe('ReservationPerson', () => {
  it('fills a signed-in customer\'s locked fields, checks them and sends the account\'s data', async () => {
    account.signedIn = true;
    // Set before open: a null mobile becomes an empty text in the form, the one locked field that
    // then fails the check.
    account.user.mobile = null;
    open();
    expect([input('firstName').value, input('lastName').value, input('email').value, input('mobile').value]).toEqual(['Mario', 'Rossi', 'mario.rossi@example.com', '']);
    expect(input('firstName').readOnly).toBe(true);
    expect(screen.queryByTestId('person-remember')).toBeNull();
    fireEvent.click(screen.getByTestId('person-proceed'));
    expect(screen.getByTestId('person-mobile-error').textContent).toBe('Obbligatorio');
    expect(screen.queryByTestId('person-firstName-error')).toBeNull();
    // Lets pending promises run first, so that a request sent a moment late would still be counted
    // below.
    await act(async () => {});
    expect(posts()).toHaveLength(0);

    // The open form would not notice this change, since it copied the account's data when it
    // mounted. Hence the unmount and the fresh navigator before opening again.
    account.user.mobile = '3339999999';
    cleanup();
    nav = new AppNavigator(() => null);
    renderOnNavigator(nav);
    net.on('POST', /registerReservation/, { body: JSON.stringify({ id: 9, total: 2 }) });
    open();
    fireEvent.change(screen.getByTestId('person-note'), { target: { value: 'Vicino al molo' } });
    fireEvent.click(screen.getByTestId('person-proceed'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = JSON.parse(posts()[0]!.body!) as Record<string, unknown>;
    // The total of 2 and slot 126 come from the callbacks in open, read when the reservation is
    // built.
    expect([body.guestName, body.email, body.mobile, body.guestNote, body.total, body.slotIndex]).toEqual(['Mario Rossi', 'mario.rossi@example.com', '3339999999', 'Vicino al molo', 2, 126]);
  });

  it('fills a guest\'s fields from the device and remembers only when the box changes', async () => {
    platform.preferences.setString(REMEMBER.mobile, '3330000000');
    platform.preferences.setString(REMEMBER.email, 'old@example.com');
    open();
    await waitFor(() => expect(input('mobile').value).toBe('3330000000'));
    // Emptied on purpose: ticking the box skips empty fields, so the older stored mobile and
    // e-mail survive, while the typed first name is saved.
    type('mobile', '');
    type('email', '');
    type('firstName', 'Anna');
    fireEvent.click(screen.getByTestId('person-remember-box'));
    const prefs = platform.preferences;
    expect([prefs.getBool(REMEMBER.rememberMe), prefs.getString(REMEMBER.firstName), prefs.getString(REMEMBER.mobile), prefs.getString(REMEMBER.email)]).toEqual([true, 'Anna', '3330000000', 'old@example.com']);
    // Typing alone stores nothing; the preference keeps its value from the moment the box was
    // ticked.
    type('firstName', 'Annamaria');
    expect(prefs.getString(REMEMBER.firstName)).toBe('Anna');
    fireEvent.click(screen.getByTestId('person-remember-box'));
    // Unticking removes the four texts but keeps the flag itself, stored as false.
    expect([prefs.getBool(REMEMBER.rememberMe), ...(['firstName', 'lastName', 'email', 'mobile'] as const).map((k) => prefs.getString(REMEMBER[k]))]).toEqual([false, null, null, null, null]);
  });

  it('keeps what a guest types over the remembered data, however soon the guest types', async () => {
    platform.preferences.setString(REMEMBER.firstName, 'Maria');
    open();
    // Checked without any waiting, which proves the remembered name is there on the first render.
    // The flush after typing would expose a later load that overwrites it.
    expect(input('firstName').value).toBe('Maria');
    type('firstName', 'Anna');
    await act(async () => {});
    expect(input('firstName').value).toBe('Anna');
  });

  it('asks the cost of a prepaid activity first; "Annulla" sends nothing', async () => {
    // With no price per person the dialog shows the plain 8, although two persons are set.
    open({ paymentMode: 'advanced', walletType: 'money', pricePerPerson: false });
    await act(async () => {});
    for (const [f, v] of GUEST) type(f, v);
    fireEvent.click(screen.getByTestId('person-proceed'));
    expect(await screen.findByText('Costo della prenotazione')).toBeTruthy();
    expect(screen.getByTestId('cost-dialog-content').textContent).toBe('8 scalabili dal tuo credito');
    fireEvent.click(screen.getByTestId('cost-dialog-cancel'));
    await act(async () => {});
    expect(screen.queryByTestId('cost-dialog')).toBeNull();
    // Cancelling returns before anything is submitted and leaves the form mounted with its data.
    expect(input('firstName').value).toBe('Anna');
    expect(posts()).toHaveLength(0);
  });

  it('takes a note of at most 1024 characters and counts them', () => {
    open();
    // A change event sets the value directly, past the maxLength attribute, so it is the slice in
    // the handler that cuts 1029 characters to 1024.
    fireEvent.change(screen.getByTestId('person-note'), { target: { value: 'x'.repeat(NOTE_MAX + 5) } });
    expect((screen.getByTestId('person-note') as HTMLTextAreaElement).value).toHaveLength(NOTE_MAX);
    expect(screen.getByTestId('person-note-counter').textContent).toBe('1024/1024');
  });

  it('"Paga e Prenota" for a direct payment checks the form first: a missing e-mail is named and no payment starts', async () => {
    open({ paymentMode: 'direct' });
    await act(async () => {});
    expect(screen.queryByTestId('person-proceed')).toBeNull();
    for (const [f, v] of GUEST) if (f !== 'email') type(f, v);
    // The wrapper around the payment button checks the form in the capture phase and stops the
    // click there, so the button's own handler never runs: no card load and no request of any
    // kind.
    fireEvent.click(screen.getByTestId('payment-button'));
    await act(async () => {});
    expect(screen.getByTestId('person-email-error').textContent).toBe('Obbligatorio');
    expect(screen.queryByTestId('card-dialog')).toBeNull();
    expect(platform.cardPayment.loads).toBe(0);
    expect(net.calls).toHaveLength(0);

    type('email', 'anna@example.com');
    // With the e-mail filled the same click gets through, and the card payment is loaded exactly
    // once.
    fireEvent.click(screen.getByTestId('payment-button'));
    await act(async () => {});
    expect(screen.queryByTestId('person-email-error')).toBeNull();
    expect(platform.cardPayment.loads).toBe(1);
  });
});
