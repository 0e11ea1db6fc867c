// Backend calls on orders and the order placement.
import type { PickedImage } from '../../../platform/ports';
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { httpClient } from '../../service/interceptor/http_client';
import type { HttpResponse } from '../../service/interceptor/interceptor_contract';
import { CartService } from '../../service/cart_service';
import type { CartEntry } from '../../service/cart_entry';
import { Constants } from '../../utils/constants';
import { asObject, listOf, optObject, reqObject, type JsonObject } from '../../utils/json_readers';
import { ItemModule } from '../item_module/item_module';
import { JsonEntityListRequest } from '../json_entity/json_entity_list_request';
import { FETCH_ERROR, JsonEntityRequest } from '../json_entity/json_entity_request';
import { JsonEntityRequestException } from '../json_entity/json_entity_request_exception';
import { OrderDetailItem } from '../order_detail_item/order_detail_item';
import { Photo } from '../photo/photo';
import { UplodableImage } from '../upload/uplodable_image';
import { OrderItem } from './order_item';
import { OrderItemJson, OrderItemList } from './order_item_json';

/** The signed-in customer's token, sent with the placement's calls so that the backend knows whose order it is. */
export interface OrderCallOptions {
  accessToken?: string | null;
}

const base = (): string => Constants.get().backendBaseAddress;

function isOk(res: HttpResponse): boolean {
  return res.statusCode >= 200 && res.statusCode <= 399;
}

function checked(res: HttpResponse): HttpResponse {
  if (!isOk(res)) throw new JsonEntityRequestException(res.statusCode, FETCH_ERROR);
  return res;
}

function jsonObjectOf(res: HttpResponse): JsonObject {
  return asObject(JSON.parse(res.body) as unknown, 'answer');
}

function placementHeaders(options: OrderCallOptions): Record<string, string> {
  const headers: Record<string, string> = { 'Content-type': 'application/json' };
  if (options.accessToken) headers.Authorization = `Bearer ${options.accessToken}`;
  return headers;
}

function idOf(order: OrderItem): number {
  if (order.id === null) throw new Error('The backend answered an order without id');
  return order.id;
}

/** The query of one order row, one per cart entry. */
export function orderDetailQuery(orderId: number, entry: CartEntry, quantity: number): string {
  const config = entry.key === null ? null : entry.cartEntryConfig;
  const others = config?.others ?? [];
  const optionIds = others.map((o) => o.id);
  const freeIds = others.filter((o) => o.freeCharge === true).map((o) => o.id);
  const multiplierIds = (config?.multipliers ?? []).filter((o) => o.multiplier === true && ItemModule.isValidNumeric(o.price)).map((o) => o.id);
  const base = config?.base;
  const baseRef = base && base.basePriceForProduct === true && ItemModule.isValidNumeric(base.productPrice) ? base.id : null;
  let query = `?orderItemId=${orderId}&itemModuleId=${entry.itemModule.id}&subItemModuleIds=${optionIds.join(', ')}`
    + `&quantity=${quantity}&subItemModuleFreeIds=${freeIds.join(', ')}`;
  if (multiplierIds.length > 0) query += `&subItemModuleMultipliers=${multiplierIds.join(', ')}`;
  if (baseRef !== null) query += `&productPriceReference=${baseRef}`;
  return query;
}

async function postOrderDetailItem(orderId: number, entry: CartEntry, quantity: number, options: OrderCallOptions): Promise<OrderDetailItem> {
  // Parsed as an address: the blanks of ", " travel percent-encoded.
  const res = checked(await httpClient.post(new URL(`${base()}orderDetailItems/saveOrderDetailItem${orderDetailQuery(orderId, entry, quantity)}`), placementHeaders(options)));
  return OrderDetailItem.fromJson(reqObject(jsonObjectOf(res), 'content'));
}

/** One pending result per photo: its upload to the business's folder, then its photo record. */
export function createPhotosFuture(order: OrderItem, linkId: string, photos: readonly PickedImage[] | null | undefined, options: OrderCallOptions = {}): Promise<Photo>[] {
  return (photos ?? []).map(async (image) => {
    const upload = await new UplodableImage(Promise.resolve(image.name), Promise.resolve(image.bytes), linkId).upload();
    if (!upload) throw new JsonEntityRequestException(404, FETCH_ERROR);
    const photo = new Photo({ imagePath: upload.fileDownloadUri, orderItem: order });
    const res = checked(await httpClient.post(`${base()}photos`, placementHeaders(options), photo.toJson()));
    return Photo.fromJson(jsonObjectOf(res));
  });
}

/** Waits for every pending result; then fails with the failure that came first, if any. */
async function settleAll(pending: readonly Promise<unknown>[]): Promise<void> {
  let first: { error: unknown } | null = null;
  await Promise.all(pending.map((p) => p.then(() => undefined, (error: unknown) => {
    first ??= { error };
  })));
  if (first) throw (first as { error: unknown }).error;
}

/**
 * Places the order: creates it, attaches the photos and one row per cart entry (all at once, all waited
 * for), hands a home-delivery order of the delivery-service business to that service, then completes it.
 * Nothing is undone on a failure: the order stays on the backend uncompleted.
 */
