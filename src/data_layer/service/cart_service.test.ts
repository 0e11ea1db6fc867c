/*
 * Exercises the cart through its public calls: adding and removing plain and configured lines,
 * pricing them, and keeping a badge counter in step. Plain items merge by id into one line with a
 * quantity, while a configured add makes a line of its own under a returned key. The cart is one
 * shared instance, emptied before each test; a counter belongs to the test that creates it and is
 * passed in as the context.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import type { ItemModule } from '../models/item_module/item_module';
import type { SubItemModule } from '../models/sub_item_module/sub_item_module';
import { CartCounter } from './cart_counter';
import { CartEntryConfig } from './cart_entry';
import { CartService } from './cart_service';

/**
 * Carries just the fields given here; the double cast hides the rest from the type checker, so
 * cart code that starts reading another item field will find it undefined in these tests.
 */
const item = (id: number, price: string | null): ItemModule => ({ id, price, name: `item ${id}` }) as unknown as ItemModule;
/**
 * Flags are off unless a test sets them: `flags` is spread last and so overrides the defaults.
 */
const option = (id: number, price: string | null, flags: Partial<SubItemModule> = {}): SubItemModule =>
  ({ id, price, byDefault: false, freeCharge: false, multiplier: false, basePriceForProduct: false, productPrice: null, ...flags }) as unknown as SubItemModule;

let cart: CartService;

// `getInstance` hands back the same cart every time, so without `clear` the lines of one test
// would leak into the totals of the next.
beforeEach(() => {
  installFakePlatform();
  cart = CartService.getInstance();
  cart.clear();
});

describe('configured entry prices', () => {
  // Only the first option costs anything: the default one and the free one add 0, so these sum to
  // 1.50. With `times2` that makes 3, and with an item price of 5 the line costs 8.
  const others = [option(1, '1,50'), option(2, '2', { byDefault: true }), option(3, '3', { freeCharge: true })];
  const times2 = option(4, '2', { multiplier: true });

  // Columns after the name: item price, other options, multipliers, base option, expected
  // options-only price, expected line total. A usable base replaces the item price (7 + 3 = 10);
  // an unflagged, empty or non-numeric one falls back to it (5 + 3 = 8). An unusable multiplier is
  // skipped, not taken as 0, leaving 1.5. Several multipliers multiply together: 2 × 3 × 0.5 = 3,
  // plus the item's 1 gives 4.
  it.each([
    ['the example', '5', others, [times2], null, 3, 8],
    ['the example with a base price 7', '5', others, [times2], option(5, null, { basePriceForProduct: true, productPrice: '7' }), 3, 10],
    ['a multiplier whose price is a word', '5', others, [option(4, 'due', { multiplier: true })], null, 1.5, 6.5],
    ['a multiplier option without its flag', '5', others, [option(4, '2')], null, 1.5, 6.5],
    ['a base whose product price is empty', '5', others, [times2], option(5, null, { basePriceForProduct: true, productPrice: '' }), 3, 8],
    ['a base whose product price is a word', '5', others, [times2], option(5, null, { basePriceForProduct: true, productPrice: 'sette' }), 3, 8],
    ['a base without its flag', '5', others, [times2], option(5, null, { productPrice: '7' }), 3, 8],
    ['an item price that is a word and no base', 'gratis', others, [times2], null, 3, 3],
    ['no item price and no base', null, others, [times2], null, 3, 3],
    ['options whose prices are none, empty or words', '4', [option(1, null), option(2, ''), option(3, 'uno')], [], null, 0, 4],
    ['no options at all', '4,5', [], [], null, 0, 4.5],
    ['two multipliers', '1', [option(1, '2')], [option(4, '3', { multiplier: true }), option(5, '0,5', { multiplier: true })], null, 3, 4],
  ])('%s', (_name, itemPrice, entryOthers, multipliers, base, optionsOnly, entryTotal) => {
    const key = cart.addCart(item(9, itemPrice), { cartEntryConfig: new CartEntryConfig(entryOthers, multipliers, base) });
    expect(key).not.toBeNull();
    // `totalConfigured` leaves out the item or base price, while `total` includes it; this line is
    // alone in the cart, so the cart total is the line total.
    expect(cart.totalConfigured(key!)).toBeCloseTo(optionsOnly, 12);
    expect(cart.total()).toBeCloseTo(entryTotal, 12);
  });

  it('gives 0 for a key that is not in the cart', () => {
    expect(cart.totalConfigured('no-such-key')).toBe(0);
  });
});

