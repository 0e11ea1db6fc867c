// The options dialog's configuration and rules: rows and categories, what is chosen, which options come
// free, the queue of those waiting for a free place, the maximum per category, the price texts and the cart
// entry configuration. Plain TypeScript, so that the rules are tested without a page.
import { ItemModule } from '../../../data_layer/models/item_module/item_module';
import { parsePrice, twoDecimals } from '../../../data_layer/utils/money';
import type { Product } from '../../../data_layer/models/product/product';
import { DEFAULT_CATEGORY_ID, type SubItemCategory } from '../../../data_layer/models/sub_item_category/sub_item_category';
import { SubItemModule, SubItemTypesHelper } from '../../../data_layer/models/sub_item_module/sub_item_module';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { CartEntryConfig } from '../../../data_layer/service/cart_entry';
import { SubItemModuleHelper } from '../../service/sub_item_module_helper';

/** One row of the dialog: an offered option. */
export class MultiSelectDialogItem {
  /** The category id of every row of the flat list. */
  static readonly defaultCategoryId = DEFAULT_CATEGORY_ID;

  constructor(
    /** The option's id. */
    readonly value: number,
    readonly type: string | null,
    readonly name: string | null,
    /** The option's price text as stored. */
    readonly price: string | null,
    readonly categoryId: number,
    /** Bookable with a numeric price: a checkbox row rather than a header. */
    readonly selectable: boolean,
    readonly option: SubItemModule,
  ) {}
}

/** One panel of the dialog: one option category. */
export class ExpandableItem {
  constructor(
    readonly category: SubItemCategory,
    readonly single: boolean,
    readonly rows: readonly MultiSelectDialogItem[],
  ) {}
}

/** The texts the dialog shows, from the localised texts. */
export interface MultiSelectDialogTexts {
  configureOrder: string;
  proceed: string;
  cancel: string;
  loading: string;
  multiMaxNumberCategories: string;
  selectValueForMandatoryCategory: string;
}

const numeric = (text: string | null | undefined): number | null => parsePrice(text);
const isSelectable = (o: SubItemModule): boolean => o.bookable && numeric(o.price) !== null;
const isMultiplier = (o: SubItemModule): boolean => o.multiplier && numeric(o.price) !== null;
const isBase = (o: SubItemModule): boolean => o.basePriceForProduct && ItemModule.isValidNumeric(o.productPrice);
const categoryIdOf = (c: SubItemCategory): number => c.id ?? DEFAULT_CATEGORY_ID;

function rowOf(option: SubItemModule, categoryId: number): MultiSelectDialogItem {
  return new MultiSelectDialogItem(option.id ?? Number.NaN, option.type, option.name, option.price, categoryId, isSelectable(option), option);
}

/** The dialog's configuration, fixed once the options have arrived. */
export class MultiSelectDialog {
  /** The one type word whose options may come free; the Italian "ingrediente" does not. */
  readonly freeTypeWord = SubItemTypesHelper.getForFreeSubItemModuleTypeValue();

  private constructor(
    readonly rows: readonly MultiSelectDialogItem[],
    /** Panels in section order; null for the flat list. */
    readonly panels: readonly ExpandableItem[] | null,
    readonly options: readonly SubItemModule[],
    readonly preselected: ReadonlySet<number>,
    readonly freeCounts: ReadonlyMap<number, number>,
    readonly maxSelections: ReadonlyMap<number, number>,
    readonly productFreeCount: number | null,
    readonly easyConfiguration: boolean,
    readonly vovEred: VovEred,
    readonly texts: MultiSelectDialogTexts,
  ) {}

