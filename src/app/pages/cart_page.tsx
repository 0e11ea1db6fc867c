// The cart: one row per line with picture, name, units and price, a remove button, the total and the way on.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../common/app_icon';
import { arrowBack, removeCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { CartEntry } from '../../data_layer/service/cart_entry';
import { CartService } from '../../data_layer/service/cart_service';
import { VovEredCustoms } from '../../data_layer/service/vovered_customs';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { useCartCounter } from '../app_holders';
import { OrderItemBO } from '../arguments/order_item_bo';
import { BusinessIcon, BusinessTitleText } from '../common/business_colored';
import { LoadImage } from '../common/load_image';
import { cssFontFamily } from '../common/theme/font_families';
import { useVovEredTheme } from '../common/theme/theme_context';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator } from '../navigation';
import { onlineAndServiceUp } from './order/checkout_checks';
import { compositionText, quantityAndPriceText, totalText } from './cart_texts';

/**
 * The business whose cart page is shown. It supplies the currency symbol and any custom title, its
 * link id goes into the check before checkout, and the object itself is handed on to the order
 * page.
 */
export interface CartPageProps {
  vovEred: VovEred;
}

const GREEN = '#4caf50';
/**
 * Doubles as a marker. When the label looked up for the business equals this word exactly, the
 * page shows the localised cart text instead; any other label, say "Ordine", is shown as it stands
 * in every language.
 */
const DEFAULT_TITLE = 'Carrello';

/**
 * The cart's content lives in the CartService singleton, not in React state, so each render reads
 * the lines, prices and total from it anew. A change made here therefore shows only once something
 * causes another render, which is what the redraw counter is for.
 */
export function CartPage({ vovEred }: CartPageProps) {
  const cart = CartService.getInstance();
  const counter = useCartCounter();
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  // The number itself is never read; raising it is just a way to make React render again.
  const [, redraw] = useState(0);
  // A ref and not state, because a second tap can come before React has rendered again; the ref
  // shows the new value at once.
  const proceeding = useRef(false);
  // Without a company record or symbol the amounts are still shown, just with no currency sign.
  const symbol = vovEred.factory?.symbol ?? '';
  const font = cssFontFamily(theme.fontFamily());

  const custom = new VovEredCustoms().getCartPageLabel(vovEred);
  const title = custom === DEFAULT_TITLE ? texts.cart : custom;

  // A configured line is removed by its own key, since several configurations may share one item;
  // a plain line has no key and is removed by its item. The test is the same one the price text
  // uses, so a row is treated alike in both. The counter goes along as the context of either call.
  const removeItem = (entry: CartEntry) => {
    if (entry.key) cart.removeConfigured(entry.key, { context: counter });
    else cart.remove(entry.itemModule, { context: counter });
    // Must follow the removal: the render it causes reads the cart again and has to find the line
    // gone.
    redraw((n) => n + 1);
  };

  // A run already under way takes no second tap: a double tap must not open the checkout twice.
  const proceedToOrder = async () => {
    if (proceeding.current) return;
    proceeding.current = true;
    try {
      // A failed check leaves the user on the cart. The finally block runs on this return too, so
      // the button can be tapped again.
      if (!(await onlineAndServiceUp(vovEred.linkId))) return;
      // A business with the beach-establishment feature orders through the same checkout: no other exists.
      void nav.pushNamed('/finalizeOrder', new OrderItemBO({ vovEred }));
    } finally {
      // The navigation above is not awaited, so the guard is released as soon as the push has been
      // started, not when the order page closes. A user who comes back to the cart can proceed
      // again.
      proceeding.current = false;
    }
  };

  const entries = cart.getCartEntries();
  // Governs the total and the proceed button, while the number of entries chooses between the list
  // and the empty-cart text.
  const hasItems = cart.countAll() >= 1;

  return (
    <IonPage data-testid="cart-page">
      <IonHeader>
        <IonToolbar style={{ ['--background' as string]: theme.scaffoldBackgroundColor().toCss() }}>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="cart-back" onClick={() => nav.pop()}>
              <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="cart-title" style={{ fontFamily: font }}>
            <BusinessTitleText theme={theme} vovEred={vovEred} text={title} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {entries.length === 0 ? (
          <div data-testid="cart-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16 }}>
            {texts.shoppingCart}
          </div>
        ) : (
          <div data-testid="cart-list" style={{ padding: '8px 8px 75px' }}>
            {entries.map((entry) => (
              <CartRow
                key={entry.key ?? `item-${entry.itemModule.id}`}
                entry={entry}
                price={quantityAndPriceText(cart, entry, symbol)}
                composition={entry.key ? compositionText(cart, entry.key, texts.composition, symbol) : null}
                onRemove={() => removeItem(entry)}
              />
            ))}
          </div>
        )}
        {hasItems && (
          <div slot="fixed" style={{ left: 0, right: 0, bottom: 0 }}>
            <div data-testid="cart-total" style={{ textAlign: 'right', fontSize: '1.25rem', fontWeight: 600, padding: '4px 16px', background: 'var(--ion-background-color, #fff)' }}>
              {totalText(cart, texts.total, symbol)}
            </div>
            <button
              type="button"
              data-testid="cart-proceed"
              onClick={() => void proceedToOrder()}
              style={{ display: 'block', width: '100%', height: 55, border: 'none', background: GREEN, color: '#ffffff', fontSize: '1.125rem', fontWeight: 700, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
            >
              {texts.userData}
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one line from ready-made texts and keeps no state; removal goes back to the page through
 * onRemove. The fixed height equals that of the square picture, which is left out when the item
 * has no image path. A null composition leaves out its line, and a name too long for the row ends
 * in an ellipsis.
 */
function CartRow(props: { entry: CartEntry; price: string; composition: string | null; onRemove: () => void }) {
  const item = props.entry.itemModule;
  return (
    <div data-testid="cart-row" style={{ display: 'flex', height: 100, margin: '6px 0', borderRadius: 10, overflow: 'hidden', background: 'var(--ion-card-background, var(--ion-item-background, #fff))', boxShadow: '0 1px 3px rgba(0,0,0,.2)' }}>
      {item.headImagePath !== null && (
        <div data-testid="cart-row-picture" style={{ width: 100, height: 100, flex: 'none', borderRadius: 10, overflow: 'hidden', boxShadow: '0 1px 4px rgba(0,0,0,.25)' }}>
          {LoadImage.withinImage(item.headImagePath, 'cover', { width: 100, height: 100 })}
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, padding: '8px 8px 8px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-testid="cart-row-name" style={{ flex: 1, fontSize: '0.9375rem', fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.name ?? ''}</span>
          <button type="button" data-testid="cart-row-remove" aria-label="Rimuovi" onClick={props.onRemove} style={{ border: 'none', background: 'transparent', padding: 0, color: '#f44336', display: 'inline-flex' }}>
            <IonIcon icon={removeCircleOutline} style={{ fontSize: '2rem' }} />
          </button>
        </div>
        <span data-testid="cart-row-price">{props.price}</span>
        {props.composition !== null && <span data-testid="cart-row-composition">{props.composition}</span>}
      </div>
    </div>
  );
}

export default CartPage;
