// Groups an order row's options by option category for the order detail view.
import type { OrderDetailSubItem } from '../models/order_detail_sub_item/order_detail_sub_item';
import { SubItemCategoryChoiceHelper, type SubItemCategory } from '../models/sub_item_category/sub_item_category';

const DEFAULT_GROUP_ID = -666;

export const SubItemModuleGroupService = {
  /**
   * An insertion-ordered map from category to the row's options in it. Categories with equal ids are one
   * group (the first category object met is the key); options without a category, or without their option
   * record, share one default group named and titled `defaultName`.
   */
  groupOrderDetailSubItemsByCategory(subItems: readonly OrderDetailSubItem[], defaultName: string): Map<SubItemCategory, OrderDetailSubItem[]> {
    const keys = new Map<number | null, SubItemCategory>();
    const groups = new Map<SubItemCategory, OrderDetailSubItem[]>();
    let fallback: SubItemCategory | null = null;
    for (const sub of subItems) {
      const category = sub.transientSubItemModule?.transientSubItemCategory
        ?? (fallback ??= SubItemCategoryChoiceHelper.createDefaultCategory(defaultName, DEFAULT_GROUP_ID));
      let key = keys.get(category.hashKey);
      if (!key) {
        key = category;
        keys.set(category.hashKey, key);
        groups.set(key, []);
      }
      groups.get(key)!.push(sub);
    }
    return groups;
  },
};
