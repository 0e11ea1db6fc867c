// Demo and test builds: plain card fields that take only the demo card service's test numbers, each
// turned into that service's test token in the page, and its 3-D Secure page in a frame over the page.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CardConfirmation, CardFieldName, CardFieldsProps, CardPaymentClient } from '../ports';
import { CardFieldFrame, CardFieldsLayout } from './card_field_frame';

/** The test numbers of the demo card service and their tokens. */
export const DEMO_TEST_CARDS: Readonly<Record<string, string>> = {
  '4242424242424242': 'tok_visa',
  '4000000000009995': 'tok_visa_chargeDeclinedInsufficientFunds',
  '4000000000000002': 'tok_chargeDeclined',
  '4000002760003184': 'tok_threeDSecure2Required',
};

const digits = (text: string) => text.replace(/\D/g, '');

/** Groups of four digits, at most 16. */
export function maskNumber(text: string): string {
  // The lookahead adds a space only when another digit follows: "42424" becomes "4242 4", while
  // "4242" stays as it is, so the text never ends in a space.
  return digits(text).slice(0, 16).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MM/AA" as the customer types. */
export function maskExpiry(text: string): string {
  const d = digits(text).slice(0, 4);
  // The slash comes with the third digit: "12" stays "12" and "122" becomes "12/2". Deleting back
  // to "12/" therefore drops the slash too, instead of putting it back at once.
  return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
}

export function demoFieldValidity(values: Record<CardFieldName, string>, now: Date = new Date()): Record<CardFieldName, boolean> {
  // Expects the masked form, so "1226" without its slash fails. The month counts from 1 here but
  // from 0 in `Date`, so the date built below is the first day of the following month: "12/26"
  // gives 1 January 2027.
  const m = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(values.expiry);
  // A card is valid to the end of its expiry month.
  const expiryOk = m !== null && new Date(2000 + Number(m[2]), Number(m[1]), 1).getTime() > now.getTime();
  // The number has to be a key of the token table; no checksum is computed, so a well-formed
  // number outside the table is refused. Separators in it don't matter, whereas the CVC must be
  // exactly three digits with nothing else.
  return {
    number: Object.hasOwn(DEMO_TEST_CARDS, digits(values.number)),
    expiry: expiryOk,
    cvc: /^\d{3}$/.test(values.cvc),
  };
}

const inputStyle: CSSProperties = { border: 'none', outline: 'none', width: '100%', fontSize: '1rem', background: 'transparent', color: 'inherit', padding: 0 };

/**
 * The body is parsed before the status is looked at, so an answer that is not JSON rejects with
 * the parser's error and not with the status message.
 */
async function answerOf(res: Response): Promise<Record<string, unknown>> {
  const body = (await res.json()) as unknown;
  if (!res.ok || typeof body !== 'object' || body === null) throw new Error(`The card service answered ${res.status}`);
  return body as Record<string, unknown>;
}

/** Shows the card service's 3-D Secure page over everything and waits for the customer's answer there. */
function authenticate(url: string, serviceOrigin: string): Promise<void> {
  // Resolves without a value: the message says only that the customer is done, so the caller has
  // to read the intent again to learn the outcome.
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'demo-3ds-overlay');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center';
    const frame = document.createElement('iframe');
    frame.title = 'Verifica 3-D Secure';
    frame.setAttribute('data-testid', 'demo-3ds-frame');
    frame.style.cssText = 'width:92%;max-width:420px;height:420px;border:none;border-radius:8px;background:#fff';
    frame.src = url;
    const onMessage = (event: MessageEvent) => {
      // Other windows and frames can post messages to this page too. Both the sender and its
      // origin must match; anything else is ignored and the listener keeps waiting.
      if (event.source !== frame.contentWindow || event.origin !== serviceOrigin) return;
      if ((event.data as { type?: unknown } | null)?.type !== 'demo-3ds-done') return;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      resolve();
    };
    // Listening starts before the frame is attached, because the frame begins to load on insertion
    // and its message must find a listener.
    window.addEventListener('message', onMessage);
    overlay.append(frame);
    document.body.append(overlay);
  });
}

/**
 * A missing error, or one whose decline code is not text, gives a `declineCode` of null.
 */
