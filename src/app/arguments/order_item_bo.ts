// Argument of the checkout steps: the order being made and what the customer chose along the way.
import type { Coupon } from '../../data_layer/models/coupon/coupon';
import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { UplodableImage } from '../../data_layer/models/upload/uplodable_image';

export class OrderItemBO {
  orderItem: OrderItem;
  vovEred: VovEred;
  /** The photos chosen for the order. */
  photos: UplodableImage[];
  coupon: Coupon | null;
  /** The order date is optional for this business. */
  dataOpz: boolean;
  /** How many shipping fees the backend offers. */
  remoteFeeCount: number;

  constructor(init: { orderItem: OrderItem; vovEred: VovEred; photos?: UplodableImage[]; coupon?: Coupon | null; dataOpz?: boolean; remoteFeeCount?: number }) {
    this.orderItem = init.orderItem;
    this.vovEred = init.vovEred;
    this.photos = init.photos ?? [];
    this.coupon = init.coupon ?? null;
    this.dataOpz = init.dataOpz ?? false;
    this.remoteFeeCount = init.remoteFeeCount ?? 0;
  }
}