describe('plain items', () => {
  it('counts the same item twice as one line of 2 and empties on two removals', () => {
    const pizza = item(1, '5');
    cart.addCart(pizza);
    cart.addCart(pizza);
    expect(cart.count(pizza)).toBe(2);
    expect(cart.countAll()).toBe(2);
    expect(cart.getCartEntries()).toHaveLength(1);
    cart.remove(pizza);
    cart.remove(pizza);
    expect(cart.count(pizza)).toBe(0);
    expect(cart.getCartEntries()).toEqual([]);
  });

  // Lines are matched by id, not by object. The second object's price of 9 is never used: two
  // units at the first one's 5 make 10.
  it('keeps the first object of an id and removes through either object', () => {
    const first = item(1, '5');
    const second = item(1, '9');
    cart.addCart(first);
    cart.addCart(second);
    expect(cart.count(second)).toBe(2);
    expect(cart.getCartEntries().map((e) => e.itemModule)).toEqual([first]);
    expect(cart.total()).toBe(10);
    cart.remove(second);
    cart.remove(first);
    expect(cart.getCartEntries()).toEqual([]);
  });

  // Comma and point both work as the decimal separator, but a price with a thousands point as well
  // is not understood and counts as 0, like a missing price or a word.
  it.each([
    ['2,50', 3, 7.5],
    ['2.50', 2, 5],
    [null, 3, 0],
    ['', 3, 0],
    ['tre', 3, 0],
    ['1.234,50', 1, 0],
  ])('prices %j × %i at %d', (price, quantity, total) => {
    for (let i = 0; i < quantity; i++) cart.addCart(item(1, price));
    expect(cart.total()).toBe(total);
  });

  it('sums in whole cents, as the order rows will', () => {
    cart.addCart(item(1, '0,1'));
    cart.addCart(item(2, '0,2'));
    // 10 + 20 cents is exactly 30, whereas adding 0.1 and 0.2 as floating-point numbers gives
    // 0.30000000000000004 and would fail the exact check below.
    expect(cart.totalCents()).toBe(30);
    expect(cart.total()).toBe(0.3);
  });

  it('prices each configured line to the cent before adding it up', () => {
    const third = option(4, '0,333', { multiplier: true });
    cart.addCart(item(9, '0'), { cartEntryConfig: new CartEntryConfig([option(1, '1')], [third], null) });
    cart.addCart(item(9, '0'), { cartEntryConfig: new CartEntryConfig([option(1, '1')], [third], null) });
    // 0.333 each would make 0.666 and round to 0.67; each line is 0.33, so the rows make 0.66.
    expect(cart.totalCents()).toBe(66);
  });

  it('refuses an item without id, which no order row could name', () => {
    const config = new CartEntryConfig();
    expect(() => cart.addCart(item(null as unknown as number, '5'))).toThrow(/without id/);
    expect(() => cart.addCart(item(null as unknown as number, '5'), { cartEntryConfig: config })).toThrow(/without id/);
    // The refusal must come before anything is stored, on the plain and the configured path alike.
    expect(cart.countAll()).toBe(0);
  });

  it('does not count configured entries of the same product', () => {
    const pizza = item(1, '5');
    cart.addCart(pizza, { cartEntryConfig: new CartEntryConfig() });
    expect(cart.count(pizza)).toBe(0);
    // Null is the normal answer for a plain add: only configured lines have a key to remove them
    // by.
    expect(cart.addCart(pizza)).toBeNull();
    expect(cart.count(pizza)).toBe(1);
  });
});

