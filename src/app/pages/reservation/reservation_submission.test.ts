/*
 * Runs booking, paying and listing reservations against a fake backend, and checks both the
 * requests sent and what the customer then sees. A test sets up a guest or a signed-in account,
 * registers an answer for a method and URL, calls the code, and reads back the recorded calls,
 * snack bars and navigation. Pay-and-book comes in two halves around the payment: the reservation
 * is registered first and confirmed afterwards, with the payment id tying the two together. The
 * failure cases matter most, since the text must fit whether money has already been taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../../data_layer/service/interceptor/http_transport';
import { Reservation } from '../../../data_layer/models/reservation/reservation';
import { DateTime } from '../../../data_layer/utils/date_time';
import type { FakePlatform } from '../../../platform/fake';
import { installFakeBackend, TEST_BASE } from '../../../test/test_settings';
import { PaymentOKBO } from '../../arguments/payment_ok_bo';
import { CANCELLED_ANSWER, defaultBeforeConfirm, defaultOnSucceed, paymentAmount, paymentRouteOf, type ReservationPaymentButtonProps } from './reservation_payment_button';
import { ReservationUtils, thankYouAmount, thankYouSecondText } from './reservation_utils';
import { ReservationsHelper } from './reservations_helper';
import { activity, business, fakeAccount, hour, LINK, location } from '../../../test/reservation_fixtures';

/**
 * Both are replaced before each test, so the helpers below read them when called and must not keep
 * a copy.
 */
let platform: FakePlatform;
let net: FakeTransport;
beforeEach(() => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ platform, net } = installFakeBackend());
});
// Also runs after a failed test, so a half-finished case doesn't hand its transport or spies on to
// the next one.
afterEach(() => {
  installHttpTransport(null);
  vi.restoreAllMocks();
});

const REGISTER = `${TEST_BASE}reservations/registerReservation/${LINK}`;
/**
 * Calls are counted from 0 in sending order. If nothing was sent, this throws instead of comparing
 * against an empty body.
 */
const sentBody = (i = 0) => JSON.parse(net.calls[i]!.body!) as Record<string, unknown>;
const auth = (i = 0) => net.calls[i]!.headers.Authorization;
const answer = (r: Record<string, unknown>) => ({ status: 200, body: JSON.stringify(r) });
const snacks = () => platform.snackBar.shown.map((s) => s.message);

describe('the registration body', () => {
  it('of a guest: typed names, 2 persons, slot 126, no guest, not cancelled, the client id, no token', async () => {
    fakeAccount();
    net.on('POST', REGISTER, answer({ id: 9 }));
    // First and last name are typed separately but travel as one `guestName`, 'Anna Verdi'.
    const r = ReservationUtils.createReservation(location(), hour(), 'Anna', 'Verdi', '3470000000', 'anna@example.com', null, 2, null, 126);
    await new ReservationUtils().submitReservation({ pushNamedAndRemoveUntil: vi.fn() }, null, r, business(), '');
    // The whole body is compared, so a field that is added or dropped fails the test; unset values
    // must be sent as explicit nulls. The location and hour go out as relative links such as
    // 'businessLocations/61', not as nested objects.
    expect(sentBody()).toStrictEqual({
      id: null, total: 2, guestName: 'Anna Verdi', guestNote: '', email: 'anna@example.com', mobile: '3470000000', employeeNote: null,
      slotIndex: 126, confirmationState: null, cancelled: false, clientId: 'device-7', creationDate: null, paymentIntentId: null,
      businessLocation: 'businessLocations/61', businessActivityHour: 'businessActivityHours/901', guest: null,
    });
    expect(auth()).toBeUndefined();
  });

  it('of the signed-in customer: the account\'s name, contacts and guest link, with the bearer token', async () => {
    // The client id is null on purpose: a signed-in customer is identified by the guest link and
    // the token.
    fakeAccount({ signedIn: true, token: 'tok-1', clientId: null });
    net.on('POST', REGISTER, answer({ id: 9 }));
    const r = ReservationUtils.createRegisteredReservation(location(), hour(), 1, { paymentIntentId: 'pi_1' });
    await new ReservationUtils().submitReservation({ pushNamedAndRemoveUntil: vi.fn() }, null, r, business(), '');
    // Checks a part of the body only. The name and contacts were never passed to
    // `createRegisteredReservation`, so they must come from the account. The note is null here,
    // where the guest's form sends an empty text.
    expect(sentBody()).toMatchObject({
      total: 1, guestName: 'Mario Rossi', guestNote: null, email: 'mario.rossi@example.com', mobile: '3331234567', slotIndex: null,
      clientId: null, paymentIntentId: 'pi_1', guest: 'guests/1',
    });
    expect(auth()).toBe('Bearer tok-1');
  });
});

