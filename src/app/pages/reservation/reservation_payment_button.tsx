// The pay-and-book button of a paid reservation: the payment button with the reservation's own steps, which
// register the reservation under the payment's id before any money is taken and confirm it afterwards.
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import type { Reservation } from '../../../data_layer/models/reservation/reservation';
import { ReservationException } from '../../../data_layer/models/reservation/reservation_error';
import { registerReservation } from '../../../data_layer/models/reservation/reservation_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { MerchantInfo, PaymentButton } from '../../../payment/component/payment_button';
import type { BeforeConfirm, OnSucceed } from '../../../payment/component/my_dialog';
import { useAppNavigator } from '../../navigation';
import {
  CONFIRMATION_LOST, PAYMENT_CANCELLED, RESERVATION_ERROR, RESERVATION_FAILED, ReservationUtils, showReservationSnack, type ReservationNavigator,
} from './reservation_utils';
import { ReservationsHelper, signedInToken } from './reservations_helper';
import { paymentAmountOfPrice } from '../../../data_layer/utils/money';

export interface ReservationPaymentButtonProps {
  vovEred: VovEred;
  /** The amount to pay as the backend writes it ("," or "." before the cents). */
  amount: string;
  label: string;
  customerEmail?: string | null;
  /** Gives the default success step its thank-you texts. */
  activity?: BusinessActivity | null;
  /** The reservation to register under the payment's id (default before-confirm step). */
  reservationBuilder?: (args: { paymentIntentId: string }) => Reservation;
  beforeConfirm?: BeforeConfirm;
  onSucceed?: OnSucceed;
  /** Told whenever the payment's dialog has closed, whatever the outcome. */
  onClosed?: () => void;
}

export const CANCELLED_ANSWER = `${RESERVATION_ERROR}${PAYMENT_CANCELLED}`;

/** The business's payment route: by card whenever it has a card-service account, else the hosted page. */
export function paymentRouteOf(vovEred: VovEred) {
  return MerchantInfo.routeOf(vovEred.factory);
}

/**
 * Registers the reservation under the payment's id before the payment is taken. Only the first try of a
 * dialog registers; a refused try is never repeated, so one payment never names two reservations.
 */
export async function defaultBeforeConfirm(props: ReservationPaymentButtonProps, paymentId: string, attempt: number): Promise<string> {
  if (props.beforeConfirm) return props.beforeConfirm(paymentId, attempt);
  if (attempt > 1) return CANCELLED_ANSWER;
  if (!props.reservationBuilder) return CANCELLED_ANSWER;
  try {
    const saved = await registerReservation(props.reservationBuilder({ paymentIntentId: paymentId }), props.vovEred.linkId ?? '', signedInToken());
    return saved !== null && saved.paymentIntentId === paymentId ? 'OK' : CANCELLED_ANSWER;
  } catch (e) {
    return `${e instanceof ReservationException ? e.message : RESERVATION_ERROR}${PAYMENT_CANCELLED}`;
  }
}

/** After the payment: confirms the reservation and opens the thank-you page, or says what went wrong. */
export async function defaultOnSucceed(props: ReservationPaymentButtonProps, nav: ReservationNavigator, answer: Record<string, unknown> | null | undefined): Promise<void> {
  if (props.onSucceed) {
    await props.onSucceed(answer ?? {});
    return;
  }
  const raw = answer?.id;
  const id = typeof raw === 'string' && raw !== '' ? raw : null;
  const helper = new ReservationsHelper();
  if (id === null) {
    try {
      await helper.applyAbortPayedReservation(props.vovEred, null);
    } catch {
      // The message below is the same either way.
    }
    showReservationSnack(RESERVATION_FAILED);
    return;
  }
  try {
    await helper.applyConfirmPayedReservation(props.vovEred, id);
  } catch {
    showReservationSnack(CONFIRMATION_LOST);
    return;
  }
  new ReservationUtils().redirectToReservationRegisteredPage(nav, props.vovEred, props.activity, props.amount);
}

/** The amount as the payment button reads it: two decimals after a point; a text that is no amount goes as it is. */
export function paymentAmount(amount: string): string {
  return paymentAmountOfPrice(amount) ?? amount;
}

export function ReservationPaymentButton(props: ReservationPaymentButtonProps) {
  const nav = useAppNavigator();
  const { paymentType, merchantInfo } = paymentRouteOf(props.vovEred);
  return (
    <PaymentButton
      paymentType={paymentType}
      linkId={props.vovEred.linkId ?? ''}
      merchantInfo={merchantInfo}
      amount={paymentAmount(props.amount)}
      enabled
      customerEmail={props.customerEmail ?? null}
      label={props.label}
      beforeConfirm={(id, attempt) => defaultBeforeConfirm(props, id, attempt)}
      onSucceed={(answer) => defaultOnSucceed(props, nav, answer)}
      onClosed={props.onClosed}
    />
  );
}
