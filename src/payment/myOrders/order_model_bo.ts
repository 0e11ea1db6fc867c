// Argument of one order's detail page.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';

export class OrderModelBO {
  constructor(
    readonly orderId: number,
    readonly vovEred: VovEred,
  ) {}
}
