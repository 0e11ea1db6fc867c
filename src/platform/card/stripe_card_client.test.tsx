/*
 * Runs the Stripe.js card client against a stubbed Stripe object, so that no script is loaded and
 * no card service is called. The rendering tests pass the stub in through the client's loader
 * argument, mount the fields and take the handle from `onReady`; they then fire the recorded
 * change handlers or resize callbacks as the browser would. The confirmation and retrieval tests
 * call the exported functions directly, with an object that has just the one method needed.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { Stripe } from '@stripe/stripe-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CardFieldsHandle } from '../ports';
import { confirmCardPayment, createStripeCardClient, retrieveCardPayment } from './stripe_card_client';

afterEach(() => cleanup());

/**
 * Holds the parts of a change event that the client reads to decide whether a field is valid.
 */
type Handler = (e: { complete: boolean; error?: { message: string } }) => void;

/** A stand-in for Stripe.js: elements that record their handlers, and the two calls the client makes. */
function stubStripe(over: Partial<Record<'createPaymentMethod' | 'confirmCardPayment', ReturnType<typeof vi.fn>>> = {}) {
  // Keyed by element type, so a test can reach the options a field was created with, fire its
  // handlers and see its updates.
  const created = new Map<string, { options: unknown; handlers: Map<string, Handler>; update: ReturnType<typeof vi.fn> }>();
  const elements = {
    create: vi.fn((type: string, options: unknown) => {
      const handlers = new Map<string, Handler>();
      const update = vi.fn();
      created.set(type, { options, handlers, update });
      return {
        mount: vi.fn(), destroy: vi.fn(), update, unmount: vi.fn(),
        on: vi.fn((event: string, fn: Handler) => handlers.set(event, fn)),
        off: vi.fn(), __type: type,
      };
    }),
    getElement: vi.fn((type: string | { __elementType?: string }) => {
      // The client asks for an element by its React component, which carries the type name in
      // `__elementType`; a plain string is accepted as well.
      const name = typeof type === 'string' ? type : type.__elementType;
      // Null for a type not yet created, which the client treats as fields that are not mounted.
      return name && created.has(name) ? { __type: name } : null;
    }),
    update: vi.fn(),
  };
  // `createToken` is not called by the client, but react-stripe-js looks for it when it checks
  // that the object it gets is a Stripe instance.
  const stripe = {
    elements: vi.fn(() => elements),
    createToken: vi.fn(),
    createPaymentMethod: over.createPaymentMethod ?? vi.fn(async () => ({ paymentMethod: { id: 'pm_1' } })),
    confirmCardPayment: over.confirmCardPayment ?? vi.fn(),
    registerAppInfo: vi.fn(),
  };
  // `stripe` and `raw` are one object: the first typed for the client, the second with its mocks
  // open to assertions.
  return { stripe: stripe as unknown as Stripe, raw: stripe, created, elements };
}

