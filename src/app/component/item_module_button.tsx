// The add or book button of an item: "Prenota" for a service, "Aggiungi" or a plus-one once the item is in the cart.
import { IonSpinner } from '../common/shell_ionic';
import { IonIcon } from '../common/app_icon';
import plusOneIcon from '@material-design-icons/svg/filled/plus_one.svg';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CartService } from '../../data_layer/service/cart_service';
import type { ItemModuleBO } from '../arguments/item_module_bo';
import { useCartCounter } from '../app_holders';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator } from '../navigation';
import { itemButtonDecision, isProduct, isService } from '../pages/module_menu_rules';
import { chooseOptions, openBooking, type AddToCart } from '../service/item_actions';

/**
 * How long the spinner shows before the cart is touched.
 */
export const ADD_DELAY_MS = 400;

/**
 * A tap that adds goes to `working` and, after the delay, to `done`; nothing returns to `idle`.
 * `done` is drawn like `idle`, since the label then depends on the cart. The number also appears
 * in `data-state`.
 */
export enum ItemModuleButtonState {
  idle = 0,
  working = 1,
  done = 2,
}

export interface ItemModuleButtonProps {
  itemModuleBO: ItemModuleBO;
  addToCart: AddToCart;
  /** Rounding of the box's corners (top left, top right, bottom right, bottom left). */
  borderRadius: { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };
}

const LIGHT_GREEN = '#8bc34a';

export function ItemModuleButton({ itemModuleBO, addToCart, borderRadius }: ItemModuleButtonProps) {
  const nav = useAppNavigator();
  const texts = useAppLocalizations();
  const counter = useCartCounter();
  // Follows the cart, so the plus-one shows whoever added the item.
  useSyncExternalStore((cb) => counter.subscribe(cb), () => counter.count);
  const [state, setState] = useState(ItemModuleButtonState.idle);
  // False once the button has unmounted. The options dialog's promise cannot be cancelled, so its
  // answer checks this flag before adding.
  const live = useRef(true);
  // A set and not a single id, because the button stays tappable while working and each add starts
  // its own timer.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect a second time on the same refs. Without this line the flag would stay false
    // and no add would go through.
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      // Leaving the page within the delay cancels the add, so the item does not reach the cart.
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const { itemModule: item, vovEred } = itemModuleBO;

  // `config` is null for an item added without options. The cart is changed only when the timer
  // fires, and `done` is set after that, so the next draw already counts the new item.
  const add = (config: Parameters<AddToCart>[2]) => {
    setState(ItemModuleButtonState.working);
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (!live.current) return;
      addToCart(counter, item, config);
      setState(ItemModuleButtonState.done);
    }, ADD_DELAY_MS);
    timers.current.add(t);
  };

  const tap = () => {
    // The decision is paired with a check of the item's kind, which also narrows its type for the
    // call. Whatever matches neither pair is added directly, without a configuration.
    const decision = itemButtonDecision(vovEred, item);
    if (decision === 'book' && isService(item)) {
      openBooking(nav, vovEred, item);
    } else if (decision === 'configure' && isProduct(item)) {
      void chooseOptions(nav, vovEred, item).then((config) => {
        // No configuration means that the options were dismissed, and nothing is added.
        if (config && live.current) add(config);
      });
    } else {
      add(null);
    }
  };

  const label = { color: '#ffffff', fontSize: '1.125rem' };
  // The order of the cases matters: the spinner wins over any label, and a service is settled
  // before the cart is asked, so it never shows the plus-one. The count is read afresh on each
  // draw, which the cart subscription above triggers.
  let content;
  if (state === ItemModuleButtonState.working) content = <IonSpinner name="circular" style={{ color: '#ffffff' }} data-testid="item-button-working" />;
  else if (isService(item)) content = <span style={label}>Prenota</span>;
  else if (CartService.getInstance().count(item) > 0) content = <IonIcon src={plusOneIcon} aria-label="+1" data-testid="item-button-plus-one" style={{ color: '#ffffff', fontSize: '1.75rem' }} />;
  else content = <span style={label}>{texts.addCart}</span>;

  return (
    <button
      type="button"
      data-testid="item-module-button"
      data-state={state}
      onClick={tap}
      style={{
        width: 172, height: 60, border: 'none', padding: 0, background: LIGHT_GREEN, cursor: 'pointer',
        display: 'flex', alignItems: 'center', justifyContent: 'center',
        borderTopLeftRadius: borderRadius.topLeft ?? 0, borderTopRightRadius: borderRadius.topRight ?? 0,
        borderBottomRightRadius: borderRadius.bottomRight ?? 0, borderBottomLeftRadius: borderRadius.bottomLeft ?? 0,
      }}
    >
      {content}
    </button>
  );
}
