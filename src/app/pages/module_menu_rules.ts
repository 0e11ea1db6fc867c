// The decisions of the section page and the item page, kept apart from the pages so they read as rules.
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import { Product } from '../../data_layer/models/product/product';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { BookingService } from '../service/booking_service';

const helper = new VovEredHelper();

/** Exactly a service (not some further kind of one). */
export function isService(item: ItemModule): item is WorkPerformance {
  return Object.getPrototypeOf(item) === WorkPerformance.prototype;
}

/** Exactly a product. */
export function isProduct(item: ItemModule): item is Product {
  return Object.getPrototypeOf(item) === Product.prototype;
}

export type ItemTap = 'book' | 'configure' | 'quantity' | 'add';

/** What the add or book button of a section row does for the item. */
export function itemTapDecision(vovEred: VovEred, item: ItemModule): ItemTap {
  if (isService(item) && BookingService.getInstance().hasBookingFeature(vovEred)) return 'book';
  if (isProduct(item) && item.configurable && helper.hasConfigurableFeature(vovEred)) return 'configure';
  return helper.hasMultiAddingProduct(vovEred) ? 'quantity' : 'add';
}

/** The item page's button: as a section row, but it never asks for a quantity. */
export function itemButtonDecision(vovEred: VovEred, item: ItemModule): Exclude<ItemTap, 'quantity'> {
  const tap = itemTapDecision(vovEred, item);
  return tap === 'quantity' ? 'add' : tap;
}

/** The most units one line of the cart takes through the quantity dialog. */
export const MAX_QUANTITY = 999;

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The field as a whole number: empty text, and text that is no whole number, count as 0. */
function wholeOrZero(text: string): number {
  return WHOLE.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Minus-one and plus-one: the field's number moved by one, as the new field text. */
export function stepQuantity(text: string, delta: 1 | -1): string {
  return String(wholeOrZero(text) + delta);
}

export type QuantityCheck = { apply: false } | { apply: true; quantity: number; fieldText: string };

/**
 * The check mark: the number of units the item gets (0 or less leaves it out, more than 999 gives 999).
 * Text that is no whole number applies nothing; empty text counts as 0.
 */
export function checkQuantity(text: string): QuantityCheck {
  if (text.trim() !== '' && !WHOLE.test(text)) return { apply: false };
  const n = wholeOrZero(text);
  const quantity = Math.min(MAX_QUANTITY, Math.max(0, n));
  return { apply: true, quantity, fieldText: n > MAX_QUANTITY ? String(MAX_QUANTITY) : text };
}

/** Texts longer than this are cut to 5 lines and followed by a "..." line; shorter ones get up to 10 lines. */
export const LONG_TEXT = 256;

export function textBlockRule(text: string): { maxLines: number; moreLine: boolean } {
  const long = [...text].length > LONG_TEXT;
  return { maxLines: long ? 5 : 10, moreLine: long };
}
