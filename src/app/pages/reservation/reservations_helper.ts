// The customer's reservations and the payment steps of paid ones, with the signed-in customer's token.
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import type { Reservation } from '../../../data_layer/models/reservation/reservation';
import {
  abortPayedReservation, confirmPayedReservation, findReservationsByClientId, findReservationsByGuest, postponePayedReservation,
} from '../../../data_layer/models/reservation/reservation_future';
import type { DateTime } from '../../../data_layer/utils/date_time';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { AuthService } from '../../authentication/auth_service';

/** The signed-in customer's access token; none when nobody is signed in. */
export function signedInToken(): string | null {
  const auth = AuthService.instance;
  return auth.isLoggedIn() ? auth.currentUser().accessToken : null;
}

/** This device's client id, which names the reservations it made without signing in. */
export function deviceClientId(): string | null {
  return AuthService.instance.clientId();
}

function linkIdOf(vovEred: VovEred): string {
  return vovEred.linkId ?? '';
}

export class ReservationsHelper {
  /**
   * The signed-in customer's reservations (by guest id, with the token), else this device's (by client id).
   * A device without a client id has none, and nothing is asked.
   */
  async getReservations(vovEred: VovEred, filters: { businessActivity?: BusinessActivity | null; selectedDate?: DateTime | null } = {}): Promise<Reservation[]> {
    const auth = AuthService.instance;
    const activityId = filters.businessActivity?.id ?? null;
    if (auth.isLoggedIn()) {
      return findReservationsByGuest(auth.currentGuest(), signedInToken(), activityId, filters.selectedDate ?? null);
    }
    const clientId = auth.clientId();
    if (clientId === null || clientId === '') return [];
    return findReservationsByClientId(linkIdOf(vovEred), clientId, activityId, filters.selectedDate ?? null);
  }

  applyConfirmPayedReservation(vovEred: VovEred, paymentId: string): Promise<Reservation> {
    return confirmPayedReservation(linkIdOf(vovEred), paymentId, signedInToken());
  }

  applyAbortPayedReservation(vovEred: VovEred, paymentId: string | null | undefined): Promise<Reservation> {
    return abortPayedReservation(linkIdOf(vovEred), paymentId, signedInToken());
  }

  applyPostponePayedReservation(vovEred: VovEred, reservation: Reservation, paymentId: string): Promise<Reservation> {
    return postponePayedReservation(linkIdOf(vovEred), reservation, paymentId, signedInToken());
  }
}
