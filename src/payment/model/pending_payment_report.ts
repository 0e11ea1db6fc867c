// A payment that was taken but whose report the backend has not accepted yet. It is kept in the preferences
// store until a report with the same payment id is accepted, so that the payment is neither lost nor taken twice.
import { updatePaymentInfo2 } from '../../data_layer/models/order_item/order_item_future';
import { asObject, reqInt, reqText } from '../../data_layer/utils/json_readers';
import { platform } from '../../platform/registry';
import { pendingReportKey as keyOf } from './payment_keys';

export const PENDING_REPORT_TEXT = 'Pagamento ricevuto, registrazione in corso: non ripetere il pagamento.';

export interface PendingPaymentReport {
  orderId: number;
  paymentId: string;
  linkId: string;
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
      const o = asObject(JSON.parse(text) as unknown);
      return { orderId: reqInt(o, 'orderId'), paymentId: reqText(o, 'paymentId'), linkId: reqText(o, 'linkId') };
    } catch {
      return null;
    }
  },

  /** Removes the report, unless a newer one of the business has taken its place. */
  remove(report: PendingPaymentReport): void {
    const kept = PendingPaymentReports.read(report.linkId);
    if (kept && kept.paymentId === report.paymentId) platform().preferences.remove(keyOf(report.linkId));
  },

  /**
   * Reports the payment again with the same id: true once the backend has accepted it (the pending report is
   * then removed), false while it refuses or cannot be reached.
   */
  async report(report: PendingPaymentReport, accessToken: string | null): Promise<boolean> {
    let accepted: boolean;
    try {
      accepted = await updatePaymentInfo2(report.orderId, report.paymentId, { accessToken });
    } catch {
      accepted = false;
    }
    if (accepted) PendingPaymentReports.remove(report);
    return accepted;
  },
};
