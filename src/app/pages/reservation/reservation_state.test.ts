/*
 * Pins down what the reservation pages show for one reservation or a list of them: message,
 * picture, offered actions, date lines, card icons, order and calendar days. Reservations are
 * built in memory and the current time is handed in as a fixed value, so the results don't hang on
 * the day the tests run. The detail cases combine two sources, namely what the reservation itself
 * records and the flags for what has just happened on its page, and most of the value lies in
 * which of them wins.
 */
import { describe, expect, it } from 'vitest';
import { Reservation } from '../../../data_layer/models/reservation/reservation';
import { DateTime } from '../../../data_layer/utils/date_time';
import { badgeRightOffset, utcDayKey, _getEvenTableColor } from './reservations_calendar_table';
import {
  CANCELLED_BEFORE, cardHeaderDate, detailActions, detailDateLines, eventsByUtcDay, isAhead, latestFirst, NO_FLAGS, paxLine, personsIcon, stateIcon, stateMessage, statePicture,
} from './reservation_state';

/**
 * Months count from 1 here. AHEAD and PAST each lie five days from NOW, so the strict comparison
 * at the boundary is exercised just where NOW itself is used as the reservation's date.
 */
const NOW = DateTime.utc(2026, 1, 15, 10);
const AHEAD = DateTime.utc(2026, 1, 20, 18);
const PAST = DateTime.utc(2026, 1, 10, 18);
/**
 * The defaults come first so that a case can override them. An explicit null replaces the default
 * too, which is how cases get a reservation without a date.
 */
const res = (init: Partial<Reservation>) => new Reservation({ reservationDate: AHEAD, total: 2, ...init });
const cancelled = { cancelledHere: true, paidHere: false };
const paid = { cancelledHere: false, paidHere: true };

