// The backend's reservation enumerations, read from its words in English or Italian, in any case.
import { DateTime } from '../../utils/date_time';
import { countText } from '../../utils/plural';

export enum PaymentMode {
  /** Prepaid. */
  advanced = 'advanced',
  /** Paid after the business approves the reservation. */
  postponed = 'postponed',
  /** Paid by card when booking. */
  direct = 'direct',
  /** No payment. */
  absent = 'absent',
}

export enum ReservationState {
  /** Waiting for confirmation. */
  created = 'created',
  approved = 'approved',
  declined = 'declined',
  taken = 'taken',
}

export const PaymentModesHelper = {
  getPaymentMode(text: string | null | undefined): PaymentMode {
    if (text === null || text === undefined) return PaymentMode.absent;
    const t = text.toLowerCase();
    if (t === 'advanced' || t === 'prepagato') return PaymentMode.advanced;
    if (t === 'postponed' || t === 'postpagato') return PaymentMode.postponed;
    if (t === 'direct' || t === 'diretto') return PaymentMode.direct;
    return PaymentMode.absent;
  },
};

/** Material palette colours of the reservation states. */
export const StateColors = {
  blue: '#2196F3',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  red: '#F44336',
  black: '#000000',
} as const;

/** A short text of the time left until a reservation, in its colour; shown right-aligned, size 18, weight 400. */
export interface TimeToEvent {
  text: string;
  color: string;
}

export const ReservationStateHelper = {
  getReservationState(text: string | null | undefined): ReservationState {
    if (text === null || text === undefined) return ReservationState.taken;
    const t = text.toLowerCase();
    if (t === 'created' || t === 'attesa') return ReservationState.created;
    if (t === 'approved' || t === 'confermata') return ReservationState.approved;
    if (t === 'declined' || t === 'declinata') return ReservationState.declined;
    return ReservationState.taken;
  },

  /** The colour of a state; an approved paid reservation waits in yellow until it is paid. */
  getReservationStateColor(state: ReservationState, paymentMode: PaymentMode, payed: boolean): string {
    switch (state) {
      case ReservationState.created:
        return StateColors.blue;
      case ReservationState.approved:
        return paymentMode === PaymentMode.absent || payed ? StateColors.green : StateColors.yellow;
      case ReservationState.declined:
        return StateColors.red;
      case ReservationState.taken:
        return StateColors.yellow;
    }
  },

  /**
   * "Chiusa" once the reservation has begun, "tra N giorni" while whole days are ahead (half a day rounds
   * up), then in red "tra N ore" and "tra N minuti". None for a reservation without a date.
   */
  getTimeToEvent(reservation: { reservationDate: DateTime | null }): TimeToEvent | null {
    const date = reservation.reservationDate;
    if (date === null) return null;
    const now = DateTime.now();
    if (!date.isAfter(now)) return { text: 'Chiusa', color: StateColors.black };
    const ms = date.difference(now);
    const hours = Math.trunc(ms / 3_600_000);
    const days = Math.round(hours / 24);
    if (days !== 0) return { text: `tra ${countText(days, { one: 'giorno', other: 'giorni' })}`, color: StateColors.black };
    if (hours >= 1) return { text: `tra ${countText(hours, { one: 'ora', other: 'ore' })}`, color: StateColors.red };
    return { text: `tra ${countText(Math.trunc(ms / 60_000), { one: 'minuto', other: 'minuti' })}`, color: StateColors.red };
  },
};
