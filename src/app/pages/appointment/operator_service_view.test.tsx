import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Employee } from '../../../data_layer/models/employee/employee';
import { EmployeeDay } from '../../../data_layer/models/employee_day/employee_day';
import { BookingMode } from '../../../data_layer/models/work_performance/booking_mode';
import { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { calendarDay } from '../../../data_layer/utils/date_time';
import type { FakePlatform } from '../../../platform/fake';
import { signIn, studio, user } from '../../../test/appointment_fixtures';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE } from '../../../test/test_settings';
import { GridSlot } from '../../arguments/grid_slots';
import { AppNavigator } from '../../navigation';
import { OperatorServiceView, type RegisterResult } from './operator_service_view';

setupIonicReact({ mode: 'md', animated: false });

// The page's payment button: each press is one attempt with a new payment id, as the card dialog makes them.
const paid: string[] = [];
vi.mock('../../../payment/component/payment_button', async (original) => {
  const actual = await original<typeof import('../../../payment/component/payment_button')>();
  let attempt = 0;
  return {
    ...actual,
    PaymentButton: (props: { label?: string; amount: string; beforeConfirm?: (id: string, n: number) => Promise<string>; onSucceed?: (r: Record<string, unknown>) => Promise<void>; onClosed?: () => void }) => (
      <button
        type="button"
        data-testid="payment-button"
        data-amount={props.amount}
        onClick={async () => {
          attempt += 1;
          const id = `pi_${attempt}`;
          const answer = (await props.beforeConfirm?.(id, attempt)) ?? 'OK';
          if (answer === 'OK') {
            paid.push(id);
            await props.onSucceed?.({ id });
          }
          props.onClosed?.();
        }}
      >
        {props.label}
      </button>
    ),
  };
});

