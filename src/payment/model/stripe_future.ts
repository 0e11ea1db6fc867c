// The card payment's intent, which the backend creates for the business's card account.
import { httpClient } from '../../data_layer/service/interceptor/http_client';
import { Constants } from '../../data_layer/utils/constants';
import { asObject, reqText, type JsonObject } from '../../data_layer/utils/json_readers';

export const PAYMENT_REQUEST_ERROR = 'Errore nella richiesta di pagamento';

export class PaymentIntent {
  constructor(readonly id: string, readonly clientSecret: string) {}

  static fromJson(json: JsonObject): PaymentIntent {
    return new PaymentIntent(reqText(json, 'id'), reqText(json, 'clientSecret'));
  }
}

/**
 * Asks the backend for a payment intent of the amount; naming the previous intent of the same dialog lets
 * the backend give that one up. Fails with "Errore nella richiesta di pagamento" for a status outside 200-399.
 */
export async function getPaymentIntent(
  linkId: string,
  amount: string,
  merchantId: string,
  customerEmail: string | null | undefined,
  paymentIntentId: string | null | undefined,
): Promise<PaymentIntent> {
  const body = JSON.stringify({
    amount,
    stripeId: merchantId,
    customerEmail: customerEmail ?? null,
    paymentIntentId: paymentIntentId ?? null,
  });
  const res = await httpClient.post(`${Constants.get().backendBaseAddress}stripe/v2/${encodeURIComponent(linkId)}/payment`, { 'Content-type': 'application/json' }, body);
  if (res.statusCode < 200 || res.statusCode > 399) throw new Error(PAYMENT_REQUEST_ERROR);
  return PaymentIntent.fromJson(asObject(JSON.parse(res.body) as unknown, 'answer'));
}