describe('texts', () => {
  // The last argument is used for `money` only, while `credits` reads the activity's own amount.
  // Fractions are cut off, not rounded: '1,9' becomes 1 and takes the singular text. An amount
  // that is no number counts as 0, and without a wallet type the amount doesn't matter.
  it.each([
    ['money', null, '10.00', '10.00 scalabili dal tuo credito'],
    ['credits', '3', 'ignored', '3 gettoni addebitati'],
    ['credits', '1,9', 'ignored', 'Un gettone addebitato'],
    ['credits', 'no', 'x', '0 gettoni addebitati'],
    [null, '5', '5', 'Nessun costo di prenotazione'],
  ])('the cost text of wallet %s with amount %s', (walletType, amount, text, expected) => {
    expect(ReservationUtils.getPaymentCostDescription(activity({ walletType, amount }), text)).toBe(expected);
  });

  // The comma is the decimal sign. Thousands separators aren't understood, so '1.234,5' ends at 0
  // just like 'abc' or a missing text.
  it.each([
    ['12,50', 12.5], ['', 0], [null, 0], ['abc', 0], ['7', 7], ['1.234,5', 0],
  ])('the thank-you amount of %j is %d', (text, n) => {
    expect(thankYouAmount(text)).toBe(n);
  });

  it('the thank-you line depends on whether the activity needs confirming', () => {
    expect(thankYouSecondText(activity({ needConfirmation: true }))).toBe('Riceverai una notifica non appena confermata');
    expect([thankYouSecondText(activity()), thankYouSecondText(null)]).toEqual(['', '']);
  });
});

