// The grid layout's product card: picture with the price, name and rating, a round button that puts the item in
// the cart and, for a bookable service, one that opens its booking (lying over the cart button).
import { IonIcon } from '../../common/app_icon';
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import { Product } from '../../../data_layer/models/product/product';
import { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { CartService } from '../../../data_layer/service/cart_service';
import type { CartEntryConfig } from '../../../data_layer/service/cart_entry';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { showSnackBar } from '../../../platform/messages';
import { useCartCounter } from '../../app_holders';
import type { ItemModuleBO } from '../../arguments/item_module_bo';
import { isWebAddress, LoadImage } from '../../common/load_image';
import { shownCartButton } from '../../component/cart_counter_button';
import { MultiSelectDialogHelper } from '../../component/dialog/multi_select_dialog';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator, type AppNavigator } from '../../navigation';
import { BookingService } from '../../service/booking_service';
import type { AddToCartOperation } from '../grid_contracts';
import { priceBadgeText, reviewsText } from '../grid_rules';
import { useScreenSize } from '../screen_size';
import { CARD_SURFACE, colorOf } from './colors';
import { addCircleIcon, calendarIcon, errorIcon, plusOneIcon } from './icons';
import { isRulesService, showRulesDialog } from './rules_dialog';
import { SmoothStarRating } from './smooth_star_rating';

/**
 * One helper serves all cards; the shop is passed with each question.
 */
const helper = new VovEredHelper();

/** The exact kind of an item: a subclass does not count as its parent kind. */
function isExactly<T>(item: ItemModule, kind: { prototype: T }): item is ItemModule & T {
  // Compares the direct prototype, where instanceof would also accept subclasses. An object of a
  // class derived from WorkPerformance fails here and so gets no booking button.
  return Object.getPrototypeOf(item) === kind.prototype;
}

/**
 * Opens the booking of a service. The page showing the card gives way to it when there is a page beneath;
 * on the only page (the grid home at start) the booking opens on top, since the stack may not be left empty.
 */
export function openBooking(nav: AppNavigator, bo: ItemModuleBO, wp: WorkPerformance): void {
  // Route and arguments are worked out before the rules question, so the dialog's callback and the
  // direct way open the same booking.
  const booking = BookingService.getInstance();
  const route = booking.getBookingRouteName(wp);
  const args = booking.getBookingArguments(bo.vovEred, wp);
  // The rules service leaves early: its booking is pushed only from the dialog's confirmation, and
  // closing the dialog opens nothing. On this way the card's page stays in the stack even when
  // there is a page beneath.
  if (isRulesService(wp.id)) {
    showRulesDialog(nav, () => void nav.pushNamed(route, args));
    return;
  }
  // With the stack [home, card] the result is [home, booking]; with [card] alone it is [card,
  // booking].
  if (nav.canPop()) void nav.replaceNamed(route, args);
  else void nav.pushNamed(route, args);
}

/**
 * Shared by the cart and the booking button, which therefore cover each other exactly. The booking
 * button adds a z-index of 1 to lie on top; moving one means moving both.
 */
const roundButton: CSSProperties = {
  position: 'absolute', bottom: 13, right: -3, width: 44, height: 44, borderRadius: '50%', border: 'none', padding: 0,
  background: '#ffffff', boxShadow: '0 2px 4px rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
};

/**
 * Draws the card from the business object and the cart's present state. It keeps no state of its
 * own: adding goes through the given operation with the cart counter as context, and a change of
 * the counter draws the card again with the right icon.
 */
