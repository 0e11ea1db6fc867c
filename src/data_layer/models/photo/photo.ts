// An order attachment as the backend keeps it.
import type { OrderItem } from '../order_item/order_item';
import { asObject, listOf, optInt, optText, type JsonObject } from '../../utils/json_readers';

export class Photo {
  id: number | null = null;
  /** Address of the stored image (an upload's download address). */
  imagePath: string | null = null;
  orderItem: OrderItem | null = null;

  constructor(init: Partial<Photo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Photo {
    return new Photo({ id: optInt(json, 'id'), imagePath: optText(json, 'imagePath') });
  }

  /** The JSON text of the photo record; the two further relations of the backend's record are never set. */
  toJson(): string {
    const orderId = this.orderItem?.id;
    return JSON.stringify({
      id: this.id,
      imagePath: this.imagePath,
      brimsor: null,
      quendry: null,
      orderItem: orderId === null || orderId === undefined ? null : `orderItems/${orderId}`,
    });
  }
}

export const PhotoList = {
  /** Reads the "photos" array of the "_embedded" object; missing gives an empty list. */
  fromJson: (embedded: JsonObject): Photo[] => listOf(embedded, 'photos', (e) => Photo.fromJson(asObject(e, 'photos[]'))),
};
