// A product's option (a size, a colour, an extra ingredient, a format) with its adapters.
import type { ItemModule } from '../item_module/item_module';
import { parsePrice } from '../../utils/money';
import { SubItemCategory, SubItemCategoryJson } from '../sub_item_category/sub_item_category';
import { JsonEntityRequest, followLink, type EagerOptions, type JsonEntity, type JsonEntityList } from '../json_entity';
import { asObject, flag, JsonReadError, listOf, optInt, optObject, optText, type JsonObject } from '../../utils/json_readers';

export type SubItemModuleType = 'format' | 'color' | 'size' | 'topping_special' | 'topping' | 'description';

export class SubItemModule {
  id: number | null = null;
  type: string | null = null;
  name: string | null = null;
  description: string | null = null;
  position: number | null = null;
  price: string | null = null;
  /** A default option is included without charge. */
  byDefault = false;
  measureUnit: string | null = null;
  /** The option's price multiplies the options' total. */
  multiplier = false;
  /** The option's productPrice replaces the item's price. */
  basePriceForProduct = false;
  productPrice: string | null = null;
  enabled = false;
  bookable = false;
  font: string | null = null;
  textColor: string | null = null;
  backgroundColor: string | null = null;
  /** Set only by the eager readers. */
  transientSubItemCategory: SubItemCategory | null = null;
  /** Never carried by the answers nor set by the app. */
  itemModule: ItemModule | null = null;
  subItemCategoryName: string | null = null;
  /** Set by the options dialog for the product's free options; never read from JSON. */
  freeCharge = false;

  constructor(init: Partial<SubItemModule> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): SubItemModule {
    return new SubItemModule({
      id: optInt(json, 'id'),
      type: optText(json, 'type'),
      name: optText(json, 'name'),
      description: optText(json, 'description'),
      position: optInt(json, 'position'),
      price: optText(json, 'price'),
      byDefault: flag(json, 'byDefault'),
      measureUnit: optText(json, 'measureUnit'),
      multiplier: flag(json, 'multiplier'),
      basePriceForProduct: flag(json, 'basePriceForProduct'),
      productPrice: optText(json, 'productPrice'),
      enabled: flag(json, 'enabled'),
      bookable: flag(json, 'bookable'),
      font: optText(json, 'font'),
      textColor: optText(json, 'textColor'),
      backgroundColor: optText(json, 'backgroundColor'),
      subItemCategoryName: optText(json, 'subItemCategoryName'),
    });
  }

  isNumeric(): boolean {
    return parsePrice(this.price) !== null;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      description: this.description,
      font: this.font,
      position: this.position,
      textColor: this.textColor,
      price: this.price,
      backgroundColor: this.backgroundColor,
      measureUnit: this.measureUnit,
      enabled: this.enabled,
      bookable: this.bookable,
      byDefault: this.byDefault,
      itemModule: this.itemModule ? this.itemModule.toJson() : null,
      productPrice: this.productPrice,
      multiplier: this.multiplier,
      basePriceForProduct: this.basePriceForProduct,
      subItemCategoryName: this.subItemCategoryName,
    };
  }
}

/** The plain read, plus the category when the answer embeds it. */
function fromJsonEagerTransient(json: JsonObject): SubItemModule {
  const option = SubItemModule.fromJson(json);
  const category = optObject(json, 'transientSubItemCategory');
  if (category) option.transientSubItemCategory = SubItemCategory.fromJson(category);
  return option;
}

/**
 * The option with its category: the embedded one when the answer carries it, else the one its
 * "subItemCategory" link names (fetched without a token; none when that finds nothing).
 */
async function fromJsonEager(json: JsonObject, _options?: EagerOptions): Promise<SubItemModule> {
  if (optObject(json, 'transientSubItemCategory')) return fromJsonEagerTransient(json);
  const option = SubItemModule.fromJson(json);
  const href = followLink(json, 'subItemCategory');
  if (href === null) throw new JsonReadError('_links.subItemCategory.href', 'string', undefined);
  option.transientSubItemCategory = await new JsonEntityRequest<SubItemCategory>().requestEntity(href, SubItemCategoryJson);
  return option;
}

export const SubItemModuleJson: JsonEntity<SubItemModule> & { fromJsonEagerTransient: typeof fromJsonEagerTransient } = {
  fromJson: (json: JsonObject): SubItemModule => SubItemModule.fromJson(json),
  fromJsonEagerTransient,
  fromJsonEager,
  toJsonRepo: (o: SubItemModule): JsonObject => o.toJson(),
};

const elements = (embedded: JsonObject) => listOf(embedded, 'subItemModules', (e) => asObject(e, 'subItemModules[]'));

export const SubItemModuleList: JsonEntityList<SubItemModule> = {
  isEmbedded: true,
  fromJsonMap: (embedded) => elements(embedded).map((o) => SubItemModule.fromJson(o)),
  /** Every option with its category, all fetched together; one failure fails the list. */
  fromJsonMapEager: (embedded) => Promise.all(elements(embedded).map((o) => fromJsonEager(o))),
  fromJsonListMap: (list) => list.map((e) => SubItemModule.fromJson(asObject(e, 'subItemModules[]'))),
  fromJsonListMapEager: (list) => Promise.all(list.map((e) => fromJsonEager(asObject(e, 'subItemModules[]')))),
};

const TYPE_WORDS: Record<string, SubItemModuleType> = {
  formato: 'format',
  format: 'format',
  colore: 'color',
  color: 'color',
  taglia: 'size',
  size: 'size',
  'ingrediente speciale': 'topping_special',
  topping_special: 'topping_special',
  ingrediente: 'topping',
  topping: 'topping',
};

export const SubItemTypesHelper = {
  /** The type by its Italian or English word, compared whole after lower-casing; anything else is a description. */
  getSubItemModuleType(text: string | null | undefined): SubItemModuleType {
    if (text === null || text === undefined) return 'description';
    return Object.hasOwn(TYPE_WORDS, text.toLowerCase()) ? TYPE_WORDS[text.toLowerCase()]! : 'description';
  },
  /** The word of the one type that can be free of charge. */
  getForFreeSubItemModuleTypeValue: (): string => 'topping',
  getSubItemModuleTypeValue: (_type: SubItemModuleType): string => 'topping',
};
