/*
 * Checks the vendor narrowing on plain objects, without drawing any page. Most cases build a fresh
 * state from the same four vendors, change ticks or search texts, run applyFilter or searchItem,
 * and then compare the names left in shown. The order matters: ticks and texts alone leave shown
 * untouched until one of those two methods runs.
 */
import { describe, expect, it } from 'vitest';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { ALL_CATEGORIES, VendorChoiceState } from './multivendor_choice_rules';

/**
 * The linkId is the first ten characters of the name: 'Lido Azzurro' gives 'Lido Azzur'.
 */
const vendor = (name: string, category: string | null) => Object.assign(new VovEred(), { name, category, linkId: name.slice(0, 10) });
// Mare, Centro, Mare and none.
const vendors = () => [vendor('Lido Azzurro', 'Mare'), vendor('Bar Marino', 'Centro'), vendor('Spiaggia Nord', 'Mare'), vendor('Senza Categoria', null)];
/**
 * Names in list order, so the checks also prove that narrowing keeps the vendors' order.
 */
const names = (s: VendorChoiceState) => s.shown.map((v) => v.name);

describe('VendorChoiceState', () => {
  it('lists "Tutte le categorie" first, then each category once in the vendors\' order', () => {
    const s = new VendorChoiceState(vendors());
    // The second Mare adds no row, and neither does the vendor whose category is null.
    expect([...s.categoryTable.keys()]).toEqual([ALL_CATEGORIES, 'Mare', 'Centro']);
    expect(s.nothingToFilter).toBe(false);
    expect(names(s)).toEqual(['Lido Azzurro', 'Bar Marino', 'Spiaggia Nord', 'Senza Categoria']);
  });

  it.each<[string, VovEred[], boolean]>([
    ['one category', [vendor('a', 'Mare'), vendor('b', 'Mare')], true],
    ['no category', [vendor('a', null), vendor('b', '')], true],
    ['two categories', [vendor('a', 'Mare'), vendor('b', 'Centro')], false],
  ])('warns with %s', (_name, list, warn) => {
    // The table sizes are 2, 1 and 3, select-all included; an empty category counts as none.
    expect(new VendorChoiceState(list).nothingToFilter).toBe(warn);
  });

  it('ticks select-all once every category is ticked, and clears it when one is unticked', () => {
    const s = new VendorChoiceState(vendors());
    s.changeCategory('Mare', true);
    expect(s.allSelected).toBe(false);
    s.changeCategory('Centro', true);
    // Two selected now equals the table's three rows less select-all.
    expect(s.allSelected).toBe(true);
    s.changeCategory('Mare', false);
    expect(s.allSelected).toBe(false);
    expect(s.selected).toEqual(['Centro']);
  });

  it('select-all ticks every category when some are unticked, and unticks them all when all are ticked', () => {
    const s = new VendorChoiceState(vendors());
    // Mare is ticked beforehand to prove that changeAll does not add it to selected twice.
    s.changeCategory('Mare', true);
    s.changeAll(true);
    // The slice drops the select-all row, whose state is in allSelected.
    expect([...s.categoryTable.entries()].slice(1)).toEqual([['Mare', true], ['Centro', true]]);
    expect(s.selected).toEqual(['Mare', 'Centro']);
    s.changeAll(false);
    expect([...s.categoryTable.values()].slice(1)).toEqual([false, false]);
    expect(s.selected).toEqual([]);
    s.applyFilter();
    // An empty selection means no filter, not an empty list.
    expect(names(s)).toHaveLength(4);
  });

  it('filters by the ticked categories exactly; a vendor without a category never matches', () => {
    const s = new VendorChoiceState(vendors());
    s.changeCategory('Mare', true);
    s.applyFilter();
    expect(names(s)).toEqual(['Lido Azzurro', 'Spiaggia Nord']);
  });

  // 'mar' by name misses Lido Azzurro although its category is Mare: each search looks at one
  // field.
  it.each<['name' | 'category', string, string[]]>([
    ['name', 'mar', ['Bar Marino']],
    ['name', 'MAR', ['Bar Marino']],
    ['name', '', ['Lido Azzurro', 'Bar Marino', 'Spiaggia Nord', 'Senza Categoria']],
    ['category', 'ma', ['Lido Azzurro', 'Spiaggia Nord']],
    ['category', 'cen', ['Bar Marino']],
    ['category', '', ['Lido Azzurro', 'Bar Marino', 'Spiaggia Nord', 'Senza Categoria']],
  ])('searches by %s for %j', (kind, text, found) => {
    const s = new VendorChoiceState(vendors());
    if (kind === 'name') s.nameText = text;
    else s.categoryText = text;
    s.searchItem(kind);
    expect(names(s)).toEqual(found);
  });

  it('never combines: a name search after a category filter searches the whole list', () => {
    const s = new VendorChoiceState(vendors());
    s.changeCategory('Mare', true);
    s.applyFilter();
    s.nameText = 'bar';
    s.searchItem('name');
    // Bar Marino belongs to Centro, so it could not be found within the Mare filter.
    expect(names(s)).toEqual(['Bar Marino']);
  });
});
