// What a tap on an item's add or book control leads to, shared by the section page and the item page.
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import type { Product } from '../../data_layer/models/product/product';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import type { CartContext } from '../../data_layer/service/cart_counter';
import type { CartEntryConfig } from '../../data_layer/service/cart_entry';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { MultiSelectDialogHelper } from '../component/dialog/multi_select_dialog';
import type { OverlayHost } from '../navigation/app_navigator';
import type { NavigatorPort } from '../../platform/ports';
import { replaceRoute } from '../route_navigation';
import { BookingService } from './booking_service';

/** Add-to-cart operation handed to the add buttons: the badge's context, item, the chosen options (or none). */
export type AddToCart = (context: CartContext, item: ItemModule, config?: CartEntryConfig | null) => void;

/** Closes the current page and opens the booking the service asks for. */
export function openBooking(nav: NavigatorPort, vovEred: VovEred, wp: WorkPerformance): void {
  const service = BookingService.getInstance();
  const argument = service.getBookingArguments(vovEred, wp);
  if (service.getBookingRouteName(wp) === '/reservations') void replaceRoute(nav, '/reservations', argument);
  else void replaceRoute(nav, '/booking', argument);
}

/** The options dialog for a configurable product: the chosen options, or null when the customer left it. */
export function chooseOptions(context: OverlayHost, vovEred: VovEred, product: Product): Promise<CartEntryConfig | null> {
  const special = new VovEredHelper().hasConfigurableFeatureSpecial(vovEred);
  return new MultiSelectDialogHelper(vovEred, `multi-select-${product.id ?? ''}-${Date.now()}`).showMultiSelectDialog(context, product, special);
}
