// The placement and the order reads against the demo backend, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../demo-backend/src/server';
import { rememberAccessToken } from '../../../../demo-backend/src/auth_store';
import { findGuestByEmail } from '../../../../demo-backend/src/guest_store';
import { installFakePlatform } from '../../../platform/fake';
import type { PickedImage } from '../../../platform/ports';
import { CartService } from '../../service/cart_service';
import { CartEntryConfig } from '../../service/cart_entry';
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { SubItemModuleGroupService } from '../../service/sub_item_module_group_service';
import { listenOnFreePort } from '../../../test/demo_server';
import { configureTestConstants } from '../../../test/test_settings';
import { Coupon } from '../coupon/coupon';
import { Guest } from '../guest/guest';
import { ItemModule } from '../item_module/item_module';
import { Product } from '../product/product';
import { SubItemModule } from '../sub_item_module/sub_item_module';
import { VovEred } from '../vov_ered/vov_ered';
import { getOrderDetailSubItems } from '../order_detail_sub_item/order_item_detail_future';
import { OrderItem } from './order_item';
import {
  findOrderItemsByOrderItemRequestGuest, getOrderItemById, getOrderItemDetailsByOrderItemId, postOrderItems, updatePaymentInfo2,
} from './order_item_future';

/**
 * Filled once before the tests and shared by all of them. `base` is the backend address the app
 * code is configured with, ending in "/ZANTO/"; `origin` is the same address without that path,
 * because the control API under "/__demo" lies outside it.
 */
let app: FastifyInstance;
let origin: string;
let base: string;

// A 1×1 PNG: the demo keeps only real images.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
/**
 * Only the name and the bytes reach the upload; the placement does not read `mimeType`.
 */
const photo: PickedImage = { name: 'scontrino.png', mimeType: 'image/png', bytes: PNG };

interface Logged { method: string; url: string; headers: Record<string, string> }

/**
 * Calls the demo server directly, past the app's own clients. The status is not checked and `T` is
 * only asserted, so a wrong shape shows up in the expectations rather than here. The JSON content
 * type is sent only with a body, since Fastify refuses an empty body declared as JSON, and the
 * reset call has none.
 */
async function demo<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** The backend calls as received, "METHOD path?query", without the control API. */
async function requestLog(): Promise<string[]> {
  const all = await demo<Logged[]>('GET', '/__demo/requests');
  // "/ZANTO/orderItems" received by POST becomes "POST orderItems". The query stays as it
  // travelled, so a blank still reads "%20".
  return all.filter((r) => r.url.startsWith('/ZANTO/')).map((r) => `${r.method} ${r.url.slice('/ZANTO/'.length)}`);
}

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx' }));
  // The address is known only once the server listens, so `origin` has to be derived after this.
  base = await listenOnFreePort(app);
  origin = new URL(base).origin;
});
afterAll(() => app.close());

// The cart and the caching client are singletons that outlive a test, so both are emptied here.
// The demo's reset matters as much: the tests take the first stored order, and the first logged
// call, as their own.
beforeEach(async () => {
  installFakePlatform();
  configureTestConstants({ backendBaseAddress: base });
  HttpClientWithInterceptorCustom.resetForTests();
  CartService.getInstance().clear();
  await demo('POST', '/__demo/reset');
});

/**
 * Builds an unsaved order. `postOrderItems` needs the link id inside `vovEred` and throws without
 * it. Month 11 is December, and the extra 600 ms make the rounding to whole seconds visible:
 * 19:30:00.600 is stored as 19:30:01. `countPhotos` stays 1 even in tests that pass no photos.
 */
function order(linkId: string, vovEredId: number, shippingOption: 'ON_SITE' | 'REMOTE', guest: Guest | null = null): OrderItem {
  return new OrderItem({
    vovEred: new VovEred({ id: vovEredId, linkId }),
    guest,
    orderDate: new Date(Date.UTC(2026, 11, 24, 19, 30, 0, 600)),
    firstName: 'Mario',
    lastName: 'Rossi',
    email: 'mario.rossi@example.com',
    shippingOption,
    countPhotos: 1,
  });
}

// Water at 1,50 (plain) and the dessert at 4,50 with two options at 0,50, the first of them free.
const water = () => new ItemModule({ id: 2004, price: '1,50', name: 'Acqua naturale' });
const dessert = () => new Product({ id: 2007, price: '4,50', name: 'Tiramisù' });
/**
 * A function, like the two above, so that each call gives new objects and no test sees a change
 * made by another.
 */
