// The demo's fake card service: payment intents, payment methods made from its test tokens, and what
// each test card does when an intent is confirmed (paid, refused, or a 3-D Secure step first).
import { randomBytes } from 'node:crypto';
import { forgetIssuedPayment, markPaymentConfirmed, recordIssuedPayment } from './payment_registry';
import { demoNow } from './rome_clock';

type Json = Record<string, unknown>;

export type IntentStatus = 'requires_payment_method' | 'requires_action' | 'succeeded' | 'canceled';

export interface LastPaymentError {
  type: string;
  code: string;
  decline_code?: string;
  message: string;
}

export interface Intent {
  id: string;
  clientSecret: string;
  linkId: string;
  stripeId: string;
  amountCents: number;
  customerEmail: string | null;
  status: IntentStatus;
  paymentMethod: string | null;
  lastPaymentError: LastPaymentError | null;
  /** When its card was last tried (demo clock), null before. */
  triedAt: number | null;
}

/** What a test token's card does at confirmation. */
type Behaviour = { kind: 'pay' } | { kind: 'decline'; declineCode: string } | { kind: '3ds' };

/** The card service's test tokens; the demo card client turns the test numbers into these in the page. */
export const TEST_TOKENS: Record<string, Behaviour> = {
  tok_visa: { kind: 'pay' },
  tok_visa_chargeDeclinedInsufficientFunds: { kind: 'decline', declineCode: 'insufficient_funds' },
  tok_chargeDeclined: { kind: 'decline', declineCode: 'generic_decline' },
  tok_threeDSecure2Required: { kind: '3ds' },
};

const intents = new Map<string, Intent>();
const methods = new Map<string, string>();

function randomId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

export function resetCardService(): void {
  intents.clear();
  methods.clear();
}

export function allIntents(): Intent[] {
  return [...intents.values()].map((i) => ({ ...i }));
}

export function findIntent(id: string): Intent | undefined {
  return intents.get(id);
}

export function createIntent(init: { linkId: string; stripeId: string; amountCents: number; customerEmail: string | null }): Intent {
  const id = randomId('pi');
  const intent: Intent = {
    id,
    clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
    ...init,
    status: 'requires_payment_method',
    paymentMethod: null,
    lastPaymentError: null,
    triedAt: null,
  };
  intents.set(id, intent);
  recordIssuedPayment({ paymentId: id, linkId: init.linkId, amountCents: init.amountCents });
  return intent;
}

export function cancelIntent(intent: Intent): void {
  intent.status = 'canceled';
  forgetIssuedPayment(intent.id);
}

/** A payment method from a test token; undefined for a token the service does not know. */
export function createPaymentMethod(token: string): string | undefined {
  if (!Object.hasOwn(TEST_TOKENS, token)) return undefined;
  const id = randomId('pm');
  methods.set(id, token);
  return id;
}

function succeed(intent: Intent): void {
  intent.status = 'succeeded';
  intent.lastPaymentError = null;
  markPaymentConfirmed(intent.id);
}

export class CardServiceError extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

/** Confirms the intent with the payment method, as the test card behaves. */
export function confirmIntent(intent: Intent, paymentMethodId: string): void {
  if (intent.status !== 'requires_payment_method') {
    throw new CardServiceError(400, 'payment_intent_unexpected_state', `This payment is ${intent.status}`);
  }
  const token = methods.get(paymentMethodId);
  const behaviour = token === undefined ? undefined : TEST_TOKENS[token];
  if (!behaviour) throw new CardServiceError(400, 'resource_missing', 'No such payment method');
  intent.paymentMethod = paymentMethodId;
  intent.triedAt = demoNow();
  if (behaviour.kind === 'pay') succeed(intent);
  else if (behaviour.kind === '3ds') intent.status = 'requires_action';
  else {
    intent.status = 'requires_payment_method';
    intent.lastPaymentError = { type: 'card_error', code: 'card_declined', decline_code: behaviour.declineCode, message: 'La carta è stata rifiutata.' };
  }
}

/** The customer's answer on the 3-D Secure page. */
export function finishAuthentication(intent: Intent, authorised: boolean): void {
  if (intent.status !== 'requires_action') throw new CardServiceError(400, 'payment_intent_unexpected_state', `This payment is ${intent.status}`);
  if (authorised) succeed(intent);
  else {
    intent.status = 'requires_payment_method';
    intent.lastPaymentError = { type: 'invalid_request_error', code: 'payment_intent_authentication_failure', message: 'Autenticazione non riuscita.' };
  }
}

/** The intent as the card service answers it. */
export function intentAnswer(intent: Intent, serviceBase: string): Json {
  return {
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amountCents,
    currency: 'eur',
    status: intent.status,
    client_secret: intent.clientSecret,
    payment_method: intent.paymentMethod,
    last_payment_error: intent.lastPaymentError,
    next_action: intent.status === 'requires_action'
      ? { type: 'redirect_to_url', redirect_to_url: { url: `${serviceBase}3ds/${intent.id}?client_secret=${encodeURIComponent(intent.clientSecret)}` } }
      : null,
  };
}
