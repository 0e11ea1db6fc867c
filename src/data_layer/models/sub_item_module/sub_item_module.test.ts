/*
 * Checks how product options and their categories are read from JSON, written back, classified by
 * word and grouped. Most cases work on plain objects in memory; the eager reads at the end follow
 * category links through a fake HTTP transport installed before each test. An option's category
 * comes either embedded in the answer or from a second request to its link, and the cases pin down
 * when each path runs. They also fix the fallbacks: missing flags become false, unknown type words
 * become descriptions, and options without a category share one default group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeTransport } from '../../service/interceptor/fake_transport';
import { installHttpTransport } from '../../service/interceptor/http_transport';
import { JsonReadError } from '../../utils/json_readers';
import { installFakeTransport, TEST_BASE as BASE } from '../../../test/test_settings';
import {
  createCompositionCategory, groupByCategory, SubItemCategory, SubItemCategoryChoiceHelper,
} from '../sub_item_category/sub_item_category';
import { SubItemModule, SubItemModuleJson, SubItemModuleList, SubItemTypesHelper } from './sub_item_module';


describe('SubItemModule JSON', () => {
  it('reads missing flags as false and never marks an option free', () => {
    // The JSON sets freeCharge to true, yet the result is false: fromJson never copies that key,
    // so an answer cannot make an option free.
    const o = SubItemModule.fromJson({ id: 1, name: 'Funghi', price: '1,00', freeCharge: true });
    expect(o).toMatchObject({ byDefault: false, multiplier: false, basePriceForProduct: false, enabled: false, bookable: false, freeCharge: false });
    expect(o.transientSubItemCategory).toBeNull();
    // The price stays text, and "1,00" with its decimal comma still counts as numeric because
    // parsePrice accepts it.
    expect(o.isNumeric()).toBe(true);
  });

  it('fails for a value of the wrong type', () => {
    // Prices travel as text, so a JSON number is refused rather than converted.
    expect(() => SubItemModule.fromJson({ price: 1 })).toThrow(JsonReadError);
    expect(() => SubItemModule.fromJson({ multiplier: 'yes' })).toThrow(JsonReadError);
  });

  it('reads back every field it writes, without category or free mark', () => {
    const fields = {
      id: 4, type: 'topping', name: 'Funghi', description: 'freschi', font: 'Lato', position: 2, textColor: '000000', price: '1,00',
      backgroundColor: 'FFFFFF', measureUnit: 'g', enabled: true, bookable: false, byDefault: true, productPrice: '6,50',
      multiplier: true, basePriceForProduct: false, subItemCategoryName: 'Ingredienti',
    };
    const option = new SubItemModule({ ...fields, freeCharge: true, transientSubItemCategory: new SubItemCategory({ id: 9 }) });
    const sent = JSON.parse(JSON.stringify(option.toJson())) as Record<string, unknown>;
    // toEqual fails on any extra key, so this also proves that freeCharge and the category are not
    // written. itemModule is written as null but is not read back.
    expect(sent).toEqual({ ...fields, itemModule: null });
    expect(SubItemModule.fromJson(sent)).toMatchObject({ ...fields, freeCharge: false, transientSubItemCategory: null });
  });

  it('reads the embedded category with the transient reader', () => {
    const o = SubItemModuleJson.fromJsonEagerTransient({ id: 1, transientSubItemCategory: { id: 9, name: 'Impasto', mandatory: true } });
    expect(o.transientSubItemCategory).toMatchObject({ id: 9, name: 'Impasto', mandatory: true, expanded: false });
  });
});

describe('option types and choice modes', () => {
  // Words are compared whole and untrimmed: the plural "ingredienti" and " topping" with its
  // leading space both fall through to 'description'.
  it.each([
    ['formato', 'format'], ['FORMAT', 'format'], ['Colore', 'color'], ['color', 'color'], ['taglia', 'size'], ['Size', 'size'],
    ['INGREDIENTE', 'topping'], ['topping', 'topping'], ['Ingrediente Speciale', 'topping_special'], ['topping_special', 'topping_special'],
    ['ingredienti', 'description'], [' topping', 'description'], ['', 'description'], [null, 'description'],
  ])('type %j is %s', (text, type) => {
    expect(SubItemTypesHelper.getSubItemModuleType(text)).toBe(type);
  });

  it('writes the free type as a word that reads back as the topping type', () => {
    // Both words go back through the reader instead of being compared by spelling, so another word
    // for the same type, such as "ingrediente", would pass too.
    const words = [SubItemTypesHelper.getForFreeSubItemModuleTypeValue(), SubItemTypesHelper.getSubItemModuleTypeValue('topping')];
    expect(words.map((w) => SubItemTypesHelper.getSubItemModuleType(w))).toEqual(['topping', 'topping']);
  });

  // Unlike option types, an unknown choice word has no fallback: "singolo" gives null, and the
  // caller must handle it.
  it.each([
    ['Multipla', 'multiple'], ['multiple', 'multiple'], ['SINGLE', 'single'], ['singola', 'single'],
    ['singolo', null], ['', null], [null, null],
  ])('choice %j is %s', (text, choice) => {
    expect(SubItemCategoryChoiceHelper.getSubItemCategoryChoice(text)).toBe(choice);
  });
});

describe('categories', () => {
  it('are equal by id, never to another kind of record', () => {
    expect(new SubItemCategory({ id: 1, name: 'a' }).equals(new SubItemCategory({ id: 1, name: 'b' }))).toBe(true);
    expect(new SubItemCategory({ id: 1 }).equals(new SubItemCategory({ id: 2 }))).toBe(false);
    expect(new SubItemCategory().equals(new SubItemCategory())).toBe(true);
    // A plain object with the same id is refused because equals tests instanceof first.
    expect(new SubItemCategory({ id: 1 }).equals({ id: 1 })).toBe(false);
  });

  it('build the default "Composizione" category', () => {
    expect(createCompositionCategory()).toEqual(new SubItemCategory({
      id: -666, name: 'Composizione', title: 'Composizione', expanded: false, position: 0, mandatory: false, enabled: true, subItemCategoryChoice: 'multiple',
    }));
    expect(SubItemCategory.fromJson(JSON.parse(JSON.stringify(createCompositionCategory().toJson())))).toEqual(createCompositionCategory());
  });

  it('group options by category id, options without one under the default category', () => {
    const options = [
      new SubItemModule({ id: 1, transientSubItemCategory: new SubItemCategory({ id: 7, name: 'first object' }) }),
      new SubItemModule({ id: 2 }),
      new SubItemModule({ id: 3, transientSubItemCategory: new SubItemCategory({ id: 7, name: 'second object' }) }),
      new SubItemModule({ id: 4 }),
    ];
    // Option 1 opens group 7 and option 3 joins it, although its category is another object with
    // another name; the first object seen names the group. Option 2 creates the default category,
    // which option 4 reuses. Groups keep the order in which their ids first appear, so 7 comes
    // before -666.
    const groups = groupByCategory(options, (o) => o.transientSubItemCategory);
    expect(groups.map((g) => [g.category.id, g.category.name, g.values.map((o) => o.id)])).toEqual([
      [7, 'first object', [1, 3]],
      [-666, 'Composizione', [2, 4]],
    ]);
  });
});

describe('eager option reads', () => {
  let fake: FakeTransport;
  beforeEach(() => {
    fake = installFakeTransport();
  });
  afterEach(() => installHttpTransport(null));

  // An answer with a link and no embedded category, which forces fromJsonEager to send a request.
  // The id is part of the address, so each option's category can be answered separately.
  const linked = (id: number) => ({ id, _links: { subItemCategory: { href: `${BASE}subItemModules/${id}/subItemCategory` } } });

  it('sends nothing for an embedded category and gives no category for a 404 link', async () => {
    fake.on('GET', `${BASE}subItemModules/2/subItemCategory`, { status: 404 });
    const embedded = await SubItemModuleJson.fromJsonEager({ id: 1, transientSubItemCategory: { id: 5 } });
    expect(embedded.transientSubItemCategory?.id).toBe(5);
    // This count must be checked before the linked option is read, since that read sends a
    // request.
    expect(fake.calls).toHaveLength(0);
    const missing = await SubItemModuleJson.fromJsonEager(linked(2));
    expect(missing.transientSubItemCategory).toBeNull();
  });

  it('fails without the category link, or when the link leaves the backend', async () => {
    // A missing link is an error, while a link answered with 404 just means no category.
    await expect(SubItemModuleJson.fromJsonEager({ id: 1 })).rejects.toThrow();
    await expect(SubItemModuleJson.fromJsonEager({ id: 1, _links: { subItemCategory: { href: 'http://elsewhere.test/c' } } })).rejects.toThrow();
  });

  it('reads a list in order, and fails it as a whole when one category request fails', async () => {
    fake.on('GET', `${BASE}subItemModules/1/subItemCategory`, { status: 200, body: JSON.stringify({ id: 10, name: 'A' }) });
    fake.on('GET', `${BASE}subItemModules/2/subItemCategory`, { status: 200, body: JSON.stringify({ id: 20, name: 'B' }) });
    const list = await SubItemModuleList.fromJsonMapEager({ subItemModules: [linked(1), linked(2)] });
    expect(list.map((o) => [o.id, o.transientSubItemCategory?.id])).toEqual([[1, 10], [2, 20]]);
    // From here the second category answers 500 in place of the 200 above. Promise.all rejects as
    // soon as one read does, so the first option is lost as well.
    fake.on('GET', `${BASE}subItemModules/2/subItemCategory`, { status: 500 });
    await expect(SubItemModuleList.fromJsonMapEager({ subItemModules: [linked(1), linked(2)] })).rejects.toThrow('Error while fetching data');
    // A missing subItemModules key reads as an empty list, not as a failure.
    expect(await SubItemModuleList.fromJsonMapEager({})).toEqual([]);
  });
});
