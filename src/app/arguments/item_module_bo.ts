// Argument of the add or book button and of the grid layout's product cards: an item and where it was shown.
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { BookingService } from '../service/booking_service';

const helper = new VovEredHelper();

export class ItemModuleBO {
  constructor(
    readonly itemModule: ItemModule,
    readonly parentTitle: string,
    readonly vovEred: VovEred,
    /** The item's average rating, where the opening page knows it. */
    readonly rating: number | null = null,
    /** How many customers rated it. */
    readonly raters: number | null = null,
  ) {}

  /** The booking action is offered: the business takes reservations or appointments. */
  get showBook(): boolean {
    return BookingService.getInstance().hasBookingFeature(this.vovEred);
  }

  /** The cart action is offered: the business takes orders. */
  get showCart(): boolean {
    return helper.hasOrdersFeature(this.vovEred);
  }
}
