// A hosted-page payment left open when the app was reloaded (or its tab discarded while the page was in front):
// its return still reaches the app, is checked as any return, and a payment is reported for its order through the
// pending report, so that a payment taken is never lost.
import type { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import type { ResumedHostedPayment } from '../platform/ports';
import { PendingPaymentReports } from './model/pending_payment_report';
import { retryPendingReport } from './model/pending_report_retry';

/** What the caller hears of the order's payment: taken (its report is pending), then accepted by the backend. */
export interface PickUpListener {
  taken(orderId: number): void;
  accepted(orderId: number): void;
}

/**
 * Awaits the earlier payment's return for the business. "OK": the payment becomes the order's pending report,
 * sent until the backend accepts it. Any other outcome: nothing was taken and nothing is done. A payment of
 * another business, or with no key to check its return, is given up.
 */
export function pickUpHostedReturn(vovEred: VovEred, earlier: ResumedHostedPayment, token: () => string | null, listener: PickUpListener): void {
  const linkId = vovEred.linkId ?? '';
  const macKey = vovEred.factory?.nexiKeyMac ?? '';
  if (earlier.order.linkId !== linkId || macKey === '') {
    earlier.forget();
    return;
  }
  const orderId = earlier.order.id;
  void earlier.outcome(macKey).then((outcome) => {
    if (outcome !== 'OK') return;
    PendingPaymentReports.save({ orderId, paymentId: earlier.codTrans, linkId });
    listener.taken(orderId);
    retryPendingReport(linkId, token, (report) => listener.accepted(report.orderId));
  });
}