const dessertOptions = () => new CartEntryConfig([new SubItemModule({ id: 4010, price: '0,50', freeCharge: true }), new SubItemModule({ id: 4011, price: '0,50' })]);

describe('placing an order on the demo backend', () => {
  it('creates the order, the upload and photo record, one row per entry and then completes it', async () => {
    const cart = CartService.getInstance();
    cart.addCart(water());
    cart.addCart(water());
    cart.addCart(dessert(), { cartEntryConfig: dessertOptions() });
    // Two waters at 1,50 make 3, the dessert adds 4,50, the free option nothing and the other
    // 0,50: 8 in all.
    expect(cart.total()).toBe(8);

    const placed = await postOrderItems(order('DEMOLIST01', 101, 'ON_SITE'), 101, 'CNT', [photo], 'DEMOLIST01');
    const id = placed.id!;
    expect(Number.isSafeInteger(id)).toBe(true);

    const log = await requestLog();
    // The order comes first because the rows and the photo record carry its id.
    expect(log[0]).toBe('POST orderItems');
    expect(log.at(-1)).toBe(`POST processOrder/${id}/complete`);
    // The calls between creation and completion run concurrently and can arrive in varying order,
    // so they are compared sorted. The two waters travel as one row with quantity 2, while a
    // configured entry is sent with quantity 1. Its free option 4010 is listed both among the
    // options and among the free ones.
    expect(log.slice(1, -1).sort()).toEqual([
      'POST files/uploadPublic?path=DEMOLIST01',
      `POST orderDetailItems/saveOrderDetailItem?orderItemId=${id}&itemModuleId=2004&subItemModuleIds=&quantity=2&subItemModuleFreeIds=`,
      `POST orderDetailItems/saveOrderDetailItem?orderItemId=${id}&itemModuleId=2007&subItemModuleIds=4010,%204011&quantity=1&subItemModuleFreeIds=4010`,
      'POST photos',
    ]);
    // The configured entry's row is sent before the plain one.
    expect(log.findIndex((l) => l.includes('itemModuleId=2007'))).toBeLessThan(log.findIndex((l) => l.includes('itemModuleId=2004')));
    // Within one photo the order is fixed: the record needs the download address that the upload
    // answers.
    expect(log.indexOf('POST files/uploadPublic?path=DEMOLIST01')).toBeLessThan(log.indexOf('POST photos'));

    const [stored] = await demo<{ total: number; completed: boolean; orderDate: number; photos: { imagePath: string }[]; rows: { itemModuleId: number; quantity: number }[] }[]>('GET', '/__demo/orders');
    // The demo keeps the total in hundredths, so 8 is stored as 800.
    expect(stored).toMatchObject({ total: 800, completed: true, orderDate: Math.round(Date.UTC(2026, 11, 24, 19, 30, 1) / 1000) });
    expect(stored!.rows.map((r) => [r.itemModuleId, r.quantity])).toEqual([[2007, 1], [2004, 2]]);
    expect(stored!.photos[0]!.imagePath).toMatch(new RegExp(`^${base}files/download/`));
  });

  it('hands a home-delivery order of the delivery-service business to that service before completing it', async () => {
    // The hand-over needs both conditions: the link id passed must equal the configured
    // `lumetraLinkId`, and the shipping option must be REMOTE.
    CartService.getInstance().addCart(new Product({ id: 2801, price: '9,50', name: 'Lasagna' }));
    const { id } = await postOrderItems(order('DEMOLUMTR1', 111, 'REMOTE'), 111, 'CNT', null, 'DEMOLUMTR1');
    const log = await requestLog();
    // These two calls are awaited one after the other, so their order can be checked without
    // sorting. The delivery code becomes a path segment.
    expect(log.slice(-2)).toEqual([`POST lumetra/${id}/CNT/inserimentoConsegna`, `POST processOrder/${id}/complete`]);
  });

  it('rejects after the photo settled when a row fails, and leaves the order uncompleted', async () => {
    // The delay keeps the photo pending while the row fails. If the placement rejected at the
    // first failure, "POST photos" would not yet be in the log when it is read.
    await demo('POST', '/__demo/faults', { method: 'POST', path: '/ZANTO/files/uploadPublic', delayMs: 300, times: 1 });
    // `times: 1` spends the fault on one of the two row calls, so the other still succeeds.
    await demo('POST', '/__demo/faults', { method: 'POST', path: '/ZANTO/orderDetailItems/saveOrderDetailItem', status: 500, times: 1 });
    const cart = CartService.getInstance();
    cart.addCart(water());
    cart.addCart(dessert(), { cartEntryConfig: dessertOptions() });

    await expect(postOrderItems(order('DEMOLIST01', 101, 'ON_SITE'), 101, 'CNT', [photo], 'DEMOLIST01')).rejects.toThrow('Error while fetching data');

    const log = await requestLog();
    expect(log).toContain('POST photos');
    // The failure is thrown after all pending calls have settled but before the completion, which
    // is therefore not sent.
    expect(log.some((l) => l.startsWith('POST processOrder/'))).toBe(false);
    const [stored] = await demo<{ completed: boolean; photos: unknown[]; rows: unknown[] }[]>('GET', '/__demo/orders');
    expect(stored).toMatchObject({ completed: false });
    expect(stored!.photos).toHaveLength(1);
    // One row of two was stored and stays there, as a failed placement undoes nothing. Which of
    // the two it is depends on arrival and is not checked.
    expect(stored!.rows).toHaveLength(1);
  });

  it('answers false for a payment id the demo never issued', async () => {
    const { id } = await postOrderItems(order('DEMOLIST01', 101, 'ON_SITE'), 101, 'CNT', null, 'DEMOLIST01');
    // `updatePaymentInfo2` gives false for a refused as well as for an unsettled report, so this
    // does not tell the two apart; the stored order shows that nothing was recorded.
    await expect(updatePaymentInfo2(id!, 'pi_made_up')).resolves.toBe(false);
    const [stored] = await demo<{ paymentIntentId: string | null }[]>('GET', '/__demo/orders');
    expect(stored!.paymentIntentId).toBeNull();
  });

  it('places a signed-in customer\'s order under the token and reads it back with rows, options and coupon', async () => {
    const mario = findGuestByEmail('DEMOLIST01', 'mario.rossi@example.com')!;
    // The server runs in the test's own process, so the token can be put straight into its store
    // without a sign-in. It has to be there before the placement sends it.
    rememberAccessToken('mario-token', mario.id, 'DEMOLIST01', 3600);
    const cart = CartService.getInstance();
    cart.addCart(dessert(), { cartEntryConfig: dessertOptions() });
    const placing = order('DEMOLIST01', 101, 'ON_SITE', new Guest({ id: mario.id }));
    placing.coupon = new Coupon({ code: 'BENVENUTO10' });
    const { id } = await postOrderItems(placing, 101, 'CNT', null, 'DEMOLIST01', { accessToken: 'mario-token' });

    const read = await getOrderItemById('mario-token', id!);
    // 4,50 plus 0,50 for the paid option gives 5; the coupon does not lower this total.
    expect(read).toMatchObject({ id, total: 5, firstName: 'Mario', orderState: 'created' });
    // The coupon is present because the read is eager and follows the order's coupon link in a
    // second request.
    expect(read?.coupon?.code).toBe('BENVENUTO10');
    const mine = await findOrderItemsByOrderItemRequestGuest('mario-token', String(mario.id), 'DEMOLIST01');
    expect(mine.map((o) => o.id)).toEqual([id]);

    const [row] = await getOrderItemDetailsByOrderItemId(id!, 'mario-token');
    expect(row).toMatchObject({ quantity: 1, price: 5, hasOrderDetailSubItems: true });
    expect(row?.transientItemModule?.name).toBe('Tiramisù');
    const options = await getOrderDetailSubItems(row!.id!, 'mario-token');
    // The free option comes back with price 0 rather than its list price of 0,50.
    expect(options.map((o) => [o.transientSubItemModule?.id, o.freeOfCharge, o.price])).toEqual([[4010, true, 0], [4011, false, 0.5]]);
    const groups = SubItemModuleGroupService.groupOrderDetailSubItemsByCategory(options, 'Composizione');
    // Both options fall into a single group, named by the text passed in.
    expect([...groups.keys()].map((c) => c.name)).toEqual(['Composizione']);
  });
});
