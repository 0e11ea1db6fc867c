/*
 * Exercises the options dialog's rules without rendering a page: free places and their queue,
 * category maximums, the mandatory check, price texts, preselection and panel opening. Small
 * factories build options and categories, and `open` turns them into a configuration plus a new
 * state, with shortcuts that address rows through the option they came from. Tests then tick,
 * untick or choose a radio row and read the outcome from price texts, from the state or from the
 * built cart entry configuration. Order matters throughout: ticking order decides who comes free,
 * while row order decides how the resulting configuration is listed.
 */
import { describe, expect, it } from 'vitest';
import { Factory } from '../../../data_layer/models/factory/factory';
import { Product } from '../../../data_layer/models/product/product';
import { SubItemCategory } from '../../../data_layer/models/sub_item_category/sub_item_category';
import { SubItemModule } from '../../../data_layer/models/sub_item_module/sub_item_module';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { MultiSelectDialog, MultiSelectDialogItem, MultiSelectDialogState, type MultiSelectDialogTexts } from './multi_select_dialog_state';

const texts: MultiSelectDialogTexts = {
  configureOrder: 'Configura il tuo ordine',
  proceed: 'Procedi',
  cancel: 'Annulla',
  loading: 'Prego, attendere..',
  multiMaxNumberCategories: 'Numero massimo per categoria',
  selectValueForMandatoryCategory: 'Seleziona un valore per',
};
/**
 * The symbol ends up in the plain price texts, as in "+€ 0.50".
 */
const vovEred = Object.assign(new VovEred(), { factory: Object.assign(new Factory(), { symbol: '€' }) });

/**
 * Shared by the whole file so that no two options get the same id. Choices, free places and the
 * queue are all keyed by id, so a duplicate would make two rows count as one.
 */
let nextId = 1;
/**
 * The defaults give a selectable row that can come free: bookable, a numeric price with a decimal
 * comma, and the type word the free rule accepts. `fields` is spread last, so a test overrides
 * just what it is about.
 */
const opt = (name: string, fields: Partial<SubItemModule> = {}) =>
  new SubItemModule({ id: nextId++, name, type: 'topping', bookable: true, price: '0,50', ...fields });
const cat = (id: number, fields: Partial<SubItemCategory> = {}) =>
  new SubItemCategory({ id, name: `c${id}`, title: `c${id}`, position: id, subItemCategoryChoice: 'multipla', ...fields });

/**
 * Asking for categories is the default, yet options that carry none still give the flat list,
 * where each row sits under the default category id and the product's free count applies.
 */
function open(options: SubItemModule[], { product = new Product({ id: 1 }), includeCategory = true } = {}) {
  const state = new MultiSelectDialogState(MultiSelectDialog.build(product, options, includeCategory, vovEred, texts));
  // Finds the row by option id. An option that was given no row yields undefined despite the
  // assertion, so such a test has to read `config` directly.
  const row = (o: SubItemModule) => state.config.rows.find((r) => r.value === o.id)!;
  // Ticks in argument order and returns one answer per option; the order decides which options
  // take the free places and which queue.
  const tick = (...os: SubItemModule[]) => os.map((o) => state.onItemCheckedChange(row(o), true));
  const untick = (o: SubItemModule) => state.onItemCheckedChange(row(o), false);
  const price = (o: SubItemModule) => state.getItemPrice(row(o));
  return { state, row, tick, untick, price };
}
const names = (options: readonly SubItemModule[]) => options.map((o) => o.name);

