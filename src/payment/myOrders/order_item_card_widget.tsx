// One order in the customer's list: its main block and its buttons (attachments, details, payment).
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { attachOutline, ellipsisHorizontal } from 'ionicons/icons';
import { useState } from 'react';
import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import { getEntityPhotos } from '../../data_layer/models/photo/photo_future';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { showSnackBar } from '../../platform/messages';
import { usePaymentNavigator, type PaymentNavigator } from '../payment_navigation';
import { OrderModelBO } from './order_model_bo';
import { MerchantInfo, PaymentButton } from '../component/payment_button';
import { PaymentNotRecorded } from '../component/payment_not_recorded';
import { PENDING_REPORT_TEXT, type PendingPaymentReport } from '../model/pending_payment_report';
import { calcTotal, canPay } from './calc_total';
import { getOrderItemCardMain } from './order_card_main';
import { OrderPhotosPage } from './order_photos_page';

export interface OrderItemCardWidgetProps {
  orderItem: OrderItem;
  vovEred: VovEred;
  tokenGuest: string | null;
  /** A payment of this order was taken and its report has not been accepted yet. */
  reportPending: boolean;
  /** A payment of this order was taken and its report refused for good: no payment is offered again. */
  refusedReport?: PendingPaymentReport | null;
  /** The payment button's success action, with the payment's id. */
  doPayment: (order: OrderItem, paymentId: string) => Promise<void>;
}

/** The attachment button's press: the photos page, or the snack bar when there is nothing to show. */
export async function openAttachments(nav: PaymentNavigator, order: OrderItem, token: string | null): Promise<void> {
  if (order.id === null || !token) return;
  let photos;
  try {
    photos = await getEntityPhotos(token, 'orderItems', order.id);
  } catch {
    return; // a failed request shows nothing
  }
  if (photos && photos.length > 0) {
    void nav.push(() => <OrderPhotosPage photos={photos} />);
    return;
  }
  showSnackBar('Nessun Allegato presente', { durationMs: 1000, action: { label: 'OK', handler: () => {} } });
}

export function OrderItemCardWidget({ orderItem: order, vovEred, tokenGuest, reportPending, refusedReport = null, doPayment }: OrderItemCardWidgetProps) {
  // Worked out once, when the card is first shown.
  const [route] = useState(() => MerchantInfo.routeOf(vovEred.factory));
  const nav = usePaymentNavigator();
  const openDetails = () => {
    if (order.id !== null) void nav.pushNamed('/my_ordersDetails', new OrderModelBO(order.id, vovEred));
  };
  return (
    <IonCard data-testid="order-card" data-order-id={order.id ?? undefined}>
      <IonCardContent>
        {getOrderItemCardMain(order, vovEred)}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          {order.countPhotos >= 1 ? (
            <IonButton fill="clear" aria-label="Allegati" data-testid="order-attachments" onClick={() => void openAttachments(nav, order, tokenGuest)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={attachOutline} />
            </IonButton>
          ) : null}
          <IonButton shape="round" size="small" aria-label="Dettagli" data-testid="order-details" onClick={openDetails}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisHorizontal} />
          </IonButton>
          <div style={{ flex: 1 }}>
            {refusedReport !== null && !order.paymentIntentId ? (
              <PaymentNotRecorded report={refusedReport} compact />
            ) : reportPending ? (
              <div data-testid="order-report-pending" style={{ fontWeight: 600 }}>{PENDING_REPORT_TEXT}</div>
            ) : canPay(order) ? (
              <PaymentButton
                paymentType={route.paymentType}
                linkId={vovEred.linkId ?? ''}
                merchantInfo={route.merchantInfo}
                amount={calcTotal(order)}
                enabled
                customerEmail={order.email}
                onSucceed={async (result) => doPayment(order, String(result.id))}
                paidOrderId={() => order.id}
              />
            ) : null}
          </div>
        </div>
      </IonCardContent>
    </IonCard>
  );
}
