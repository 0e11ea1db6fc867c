// "I miei ordini": the signed-in customer's orders with this business, each as a card.
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { ChangeNotifier, useChangeNotifier } from '../../ui/change_notifier';
import { arrowBack, refresh } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useIonScrollElement, VirtualList } from '../../ui/virtual_list';
import type { Guest } from '../../data_layer/models/guest/guest';
import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import { findOrderItemsByOrderItemRequestGuest } from '../../data_layer/models/order_item/order_item_future';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { TimerHandle } from '../../platform/ports';
import { appNavigator, platform } from '../../platform/registry';
import { showSnackBar } from '../../platform/messages';
import { PENDING_REPORT_TEXT, PendingPaymentReports, type PendingPaymentReport } from '../model/pending_payment_report';
import { centerMex } from './order_card_main';
import { OrderItemCardWidget } from './order_item_card_widget';

export const PAYMENT_DONE_TOAST = 'Pagamento effettuato con successo!';
/** How soon a payment report the backend has not accepted is sent again while the page is open. */
export const ORDER_REPORT_RETRY_MS = 5000;
/** An order card with its usual lines and its buttons (about 180 high) and the gap of 10 above it; each card is measured once drawn. */
const ORDER_CARD_ESTIMATE = 190;
const orderKey = (o: OrderItem, i: number) => o.id ?? `i${i}`;

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; orders: OrderItem[] };

/** Requests the customer's orders and lays out their cards. */
export class ZantoOrdersHelper {
  constructor(readonly vovEred: VovEred, readonly guest: Guest, readonly accessToken: string | null) {}

  /** The customer's orders; fails without a token or a customer id (nobody is signed in). */
  async request(): Promise<OrderItem[]> {
    if (!this.accessToken || this.guest.id === null) throw new Error('Nobody is signed in');
    return findOrderItemsByOrderItemRequestGuest(this.accessToken, String(this.guest.id), this.guest.linkId ?? this.vovEred.linkId ?? '');
  }
}

export interface MyOrderWidgetProps { vovEred: VovEred; guest: Guest; accessToken: string | null }

/** The page's state: the list as last requested and the payment report waiting for the backend. */
export class _OrderItemListWidgetState extends ChangeNotifier {
  loaded: Loaded = { kind: 'loading' };
  pending: PendingPaymentReport | null;
  /** Payments taken whose report the backend refused for good. */
  refused: PendingPaymentReport[];
  private serial = 0;
  private disposed = false;
  private retry: TimerHandle | null = null;
  private readonly linkId: string;

  constructor(readonly props: MyOrderWidgetProps) {
    super();
    this.linkId = props.vovEred.linkId ?? '';
    this.pending = PendingPaymentReports.read(this.linkId);
    this.refused = PendingPaymentReports.refused(this.linkId);
  }

  /** On opening: the list, and a report left from an earlier payment sent again. */
  start(): void {
    this.disposed = false;
    this.load();
    if (this.pending) void this.report(this.pending, false);
  }

  dispose(): void {
    this.disposed = true;
    if (this.retry !== null) platform().clock.clearTimeout(this.retry);
    this.retry = null;
  }

  /** Requests the list; only the answer to the latest request is shown. */
  load = (): void => {
    const mine = ++this.serial;
    this.loaded = { kind: 'loading' };
    this.notifyListeners();
    const { vovEred, guest, accessToken } = this.props;
    new ZantoOrdersHelper(vovEred, guest, accessToken).request().then(
      (orders) => this.settle(mine, { kind: 'done', orders }),
      () => this.settle(mine, { kind: 'failed' }),
    );
  };

  private settle(serial: number, loaded: Loaded): void {
    if (this.disposed || serial !== this.serial) return;
    this.loaded = loaded;
    this.notifyListeners();
  }

  /** The pay button's success action. The report is kept until the backend accepts it, so a payment taken is never lost. */
  doPayment = async (order: OrderItem, paymentId: string): Promise<void> => {
    if (order.id === null) return;
    const r: PendingPaymentReport = { orderId: order.id, paymentId, linkId: this.linkId };
    PendingPaymentReports.save(r);
    this.pending = r;
    this.notifyListeners();
    await this.report(r, true);
  };

  // Sent with the same payment id until accepted: the customer is never asked to pay twice.
  private async report(r: PendingPaymentReport, first: boolean): Promise<void> {
    const outcome = await PendingPaymentReports.report(r, this.props.accessToken);
    if (this.disposed) return;
    if (outcome === 'refused') {
      this.pending = null;
      this.refused = PendingPaymentReports.refused(this.linkId);
      this.notifyListeners();
      return;
    }
    if (outcome === 'accepted') {
      this.pending = null;
      showSnackBar(PAYMENT_DONE_TOAST);
      platform().preferences.remove(`lastTempOrderItem_${this.linkId}`);
      this.load();
      return;
    }
    if (first) showSnackBar(PENDING_REPORT_TEXT);
    this.pending = r;
    this.notifyListeners();
    this.retry = platform().clock.setTimeout(() => {
      this.retry = null;
      void this.report(r, false);
    }, ORDER_REPORT_RETRY_MS);
  }
}

export function MyOrderWidget(props: MyOrderWidgetProps) {
  const [state] = useState(() => new _OrderItemListWidgetState(props));
  useChangeNotifier(state);
  // The list is requested when the page opens, on refresh and after a payment; not at every render.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { loaded, pending, refused, load, doPayment } = state;
  const { vovEred, accessToken } = props;
  const { attach: attachContent, element: scrollElement } = useIonScrollElement();

  return (
    <IonPage data-testid="my-orders">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="my-orders-back" onClick={() => appNavigator()?.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="my-orders-title">I miei ordini</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={attachContent}>
        {loaded.kind === 'loading' ? (
          <div style={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><IonSpinner data-testid="my-orders-loading" /></div>
        ) : loaded.kind === 'failed' ? (
          centerMex('Errore caricamento', 'my-orders-message')
        ) : loaded.orders.length === 0 ? (
          centerMex('Nessun ordine trovato', 'my-orders-message')
        ) : (
          <VirtualList
            testId="my-orders-list"
            style={{ paddingBottom: 88 }}
            items={loaded.orders}
            scrollElement={scrollElement}
            estimateSize={ORDER_CARD_ESTIMATE}
            itemKey={orderKey}
            renderItem={(o) => (
              <OrderItemCardWidget
                orderItem={o}
                vovEred={vovEred}
                tokenGuest={accessToken}
                reportPending={pending !== null && pending.orderId === o.id && !o.paymentIntentId}
                refusedReport={refused.find((r) => r.orderId === o.id) ?? null}
                doPayment={doPayment}
              />
            )}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton title="addTodo" aria-label="Aggiorna" data-testid="my-orders-refresh" onClick={load}>
            <IonIcon aria-hidden="true" icon={refresh} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
