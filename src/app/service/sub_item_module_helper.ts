// Turns a product's options into the option categories the options dialog shows as panels. Pure functions.
import {
  SubItemCategoryChoiceHelper,
  type SubItemCategory,
} from '../../data_layer/models/sub_item_category/sub_item_category';
import { SubItemTypesHelper, type SubItemModule } from '../../data_layer/models/sub_item_module/sub_item_module';

/** The first id of the categories one grouping builds itself; later ones count upwards. */
export const FIRST_BUILT_CATEGORY_ID = -999;

const DEDUCED_NAMES: Partial<Record<ReturnType<typeof SubItemTypesHelper.getSubItemModuleType>, string>> = {
  topping: 'INGREDIENTI',
  size: 'TAGLIE',
  color: 'COLORI',
  topping_special: 'INGREDIENTI SPECIALI',
};

/** Compares texts by their character codes, so capitals come before small letters. */
function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const SubItemModuleHelper = {
  /** A new list sorted by ascending position; equal positions keep their order, options without one go last. */
  sortByPosition(options: readonly SubItemModule[]): SubItemModule[] {
    return [...options].sort((a, b) => {
      if (a.position === b.position) return 0;
      if (a.position === null) return 1;
      if (b.position === null) return -1;
      return a.position - b.position;
    });
  },

  /** Categories are shown only when the caller asked for them and at least one option carries one. */
  shouldGroup(options: readonly SubItemModule[], includeCategory: boolean): boolean {
    return includeCategory && options.some((o) => o.transientSubItemCategory !== null);
  },

  /**
   * The category an option without one belongs to, by its type: only for an option with a type text that
   * is bookable and has a numeric price. Formats and descriptions get none.
   */
  deduceCategoryName(option: SubItemModule): string | null {
    if (option.type === null || !option.bookable || !option.isNumeric()) return null;
    return DEDUCED_NAMES[SubItemTypesHelper.getSubItemModuleType(option.type)] ?? null;
  },

  /**
   * An ordered map from category to its options, categories in the order first met. Categories with equal
   * ids are one (the first object met stands for them). An option without a category joins the category
   * deduced from its type; when none is deduced, a category named after the option is added, empty, and the
   * option itself is offered nowhere. Built categories take ids -999, -998, … from one counter.
   */
  groupBySubItemModuleCategory(options: readonly SubItemModule[]): Map<SubItemCategory, SubItemModule[]> {
    const groups = new Map<SubItemCategory, SubItemModule[]>();
    const byId = new Map<number | null, SubItemCategory>();
    const deduced = new Map<string, SubItemCategory>();
    let nextId = FIRST_BUILT_CATEGORY_ID;
    const build = (name: string): SubItemCategory => {
      const category = SubItemCategoryChoiceHelper.createDefaultCategory(name, nextId++);
      groups.set(category, []);
      return category;
    };
    for (const option of options) {
      const own = option.transientSubItemCategory;
      if (own) {
        let category = byId.get(own.hashKey);
        if (!category) {
          category = own;
          byId.set(own.hashKey, own);
          groups.set(own, []);
        }
        groups.get(category)!.push(option);
        continue;
      }
      const name = SubItemModuleHelper.deduceCategoryName(option);
      if (name === null) {
        build(option.name ?? '');
        continue;
      }
      let category = deduced.get(name);
      if (!category) {
        category = build(name);
        deduced.set(name, category);
      }
      groups.get(category)!.push(option);
    }
    return groups;
  },

  /**
   * A new list of the categories in panel order: by position when every one has a position, else by title
   * when every one has a title, else by name (a missing name counting as the empty text).
   */
  orderCategories(categories: readonly SubItemCategory[]): SubItemCategory[] {
    const list = [...categories];
    if (list.every((c) => c.position !== null)) return list.sort((a, b) => a.position! - b.position!);
    if (list.every((c) => c.title !== null)) return list.sort((a, b) => compareCodes(a.title!, b.title!));
    return list.sort((a, b) => compareCodes(a.name ?? '', b.name ?? ''));
  },

  /** Single choice only for "singola" or "single", in any case; every other text is multiple choice. */
  isSingleChoice(category: SubItemCategory): boolean {
    return SubItemCategoryChoiceHelper.getSubItemCategoryChoice(category.subItemCategoryChoice) === 'single';
  },
};
