// What the customer sees when a payment was taken but the business refused to record it: no second payment,
// and the two facts to show the business.
import type { PendingPaymentReport } from '../model/pending_payment_report';
import { PAYMENT_NOT_RECORDED_ID, PAYMENT_NOT_RECORDED_ORDER, PAYMENT_NOT_RECORDED_TEXT, PAYMENT_NOT_RECORDED_TITLE } from '../../texts/payment_texts';

export function PaymentNotRecorded({ report, compact = false }: { report: PendingPaymentReport; compact?: boolean }) {
  return (
    <div data-testid="payment-not-recorded" role="alert" style={{ textAlign: compact ? 'start' : 'center', margin: compact ? '4px 0' : '16px 0' }}>
      <div style={{ fontWeight: 700, color: 'var(--ion-color-danger, #c62828)' }}>{PAYMENT_NOT_RECORDED_TITLE}</div>
      {compact ? null : <p style={{ margin: '8px 0' }}>{PAYMENT_NOT_RECORDED_TEXT}</p>}
      <div data-testid="payment-not-recorded-order">{`${PAYMENT_NOT_RECORDED_ORDER} ${report.orderId}`}</div>
      <div data-testid="payment-not-recorded-id" style={{ wordBreak: 'break-all', userSelect: 'text' }}>{`${PAYMENT_NOT_RECORDED_ID} ${report.paymentId}`}</div>
    </div>
  );
}
