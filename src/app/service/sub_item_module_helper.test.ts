/*
 * Checks the pure functions that sort a product's options, group them into categories, order those
 * categories and decide between single and multiple choice. Small builders supply options and
 * categories with workable defaults, and each case overrides only the fields it is about.
 * Groupings are reduced to ids, titles and option names, so a comparison covers the order of the
 * groups as well as their contents.
 */
import { describe, expect, it } from 'vitest';
import { SubItemCategory } from '../../data_layer/models/sub_item_category/sub_item_category';
import { SubItemModule } from '../../data_layer/models/sub_item_module/sub_item_module';
import { SubItemModuleHelper } from './sub_item_module_helper';

/**
 * The defaults satisfy every condition for a deduced category: a known type, bookable and a
 * numeric price. Overriding one field is therefore enough to make the deduction fail.
 */
const opt = (name: string, fields: Partial<SubItemModule> = {}) =>
  new SubItemModule({ id: name.charCodeAt(0), name, type: 'topping', bookable: true, price: '1', ...fields });
/**
 * The position defaults to the id, so a case that tests a missing position has to pass null
 * explicitly.
 */
const cat = (id: number, fields: Partial<SubItemCategory> = {}) => new SubItemCategory({ id, name: `c${id}`, title: `c${id}`, position: id, ...fields });

/** [id, title, option names] of each group. */
const shape = (groups: Map<SubItemCategory, SubItemModule[]>) => [...groups].map(([c, options]) => [c.id, c.title, options.map((o) => o.name)]);

describe('grouping the options into categories', () => {
  it('groups the example: deduced, fallback and backend categories', () => {
    const seven = cat(7, { title: 'Sette' });
    const options = [
      opt('T'),
      opt('S', { type: 'size' }),
      opt('F', { type: 'format' }),
      opt('H', { bookable: false }),
      opt('C', { transientSubItemCategory: seven }),
    ];
    // Built groups draw ids from one counter, deduced or not: T takes -999, S -998, F -997 and H
    // -996. F has no deduced name and H is not bookable, so each leaves an empty group named after
    // itself. C keeps its own category and uses up no id.
    expect(shape(SubItemModuleHelper.groupBySubItemModuleCategory(options))).toEqual([
      [-999, 'INGREDIENTI', ['T']],
      [-998, 'TAGLIE', ['S']],
      [-997, 'F', []],
      [-996, 'H', []],
      [7, 'Sette', ['C']],
    ]);
  });

  it('puts two uncategorised toppings in one INGREDIENTI, and joins categories by id', () => {
    const first = cat(3, { title: 'first object' });
    // The two categories with id 3 are different objects, so joining them depends on the id and
    // not on object identity. B returns to the first group although X came in between.
    const options = [opt('A', { type: 'ingrediente' }), opt('X', { transientSubItemCategory: first }), opt('B'), opt('Y', { transientSubItemCategory: cat(3, { title: 'second object' }) })];
    expect(shape(SubItemModuleHelper.groupBySubItemModuleCategory(options))).toEqual([
      [-999, 'INGREDIENTI', ['A', 'B']],
      [3, 'first object', ['X', 'Y']],
    ]);
  });

  it('builds categories the way the dialog expects them', () => {
    const [built] = SubItemModuleHelper.groupBySubItemModuleCategory([opt('A', { type: 'colore' })]).keys();
    // Position 0 places a built category ahead of those with positive positions when the panels
    // are ordered by position.
    expect(built).toMatchObject({ id: -999, name: 'COLORI', title: 'COLORI', position: 0, mandatory: false, expanded: false, enabled: true, subItemCategoryChoice: 'multiple', subItemFreeCount: null, subItemMaxSelection: null });
  });

  // A null result covers both types that have no deduced name and options that fail a condition,
  // such as "gratis" for a price. "0,50" still counts as a number.
  it.each([
    ['a topping', opt('A'), 'INGREDIENTI'],
    ['an Italian special topping', opt('A', { type: 'Ingrediente Speciale' }), 'INGREDIENTI SPECIALI'],
    ['a size', opt('A', { type: 'taglia' }), 'TAGLIE'],
    ['a colour', opt('A', { type: 'color' }), 'COLORI'],
    ['a format', opt('A', { type: 'formato' }), null],
    ['a description', opt('A', { type: 'descrizione' }), null],
    ['no type', opt('A', { type: null }), null],
    ['not bookable', opt('A', { bookable: false }), null],
    ['a price that is no number', opt('A', { price: 'gratis' }), null],
    ['a price with a comma', opt('A', { price: '0,50' }), 'INGREDIENTI'],
  ])('deduces the category name of %s', (_name, option, expected) => {
    expect(SubItemModuleHelper.deduceCategoryName(option)).toBe(expected);
  });
});

describe('order of options and categories', () => {
  it('sorts options by position, keeping equal ones in order and putting those without one last', () => {
    const options = [opt('a', { position: 2 }), opt('b', { position: null }), opt('c', { position: 1 }), opt('d', { position: 2 }), opt('e', { position: 0 })];
    // a and d share position 2 and compare as equal, so the stable sort keeps a before d; b has no
    // position and goes last.
    expect(SubItemModuleHelper.sortByPosition(options).map((o) => o.name)).toEqual(['e', 'c', 'a', 'd', 'b']);
  });

  // One missing position switches the whole list to titles, even for categories that have a
  // position. In the second case "C" precedes "a" and "b" by character code, giving 3, 2, 1. A
  // missing title as well moves the comparison to names: x, y, z.
  it.each([
    ['all positions, a built one among them', [cat(2), cat(1), cat(-999, { position: 0, title: 'INGREDIENTI' })], [-999, 1, 2]],
    ['a position missing: by title, capitals first', [cat(1, { title: 'b' }), cat(2, { position: null, title: 'a' }), cat(3, { title: 'C' })], [3, 2, 1]],
    ['a position and a title missing: by name', [cat(1, { name: 'z' }), cat(2, { position: null, name: 'y' }), cat(3, { title: null, name: 'x' })], [3, 2, 1]],
  ])('%s', (_name, categories, expected) => {
    expect(SubItemModuleHelper.orderCategories(categories).map((c) => c.id)).toEqual(expected);
  });
});

describe('whether to group', () => {
  // A format on its own must not trigger grouping: it would only produce an empty group, and the
  // option would be offered nowhere.
  it.each([
    ['categories asked and one option has one', true, [opt('A'), opt('B', { transientSubItemCategory: cat(1) })], true],
    ['categories asked, none has one (a format alone)', true, [opt('F', { type: 'format' })], false],
    ['categories not asked', false, [opt('B', { transientSubItemCategory: cat(1) })], false],
  ])('%s', (_name, includeCategory, options, expected) => {
    expect(SubItemModuleHelper.shouldGroup(options, includeCategory)).toBe(expected);
  });
});

describe('choice of a category', () => {
  // Whole words are matched regardless of case. An unknown word such as "una", or no text, falls
  // back to multiple choice.
  it.each([
    ['singola', true],
    ['SINGLE', true],
    ['multipla', false],
    ['multiple', false],
    ['una', false],
    [null, false],
  ])('%s is single choice: %s', (text, single) => {
    expect(SubItemModuleHelper.isSingleChoice(new SubItemCategory({ subItemCategoryChoice: text }))).toBe(single);
  });
});
