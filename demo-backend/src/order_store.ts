// The demo's orders: their rows with options, photos and delivery hand-offs. Prices are kept in cents.
import { randomBytes } from 'node:crypto';

type Json = Record<string, unknown>;

export interface StoredSubItem {
  id: number;
  subItemModuleId: number;
  priceCents: number;
  quantity: number;
  freeOfCharge: boolean;
}

export interface StoredRow {
  id: number;
  orderId: number;
  itemModuleId: number;
  quantity: number;
  /** Price of one unit, in cents. */
  priceCents: number;
  originPriceId: number | null;
  subItems: StoredSubItem[];
  /** The query exactly as received, for inspection. */
  query: Record<string, string>;
}

export interface StoredPhoto {
  id: number;
  orderId: number;
  imagePath: string;
}

export interface StoredOrder {
  id: number;
  vovEredId: number;
  linkId: string;
  guestId: number | null;
  couponCode: string | null;
  /** The caller's fields as validated (texts, numbers, flags). */
  fields: Json;
  orderDate: number;
  orderState: string;
  paymentIntentId: string | null;
  completed: boolean;
  rows: StoredRow[];
  photos: StoredPhoto[];
  deliveries: { code: string; at: number }[];
  createdAt: number;
}

let orders: StoredOrder[] = [];
let nextRowId = 1;
let nextSubItemId = 1;
let nextPhotoId = 1;

export function resetOrders(): void {
  orders = [];
  nextRowId = 1;
  nextSubItemId = 1;
  nextPhotoId = 1;
}

export function findOrderById(id: number): StoredOrder | undefined {
  return orders.find((o) => o.id === id);
}

/** Every order, in the order of placement. */
export function allOrders(): readonly StoredOrder[] {
  return orders;
}

export function addOrder(order: StoredOrder): void {
  orders.push(order);
}

export function findRowById(id: number): StoredRow | undefined {
  return orders.flatMap((o) => o.rows).find((r) => r.id === id);
}

/**
 * A new order id: random, so that nobody can guess the id of another caller's order; a whole number
 * from 1 to 2^53 - 1, which JSON readers of every kind keep exactly.
 */
export function newOrderId(): number {
  for (;;) {
    const id = Number(randomBytes(8).readBigUInt64BE() >> 11n);
    if (id > 0 && !findOrderById(id)) return id;
  }
}

export const newRowId = (): number => nextRowId++;
export const newSubItemId = (): number => nextSubItemId++;
export const newPhotoId = (): number => nextPhotoId++;
