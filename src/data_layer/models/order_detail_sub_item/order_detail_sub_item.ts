// One chosen option of an order row.
import { SubItemModuleJson, type SubItemModule } from '../sub_item_module/sub_item_module';
import { flag, optInt, optNumber, optObject, reqNumber, type JsonObject } from '../../utils/json_readers';

export class OrderDetailSubItem {
  price: number | null = null;
  quantity = 0;
  /** The option was one of the product's free ones. */
  freeOfCharge = false;
  /** The option as the backend embeds it, with its category when embedded. */
  transientSubItemModule: SubItemModule | null = null;

  constructor(init: Partial<OrderDetailSubItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): OrderDetailSubItem {
    const o = new OrderDetailSubItem();
    o.quantity = Math.trunc(reqNumber(json, 'quantity'));
    optInt(json, 'id'); // checked, not kept
    o.price = optNumber(json, 'price');
    o.freeOfCharge = flag(json, 'freeOfCharge');
    const option = optObject(json, 'transientSubItemModule');
    if (option) o.transientSubItemModule = SubItemModuleJson.fromJsonEagerTransient(option);
    return o;
  }

  orderDetailSubItemToMap(): JsonObject {
    const map: JsonObject = { price: this.price, quantity: this.quantity, freeOfCharge: this.freeOfCharge };
    if (this.transientSubItemModule) map.subItemModule = `subItemModules/${this.transientSubItemModule.id}`;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.orderDetailSubItemToMap());
  }
}
