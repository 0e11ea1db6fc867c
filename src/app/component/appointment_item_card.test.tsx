import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithHolders } from '../../test/grid_test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import type { FakePlatform } from '../../platform/fake';
import { appointment, signIn, studio } from '../../test/appointment_fixtures';
import { renderOnNavigator } from '../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE } from '../../test/test_settings';
import { AppNavigator } from '../navigation';
import {
  contactEmail, contactNumber, doublePrice, formatAptDate, getFullNameOrPartOfIt, joinedName, mailLinks, orderSnapshotData, paymentAmount, smsLink, wordCount,
} from './appointment_card_rules';
import { AppointmentItemCard } from './appointment_item_card';
import { RatingDialog } from './dialog/rating_dialog';
import type { Appointment } from '../../data_layer/models/appointment/appointment';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';

setupIonicReact({ mode: 'md', animated: false });

// The card's payment button: a press succeeds at once with this record.
let paymentRecord: Record<string, unknown> = { id: 'pi_77' };
vi.mock('../../payment/component/payment_button', async (original) => {
  const actual = await original<typeof import('../../payment/component/payment_button')>();
  return {
    ...actual,
    PaymentButton: (props: { amount: string; onSucceed?: (r: Record<string, unknown>) => Promise<void> | void }) => (
      <button type="button" data-testid="payment-button" data-amount={props.amount} onClick={() => void props.onSucceed?.(paymentRecord)}>Paga</button>
    ),
  };
});

let p: FakePlatform;
let net: FakeTransport;
beforeEach(() => {
  ({ platform: p, net } = installFakeBackend());
  paymentRecord = { id: 'pi_77' };
  signIn();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const flush = () => act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); });

describe('appointment card rules', () => {
  it.each<[string | null, string | null, string]>([
    ['Anna', 'Verdi', 'Anna Verdi'],
    [null, 'Verdi', 'Verdi'],
    ['Anna', '', 'Anna'],
    [null, null, 'Nominativo non specificato'],
  ])('operator name of %s and %s is "%s"', (first, last, name) => {
    expect(getFullNameOrPartOfIt(first, last)).toBe(name);
  });

  it('joins a guest name without a missing part, counts note words, reads prices with a comma', () => {
    expect(joinedName('Mario', null)).toBe('Mario');
    expect(wordCount('')).toBe(1);
    expect(wordCount('tre parole qui')).toBe(3);
    expect(paymentAmount('12,50')).toBe('12.50');
    expect(doublePrice('12,50')).toBe(12.5);
    expect(doublePrice(null)).toBe(0);
  });

  it('formats the day in local time without leading zeros', () => {
    expect(formatAptDate(appointment({ at: [2026, 12, 16, '10:30'] }))).toBe('16/12/2026 ore 10:30');
    expect(formatAptDate(appointment({ at: [2027, 3, 5, '09:00'] }))).toBe('5/3/2027 ore 09:00');
  });

  it.each<[string | null, string | null, string | null]>([
    ['+39 (333) 111-22.33', null, '+39 (333) 111-22.33'],
    [null, '06 123456', '06 123456'],
    ['', '06 123456', '06 123456'],
    ['333;rm', '06 123456', null],
    ['javascript:alert(1)', null, null],
    [null, null, null],
  ])('number %s (business %s) gives %s', (own, business, number) => {
    expect(contactNumber(own, business)).toBe(number);
  });

  it.each<[string | null, string | null, string | null]>([
    ['anna@example.com', 'studio@example.com', 'anna@example.com'],
    [null, 'studio@example.com', 'studio@example.com'],
    ['anna@example.com?bcc=x@y.z', null, null],
    ['no-address', null, null],
  ])('address %s (business %s) gives %s', (own, business, address) => {
    expect(contactEmail(own, business)).toBe(address);
  });

  it('builds SMS links per platform and encodes mail subjects', () => {
    expect(smsLink('+39 333 1', 'Risposta Appuntamento', 'ios')).toBe('sms:+393331&body=Risposta%20Appuntamento');
    expect(smsLink('+39 333 1', 'Risposta Appuntamento', 'android')).toBe('sms:+393331?body=Risposta%20Appuntamento');
    expect(mailLinks('a@b.it', 'Appuntamento di Mario & co', '')).toEqual(['mailto:a@b.it?subject=Appuntamento%20di%20Mario%20%26%20co&body=', 'mailto:a@b.it']);
  });

  it('orders newest first, an unreadable start last', () => {
    const a = appointment({ id: 1, at: [2026, 5, 3, '09:00'] });
    const b = appointment({ id: 2, at: [2026, 5, 10, '08:30'] });
    const c = appointment({ id: 3, at: [2026, 5, 3, '15:00'] });
    const bad = appointment({ id: 4, at: [2026, 5, 20, '9h'] });
    const none = appointment({ id: 5 });
    none.date = null;
    expect(orderSnapshotData([a, bad, b, none, c]).map((x) => x.id)).toEqual([2, 3, 1, 4, 5]);
  });
});

