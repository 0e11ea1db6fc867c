// The vendor choice's narrowing: the category table with its select-all row, the category filter and the two
// searches. Each filter or search starts again from the whole vendor list; they never combine.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';

export const ALL_CATEGORIES = 'Tutte le categorie';

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

export class VendorChoiceState {
  /** Ordered: "Tutte le categorie" first, then each vendor category once, in the order of the vendors. */
  readonly categoryTable = new Map<string, boolean>();
  selected: string[] = [];
  allSelected = false;
  nameText = '';
  categoryText = '';
  shown: VovEred[];

  constructor(readonly vendors: readonly VovEred[]) {
    this.categoryTable.set(ALL_CATEGORIES, false);
    for (const v of vendors) if (present(v.category) && !this.categoryTable.has(v.category)) this.categoryTable.set(v.category, false);
    this.shown = [...vendors];
  }

  /** Fewer than two distinct categories: nothing to filter, the warning is shown instead. */
  get nothingToFilter(): boolean {
    return this.categoryTable.size <= 2;
  }

  /** The row whose text contains the first entry's is the select-all row. */
  static isSelectAllRow(category: string): boolean {
    return category.includes(ALL_CATEGORIES);
  }

  private get categories(): string[] {
    return [...this.categoryTable.keys()].slice(1);
  }

  changeCategory(category: string, value: boolean): void {
    if (value) {
      this.selected.push(category);
      if (this.selected.length === this.categoryTable.size - 1) this.allSelected = true;
    } else {
      this.allSelected = false;
      this.selected = this.selected.filter((c) => c !== category);
    }
    this.categoryTable.set(category, value);
  }

  changeAll(value: boolean): void {
    const others = this.categories;
    const ticked = others.filter((c) => this.categoryTable.get(c)).length;
    if (ticked === others.length) {
      for (const c of others) this.categoryTable.set(c, false);
      this.selected = [];
    } else {
      for (const c of others) {
        this.categoryTable.set(c, true);
        if (!this.selected.includes(c)) this.selected.push(c);
      }
    }
    this.allSelected = value;
  }

  /** The filter's "Ok". */
  applyFilter(): void {
    this.shown = this.selected.length === 0
      ? [...this.vendors]
      : this.vendors.filter((v) => present(v.category) && this.selected.includes(v.category));
  }

  /** `_searchItem`: by name or by category, case ignored; an empty text shows every vendor. */
  searchItem(kind: 'name' | 'category'): void {
    if (kind === 'name') {
      const text = this.nameText.toLowerCase();
      this.shown = text === '' ? [...this.vendors] : this.vendors.filter((v) => (v.name ?? '').toLowerCase().includes(text));
    } else {
      const text = this.categoryText.toLowerCase();
      this.shown = text === '' ? [...this.vendors] : this.vendors.filter((v) => present(v.category) && v.category.toLowerCase().includes(text));
    }
  }
}
