// A payment that was taken but whose report the backend has not accepted yet. It is kept in the preferences
// store until a report with the same payment id is accepted, so that the payment is neither lost nor taken twice.
// A report the backend refuses for good is kept too, among the business's refused reports: the customer is told
// the order number and the payment id to show the business, and that order is never offered for payment again.
import { reportPayment, type PaymentReportOutcome } from '../../data_layer/models/order_item/order_item_future';
import { asList, asObject, reqInt, reqText } from '../../data_layer/utils/json_readers';
import { platform } from '../../platform/registry';
import { pendingReportKey as keyOf, refusedReportsKey } from './payment_keys';

export const PENDING_REPORT_TEXT = 'Pagamento ricevuto, registrazione in corso: non ripetere il pagamento.';

export interface PendingPaymentReport {
  orderId: number;
  paymentId: string;
  linkId: string;
}

function readReport(value: unknown): PendingPaymentReport {
  const o = asObject(value);
  return { orderId: reqInt(o, 'orderId'), paymentId: reqText(o, 'paymentId'), linkId: reqText(o, 'linkId') };
}

export const PendingPaymentReports = {
  save(report: PendingPaymentReport): void {
    platform().preferences.setString(keyOf(report.linkId), JSON.stringify(report));
  },

  /** The business's pending report; none when there is none or the stored text cannot be read. */
  read(linkId: string): PendingPaymentReport | null {
    const text = platform().preferences.getString(keyOf(linkId));
    if (text === null) return null;
    try {
      return readReport(JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  },

  /** Removes the report, unless a newer one of the business has taken its place. */
  remove(report: PendingPaymentReport): void {
    const kept = PendingPaymentReports.read(report.linkId);
    if (kept && kept.paymentId === report.paymentId) platform().preferences.remove(keyOf(report.linkId));
  },

  /** The business's payments taken whose report the backend refused for good, oldest first. */
  refused(linkId: string): PendingPaymentReport[] {
    const text = platform().preferences.getString(refusedReportsKey(linkId));
    if (text === null) return [];
    try {
      return asList(JSON.parse(text) as unknown).map(readReport);
    } catch {
      return [];
    }
  },

  /** The refused report of the order, if its payment was refused for good. */
  refusedFor(linkId: string, orderId: number): PendingPaymentReport | null {
    return PendingPaymentReports.refused(linkId).find((r) => r.orderId === orderId) ?? null;
  },

  /** Whether a payment of the order has been taken and not recorded yet, pending or refused: it must not be paid again. */
  paymentTaken(linkId: string, orderId: number): boolean {
    return PendingPaymentReports.read(linkId)?.orderId === orderId || PendingPaymentReports.refusedFor(linkId, orderId) !== null;
  },

  /**
   * Reports the payment again with the same id: "accepted" once the backend has recorded it (the pending report
   * is then removed), "refused" when it refused it for good (the report moves to the refused ones), "unsettled"
   * while it gives no usable answer or cannot be reached.
   */
  async report(report: PendingPaymentReport, accessToken: string | null): Promise<PaymentReportOutcome> {
    let outcome: PaymentReportOutcome;
    try {
      outcome = await reportPayment(report.orderId, report.paymentId, { accessToken });
    } catch {
      outcome = 'unsettled';
    }
    if (outcome === 'accepted') PendingPaymentReports.remove(report);
    if (outcome === 'refused') {
      const refused = PendingPaymentReports.refused(report.linkId);
      if (!refused.some((r) => r.paymentId === report.paymentId)) {
        platform().preferences.setString(refusedReportsKey(report.linkId), JSON.stringify([...refused, report]));
      }
      PendingPaymentReports.remove(report);
    }
    return outcome;
  },
};
