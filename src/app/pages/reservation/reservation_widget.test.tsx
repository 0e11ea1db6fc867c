// The detail page over the navigator, with a stand-in payment button that hands the page's steps to the test.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reservation } from '../../../data_layer/models/reservation/reservation';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../../data_layer/service/interceptor/http_transport';
import { DateTime } from '../../../data_layer/utils/date_time';
import type { FakePlatform } from '../../../platform/fake';
import type { PaymentButtonProps } from '../../../payment/component/payment_button';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE } from '../../../test/test_settings';
import { AppNavigator } from '../../navigation';
import { ReservationWidget } from './reservation_widget';
import { business, fakeAccount, LINK } from '../../../test/reservation_fixtures';

const button = vi.hoisted(() => ({ props: null as PaymentButtonProps | null }));
vi.mock('../../../payment/component/payment_button', async (original) => {
  const real = await original<typeof import('../../../payment/component/payment_button')>();
  return {
    ...real,
    PaymentButton: (props: PaymentButtonProps) => {
      button.props = props;
      return <button type="button" data-testid="fake-payment-button">{props.label}</button>;
    },
  };
});

setupIonicReact({ mode: 'md', animated: false });

let platform: FakePlatform;
let net: FakeTransport;
let nav: AppNavigator;
let result: Promise<unknown>;

beforeEach(() => {
  ({ platform, net } = installFakeBackend());
  fakeAccount({ signedIn: true, token: 'tok-1' });
  button.props = null;
  nav = new AppNavigator(() => null);
  void nav.push(<div>list</div>);
});
afterEach(() => {
  cleanup();
  installHttpTransport(null);
  vi.restoreAllMocks();
});

// The fake clock stands at 2026-01-15 10:00 UTC.
const postponed = () => new Reservation({
  id: 77, total: 3, guestName: 'Mario Rossi', businessActivityName: 'Cena sul mare', businessLocationName: 'Terrazza', confirmationState: 'approved',
  businessActivityPaymentMode: 'Postpagato', payed: false, postponePaymentAmount: '15,00', email: 'mario.rossi@example.com',
  reservationDate: DateTime.utc(2026, 1, 18, 19), slotIndex: 246,
});

function open(reservation: Reservation) {
  act(() => {
    result = nav.push(() => <ReservationWidget reservation={reservation} vovEred={business()} />);
  });
  renderOnNavigator(nav);
}

const snacks = () => platform.snackBar.shown.map((s) => s.message);
const urls = () => net.calls.map((c) => c.url.replace(TEST_BASE, ''));
const answer = (r: Record<string, unknown>) => ({ status: 200, body: JSON.stringify(r) });

