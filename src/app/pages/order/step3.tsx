// Checkout summary: what the customer entered, the amounts, and the ways to submit: the order button
// (paid on delivery) and the payment button, which has the order placed just before the money is taken.
// One summary page places one order, however many taps and payment attempts it sees.
import { IonButton, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import { ChangeNotifier, useChangeNotifier } from '../../../ui/change_notifier';
import { callOutline, carOutline, documentTextOutline, personOutline, timeOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Coupon } from '../../../data_layer/models/coupon/coupon';
import type { OrderItem } from '../../../data_layer/models/order_item/order_item';
import { getOrderItemById, postOrderItems } from '../../../data_layer/models/order_item/order_item_future';
import { getShippingByPriceRange } from '../../../data_layer/models/shipping_fee/shippingFee_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { CartContext } from '../../../data_layer/service/cart_counter';
import { CartService } from '../../../data_layer/service/cart_service';
import { VovEredCustoms } from '../../../data_layer/service/vovered_customs';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { centsText, fromCents, type Cents } from '../../../data_layer/utils/money';
import { Constants } from '../../../data_layer/utils/constants';
import type { PickedImage, TimerHandle } from '../../../platform/ports';
import { platform } from '../../../platform/registry';
import { showSnackBar } from '../../../platform/messages';
import { MerchantInfo, PaymentButton } from '../../../payment/component/payment_button';
import { PaymentNotRecorded } from '../../../payment/component/payment_not_recorded';
import { PENDING_REPORT_TEXT, PendingPaymentReports, type PendingPaymentReport } from '../../../payment/model/pending_payment_report';
import { useCartCounter } from '../../app_holders';
import { OrderItemBO } from '../../arguments/order_item_bo';
import { PaymentOKBO } from '../../arguments/payment_ok_bo';
import { AuthService } from '../../authentication/auth_service';
import { businessAccent, useVovEredTheme } from '../../common/theme/theme_context';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator, type AppNavigator } from '../../navigation';
import { formWidth } from './checkout_field';
import { CheckoutFrame } from './checkout_frame';
import { currencySymbol } from './confirmation_frame';
import { amountRows, calcTotal, submitButtons } from './step3_rules';

export interface Step3Props {
  orderItem: OrderItem;
  image: PickedImage[] | null;
  coupon: Coupon | null;
  dataOpz: boolean;
}

export const PAYMENT_OK_TOAST = 'Pagamento effettuato con successo!';
/** How often a payment report the backend has not accepted is tried again while the page is open. */
export const REPORT_RETRY_MS = 5000;

const helper = new VovEredHelper();
const customs = new VovEredCustoms();

type Fee = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready' };

/** The account service's signed-in customer and token, when the service has started. */
function account(): { signedIn: boolean; token: string | null } {
  if (!AuthService.isInitialized) return { signedIn: false, token: null };
  const service = AuthService.instance;
  const signedIn = service.isLoggedIn();
  return { signedIn, token: signedIn ? service.getToken() : null };
}

/** The summary page's state and operations. */
export class _Step3 extends ChangeNotifier {
  static readonly processOrder = "Sto effettuando l'ordine..";
  static readonly okOrder = 'Ordine effettuato con successo!';
  static readonly errorOrder = "Qualcosa è andato storto durante l'ordinazione, riprovare.";

  /** The id of the order this page placed, once placed. */
  orderId: number | null = null;
  fee: Fee = { state: 'loading' };
  /** The order button's placement is running, or has ended in a confirmed order. */
  ordering = false;
  ordered = false;
  /** A payment taken whose report the backend has not accepted yet. */
  pending: PendingPaymentReport | null = null;
  /** A payment taken whose report the backend refused for good: nothing more can be paid on this page. */
  refused: PendingPaymentReport | null = null;
  private placing: Promise<OrderItem> | null = null;
  private reporting = false;
  private retryTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(readonly props: Step3Props, private readonly nav: AppNavigator, private readonly cart: CartContext) {
    super();
  }

