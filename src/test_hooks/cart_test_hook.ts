// Test builds only: end-to-end tests put catalogue items into the cart through the app's own cart and open the
// cart page, through window.__demoCart, where no page of the app offers that yet.
import { ItemModule } from '../data_layer/models/item_module/item_module';
import { Product } from '../data_layer/models/product/product';
import { SubItemModule } from '../data_layer/models/sub_item_module/sub_item_module';
import type { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { CartEntryConfig } from '../data_layer/service/cart_entry';
import { CartService } from '../data_layer/service/cart_service';
import { appNavigator } from '../platform/registry';
import type { CartCounter } from '../data_layer/service/cart_counter';

type ItemFields = Partial<Pick<ItemModule, 'id' | 'name' | 'price' | 'headImagePath'>>;
type OptionFields = Partial<Pick<SubItemModule, 'id' | 'name' | 'price' | 'byDefault' | 'multiplier' | 'basePriceForProduct' | 'productPrice'>>;

declare global {
  interface Window {
    __demoCart?: {
      add(item: ItemFields, times?: number): void;
      addConfigured(product: ItemFields, options: { others?: OptionFields[]; multipliers?: OptionFields[]; base?: OptionFields | null }): void;
      open(): void;
    };
  }
}

/** `counter` is the badge's counter of the running app. */
export function installCartTestHook(vovEred: VovEred, counter: CartCounter): void {
  const cart = CartService.getInstance();
  window.__demoCart = {
    add(item, times = 1) {
      const record = new ItemModule(item);
      for (let i = 0; i < times; i++) cart.addCart(record, { context: counter });
    },
    addConfigured(product, options) {
      const config = new CartEntryConfig(
        (options.others ?? []).map((o) => new SubItemModule(o)),
        (options.multipliers ?? []).map((o) => new SubItemModule(o)),
        options.base ? new SubItemModule(options.base) : null,
      );
      cart.addCart(new Product(product), { cartEntryConfig: config, context: counter });
    },
    open() {
      void appNavigator()?.pushNamed('/cart', vovEred);
    },
  };
}
