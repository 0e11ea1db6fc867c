/*
 * Runs the order calls against fake transports and checks the requests they send as well as their
 * results. Ordinary requests go through a FakeTransport and photo uploads through a separate
 * multipart transport; both write to one shared log, which lets a test check the order of steps
 * across the two. Every test starts from the same default answers, in which the created order has
 * id 77, and overrides single addresses afterwards. The tests share the cart and client
 * singletons, so the setup has to empty or reset them first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform/fake';
import { configureTestConstants, TEST_BASE as BASE } from '../../../test/test_settings';
import type { PickedImage } from '../../../platform/ports';
import { FakeTransport } from '../../service/interceptor/fake_transport';
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport, type HttpTransport, type TransportRequest } from '../../service/interceptor/http_transport';
import { installMultipartTransport, type MultipartResponse } from '../upload/multipart';
import { CartService } from '../../service/cart_service';
import { CartEntryConfig } from '../../service/cart_entry';
import { Product } from '../product/product';
import { SubItemModule } from '../sub_item_module/sub_item_module';
import { VovEred } from '../vov_ered/vov_ered';
import { OrderItem } from './order_item';
import {
  completeOrder, findOrderItemsByOrderItemRequestGuest, getOrderItemById, getOrderItemDetailsByOrderItemId, postOrderItems, reportPayment, updatePaymentInfo2,
} from './order_item_future';
import { getOrderDetailSubItems } from '../order_detail_sub_item/order_item_detail_future';

/**
 * The common start of every row request; tests cut it off to compare the query text alone.
 */
const ROW = `${BASE}orderDetailItems/saveOrderDetailItem`;

let net: FakeTransport;
let cart: CartService;
/** Every request in the order sent, uploads included. */
let log: string[];
/**
 * Called anew for each upload, so a test can swap it after the setup, for instance for one that
 * waits.
 */
let uploadAnswer: () => Promise<MultipartResponse>;
const uploaded = { status: 200, body: JSON.stringify({ fileDownloadUri: 'http://backend.test/ZANTO/files/download/a.png' }) };

/**
 * Wraps a transport so that each request is logged before it is answered, which means failed
 * requests are in the log too. The base address is cut off, leaving entries such as "POST
 * orderItems".
 */
function useTransport(transport: HttpTransport): void {
  installHttpTransport(async (req) => {
    log.push(`${req.method} ${req.url.slice(BASE.length)}`);
    return transport(req);
  });
}

/**
 * The id has to agree with the completion address registered in the setup,
 * processOrder/77/complete.
 */
const created = (id = 77) => ({ status: 201, body: JSON.stringify({ id, orderDate: 1_790_000_000, orderState: 'created', total: 0 }) });
const rowAnswer = { status: 201, body: JSON.stringify({ content: { id: 1, quantity: 1, price: 5 } }) };

function business(linkId: string): VovEred {
  return new VovEred({ id: 101, linkId } as Partial<VovEred>);
}

/**
 * The date is in milliseconds; the request is expected to carry 1_790_000_000 seconds.
 */
function anOrder(linkId = 'DEMOLIST01', shippingOption = 'ON_SITE'): OrderItem {
  return new OrderItem({ vovEred: business(linkId), orderDate: new Date(1_790_000_000_000), shippingOption, firstName: 'Mario' });
}

/**
 * Prices are texts in products and options, which is why cases further down can use values such as
 * '1,5' or 'due'.
 */
const product = (id: number, price = '5') => new Product({ id, price, name: `p${id}` } as Partial<Product>);
const option = (id: number, init: Partial<SubItemModule> = {}) => new SubItemModule({ id, price: '1', ...init });

/**
 * Returns the live log, not a copy, so it has to be called after the work that is being checked.
 */
function paths(): string[] {
  return log;
}

