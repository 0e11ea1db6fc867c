// Building, registering and reporting a reservation, and the cost text of a paid one.
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import type { BusinessActivityHour } from '../../../data_layer/models/business_activity_hour/business_activity_hour';
import type { BusinessLocation } from '../../../data_layer/models/business_location/business_location';
import { WalletTypesHelper } from '../../../data_layer/models/guest/wallet_types';
import { Reservation } from '../../../data_layer/models/reservation/reservation';
import { ReservationException } from '../../../data_layer/models/reservation/reservation_error';
import { registerReservation } from '../../../data_layer/models/reservation/reservation_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { AppNavigator } from '../../navigation';
import { showSnackBar } from '../../../platform/messages';
import { PaymentOKBO } from '../../arguments/payment_ok_bo';
import { AuthService } from '../../authentication/auth_service';
import { signedInToken } from './reservations_helper';
import { fromCents, priceCents } from '../../../data_layer/utils/money';

/** Where the thank-you page opens. */
export type ReservationNavigator = Pick<AppNavigator, 'pushNamedAndRemoveUntil'>;

export const RESERVATION_ERROR = 'Erore in Prenotazione';
export const PAYMENT_CANCELLED = '. Pagamento annullato';
export const CONFIRMATION_LOST = 'Erore in Prenotazione. Si prega di contattarci';
export const RESERVATION_FAILED = 'Prenotazione fallita. Pagamento annullato';
export const NEEDS_CONFIRMATION = 'Riceverai una notifica non appena confermata';

const SNACK_MS = 3000;

/** A message at the bottom of the current page. */
export function showReservationSnack(message: string): void {
  showSnackBar(message, { durationMs: SNACK_MS });
}

/** The amount text as a number ("," read as the decimal point); 0 for none, an empty text or no number. */
export function thankYouAmount(amount: string | null | undefined): number {
  return fromCents(priceCents(amount) ?? 0);
}

/** The thank-you page's line under its headline. */
export function thankYouSecondText(activity: BusinessActivity | null | undefined): string {
  return activity?.needConfirmation === true ? NEEDS_CONFIRMATION : '';
}

export class ReservationUtils {
  /** A reservation of the signed-in customer: name, contacts and guest link from the account. */
  static createRegisteredReservation(
    location: BusinessLocation,
    hour: BusinessActivityHour,
    total: number | null,
    options: { notes?: string | null; paymentIntentId?: string | null; slotIndex?: number | null } = {},
  ): Reservation {
    const auth = AuthService.instance;
    const guest = auth.currentGuest();
    return new Reservation({
      total,
      guestName: `${guest.firstName ?? ''} ${guest.lastName ?? ''}`,
      guestNote: options.notes ?? null,
      email: guest.email,
      mobile: guest.mobile,
      slotIndex: options.slotIndex ?? null,
      cancelled: false,
      clientId: auth.clientId(),
      paymentIntentId: options.paymentIntentId ?? null,
      businessLocation: location,
      businessActivityHour: hour,
      guest,
    });
  }

  /** A reservation of someone not signed in, from the typed data. */
  static createReservation(
    location: BusinessLocation,
    hour: BusinessActivityHour,
    firstName: string,
    lastName: string,
    mobile: string,
    email: string,
    notes: string | null | undefined,
    total: number | null,
    paymentIntentId: string | null | undefined,
    slotIndex: number | null | undefined,
  ): Reservation {
    return new Reservation({
      total,
      guestName: `${firstName} ${lastName}`,
      guestNote: notes ?? '',
      email,
      mobile,
      slotIndex: slotIndex ?? null,
      cancelled: false,
      clientId: AuthService.instance.clientId(),
      paymentIntentId: paymentIntentId ?? null,
      businessLocation: location,
      businessActivityHour: hour,
      guest: null,
    });
  }

  /** What a reservation of the activity costs, by its wallet. */
  static getPaymentCostDescription(activity: BusinessActivity, amount: string): string {
    switch (WalletTypesHelper.getWalletType(activity.walletType)) {
      case 'money':
        return `${amount} scalabili dal tuo credito`;
      case 'credits': {
        const credits = activity.getAmountAsTotal();
        return credits === 1 ? 'Un gettone addebitato' : `${credits} gettoni addebitati`;
      }
      case 'absent':
        return 'Nessun costo di prenotazione';
    }
  }

  /** Registers the reservation (with the token when someone is signed in), then the thank-you page or a snack bar. */
  async submitReservation(nav: ReservationNavigator, activity: BusinessActivity | null, reservation: Reservation, vovEred: VovEred, amount: string | null): Promise<void> {
    let saved: Reservation | null;
    try {
      saved = await registerReservation(reservation, vovEred.linkId ?? '', signedInToken());
    } catch (e) {
      showReservationSnack(e instanceof ReservationException ? e.message : RESERVATION_ERROR);
      return;
    }
    if (saved === null || saved.id === null) {
      showReservationSnack(RESERVATION_ERROR);
      return;
    }
    this.redirectToReservationRegisteredPage(nav, vovEred, activity, amount);
  }

  /** The thank-you page above the home page, every page between them removed. */
  redirectToReservationRegisteredPage(nav: ReservationNavigator, vovEred: VovEred, activity: BusinessActivity | null | undefined, amount: string | null | undefined): void {
    const bo = new PaymentOKBO(thankYouAmount(amount), vovEred, null, thankYouSecondText(activity));
    void nav.pushNamedAndRemoveUntil('/paymentOk', bo, '/home');
  }
}
