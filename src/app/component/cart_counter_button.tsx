// The floating cart button of the catalogue pages: how many entries the cart holds, and the way to the cart page.
import { IonFabButton, IonIcon } from '../common/shell_ionic';
import { car, cart } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { Constants } from '../../data_layer/utils/constants';
import { useCartCounter } from '../app_holders';
import { useAppNavigator } from '../navigation';
import { pushRoute } from '../route_navigation';

/** Whether this business's cart button shows a car (the business named by the build setting). */
export function showsCar(vovEred: VovEred): boolean {
  return Constants.get().isCheckoutBusiness('vantoloLinkId', vovEred.linkId);
}

const CART_BUTTON_CLASS = 'cart-counter-button';

/**
 * The cart button of the page in view, if it has one: a snack bar after an addition stands above it, so
 * that the customer who taps the cart right after adding reaches the cart (`SnackBarOptions.above`).
 */
export function shownCartButton(): HTMLElement | null {
  const buttons = [...document.querySelectorAll<HTMLElement>(`.${CART_BUTTON_CLASS}`)];
  return buttons.filter((b) => b.closest('.ion-page-hidden') === null && b.getClientRects().length > 0).at(-1) ?? null;
}

/** The count badge: red box, rounded corners of 6, white text of 8; nothing below 1. */
function Badge() {
  const counter = useCartCounter();
  const count = useSyncExternalStore(
    (l) => counter.subscribe(l),
    () => counter.count,
  );
  if (count < 1) return null;
  return (
    <span
      data-testid="cart-badge"
      style={{
        position: 'absolute', top: 2, right: 2, zIndex: 1, minWidth: 12, minHeight: 12, padding: 1, boxSizing: 'border-box',
        borderRadius: 6, background: '#F44336', color: '#FFFFFF', fontSize: '0.5rem', lineHeight: '10px', textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {count}
    </span>
  );
}

/** A small round button of 40 in the colour rgb(64, 75, 96) at alpha 229; a tap opens the cart with the record itself. */
export function CartCounterButton({ vovEred }: { vovEred: VovEred }) {
  const navigator = useAppNavigator();
  const withCar = showsCar(vovEred);
  return (
    <div className={CART_BUTTON_CLASS} style={{ position: 'relative', width: 40, height: 40 }}>
      <IonFabButton
        size="small"
        aria-label="Carrello"
        data-testid="cart-button"
        onClick={() => void pushRoute(navigator, '/cart', vovEred)}
        style={{ width: 40, height: 40, margin: 0, '--background': 'rgba(64, 75, 96, 0.9)', '--background-activated': 'rgba(64, 75, 96, 1)', '--color': '#FFFFFF' } as React.CSSProperties}
      >
        <IonIcon icon={withCar ? car : cart} data-testid={withCar ? 'cart-icon-car' : 'cart-icon-cart'} style={{ fontSize: '1.5rem' }} />
      </IonFabButton>
      <Badge />
    </div>
  );
}
