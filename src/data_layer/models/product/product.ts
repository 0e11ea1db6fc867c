// A sold item that may be configured with options.
import { ItemModule } from '../item_module/item_module';
import { asObject, flag, listOf, optInt, optNumber, type JsonObject } from '../../utils/json_readers';

/**
 * Adds the option settings to the fields of an item. `fromJson` and `toJson` each name the fields
 * they handle, so a new field has to be added to both to survive a round trip.
 */
export class Product extends ItemModule {
  configurable = false;
  easyConf = false;
  /** How many options of the product are free of charge. */
  subItemFreeCount: number | null = null;
  /** Carried and written back; nothing in the app computes with it. */
  subItemModulePriceMultiplier: number | null = null;

  constructor(init: Partial<Product> = {}) {
    // `init` is not handed to the parent constructor: the field defaults of this class are set
    // after `super()` returns and would overwrite values such as `configurable: true`. Assigning
    // afterwards lets them win.
    super();
    Object.assign(this, init);
  }

  static override fromJson(json: JsonObject): Product {
    // The shared reader fills a new `Product` in place and returns it, so the inherited fields are
    // read in one spot and only the rest follows here.
    const p = ItemModule.readItemFields(new Product(), json);
    p.inEvidence = flag(json, 'inEvidence');
    p.configurable = flag(json, 'configurable');
    p.easyConf = flag(json, 'easyConf');
    p.subItemFreeCount = optInt(json, 'subItemFreeCount');
    p.subItemModulePriceMultiplier = optNumber(json, 'subItemModulePriceMultiplier');
    return p;
  }

  override toJson(): JsonObject {
    // Written out in full without calling the parent's `toJson`, so a field added to `ItemModule`
    // reaches the backend for products only when it is listed here too.
    return {
      backgroundColor: this.backgroundColor,
      moduleMenuName: this.moduleMenuName,
      headImagePath: this.headImagePath,
      measureUnit: this.measureUnit,
      inEvidence: this.inEvidence,
      moduleMenu: this.moduleMenu,
      textColor: this.textColor,
      position: this.position,
      bookable: this.bookable,
      enabled: this.enabled,
      price: this.price,
      font: this.font,
      name: this.name,
      id: this.id,
      subItemModulePriceMultiplier: this.subItemModulePriceMultiplier,
      subItemFreeCount: this.subItemFreeCount,
      configurable: this.configurable,
      easyConf: this.easyConf,
    };
  }
}

export const ProductJson = {
  fromJson: (json: JsonObject): Product => Product.fromJson(json),
  // A product has no linked entity to load, so the eager form gives the same result as the plain
  // one.
  fromJsonEager: async (json: JsonObject): Promise<Product> => Product.fromJson(json),
  toJsonRepo: (p: Product): JsonObject => p.toJson(),
};

export const ProductList = {
  isEmbedded: true,
  fromJsonMap: (embedded: JsonObject): Product[] => listOf(embedded, 'products', (e) => Product.fromJson(asObject(e, 'products[]'))),
  fromJsonMapEager: async (embedded: JsonObject): Promise<Product[]> => ProductList.fromJsonMap(embedded),
  fromJsonListMap: (list: unknown[]): Product[] => list.map((e) => Product.fromJson(asObject(e, 'products[]'))),
  fromJsonListMapEager: async (list: unknown[]): Promise<Product[]> => ProductList.fromJsonListMap(list),
};