describe('submitReservation', () => {
  // The parameter borrows its type from `FakeTransport.on`, so a case can pass a response or an
  // error for a lost connection. The business is returned along with the navigation stub because
  // the expected page argument contains it.
  const submit = async (a: Parameters<FakeTransport['on']>[2]) => {
    fakeAccount();
    net.on('POST', REGISTER, a);
    const nav = { pushNamedAndRemoveUntil: vi.fn(async () => undefined) };
    const vovEred = business();
    await new ReservationUtils().submitReservation(nav, activity({ needConfirmation: true }), new Reservation({ total: 1, businessLocation: location() }), vovEred, '12,50');
    return { nav, vovEred };
  };

  it('opens the thank-you page above the home page with the amount and the line', async () => {
    const { nav, vovEred } = await submit(answer({ id: 3 }));
    // Arguments are compared by structure, so a freshly built `PaymentOKBO` matches. The text
    // '12,50' has become the number 12.5 by then.
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/paymentOk', new PaymentOKBO(12.5, vovEred, null, 'Riceverai una notifica non appena confermata'), '/home');
    expect(snacks()).toEqual([]);
  });

  // A known code in a plain-text body gets its own message, and a refusal without one gets the
  // general saving error. Status 200 doesn't suffice: an answer without an id is treated as a
  // failure, with the same text as a lost connection.
  it.each([
    ['a refusal with its code', { status: 403, headers: { 'content-type': 'text/plain' }, body: 'rsv_err_003' }, 'Posti esauriti per questa fascia oraria'],
    ['an answer without id', answer({ total: 1 }), 'Erore in Prenotazione'],
    ['another refusal', { status: 500, body: '' }, 'Errore durante salvataggio'],
    ['no connection', new TypeError('Failed to fetch'), 'Erore in Prenotazione'],
  ])('shows a snack bar after %s', async (_n, a, text) => {
    const { nav } = await submit(a);
    // Comparing the full list also proves that the failure is reported once, not by several layers
    // in turn.
    expect(snacks()).toEqual([text]);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});

describe('the pay-and-book steps', () => {
  // `init` is spread last, so a case can also remove a default by passing undefined explicitly.
  const props = (init: Partial<ReservationPaymentButtonProps> = {}): ReservationPaymentButtonProps => ({
    vovEred: business(),
    amount: '12,50',
    label: 'Paga e Prenota',
    activity: activity(),
    // The builder gets the payment id and must put it into the reservation; the check before the
    // payment relies on the backend sending that id back.
    reservationBuilder: ({ paymentIntentId }) => ReservationUtils.createRegisteredReservation(location(), hour(), 1, { paymentIntentId }),
    ...init,
  });

  it('registers at the first try under the payment id, with the token, and lets the payment go on', async () => {
    fakeAccount({ signedIn: true, token: 'tok-1' });
    // The answer echoes the id found in the request. Had the body left it out, the echo would lack
    // it as well and the result would not be 'OK'.
    net.on('POST', REGISTER, (req) => answer({ id: 4, paymentIntentId: (JSON.parse(req.body!) as { paymentIntentId: string }).paymentIntentId }));
    expect(await defaultBeforeConfirm(props(), 'pi_1', 1)).toBe('OK');
    expect(sentBody()).toMatchObject({ paymentIntentId: 'pi_1', guest: 'guests/1' });
    expect(auth()).toBe('Bearer tok-1');
  });

  // The first two rows are successful answers, yet the payment is refused because the returned
  // payment id isn't 'pi_1'. The failure texts are those of a plain booking, with a note added
  // that the payment was cancelled.
  it.each([
    ['another payment id', answer({ id: 4, paymentIntentId: 'pi_other' }), CANCELLED_ANSWER],
    ['no payment id', answer({ id: 4 }), CANCELLED_ANSWER],
    ['a refusal with its code', { status: 403, headers: { 'content-type': 'text/plain' }, body: 'rsv_err_003' }, 'Posti esauriti per questa fascia oraria. Pagamento annullato'],
    ['no connection', new TypeError('Failed to fetch'), 'Erore in Prenotazione. Pagamento annullato'],
  ])('refuses the payment after a registration answering %s', async (_n, a, text) => {
    fakeAccount();
    net.on('POST', REGISTER, a);
    expect(await defaultBeforeConfirm(props(), 'pi_1', 1)).toBe(text);
  });

  it('refuses a second try at once without sending anything', async () => {
    fakeAccount();
    // The last argument is the number of the try. Stopping before any request keeps a repeated try
    // from registering the reservation twice.
    expect(await defaultBeforeConfirm(props(), 'pi_1', 2)).toBe('Erore in Prenotazione. Pagamento annullato');
    expect(net.calls).toHaveLength(0);
  });

  it('gives the caller\'s own steps the payment instead, needing neither activity nor builder', async () => {
    fakeAccount();
    const beforeConfirm = vi.fn(async () => 'no');
    const onSucceed = vi.fn();
    const own = props({ activity: undefined, reservationBuilder: undefined, beforeConfirm, onSucceed });
    // Try 3 would be refused by the default steps. The caller's own function is therefore
    // consulted before the limit on tries, and its answer is passed back unchanged.
    expect(await defaultBeforeConfirm(own, 'pi_1', 3)).toBe('no');
    await defaultOnSucceed(own, { pushNamedAndRemoveUntil: vi.fn() }, { id: 'pi_1' });
    expect(beforeConfirm).toHaveBeenCalledWith('pi_1', 3);
    expect(onSucceed).toHaveBeenCalledWith({ id: 'pi_1' });
    expect(net.calls).toHaveLength(0);
  });

  // The payment id travels in the query, not in a body.
  const CONFIRM = `${TEST_BASE}reservations/confirmPayedReservation/${LINK}?paymentIntentId=pi_1`;

  it('after the payment confirms the reservation with the token and opens the thank-you page', async () => {
    fakeAccount({ signedIn: true, token: 'tok-1' });
    net.on('POST', CONFIRM, answer({ id: 4, payed: true }));
    const nav = { pushNamedAndRemoveUntil: vi.fn(async () => undefined) };
    const p = props();
    await defaultOnSucceed(p, nav, { id: 'pi_1' });
    // Exactly one request is expected: the registration took place before the payment and must not
    // be repeated here.
    expect(net.calls.map((c) => [c.url, c.headers.Authorization])).toEqual([[CONFIRM, 'Bearer tok-1']]);
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/paymentOk', new PaymentOKBO(12.5, p.vovEred, null, ''), '/home');
  });

  it('tells the customer to get in touch when the confirmation fails after the payment', async () => {
    fakeAccount();
    // The payment has already gone through at this point, so the text asks the customer to get in
    // touch instead of announcing a cancelled payment.
    net.on('POST', CONFIRM, { status: 409, body: '{}' });
    const nav = { pushNamedAndRemoveUntil: vi.fn() };
    await defaultOnSucceed(props(), nav, { id: 'pi_1' });
    expect(snacks()).toEqual(['Erore in Prenotazione. Si prega di contattarci']);
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  // An answer without an id and no answer at all take the same path. The missing id appears in the
  // query as the word 'null'. No answer is registered for the abort URL, and the customer must be
  // told of the failure all the same.
  it.each([[{}], [null]])('asks for the abort without a payment id (%j) and reports the failure, answered or not', async (a) => {
    fakeAccount();
    await defaultOnSucceed(props(), { pushNamedAndRemoveUntil: vi.fn() }, a);
    expect(net.calls.map((c) => c.url)).toEqual([`${TEST_BASE}reservations/abortPayedReservation/${LINK}?paymentIntentId=null`]);
    expect(snacks()).toEqual(['Prenotazione fallita. Pagamento annullato']);
  });

  // `stripeUserId` decides: when it is set it wins even though the other fields are filled too.
  // When it is null, `nexiAlias` becomes the merchant id.
  it.each([
    [{ stripeUserId: 'acct_1', nexiAlias: 'ALIAS', nexiKeyMac: 'mac' }, 'STRIPE', 'acct_1'],
    [{ stripeUserId: null, nexiAlias: 'ALIAS', nexiKeyMac: 'mac' }, 'NEXI', 'ALIAS'],
  ])('pays through the route of the company record %j', (factory, type, merchant) => {
    const route = paymentRouteOf(business(factory));
    expect([route.paymentType, route.merchantInfo.merchantId, route.merchantInfo.secretKey]).toEqual([type, merchant, 'mac']);
  });

  // '12,5' is padded to '12.50', whereas '1,2,3' can't be read as a number and comes back
  // untouched.
  it('hands the payment button the amount with two decimals after a point; a text that is no amount goes as it is', () => {
    expect([paymentAmount('12,50'), paymentAmount('15.00'), paymentAmount('12,5'), paymentAmount('1,2,3')]).toEqual(['12.50', '15.00', '12.50', '1,2,3']);
  });
});

describe('ReservationsHelper.getReservations', () => {
  // The reservations sit below `_embedded`, so the helper has to unwrap them before returning a
  // plain array.
  const list = { status: 200, body: JSON.stringify({ _embedded: { reservations: [{ id: 1 }] } }) };

  it('of a guest asks by the client id without a token, with the filters', async () => {
    fakeAccount();
    // The route is registered as a pattern, which leaves the exact URL and its filters to the
    // expectation below.
    net.on('GET', /findReservationsByClientId/, list);
    const got = await new ReservationsHelper().getReservations(business(), { businessActivity: activity(), selectedDate: DateTime.utc(2026, 5, 3, 12) });
    expect(got.map((r) => r.id)).toEqual([1]);
    // The date filter is written without zero padding, 2026-5-3, unlike the calendar's day keys.
    expect(net.calls[0]!.url).toBe(`${TEST_BASE}reservations/findReservationsByClientId/${LINK}?clientId=device-7&date=2026-5-3&activityId=51`);
    expect(auth()).toBeUndefined();
  });

  // An empty client id is treated like a missing one: with nothing to identify the guest by, the
  // helper answers with an empty list instead of asking the backend.
  it.each([[null], ['']])('of a guest without a client id (%j) is empty and sends nothing', async (clientId) => {
    fakeAccount({ clientId });
    expect(await new ReservationsHelper().getReservations(business())).toEqual([]);
    expect(net.calls).toHaveLength(0);
  });

  it('of the signed-in customer asks by the guest id with the token', async () => {
    fakeAccount({ signedIn: true, token: 'tok-1' });
    net.on('GET', /findReservationsByGuestId/, list);
    await new ReservationsHelper().getReservations(business());
    // The address for a signed-in customer carries neither the business link nor the client id;
    // the guest id alone selects the reservations.
    expect([net.calls[0]!.url, auth()]).toEqual([`${TEST_BASE}reservations/findReservationsByGuestId?guestId=1`, 'Bearer tok-1']);
  });
});