describe('the reservation detail', () => {
  it('shows the facts, the message and both actions of a postponed reservation still to pay', () => {
    open(postponed());
    expect(screen.getByTestId('reservation-detail-title').textContent).toBe('Cena sul mare');
    expect(screen.getByTestId('reservation-detail-location').textContent).toBe('TERRAZZA');
    expect(screen.getByTestId('reservation-detail-date').textContent).toBe('DOM, 18 GEN 2026');
    expect(screen.getByTestId('reservation-detail-time').textContent).toBe('08:00 PM');
    expect(screen.getByTestId('reservation-detail-pax').textContent).toBe('PAX. 3');
    expect(screen.getByTestId('reservation-state-message').textContent).toBe('La prenotazione puo\' essere pagata');
    expect(screen.getByTestId('reservation-cancel')).toBeTruthy();
    expect(button.props).toMatchObject({ label: 'Paga prenotazione', amount: '15.00', customerEmail: 'mario.rossi@example.com', paymentType: 'STRIPE', linkId: LINK });
  });

  it('cancels after "OK" with the token, says so, and closes with true', async () => {
    net.on('POST', /cancelReservation/, (req) => answer({ id: 77, cancelled: true, auth: req.headers.Authorization }));
    open(postponed());
    fireEvent.click(screen.getByTestId('reservation-cancel'));
    expect(screen.getByTestId('cancel-reservation-question').textContent).toBe('Sei sicuro di voler cancellare quetsa prenotazione?');
    fireEvent.click(screen.getByTestId('cancel-reservation-ok'));
    await waitFor(() => expect(snacks()).toEqual(['Prenotazione cancellata']));
    expect(urls()).toEqual([`reservations/cancelReservation/${LINK}?reservationId=77`]);
    expect(net.calls[0]!.headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByTestId('reservation-state-message').textContent).toBe('Hai cancellato questa prenotazione');
    expect(screen.getByTestId('reservation-state-icon').dataset.icon).toBe('remove_circle');
    expect(screen.queryByTestId('reservation-cancel')).toBeNull();
    await act(async () => {
      await nav.back();
    });
    expect(await result).toBe(true);
  });

  it('cancels a reservation made without signing in with this device\'s client id and no token', async () => {
    fakeAccount({ signedIn: false, clientId: 'device 7' });
    net.on('POST', /cancelReservation/, answer({ id: 77, cancelled: true }));
    open(postponed());
    fireEvent.click(screen.getByTestId('reservation-cancel'));
    fireEvent.click(screen.getByTestId('cancel-reservation-ok'));
    await waitFor(() => expect(snacks()).toEqual(['Prenotazione cancellata']));
    expect(urls()).toEqual([`reservations/cancelReservation/${LINK}?reservationId=77&clientId=device%207`]);
    expect(net.calls[0]!.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['"Annulla"', () => fireEvent.click(screen.getByTestId('cancel-reservation-no'))],
    ['a tap beside the dialog', () => fireEvent.click(screen.getByTestId('cancel-reservation-barrier'))],
    ['the back action', () => void nav.back()],
  ])('sends nothing after %s and closes with false', async (_n, dismiss) => {
    open(new Reservation({ ...postponed(), payed: true, businessActivityPaymentMode: 'direct', postponePaymentAmount: null }));
    fireEvent.click(screen.getByTestId('reservation-cancel'));
    expect(screen.getByTestId('cancel-reservation-question').textContent).toBe('Hai pagato questa prenotazione. Sei sicuro ti volerla cancellare?');
    act(() => {
      dismiss();
    });
    await waitFor(() => expect(screen.queryByTestId('cancel-reservation-dialog')).toBeNull());
    expect(net.calls).toHaveLength(0);
    fireEvent.click(screen.getByTestId('reservation-detail-back'));
    expect(await result).toBe(false);
  });

  it('keeps everything as it was when the cancel fails or is not marked', async () => {
    net.on('POST', /cancelReservation/, { status: 500, body: '' });
    open(postponed());
    fireEvent.click(screen.getByTestId('reservation-cancel'));
    fireEvent.click(screen.getByTestId('cancel-reservation-ok'));
    await waitFor(() => expect(snacks()).toEqual(['Impossibile cancellare']));
    net.on('POST', /cancelReservation/, answer({ id: 77, cancelled: false }));
    fireEvent.click(screen.getByTestId('reservation-cancel'));
    fireEvent.click(screen.getByTestId('cancel-reservation-ok'));
    await waitFor(() => expect(net.calls).toHaveLength(2));
    await act(async () => {});
    expect(snacks()).toEqual(['Impossibile cancellare']);
    expect(screen.getByTestId('reservation-cancel')).toBeTruthy();
  });

  it('pays later: postpones under the payment id before the payment, confirms after it, and closes with true', async () => {
    net.on('POST', /postponePayedReservation/, answer({ id: 77, paymentIntentId: 'pi_9' }));
    net.on('POST', /confirmPayedReservation/, answer({ id: 77, paymentIntentId: 'pi_9', payed: true }));
    open(postponed());
    const props = button.props!;
    expect(await props.beforeConfirm!('pi_9', 1)).toBe('OK');
    expect(urls()).toEqual([`reservations/postponePayedReservation/${LINK}?paymentIntentId=pi_9&reservationId=77`]);
    expect(await props.beforeConfirm!('pi_9', 2)).toBe('Erore in Prenotazione. Pagamento annullato');
    expect(net.calls).toHaveLength(1);
    await act(async () => {
      await props.onSucceed!({ id: 'pi_9' });
    });
    expect(urls()[1]).toBe(`reservations/confirmPayedReservation/${LINK}?paymentIntentId=pi_9`);
    expect(net.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    expect(snacks()).toEqual(['Prenotazione pagata']);
    expect(screen.getByTestId('reservation-state-message').textContent).toBe('La tua prenotazione è stata confermata');
    expect(screen.getByTestId('reservation-state-icon').dataset.icon).toBe('monetization_on');
    expect(screen.queryByTestId('reservation-pay')).toBeNull();
    await act(async () => {
      await nav.back();
    });
    expect(await result).toBe(true);
  });

  it.each([
    ['another payment id', answer({ id: 77, paymentIntentId: 'pi_other' })],
    ['a failure', { status: 409, body: '{}' }],
  ])('refuses the payment when the postpone answers %s', async (_n, a) => {
    net.on('POST', /postponePayedReservation/, a);
    open(postponed());
    expect(await button.props!.beforeConfirm!('pi_9', 1)).toBe('Erore in Prenotazione. Pagamento annullato');
  });

  it('reports a payment without id, or a lost confirmation, and stays payable', async () => {
    net.on('POST', /confirmPayedReservation/, { status: 500, body: '' });
    open(postponed());
    await act(async () => {
      await button.props!.onSucceed!({});
    });
    expect(net.calls).toHaveLength(0);
    await act(async () => {
      await button.props!.onSucceed!({ id: 'pi_9' });
    });
    expect(snacks()).toEqual(['Prenotazione fallita. Pagamento annullato', 'Erore in Prenotazione. Si prega di contattarci']);
    expect(screen.getByTestId('reservation-pay')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reservation-detail-back'));
    expect(await result).toBe(false);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    let release!: () => void;
    net.on('POST', /cancelReservation/, () => answer({ id: 77, cancelled: true }));
    const gate = new Promise<void>((r) => { release = r; });
    const original = net.transport;
    installHttpTransport(async (req) => {
      await gate;
      return original(req);
    });
    open(postponed());
    fireEvent.click(screen.getByTestId('reservation-cancel'));
    fireEvent.click(screen.getByTestId('cancel-reservation-ok'));
    fireEvent.click(screen.getByTestId('reservation-detail-back'));
    expect(await result).toBe(false);
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(snacks()).toEqual([]);
  });

  it('shows the QR image of a checked reservation, also after a cancel; without its address a blank square', async () => {
    net.on('POST', /cancelReservation/, answer({ id: 77, cancelled: true }));
    open(new Reservation({ ...postponed(), reservationCheck: 'CHK-1', qrCodePath: null }));
    expect(screen.getByTestId('reservation-qr').querySelector('img')!.dataset.asset).toBe('img/blank.png');
    fireEvent.click(screen.getByTestId('reservation-cancel'));
    fireEvent.click(screen.getByTestId('cancel-reservation-ok'));
    await waitFor(() => expect(screen.getByTestId('reservation-state-message').textContent).toBe('Hai cancellato questa prenotazione'));
    expect(screen.getByTestId('reservation-qr')).toBeTruthy();
    expect(screen.queryByTestId('reservation-state-icon')).toBeNull();
  });
});
