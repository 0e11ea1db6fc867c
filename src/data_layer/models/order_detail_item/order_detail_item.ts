// One row of an order: an ordered product line, with the item and base-price option the backend embeds.
import { ItemModuleJson, type ItemModule } from '../item_module/item_module';
import { SubItemModuleJson, type SubItemModule } from '../sub_item_module/sub_item_module';
import { flag, optInt, optNumber, optObject, reqNumber, type JsonObject } from '../../utils/json_readers';

export class OrderDetailItem {
  id: number | null = null;
  quantity = 0;
  price: number | null = null;
  transientItemModule: ItemModule | null = null;
  /** The option whose product price served as the row's base price. */
  transientOriginPrice: SubItemModule | null = null;
  hasOrderDetailSubItems = false;

  constructor(init: Partial<OrderDetailItem> = {}) {
    // Runs after the field initialisers, so a key present in init replaces its default even when
    // its value is undefined.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): OrderDetailItem {
    const row = new OrderDetailItem();
    // The fraction is cut off, not rounded: 2.9 becomes 2.
    row.quantity = Math.trunc(reqNumber(json, 'quantity'));
    row.id = optInt(json, 'id');
    row.price = optNumber(json, 'price');
    row.hasOrderDetailSubItems = flag(json, 'hasOrderDetailSubItems');
    const item = optObject(json, 'transientItemModule');
    if (item) row.transientItemModule = ItemModuleJson.fromJson(item);
    const origin = optObject(json, 'transientOriginPrice');
    if (origin) row.transientOriginPrice = SubItemModuleJson.fromJsonEagerTransient(origin);
    return row;
  }

  /**
   * Related objects go out as links, so this map does not read back through fromJson, which looks
   * for transientItemModule and transientOriginPrice. The row's own id is left out.
   */
  orderDetailItemToMap(): JsonObject {
    const map: JsonObject = { price: this.price, quantity: this.quantity };
    // Without an item the key is missing altogether, whereas an unset price is written as null. An
    // item with id 5 gives "itemModules/5".
    if (this.transientItemModule) map.itemModule = `itemModules/${this.transientItemModule.id}`;
    if (this.transientOriginPrice) map.originPrice = `subItemModules/${this.transientOriginPrice.id}`;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.orderDetailItemToMap());
  }
}
