// The payment button: one payment of the caller's amount, by card (the card dialog) or on the hosted
// payment page, with the caller's before-payment step and success action.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import type { Factory } from '../../data_layer/models/factory/factory';
import { amountTextCents } from '../../data_layer/utils/money';
import { Utils } from '../../data_layer/utils/utils';
import type { HostedPaymentSession } from '../../platform/ports';
import { platform } from '../../platform/registry';
import { DialogFrame } from '../../ui/dialog_frame';
import { usePaymentBackGuard, usePaymentOverlays } from '../payment_navigation';
import { _MyDialogState, CANNOT_PROCEED, MyDialog, type BeforeConfirm, type MyDialogProps, type OnSucceed } from './my_dialog';

/** The payment dialogs: centred, as high as their content, over a light barrier. */
const DIALOG_LOOK = {
  width: 'min(92vw, 440px)',
  radius: 8,
  barrierColor: 'rgba(0, 0, 0, 0.32)',
  // A raised surface in the dark palette, the page's own background otherwise.
  surface: { background: 'var(--ion-card-background, var(--ion-background-color, #fff))' },
  style: { maxHeight: '94vh', overflowY: 'auto', boxShadow: 'none' } as CSSProperties,
} as const;

/** The card dialog: a back action closes it, unless an attempt is running (then it stays). */
function CardDialog({ state }: { state: _MyDialogState }) {
  usePaymentBackGuard(() => {
    state.close();
    return false;
  });
  // Nothing closes it by a tap beside it: a card being typed would be lost.
  return (
    <DialogFrame testId="card-dialog-modal" label="Inserimento dati carta" {...DIALOG_LOOK}>
      <MyDialog state={state} />
    </DialogFrame>
  );
}

function EndPaymentDialog({ text, close }: { text: string; close: () => void }) {
  return (
    <DialogFrame testId="end-payment-dialog" label={END_PAYMENT_TITLE} {...DIALOG_LOOK}>
      <div style={{ padding: 20 }}>
        <h2 style={{ color: '#757575', fontWeight: 700, fontSize: '1.25rem', margin: '0 0 12px' }}>{END_PAYMENT_TITLE}</h2>
        <p data-testid="end-payment-text" style={{ color: '#d32f2f' }}>{text}</p>
        <div style={{ textAlign: 'right' }}>
          <IonButton fill="clear" color="medium" data-testid="end-payment-close" onClick={close}>Chiudi</IonButton>
        </div>
      </div>
    </DialogFrame>
  );
}

export const END_PAYMENT_TITLE = 'Errore nel pagamento, riprovare';

/** The business's payment accounts as the button needs them. */
export class MerchantInfo {
  constructor(
    /** The card-service account id on the card route, the hosted-page alias on the hosted route. */
    readonly merchantId: string,
    /** The hosted page's MAC key. */
    readonly secretKey: string,
  ) {}

  /** The business's payment route: by card whenever it has a card-service account, else on the hosted page. */
  static routeOf(factory: Factory | null | undefined): { paymentType: 'STRIPE' | 'NEXI'; merchantInfo: MerchantInfo } {
    const stripe = factory?.stripeUserId ?? null;
    return stripe !== null
      ? { paymentType: 'STRIPE', merchantInfo: new MerchantInfo(stripe, factory?.nexiKeyMac ?? '') }
      : { paymentType: 'NEXI', merchantInfo: new MerchantInfo(factory?.nexiAlias ?? '', factory?.nexiKeyMac ?? '') };
  }
}

export interface PaymentButtonProps {
  paymentType: string;
  linkId: string;
  merchantInfo: MerchantInfo;
  /** Euros as a decimal text with a point. */
  amount: string;
  /** The caller's own text; without it "Paga" (with a success action) or "Paga Ora". */
  label?: string;
  enabled: boolean;
  customerEmail?: string | null;
  onSucceed?: OnSucceed;
  beforeConfirm?: BeforeConfirm;
  /**
   * The order this payment pays, once known (after the before-payment step): kept with a hosted-page payment, so
   * that a return reaching the app after a reload is still reported for it.
   */
  paidOrderId?: () => number | null;
  /** Told when a press has started a payment (a dialog or the hosted page is opening). */
  onStarted?: () => void;
  /** Told whenever the button's dialog has closed, whatever the outcome. */
  onClosed?: () => void;
}

