import { httpClient } from '../../service/interceptor/http_client';
import { Constants } from '../../utils/constants';
import { asObject, reqObject } from '../../utils/json_readers';
import { FETCH_ERROR } from '../json_entity';
import { Coupon } from './coupon';

/**
 * Asks the backend whether the code is a coupon the customer may use: the coupon when it is (200 to 399),
 * none when it is not (404); any other status fails with "Error while fetching data". Every query value is
 * percent-encoded, so a code or address holding "&", "=" or blanks reaches the backend as typed.
 */
export async function getCouponByLinkId(code: string, linkId: string, email: string): Promise<Coupon | null> {
  const q = (v: string) => encodeURIComponent(v);
  const res = await httpClient.get(
    `${Constants.get().backendBaseAddress}coupons/verifyCoupon?code=${q(code)}&linkId=${q(linkId)}&email=${q(email)}`,
    { 'Content-type': 'application/json' },
  );
  if (res.statusCode === 404) return null;
  if (res.statusCode < 200 || res.statusCode > 399) throw new Error(FETCH_ERROR);
  return Coupon.fromJson(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), 'content'));
}