describe('the Stripe.js card client', () => {
  it('loads Stripe.js with the key and the Italian locale, and mounts three split fields with our hints', async () => {
    const { stripe, raw, created } = stubStripe();
    const load = vi.fn(async () => stripe);
    const client = await createStripeCardClient('pk_test_0123456789abcdef', load);
    expect(load).toHaveBeenCalledWith('pk_test_0123456789abcdef', { locale: 'it' });
    let handle: CardFieldsHandle | null = null;
    const texts = { number: { label: 'Numero carta', hint: 'xxxx xxxx xxxx xxxx' }, expiry: { label: 'Data scadenza', hint: 'MM/AA' }, cvc: { label: 'CVC', hint: 'XXX' } };
    const view = render(<client.Fields texts={texts} errors={{ cvc: 'CVC non valido' }} disabled={false} onReady={(h) => { handle = h; }} />);
    // The empty async `act` lets effects and pending promises finish; until then the elements may
    // not exist and `onReady` may not have handed over the handle.
    await act(async () => {});
    expect(raw.elements).toHaveBeenCalledWith(expect.objectContaining({ locale: 'it' }));
    expect([...created.keys()]).toEqual(['cardNumber', 'cardExpiry', 'cardCvc']);
    expect(created.get('cardExpiry')!.options).toMatchObject({ placeholder: 'MM/AA' });
    expect(view.getByText('Numero carta')).toBeTruthy();
    expect(view.getByTestId('card-field-cvc-error').textContent).toBe('CVC non valido');
    // A field counts as invalid until its first change event, so untouched fields cannot pass.
    expect(handle!.validity()).toEqual({ number: false, expiry: false, cvc: false });
    act(() => {
      created.get('cardNumber')!.handlers.get('change')!({ complete: true });
      // Complete but with an error: the client needs `complete && !error`, so the expiry stays
      // invalid.
      created.get('cardExpiry')!.handlers.get('change')!({ complete: true, error: { message: 'scaduta' } });
      created.get('cardCvc')!.handlers.get('change')!({ complete: true });
    });
    expect(handle!.validity()).toEqual({ number: true, expiry: false, cvc: true });
    expect(await handle!.createPaymentMethod()).toEqual({ id: 'pm_1' });
    // Only the number element is passed; Stripe.js takes the expiry and CVC from the other
    // elements of the same group.
    expect(raw.createPaymentMethod).toHaveBeenCalledWith({ type: 'card', card: { __type: 'cardNumber' } });
  });

  it('draws the fields at the root font size, the customer\'s text size, and follows it when it changes', async () => {
    // The browser resizes a box 1rem wide when the text size changes; here the test says when.
    const resized: (() => void)[] = [];
    // The constructor keeps each callback for the test to call. `observe` reports nothing, so the
    // first size can come only from the value read at the first render.
    vi.stubGlobal('ResizeObserver', class {
      constructor(callback: () => void) {
        resized.push(callback);
      }
      observe(): void {}
      disconnect(): void {}
    });
    const root = document.documentElement.style;
    // Has to be set before the render, since the hook's initial state measures it then. No text
    // zoom is set on the body, so 32 px reaches the fields unchanged.
    root.fontSize = '32px';
    try {
      const { stripe, created, elements } = stubStripe();
      const client = await createStripeCardClient('pk_test_0123456789abcdef', async () => stripe);
      const texts = { number: { label: '', hint: '' }, expiry: { label: '', hint: '' }, cvc: { label: '', hint: '' } };
      render(<client.Fields texts={texts} errors={{}} disabled={false} onReady={() => {}} />);
      await act(async () => {});
      for (const field of created.values()) expect(field.options).toMatchObject({ style: { base: { fontSize: '32px' } } });

      root.fontSize = '20px';
      // Each callback measures the root again and sets state, hence the `act` around them.
      act(() => resized.forEach((callback) => callback()));
      // The match is exact: the update carries the style alone, because the placeholder and the
      // disabled flag have not changed.
      for (const field of created.values()) expect(field.update).toHaveBeenLastCalledWith({ style: { base: { fontSize: '20px', color: '#222' } } });
      // Updated in place: the card the customer may have typed stays.
      expect(elements.create).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so that a failed assertion cannot leave the font size or the stubbed
      // observer to later tests.
      root.fontSize = '';
      vi.unstubAllGlobals();
    }
  });

  it('a refused payment method fails', async () => {
    // Stripe.js reports a refusal as a resolved result with an `error`, not as a rejection; the
    // client has to turn it into one.
    const { stripe } = stubStripe({ createPaymentMethod: vi.fn(async () => ({ error: { message: 'Numero non valido' } })) });
    const client = await createStripeCardClient('pk_test_0123456789abcdef', async () => stripe);
    let handle: CardFieldsHandle | null = null;
    render(<client.Fields texts={{ number: { label: '', hint: '' }, expiry: { label: '', hint: '' }, cvc: { label: '', hint: '' } }} errors={{}} disabled={false} onReady={(h) => { handle = h; }} />);
    await act(async () => {});
    await expect(handle!.createPaymentMethod()).rejects.toThrow('Numero non valido');
  });

  it('fails when Stripe.js does not load', async () => {
    // The loader resolves with null here and does not reject, so the failure must come from the
    // client's own check.
    await expect(createStripeCardClient('pk_test_0123456789abcdef', async () => null)).rejects.toThrow();
  });

  // Without a decline code `last_payment_error` is null, as on an intent that has not failed.
  const intent = (status: string, declineCode?: string) => ({ id: 'pi_1', status, last_payment_error: declineCode ? { decline_code: declineCode } : null });
  // The error's own decline code comes before the one on its intent. A succeeded intent overrides
  // both: the row with code "x" still ends as "succeeded" with a null code. With no intent at all,
  // the status is "error" and the id is empty.
  it.each([
    ['a succeeded intent', { paymentIntent: intent('succeeded') }, 'succeeded', 'pi_1', null],
    ['an error with its own decline code', { error: { decline_code: 'insufficient_funds', payment_intent: intent('requires_payment_method') } }, 'requires_payment_method', 'pi_1', 'insufficient_funds'],
    ['an error whose intent carries the decline code', { error: { payment_intent: intent('requires_payment_method', 'generic_decline') } }, 'requires_payment_method', 'pi_1', 'generic_decline'],
    ['an error whose intent has succeeded', { error: { decline_code: 'x', payment_intent: intent('succeeded') } }, 'succeeded', 'pi_1', null],
    ['an error without intent or decline (3-D Secure refused)', { error: { code: 'payment_intent_authentication_failure' } }, 'error', '', null],
  ])('confirmation: %s', async (_name, answer, status, id, declineCode) => {
    const confirm = vi.fn(async () => answer);
    const result = await confirmCardPayment({ confirmCardPayment: confirm } as unknown as Stripe, 'pi_1_secret_x', 'pm_1');
    expect(confirm).toHaveBeenCalledWith('pi_1_secret_x', { payment_method: 'pm_1' });
    expect(result).toMatchObject({ status, id, declineCode });
  });

  it('reads an intent again by its client secret, and rejects when the service gives none', async () => {
    const retrievePaymentIntent = vi.fn(async () => ({ paymentIntent: intent('succeeded') }));
    await expect(retrieveCardPayment({ retrievePaymentIntent } as unknown as Stripe, 'pi_1_secret_x')).resolves.toMatchObject({ status: 'succeeded', id: 'pi_1' });
    expect(retrievePaymentIntent).toHaveBeenCalledWith('pi_1_secret_x');
    // A lost connection also arrives as a resolved `error`; its message must become the rejection,
    // so the caller doesn't take it for a payment state.
    const offline = vi.fn(async () => ({ error: { type: 'api_connection_error', message: 'offline' } }));
    await expect(retrieveCardPayment({ retrievePaymentIntent: offline } as unknown as Stripe, 'pi_1_secret_x')).rejects.toThrow('offline');
  });
});