/** The label rule: a caller's own label, else "Paga" for a button with a success action, "Paga Ora" without. */
export function paymentButtonLabel(props: Pick<PaymentButtonProps, 'label' | 'onSucceed'>): string {
  return props.label ?? (props.onSucceed ? 'Paga' : 'Paga Ora');
}

interface Ui {
  openCardDialog(init: Omit<MyDialogProps, 'onClose'>): void;
  openEndPaymentDialog(text: string): Promise<void>;
  finished(): void;
}

/** The hosted page's answer: "OK" is a payment, any other text is shown. */
export async function manageResponseNexi(outcome: string, codTrans: string, props: PaymentButtonProps, ui: Ui): Promise<void> {
  if (outcome === 'OK') await props.onSucceed?.({ id: codTrans });
  else await ui.openEndPaymentDialog(outcome);
}

/**
 * A press of the button. On the hosted route the page is begun synchronously inside the press, since a
 * browser blocks a window opened after an await. Answers false when the press starts nothing.
 */
export function startPayProcess(props: PaymentButtonProps, ui: Ui): boolean {
  if (props.paymentType === 'STRIPE') {
    ui.openCardDialog({
      linkId: props.linkId,
      merchantId: props.merchantInfo.merchantId,
      amount: props.amount,
      customerEmail: props.customerEmail,
      beforeConfirm: props.beforeConfirm,
      onSucceed: props.onSucceed ?? (() => {}),
    });
    return true;
  }
  if (props.paymentType !== 'NEXI') return false;
  const cents = amountTextCents(props.amount);
  if (cents === null) return false;
  const codTrans = Utils.getRandomString(25);
  let session: HostedPaymentSession;
  try {
    session = platform().hostedPayment.begin({ macKey: props.merchantInfo.secretKey, environment: 'production' });
  } catch {
    // The hosted page cannot start here: nothing placed, nothing shown, the button stays usable.
    return false;
  }
  void (async () => {
    try {
      if (props.beforeConfirm) {
        let answer: string;
        try {
          answer = await props.beforeConfirm(codTrans, 1);
        } catch {
          session.abandon();
          await ui.openEndPaymentDialog(CANNOT_PROCEED);
          return;
        }
        if (answer !== 'OK') {
          session.abandon();
          await ui.openEndPaymentDialog(answer);
          return;
        }
      }
      let outcome: string;
      try {
        const orderId = props.paidOrderId?.() ?? null;
        const order = orderId === null ? null : { id: orderId, linkId: props.linkId };
        ({ outcome } = await session.pay({ alias: props.merchantInfo.merchantId, codTrans, currency: 'EUR', amountCents: cents, order }));
      } catch {
        // The component could not start or gave no outcome: nothing to tell, the button stays usable.
        return;
      }
      await manageResponseNexi(outcome, codTrans, props, ui);
    } finally {
      ui.finished();
    }
  })();
  return true;
}

export function PaymentButton(props: PaymentButtonProps) {
  const [label] = useState(() => paymentButtonLabel(props));
  const overlays = usePaymentOverlays();
  const running = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const finished = () => {
    running.current = false;
    latest.current.onClosed?.();
  };

  // The dialogs open over the page as every dialog does: back closes them (the card dialog refuses while an
  // attempt is running), never the page beneath.
  const ui: Ui = {
    openCardDialog: (init) => {
      let closeDialog = () => {};
      const state = new _MyDialogState({ ...init, onClose: () => closeDialog() });
      void overlays
        .pushOverlay<void>((close) => {
          closeDialog = () => close();
          return <CardDialog state={state} />;
        })
        .then(() => {
          state.dispose();
          finished();
        });
    },
    openEndPaymentDialog: (text) => overlays.pushOverlay<void>((close) => <EndPaymentDialog text={text} close={() => close()} />).then(() => undefined),
    finished,
  };

  const press = () => {
    if (running.current || !props.enabled) return;
    running.current = true;
    if (startPayProcess(props, ui)) props.onStarted?.();
    else running.current = false;
  };

  return (
    <>
      <IonButton expand="block" data-testid="payment-button" disabled={!props.enabled} onClick={press}>
        {label}
      </IonButton>
    </>
  );
}
