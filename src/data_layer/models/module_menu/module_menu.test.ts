/*
 * Checks how menu sections, their lists and their translations are read from JSON, and what a
 * section writes back. The cases centre on the difference between missing, null and zero values
 * and on failures for wrong types.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json_readers';
import { ModuleMenuTranslate } from '../module_menu_translate/module_menu_translate';
import { ModuleMenu, ModuleMenuList } from './module_menu';

describe('ModuleMenu JSON', () => {
  it('reads a missing child count as null and 0 as 0', () => {
    // Null means the count is unknown and 0 means there are no children, so the two must not be
    // merged.
    expect(ModuleMenu.fromJson({ id: 1 }).childrenCount).toBeNull();
    expect(ModuleMenu.fromJson({ id: 1, childrenCount: 0, enabled: null }).childrenCount).toBe(0);
    expect(() => ModuleMenu.fromJson({ position: '1' })).toThrow(JsonReadError);
  });

  it('writes every field it reads, the business and parent links as null, and leaves the counts out', () => {
    const fields = {
      id: 1, name: 'Pizze', font: 'Lato', position: 2, enabled: true, textColor: '000000', backgroundColor: 'FFFFFF',
      headBackgroundColor: 'FF0000', headImagePath: '@demo/pizze.svg', googleMaps: 'https://maps.example.test/x',
    };
    // Passing through JSON text would drop undefined members, so the two links appear below only
    // because they are really null.
    const sent = JSON.parse(JSON.stringify(ModuleMenu.fromJson({ ...fields, itemModulesSize: 3, childrenCount: 2 }).toJson())) as Record<string, unknown>;
    expect(sent).toEqual({ ...fields, vovEred: null, parent: null });
    // Reading the written form back loses both counts, since `toJson` does not send them.
    expect(ModuleMenu.fromJson(sent)).toMatchObject({ ...fields, itemModulesSize: null, childrenCount: null });
  });

  it('reads an embedded object without sections as an empty list', () => {
    expect(ModuleMenuList.fromJsonMap({})).toEqual([]);
  });

  it('keeps only the translated name, type-checking id and language', () => {
    expect(ModuleMenuTranslate.fromJson({ id: 1, lang: 'en', name: 'Pizzas' }).name).toBe('Pizzas');
    expect(() => ModuleMenuTranslate.fromJson({ lang: 1 })).toThrow(JsonReadError);
  });
});
