/*
 * Checks how order rows and their options are read from JSON and written for sending, and how
 * options are grouped by category for display. Reading takes whole embedded records, while writing
 * replaces them with short links built from their ids. The grouping tests build options directly,
 * without JSON.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailItem } from './order_detail_item';
import { OrderDetailSubItem } from '../order_detail_sub_item/order_detail_sub_item';
import { SubItemModule } from '../sub_item_module/sub_item_module';
import { SubItemCategory } from '../sub_item_category/sub_item_category';
import { SubItemModuleGroupService } from '../../service/sub_item_module_group_service';
import { JsonReadError } from '../../utils/json_readers';

describe('order rows', () => {
  it('reads a row with its embedded item and base-price option with its category', () => {
    const row = OrderDetailItem.fromJson({
      id: 4,
      quantity: 2.9,
      price: 8.5,
      hasOrderDetailSubItems: true,
      transientItemModule: { id: 31, name: 'Margherita', price: '5' },
      transientOriginPrice: { id: 12, name: 'Maxi', productPrice: '7', transientSubItemCategory: { id: 3, name: 'Formato' } },
    });
    // The quantity 2.9 is cut to 2, not rounded to 3. An id gets no such leniency: 1.5 fails
    // below.
    expect(row).toMatchObject({ id: 4, quantity: 2, price: 8.5, hasOrderDetailSubItems: true });
    expect(row.transientItemModule).toMatchObject({ id: 31, name: 'Margherita' });
    expect(row.transientOriginPrice).toMatchObject({ id: 12, productPrice: '7' });
    expect(row.transientOriginPrice?.transientSubItemCategory).toMatchObject({ id: 3, name: 'Formato' });
    // The embedded records shrink to links such as "itemModules/31", and the row's own id is not
    // written.
    expect(row.orderDetailItemToMap()).toEqual({ price: 8.5, quantity: 2, itemModule: 'itemModules/31', originPrice: 'subItemModules/12' });
  });

  it('writes only price and quantity for a row without item and option', () => {
    const row = OrderDetailItem.fromJson({ id: 1, quantity: 1, price: 3, hasOrderDetailSubItems: null });
    // A null mark is read as false, so users of the row need not handle a third state.
    expect(row.hasOrderDetailSubItems).toBe(false);
    // Without an item or option the link keys are absent altogether, not written as null.
    expect(JSON.parse(row.toJson())).toEqual({ price: 3, quantity: 1 });
  });

  // Apart from the first row, which lacks the quantity, each record has a valid quantity, or a
  // text one, and a single wrong value, so one bad field is enough to fail the row.
  it.each([
    ['no quantity', { id: 1 }],
    ['a text quantity', { quantity: '2' }],
    ['a fractional id', { quantity: 1, id: 1.5 }],
    ['a text price', { quantity: 1, price: '3' }],
    ['an item that is not an object', { quantity: 1, transientItemModule: 'itemModules/1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => OrderDetailItem.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('order row options', () => {
  it('reads an option without keeping its id and writes it with its option link', () => {
    const sub = OrderDetailSubItem.fromJson({ id: 9, quantity: 1, price: 0, freeOfCharge: true, transientSubItemModule: { id: 12, name: 'Olive' } });
    expect(sub).toMatchObject({ quantity: 1, price: 0, freeOfCharge: true });
    // The id is still type-checked while reading, as the text id below shows, but the object has
    // no such member.
    expect('id' in sub).toBe(false);
    expect(sub.orderDetailSubItemToMap()).toEqual({ price: 0, quantity: 1, freeOfCharge: true, subItemModule: 'subItemModules/12' });
    // A missing price is written as null and a missing free mark as false, while the absent option
    // record leaves its link key out.
    expect(JSON.parse(OrderDetailSubItem.fromJson({ quantity: 3 }).toJson())).toEqual({ price: null, quantity: 3, freeOfCharge: false });
  });

  it.each([
    ['no quantity', { price: 1 }],
    ['a text id', { quantity: 1, id: '9' }],
    ['a text free mark', { quantity: 1, freeOfCharge: 'no' }],
  ])('fails on %s', (_name, json) => {
    expect(() => OrderDetailSubItem.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('grouping a row\'s options by category', () => {
  // All options share id 1, so the tests tell them apart by name; grouping must therefore not
  // depend on the option's id.
  const sub = (name: string, category: SubItemCategory | null) =>
    new OrderDetailSubItem({ quantity: 1, transientSubItemModule: new SubItemModule({ id: 1, name, transientSubItemCategory: category }) });

  it('gathers categories A, none, B, A, none into A, "Composizione", B', () => {
    const a1 = new SubItemCategory({ id: 1, name: 'A' });
    // Another object with the same id but a different name: it must join the group of `a1`, which
    // shows that categories are matched by id, not by identity or name.
    const a2 = new SubItemCategory({ id: 1, name: 'A again' });
    const b = new SubItemCategory({ id: 2, name: 'B' });
    const groups = SubItemModuleGroupService.groupOrderDetailSubItemsByCategory(
      [sub('a1', a1), sub('n1', null), sub('b1', b), sub('a2', a2), sub('n2', null)],
      'Composizione',
    );
    // A Map keeps insertion order, so this also checks the order of the groups: each stands where
    // its first option appeared, and the key is the first category object met, "A" and not "A
    // again".
    const summary = [...groups].map(([c, subs]) => [c.name, subs.map((s) => s.transientSubItemModule?.name)]);
    expect(summary).toEqual([['A', ['a1', 'a2']], ['Composizione', ['n1', 'n2']], ['B', ['b1']]]);
    // Index 1, because the first option without a category came second in the input.
    const composition = [...groups.keys()][1]!;
    expect(composition).toMatchObject({ id: -666, title: 'Composizione', subItemCategoryChoice: 'multiple', mandatory: false, enabled: true, expanded: false, position: 0 });
  });

  // A missing option record is treated like a missing category, so the option still appears and
  // the grouping does not fail.
  it('puts an option that lacks its option record in the default group', () => {
    const groups = SubItemModuleGroupService.groupOrderDetailSubItemsByCategory([new OrderDetailSubItem({ quantity: 1 })], 'Composizione');
    expect([...groups.keys()].map((c) => c.id)).toEqual([-666]);
  });

  it('gives an empty map for no options', () => {
    // The default group is made on demand, so it does not appear when there is nothing to put in
    // it.
    expect(SubItemModuleGroupService.groupOrderDetailSubItemsByCategory([], 'Composizione').size).toBe(0);
  });
});
