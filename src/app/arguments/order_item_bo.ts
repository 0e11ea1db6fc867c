// Argument of the checkout steps: the order being made and what the customer chose along the way.
// A plain holder: each step fills what it collected and the next reads what it needs.
import type { Coupon } from '../../data_layer/models/coupon/coupon';
import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { PickedImage } from '../../platform/ports';

export class OrderItemBO {
  /** The order being filled in; none when the cart opens the first step. */
  orderItem: OrderItem | null;
  vovEred: VovEred | null;
  /** The photos picked in the second step, or none. */
  image: PickedImage[] | null;
  /** The coupon the backend accepted, or none. */
  coupon: Coupon | null;
  /** The business's order date is optional: the summary then shows no date. */
  dataOpz: boolean;
  /** How many home-delivery fee rules the business has. */
  countFee: number;

  constructor(init: {
    orderItem?: OrderItem | null;
    vovEred?: VovEred | null;
    image?: PickedImage[] | null;
    coupon?: Coupon | null;
    dataOpz?: boolean;
    countFee?: number;
  } = {}) {
    this.orderItem = init.orderItem ?? null;
    this.vovEred = init.vovEred ?? null;
    this.image = init.image ?? null;
    this.coupon = init.coupon ?? null;
    this.dataOpz = init.dataOpz ?? false;
    this.countFee = init.countFee ?? 0;
  }
}
