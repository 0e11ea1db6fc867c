// The card dialog: the card client's own fields, the payment intent, the caller's before-payment step,
// then the confirmation (3-D Secure included). It closes only after a payment; every other outcome
// leaves it open with a message, so that the customer can try again.
import { useEffect, useRef, useState } from 'react';
import { ChangeNotifier, useChangeNotifier } from '../../ui/change_notifier';
import { IonButton, IonSpinner } from '@ionic/react';
import type { CardConfirmation, CardFieldName, CardFieldTexts, CardFieldsHandle, CardPaymentClient } from '../../platform/ports';
import { platform } from '../../platform/registry';
import { assetUrl } from '../../ui/addresses';
import { CHECKING_PAYMENT } from '../../texts/payment_texts';
import { getPaymentIntent } from '../model/stripe_future';

export const CANNOT_PROCEED = 'Non è stato possibile procedere con il pagamento, riprovare tra poco';
export const TIMEOUT_MESSAGE = 'Timeout scaduto, riprovare.';
export const INSUFFICIENT_FUNDS = 'Credito insufficiente, riprovare.';
export const PAYMENT_FAILED = 'Pagamento fallito, riprovare.';
export const WAITING_TEXT = 'Attendi per il completamento del pagamento (max 20 secondi) ...';
/** The steps before the confirmation get this long; the confirmation itself has no limit (3-D Secure takes its time). */
export const ATTEMPT_TIMEOUT_MS = 20_000;
/** After a confirmation without answer the intent is read again at once, then after these waits (the last repeats). */
export const CHECK_WAITS_MS = [2_000, 5_000, 10_000, 30_000];

export const CARD_FIELD_TEXTS: CardFieldTexts = {
  number: { label: 'Numero carta', hint: 'xxxx xxxx xxxx xxxx' },
  expiry: { label: 'Data scadenza', hint: 'MM/AA' },
  cvc: { label: 'CVC', hint: 'XXX' },
};

const FIELD_ERRORS: Record<CardFieldName, string> = {
  number: 'Numero carta non valido',
  expiry: 'Data scadenza non valida',
  cvc: 'CVC non valido',
};

export type BeforeConfirm = (paymentId: string, attempt: number) => Promise<string>;
export type OnSucceed = (result: Record<string, unknown>) => void | Promise<void>;

export interface MyDialogProps {
  linkId: string;
  merchantId: string;
  amount: string;
  customerEmail?: string | null;
  onSucceed: OnSucceed;
  beforeConfirm?: BeforeConfirm;
  /** Closes the dialog. */
  onClose: () => void;
}

/** The dialog's attempts: what it shows and what a press of "Paga" does. */
export class _MyDialogState extends ChangeNotifier {
  message = '';
  pending = false;
  /** The card service is confirming (3-D Secure may be on screen): nothing may close the dialog now. */
  confirming = false;
  /** The confirmation's answer was lost and the intent is being read again: nothing may close the dialog or pay again. */
  checking = false;
  attempt = 1;
  lastIntentId: string | null = null;
  errors: Partial<Record<CardFieldName, string>> = {};
  private closed = false;
  private succeeded = false;
  private attemptNo = 0;

  constructor(readonly props: MyDialogProps) {
    super();
  }

  /** "Annulla" or a back action: allowed while no attempt is running. */
  close(): boolean {
    if (this.closed) return true;
    if (this.pending) return false;
    this.closed = true;
    this.props.onClose();
    return true;
  }

