// The card client loads at the first card payment: Stripe.js in a business build, the demo client in
// demo and test builds (which the business build leaves out at compile time).
import type { CardPaymentClient, CardPaymentPort } from '../ports';
import { NotAvailableError } from '../web/unavailable_web';

export class LazyCardPayment implements CardPaymentPort {
  private loading: Promise<CardPaymentClient> | null = null;

  constructor(private readonly publishableKey: string, private readonly backendBaseAddress: string) {}

  load(): Promise<CardPaymentClient> {
    // A failed load (offline) may be tried again at the next payment.
    this.loading ??= this.open().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  private async open(): Promise<CardPaymentClient> {
    if (this.publishableKey.startsWith('pk_')) {
      const { createStripeCardClient } = await import('./stripe_card_client');
      return createStripeCardClient(this.publishableKey);
    }
    if ((import.meta.env.MODE === 'demo' || import.meta.env.MODE === 'test') && this.publishableKey === 'demo') {
      const { createDemoCardClient } = await import('./demo_card_client');
      return createDemoCardClient(this.backendBaseAddress);
    }
    throw new NotAvailableError('Card payment');
  }
}
