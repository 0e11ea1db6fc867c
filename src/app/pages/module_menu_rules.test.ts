/*
 * Checks the rules behind the item buttons, the quantity dialog and the long text block without
 * drawing a page. The tap cases pair an item with a menu's features and compare the row's decision
 * with the item page's. The dialog cases play its field text through `stepQuantity` and
 * `checkQuantity` into the real cart service, whose singleton and counter are cleared together
 * before each case. The text cases sit on both sides of the length limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { Product } from '../../data_layer/models/product/product';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { CartCounter } from '../../data_layer/service/cart_counter';
import { CartService } from '../../data_layer/service/cart_service';
import { installFakePlatform } from '../../platform/fake';
import { checkQuantity, itemButtonDecision, itemTapDecision, stepQuantity, textBlockRule } from './module_menu_rules';

/**
 * Features are all that differs between the menus, so a case's outcome depends on its codes and
 * its item.
 */
const menu = (...codes: string[]) => new VovEred({ id: 1, features: codes.map((c) => new Feature(c)) });
/**
 * Bookable, so that a case without a booking feature shows the menu's features deciding, not the
 * item.
 */
const service = () => new WorkPerformance({ id: 1, name: 'Taglio', price: '20', bookable: true });
const configurable = () => new Product({ id: 2, name: 'Margherita', price: '6', configurable: true });
const plainProduct = () => new Product({ id: 3, name: 'Marinara', price: '5' });
const plain = () => new ItemModule({ id: 4, name: 'Acqua', price: '1,50' });

describe('item tap decision', () => {
  it.each([
    ['service with appointments', service(), menu('APPOINTMENTS'), 'book', 'book'],
    ['service with reservations', service(), menu('RESERVATIONS', 'MULTI_ADDING_PRODUCT'), 'book', 'book'],
    ['service without a booking feature', service(), menu('ORDERS'), 'add', 'add'],
    ['service without a booking feature, multi adding', service(), menu('ORDERS', 'MULTI_ADDING_PRODUCT'), 'quantity', 'add'],
    ['configurable product with CONFIGURABLE', configurable(), menu('ORDERS', 'CONFIGURABLE'), 'configure', 'configure'],
    ['configurable product with CONFIGURABLE_SPECIAL', configurable(), menu('ORDERS', 'CONFIGURABLE_SPECIAL'), 'configure', 'configure'],
    ['configurable product without the feature', configurable(), menu('ORDERS'), 'add', 'add'],
    ['configurable product without the feature, multi adding', configurable(), menu('ORDERS', 'MULTI_ADDING_PRODUCT'), 'quantity', 'add'],
    ['configurable product with both', configurable(), menu('ORDERS', 'CONFIGURABLE', 'MULTI_ADDING_PRODUCT'), 'configure', 'configure'],
    ['plain product, multi adding', plainProduct(), menu('ORDERS', 'CONFIGURABLE', 'MULTI_ADDING_PRODUCT'), 'quantity', 'add'],
    ['plain product', plainProduct(), menu('ORDERS', 'CONFIGURABLE'), 'add', 'add'],
    ['plain item, multi adding', plain(), menu('ORDERS', 'MULTI_ADDING_PRODUCT'), 'quantity', 'add'],
    ['plain item', plain(), menu('ORDERS'), 'add', 'add'],
  ] as const)('%s: row %s, item page %s', (_name, item, vovEred, row, page) => {
    // The two columns differ only where the row says 'quantity': the item page has no such
    // decision and says 'add'.
    expect(itemTapDecision(vovEred, item)).toBe(row);
    expect(itemButtonDecision(vovEred, item)).toBe(page);
  });

  it('takes only the exact kinds: a further kind of service is no service', () => {
    // Bookable and on a menu with appointments, so an `instanceof` check would give 'book'. The
    // expected 'add' holds only while the exact class is compared.
    class SpecialService extends WorkPerformance {}
    expect(itemTapDecision(menu('APPOINTMENTS'), new SpecialService({ id: 5, bookable: true }))).toBe('add');
  });
});