function confirmationOf(intent: Record<string, unknown>): CardConfirmation {
  const error = intent.last_payment_error as { decline_code?: unknown } | null;
  return {
    status: String(intent.status),
    id: String(intent.id),
    declineCode: typeof error?.decline_code === 'string' ? error.decline_code : null,
    intent,
  };
}

export function createDemoCardClient(backendBaseAddress: string): CardPaymentClient {
  // The path is resolved against the backend address, where a trailing slash counts: "/shop/api/"
  // leads to "/shop/demo-cards/v1/", but "/shop/api" to "/demo-cards/v1/".
  const service = new URL('../demo-cards/v1/', backendBaseAddress).href;
  const post = (path: string, body: unknown) =>
    fetch(`${service}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  function DemoFields(props: CardFieldsProps) {
    const [values, setValues] = useState<Record<CardFieldName, string>>({ number: '', expiry: '', cvc: '' });
    // The handle below is built once per mount, so it reads the typed values through this ref;
    // closing over `values` would leave it with the empty strings of the first render.
    const current = useRef(values);
    current.current = values;
    const onReady = useRef(props.onReady);
    // Runs after every render, and ahead of the mount effect below, so a new `onReady` is picked
    // up without handing out the handle again.
    useEffect(() => {
      onReady.current = props.onReady;
    });
    useEffect(() => {
      onReady.current({
        validity: () => demoFieldValidity(current.current),
        createPaymentMethod: async () => {
          // A number outside the table fails here, before any request is sent.
          const token = DEMO_TEST_CARDS[digits(current.current.number)];
          if (!token) throw new Error('Not a test card of the demo card service');
          const answer = await answerOf(await post('payment_methods', { token }));
          return { id: String(answer.id) };
        },
      });
      // Takes the handle back on unmount, through whichever callback was given last.
      return () => onReady.current(null);
    }, []);
    const input = (name: CardFieldName, mask: (t: string) => string, extra: { autoComplete: string; maxLength: number }) => (
      <CardFieldFrame name={name} props={props}>
        <input
          data-testid={`card-input-${name}`}
          aria-label={props.texts[name].label}
          inputMode="numeric"
          placeholder={props.texts[name].hint}
          disabled={props.disabled}
          value={values[name]}
          onChange={(e) => {
            const value = mask(e.target.value);
            // The updater form changes one field and keeps the other two as they are in the latest
            // state.
            setValues((v) => ({ ...v, [name]: value }));
          }}
          style={inputStyle}
          {...extra}
        />
      </CardFieldFrame>
    );
    return (
      <CardFieldsLayout
        number={input('number', maskNumber, { autoComplete: 'cc-number', maxLength: 19 })}
        expiry={input('expiry', maskExpiry, { autoComplete: 'cc-exp', maxLength: 5 })}
        cvc={input('cvc', (t) => digits(t).slice(0, 3), { autoComplete: 'cc-csc', maxLength: 3 })}
      />
    );
  }

  // "pi_1_secret_x" gives "pi_1"; a text without the separator comes back whole.
  const idOf = (clientSecret: string) => clientSecret.split('_secret_')[0] ?? '';
  const read = async (clientSecret: string) =>
    answerOf(await fetch(`${service}payment_intents/${encodeURIComponent(idOf(clientSecret))}?client_secret=${encodeURIComponent(clientSecret)}`));

  async function confirmPayment(clientSecret: string, paymentMethodId: string): Promise<CardConfirmation> {
    let intent = await answerOf(await post(`payment_intents/${encodeURIComponent(idOf(clientSecret))}/confirm`, { client_secret: clientSecret, payment_method: paymentMethodId }));
    const next = intent.next_action as { redirect_to_url?: { url?: unknown } } | null;
    // The 3-D Secure page opens only when the service both asks for an action and gives an address
    // for it; otherwise the first answer is already the result.
    if (intent.status === 'requires_action' && typeof next?.redirect_to_url?.url === 'string') {
      await authenticate(next.redirect_to_url.url, new URL(service).origin);
      // The intent from the confirm call still says "requires_action", so its state after the
      // customer's answer has to be fetched.
      intent = await read(clientSecret);
    }
    return confirmationOf(intent);
  }

  return { Fields: DemoFields, confirmPayment, retrievePayment: async (clientSecret) => confirmationOf(await read(clientSecret)) };
}
