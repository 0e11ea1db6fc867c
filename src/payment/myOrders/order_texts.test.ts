/*
 * Runs the orders pages' pure helpers on small literal inputs and compares the exact strings,
 * styles or orders they return; nothing is rendered and no request is made. The tables pair an
 * input with its expected result, and small builders fill in coupons, options and categories. The
 * amounts are checked first, then the texts of the main block, the price texts and sorting of the
 * detail page, and last the state's colour. The configured link ids are the one piece of shared
 * state, and noteText depends on them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Coupon } from '../../data_layer/models/coupon/coupon';
import { OrderDetailItem } from '../../data_layer/models/order_detail_item/order_detail_item';
import { OrderDetailSubItem } from '../../data_layer/models/order_detail_sub_item/order_detail_sub_item';
import { OrderItem } from '../../data_layer/models/order_item/order_item';
import { SubItemCategory } from '../../data_layer/models/sub_item_category/sub_item_category';
import { SubItemModule } from '../../data_layer/models/sub_item_module/sub_item_module';
import { Constants } from '../../data_layer/utils/constants';
import { testBuildSettings } from '../../test/test_settings';
import { MONEY_CASES } from '../../test/money_cases';
import { calcTotal, canPay } from './calc_total';
import { addressLine, customerName, deliveryLine, noteText, orderStateLabel, stateStyle, tableLine } from './order_card_texts';
import { optionPriceText, orderGroups, orderOptions, rowPriceText } from './order_details_rules';

// noteText asks Constants.get() at call time, so both link ids must be configured before its test
// runs. The it.each tables are built earlier, while the tests are being collected, so a table row
// can't rely on this hook.
beforeAll(() => {
  Constants.configure(testBuildSettings({ morvestaLinkId: 'MORVESTA01', kelvaroLinkId: 'KELVARO001' }));
});

/**
 * Money comes first and percentage second: coupon(5, 10) takes off 5 and 10 %. A null leaves that
 * kind of discount out.
 */
const coupon = (money: number | null, perc: number | null) => new Coupon({ code: 'C', discountMoney: money, discountPerc: perc });

describe('calcTotal', () => {
  // The numbers pin the order of the steps. 50 less 10 % is 45, plus the fee of 3 gives 48.00; a
  // discounted fee would give 47.70. With 5 money and 10 %, the percentage is taken on the full
  // 50, so 50 - 5 - 5 is 40.00, where 10 % of the remaining 45 would give 40.50. In the last row
  // the discounts exceed 4, the goods stop at 0 and the fee of 3 is still due.
  it.each<[string, number, Coupon | null, number | null, string]>([
    ['10 % and a fee of 3.0', 50, coupon(null, 10), 3, '48.00'],
    ['5 money and 10 %', 50, coupon(5, 10), null, '40.00'],
    ['no coupon', 50, null, null, '50.00'],
    ['a coupon of zeros', 50, coupon(0, 0), 2.5, '52.50'],
    ['a coupon worth more than the order: never below 0, then the fee', 4, coupon(5, 10), 3, '3.00'],
  ])('%s', (_name, total, c, fee, due) => {
    expect(calcTotal({ total, coupon: c, shippingAmount: fee })).toBe(due);
  });

  // The shared cases are in cents, hence the division by 100 on both sides. A case with neither
  // discount passes no coupon at all instead of a coupon with two nulls.
  it.each(MONEY_CASES)('the shared case: $name', (m) => {
    // The order answer carries its total and fee in euros.
    const c = m.discountMoney === null && m.discountPerc === null ? null : coupon(m.discountMoney, m.discountPerc);
    expect(calcTotal({ total: m.totalCents / 100, coupon: c, shippingAmount: m.feeCents / 100 })).toBe((m.dueCents / 100).toFixed(2));
  });

  // The base order is payable, and each later line changes a single field, so a failure points at
  // one condition. The coupon of 60 on a total of 50 brings the amount down to 0.
  it('offers no payment for an amount of 0 or an order already paid or not in the state created', () => {
    const base = { total: 50, orderState: 'created' as const };
    expect(canPay(new OrderItem(base))).toBe(true);
    expect(canPay(new OrderItem({ ...base, coupon: coupon(60, null) }))).toBe(false);
    expect(canPay(new OrderItem({ ...base, paymentIntentId: 'pi_1' }))).toBe(false);
    expect(canPay(new OrderItem({ ...base, orderState: 'approved' }))).toBe(false);
  });
});

