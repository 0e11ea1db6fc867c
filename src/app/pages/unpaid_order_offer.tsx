// The offer to pay the signed-in customer's last unpaid order, in a snack bar on the home shell that has just
// opened. The stored copy only says which order: the order is read again, so the amount is what its order card
// charges (the copy holds no coupon) and an order paid meanwhile is never offered.
import { format } from 'date-fns';
import { getOrderItemById } from '../../data_layer/models/order_item/order_item_future';
import { OrderItem } from '../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { asObject } from '../../data_layer/utils/json_readers';
import type { ResumedHostedPayment } from '../../platform/ports';
import { platform } from '../../platform/registry';
import { showSnackBar } from '../../platform/messages';
import { pickUpHostedReturn } from '../../payment/hosted_return_pickup';
import { MerchantInfo, PaymentButton } from '../../payment/component/payment_button';
import { PaymentNotRecorded } from '../../payment/component/payment_not_recorded';
import { PENDING_REPORT_TEXT, PendingPaymentReports, type PendingPaymentReport } from '../../payment/model/pending_payment_report';
import { unpaidOrderKey } from '../../payment/model/payment_keys';
import { forgetUnpaidOrder, PAYMENT_DONE_TOAST, retryPendingReport } from '../../payment/model/pending_report_retry';
import { calcTotal, canPay } from '../../payment/myOrders/calc_total';
import { AuthService } from '../authentication/auth_service';
import { ChangeNotifier, useChangeNotifier } from '../../ui/change_notifier';
import { someoneSignedIn, type OpenedHomeShell } from './home_shell_opened';
import './unpaid_order_offer.css';

export const OFFER_DURATION_MS = 30000;
/** Material red 300. */
export const CLOSE_RED_300 = '#E57373';

/** The offer's text, with the order's date in the device's local time. */
export function offerMessage(order: Pick<OrderItem, 'id' | 'orderDate'>): string {
  const date = order.orderDate ? format(order.orderDate, 'd/M/y HH:mm') : '';
  return `Ordine #${String(order.id)} del ${date} effettuato, ma non pagato.`;
}

/** The business's stored unpaid order; null when none is stored or the text is no order. */
export function readStoredUnpaidOrder(linkId: string): OrderItem | null {
  const text = platform().preferences.getString(unpaidOrderKey(linkId));
  if (text === null) return null;
  try {
    const order = OrderItem.fromJson(asObject(JSON.parse(text) as unknown));
    return order.id === null ? null : order;
  } catch {
    return null;
  }
}

function token(): string | null {
  return someoneSignedIn() ? AuthService.instance.getToken() : null;
}

/**
 * The order to offer, read again by its id; null when there is nothing to offer. An order that can no longer be
 * paid (paid, refused, nothing due) or that the backend no longer has is forgotten; a failed read offers nothing
 * this time and keeps the copy. A payment of the order already taken and waiting for its report is not offered.
 */
export async function unpaidOrderToOffer(vovEred: VovEred, accessToken: string | null): Promise<OrderItem | null> {
  const linkId = vovEred.linkId ?? '';
  const stored = readStoredUnpaidOrder(linkId);
  if (stored === null || stored.id === null || !accessToken) return null;
  if (PendingPaymentReports.paymentTaken(linkId, stored.id)) return null;
  let order: OrderItem | null;
  try {
    order = await getOrderItemById(accessToken, stored.id);
  } catch {
    return null;
  }
  if (order === null || order.id !== stored.id || !canPay(order)) {
    forgetUnpaidOrder(linkId, stored.id);
    return null;
  }
  order.vovEred = vovEred;
  return order;
}

/** One offer in one shell's snack bar: the order and whether its payment waits for the backend's acceptance. */
export class _UnpaidOrderOffer extends ChangeNotifier {
  /** A payment was taken and its report has not been accepted yet: the button is gone. */
  reportPending = false;
  /** A payment was taken and its report refused for good: the button is gone for good. */
  refused: PendingPaymentReport | null = null;
  private serial: number | null = null;
  private release: (() => void) | null = null;

  constructor(readonly shell: OpenedHomeShell, readonly order: OrderItem) {
    super();
  }

  private get linkId(): string {
    return this.shell.vovEred.linkId ?? '';
  }

  /** Shows the offer on the shell's page: the message and the pay button, "Chiudi", for 30 seconds. */
  show(): void {
    this.shell.scaffoldKey.showSnackBar({
      content: this.textAndPaymentNotification(),
      durationMs: OFFER_DURATION_MS,
      action: { label: 'Chiudi', color: CLOSE_RED_300 },
    });
    this.serial = this.shell.scaffoldKey.currentSnackBar?.serial ?? null;
  }

  /** Hides the offer's own bar, never one shown after it. */
  hide(): void {
    const key = this.shell.scaffoldKey;
    if (this.serial !== null && key.currentSnackBar?.serial === this.serial) key.hideCurrentSnackBar();
  }