describe('the detail of a reservation', () => {
  // The page flag is looked at before the state, so the first row reads cancelled although the
  // reservation is approved. Postponed payment asks for money only while both `payed` and
  // `paidHere` are false; either one turns the text into the confirmed one. The rows dated NOW and
  // null take the past texts, because neither lies ahead.
  it.each([
    // [state, date, mode, payed, flags, message]
    ['approved', AHEAD, null, false, cancelled, 'Hai cancellato questa prenotazione'],
    ['created', AHEAD, null, false, NO_FLAGS, 'La tua prenotazione è in attesa di approvazione'],
    ['approved', AHEAD, 'postponed', false, NO_FLAGS, 'La prenotazione puo\' essere pagata'],
    ['approved', AHEAD, 'postponed', false, paid, 'La tua prenotazione è stata confermata'],
    ['approved', AHEAD, 'postponed', true, NO_FLAGS, 'La tua prenotazione è stata confermata'],
    ['approved', AHEAD, 'direct', false, NO_FLAGS, 'La tua prenotazione è stata confermata'],
    ['declined', AHEAD, null, false, NO_FLAGS, 'Purtroppo la tua prenotazione e\' stata declinata'],
    ['taken', AHEAD, null, false, NO_FLAGS, 'Stiamo valutando la tua richiesta di prenotazione'],
    ['created', PAST, null, false, NO_FLAGS, 'Non è stato possibile confermare la tua prenotazione'],
    ['approved', PAST, 'postponed', false, NO_FLAGS, 'Grazie per aver scelto i nostri servizi'],
    ['declined', PAST, null, false, NO_FLAGS, 'Ci scusiamo per non essere stati in grado di accettare la tua prenotazione'],
    ['taken', PAST, null, false, NO_FLAGS, 'è stato possibile confermare la tua prenotazione'],
    ['approved', NOW, null, false, NO_FLAGS, 'Grazie per aver scelto i nostri servizi'],
    ['approved', null, null, false, NO_FLAGS, 'Grazie per aver scelto i nostri servizi'],
  ])('%s at %s (%s, payed %s, %j): %s', (state, date, mode, payed, flags, message) => {
    expect(stateMessage(res({ confirmationState: state, reservationDate: date, businessActivityPaymentMode: mode, payed }), flags, NOW)).toBe(message);
  });

  it('a reservation cancelled before the page opened reads cancelled, whatever its state, with the cancelled icon and no action', () => {
    for (const [confirmationState, reservationDate] of [['approved', AHEAD], ['created', AHEAD], ['taken', AHEAD], ['approved', PAST]] as const) {
      // The other fields pull towards different results: the check on an approved reservation
      // would give the QR code, and the dates ahead would offer cancelling. The expectations hold
      // only if `cancelled` is tested before all of that.
      const r = res({ confirmationState, reservationDate, cancelled: true, payed: true, reservationCheck: 'CHK-1', businessActivityPaymentMode: 'postponed', postponePaymentAmount: '15,00' });
      expect(stateMessage(r, NO_FLAGS, NOW)).toBe(CANCELLED_BEFORE);
      expect(statePicture(r, NO_FLAGS)).toEqual({ kind: 'icon', icon: 'remove_circle', color: '#F44336' });
      expect(detailActions(r, NO_FLAGS, NOW)).toEqual({ cancel: false, pay: false });
    }
  });

  it('counts the same instant as past, and a reservation without a date too: no actions', () => {
    // The state is `created` because ahead of its date it could be cancelled; `cancel: false`
    // therefore comes from the date alone.
    for (const reservationDate of [NOW, null]) {
      const r = res({ confirmationState: 'created', reservationDate });
      expect(isAhead(r, NOW)).toBe(false);
      expect(detailActions(r, NO_FLAGS, NOW)).toEqual({ cancel: false, pay: false });
    }
  });

  // Cancelling depends on the state alone here: everything but `declined` allows it. Paying needs
  // four things at once: approved, postponed, not payed and an amount. The fifth row has them all;
  // the fourth lacks the amount, the sixth is already payed and the seventh has another mode.
  it.each([
    ['created', null, false, null, { cancel: true, pay: false }],
    ['taken', null, false, null, { cancel: true, pay: false }],
    ['declined', null, false, null, { cancel: false, pay: false }],
    ['approved', 'postponed', false, null, { cancel: true, pay: false }],
    ['approved', 'postponed', false, '15,00', { cancel: true, pay: true }],
    ['approved', 'postponed', true, '15,00', { cancel: true, pay: false }],
    ['approved', 'direct', false, '15,00', { cancel: true, pay: false }],
  ])('actions of %s, %s, payed %s, amount %s', (state, mode, payed, amount, actions) => {
    const r = res({ confirmationState: state, businessActivityPaymentMode: mode, payed, postponePaymentAmount: amount });
    expect(detailActions(r, NO_FLAGS, NOW)).toEqual(actions);
    // Either flag withdraws both actions at once, even though the reservation object still carries
    // its old values.
    expect(detailActions(r, cancelled, NOW)).toEqual({ cancel: false, pay: false });
    expect(detailActions(r, paid, NOW)).toEqual({ cancel: false, pay: false });
  });

  it('shows the QR code of a checked, approved reservation over every icon, else the icon of what happened or of the state', () => {
    // The check outranks both page flags, but not a reservation that was already cancelled, as the
    // test further up shows.
    const checked = res({ confirmationState: 'approved', reservationCheck: 'CHK-1' });
    for (const flags of [NO_FLAGS, cancelled, paid]) expect(statePicture(checked, flags)).toEqual({ kind: 'qr' });
    // A check alone is not enough: without the approved state the picture falls back to the
    // state's icon.
    expect(statePicture(res({ confirmationState: 'created', reservationCheck: 'CHK-1' }), NO_FLAGS)).toEqual({ kind: 'icon', icon: 'access_time', color: '#2196F3' });
    // No check is given, so it must come out of the constructor as null; `statePicture` compares
    // with `!== null`, and undefined would yield the QR code. The last expectation is yellow, not
    // green, because the postponed payment is still open.
    const plain = res({ confirmationState: 'approved', businessActivityPaymentMode: 'postponed' });
    expect(statePicture(plain, cancelled)).toEqual({ kind: 'icon', icon: 'remove_circle', color: '#F44336' });
    expect(statePicture(plain, paid)).toEqual({ kind: 'icon', icon: 'monetization_on', color: '#4CAF50' });
    expect(statePicture(plain, NO_FLAGS)).toEqual({ kind: 'icon', icon: 'check_circle_outline', color: '#FFEB3B' });
  });

  it.each([[1, null], [null, null], [0, null], [2, 'PAX. 2'], [3, 'PAX. 3']])('persons %j: %j', (total, line) => {
    expect(paxLine(res({ total }))).toBe(line);
  });

  it('writes the date in local time on one line, or day and time on two with an arrival slot', () => {
    // May is summer time, two hours ahead of UTC. The expected texts need Rome as the local zone.
    // Any slot index other than null selects the two-line form, and only that form puts the day in
    // upper case.
    const at = DateTime.utc(2026, 5, 3, 18, 30); // 20:30 in Rome
    expect(detailDateLines(res({ reservationDate: at, slotIndex: null }))).toEqual(['dom, 3 mag 2026 - 08:30 PM']);
    expect(detailDateLines(res({ reservationDate: at, slotIndex: 246 }))).toEqual(['DOM, 3 MAG 2026', '08:30 PM']);
    expect(detailDateLines(res({ reservationDate: null }))).toEqual([]);
  });
});

