/*
 * Checks the coupon lookup against a fake backend, from the address it sends to the value or error
 * it gives back. Each test gets a fresh `net`, scripts the answer with `net.on`, calls
 * `getCouponByLinkId` and then looks at the result or at the request recorded in `net.calls`. The
 * scripting has to come before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeBackend, TEST_BASE as BASE } from '../../../test/test_settings';
import type { FakeTransport } from '../../service/interceptor/fake_transport';
import { installHttpTransport } from '../../service/interceptor/http_transport';
import { getCouponByLinkId } from './coupon_future';

let net: FakeTransport;
beforeEach(() => {
  ({ net } = installFakeBackend());
});
afterEach(() => installHttpTransport(null));

/**
 * The coupon sits under "content", the key the lookup requires in the answer.
 */
const coupon = { content: { code: 'SCONTO5', discountMoney: 5, _links: { vovEred: { href: `${BASE}vovEreds/101` } } } };

describe('getCouponByLinkId', () => {
  it.each([
    ['a plain code', 'SCONTO5', 'mario.rossi@example.com', 'code=SCONTO5&linkId=DEMOLIST01&email=mario.rossi%40example.com'],
    ['"&", "=" and blanks', 'A&B=C D', 'a b&c=d@x.it', 'code=A%26B%3DC%20D&linkId=DEMOLIST01&email=a%20b%26c%3Dd%40x.it'],
    ['an empty e-mail', 'X', '', 'code=X&linkId=DEMOLIST01&email='],
  ])('sends %s percent-encoded, so the backend reads the values as typed', async (_case, code, email, query) => {
    net.on('GET', /verifyCoupon/, { status: 200, body: JSON.stringify(coupon) });
    await getCouponByLinkId(code, 'DEMOLIST01', email);
    const url = new URL(net.calls[0]!.url);
    // The raw text is compared first, because parsing would hide how it was encoded: a blank must
    // go out as %20 here, though "+" would decode to the same value.
    expect(net.calls[0]!.url).toBe(`${BASE}coupons/verifyCoupon?${query}`);
    expect([url.searchParams.get('code'), url.searchParams.get('email')]).toEqual([code, email]);
    expect(net.calls[0]!.headers['Content-type']).toBe('application/json');
    expect(net.calls[0]!.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['200 gives the coupon of "content"', 200, { code: 'SCONTO5', discountMoney: 5 }],
    ['302 counts as an answer too', 302, { code: 'SCONTO5' }],
    ['404 gives none: the code is not valid', 404, null],
  ])('%s', async (_case, status, expected) => {
    // The 404 body is empty, and `JSON.parse('')` throws, so this case passes only while the
    // status is checked before the body is parsed.
    net.on('GET', /verifyCoupon/, { status, body: status === 404 ? '' : JSON.stringify(coupon) });
    const got = await getCouponByLinkId('SCONTO5', 'DEMOLIST01', 'm@x.it');
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  // 400 is the first status past the accepted range. The body "no" is not JSON, so the expected
  // message also shows that parsing was never reached.
  it.each([400, 500, 503])('fails for status %s', async (status) => {
    net.on('GET', /verifyCoupon/, { status, body: 'no' });
    await expect(getCouponByLinkId('SCONTO5', 'DEMOLIST01', 'm@x.it')).rejects.toThrow('Error while fetching data');
  });
});