describe('free options', () => {
  it('frees the first ticked ones up to the count and gives a freed place to the earliest queued', () => {
    const [a, b, c] = [opt('A'), opt('B'), opt('C')];
    const d = open([a, b, c], { product: new Product({ id: 1, subItemFreeCount: 2 }) });
    d.tick(a, b, c);
    expect([d.price(a), d.price(b), d.price(c)]).toEqual(['Incluso', 'Incluso', '+€ 0.50']);
    // A held a free place, so its removal promotes C, the only one queued, and the free set
    // becomes B and C.
    d.untick(a);
    expect(d.price(c)).toBe('Incluso');
    const config = d.state.toCartEntryConfig();
    expect(config.others.map((o) => [o.name, o.freeCharge])).toEqual([['B', true], ['C', true]]);
    // Both places are taken by now, so A does not regain its former one: it is charged and joins
    // the queue.
    d.tick(a);
    expect(d.price(a)).toBe('+€ 0.50');
    expect([...d.state.queued.get(MultiSelectDialogItem.defaultCategoryId)!]).toEqual([a.id]);
  });

  it('unticking a queued option only leaves the queue', () => {
    const [a, b, c] = [opt('A'), opt('B'), opt('C')];
    const d = open([a, b, c], { product: new Product({ id: 1, subItemFreeCount: 1 }) });
    d.tick(a, b, c);
    // B waits in the queue and holds no place, so nothing is promoted here. Unticking A next frees
    // the single place, which goes to C because B has left.
    d.untick(b);
    d.untick(a);
    expect([d.price(a), d.price(c)]).toEqual(['+€ 0.50', 'Incluso']);
  });

  // Each case trips a different condition of the free rule. With a null product count no free
  // count is stored for the flat list, which then reads as 0.
  it.each([
    ['a preselected topping', () => opt('P', { byDefault: true }), 2],
    ['an "ingrediente"', () => opt('I', { type: 'ingrediente' }), 2],
    ['a multiplier', () => opt('M', { multiplier: true, price: '2' }), 2],
    ['a base option', () => opt('B', { basePriceForProduct: true, productPrice: '7' }), 2],
    ['a topping of a product without a free count', () => opt('T'), null],
  ])('%s never comes free', (_name, make, count) => {
    const o = make();
    const d = open([o], { product: new Product({ id: 1, subItemFreeCount: count }) });
    // A default option is already chosen when the state is constructed, so it needs no tick.
    if (!o.byDefault) d.tick(o);
    expect(d.state.isFree(o.id!)).toBe(false);
    expect(d.state.toCartEntryConfig()).toMatchObject({ base: o.basePriceForProduct ? { freeCharge: false } : null });
  });

  // The product's 5 is stored under the flat list's id, which none of these rows has. Category 1
  // has one place, taken by A while B queues; category 2 has no count, which is read as 0.
  it('in categories takes the category count, not the product count', () => {
    const free = cat(1, { subItemFreeCount: 1 });
    const none = cat(2);
    const [a, b, c] = [opt('A', { transientSubItemCategory: free }), opt('B', { transientSubItemCategory: free }), opt('C', { transientSubItemCategory: none })];
    const d = open([a, b, c], { product: new Product({ id: 1, subItemFreeCount: 5 }) });
    d.tick(a, b, c);
    expect([d.price(a), d.price(b), d.price(c)]).toEqual(['Incluso', '+€ 0.50', '+€ 0.50']);
  });
});

describe('maximum per category', () => {
  it('refuses a tick beyond the maximum, counting a preselected option', () => {
    const max2 = cat(1, { subItemMaxSelection: 2 });
    const [p, a, b] = [opt('P', { byDefault: true, transientSubItemCategory: max2 }), opt('A', { transientSubItemCategory: max2 }), opt('B', { transientSubItemCategory: max2 })];
    const d = open([p, a, b]);
    // P already counts as one of the two, so A fills the category and B is refused before anything
    // is stored. Unticking A brings the count back to one, which lets B in.
    expect(d.tick(a, b)).toEqual(['changed', 'maximum']);
    expect(d.state.isChosen(d.row(b))).toBe(false);
    d.untick(a);
    expect(d.tick(b)).toEqual(['changed']);
  });

  // A maximum of 0 is a real limit, met by an empty category (0 >= 0); only a null maximum means
  // unlimited.
  it('with maximum 0 refuses every tick', () => {
    const a = opt('A', { transientSubItemCategory: cat(1, { subItemMaxSelection: 0 }) });
    expect(open([a]).tick(a)).toEqual(['maximum']);
  });

  it('leaves a flat list unlimited', () => {
    const options = [opt('A'), opt('B'), opt('C')];
    expect(open(options, { includeCategory: false }).tick(...options)).toEqual(['changed', 'changed', 'changed']);
  });
});

