// A catalogue item (a dish, an article, a service) with its price rules.
import type { ModuleMenu } from '../module_menu/module_menu';
import { parsePrice, twoDecimals } from '../../utils/money';
import { asList, asObject, flag, optInt, optText, type JsonObject } from '../../utils/json_readers';

export class ItemModule {
  backgroundColor: string | null = null;
  /** Name of the item's section. */
  moduleMenuName: string | null = null;
  headImagePath: string | null = null;
  measureUnit: string | null = null;
  textColor: string | null = null;
  /** Not read for plain items; products and services read it. */
  inEvidence: boolean | null = null;
  bookable = false;
  enabled = false;
  position: number | null = null;
  /** A decimal number as text; "," counts as the decimal point. */
  price: string | null = null;
  font: string | null = null;
  name: string | null = null;
  id: number | null = null;
  /** Never read nor set by the app; written as held. */
  moduleMenu: ModuleMenu | null = null;

  constructor(init: Partial<ItemModule> = {}) {
    Object.assign(this, init);
  }

  static isValidNumeric(text: string | null | undefined): boolean {
    return parsePrice(text) !== null;
  }

  /** Reads the fields every kind of item shares (inEvidence aside) into the given record. */
  protected static readItemFields<T extends ItemModule>(target: T, json: JsonObject): T {
    target.backgroundColor = optText(json, 'backgroundColor');
    target.moduleMenuName = optText(json, 'moduleMenuName');
    target.headImagePath = optText(json, 'headImagePath');
    target.measureUnit = optText(json, 'measureUnit');
    target.textColor = optText(json, 'textColor');
    target.bookable = flag(json, 'bookable');
    target.enabled = flag(json, 'enabled');
    target.position = optInt(json, 'position');
    target.price = optText(json, 'price');
    target.font = optText(json, 'font');
    target.name = optText(json, 'name');
    target.id = optInt(json, 'id');
    return target;
  }

  static fromJson(json: JsonObject): ItemModule {
    return ItemModule.readItemFields(new ItemModule(), json);
  }

  isNumeric(): boolean {
    return ItemModule.isValidNumeric(this.price);
  }

  showPrice(): boolean {
    return this.isNumeric();
  }

  isBookable(): boolean {
    return this.bookable || this.isNumeric();
  }

  /** Exactly a bookable service, not a product nor some further kind of service (see `WorkPerformance`). */
  isPlainService(): boolean {
    return false;
  }

  /** No head image (an empty address still counts as one) and nothing to book or buy. */
  hasCompactView(): boolean {
    return this.headImagePath === null && !this.isBookable();
  }

  /** The price with exactly two decimals, or "0.00" when it is not numeric. */
  getPrice(): string {
    const n = parsePrice(this.price);
    return n === null ? '0.00' : twoDecimals(n);
  }

  /** The stored price text, a blank and the suffix (the argument, else the measure unit); "" without a numeric price. */
  getItemPrice(suffix?: string | null): string {
    if (!this.isNumeric()) return '';
    const s = suffix ?? this.measureUnit ?? '';
    return `${this.price} ${s.trim()}`;
  }

  toJson(): JsonObject {
    return {
      backgroundColor: this.backgroundColor,
      moduleMenuName: this.moduleMenuName,
      headImagePath: this.headImagePath,
      measureUnit: this.measureUnit,
      moduleMenu: this.moduleMenu,
      inEvidence: this.inEvidence,
      textColor: this.textColor,
      position: this.position,
      bookable: this.bookable,
      enabled: this.enabled,
      price: this.price,
      name: this.name,
      font: this.font,
      id: this.id,
    };
  }
}

export const ItemModuleJson = {
  fromJson: (json: JsonObject): ItemModule => ItemModule.fromJson(json),
  fromJsonEager: async (json: JsonObject): Promise<ItemModule> => ItemModule.fromJson(json),
  toJsonRepo: (item: ItemModule): JsonObject => item.toJson(),
};

/** One extra photo of an item. */
export class ItemModulePhoto {
  constructor(readonly imagePath: string | null) {}
}

export const ItemModulePhotoList = {
  /** Reads the required "itemModulePhotos" array of the embedded object. */
  fromJson(embedded: JsonObject): ItemModulePhoto[] {
    return asList(embedded.itemModulePhotos, 'itemModulePhotos').map((e) => {
      const o = asObject(e, 'itemModulePhotos[]');
      optInt(o, 'id');
      optInt(o, 'position');
      return new ItemModulePhoto(optText(o, 'imagePath'));
    });
  },
};
