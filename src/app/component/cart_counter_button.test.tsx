/*
 * Renders the cart button inside the real app holders and navigator, on a fake platform, and
 * checks its badge, its icon and the route it opens. The badge tests change the cart through the
 * shared CartService and pass the same counter that the holders provide, which is how the button
 * learns of a change. Route requests end in a recording builder instead of the real cart page.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { CartCounter } from '../../data_layer/service/cart_counter';
import { CartService } from '../../data_layer/service/cart_service';
import { installFakePlatform } from '../../platform/fake';
import { configureTestConstants } from '../../test/test_settings';
import { AppHoldersView } from '../app_holders';
import { FontProvider } from '../common/theme/font_provider';
import { ThemeColorProvider } from '../common/theme/theme_color_provider';
import { LocaleProvider } from '../l10n/locale_provider';
import { AppNavigator, AppNavigatorView } from '../navigation';
import { CartCounterButton } from './cart_counter_button';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Remade for each test and handed to both the holders and the cart calls; two different counters
 * would leave the badge unchanged.
 */
let counter: CartCounter;

beforeEach(() => {
  installFakePlatform();
  configureTestConstants({ vantoloLinkId: 'DEMOVANT01' });
  // The cart service is a single shared instance, so items from one test would otherwise carry
  // over into the next.
  CartService.getInstance().clear();
  counter = new CartCounter(0);
});

afterEach(cleanup);

/**
 * Returns the live list of requested routes: empty at first, it fills as the button navigates.
 */
function show(v: VovEred) {
  const routed: { name: string; argument: unknown }[] = [];
  const nav = new AppNavigator((name, argument) => {
    routed.push({ name, argument });
    return <div data-testid="routed" />;
  });
  // Pushed before rendering, so the navigator view already has the button as its page when it
  // mounts.
  void nav.push(() => <CartCounterButton vovEred={v} />);
  render(
    <AppHoldersView holders={{ cartCounter: counter, font: new FontProvider(), theme: new ThemeColorProvider(), locale: new LocaleProvider('it') }}>
      <AppNavigatorView navigator={nav} bindBack={false} />
    </AppHoldersView>,
  );
  return routed;
}

describe('the cart button', () => {
  it('shows no badge at 0, "1" after an addition and none after the cart is emptied with the context', () => {
    show(new VovEred({ id: 1, linkId: 'DEMOLIST01' }));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // Wrapped in act so that the counter's change is rendered before the badge is read.
    act(() => void CartService.getInstance().addCart(new ItemModule({ id: 3, name: 'Margherita' }), { context: counter }));
    expect(screen.getByTestId('cart-badge').textContent).toBe('1');
    act(() => CartService.getInstance().clear({ context: counter }));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it.each([
    ['the business named by the build setting', 'DEMOVANT01', 'cart-icon-car'],
    ['any other business', 'DEMOLIST01', 'cart-icon-cart'],
  ])('%s shows %s', (_case, linkId, icon) => {
    show(new VovEred({ id: 1, linkId }));
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  // A business without a link id must not match a setting that is absent too.
  it('without the setting no business gets the car', () => {
    configureTestConstants({ vantoloLinkId: '' });
    show(new VovEred({ id: 1, linkId: null }));
    expect(screen.getByTestId('cart-icon-cart')).toBeTruthy();
  });

  it('opens the cart with the business record itself', async () => {
    const v = new VovEred({ id: 1, linkId: 'DEMOLIST01' });
    const routed = show(v);
    fireEvent.click(screen.getByTestId('cart-button'));
    // Waits because the route builder need not have run by the time the click returns.
    await waitFor(() => expect(routed).toHaveLength(1));
    expect(routed[0]!.name).toBe('/cart');
    // Compares identity, so passing a copy of the business would fail.
    expect(routed[0]!.argument).toBe(v);
  });
});