describe('confirming', () => {
  const sizes = cat(1, { title: 'TAGLIE', subItemCategoryChoice: 'singola', mandatory: true });
  // A message needs both conditions, a single-choice panel and a mandatory category; dropping
  // either one lets the confirm go on.
  it.each([
    ['a mandatory single choice without a choice', [cat(1, { title: 'TAGLIE', subItemCategoryChoice: 'singola', mandatory: true })], 'Seleziona un valore per TAGLIE'],
    ['a mandatory multiple choice without a choice', [cat(1, { mandatory: true })], null],
    ['a single choice that is not mandatory', [cat(1, { subItemCategoryChoice: 'single' })], null],
  ])('%s', (_name, [category], message) => {
    expect(open([opt('A', { transientSubItemCategory: category })]).state.mandatoryMessage()).toBe(message);
  });

  it('accepts once a size is chosen, and tests no flat list', () => {
    const a = opt('A', { transientSubItemCategory: sizes });
    const d = open([a]);
    d.state.chooseRadio(d.row(a));
    expect(d.state.mandatoryMessage()).toBeNull();
    // The flat list has no panels, so there is no category to check.
    expect(open([opt('B')], { includeCategory: false }).state.mandatoryMessage()).toBeNull();
  });

  it('builds copies: multipliers, the first base option, the others', () => {
    const times = opt('Doppio', { multiplier: true, price: '2' });
    const both = opt('Metro', { multiplier: true, price: '3', basePriceForProduct: true, productPrice: '20' });
    const base1 = opt('Mezzo', { basePriceForProduct: true, productPrice: '12' });
    const base2 = opt('Intero', { basePriceForProduct: true, productPrice: '22' });
    const plain = opt('Olive');
    const d = open([both, times, base1, base2, plain], { includeCategory: false });
    d.tick(both, times, base1, base2, plain);
    const config = d.state.toCartEntryConfig();
    // Metro is both multiplier and base, so it is listed as a multiplier and also fills the base
    // slot. It comes first in row order, which leaves Mezzo and Intero to fall through to the
    // others.
    expect(names(config.multipliers)).toEqual(['Metro', 'Doppio']);
    expect(config.base?.name).toBe('Metro');
    expect(names(config.others)).toEqual(['Mezzo', 'Intero', 'Olive']);
    expect(config.others[2]).not.toBe(plain);
    expect(config.others[2]).toBeInstanceOf(SubItemModule);
  });

  it('takes the first base option when the multiplier is no base', () => {
    const [base1, base2] = [opt('Mezzo', { basePriceForProduct: true, productPrice: '12' }), opt('Intero', { basePriceForProduct: true, productPrice: '22' })];
    const d = open([base1, base2], { includeCategory: false });
    d.tick(base1, base2);
    const config = d.state.toCartEntryConfig();
    expect([config.base?.name, names(config.others)]).toEqual(['Mezzo', ['Intero']]);
  });

  it('keeps the first entry free when the same product is configured again', () => {
    const product = new Product({ id: 1, subItemFreeCount: 1 });
    const [a, b] = [opt('A'), opt('B')];
    const first = open([a, b], { product });
    first.tick(a);
    const firstConfig = first.state.toCartEntryConfig();
    const second = open([a, b], { product });
    // B is ticked first and takes the only free place, so A queues. The result still lists A
    // before B, because it follows the rows and not the ticks.
    second.tick(b, a);
    const secondConfig = second.state.toCartEntryConfig();
    expect(firstConfig.others.map((o) => [o.name, o.freeCharge])).toEqual([['A', true]]);
    expect(secondConfig.others.map((o) => [o.name, o.freeCharge])).toEqual([['A', false], ['B', true]]);
    // The free mark is set on copies; the option object shared by both openings must stay
    // unmarked, or one entry would alter the other.
    expect(a.freeCharge).toBe(false);
  });

  it('returns an empty configuration without options', () => {
    expect(open([]).state.toCartEntryConfig()).toMatchObject({ others: [], multipliers: [], base: null });
  });
});

