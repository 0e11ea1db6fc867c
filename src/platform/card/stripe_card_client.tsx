// Business builds: the card service's own split card fields (Elements), which the app can neither
// fill nor read, and its confirmation with the 3-D Secure step in a frame over the page.
import { useEffect, useRef } from 'react';
import type { PaymentIntent, Stripe, StripeCardCvcElementChangeEvent, StripeCardExpiryElementChangeEvent, StripeCardNumberElementChangeEvent } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { CardCvcElement, CardExpiryElement, CardNumberElement, Elements, useElements } from '@stripe/react-stripe-js';
import type { CardConfirmation, CardFieldName, CardFieldsProps, CardPaymentClient } from '../ports';
import { CardFieldFrame, CardFieldsLayout } from './card_field_frame';
import { useCustomerTextPx } from './customer_text_size';

type Loader = (key: string, options: { locale: 'it' }) => Promise<Stripe | null>;

export async function createStripeCardClient(publishableKey: string, load: Loader = loadStripe): Promise<CardPaymentClient> {
  const stripe = await load(publishableKey, { locale: 'it' });
  if (!stripe) throw new Error('The card service could not be loaded');
  return stripeCardClient(stripe);
}

/**
 * The fields' style. Their text is drawn in the card service's frames, out of reach of the page's rem sizes:
 * it gets the customer's text size in pixels (the root font size; 16 px when unchanged).
 */
export function elementStyle(textPx: number) {
  return { base: { fontSize: `${textPx}px`, color: '#222' } };
}

type ChangeEvent = StripeCardNumberElementChangeEvent | StripeCardExpiryElementChangeEvent | StripeCardCvcElementChangeEvent;

export function stripeCardClient(stripe: Stripe): CardPaymentClient {
  function StripeFields(props: CardFieldsProps) {
    const elements = useElements();
    const valid = useRef<Record<CardFieldName, boolean>>({ number: false, expiry: false, cvc: false });
    const onReady = useRef(props.onReady);
    useEffect(() => {
      onReady.current = props.onReady;
    });
    useEffect(() => {
      if (!elements) return;
      onReady.current({
        validity: () => ({ ...valid.current }),
        createPaymentMethod: async () => {
          const card = elements.getElement(CardNumberElement);
          if (!card) throw new Error('The card fields are not mounted');
          const result = await stripe.createPaymentMethod({ type: 'card', card });
          if (result.error || !result.paymentMethod) throw new Error(result.error?.message ?? 'No payment method');
          return { id: result.paymentMethod.id };
        },
      });
      return () => onReady.current(null);
    }, [elements]);
    const track = (name: CardFieldName) => (e: ChangeEvent) => {
      valid.current[name] = e.complete && !e.error;
    };
    // A new text size reaches the mounted fields through their update, not by mounting them again.
    const style = elementStyle(useCustomerTextPx());
    const options = (name: CardFieldName) => ({ placeholder: props.texts[name].hint, disabled: props.disabled, style });
    return (
      <CardFieldsLayout
        number={<CardFieldFrame name="number" props={props}><CardNumberElement options={options('number')} onChange={track('number')} /></CardFieldFrame>}
        expiry={<CardFieldFrame name="expiry" props={props}><CardExpiryElement options={options('expiry')} onChange={track('expiry')} /></CardFieldFrame>}
        cvc={<CardFieldFrame name="cvc" props={props}><CardCvcElement options={options('cvc')} onChange={track('cvc')} /></CardFieldFrame>}
      />
    );
  }

  return {
    Fields: (props: CardFieldsProps) => (
      <Elements stripe={stripe} options={{ locale: 'it' }}>
        <StripeFields {...props} />
      </Elements>
    ),
    confirmPayment: (clientSecret, paymentMethodId) => confirmCardPayment(stripe, clientSecret, paymentMethodId),
    retrievePayment: (clientSecret) => retrieveCardPayment(stripe, clientSecret),
  };
}

function fromIntent(intent: PaymentIntent, declineCode: string | null): CardConfirmation {
  return {
    status: intent.status,
    id: intent.id,
    declineCode: declineCode ?? intent.last_payment_error?.decline_code ?? null,
    intent: intent as unknown as Record<string, unknown>,
  };
}

/** Confirms the intent; the card service's error carries the refusal, and its intent when it has one. */
export async function confirmCardPayment(stripe: Pick<Stripe, 'confirmCardPayment'>, clientSecret: string, paymentMethodId: string): Promise<CardConfirmation> {
  const result = await stripe.confirmCardPayment(clientSecret, { payment_method: paymentMethodId });
  if (result.paymentIntent) return fromIntent(result.paymentIntent, null);
  const { error } = result;
  const intent = error.payment_intent;
  // An intent that has succeeded is a payment taken, whatever error came with it.
  if (intent?.status === 'succeeded') return fromIntent(intent, null);
  const declineCode = error.decline_code ?? intent?.last_payment_error?.decline_code ?? null;
  if (intent) return fromIntent(intent, declineCode);
  return { status: 'error', id: '', declineCode, intent: null };
}

/** The intent as the card service keeps it now; rejects when the service gives none (still no connection). */
export async function retrieveCardPayment(stripe: Pick<Stripe, 'retrievePaymentIntent'>, clientSecret: string): Promise<CardConfirmation> {
  const result = await stripe.retrievePaymentIntent(clientSecret);
  if (!result.paymentIntent) throw new Error(result.error?.message ?? 'The card service gave no payment intent');
  return fromIntent(result.paymentIntent, null);
}
