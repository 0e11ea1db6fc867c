// A catalogue section: root sections, child sections, and in each its items.
import type { VovEred } from '../vov_ered/vov_ered';
import { asObject, listOf, optBool, optInt, optText, type JsonObject } from '../../utils/json_readers';

/**
 * Every field starts as null, so a section may be partly filled and users must expect null
 * anywhere. Reading and writing are not mirror images: `fromJson` fills the two counts, which
 * `toJson` omits.
 */
export class ModuleMenu {
  headBackgroundColor: string | null = null;
  backgroundColor: string | null = null;
  headImagePath: string | null = null;
  googleMaps: string | null = null;
  textColor: string | null = null;
  position: number | null = null;
  enabled: boolean | null = null;
  /** Replaced by the translated name when the customer switches language. */
  name: string | null = null;
  font: string | null = null;
  id: number | null = null;
  itemModulesSize: number | null = null;
  /** Below 1: the section shows its items; otherwise its child sections. */
  childrenCount: number | null = null;
  /** Never read from JSON; written as held. */
  parent: ModuleMenu | null = null;
  /** Never read from JSON; written as held. */
  vovEred: VovEred | null = null;

  constructor(init: Partial<ModuleMenu> = {}) {
    // Runs after the field initialisers, so the given values replace the nulls. A key that is
    // present but undefined would overwrite its null too.
    Object.assign(this, init);
  }

  /**
   * A missing or null member becomes null, but a value of the wrong type throws, so one bad field
   * fails the whole section.
   */
  static fromJson(json: JsonObject): ModuleMenu {
    return new ModuleMenu({
      headBackgroundColor: optText(json, 'headBackgroundColor'),
      backgroundColor: optText(json, 'backgroundColor'),
      headImagePath: optText(json, 'headImagePath'),
      googleMaps: optText(json, 'googleMaps'),
      textColor: optText(json, 'textColor'),
      position: optInt(json, 'position'),
      enabled: optBool(json, 'enabled'),
      name: optText(json, 'name'),
      font: optText(json, 'font'),
      id: optInt(json, 'id'),
      itemModulesSize: optInt(json, 'itemModulesSize'),
      childrenCount: optInt(json, 'childrenCount'),
    });
  }

  /**
   * Gives an object, not text. `itemModulesSize` and `childrenCount` are left out, so a section
   * read back from this form has null for both.
   */
  toJson(): JsonObject {
    return {
      headBackgroundColor: this.headBackgroundColor,
      backgroundColor: this.backgroundColor,
      headImagePath: this.headImagePath,
      googleMaps: this.googleMaps,
      textColor: this.textColor,
      position: this.position,
      enabled: this.enabled,
      vovEred: this.vovEred,
      parent: this.parent,
      name: this.name,
      font: this.font,
      id: this.id,
    };
  }
}

/**
 * The form in which `JsonEntityRequest` takes the section's reading and writing.
 */
export const ModuleMenuJson = {
  fromJson: (json: JsonObject): ModuleMenu => ModuleMenu.fromJson(json),
  // Follows no links, so the access token option is not taken; the result equals that of the plain
  // read.
  fromJsonEager: async (json: JsonObject): Promise<ModuleMenu> => ModuleMenu.fromJson(json),
  toJsonRepo: (m: ModuleMenu): JsonObject => m.toJson(),
};

/**
 * With `isEmbedded` true, the list request hands over the "_embedded" object and calls the map
 * methods. The two list methods would serve a bare array and are not called by it while the flag
 * stays true.
 */
export const ModuleMenuList = {
  isEmbedded: true,
  // A missing `moduleMenus` member gives an empty list, whereas an element that is not an object
  // fails the whole read.
  fromJsonMap: (embedded: JsonObject): ModuleMenu[] =>
    listOf(embedded, 'moduleMenus', (e) => ModuleMenu.fromJson(asObject(e, 'moduleMenus[]'))),
  // Being async, it reports a read error as a rejected promise, where the plain method throws
  // directly.
  fromJsonMapEager: async (embedded: JsonObject): Promise<ModuleMenu[]> => ModuleMenuList.fromJsonMap(embedded),
  fromJsonListMap: (list: unknown[]): ModuleMenu[] => list.map((e) => ModuleMenu.fromJson(asObject(e, 'moduleMenus[]'))),
  fromJsonListMapEager: async (list: unknown[]): Promise<ModuleMenu[]> => ModuleMenuList.fromJsonListMap(list),
};