describe('the list of reservations', () => {
  it('comes latest first, reservations without a date last', () => {
    // The ids don't follow the dates, and the undated entry stands in the middle, so the
    // comparison meets null on either side. By date the order is 20, 15 and 10 January, hence 3,
    // 4, 1, then 2.
    const list = [res({ id: 1, reservationDate: PAST }), res({ id: 2, reservationDate: null }), res({ id: 3, reservationDate: AHEAD }), res({ id: 4, reservationDate: NOW })];
    expect(latestFirst(list).map((r) => r.id)).toEqual([3, 4, 1, 2]);
  });

  // An unknown state (null) is shown like `taken`. For approved reservations the colour carries
  // the payment: yellow while a postponed payment is open, green once payed or when nothing is
  // postponed.
  it.each([
    ['created', null, false, 'access_time', '#2196F3'],
    ['approved', null, false, 'check_circle_outline', '#4CAF50'],
    ['approved', 'postponed', false, 'check_circle_outline', '#FFEB3B'],
    ['approved', 'postponed', true, 'check_circle_outline', '#4CAF50'],
    ['declined', null, false, 'remove_circle_outline', '#F44336'],
    ['taken', null, false, 'pause_circle_outline', '#FFEB3B'],
    [null, null, false, 'pause_circle_outline', '#FFEB3B'],
  ])('a card of %s (%s, payed %s) shows %s in %s', (state, mode, payed, icon, color) => {
    expect(stateIcon(res({ confirmationState: state, businessActivityPaymentMode: mode, payed }))).toEqual({ icon, color });
  });

  // Without the early check for `cancelled`, the approved and payed case would get the green
  // confirmed icon. The declined icon shares the red but is the outlined variant.
  it.each(['approved', 'created', null])('a cancelled reservation\'s card (state %s) shows the cancelled icon', (state) => {
    expect(stateIcon(res({ confirmationState: state, cancelled: true, payed: true }))).toEqual({ icon: 'remove_circle', color: '#F44336' });
  });

  // The border lies at two persons; zero and a missing count are both drawn as one.
  it.each([[0, 'person_add'], [1, 'person_add'], [null, 'person_add'], [2, 'group_add'], [5, 'group_add']])('persons %j: %s', (total, icon) => {
    expect(personsIcon(res({ total }))).toBe(icon);
  });

  it('heads a card with the local date and time in upper case', () => {
    expect(cardHeaderDate(res({ reservationDate: DateTime.utc(2026, 5, 3, 7, 5) }))).toBe('DOM, 3 MAG 2026 - 09:05 AM');
    expect(cardHeaderDate(res({ reservationDate: null }))).toBe('');
  });
});

describe('the reservations calendar', () => {
  it('files reservations under their UTC day, leaves cancelled ones out and counts them per day', () => {
    // Id 4 falls on the same day as 2 and 3, so it would turn up as a third entry if cancelled
    // ones were kept. Id 5 has no date to build a key from.
    const list = [
      res({ id: 1, reservationDate: DateTime.utc(2026, 5, 2, 22, 30) }), // 00:30 of 3 May in Rome: 2 May in UTC
      res({ id: 2, reservationDate: DateTime.utc(2026, 5, 3, 10) }),
      res({ id: 3, reservationDate: DateTime.utc(2026, 5, 3, 18) }),
      res({ id: 4, reservationDate: DateTime.utc(2026, 5, 3, 19), cancelled: true }),
      res({ id: 5, reservationDate: null }),
    ];
    const map = eventsByUtcDay(list);
    // A Map iterates in insertion order, so days appear as first met and ids in list order;
    // nothing is sorted here.
    expect([...map].map(([k, v]) => [k, v.map((r) => r.id)])).toEqual([['2026-05-02', [1]], ['2026-05-03', [2, 3]]]);
    // A day with reservations is green and one without is grey. When the second argument equals
    // the day, the colour passed in last is returned instead.
    expect(_getEvenTableColor('2026-05-03', null, map, '#0277BD')).toBe('#8BC34A');
    expect(_getEvenTableColor('2026-05-04', null, map, '#0277BD')).toBe('#F5F5F5');
    expect(_getEvenTableColor('2026-05-04', '2026-05-04', map, '#0277BD')).toBe('#0277BD');
    // The format must match the keys made by `eventsByUtcDay`, zero padding included: '2026-5-4'
    // would find nothing in that map.
    expect(utcDayKey(DateTime.utc(2026, 5, 4, 12))).toBe('2026-05-04');
  });

  // The cases stand on both sides of the step from one digit to two, where the wider number moves
  // 3 closer to the edge.
  it.each([[1, 7], [9, 7], [10, 4], [23, 4]])('a badge of %i sets its number %i from the right', (count, offset) => {
    expect(badgeRightOffset(count)).toBe(offset);
  });
});
