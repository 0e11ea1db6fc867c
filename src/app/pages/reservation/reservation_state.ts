// What the reservation pages show of one reservation: whether it lies ahead, its message, picture, actions,
// date lines and card icons. Plain rules, so the pages only draw them.
import type { Reservation } from '../../../data_layer/models/reservation/reservation';
import {
  PaymentMode, PaymentModesHelper, ReservationState, ReservationStateHelper,
} from '../../../data_layer/models/reservation/reservation_enums';
import { DatePatterns, formatDate } from '../../../data_layer/utils/date_format';
import type { DateTime } from '../../../data_layer/utils/date_time';

/** What happened to the reservation on its detail page. */
export interface DetailFlags {
  cancelledHere: boolean;
  paidHere: boolean;
}

export const NO_FLAGS: DetailFlags = { cancelledHere: false, paidHere: false };

/** Material icon names of the pages. */
export type StateIconName =
  | 'access_time' | 'check_circle_outline' | 'remove_circle_outline' | 'pause_circle_outline' | 'remove_circle' | 'monetization_on';

/**
 * The reservation still lies ahead: now is before its date (the same instant is past). A reservation
 * without a date counts as past.
 */
export function isAhead(reservation: Reservation, now: DateTime): boolean {
  return reservation.reservationDate !== null && now.isBefore(reservation.reservationDate);
}

const STATE_ICONS: Record<ReservationState, StateIconName> = {
  [ReservationState.created]: 'access_time',
  [ReservationState.approved]: 'check_circle_outline',
  [ReservationState.declined]: 'remove_circle_outline',
  [ReservationState.taken]: 'pause_circle_outline',
};

/** The state's icon and colour, as the list's cards and the detail show it. */
export function stateIcon(reservation: Reservation): { icon: StateIconName; color: string } {
  // A cancelled reservation keeps the state it had; its card must not show it as confirmed.
  if (reservation.cancelled) return { icon: 'remove_circle', color: '#F44336' };
  const state = ReservationStateHelper.getReservationState(reservation.confirmationState);
  const mode = PaymentModesHelper.getPaymentMode(reservation.businessActivityPaymentMode);
  return { icon: STATE_ICONS[state], color: ReservationStateHelper.getReservationStateColor(state, mode, reservation.payed) };
}

/** The approved, postponed, unpaid reservation that may be paid now (amount aside). */
function awaitsPayment(reservation: Reservation, flags: DetailFlags): boolean {
  return ReservationStateHelper.getReservationState(reservation.confirmationState) === ReservationState.approved
    && PaymentModesHelper.getPaymentMode(reservation.businessActivityPaymentMode) === PaymentMode.postponed
    && !reservation.payed
    && !flags.paidHere;
}

/** The message of a reservation that was cancelled before the page opened (by the customer or the business). */
export const CANCELLED_BEFORE = 'Questa prenotazione è stata cancellata';

export function stateMessage(reservation: Reservation, flags: DetailFlags, now: DateTime): string {
  if (flags.cancelledHere) return 'Hai cancellato questa prenotazione';
  // The backend's state of a cancelled reservation stays what it was (often approved): telling the customer
  // it is confirmed would say the opposite of the truth.
  if (reservation.cancelled) return CANCELLED_BEFORE;
  const state = ReservationStateHelper.getReservationState(reservation.confirmationState);
  if (isAhead(reservation, now)) {
    switch (state) {
      case ReservationState.created:
        return 'La tua prenotazione è in attesa di approvazione';
      case ReservationState.approved:
        return awaitsPayment(reservation, flags) ? 'La prenotazione puo\' essere pagata' : 'La tua prenotazione è stata confermata';
      case ReservationState.declined:
        return 'Purtroppo la tua prenotazione e\' stata declinata';
      case ReservationState.taken:
        return 'Stiamo valutando la tua richiesta di prenotazione';
    }
  }
  switch (state) {
    case ReservationState.created:
      return 'Non è stato possibile confermare la tua prenotazione';
    case ReservationState.approved:
      return 'Grazie per aver scelto i nostri servizi';
    case ReservationState.declined:
      return 'Ci scusiamo per non essere stati in grado di accettare la tua prenotazione';
    case ReservationState.taken:
      return 'è stato possibile confermare la tua prenotazione';
  }
}