describe('configured entries', () => {
  it('keeps two equal configurations as two lines with their own keys, listed before plain lines', () => {
    const pizza = item(1, '5');
    const config = new CartEntryConfig([option(3, '1')]);
    cart.addCart(item(2, '3'));
    const a = cart.addCart(pizza, { cartEntryConfig: config });
    const b = cart.addCart(pizza, { cartEntryConfig: config });
    expect(a).not.toBe(b);
    // `countAll` counts units of both kinds: two configured lines and one plain.
    expect(cart.countAll()).toBe(3);
    // The plain item was added first yet comes last, so the listing does not follow the overall
    // order of adding. Configured lines do keep theirs.
    expect(cart.getCartEntries().map((e) => [e.key, e.itemModule.id])).toEqual([[a, 1], [b, 1], [null, 2]]);
    expect(cart.getCartEntries()[2]?.cartEntryConfig).toBeNull();
  });

  it('removes exactly the entry under the returned key', () => {
    const counter = new CartCounter();
    const pizza = item(1, '5');
    const a = cart.addCart(pizza, { cartEntryConfig: new CartEntryConfig([option(3, '1')]), context: counter });
    const b = cart.addCart(pizza, { cartEntryConfig: new CartEntryConfig([option(3, '2')]), context: counter });
    cart.removeConfigured(a!, { context: counter });
    expect(cart.getCartEntries().map((e) => e.key)).toEqual([b]);
    // Entry b remains: 5 for the item plus its option at 2.
    expect(cart.total()).toBe(7);
  });

  it('uses a time-based key in its 36-character form', () => {
    const key = cart.addCart(item(1, '5'), { cartEntryConfig: new CartEntryConfig() });
    // The 1 opening the third group marks a version 1 UUID, the time-based kind.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

describe('the badge follows the cart', () => {
  // Each case starts with two units, one plain and one configured. The first two remove nothing,
  // so the badge stays at 2. In the third, only the first removal finds a unit: lowering the badge
  // on every call would show 0 while the cart still holds the configured entry.
  it.each<[string, (c: CartService, counter: CartCounter) => void]>([
    ['removing an item that is not in the cart', (c, counter) => c.remove(item(99, '1'), { context: counter })],
    ['removing an unknown configured key', (c, counter) => c.removeConfigured('no-such-key', { context: counter })],
    ['removing the last unit twice', (c, counter) => {
      c.remove(item(1, '5'), { context: counter });
      c.remove(item(1, '5'), { context: counter });
    }],
  ])('equals countAll() after %s', (_name, act) => {
    const counter = new CartCounter();
    cart.addCart(item(1, '5'), { context: counter });
    cart.addCart(item(2, '5'), { cartEntryConfig: new CartEntryConfig(), context: counter });
    act(cart, counter);
    expect(counter.count).toBe(cart.countAll());
    expect(counter.count).toBeGreaterThanOrEqual(1);
  });

  it('counts adds and removals with a context and notifies the listeners', () => {
    const counter = new CartCounter();
    const seen: number[] = [];
    counter.subscribe((n) => seen.push(n));
    cart.addCart(item(1, '5'), { context: counter });
    cart.addCart(item(1, '5'), { context: counter });
    cart.remove(item(1, '5'), { context: counter });
    // Subscribing does not call the listener, so the first number seen is 1. Each call passes a
    // new object, and the removal still finds the line by its id.
    expect(seen).toEqual([1, 2, 1]);
  });

  it('is left alone by operations without a context', () => {
    const counter = new CartCounter();
    cart.addCart(item(1, '5'), { context: counter });
    cart.addCart(item(2, '5'));
    cart.clear();
    // The badge stays at 1 while the cart goes to 2 and then to 0. A caller that wants them in
    // step must pass the context on every change.
    expect(counter.count).toBe(1);
  });

  it('is reset by clear with a context', () => {
    const counter = new CartCounter();
    cart.addCart(item(1, '5'), { context: counter });
    cart.addCart(item(2, '5'), { cartEntryConfig: new CartEntryConfig(), context: counter });
    cart.clear({ context: counter });
    expect(counter.count).toBe(0);
    expect(cart.countAll()).toBe(0);
    expect(cart.getCartEntries()).toEqual([]);
  });
});