let p: FakePlatform;
let net: FakeTransport;
beforeEach(() => {
  ({ platform: p, net } = installFakeBackend());
  signIn();
  paid.length = 0;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const flush = () => act(async () => { for (let i = 0; i < 12; i++) await Promise.resolve(); });
const taglio = () => new WorkPerformance({ id: 2201, name: 'Taglio', price: '20', slotCount: 1 });
const colore = () => new WorkPerformance({ id: 2203, name: 'Colore', price: '35,50', slotCount: 2 });
const REGISTER = `${TEST_BASE}appointments/register/DEMOAPPT01`;

/**
 * The booking page as the slot grid opens it: `mode` is what the grid decided, from the operator's own mode
 * unless `operatorMode` says otherwise (null: the operator has none).
 */
async function show(init: { mode: BookingMode | null; operatorMode?: string | null; wp?: WorkPerformance | null; allPerformance?: boolean; stripe?: boolean }) {
  const nav = new AppNavigator(() => null);
  renderOnNavigator(nav);
  let result: Promise<RegisterResult | undefined> = Promise.resolve(undefined);
  act(() => {
    void nav.push(() => <p>operators</p>);
    result = nav.push<RegisterResult>(() => (
      <OperatorServiceView
        bookingMode={init.mode}
        workPerformance={init.wp ?? null}
        employeeDay={new EmployeeDay({ id: 5, active: true, date: calendarDay(2026, 1, 20) })}
        appUser={user()}
        gridSlot={new GridSlot('10:30', 126, true, true)}
        employee={new Employee({ id: 301, firstName: 'Anna', lastName: null, allPerformance: init.allPerformance ?? true, bookingMode: init.operatorMode === undefined ? init.mode : init.operatorMode })}
        vovEred={studio(init.stripe === false ? {} : { stripeUserId: 'acct_demo_studio' })}
      />
    ));
  });
  await flush();
  return { nav, result: () => result };
}

const registered = () => net.calls.filter((c) => c.url === REGISTER).map((c) => JSON.parse(c.body ?? '{}') as Record<string, unknown>);

describe('OperatorServiceView', () => {
  it('one given service: "Servizi Inclusi", nothing asked, still chosen by its radio; the end time follows the choice', async () => {
    await show({ mode: BookingMode.none, wp: colore() });
    expect(net.calls).toEqual([]);
    expect(screen.getByTestId('booking-services-heading').textContent).toBe('Servizi Inclusi');
    expect(screen.getByTestId('booking-operator').textContent).toBe('Anna');
    expect(screen.getByTestId('booking-day').textContent).toBe('Prenotazione in data 20 gen 2026');
    expect(screen.getByTestId('booking-start').textContent).toBe('Dalle ore 10:30');
    expect(screen.getByTestId('booking-end').textContent).toBe('Alle ore  - - : - - ');
    fireEvent.click(screen.getByTestId('book-no-payment'));
    expect(p.snackBar.shown.map((t) => t.message)).toEqual(['Seleziona un servizio']);
    fireEvent.click(screen.getByTestId('booking-service-radio-2203'));
    // Two 30-minute slots of the default configuration.
    expect(screen.getByTestId('booking-end').textContent).toBe('Alle ore 11:30');
  });

  const labels = () => [...screen.queryAllByTestId('book-no-payment'), ...screen.queryAllByTestId('payment-button'), ...screen.queryAllByTestId('pay-and-book')].map((b) => b.textContent);

  it.each<[string, BookingMode | null, string | null, string | null, string[], string[]]>([
    // [case, the grid's mode, the operator's mode, the chosen service's mode, buttons before, buttons after the choice]
    ['operator none', BookingMode.none, 'none', null, ['Prenota Appuntamento'], ['Prenota Appuntamento']],
    ['operator advanced', BookingMode.advanced, 'Anticipato', null, ['Paga e prenota Appuntamento'], ['Paga e prenota Appuntamento']],
    ['operator both', BookingMode.both, 'both', null, ['Prenota', 'Paga e prenota'], ['Prenota', 'Paga e prenota']],
    ['no mode given, none anywhere', null, null, null, ['Prenota', 'Paga e prenota'], ['Prenota Appuntamento']],
    // The operator books freely, the service is paid when booked: the service decides.
    ['service advanced, operator without a mode', BookingMode.none, null, 'advanced', ['Prenota Appuntamento'], ['Paga e prenota Appuntamento']],
    ['service advanced, operator none', BookingMode.none, 'Non richiesto', 'Anticipato', ['Prenota Appuntamento'], ['Paga e prenota Appuntamento']],
    ['service both, operator advanced', BookingMode.advanced, 'advanced', 'both', ['Paga e prenota Appuntamento'], ['Prenota', 'Paga e prenota']],
    // An unknown text is "none" and does not fall through to the operator's mode.
    ['service unknown, operator advanced', BookingMode.advanced, 'advanced', 'prepaid', ['Paga e prenota Appuntamento'], ['Prenota Appuntamento']],
  ])('buttons: %s', async (_case, mode, operatorMode, serviceMode, before, after) => {
    net.on('GET', /workPerformances\/searchByVovEredNew/, { body: JSON.stringify([new WorkPerformance({ id: 2204, name: 'Trattamento', price: '25', bookingMode: serviceMode }).toJson()]) });
    await show({ mode, operatorMode });
    expect(labels()).toEqual(before);
    fireEvent.click(screen.getByTestId('booking-service-radio-2204'));
    expect(labels()).toEqual(after);
  });

  it('a service paid when booked, chosen among others at an operator who books freely, is paid before it is booked', async () => {
    const trattamento = new WorkPerformance({ id: 2204, name: 'Trattamento', price: '25', bookingMode: 'advanced', slotCount: 3 });
    net.on('GET', /workPerformances\/searchByVovEredNew/, { body: JSON.stringify([taglio().toJson(), trattamento.toJson()]) });
    net.on('POST', REGISTER, (r) => ({ status: 201, body: JSON.stringify({ content: { ...JSON.parse(r.body ?? '{}'), id: 92 } }) }));
    net.on('PUT', /appointments\/payed\/92/, { body: 'true' });
    const { result } = await show({ mode: BookingMode.none, operatorMode: null });
    fireEvent.click(screen.getByTestId('booking-service-radio-2204'));
    expect(screen.queryByTestId('book-no-payment')).toBeNull();
    expect(screen.getByTestId('payment-button').dataset.amount).toBe('25.00');
    fireEvent.click(screen.getByTestId('payment-button'));
    await flush();
    expect(paid).toHaveLength(1);
    expect(registered().map((a) => [(a.workPerformance as { id: number }).id, a.paymentIntentId])).toEqual([[2204, paid[0]]]);
    expect((await result())?.message).toBe('Appuntamento registrato');
  });

  it('choosing another service after a prepaid one gives back the booking without payment', async () => {
    const trattamento = new WorkPerformance({ id: 2204, name: 'Trattamento', price: '25', bookingMode: 'advanced' });
    net.on('GET', /workPerformances\/searchByVovEredNew/, { body: JSON.stringify([taglio().toJson(), trattamento.toJson()]) });
    await show({ mode: BookingMode.none, operatorMode: null });
    fireEvent.click(screen.getByTestId('booking-service-radio-2204'));
    expect(labels()).toEqual(['Paga e prenota Appuntamento']);
    fireEvent.click(screen.getByTestId('booking-service-radio-2201'));
    expect(labels()).toEqual(['Prenota Appuntamento']);
  });

  it('the business\'s services: "Scegli un servizio"; the operator\'s own when not all; a failed search shows an empty list', async () => {
    net.on('GET', /workPerformances\/searchByVovEredNew/, { body: JSON.stringify([taglio().toJson(), colore().toJson()]) });
    await show({ mode: BookingMode.both });
    expect(screen.getByTestId('booking-services-heading').textContent).toBe('Scegli un servizio');
    expect(screen.getByTestId('booking-service-2201').textContent).toContain('€ 20.00');
    cleanup();
    net.on('GET', /workPerformances\/searchByEmployeeNew\?employee=employees\/301/, { status: 500 });
    await show({ mode: BookingMode.both, allPerformance: false });
    expect(screen.getByTestId('booking-services-heading').textContent).toBe('Servizi Inclusi');
    expect(screen.queryByTestId('booking-services-loading')).toBeNull();
  });

  it('books without payment: no payment id, the result closes the page', async () => {
    net.on('POST', REGISTER, (r) => ({ status: 201, body: JSON.stringify({ content: { ...JSON.parse(r.body ?? '{}'), id: 90 } }) }));
    const { nav, result } = await show({ mode: BookingMode.none, wp: taglio() });
    fireEvent.click(screen.getByTestId('booking-service-radio-2201'));
    fireEvent.click(screen.getByTestId('book-no-payment'));
    await flush();
    expect((await result())?.message).toBe('Appuntamento registrato');
    const [sent] = registered();
    expect([sent!.paymentIntentId, sent!.startingSlot, sent!.slotIndex, (sent!.guest as { id: number }).id, sent!.clientId]).toEqual([null, '10:30', 126, 1, 'device-1']);
    expect(nav.entries()).toHaveLength(1);
  });

  it('pay and book: registered with the payment id before the charge, reported after; the amount with a point', async () => {
    net.on('POST', REGISTER, (r) => ({ status: 201, body: JSON.stringify({ content: { ...JSON.parse(r.body ?? '{}'), id: 91 } }) }));
    net.on('PUT', /appointments\/payed\/91/, { status: 500 });
    const { result } = await show({ mode: BookingMode.advanced, wp: colore() });
    fireEvent.click(screen.getByTestId('booking-service-radio-2203'));
    expect(screen.getByTestId('payment-button').dataset.amount).toBe('35.50');
    fireEvent.click(screen.getByTestId('payment-button'));
    await flush();
    expect(paid).toHaveLength(1);
    expect(registered().map((a) => a.paymentIntentId)).toEqual(paid);
    // The report failed: the backend holds the payment by its intent, so the booking stands.
    expect((await result())?.message).toBe('Appuntamento registrato');
  });

  it('a refused pay-and-book takes no money, answers the refusal again without a request and closes with it', async () => {
    net.on('POST', REGISTER, { status: 403 });
    const { result } = await show({ mode: BookingMode.advanced, wp: taglio() });
    fireEvent.click(screen.getByTestId('booking-service-radio-2201'));
    fireEvent.click(screen.getByTestId('payment-button'));
    await flush();
    expect(paid).toEqual([]);
    expect((await result())?.message).toBe('Conflitto con precedente appuntamento esistente');
    expect(registered()).toHaveLength(1);
  });

  it('without a card-service account the pay button only asks for a service; booking without payment still works', async () => {
    await show({ mode: BookingMode.both, wp: taglio(), stripe: false });
    fireEvent.click(screen.getByTestId('booking-service-radio-2201'));
    fireEvent.click(screen.getByTestId('pay-and-book'));
    expect(p.snackBar.shown.map((t) => t.message)).toEqual(['Seleziona un servizio']);
    expect(screen.getByTestId('book-no-payment').textContent).toBe('Prenota');
  });

  it('the back arrow closes without a result', async () => {
    const { result } = await show({ mode: BookingMode.none, wp: taglio() });
    fireEvent.click(screen.getByTestId('booking-back'));
    expect(await result()).toBeUndefined();
  });
});