  /** The dialog went away (its page closed): late outcomes of an attempt change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private end(attemptNo: number, message: string): void {
    if (attemptNo !== this.attemptNo || !this.pending) return;
    this.pending = false;
    this.confirming = false;
    this.checking = false;
    this.message = message;
    this.notifyListeners();
  }

  /** One press of "Paga". */
  async pay(fields: CardFieldsHandle | null, client: CardPaymentClient | null): Promise<void> {
    if (this.pending || this.closed) return;
    if (!fields || !client) {
      this.message = CANNOT_PROCEED;
      this.notifyListeners();
      return;
    }
    const validity = fields.validity();
    const errors: Partial<Record<CardFieldName, string>> = {};
    for (const name of ['number', 'expiry', 'cvc'] as const) if (!validity[name]) errors[name] = FIELD_ERRORS[name];
    this.errors = errors;
    if (Object.keys(errors).length > 0) {
      this.notifyListeners();
      return;
    }
    const attemptNo = ++this.attemptNo;
    this.message = '';
    this.pending = true;
    this.notifyListeners();

    let method: { id: string };
    try {
      method = await fields.createPaymentMethod();
    } catch {
      this.end(attemptNo, CANNOT_PROCEED);
      return;
    }
    const clock = platform().clock;
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      this.end(attemptNo, TIMEOUT_MESSAGE);
    }, ATTEMPT_TIMEOUT_MS);
    const stopped = () => timedOut || this.closed;
    const endBeforeConfirmation = (message: string) => {
      clock.clearTimeout(timer);
      if (!stopped()) this.end(attemptNo, message);
    };

    let intent: { id: string; clientSecret: string };
    try {
      intent = await getPaymentIntent(this.props.linkId, this.props.amount, this.props.merchantId, this.props.customerEmail, this.lastIntentId);
    } catch {
      endBeforeConfirmation(CANNOT_PROCEED);
      return;
    }
    this.lastIntentId = intent.id;
    // A timed-out attempt goes no further: the customer has been told to try again.
    if (stopped()) return;
    if (this.props.beforeConfirm) {
      let answer: string | null | undefined;
      try {
        answer = await this.props.beforeConfirm(intent.id, this.attempt);
      } catch {
        this.attempt++;
        endBeforeConfirmation(CANNOT_PROCEED);
        return;
      }
      if (answer !== 'OK') {
        this.attempt++;
        endBeforeConfirmation(answer ?? '');
        return;
      }
    }
    clock.clearTimeout(timer);
    if (stopped()) return;

    this.confirming = true;
    this.notifyListeners();
    let result: CardConfirmation | null;
    try {
      result = await client.confirmPayment(intent.clientSecret, method.id);
    } catch {
      // Dropped connection, time limit, offline: the money may have been taken all the same.
      result = null;
    }
    if (result === null || outcomeUnknown(result)) result = await this.check(client, intent.clientSecret);
    this.conclude(attemptNo, result);
  }

  /**
   * Reads the intent again until the card service says what became of it, so that a payment taken is reported as
   * one and the customer is never told that it failed. The dialog stays open and busy meanwhile.
   */
  private async check(client: CardPaymentClient, clientSecret: string): Promise<CardConfirmation> {
    this.checking = true;
    this.notifyListeners();
    const clock = platform().clock;
    for (let n = 0; ; n++) {
      try {
        const read = await client.retrievePayment(clientSecret);
        if (!outcomeUnknown(read)) return read;
      } catch {
        // Still no answer: try again after a while.
      }
      const wait = CHECK_WAITS_MS[Math.min(n, CHECK_WAITS_MS.length - 1)]!;
      await new Promise<void>((resolve) => clock.setTimeout(resolve, wait));
    }
  }

  private conclude(attemptNo: number, result: CardConfirmation): void {
    if (result.status === 'succeeded') {
      this.succeed(attemptNo, result);
      return;
    }
    if (result.declineCode === 'insufficient_funds') this.end(attemptNo, INSUFFICIENT_FUNDS);
    else if (result.declineCode !== null) this.end(attemptNo, PAYMENT_FAILED);
    else this.end(attemptNo, CANNOT_PROCEED);
  }

  private succeed(attemptNo: number, result: CardConfirmation): void {
    if (this.succeeded || attemptNo !== this.attemptNo) return;
    this.succeeded = true;
    this.pending = false;
    this.confirming = false;
    this.checking = false;
    this.closed = true;
    this.notifyListeners();
    this.props.onClose();
    void this.props.onSucceed(result.intent ?? { id: result.id, status: result.status });
  }
}