describe('quantity dialog', () => {
  // Shared by all cases below and handed to each cart call, so its count can be compared with the
  // cart's own total.
  const counter = new CartCounter();
  let cart: CartService;
  beforeEach(() => {
    installFakePlatform();
    cart = CartService.getInstance();
    // The cart is a singleton, so units from the case before would still be in it. Passing the
    // counter clears both sides at once.
    cart.clear({ context: counter });
  });

  // What the dialog does with its field text: the steps pressed, then check (true) or back (false).
  function run(start: number, steps: string[], confirm: boolean, typed?: string): number {
    const item = plain();
    for (let i = 0; i < start; i++) cart.addCart(item, { context: counter });
    // `??` and not `||`: an empty typed text is a case of its own and must not be replaced by the
    // cart's count.
    let field = typed ?? String(cart.count(item));
    // Each step takes the field's text and gives back text, as in the dialog. A word counts as 0,
    // so 'tre' and one plus give '1'.
    for (const s of steps) field = stepQuantity(field, s === '+' ? 1 : -1);
    if (confirm) {
      const c = checkQuantity(field);
      // Text that is no whole number gives `apply: false`, and the cart keeps its units: 'tre'
      // with 3 in the cart leaves 3. An empty field does apply, as 0.
      if (c.apply) cart.setCount(item, c.quantity, { context: counter });
    }
    return cart.count(item);
  }

  it.each([
    ['2 in the cart, plus, check', 2, ['+'], true, undefined, 3],
    ['2 in the cart, set 0, check', 2, [], true, '0', 0],
    ['2 in the cart, plus, back', 2, ['+'], false, undefined, 2],
    ['0, plus twice, check', 0, ['+', '+'], true, undefined, 2],
    ['1, minus three times, check', 1, ['-', '-', '-'], true, undefined, 0],
    ['5000 typed, check', 1, [], true, '5000', 999],
    ['empty field, check', 3, [], true, '', 0],
    ['empty field, plus, check', 3, ['+'], true, '', 1],
    ['a word, check: nothing changes', 3, [], true, 'tre', 3],
    ['a fraction, check: nothing changes', 3, [], true, '2.5', 3],
    ['a word, plus, check: counts as 0', 3, ['+'], true, 'tre', 1],
  ] as const)('%s gives %s', (_name, start, steps, confirm, typed, expected) => {
    expect(run(start, [...steps], confirm, typed)).toBe(expected);
    // Holds after a back as well, where neither side was touched.
    expect(counter.count).toBe(cart.countAll());
  });

  it('shows 999 in the field when more was asked', () => {
    // Above the limit both the quantity and the field become 999. Below zero only the quantity is
    // raised to 0, while the field text stays '-4'.
    expect(checkQuantity('5000')).toEqual({ apply: true, quantity: 999, fieldText: '999' });
    expect(checkQuantity('-4')).toEqual({ apply: true, quantity: 0, fieldText: '-4' });
    expect(checkQuantity('tre')).toEqual({ apply: false });
  });

  it('keeps the configured entries of the item when setting its plain units', () => {
    const item = plain();
    const key = cart.addCart(item, { cartEntryConfig: { others: [], multipliers: [], base: null }, context: counter });
    cart.setCount(item, 4, { context: counter });
    // Setting 0 removes the four plain units. The configured entry has its own key and is not part
    // of that count, so it remains and the counter ends at 1.
    cart.setCount(item, 0, { context: counter });
    expect(cart.getCartEntries().map((e) => e.key)).toEqual([key]);
    expect(counter.count).toBe(1);
  });
});

describe('text block', () => {
  it.each([
    ['256 characters', 'a'.repeat(256), 10, false],
    ['257 characters', 'a'.repeat(257), 5, true],
    ['256 accented characters with emoji', 'è'.repeat(255) + '🍕', 10, false],
    ['empty', '', 10, false],
  ])('%s: up to %s lines, "..." line %s', (_name, text, lines, more) => {
    // The limit is 256 characters as a reader counts them: the emoji takes two units in a string's
    // `length`, yet 255 letters and one emoji still fit. One character more cuts the block from 10
    // lines to 5 and adds the "..." line.
    expect(textBlockRule(text)).toEqual({ maxLines: lines, moreLine: more });
  });
});