describe('the main block texts', () => {
  // An empty name part is dropped just like a null one, so no stray blank stands before "Rossi".
  it.each<[string | null, string | null, string]>([
    ['Mario', 'Rossi', 'Mario Rossi'],
    [null, 'Rossi', 'Rossi'],
    ['', 'Rossi', 'Rossi'],
    ['Mario', null, 'Mario'],
    [null, '', 'Nominativo non specificato'],
  ])('name of %j %j', (firstName, lastName, text) => {
    expect(customerName({ firstName, lastName })).toBe(text);
  });

  // The address is trimmed after the test for emptiness, so three blanks count as an address and
  // leave "Roma - " with nothing behind it, while null gets the fallback text.
  it.each<[string | null, string | null, string]>([
    ['Roma', ' Via Roma 1 ', 'Roma - Via Roma 1'],
    ['Roma', '   ', 'Roma - '],
    ['Roma', null, 'Roma - Indirizzo non specificato'],
    [null, null, 'Indirizzo non specificato'],
  ])('address of %j %j', (city, address, text) => {
    expect(addressLine({ city, address })).toBe(text);
  });

  // The fee keeps at least one decimal but isn't padded to two: 3 reads "3.0" and 2.5 reads "2.5".
  it('delivery line only for a home delivery with a fee; table line with the business label or the default', () => {
    expect(deliveryLine({ shippingOption: 'REMOTE', shippingAmount: 3 }, '€')).toBe('Spese di consegna € 3.0');
    expect(deliveryLine({ shippingOption: 'REMOTE', shippingAmount: 2.5 }, '€')).toBe('Spese di consegna € 2.5');
    expect(deliveryLine({ shippingOption: 'ON_SITE', shippingAmount: 2 }, '€')).toBeNull();
    expect(deliveryLine({ shippingOption: 'REMOTE', shippingAmount: 0 }, '€')).toBeNull();
    expect(tableLine({ tableNumber: '7' }, { customLabelTableNum: 'Ombrellone' })).toBe('Ombrellone: 7');
    expect(tableLine({ tableNumber: '7' }, { customLabelTableNum: null })).toBe('Numero tavolo: 7');
    expect(tableLine({ tableNumber: '' }, { customLabelTableNum: 'Tavolo' })).toBeNull();
  });

  // Without "as const" the states would widen to string and no longer fit orderStateLabel's
  // parameter.
  it.each([
    ['created', 'Creato'], ['approved', 'Confermato'], ['declined', 'Rifiutato'], ['taken', 'In carico'],
    ['shipped', 'Spedito'], ['received', 'Consegnato'], ['returned', 'Reso'],
  ] as const)('state %s reads %s', (state, text) => {
    expect(orderStateLabel(state)?.text).toBe(text);
  });

  // "payed" and "all" are valid states with no entry in the label table, so the lookup's undefined
  // has to come back as null.
  it('has no state text for a state without a word for the customer', () => {
    expect(orderStateLabel('payed')).toBeNull();
    expect(orderStateLabel('all')).toBeNull();
    expect(orderStateLabel(null)).toBeNull();
  });

  it('shows "|" as a blank only for the two businesses that join fields with it', () => {
    expect(noteText('Incisione: Anna|Taglia: M', 'DEMOLIST01')).toBe('Incisione: Anna|Taglia: M');
    expect(noteText('Incisione: Anna|Taglia: M', 'MORVESTA01')).toBe('Incisione: Anna Taglia: M');
    expect(noteText('a|b', 'KELVARO001')).toBe('a b');
    expect(noteText('', 'MORVESTA01')).toBeNull();
  });
});