/**
 * Whether a confirmation's answer leaves the payment's fate open: no intent came back (the service's own error
 * without one), or the payment is still being processed.
 */
function outcomeUnknown(result: CardConfirmation): boolean {
  return (result.intent === null && result.declineCode === null) || result.status === 'processing';
}

/** The card form: the card client's three fields with the app's labels, hints and error texts. */
export function CardFormCustom({ client, state, onFields }: { client: CardPaymentClient; state: _MyDialogState; onFields: (h: CardFieldsHandle | null) => void }) {
  return <client.Fields texts={CARD_FIELD_TEXTS} errors={state.errors} disabled={state.pending} onReady={onFields} />;
}

/** Holds the card form of the dialog. */
export function PaymentCard(props: { client: CardPaymentClient; state: _MyDialogState; onFields: (h: CardFieldsHandle | null) => void }) {
  return (
    <div data-testid="payment-card" style={{ margin: '12px 0' }}>
      <CardFormCustom {...props} />
    </div>
  );
}

type ClientState = { kind: 'loading' } | { kind: 'ready'; client: CardPaymentClient } | { kind: 'failed' };

export function MyDialog({ state }: { state: _MyDialogState }) {
  useChangeNotifier(state);
  const [client, setClient] = useState<ClientState>({ kind: 'loading' });
  const fields = useRef<CardFieldsHandle | null>(null);

  useEffect(() => {
    let live = true;
    platform().cardPayment.load().then(
      (c) => live && setClient({ kind: 'ready', client: c }),
      () => live && setClient({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => () => state.dispose(), [state]);

  const message = client.kind === 'failed' && state.message === '' ? CANNOT_PROCEED : state.message;
  return (
    <div data-testid="card-dialog" style={{ padding: 20, color: 'var(--ion-text-color, #000)' }}>
      <h2 style={{ textAlign: 'center', fontSize: '1.25rem', margin: '0 0 12px' }}>Inserimento dati carta</h2>
      <div data-testid="card-dialog-amount" style={{ fontSize: '1rem', marginBottom: 8 }}>Importo € {state.props.amount}</div>
      {client.kind === 'ready' ? (
        <PaymentCard client={client.client} state={state} onFields={(h) => { fields.current = h; }} />
      ) : client.kind === 'loading' ? (
        <div style={{ textAlign: 'center', padding: 24 }}><IonSpinner name="crescent" /></div>
      ) : null}
      <img src={assetUrl('img/secure-stripe-payment-logo.png')} alt="Pagamento sicuro" style={{ display: 'block', margin: '8px auto', maxWidth: '100%', height: 48 }} />
      {state.pending ? (
        <div data-testid="card-dialog-pending" style={{ textAlign: 'center', margin: '8px 0' }}>
          <IonSpinner name="crescent" />
          <div data-testid={state.checking ? 'card-dialog-checking' : undefined} style={{ fontSize: '0.875rem' }}>{state.checking ? CHECKING_PAYMENT : WAITING_TEXT}</div>
        </div>
      ) : null}
      {message !== '' ? <div data-testid="card-dialog-message" role="alert" style={{ color: 'var(--ion-color-danger, #c62828)', margin: '8px 0', textAlign: 'center' }}>{message}</div> : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <IonButton fill="clear" color="medium" data-testid="card-dialog-cancel" disabled={state.pending} onClick={() => state.close()}>Annulla</IonButton>
        <IonButton
          data-testid="card-dialog-pay"
          disabled={state.pending || client.kind !== 'ready'}
          onClick={() => void state.pay(fields.current, client.kind === 'ready' ? client.client : null)}
        >
          Paga
        </IonButton>
      </div>
    </div>
  );
}