describe('RatingDialog', () => {
  function open(initialRating = 0) {
    const onSubmit = vi.fn();
    const onContact = vi.fn();
    const close = vi.fn();
    const texts = { title: 'Valuta la tua esperienza', description: 'Seleziona una stella come punteggio. ', submitLabel: 'INVIA', contactLabel: 'Vuoi contattarci?', positiveText: 'Siamo davevro felici per te :)', negativeText: "Siamo spiacenti dell'accaduto :(" };
    renderWithHolders(<RatingDialog {...texts} header={<b>h</b>} accentColor="#123456" initialRating={initialRating} onSubmit={onSubmit} onContact={onContact} close={close} />);
    return { onSubmit, onContact, close };
  }
  const filled = () => [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`rating-dialog-star-${n}`).dataset.filled === 'true').length;

  it('with no earlier rating shows only outlined stars', () => {
    open();
    expect(filled()).toBe(0);
    expect(screen.queryByTestId('rating-dialog-submit')).toBeNull();
    expect(screen.queryByTestId('rating-dialog-comment')).toBeNull();
    expect(screen.queryByTestId('rating-dialog-contact')).toBeNull();
  });

  it.each<[number, string, boolean]>([
    [3, "Siamo spiacenti dell'accaduto :(", true],
    [4, 'Siamo davevro felici per te :)', false],
    [1, "Siamo spiacenti dell'accaduto :(", true],
  ])('%i stars: comment "%s", contact %s', (stars, comment, contact) => {
    open();
    fireEvent.click(screen.getByTestId(`rating-dialog-star-${stars}`));
    expect(filled()).toBe(stars);
    expect(screen.getByTestId('rating-dialog-submit').textContent).toBe('INVIA');
    expect(screen.getByTestId('rating-dialog-comment').textContent).toBe(comment);
    expect(screen.queryByTestId('rating-dialog-contact') !== null).toBe(contact);
  });

  it('an earlier 5 shows everything at once and is handed back unchanged; a later choice replaces an earlier one', () => {
    const { onSubmit, close } = open(5);
    expect(filled()).toBe(5);
    fireEvent.click(screen.getByTestId('rating-dialog-submit'));
    expect(close).toHaveBeenCalledBefore(onSubmit);
    expect(onSubmit).toHaveBeenCalledWith(5);
    cleanup();
    const second = open();
    fireEvent.click(screen.getByTestId('rating-dialog-star-2'));
    fireEvent.click(screen.getByTestId('rating-dialog-star-5'));
    fireEvent.click(screen.getByTestId('rating-dialog-submit'));
    expect(second.onSubmit).toHaveBeenCalledWith(5);
  });

  it('contact closes the dialog, then runs the contact callback', () => {
    const { onContact, close, onSubmit } = open(2);
    fireEvent.click(screen.getByTestId('rating-dialog-contact'));
    expect(close).toHaveBeenCalledBefore(onContact);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('AppointmentItemCard', () => {
  // The fake clock stands at 11:00 in Rome on 15 January 2026.
  const today = (slot: string) => appointment({ at: [2026, 1, 15, slot] });

  function show(apt: Appointment, opts: { ratingEnabled?: boolean; vovEred?: VovEred; onRating?: (r: number) => void } = {}) {
    const nav = new AppNavigator(() => null);
    const onRemove = vi.fn();
    renderOnNavigator(nav);
    act(() => {
      void nav.push(() => (
        <AppointmentItemCard appointment={apt} vovEred={opts.vovEred ?? studio()} removeAllowed ratingEnabled={opts.ratingEnabled ?? true} onRemove={onRemove} onRating={opts.onRating} />
      ));
    });
    return { nav, onRemove };
  }

  it('10 minutes ahead: no note row, short body, remove without a rating dialog', async () => {
    const { onRemove } = show(today('11:10'));
    expect(screen.getByTestId('appointment-date').textContent).toBe('15/1/2026 ore 11:10');
    expect(screen.getByTestId('appointment-length').textContent).toBe('30 min');
    expect(screen.queryByTestId('appointment-guest-note')).toBeNull();
    expect(screen.queryByTestId('appointment-note-edit')).toBeNull();
    expect(screen.getByTestId('appointment-card-body').style.height).toBe('380px');
    fireEvent.click(screen.getByTestId('appointment-remove'));
    await flush();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  it('20 minutes ago: remove runs first, then the rating dialog; a submitted rating reaches onRating; without rating enabled no dialog', async () => {
    const onRating = vi.fn();
    const { onRemove } = show(today('10:40'), { onRating });
    fireEvent.click(screen.getByTestId('appointment-remove'));
    await flush();
    expect(onRemove).toHaveBeenCalledTimes(1);
    fireEvent.click(await screen.findByTestId('rating-dialog-star-4'));
    fireEvent.click(screen.getByTestId('rating-dialog-submit'));
    await flush();
    expect(onRating).toHaveBeenCalledWith(4);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    cleanup();
    show(today('10:40'), { ratingEnabled: false });
    fireEvent.click(screen.getByTestId('appointment-remove'));
    await flush();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  it('an appointment ahead edits its note: counter, save sends the note and ends editing', async () => {
    net.on('POST', /guestNote/, { status: 200, body: '{}' });
    const apt = appointment({ at: [2026, 1, 20, '10:00'] });
    show(apt);
    expect(screen.getByTestId('appointment-card-body').style.height).toBe('490px');
    expect(screen.getByTestId('appointment-word-count').textContent).toBe('1 parola');
    fireEvent.click(screen.getByTestId('appointment-note-edit'));
    expect(document.activeElement).toBe(screen.getByTestId('appointment-guest-note'));
    fireEvent.change(screen.getByTestId('appointment-guest-note'), { target: { value: 'porto la foto' } });
    expect(screen.getByTestId('appointment-word-count').textContent).toBe('3 parole');
    fireEvent.click(screen.getByTestId('appointment-note-edit'));
    await flush();
    expect(apt.guestNote).toBe('porto la foto');
    expect(net.calls.at(-1)!.url).toBe(`${TEST_BASE}appointments/guestNote/11?note=porto%20la%20foto`);
    expect(screen.getByTestId('appointment-note-edit').dataset.editing).toBe('false');
  });

  it.each<[string, Partial<Parameters<typeof appointment>[0]>, Parameters<typeof studio>[0], string, boolean]>([
    ['paid', { paid: 'pi_1' }, { stripeUserId: 'acct_1' }, 'Pagato', false],
    ['unpaid, payable', {}, { stripeUserId: 'acct_1' }, 'Appuntamento', true],
    ['price not numeric', { price: 'su richiesta' }, { stripeUserId: 'acct_1' }, 'Appuntamento', false],
    ['no card-service account', {}, {}, 'Appuntamento', false],
  ])('%s', (_case, init, factory, label, button) => {
    show(appointment({ at: [2026, 1, 20, '10:00'], ...init }), { vovEred: studio(factory) });
    expect(screen.getByTestId('appointment-paid').textContent).toBe(label);
    expect(screen.queryByTestId('payment-button') !== null).toBe(button);
  });

  it('contacts fall back to the business; without any the snack bars; SMS separator by platform', async () => {
    show(appointment({ at: [2026, 1, 20, '10:00'], employee: { mobile: null, email: null } }));
    p.device.kind = 'ios';
    fireEvent.click(screen.getByTestId('appointment-sms'));
    fireEvent.click(screen.getByTestId('appointment-call'));
    fireEvent.click(screen.getByTestId('appointment-email'));
    await flush();
    expect(p.url.launched).toEqual(['sms:+3906123456&body=Risposta%20Appuntamento', 'tel:+3906123456', 'mailto:studio@example.com?subject=Risposta%20Appuntamento&body=']);
    cleanup();
    show(appointment({ at: [2026, 1, 20, '10:00'], employee: { mobile: null, email: null, firstName: null, lastName: null } }), { vovEred: studio({ mobile: null, email: null }) });
    expect(screen.getByTestId('appointment-operator').textContent).toBe('Nominativo non specificato');
    fireEvent.click(screen.getByTestId('appointment-call'));
    fireEvent.click(screen.getByTestId('appointment-email'));
    expect(p.snackBar.shown.map((s) => [s.message, s.durationMs, s.action?.label])).toEqual([['Numero non presente', 1000, 'OK'], ['Email non presente', 1000, 'OK']]);
  });

  it('a payment whose report fails keeps its id and offers the report again in place of the pay button', async () => {
    const answers = [{ status: 500, body: '' }, { status: 200, body: '{}' }];
    net.on('PUT', /appointments\/payed\/11/, () => answers.shift()!);
    const apt = appointment({ at: [2026, 1, 20, '10:00'], price: '12,50' });
    const { nav } = show(apt, { vovEred: studio({ stripeUserId: 'acct_1' }) });
    const pushed = vi.spyOn(nav, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    expect(screen.getByTestId('payment-button').dataset.amount).toBe('12.50');
    fireEvent.click(screen.getByTestId('payment-button'));
    await flush();
    expect(p.snackBar.shown.map((s) => s.message)).toEqual(['Appuntamneto non aggiornato']);
    expect(screen.queryByTestId('payment-button')).toBeNull();
    fireEvent.click(screen.getByTestId('appointment-report-retry'));
    await flush();
    const reports = net.calls.filter((c) => c.method === 'PUT').map((c) => c.url);
    expect(reports).toEqual([`${TEST_BASE}appointments/payed/11?paymentIntentId=pi_77`, `${TEST_BASE}appointments/payed/11?paymentIntentId=pi_77`]);
    expect(pushed).toHaveBeenCalledTimes(1);
    const [route, bo, until] = pushed.mock.calls[0]!;
    expect([route, (bo as { amount: number }).amount, until]).toEqual(['/paymentOk', 12.5, '/home']);
  });

  it('a payment without an id says so and reports nothing', async () => {
    paymentRecord = {};
    show(appointment({ at: [2026, 1, 20, '10:00'] }), { vovEred: studio({ stripeUserId: 'acct_1' }) });
    fireEvent.click(screen.getByTestId('payment-button'));
    await flush();
    expect(p.snackBar.shown.map((s) => s.message)).toEqual(['Invio fallito, riprovare.']);
    expect(net.calls.filter((c) => c.method === 'PUT')).toEqual([]);
  });
});
