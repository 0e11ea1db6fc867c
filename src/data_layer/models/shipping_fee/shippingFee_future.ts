import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { shortestDecimal } from '../../utils/money';
import { Constants } from '../../utils/constants';
import { asObject, JsonReadError, reqObject } from '../../utils/json_readers';
import { FETCH_ERROR } from '../json_entity';
import { ShippingFee } from './shipping_fee';

const HEADERS = { 'Content-type': 'application/json' };
const base = () => Constants.get().backendBaseAddress;

/** A price as the backend reads it: the shortest decimal text, ".0" for a whole amount. */
export const priceText = shortestDecimal;

/** The fee rule of this delivery mode that applies to the price; none when no rule applies (404). */
export async function getShippingByPriceRange(feeType: string, linkId: string, price: number): Promise<ShippingFee | null> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(
    `${base()}shippingFees/search/findByPriceRange?feeType=${feeType}&linkId=${linkId}&price=${priceText(price)}`,
    HEADERS,
  );
  if (res.statusCode === 404) return null;
  if (res.statusCode < 200 || res.statusCode > 399) throw new Error(FETCH_ERROR);
  return ShippingFee.fromJson(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), 'content'));
}

/** How many home-delivery fee rules the business has; none for 404. */
export async function getShippingCountByLinkId(linkId: string): Promise<number | null> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(
    `${base()}shippingFees/search/countByFeeTypeEqualsAndVovEred_LinkId?feeType=REMOTE&linkId=${linkId}`,
    HEADERS,
  );
  if (res.statusCode === 404) return null;
  if (res.statusCode < 200 || res.statusCode > 399) throw new Error(FETCH_ERROR);
  const n: unknown = JSON.parse(res.body);
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new JsonReadError('count', 'integer', n);
  return n;
}