describe('the detail texts', () => {
  // Builds a real SubItemModule and overwrites just the fields a case names.
  const option = (init: Partial<SubItemModule>) => Object.assign(new SubItemModule(), init);
  const sub = (price: number | null, free: boolean, o: Partial<SubItemModule>) => new OrderDetailSubItem({ price, freeOfCharge: free, transientSubItemModule: option(o) });

  it.each<[string, OrderDetailItem, string]>([
    ['a price', new OrderDetailItem({ quantity: 2, price: 9 }), '€ 9.0'],
    ['no price', new OrderDetailItem({ quantity: 1, price: null }), '€ 0.00'],
    ['a base option', new OrderDetailItem({ quantity: 1, price: 12.5, transientOriginPrice: option({ name: 'Grande' }) }), 'Base (Grande) € 12.5'],
  ])('row with %s', (_name, row, text) => {
    expect(rowPriceText(row, '€')).toBe(text);
  });

  // The first row sets the free flag, both option flags and a price, and still reads "Incluso":
  // free wins over multiplier, and multiplier is tested before default.
  it.each<[string, OrderDetailSubItem, string]>([
    ['a free multiplier default', sub(2, true, { multiplier: true, byDefault: true }), 'Incluso'],
    ['a multiplier', sub(2, false, { multiplier: true }), 'X 2.0'],
    ['a multiplier without a price', sub(null, false, { multiplier: true }), 'X 0.00'],
    ['a default', sub(1, false, { byDefault: true }), 'Default'],
    ['another', sub(1.5, false, {}), '+ € 1.5'],
    ['another without a price', sub(null, false, {}), '+ € 0.00'],
  ])('option: %s', (_name, s, text) => {
    expect(optionPriceText(s, '€')).toBe(text);
  });

  // The id is the length of the name, so it differs between "Salse" (5) and "Impasto" (7) but
  // would clash for names of equal length.
  const category = (name: string, position: number | null) => new SubItemCategory({ id: name.length, name, position });
  const order = (cats: SubItemCategory[]) => orderGroups(new Map(cats.map((c) => [c, []]))).map(([c]) => c.name);

  // Every row passes its groups in the reverse of the expected order, so a result left unsorted
  // fails. Two zeros count as no positions, and a single null sends the whole list back to sorting
  // by name.
  it.each<[string, SubItemCategory[], string[]]>([
    ['positions 0 and 0: by name', [category('Salse', 0), category('Impasto', 0)], ['Impasto', 'Salse']],
    ['positions 2 and 1: by position', [category('Impasto', 2), category('Salse', 1)], ['Salse', 'Impasto']],
    ['one without a position: by name', [category('Salse', 1), category('Impasto', null)], ['Impasto', 'Salse']],
  ])('groups with %s', (_name, cats, names) => {
    expect(order(cats)).toEqual(names);
  });

  it('lists options by position, those without one last', () => {
    const subs = [sub(1, false, { name: 'c', position: null }), sub(1, false, { name: 'b', position: 2 }), sub(1, false, { name: 'a', position: 1 })];
    expect(orderOptions(subs).map((s) => s.transientSubItemModule?.name)).toEqual(['a', 'b', 'c']);
  });
});

// Yellow gets the chip because its contrast with white is too low. Its text colour is written by
// toCss with an alpha part, "#000000ff", whereas readable colours come back exactly as passed in.
describe('the state\'s colour on the order card', () => {
  it.each([
    ['#4CAF50', { color: '#4CAF50' }],
    ['#801E48', { color: '#801E48' }],
    ['#FFEB3B', { color: '#000000ff', background: '#FFEB3B', borderRadius: '0.75rem', padding: '0 0.5rem' }],
  ])('%s', (color, style) => {
    expect(stateStyle(color)).toEqual(style);
  });
});
