/*
 * Pins down how catalogue items judge and print their prices, and how items, products, services
 * and photos are read from the backend's JSON. The price tables go through the pure methods of
 * records built by hand, so they need no transport. The JSON tests feed plain objects to the
 * readers and compare the fields or the error, then write records back to show which fields
 * survive the trip. The list tests check the order of the kinds, missing arrays and a bad element.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json_readers';
import { Product } from '../product/product';
import { WorkPerformance } from '../work_performance/work_performance';
import { ItemModule, ItemModulePhotoList } from './item_module';
import { ItemModuleList } from './item_module_list';
import { overTheWire } from '../../../test/wire';

describe('price rules', () => {
  // Comma and point both count as the decimal mark, but only one mark may appear: "1.234,50" fails
  // because grouping is not understood. Forms that JavaScript's own number conversion would
  // accept, such as "0x10", "Infinity" or a blank text (which converts to 0), must be refused
  // here.
  it.each([
    ['12', true],
    ['12.5', true],
    ['12,50', true],
    [' 7 ', true],
    ['-3', true],
    ['.5', true],
    ['5.', true],
    ['1e3', true],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['1.234,50', false],
    ['1,2,3', false],
    ['0x10', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['NaN', false],
    ['12€', false],
    [null, false],
  ])('%j is numeric: %s', (price, numeric) => {
    // The same verdict is asked in three ways, so the static check, the item's own method and a
    // product's decision to show its price cannot drift apart.
    expect(ItemModule.isValidNumeric(price)).toBe(numeric);
    expect(new ItemModule({ price }).isNumeric()).toBe(numeric);
    expect(new Product({ price }).showPrice()).toBe(numeric);
  });

  // Rounding works on the binary value, not on the digits typed. 0.125 is held exactly, so its tie
  // goes up to 0.13, while -1.005 is held slightly nearer to zero and gives -1.00. Text that is
  // not numeric falls back to "0.00" instead of failing.
  it.each([
    ['12,5', '12.50'],
    ['7', '7.00'],
    ['0,125', '0.13'],
    ['2.675', '2.67'], // the double nearest 2.675 lies below it
    ['-1,005', '-1.00'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('getPrice of %j is %s', (price, expected) => {
    expect(new ItemModule({ price }).getPrice()).toBe(expected);
  });

  // The price is printed as stored, so "12,5" keeps its comma and gains no second decimal, unlike
  // getPrice. Only the suffix is trimmed, which is why a price with neither suffix nor unit ends
  // in a blank.
  it.each([
    ['the suffix given', { price: '12,5', measureUnit: 'kg' }, ' € ', '12,5 €'],
    ['the measure unit without a suffix', { price: '3', measureUnit: ' kg ' }, undefined, '3 kg'],
    ['a trailing blank with neither', { price: '7' }, undefined, '7 '],
    ['nothing for a price that is not numeric', { price: 'abc', measureUnit: 'kg' }, '€', ''],
    ['nothing for no price', { price: null }, '€', ''],
  ])('getItemPrice: %s', (_name, init, suffix, expected) => {
    expect(new ItemModule(init).getItemPrice(suffix)).toBe(expected);
  });

  // The view is compact only when the image address is null and the item is not bookable. A
  // numeric price makes an item bookable by itself, so "3" rules the view out while "su richiesta"
  // does not. An empty address is not null and therefore counts as an image.
  it.each([
    ['no image, a word as price', { price: 'su richiesta' }, true],
    ['no image, a numeric price', { price: '3' }, false],
    ['no image, bookable', { price: null, bookable: true }, false],
    ['an empty image address', { headImagePath: '', price: null }, false],
  ])('compact view: %s → %s', (_name, init, expected) => {
    expect(new ItemModule(init).hasCompactView()).toBe(expected);
  });

  it('bookable follows the flag alone when there is no price', () => {
    // An empty price is not numeric, so only the flag is left to decide.
    expect([new ItemModule({ price: '' }).isBookable(), new ItemModule({ price: '', bookable: true }).isBookable()]).toEqual([false, true]);
  });
});

describe('item JSON', () => {
  it('reads flags as false when absent or null, and leaves inEvidence unread for a plain item', () => {
    // The input carries inEvidence as true, yet the result holds null: the plain item's reader
    // skips that key, and null tells "not read" apart from false.
    const i = ItemModule.fromJson({ id: 1, name: 'Acqua', price: '1,50', bookable: null, inEvidence: true });
    expect(i).toMatchObject({ id: 1, name: 'Acqua', price: '1,50', bookable: false, enabled: false, inEvidence: null, moduleMenu: null });
  });

  // A value of the wrong type is an error and is never converted, even where conversion looks
  // harmless, as with the id "1".
  it.each([
    ['a number as price', { price: 3 }],
    ['a text id', { id: '1' }],
    ['a text flag', { enabled: 'true' }],
  ])('fails for %s', (_name, json) => {
    expect(() => ItemModule.fromJson(json)).toThrow(JsonReadError);
  });

  // Both round trips share this full record, so a field dropped by the reader or the writer shows
  // up as a difference.
  const itemFields = {
    backgroundColor: 'FFFFFF', moduleMenuName: 'Pizze', headImagePath: '@demo/m.svg', measureUnit: 'pz', inEvidence: true, textColor: '000000',
    position: 2, bookable: true, enabled: true, price: '6,50', name: 'Margherita', font: 'Lato', id: 1,
  };

  it('writes back every item field it reads, the section link as null (a plain item reads no featured mark)', () => {
    expect(overTheWire(ItemModule.fromJson(itemFields).toJson())).toEqual({ ...itemFields, inEvidence: null, moduleMenu: null });
  });

  it('reads and writes a product with its own fields', () => {
    const p = Product.fromJson({ id: 2, price: '6,50', configurable: true, subItemFreeCount: 2, subItemModulePriceMultiplier: 2 });
    // Unlike a plain item, a product reads inEvidence, so a missing key gives false and not null.
    expect(p).toMatchObject({ inEvidence: false, configurable: true, easyConf: false, subItemFreeCount: 2, subItemModulePriceMultiplier: 2 });
    const own = { subItemModulePriceMultiplier: 1.5, subItemFreeCount: 2, configurable: true, easyConf: true };
    // The inEvidence mark comes back true here because products read it; only moduleMenu is added,
    // as null.
    expect(overTheWire(Product.fromJson({ ...itemFields, ...own }).toJson())).toEqual({ ...itemFields, ...own, moduleMenu: null });
    expect(p.getPrice()).toBe('6.50');
  });
});

describe('ItemModuleList', () => {
  it('gives plain items, then products, then services, whatever the key order', () => {
    // The keys are given in reverse on purpose: the result's order must come from the reader, not
    // from the answer.
    const list = ItemModuleList.fromJsonMap({
      workPerformances: [{ id: 5, bookable: true }],
      products: [{ id: 3 }, { id: 4 }],
      itemModules: [{ id: 1 }, { id: 2 }],
    });
    expect(list.map((i) => [i.id, i.constructor.name])).toEqual([
      [1, 'ItemModule'], [2, 'ItemModule'], [3, 'Product'], [4, 'Product'], [5, 'WorkPerformance'],
    ]);
    expect(list[4]).toBeInstanceOf(WorkPerformance);
    expect(list[4]!.inEvidence).toBe(false);
  });

  it('is empty without any of the arrays, and fails as a whole on one bad element', async () => {
    expect(ItemModuleList.fromJsonMap({})).toEqual([]);
    expect(await ItemModuleList.fromJsonMapEager({})).toEqual([]);
    // The first item is valid, but the numeric price in the product throws out of the whole read,
    // so no partial list is returned.
    expect(() => ItemModuleList.fromJsonMap({ itemModules: [{ id: 1 }], products: [{ price: 1 }] })).toThrow(JsonReadError);
  });
});

describe('ItemModulePhotoList', () => {
  it('keeps only the image addresses, in order, and needs the array', () => {
    // A photo without an address stays in the list as null, so the result has as many entries as
    // the array.
    expect(ItemModulePhotoList.fromJson({ itemModulePhotos: [{ id: 1, position: 2, imagePath: 'a' }, { imagePath: null }] }).map((p) => p.imagePath)).toEqual(['a', null]);
    expect(() => ItemModulePhotoList.fromJson({})).toThrow(JsonReadError);
    // The position is not kept, but its type is still checked, so a text position fails the read.
    expect(() => ItemModulePhotoList.fromJson({ itemModulePhotos: [{ position: '1' }] })).toThrow(JsonReadError);
  });
});