  textAndPaymentNotification() {
    return <OfferRow offer={this} />;
  }

  /** The payment was taken and the business refused to record it: the bar says so, with what to show the business, and stays until closed. */
  private refuse(report: PendingPaymentReport): void {
    this.refused = report;
    this.reportPending = false;
    this.notifyListeners();
  }

  /** The order's payment was taken elsewhere and waits for its report: the button goes. */
  paymentTaken(): void {
    this.reportPending = true;
    this.notifyListeners();
  }

  /** The bar stays while a payment started from it runs, even past its time. */
  paymentStarted = (): void => {
    this.release?.();
    this.release = this.shell.scaffoldKey.holdSnackBar();
  };

  paymentClosed = (): void => {
    this.release?.();
    this.release = null;
  };

  /**
   * The pay button's success action. The payment is kept as a pending report before it is reported, so that a
   * failed report is sent again with the same id and the customer is never asked to pay twice.
   */
  doPayment = async (result: Record<string, unknown>): Promise<void> => {
    const orderId = this.order.id;
    if (orderId === null) return;
    const report: PendingPaymentReport = { orderId, paymentId: String(result.id), linkId: this.linkId };
    PendingPaymentReports.save(report);
    this.reportPending = true;
    this.notifyListeners();
    const outcome = await PendingPaymentReports.report(report, token());
    if (outcome === 'accepted') {
      showSnackBar(PAYMENT_DONE_TOAST);
      forgetUnpaidOrder(this.linkId, orderId);
      this.paymentClosed();
      this.hide();
      return;
    }
    if (outcome === 'refused') {
      this.refuse(report);
      return;
    }
    showSnackBar(PENDING_REPORT_TEXT);
    retryPendingReport(this.linkId, token, (accepted) => {
      if (accepted.orderId === orderId) this.hide();
    }, { justRefused: true, onRefused: (refused) => {
      if (refused.orderId === orderId) this.refuse(refused);
    } });
  };
}

function OfferRow({ offer }: { offer: _UnpaidOrderOffer }) {
  useChangeNotifier(offer);
  const { order, shell } = offer;
  const route = MerchantInfo.routeOf(shell.vovEred.factory);
  return (
    <div className="unpaid-order-offer" data-testid="unpaid-order-offer">
      <span className="unpaid-order-offer-text" data-testid="unpaid-order-text">
        {offer.refused ? <PaymentNotRecorded report={offer.refused} compact /> : offer.reportPending ? PENDING_REPORT_TEXT : offerMessage(order)}
      </span>
      {offer.reportPending || offer.refused ? null : (
        <div className="unpaid-order-offer-pay">
          <PaymentButton
            paymentType={route.paymentType}
            linkId={shell.vovEred.linkId ?? ''}
            merchantInfo={route.merchantInfo}
            amount={calcTotal(order)}
            enabled
            onSucceed={offer.doPayment}
            paidOrderId={() => order.id}
            onStarted={offer.paymentStarted}
            onClosed={offer.paymentClosed}
          />
        </div>
      )}
    </div>
  );
}

/** The check when a shell opens: for a signed-in customer with a stored unpaid order, the offer. */
export async function checkUnpaidOrder(shell: OpenedHomeShell): Promise<_UnpaidOrderOffer | null> {
  if (!someoneSignedIn()) return null;
  const linkId = shell.vovEred.linkId ?? '';
  const order = await unpaidOrderToOffer(shell.vovEred, token());
  // While the order was read: signed out, or a payment of it taken (its report pending) or accepted (its copy gone).
  if (order === null || !someoneSignedIn()) return null;
  if (readStoredUnpaidOrder(linkId)?.id !== order.id || (order.id !== null && PendingPaymentReports.paymentTaken(linkId, order.id))) return null;
  const offer = new _UnpaidOrderOffer(shell, order);
  offer.show();
  return offer;
}

/**
 * What a home shell runs once it has opened: the return of a hosted-page payment an earlier load left open is
 * awaited, a pending payment report is sent again, then the offer. The earlier page needs no holding back of the
 * offer: paying from the offer opens the same named window, which leaves that page. Should the earlier page's
 * payment arrive while the offer is shown, the offer's button goes, and the bar hides once it is accepted.
 */
export async function onShellOpened(shell: OpenedHomeShell, earlier: ResumedHostedPayment | null = null): Promise<void> {
  let offer: _UnpaidOrderOffer | null = null;
  if (earlier) {
    pickUpHostedReturn(shell.vovEred, earlier, token, {
      taken: (orderId) => {
        if (offer?.order.id === orderId) offer.paymentTaken();
      },
      accepted: (orderId) => {
        if (offer?.order.id === orderId) offer.hide();
      },
    });
  }
  retryPendingReport(shell.vovEred.linkId ?? '', token);
  offer = await checkUnpaidOrder(shell);
}