describe('price texts', () => {
  // Only plain prices are parsed and rewritten with two decimals; multiplier and base rows show
  // the stored text as it is, comma included.
  it.each([
    ['a price of 0', opt('A', { price: '0' }), ''],
    ['a price that is no number', opt('A', { price: 'gratis' }), ''],
    ['a row that is not bookable', opt('A', { bookable: false, price: '2' }), ''],
    ['a price of 1,50', opt('A', { price: '1,50' }), '+€ 1.50'],
    ['a multiplier row', opt('A', { multiplier: true, price: '1,5' }), '(Motiplica) * 1,5'],
    ['a base row', opt('A', { basePriceForProduct: true, productPrice: '12', price: '12,00' }), '(Base) 12,00'],
  ])('%s', (_name, o, expected) => {
    expect(open([o], { includeCategory: false }).price(o)).toBe(expected);
  });

  it('multiplies every plain price by the chosen multipliers, in any category, but not the multiplier rows', () => {
    const m = opt('Doppio', { multiplier: true, price: '2', transientSubItemCategory: cat(2) });
    const a = opt('A', { price: '1,5', transientSubItemCategory: cat(1) });
    const d = open([a, m]);
    expect(d.price(a)).toBe('+€ 1.50');
    // The multiplier sits in category 2 and still applies to A in category 1: 1.5 * 2 gives 3.00.
    // Its own row returns its text before any multiplying.
    d.tick(m);
    expect([d.price(a), d.price(m)]).toEqual(['+€ 3.00', '(Motiplica) * 2']);
  });
});

describe('the configuration at opening', () => {
  // A null price makes the header unselectable, but the flat list preselects on the default flag
  // alone, so it still reaches the cart entry. Categories also require the option to be bookable.
  it('preselects every default option of a flat list, even a header, and only bookable ones in categories', () => {
    const header = opt('Base', { bookable: false, byDefault: true, price: null });
    const flat = open([header], { includeCategory: false });
    expect(flat.row(header).selectable).toBe(false);
    expect(names(flat.state.toCartEntryConfig().others)).toEqual(['Base']);
    const c = cat(1);
    const unbookable = opt('X', { bookable: false, byDefault: true, transientSubItemCategory: c });
    const bookable = opt('Y', { byDefault: true, transientSubItemCategory: c });
    expect(names(open([unbookable, bookable]).state.toCartEntryConfig().others)).toEqual(['Y']);
  });

  it('shows a single choice with two defaults as the first, both chosen until a row is chosen', () => {
    const single = cat(1, { subItemCategoryChoice: 'singola' });
    const [a, b] = [opt('A', { byDefault: true, transientSubItemCategory: single }), opt('B', { byDefault: true, transientSubItemCategory: single })];
    const d = open([a, b]);
    // Both defaults are put in the category's chosen set, and the radio group shows the first one
    // inserted. Choosing a row replaces the whole set, which drops A.
    expect(d.state.selectedValue(1)).toBe(a.id);
    expect(names(d.state.toCartEntryConfig().others)).toEqual(['A', 'B']);
    d.state.chooseRadio(d.row(b));
    expect(names(d.state.toCartEntryConfig().others)).toEqual(['B']);
  });

  it('offers uncategorised formats nowhere once categories are shown', () => {
    const f = opt('F', { type: 'format' });
    const d = open([f, opt('C', { transientSubItemCategory: cat(7) })]);
    expect(d.state.config.rows.map((r) => r.name)).toEqual(['C']);
    // The uncategorised panel is present but empty, since F is left out of it as well as out of
    // the rows.
    expect(d.state.config.panels!.map((p) => [p.category.id, p.rows.length])).toEqual([[-999, 0], [7, 1]]);
  });

  it('with easy configuration opens the next panel after a choice, and keeps the last open', () => {
    const cats = [1, 2, 3].map((id) => cat(id, { subItemCategoryChoice: 'single' }));
    const options = cats.map((c, i) => opt(`O${i}`, { transientSubItemCategory: c }));
    const d = open(options, { product: new Product({ id: 1, easyConf: true }) });
    expect(d.state.openSection).toBe(-1);
    d.state.chooseRadio(d.row(options[0]!));
    expect(d.state.openSection).toBe(1);
    // Opens the last panel by hand, since the choice below has no next panel to move to (index 3
    // would pass the end) and leaves the open one as it is.
    d.state.setExpanded(2, true);
    d.state.chooseRadio(d.row(options[2]!));
    expect(d.state.openSection).toBe(2);
  });
});