const CANCELLED_ICON = { kind: 'icon', icon: 'remove_circle', color: '#F44336' } as const;

/** The QR code of a checked, approved reservation; else the icon of what happened here or of the state. */
export function statePicture(reservation: Reservation, flags: DetailFlags): { kind: 'qr' } | { kind: 'icon'; icon: StateIconName; color: string } {
  const state = ReservationStateHelper.getReservationState(reservation.confirmationState);
  // A reservation cancelled before shows no QR code: it no longer lets anybody in.
  if (reservation.cancelled) return CANCELLED_ICON;
  if (reservation.reservationCheck !== null && state === ReservationState.approved) return { kind: 'qr' };
  if (flags.cancelledHere) return CANCELLED_ICON;
  if (flags.paidHere) return { kind: 'icon', icon: 'monetization_on', color: '#4CAF50' };
  return { kind: 'icon', ...stateIcon(reservation) };
}

/** The actions a reservation ahead and not cancelled offers while nothing has happened to it on the page. */
export function detailActions(reservation: Reservation, flags: DetailFlags, now: DateTime): { cancel: boolean; pay: boolean } {
  if (!isAhead(reservation, now) || reservation.cancelled || flags.cancelledHere || flags.paidHere) return { cancel: false, pay: false };
  const state = ReservationStateHelper.getReservationState(reservation.confirmationState);
  return {
    cancel: state !== ReservationState.declined,
    pay: awaitsPayment(reservation, flags) && reservation.postponePaymentAmount !== null,
  };
}

/**
 * The date in local time: with an arrival slot the day (upper case) and the time on two lines, else one line
 * with both; none without a date.
 */
export function detailDateLines(reservation: Reservation): string[] {
  const date = reservation.reservationDate?.toLocal();
  if (!date) return [];
  if (reservation.slotIndex === null) return [formatDate(date, `${DatePatterns.dayMonthYear} - ${DatePatterns.hhmmaa}`)];
  return [formatDate(date, DatePatterns.dayMonthYear).toUpperCase(), formatDate(date, DatePatterns.hhmmaa)];
}

/** "PAX. 3" for more than one person; none otherwise (no count counts as one). */
export function paxLine(reservation: Reservation): string | null {
  return reservation.total !== null && reservation.total > 1 ? `PAX. ${reservation.total}` : null;
}

/** The card header's date: local time, upper case; none without a date. */
export function cardHeaderDate(reservation: Reservation): string {
  const date = reservation.reservationDate?.toLocal();
  return date ? formatDate(date, `${DatePatterns.dayMonthYear} - ${DatePatterns.hhmmaa}`).toUpperCase() : '';
}

/** The card's persons icon: one person (or no count) `person_add`, more `group_add`. */
export function personsIcon(reservation: Reservation): 'person_add' | 'group_add' {
  return (reservation.total ?? 1) >= 2 ? 'group_add' : 'person_add';
}

/** Latest first; a reservation without a date last. Equal dates keep no particular order. */
export function latestFirst(list: readonly Reservation[]): Reservation[] {
  return [...list].sort((a, b) => {
    const x = a.reservationDate?.millisecondsSinceEpoch ?? null;
    const y = b.reservationDate?.millisecondsSinceEpoch ?? null;
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return y - x;
  });
}

/** The calendar's days: each reservation not cancelled under the UTC day of its date ("YYYY-MM-DD"). */
export function eventsByUtcDay(list: readonly Reservation[]): Map<string, Reservation[]> {
  const map = new Map<string, Reservation[]>();
  for (const r of list) {
    if (r.cancelled || r.reservationDate === null) continue;
    const d = r.reservationDate.toUtc();
    const key = `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
    const day = map.get(key);
    if (day) day.push(r);
    else map.set(key, [r]);
  }
  return map;
}