export async function postOrderItems(
  order: OrderItem,
  _vovEredId: number | null,
  deliveryCode: string,
  photos: readonly PickedImage[] | null | undefined,
  linkId: string,
  options: OrderCallOptions = {},
): Promise<OrderItem> {
  const body = JSON.stringify(order.toJson());
  const created = OrderItem.fromJson(jsonObjectOf(checked(await httpClient.post(`${base()}orderItems`, placementHeaders(options), body))));
  const createdId = idOf(created);
  const orderLinkId = order.vovEred?.linkId;
  if (!orderLinkId) throw new Error('The order\'s business menu has no link id');

  const cart = CartService.getInstance();
  const pending: Promise<unknown>[] = [
    ...createPhotosFuture(created, orderLinkId, photos, options),
    ...cart.getCartEntries().map((entry) => postOrderDetailItem(createdId, entry, entry.key === null ? cart.count(entry.itemModule) : 1, options)),
  ];
  await settleAll(pending);

  if (linkId === Constants.get().lumetraLinkId && order.shippingOption === 'REMOTE') {
    await callLumetra(createdId, deliveryCode, options);
  }
  return completeOrder(created, orderLinkId, options);
}

/** Hands the order to the delivery service. */
export async function callLumetra(orderId: number, deliveryCode: string, options: OrderCallOptions = {}): Promise<string> {
  checked(await httpClient.post(`${base()}lumetra/${orderId}/${encodeURIComponent(deliveryCode)}/inserimentoConsegna`, placementHeaders(options), ''));
  return 'OK';
}

/** Completes the order for the business with that link id; gives back the order passed. */
export async function completeOrder(order: OrderItem, linkId: string, options: OrderCallOptions = {}): Promise<OrderItem> {
  checked(await httpClient.post(`${base()}processOrder/${idOf(order)}/complete`, placementHeaders(options), JSON.stringify({ vovEredLinkId: linkId })));
  return order;
}

/** Reports a card payment: true when the backend accepts it, false for any refusal; fails only on a transport failure. */
export async function updatePaymentInfo2(orderId: number, paymentId: string, options: OrderCallOptions = {}): Promise<boolean> {
  return (await reportPayment(orderId, paymentId, options)) === 'accepted';
}

/**
 * What became of a payment report: the backend recorded it, refused it for good, or it is still open (try again
 * with the same payment id).
 */
export type PaymentReportOutcome = 'accepted' | 'refused' | 'unsettled';

/**
 * Reports the payment of the order. Only an answer that reads as this order (with this payment, when it names
 * one) counts as recorded: a 2xx page of a captive portal or a proxy is no confirmation. A 4xx other than 408 and
 * 429 is a refusal for good; every other status leaves the report open. Fails on a transport failure.
 */
export async function reportPayment(orderId: number, paymentId: string, options: OrderCallOptions = {}): Promise<PaymentReportOutcome> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.accessToken) headers.Authorization = `Bearer ${options.accessToken}`;
  const res = await httpClient.post(`${base()}processOrder/${orderId}/updatePaymentInfo2`, headers, JSON.stringify({ paymentId }));
  if (res.statusCode >= 200 && res.statusCode <= 299) return recordsPayment(res, orderId, paymentId) ? 'accepted' : 'unsettled';
  if (res.statusCode >= 400 && res.statusCode <= 499 && res.statusCode !== 408 && res.statusCode !== 429) return 'refused';
  return 'unsettled';
}

function recordsPayment(res: HttpResponse, orderId: number, paymentId: string): boolean {
  try {
    const order = jsonObjectOf(res);
    if (order.id !== orderId) return false;
    const recorded = order.paymentIntentId;
    return recorded === undefined || recorded === null || recorded === paymentId;
  } catch {
    return false;
  }
}

/** The order with its coupon, or none when the backend has no such order. */
export function getOrderItemById(accessToken: string, orderId: number): Promise<OrderItem | null> {
  return new JsonEntityRequest<OrderItem>().requestEntity(`${base()}orderItems/${orderId}`, OrderItemJson, { accessToken, eager: true });
}

/** The customer's orders at one business, each with its coupon. */
export function findOrderItemsByOrderItemRequestGuest(accessToken: string, guestId: string, linkId: string): Promise<OrderItem[]> {
  const address = `${base()}orderItems/search/findByGuestAndVovEred_LinkId?guest=guests/${encodeURIComponent(guestId)}&linkId=${encodeURIComponent(linkId)}`;
  return new JsonEntityListRequest<OrderItem>().requestEntityList(address, OrderItemList, true, { accessToken });
}

/** The order's rows, through the caching client. */
export async function getOrderItemDetailsByOrderItemId(orderId: number, accessToken: string): Promise<OrderDetailItem[]> {
  const res = checked(await HttpClientWithInterceptorCustom.getInstance().get(`${base()}orderItems/${orderId}/orderDetailItems`, {
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
  }));
  const embedded = optObject(jsonObjectOf(res), '_embedded') ?? {};
  return listOf(embedded, 'orderDetailItems', (e) => OrderDetailItem.fromJson(asObject(e, 'orderDetailItems[]')));
}