  /**
   * Builds the configuration: options by position; a flat list unless categories were asked for and an
   * option carries one; the categories in panel order. The flat list preselects every default option,
   * categories only the bookable ones.
   */
  static build(product: Product, received: readonly SubItemModule[], includeCategory: boolean, vovEred: VovEred, texts: MultiSelectDialogTexts): MultiSelectDialog {
    const options = SubItemModuleHelper.sortByPosition(received);
    const rows: MultiSelectDialogItem[] = [];
    const preselected = new Set<number>();
    const freeCounts = new Map<number, number>();
    const maxSelections = new Map<number, number>();
    let panels: ExpandableItem[] | null = null;
    if (!SubItemModuleHelper.shouldGroup(options, includeCategory)) {
      for (const option of options) {
        rows.push(rowOf(option, MultiSelectDialogItem.defaultCategoryId));
        if (option.byDefault && option.id !== null) preselected.add(option.id);
      }
    } else {
      const groups = SubItemModuleHelper.groupBySubItemModuleCategory(options);
      panels = [];
      for (const category of SubItemModuleHelper.orderCategories([...groups.keys()])) {
        const id = categoryIdOf(category);
        freeCounts.set(id, category.subItemFreeCount ?? 0);
        if (category.subItemMaxSelection !== null) maxSelections.set(id, category.subItemMaxSelection);
        const categoryRows = groups.get(category)!.map((o) => rowOf(o, id));
        rows.push(...categoryRows);
        for (const row of categoryRows) if (row.option.byDefault && row.option.bookable) preselected.add(row.value);
        panels.push(new ExpandableItem(category, SubItemModuleHelper.isSingleChoice(category), categoryRows));
      }
    }
    return new MultiSelectDialog(rows, panels, options, preselected, freeCounts, maxSelections, product.subItemFreeCount, product.easyConf, vovEred, texts);
  }
}

/** What a tick answers: done, or refused because the category's maximum is reached. */
export type TickResult = 'changed' | 'maximum';

function addTo(map: Map<number, Set<number>>, categoryId: number, id: number): void {
  let set = map.get(categoryId);
  if (!set) map.set(categoryId, (set = new Set()));
  set.add(id);
}

/** What changes while the dialog is open. Every opening starts from a new one. */
export class MultiSelectDialogState {
  /** Category id → chosen option ids, in the order chosen. */
  readonly chosen = new Map<number, Set<number>>();
  /** Category id → the chosen option ids that come free. */
  readonly free = new Map<number, Set<number>>();
  /** Category id → ticked free-eligible option ids waiting for a free place, in the order ticked. */
  readonly queued = new Map<number, Set<number>>();
  /** Category id → free count: the product's under the flat list's id, then the categories'. */
  readonly freeCounts = new Map<number, number>();
  readonly maxSelections: ReadonlyMap<number, number>;
  /** The expanded panel's index; -1 for none. */
  openSection = -1;

  private readonly rowsById = new Map<number, MultiSelectDialogItem>();

  constructor(readonly config: MultiSelectDialog) {
    for (const row of config.rows) if (!this.rowsById.has(row.value)) this.rowsById.set(row.value, row);
    for (const id of config.preselected) {
      const row = this.rowsById.get(id);
      if (row) addTo(this.chosen, row.categoryId, id);
    }
    if (config.productFreeCount !== null) this.freeCounts.set(MultiSelectDialogItem.defaultCategoryId, config.productFreeCount);
    for (const [id, count] of config.freeCounts) if (!this.freeCounts.has(id)) this.freeCounts.set(id, count);
    this.maxSelections = config.maxSelections;
  }

  isChosen(row: MultiSelectDialogItem): boolean {
    return this.chosen.get(row.categoryId)?.has(row.value) ?? false;
  }

  isFree(id: number): boolean {
    for (const set of this.free.values()) if (set.has(id)) return true;
    return false;
  }

  isPreselected(id: number): boolean {
    return this.config.preselected.has(id);
  }

  /** The radio group's value of a single-choice category: its first chosen option, or null. */
  selectedValue(categoryId: number): number | null {
    const set = this.chosen.get(categoryId);
    return set && set.size > 0 ? set.values().next().value! : null;
  }

  /** The category's maximum is set and its chosen options (preselected ones too) already reach it. */
  isNotMaxElementsPerCategory(categoryId: number): boolean {
    const max = this.maxSelections.get(categoryId);
    return max !== undefined && (this.chosen.get(categoryId)?.size ?? 0) >= max;
  }

  /**
   * Whether a ticked option may come free: not preselected, of the free type word, neither a base nor a
   * multiplier option, in a category whose free count is not 0.
   */
  isFreeElementsAllowed(row: MultiSelectDialogItem): boolean {
    const o = row.option;
    if (this.isPreselected(row.value)) return false;
    if ((o.type ?? '').toLowerCase() !== this.config.freeTypeWord) return false;
    if (isBase(o) || isMultiplier(o)) return false;
    return (this.freeCounts.get(row.categoryId) ?? 0) !== 0;
  }