beforeEach(() => {
  installFakePlatform();
  configureTestConstants();
  // A fresh fake per test drops earlier answers and recorded calls. Tests override the answers
  // below by registering the same address again and rely on the later one winning.
  net = new FakeTransport();
  net.on('POST', `${BASE}orderItems`, created());
  net.on('POST', /saveOrderDetailItem/, rowAnswer);
  net.on('POST', /processOrder\/77\/complete$/, { status: 200, body: '{}' });
  net.on('POST', /lumetra\//, { status: 200, body: '' });
  log = [];
  useTransport(net.transport);
  uploadAnswer = async () => uploaded;
  // Uploads are answered here and do not reach net, so they show up in the log but not in
  // net.calls.
  installMultipartTransport(async (req) => {
    log.push(`POST ${req.url.slice(BASE.length)}`);
    return uploadAnswer();
  });
  // The client is a singleton that caches, so an instance left over from an earlier test could
  // carry state into this one.
  HttpClientWithInterceptorCustom.resetForTests();
  cart = CartService.getInstance();
  // getInstance may hand back the cart an earlier test filled, so it is emptied before use.
  cart.clear();
});

// Takes both fakes out again, so nothing after this test sends through them by accident.
afterEach(() => {
  installHttpTransport(null);
  installMultipartTransport(null);
});

describe('postOrderItems', () => {
  it('creates and completes an order with no rows for an empty cart and no photos', async () => {
    const result = await postOrderItems(anOrder(), 101, 'CNT', null, 'DEMOLIST01');
    // The result carries the id from the backend's answer; the order passed in had none.
    expect(result.id).toBe(77);
    expect(paths()).toEqual(['POST orderItems', 'POST processOrder/77/complete']);
    // Two calls are enough for an empty cart: no row or photo request comes between creating and
    // completing.
    const [post, complete] = net.calls as [TransportRequest, TransportRequest];
    // toEqual also proves that no Authorization header is sent when no token was passed.
    expect(post.headers).toEqual({ 'Content-type': 'application/json' });
    expect(JSON.parse(post.body!)).toMatchObject({ firstName: 'Mario', vovEred: 'vovEreds/101', orderDate: 1_790_000_000 });
    expect(JSON.parse(complete.body!)).toEqual({ vovEredLinkId: 'DEMOLIST01' });
  });

  // The same product is added three times. The two plain additions merge into one row with
  // quantity 2, while the configured one stays a row of its own and is sent first although it was
  // added last. Of its options 12 and 15 only 12 is free, so both ids appear in subItemModuleIds
  // and just 12 in subItemModuleFreeIds.
  it('sends one row per cart entry, the configured ones first, with the exact query texts', async () => {
    const pizza = product(5);
    cart.addCart(pizza);
    cart.addCart(pizza);
    cart.addCart(pizza, { cartEntryConfig: new CartEntryConfig([option(12, { freeCharge: true }), option(15)]) });
    await postOrderItems(anOrder(), 101, 'CNT', [], 'DEMOLIST01');
    const rows = net.calls.filter((c) => c.url.startsWith(ROW)).map((c) => c.url.slice(ROW.length));
    expect(rows).toEqual([
      '?orderItemId=77&itemModuleId=5&subItemModuleIds=12,%2015&quantity=1&subItemModuleFreeIds=12',
      '?orderItemId=77&itemModuleId=5&subItemModuleIds=&quantity=2&subItemModuleFreeIds=',
    ]);
    // Everything about a row travels in the query, so the body must be empty or absent.
    expect(net.calls.filter((c) => c.url.startsWith(ROW)).every((c) => (c.body ?? '') === '')).toBe(true);
  });

  // A multiplier is sent only with its flag and a price that reads as a number: '1,5' with a comma
  // counts, 'due' does not. The base price reference follows the same rule with its own flag and
  // productPrice. When nothing qualifies, the key is left out completely, unlike the two id lists,
  // which are sent empty.
  it.each([
    ['a multiplier with a price and a base price', [option(20, { multiplier: true, price: '2' })], option(30, { basePriceForProduct: true, productPrice: '7' }), '&subItemModuleMultipliers=20&productPriceReference=30'],
    ['multipliers without flag or price', [option(20, { multiplier: false, price: '2' }), option(21, { multiplier: true, price: 'due' })], null, ''],
    ['two multipliers', [option(20, { multiplier: true, price: '2' }), option(21, { multiplier: true, price: '1,5' })], null, '&subItemModuleMultipliers=20,%2021'],
    ['a base whose product price is empty', [], option(30, { basePriceForProduct: true, productPrice: '' }), ''],
    ['a base whose product price is a word', [], option(30, { basePriceForProduct: true, productPrice: 'sette' }), ''],
    ['a base without its flag', [], option(30, { basePriceForProduct: false, productPrice: '7' }), ''],
  ])('sends the optional keys for %s', async (_name, multipliers, base, tail) => {
    cart.addCart(product(5), { cartEntryConfig: new CartEntryConfig([], multipliers, base) });
    await postOrderItems(anOrder(), 101, 'CNT', null, 'DEMOLIST01');
    const row = net.calls.find((c) => c.url.startsWith(ROW))!;
    // The optional keys come after the fixed ones, so the expected tail is simply appended.
    expect(row.url.slice(ROW.length)).toBe(`?orderItemId=77&itemModuleId=5&subItemModuleIds=&quantity=1&subItemModuleFreeIds=${tail}`);
  });

  // Each photo takes two steps: the file goes to the folder named after the link id, then a record
  // with the returned address is linked to the new order. Both come before the completion.
  it('uploads each photo to the business folder and records it with the order', async () => {
    net.on('POST', `${BASE}photos`, { status: 201, body: JSON.stringify({ id: 3, imagePath: 'http://backend.test/ZANTO/files/download/a.png' }) });
    const photo: PickedImage = { name: 'a.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };
    await postOrderItems(anOrder(), 101, 'CNT', [photo], 'DEMOLIST01');
    expect(paths()).toEqual(['POST orderItems', 'POST files/uploadPublic?path=DEMOLIST01', 'POST photos', 'POST processOrder/77/complete']);
    // Index 1 is the photo record although the log has it third, because the upload between them
    // did not pass through net.
    expect(JSON.parse(net.calls[1]!.body!)).toEqual({ id: null, imagePath: 'http://backend.test/ZANTO/files/download/a.png', brimsor: null, quendry: null, orderItem: 'orderItems/77' });
  });

  // The delivery call needs both conditions, the right business and home delivery; the second and
  // third cases each drop one of them. When it is made, it sits between creating and completing
  // the order.
  it.each([
    ['the delivery-service business with home delivery', 'DEMOLUMTR1', 'DEMOLUMTR1', 'REMOTE', true],
    ['another business with home delivery', 'DEMOLIST01', 'DEMOLIST01', 'REMOTE', false],
    ['the delivery-service business on site', 'DEMOLUMTR1', 'DEMOLUMTR1', 'ON_SITE', false],
  ])('calls the delivery service for %s: %s', async (_name, orderLinkId, linkId, shipping, called) => {
    await postOrderItems(anOrder(orderLinkId, shipping), 101, 'CNT', null, linkId);
    const expected = ['POST orderItems', ...(called ? ['POST lumetra/77/CNT/inserimentoConsegna'] : []), 'POST processOrder/77/complete'];
    expect(paths()).toEqual(expected);
  });

  // The completion comes after the delivery call, so a failure there rejects the placement and
  // leaves the order created but not completed.
  it('skips the completion when the delivery service fails', async () => {
    net.on('POST', /lumetra\//, { status: 500, body: '' });
    await expect(postOrderItems(anOrder('DEMOLUMTR1', 'REMOTE'), 101, 'CNT', null, 'DEMOLUMTR1')).rejects.toThrow('Error while fetching data');
    expect(paths()).not.toContain('POST processOrder/77/complete');
  });

  // Product 6 fails at once while the upload is held back by a gate. The placement must stay
  // pending until the upload and its photo record are through, and only then reject, without
  // completing the order.
  it('fails with the earliest failure only after every row and photo settled, and does not complete', async () => {
    // The promise callback runs synchronously, so releaseUpload is set before anything can call
    // it; the exclamation mark tells the type checker so.
    let releaseUpload!: () => void;
    const uploadGate = new Promise<void>((r) => (releaseUpload = r));
    let uploadDone = false;
    // Registered after the general row answer and matching only product 6, so the row of product 5
    // still succeeds.
    net.on('POST', /saveOrderDetailItem.*itemModuleId=6/, { status: 500, body: '' });
    net.on('POST', `${BASE}photos`, { status: 201, body: JSON.stringify({ id: 3, imagePath: 'x' }) });
    uploadAnswer = async () => {
      await uploadGate;
      uploadDone = true;
      return uploaded;
    };
    cart.addCart(product(5));
    cart.addCart(product(6));
    const photo: PickedImage = { name: 'a.png', mimeType: 'image/png', bytes: new Uint8Array([1]) };
    let settled = false;
    const placing = postOrderItems(anOrder(), 101, 'CNT', [photo], 'DEMOLIST01').finally(() => (settled = true));
    // Marks the promise as handled, because the real expectation is attached only after the wait.
    // The rejection is still seen there, since catch returns a new promise.
    placing.catch(() => undefined);
    // Leaves time for the failed row to come back, so that a placement rejecting too early would
    // show up as settled.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    releaseUpload();
    await expect(placing).rejects.toThrow('Error while fetching data');
    expect(uploadDone).toBe(true);
    // The record is posted after the gate opens, which shows that a photo is carried through even
    // when a row has already failed.
    expect(paths()).toContain('POST photos');
    expect(paths()).not.toContain('POST processOrder/77/complete');
  });

  // Each address in turn is moved to the edge of the accepted range while the others keep
  // answering normally, so a failure can be traced to that one step.
  it.each([
    ['the order', `${BASE}orderItems`],
    ['a row', /saveOrderDetailItem/],
    ['the photo record', `${BASE}photos`],
    ['the completion', /processOrder\/77\/complete$/],
  ])('takes 399 from %s as success and 400 as failure', async (_name, url) => {
    net.on('POST', `${BASE}photos`, { status: 201, body: JSON.stringify({ id: 3, imagePath: 'x' }) });
    const photos: PickedImage[] = [{ name: 'a.png', mimeType: 'image/png', bytes: new Uint8Array([1]) }];
    cart.addCart(product(5));
    // The body must suit the address under test: the order with its id, the row with its content,
    // and otherwise a photo record, which the completion is given as well.
    const answerOf = (status: number) => (url === `${BASE}orderItems` ? { ...created(), status } : { status, body: url instanceof RegExp && url.source.includes('save') ? rowAnswer.body : JSON.stringify({ id: 3, imagePath: 'x' }) });
    net.on('POST', url, answerOf(399));
    await expect(postOrderItems(anOrder(), 101, 'CNT', photos, 'DEMOLIST01')).resolves.toBeInstanceOf(OrderItem);
    // Replaces the 399 answer for the second placement. That one uses the cart as the first left
    // it, and the row case can only fail if product 5 is still in there.
    net.on('POST', url, answerOf(400));
    await expect(postOrderItems(anOrder(), 101, 'CNT', photos, 'DEMOLIST01')).rejects.toThrow('Error while fetching data');
  });

  it('sends the signed-in customer\'s token with every placement call', async () => {
    cart.addCart(product(5));
    await postOrderItems(anOrder(), 101, 'CNT', null, 'DEMOLIST01', { accessToken: 'tok' });
    // Three calls for one cart entry: the order, its row and the completion.
    expect(net.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok', 'Bearer tok']);
  });

  it('passes a transport failure on unchanged', async () => {
    const offline = new TypeError('Failed to fetch');
    net.on('POST', `${BASE}orderItems`, offline);
    // toBe compares identity, so the error must be the very same object and not one wrapped around
    // it.
    await expect(postOrderItems(anOrder(), 101, 'CNT', null, 'DEMOLIST01')).rejects.toBe(offline);
  });
});

describe('order calls', () => {
  it('completes an order and gives it back', async () => {
    const order = new OrderItem({ id: 77 });
    // The resolved value is the object passed in, not a new one built from the answer, whose body
    // is just {}.
    await expect(completeOrder(order, 'DEMOLIST01')).resolves.toBe(order);
  });

  const paidOrder = (id: number, paymentIntentId: string | null) => JSON.stringify({ id, orderDate: 0, orderState: 'payed', paymentIntentId });
  // Three outcomes are told apart. Accepted needs a 2xx answer holding this order, with a payment
  // id that is either absent or the reported one. Refused covers 400 and 409. The rest is
  // unsettled: 408, 429, 5xx, a redirect, and 2xx answers that are empty, not an order, or about
  // another order or payment.
  it.each<[string, number, string, string]>([
    ['the order answered, paid with this payment', 200, paidOrder(5, 'pi_1'), 'accepted'],
    ['the order answered without its payment id', 200, JSON.stringify({ id: 5 }), 'accepted'],
    ['a 2xx page that is no order (a captive portal)', 200, '<html><body>Accedi alla rete</body></html>', 'unsettled'],
    ['a 2xx without a body', 204, '', 'unsettled'],
    ['another order', 200, paidOrder(6, 'pi_1'), 'unsettled'],
    ['the order paid with another payment', 200, paidOrder(5, 'pi_2'), 'unsettled'],
    ['a redirect', 302, '', 'unsettled'],
    ['a refusal for good', 409, '{"error":"The payment does not cover the amount of this order"}', 'refused'],
    ['a bad request', 400, '', 'refused'],
    ['a time limit', 408, '', 'unsettled'],
    ['too many requests', 429, '', 'unsettled'],
    ['a server error', 500, '', 'unsettled'],
    ['a gateway error', 502, '', 'unsettled'],
  ])('a payment report: %s (%i) is %s', async (_name, status, body, outcome) => {
    net.on('POST', `${BASE}processOrder/5/updatePaymentInfo2`, { status, body });
    await expect(reportPayment(5, 'pi_1')).resolves.toBe(outcome);
    // The boolean form merges refused and unsettled into false; a caller that must tell them apart
    // needs reportPayment.
    await expect(updatePaymentInfo2(5, 'pi_1')).resolves.toBe(outcome === 'accepted');
    // Both functions have posted by now, so this looks at the request of updatePaymentInfo2.
    const call = net.calls.at(-1)!;
    expect(call.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(call.body!)).toEqual({ paymentId: 'pi_1' });
  });

  // Any answered status resolves to a value, so a rejection here means that no answer arrived.
  it('fails a payment report only on a transport failure', async () => {
    net.on('POST', /updatePaymentInfo2/, new TypeError('Failed to fetch'));
    await expect(updatePaymentInfo2(5, 'pi_1')).rejects.toThrow('Failed to fetch');
  });

  // The coupon is fetched through the link in the order's _links. A 404 on that link means an
  // order without a coupon, not an error.
  it('reads one order with its coupon, or none', async () => {
    net.on('GET', `${BASE}orderItems/5`, { body: JSON.stringify({ id: 5, orderDate: 0, _links: { coupon: { href: `${BASE}orderItems/5/coupon` } } }) });
    net.on('GET', `${BASE}orderItems/5/coupon`, { body: JSON.stringify({ code: 'BENVENUTO10', discountPerc: 10, _links: { vovEred: { href: `${BASE}vovEreds/101` } } }) });
    const order = await getOrderItemById('tok', 5);
    expect(order?.coupon?.code).toBe('BENVENUTO10');
    expect(net.calls.every((c) => c.headers.Authorization === 'Bearer tok')).toBe(true);
    net.on('GET', `${BASE}orderItems/5/coupon`, { status: 404 });
    expect((await getOrderItemById('tok', 5))?.coupon).toBeNull();
    // No answer is registered for order 6, and the read gives null instead of rejecting.
    await expect(getOrderItemById('tok', 6)).resolves.toBeNull();
  });

  // The coupon link comes from the answer itself, so its address has to be checked before the
  // bearer token goes with it. A link outside the backend rejects the whole read, and the call
  // list shows that only the order was requested.
  it('never sends the token to a coupon link outside the backend', async () => {
    net.on('GET', `${BASE}orderItems/5`, { body: JSON.stringify({ id: 5, orderDate: 0, _links: { coupon: { href: 'http://evil.test/coupon' } } }) });
    await expect(getOrderItemById('tok', 5)).rejects.toThrow();
    expect(net.calls.map((c) => c.url)).toEqual([`${BASE}orderItems/5`]);
  });

  it('reads a customer\'s orders, each with its coupon', async () => {
    const url = `${BASE}orderItems/search/findByGuestAndVovEred_LinkId?guest=guests/7&linkId=DEMOLIST01`;
    net.on('GET', url, { body: JSON.stringify({ _embedded: { orderItems: [
      { id: 2, orderDate: 0, _links: { coupon: { href: `${BASE}orderItems/2/coupon` } } },
      { id: 1, orderDate: 0 },
    ] } }) });
    net.on('GET', `${BASE}orderItems/2/coupon`, { body: JSON.stringify({ code: 'SCONTO5', _links: { vovEred: { href: `${BASE}vovEreds/101` } } }) });
    const orders = await findOrderItemsByOrderItemRequestGuest('tok', '7', 'DEMOLIST01');
    // The orders keep the sequence of the answer, 2 before 1, and the one without a coupon link
    // simply has none.
    expect(orders.map((o) => [o.id, o.coupon?.code ?? null])).toEqual([[2, 'SCONTO5'], [1, null]]);
    // A coupon that answers 500 fails the whole list, instead of leaving that one order without
    // its coupon.
    net.on('GET', `${BASE}orderItems/2/coupon`, { status: 500 });
    await expect(findOrderItemsByOrderItemRequestGuest('tok', '7', 'DEMOLIST01')).rejects.toThrow();
  });

  // Rows and options are read separately: the row ids from the first answer are what the second
  // address is built from, here row 1.
  it('reads the rows and options of an order with the bearer token', async () => {
    net.on('GET', `${BASE}orderItems/5/orderDetailItems`, { body: JSON.stringify({ _embedded: { orderDetailItems: [{ id: 1, quantity: 2, price: 3 }, { id: 2, quantity: 1, price: 4 }] } }) });
    net.on('GET', `${BASE}orderDetailItems/1/orderDetailSubItems`, { body: JSON.stringify({ _embedded: { orderDetailSubItems: [{ id: 9, quantity: 1, price: 0, freeOfCharge: true }] } }) });
    expect((await getOrderItemDetailsByOrderItemId(5, 'tok')).map((r) => r.id)).toEqual([1, 2]);
    expect((await getOrderDetailSubItems(1, 'tok')).map((s) => s.freeOfCharge)).toEqual([true]);
    expect(net.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok']);
    expect(net.calls.every((c) => c.headers['Content-Type']?.startsWith('application/json'))).toBe(true);
  });

  it.each([
    ['rows', () => getOrderItemDetailsByOrderItemId(5, 'tok'), `${BASE}orderItems/5/orderDetailItems`],
    ['options', () => getOrderDetailSubItems(1, 'tok'), `${BASE}orderDetailItems/1/orderDetailSubItems`],
  ])('fails the %s read on 404 and 400 but takes 399', async (_name, read, url) => {
    net.on('GET', url, { status: 399, body: '{}' });
    // The body {} has no _embedded part, so a status accepted as success gives an empty list.
    await expect(read()).resolves.toEqual([]);
    // The client has already read this address; a new instance makes sure the 404 is fetched and
    // not covered by a cached answer.
    HttpClientWithInterceptorCustom.resetForTests();
    net.on('GET', url, { status: 404, body: '' });
    await expect(read()).rejects.toThrow('Error while fetching data');
    net.on('GET', url, { status: 400, body: '' });
    await expect(read()).rejects.toThrow('Error while fetching data');
  });
});
