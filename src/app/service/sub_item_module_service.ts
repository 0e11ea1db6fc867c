// A product's options and an item's one-line option text, asked once per item and language and kept for
// the life of the app.
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import { getSubItemModules } from '../../data_layer/models/item_module/item_module_future';
import type { Product } from '../../data_layer/models/product/product';
import { getCustomizableAndConfigurableSubItemModules } from '../../data_layer/models/product/product_future';
import { SubItemTypesHelper, type SubItemModule } from '../../data_layer/models/sub_item_module/sub_item_module';

const FIRST_TYPES = new Set(['size', 'color', 'format']);
const SECOND_TYPES = new Set(['topping', 'topping_special']);

function idOf(item: ItemModule): number {
  if (item.id === null || item.id === undefined) throw new Error('An item without id has no options');
  return item.id;
}

/** The store key of an item in a language: "57_it". */
export function subItemModuleKey(item: ItemModule, lang: string): string {
  return `${idOf(item)}_${lang}`;
}

export class SubItemModuleService {
  private static instance: SubItemModuleService | null = null;

  /** Key → option text. */
  private readonly texts = new Map<string, string>();
  /** Key → the options of types size, color and format. */
  private readonly firstOptions = new Map<string, readonly SubItemModule[]>();
  /** Key → the options of types topping and topping_special. */
  private readonly secondOptions = new Map<string, readonly SubItemModule[]>();

  private constructor() {}

  static getInstance(): SubItemModuleService {
    SubItemModuleService.instance ??= new SubItemModuleService();
    return SubItemModuleService.instance;
  }

  /** Tests only: a fresh service with empty stores. The app itself never empties them. */
  static resetForTests(): void {
    SubItemModuleService.instance = null;
  }

  /**
   * The product's options: sizes, colours and formats first, then toppings, each in the answer's order;
   * descriptions are left out. Asked once per item and language: the first answer stored for a key stays,
   * whatever `includeCategory` later calls pass. A failed request stores nothing and fails the result.
   */
  async getProductCustomizableAndConfigurableSubItemModules(
    product: Product,
    lang: string,
    options: { includeCategory?: boolean } = {},
  ): Promise<SubItemModule[]> {
    const key = subItemModuleKey(product, lang);
    if (!this.firstOptions.has(key) || !this.secondOptions.has(key)) {
      const answer = await getCustomizableAndConfigurableSubItemModules(idOf(product), lang, options.includeCategory ?? false);
      const first: SubItemModule[] = [];
      const second: SubItemModule[] = [];
      for (const option of answer) {
        const type = SubItemTypesHelper.getSubItemModuleType(option.type);
        if (FIRST_TYPES.has(type)) first.push(option);
        else if (SECOND_TYPES.has(type)) second.push(option);
      }
      // Another request for the key may have answered meanwhile: its lists stay.
      if (!this.firstOptions.has(key)) this.firstOptions.set(key, first);
      if (!this.secondOptions.has(key)) this.secondOptions.set(key, second);
    }
    return [...this.firstOptions.get(key)!, ...this.secondOptions.get(key)!];
  }

  /** The item's option text: the stored one, else made from every option the backend lists for it. */
  async getItemModuleDescription(item: ItemModule, lang: string): Promise<string> {
    const stored = this.texts.get(subItemModuleKey(item, lang));
    if (stored !== undefined) return stored;
    const options = await getSubItemModules(idOf(item), lang);
    return this.addDescription(item, options, lang);
  }

  /**
   * The options' trimmed names joined by ", " (the empty text for none), stored under the item's key; when a
   * text is stored already, that text, and the options are ignored. An option without a name adds nothing.
   */
  addDescription(item: ItemModule, options: readonly SubItemModule[], lang: string): string {
    const key = subItemModuleKey(item, lang);
    const stored = this.texts.get(key);
    if (stored !== undefined) return stored;
    const text = options
      .map((o) => (o.name ?? '').trim())
      .filter((name) => name !== '')
      .join(', ');
    this.texts.set(key, text);
    return text;
  }

  /** The stored option text, or null when none is stored. Never asks the backend. */
  getDescription(item: ItemModule, lang: string): string | null {
    return this.texts.get(subItemModuleKey(item, lang)) ?? null;
  }

  hasDescription(item: ItemModule, lang: string): boolean {
    return this.texts.has(subItemModuleKey(item, lang));
  }

  getSubItemsTextUnavailableMessage(lang: string): string {
    return lang === 'it' ? 'Non sono disponibili ulteriori dettagli' : 'No further details available';
  }
}