  get vovEred(): VovEred {
    const menu = this.props.orderItem.vovEred;
    if (!menu) throw new Error('The order has no business menu');
    return menu;
  }

  dispose(): void {
    this.disposed = true;
    if (this.retryTimer !== null) platform().clock.clearTimeout(this.retryTimer);
  }

  /** What the customer pays, in cents. */
  total(): Cents {
    return calcTotal(CartService.getInstance().totalCents(), this.props.coupon, this.props.orderItem.shippingAmount);
  }

  /** The delivery fee of the order's mode for the cart's value, from the order's own business. */
  async loadShippingFee(): Promise<void> {
    const order = this.props.orderItem;
    this.fee = { state: 'loading' };
    this.notifyListeners();
    try {
      const rule = await getShippingByPriceRange(order.shippingOption ?? '', this.vovEred.linkId ?? '', CartService.getInstance().total());
      order.shippingAmount = rule?.baseCost ?? 0;
      this.fee = { state: 'ready' };
    } catch (e) {
      this.fee = { state: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
    this.notifyListeners();
  }

  /** The order, placed once: a later call waits for a placement under way and reuses a placed order. */
  private placeOnce(): Promise<OrderItem> {
    this.placing ??= this.place().catch((e: unknown) => {
      this.placing = null;
      throw e;
    });
    return this.placing;
  }

  private async place(): Promise<OrderItem> {
    const order = this.props.orderItem;
    order.coupon = this.props.coupon;
    order.paymentIntentId = null;
    showSnackBar(_Step3.processOrder);
    const { signedIn, token } = account();
    const guest = signedIn ? AuthService.instance.currentGuest() : null;
    order.guest = guest?.id ? guest : null;
    const created = await postOrderItems(order, this.vovEred.id, 'CNT', this.props.image, Constants.get().buildLinkId, { accessToken: token });
    this.orderId = created.id;
    if (signedIn && token && created.id !== null) {
      // The copy for a later payment is stored before the payment may start, so a report can never be undone by it.
      try {
        const fetched = await getOrderItemById(token, created.id);
        if (fetched) {
          fetched.vovEred = this.vovEred;
          platform().preferences.setString(`lastTempOrderItem_${this.vovEred.linkId}`, JSON.stringify(fetched.toJson()));
        }
      } catch {
        // Without the copy the customer can still pay now; only the later offer is missing.
      }
    }
    return created;
  }

  /** Places the order; on the payment route answers "OK" to let the payment go ahead. */
  async preorder({ onlyOrder }: { onlyOrder: boolean }): Promise<string> {
    if (onlyOrder && (this.ordering || this.ordered)) return '';
    if (onlyOrder) {
      this.ordering = true;
      this.notifyListeners();
    }
    try {
      await this.placeOnce();
    } catch {
      showSnackBar(_Step3.errorOrder);
      this.ordering = false;
      this.notifyListeners();
      return '';
    }
    if (!onlyOrder) return 'OK';
    this.ordered = true;
    this.ordering = false;
    this.notifyListeners();
    showSnackBar(_Step3.okOrder);
    void this.nav.pushNamedAndRemoveUntil('/orderOk', new PaymentOKBO(fromCents(this.total()), this.vovEred), '/home');
    CartService.getInstance().clear({ context: this.cart });
    return 'OK';
  }

  /** The payment button's success action: reports the payment for this page's order. */
  async updatePaymentOrder(result: Record<string, unknown>): Promise<void> {
    if (this.orderId === null) return;
    const report: PendingPaymentReport = { orderId: this.orderId, paymentId: String(result.id), linkId: this.vovEred.linkId ?? '' };
    // Kept until the backend accepts it, so that a taken payment is never lost.
    PendingPaymentReports.save(report);
    await this.report(report);
  }

  private async report(report: PendingPaymentReport): Promise<void> {
    if (this.reporting || this.disposed) return;
    this.reporting = true;
    const outcome = await PendingPaymentReports.report(report, account().token);
    this.reporting = false;
    if (this.disposed) return;
    if (outcome === 'refused') {
      this.pending = null;
      this.refused = report;
      this.notifyListeners();
      return;
    }
    if (outcome !== 'accepted') {
      if (this.pending === null) showSnackBar(PENDING_REPORT_TEXT);
      this.pending = report;
      this.notifyListeners();
      this.retryTimer = platform().clock.setTimeout(() => {
        this.retryTimer = null;
        void this.report(report);
      }, REPORT_RETRY_MS);
      return;
    }
    this.pending = null;
    this.notifyListeners();
    showSnackBar(PAYMENT_OK_TOAST);
    const bo = new PaymentOKBO(fromCents(this.total()), this.vovEred);
    CartService.getInstance().clear({ context: this.cart });
    void this.nav.pushNamedAndRemoveUntil('/paymentOk', bo, '/home');
    if (account().signedIn) platform().preferences.remove(`lastTempOrderItem_${this.vovEred.linkId}`);
  }

  /** Back to the first step above the cart page, with the same order. */
  editOrder(): void {
    void this.nav.pushNamedAndRemoveUntil('/finalizeOrderStep1', new OrderItemBO({
      orderItem: this.props.orderItem, vovEred: this.vovEred, coupon: this.props.coupon, dataOpz: this.props.dataOpz,
    }), '/cart');
  }
}

/** The order date as the summary shows it: without the time for the date-only business. */
export function formatDateTime(date: Date, vovEred: VovEred): string {
  const dateOnly = Constants.get().isCheckoutBusiness('dateOnlyLinkId', vovEred.linkId);
  return format(date, dateOnly ? 'dd/MM/yyyy' : 'dd/MM/yyyy HH:mm');
}

function Row({ icon, testId, children }: { icon: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 4px', borderBottom: '1px solid var(--ion-border-color, #ddd)' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: '1.5rem', flex: 'none' }} />
      <div style={{ whiteSpace: 'pre-line', fontSize: '1rem' }}>{children}</div>
    </div>
  );
}

/** The picked photos as 100 by 100 thumbnails, all at once or none. */
function showImages(images: PickedImage[]): ReactNode {
  return <Thumbnails images={images} />;
}

function Thumbnails({ images }: { images: PickedImage[] }) {
  const urls = useMemo(() => images.map((i) => URL.createObjectURL(new Blob([i.bytes], { type: i.mimeType }))), [images]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return (
    <div data-testid="step3-photos" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 100px)', gap: 8, padding: '12px 4px' }}>
      {urls.map((u, i) => <img key={u} src={u} alt={images[i]!.name} width={100} height={100} style={{ objectFit: 'cover' }} />)}
    </div>
  );
}

function Summary({ state }: { state: _Step3 }) {
  useChangeNotifier(state);
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  const { orderItem: order, coupon, dataOpz, image } = state.props;
  const menu = state.vovEred;
  const symbol = currencySymbol(menu);
  const cartTotal = CartService.getInstance().totalCents();
  const total = state.total();
  const accent = businessAccent(theme, menu);
  const noteLabel = customs.getOrderLabelStep3Note(menu);
  const buttons = submitButtons(menu, total);
  const { paymentType, merchantInfo } = MerchantInfo.routeOf(menu.factory);
  const photos = image ?? [];

  let submit: ReactNode;
  if (state.refused !== null) {
    submit = <PaymentNotRecorded report={state.refused} />;
  } else if (state.pending !== null) {
    submit = <p data-testid="step3-pending-report" style={{ textAlign: 'center', fontWeight: 700 }}>{PENDING_REPORT_TEXT}</p>;
  } else if (state.fee.state === 'loading') {
    submit = <div data-testid="step3-fee-loading" style={{ textAlign: 'center', padding: 16 }}><IonSpinner name="circular" style={{ color: accent }} /></div>;
  } else if (state.fee.state === 'failed') {
    submit = (
      <div data-testid="step3-fee-failed" style={{ textAlign: 'center', padding: 16 }}>
        <p>{`Error: ${state.fee.message}`}</p>
        <IonButton data-testid="step3-fee-retry" fill="outline" onClick={() => void state.loadShippingFee()}>Riprova</IonButton>
      </div>
    );
  } else {
    submit = (
      <>
        {buttons.order ? (
          <IonButton expand="block" data-testid="step3-order" disabled={state.ordering || state.ordered} onClick={() => void state.preorder({ onlyOrder: true })} style={{ ['--background' as string]: accent }}>
            {texts.order}
          </IonButton>
        ) : null}
        {buttons.payment ? (
          <PaymentButton
            // A new amount (the fee arrived) makes a new button with it.
            key={centsText(total)}
            paymentType={paymentType}
            linkId={menu.linkId ?? ''}
            merchantInfo={merchantInfo}
            amount={centsText(total)}
            enabled
            customerEmail={order.email}
            beforeConfirm={() => state.preorder({ onlyOrder: false })}
            paidOrderId={() => state.orderId}
            onSucceed={(result) => state.updatePaymentOrder(result)}
          />
        ) : null}
      </>
    );
  }

  return (
    <div data-testid="step3-summary" style={{ width: formWidth(), margin: '0 auto', paddingBottom: 24 }}>
      {!dataOpz && order.orderDate ? <Row icon={timeOutline} testId="step3-date">{formatDateTime(order.orderDate, menu)}</Row> : null}
      <Row icon={personOutline} testId="step3-customer">{`${order.firstName ?? ''} ${order.lastName ?? ''}`}</Row>
      <Row icon={callOutline} testId="step3-contact">{`${texts.mobile}: ${order.mobile ?? ''}\nEmail: ${order.email ?? ''}`}</Row>
      {order.shippingOption === 'REMOTE' ? <Row icon={carOutline} testId="step3-address">{`Città: ${order.city ?? ''}\nIndirizzo: ${order.address ?? ''}`}</Row> : null}
      {order.note ? <Row icon={documentTextOutline} testId="step3-note">{`${noteLabel === 'Note' ? texts.note : noteLabel}: ${order.note}`}</Row> : null}
      {helper.hasImagesToOrder(menu) ? (photos.length > 0 ? showImages(photos) : <p data-testid="step3-no-photos" style={{ padding: '12px 4px' }}>Nessuna immagine selezionata</p>) : null}
      <IonButton expand="block" fill="outline" data-testid="step3-edit" onClick={() => state.editOrder()} style={{ margin: '12px 0' }}>{texts.editData}</IonButton>
      <div style={{ textAlign: 'right', whiteSpace: 'pre', fontSize: '1rem', lineHeight: 1.8 }}>
        {amountRows({ subtotal: texts.subtotal, total: texts.total }, cartTotal, coupon, order.shippingAmount, symbol).map((r) => (
          <div key={r.key} data-testid={`step3-${r.key}`} style={r.key === 'total' ? { fontWeight: 700 } : undefined}>{r.text}</div>
        ))}
      </div>
      <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>{submit}</div>
    </div>
  );
}

export function Step3(props: Step3Props) {
  const nav = useAppNavigator();
  const counter = useCartCounter();
  const texts = useAppLocalizations();
  const [state] = useState(() => new _Step3(props, nav, counter));
  useEffect(() => {
    void state.loadShippingFee();
    return () => state.dispose();
  }, [state]);
  return (
    <CheckoutFrame testId="step3" vovEred={state.vovEred} title={texts.orderSummary}>
      {() => <Summary state={state} />}
    </CheckoutFrame>
  );
}

export default Step3;
