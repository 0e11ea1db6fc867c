// An option category: one panel of the options dialog, with its choice mode, free count and limit.
// Categories are the same category when their ids are equal, whichever object carries them.
import { flag, optInt, optText, type JsonObject } from '../../utils/json_readers';

export type SubItemCategoryChoice = 'single' | 'multiple';

export const DEFAULT_CATEGORY_NAME = 'Composizione';
export const DEFAULT_CATEGORY_ID = -666;

export class SubItemCategory {
  id: number | null = null;
  name: string | null = null;
  title: string | null = null;
  mandatory = false;
  expanded = false;
  enabled = false;
  position: number | null = null;
  subItemFreeCount: number | null = null;
  subItemMaxSelection: number | null = null;
  commonGroup: number | null = null;
  /** The choice mode's word; see SubItemCategoryChoiceHelper. */
  subItemCategoryChoice: string | null = null;

  constructor(init: Partial<SubItemCategory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): SubItemCategory {
    return new SubItemCategory({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      title: optText(json, 'title'),
      mandatory: flag(json, 'mandatory'),
      expanded: flag(json, 'expanded'),
      enabled: flag(json, 'enabled'),
      position: optInt(json, 'position'),
      subItemFreeCount: optInt(json, 'subItemFreeCount'),
      subItemMaxSelection: optInt(json, 'subItemMaxSelection'),
      commonGroup: optInt(json, 'commonGroup'),
      subItemCategoryChoice: optText(json, 'subItemCategoryChoice'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      enabled: this.enabled,
      position: this.position,
      expanded: this.expanded,
      mandatory: this.mandatory,
      commonGroup: this.commonGroup,
      subItemFreeCount: this.subItemFreeCount,
      subItemMaxSelection: this.subItemMaxSelection,
      subItemCategoryChoice: this.subItemCategoryChoice,
    };
  }

  /** Equal to another category with the same id (two without an id are equal); never to another kind of record. */
  equals(other: unknown): boolean {
    return other instanceof SubItemCategory && other.id === this.id;
  }

  /** The key maps and sets use: categories with equal ids share it. */
  get hashKey(): number | null {
    return this.id;
  }
}

export const SubItemCategoryJson = {
  fromJson: (json: JsonObject): SubItemCategory => SubItemCategory.fromJson(json),
  /** A category has no links to follow. */
  fromJsonEager: async (json: JsonObject): Promise<SubItemCategory> => SubItemCategory.fromJson(json),
  toJsonRepo: (c: SubItemCategory): JsonObject => c.toJson(),
};

export const SubItemCategoryChoiceHelper = {
  getSubItemCategoryChoice(text: string | null | undefined): SubItemCategoryChoice | null {
    if (text === null || text === undefined) return null;
    const t = text.toLowerCase();
    if (t === 'multipla' || t === 'multiple') return 'multiple';
    if (t === 'singola' || t === 'single') return 'single';
    return null;
  },
  getDefaultSubItemCategoryChoiceValue: (): string => 'multiple',
  createDefaultCategory(name: string, id: number): SubItemCategory {
    return new SubItemCategory({
      id,
      name,
      title: name,
      expanded: false,
      position: 0,
      mandatory: false,
      enabled: true,
      subItemCategoryChoice: SubItemCategoryChoiceHelper.getDefaultSubItemCategoryChoiceValue(),
    });
  },
};

/** The category options without one are gathered under: "Composizione", id -666, multiple choice. */
export function createCompositionCategory(): SubItemCategory {
  return SubItemCategoryChoiceHelper.createDefaultCategory(DEFAULT_CATEGORY_NAME, DEFAULT_CATEGORY_ID);
}

/**
 * Groups values by category id, in order of first appearance; the first category object seen for an id
 * stands for the group. Values without a category go under the default category.
 */
export function groupByCategory<T>(
  values: readonly T[],
  categoryOf: (value: T) => SubItemCategory | null | undefined,
): { category: SubItemCategory; values: T[] }[] {
  const groups = new Map<number | null, { category: SubItemCategory; values: T[] }>();
  let fallback: SubItemCategory | null = null;
  for (const v of values) {
    let c = categoryOf(v);
    if (!c) c = fallback ??= createCompositionCategory();
    let g = groups.get(c.hashKey);
    if (!g) {
      g = { category: c, values: [] };
      groups.set(c.hashKey, g);
    }
    g.values.push(v);
  }
  return [...groups.values()];
}