  /** Ticks or unticks a checkbox row; a tick beyond the category's maximum is refused and changes nothing. */
  onItemCheckedChange(row: MultiSelectDialogItem, checked: boolean): TickResult {
    if (checked) {
      if (this.isNotMaxElementsPerCategory(row.categoryId)) return 'maximum';
      addTo(this.chosen, row.categoryId, row.value);
      this.checkAndAddIfItemIsForFree(row);
    } else {
      this.chosen.get(row.categoryId)?.delete(row.value);
      this.checkAndRemoveIfItemIsForFree(row);
    }
    return 'changed';
  }

  private checkAndAddIfItemIsForFree(row: MultiSelectDialogItem): void {
    if (!this.isFreeElementsAllowed(row)) return;
    const limit = this.freeCounts.get(row.categoryId) ?? 0;
    if ((this.free.get(row.categoryId)?.size ?? 0) < limit) addTo(this.free, row.categoryId, row.value);
    else addTo(this.queued, row.categoryId, row.value);
  }

  private checkAndRemoveIfItemIsForFree(row: MultiSelectDialogItem): void {
    if (!this.isFreeElementsAllowed(row)) return;
    const free = this.free.get(row.categoryId);
    const queue = this.queued.get(row.categoryId);
    if (free?.delete(row.value)) {
      // The freed place goes to the earliest queued option that is still chosen.
      const chosen = this.chosen.get(row.categoryId);
      for (const id of queue ?? []) {
        if (chosen?.has(id)) {
          queue!.delete(id);
          free.add(id);
          break;
        }
      }
    } else {
      queue?.delete(row.value);
    }
  }

  /** Chooses a radio row: the category's choice becomes that option alone; easy configuration opens the next panel. */
  chooseRadio(row: MultiSelectDialogItem): void {
    this.chosen.set(row.categoryId, new Set([row.value]));
    const panels = this.config.panels;
    if (!this.config.easyConfiguration || !panels) return;
    const index = panels.findIndex((p) => categoryIdOf(p.category) === row.categoryId);
    if (index >= 0 && index + 1 <= panels.length - 1) this.openSection = index + 1;
  }

  /** Expanding a panel makes it the only open one; collapsing it closes all. */
  setExpanded(index: number, expanded: boolean): void {
    this.openSection = expanded ? index : -1;
  }

  /** The values of the chosen multiplier options, in any category. */
  getSelectedMultipliers(): number[] {
    const values: number[] = [];
    for (const [categoryId, ids] of this.chosen) {
      for (const id of ids) {
        const row = this.rowsById.get(id);
        if (row && row.categoryId === categoryId && isMultiplier(row.option)) values.push(numeric(row.option.price)!);
      }
    }
    return values;
  }

  /** The price text of a checkbox or radio row; the empty text when it shows none. */
  getItemPrice(row: MultiSelectDialogItem): string {
    const o = row.option;
    if (this.isFree(row.value)) return 'Incluso';
    if (isMultiplier(o)) return `(Motiplica) * ${o.price}`;
    if (isBase(o)) return `(Base) ${o.price}`;
    const value = numeric(o.price);
    if (!row.selectable || value === null || !(value > 0)) return '';
    const actual = this.getSelectedMultipliers().reduce((total, m) => total * m, value);
    return `+${this.config.vovEred.factory?.symbol ?? ''} ${twoDecimals(actual)}`;
  }

  /** The toast text for the first mandatory single-choice category without a choice, or null when confirming may go on. */
  mandatoryMessage(): string | null {
    for (const panel of this.config.panels ?? []) {
      const c = panel.category;
      if (panel.single && c.mandatory && (this.chosen.get(categoryIdOf(c))?.size ?? 0) === 0) {
        return `${this.config.texts.selectValueForMandatoryCategory} ${c.title ?? ''}`;
      }
    }
    return null;
  }

  /**
   * The cart entry configuration of every chosen option, in row order, as copies (the service's records stay
   * untouched) marked free when they came free: multipliers, the first base option, the others.
   */
  toCartEntryConfig(): CartEntryConfig {
    const others: SubItemModule[] = [];
    const multipliers: SubItemModule[] = [];
    let base: SubItemModule | null = null;
    for (const row of this.config.rows) {
      if (!this.isChosen(row)) continue;
      const copy = new SubItemModule({ ...row.option, freeCharge: this.isFree(row.value) });
      if (isMultiplier(copy)) {
        multipliers.push(copy);
        if (isBase(copy) && base === null) base = copy;
      } else if (isBase(copy) && base === null) {
        base = copy;
      } else {
        others.push(copy);
      }
    }
    return new CartEntryConfig(others, multipliers, base);
  }
}