export function GridProduct({ itemModuleBO, addToCart }: { itemModuleBO: ItemModuleBO; addToCart: AddToCartOperation }) {
  const bo = itemModuleBO;
  const item = bo.itemModule;
  const vovEred = bo.vovEred;
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  const counter = useCartCounter();
  const screen = useScreenSize();
  // The cart button's icon follows the cart: it is worked out again whenever the badge's count moves.
  useSyncExternalStore((l) => counter.subscribe(l), () => counter.count);
  const sections = colorOf(vovEred, 'sectionsColor');
  // Null for a price that is no number; the badge is then left out altogether.
  const badge = priceBadgeText(item, vovEred.factory?.symbol);
  // Both must agree: the item itself can be ordered or booked, and the business object allows the
  // button.
  const showCart = item.isBookable() && bo.showCart;
  // The exact kind is asked for, and the check also narrows the item's type for the call that
  // opens the booking.
  const showBook = isExactly(item, WorkPerformance) && bo.showBook;
  // Asked without a configuration, so an entry with chosen options alone does not count and the
  // icon stays the plain add. It is read at each render, which is why the card has to subscribe to
  // the counter above.
  const inCart = CartService.getInstance().count(item) > 0;

  // The one way into the cart for both kinds of add: null stands for a plain add, anything else
  // for the options chosen. The message follows the add and is placed above the cart button, if
  // one is shown.
  const add = (config: CartEntryConfig | null) => {
    addToCart(counter, item, config);
    showSnackBar(texts.itemAdded, { durationMs: 1000, above: shownCartButton() });
  };

  // Options are asked for only when the item is exactly a product, is configurable itself and the
  // shop has the feature. If one of these fails, as for a configurable product in a shop without
  // options, the item is added at once.
  const onCart = async () => {
    if (item instanceof Product && isExactly(item, Product) && helper.hasConfigurableFeature(vovEred) && item.configurable) {
      // Waits until the dialog closes. Without a choice the result is empty and the tap ends with
      // no add and no message.
      const config = await new MultiSelectDialogHelper(vovEred, `multi-select-${Date.now()}`).showMultiSelectDialog(nav, item, helper.hasConfigurableFeatureSpecial(vovEred));
      if (config) add(config);
      return;
    }
    add(null);
  };

  // The picture scales with the screen: on one of 396 by 792 it is 220 high and at most 180 wide.
  // The height is fixed, so cards keep the same picture area whatever the picture's own shape.
  const imageHeight = screen.height / 3.6;
  const imageWidth = screen.width / 2.2;
  // A picture path that is null goes to the loader just like a web address; other text gets the
  // error icon. Both buttons stop their click from bubbling, so a tap on them does not also count
  // as a tap on whatever encloses the card.
  return (
    <div
      data-testid={`grid-product-${item.id ?? ''}`}
      style={{ borderRadius: 8, ...CARD_SURFACE, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', animation: 'grid-fade-in 300ms ease-in' }}
    >
      <style>{'@keyframes grid-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div style={{ position: 'relative' }}>
        <div style={{ margin: 5, height: imageHeight, maxWidth: imageWidth, marginInline: 'auto', borderRadius: 4, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {isWebAddress(item.headImagePath) || item.headImagePath === null
            ? LoadImage.withinImage(item.headImagePath, 'scale-down', { height: imageHeight })
            : <IonIcon src={errorIcon} style={{ fontSize: '2rem', color: '#9e9e9e' }} />}
        </div>
        {badge !== null && (
          <span data-testid="price-badge" style={{ position: 'absolute', top: 13, left: 13, background: '#ffffff', borderRadius: 3, padding: 4, color: sections, fontSize: '0.625rem', fontWeight: 700, boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }}>
            {badge}
          </span>
        )}
        {showCart && (
          <button type="button" aria-label={texts.addCart} data-testid="card-cart" data-in-cart={inCart} style={roundButton} onClick={(e) => { e.stopPropagation(); void onCart(); }}>
            <IonIcon src={inCart ? plusOneIcon : addCircleIcon} style={{ fontSize: '1.875rem', color: sections }} />
          </button>
        )}
        {showBook && (
          <button type="button" aria-label="Prenota" data-testid="card-book" style={{ ...roundButton, zIndex: 1 }} onClick={(e) => { e.stopPropagation(); openBooking(nav, bo, item); }}>
            <IonIcon src={calendarIcon} style={{ fontSize: '1.875rem', color: '#4CAF50' }} />
          </button>
        )}
      </div>
      <div data-testid="grid-product-name" style={{ margin: '0 10px', textAlign: 'center', fontSize: '1rem', fontWeight: 900, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>
        {item.name ?? ''}
      </div>
      {!helper.hasHideReviewsFeature(vovEred) && (
        <div data-testid="grid-product-rating" style={{ margin: '0 10px 8px', display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
          <SmoothStarRating rating={bo.rating} color={colorOf(vovEred, 'generalAppColorRating')} borderColor={colorOf(vovEred, 'generalAppColorRating')} size={10} />
          <span style={{ fontSize: '0.6875rem' }}>{reviewsText(bo.rating, bo.raters)}</span>
        </div>
      )}
    </div>
  );
}
