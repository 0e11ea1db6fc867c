/*
 * Shows the two confirmation pages on a real AppNavigator and checks their amounts, their texts
 * and where the home button leads. Each page is pushed above a "/home" entry, so the stack of
 * entries can be compared before and after the tap. Named routes are drawn as a stub, which keeps
 * the pages behind them out of the test. Where one test covers both pages, it cleans up and builds
 * a new navigator in between.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Factory } from '../../../data_layer/models/factory/factory';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { installFakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { PaymentOKBO } from '../../arguments/payment_ok_bo';
import { AppNavigator } from '../../navigation';
import { OrderOk } from './order_ok';
import { PaymentOk } from './payment_ok';

setupIonicReact({ mode: 'md', animated: false });

const withSymbol = new VovEred({ linkId: 'DEMOLIST01', layout: 'list', factory: new Factory({ symbol: '€' }) });
const withoutSymbol = new VovEred({ linkId: 'DEMOLIST01', layout: 'list', factory: new Factory({ symbol: null }) });

let nav: AppNavigator;
beforeEach(() => {
  installFakePlatform();
  nav = new AppNavigator((name) => <div data-testid="routed" data-route={name} />);
});
afterEach(() => cleanup());

/**
 * The home entry goes in first, so that the order page has something to close onto. The empty act
 * lets pending asynchronous updates settle before a test reads the screen.
 */
async function show(page: () => React.ReactNode) {
  void nav.pushNamed('/home');
  void nav.push(page);
  renderOnNavigator(nav);
  await act(async () => {});
}

describe('the confirmation pages', () => {
  // The order page writes 43.5 as "43.50" and 12 as "12.00"; the payment page writes "43.5" but
  // keeps one decimal for the whole number, "12.0". The second row has no symbol of its own, so
  // its "€" comes from the fallback.
  it.each([
    [withSymbol, 43.5, '€ 43.50', '€ 43.5'],
    [withoutSymbol, 12, '€ 12.00', '€ 12.0'],
  ])('show the amount with two decimals after an order, in its shortest form after a payment (%#)', async (vovEred, amount, ordered, paid) => {
    await show(() => <OrderOk paymentOKBO={new PaymentOKBO(amount, vovEred)} />);
    expect(screen.getByTestId('order-ok-amount').textContent).toBe(ordered);
    expect(screen.getByText('con pagamento alla consegna')).toBeTruthy();
    cleanup();
    nav = new AppNavigator((name) => <div data-testid="routed" data-route={name} />);
    await show(() => <PaymentOk amount={amount} vovEred={vovEred} secondMessage={null} fallbackSymbol="€" />);
    expect(screen.getByTestId('payment-ok-amount').textContent).toBe(paid);
    expect(screen.getByText('Ordine e pagamento confermato correttamente')).toBeTruthy();
    expect(screen.queryByTestId('payment-ok-second')).toBeNull();
  });

  it('a booking\'s second line shows under the headline', async () => {
    await show(() => <PaymentOk amount={20} vovEred={withSymbol} secondMessage="Riceverai una mail" fallbackSymbol="€" />);
    expect(screen.getByTestId('payment-ok-second').textContent).toBe('Riceverai una mail');
  });

  it('"Torna alla home" closes the order page onto the home below, and opens a new home above the payment page', async () => {
    await show(() => <OrderOk paymentOKBO={new PaymentOKBO(1, withSymbol)} />);
    fireEvent.click(screen.getByTestId('confirmation-home'));
    // The order page's own entry is gone and no second home was added.
    expect(nav.entries().map((e) => e.name)).toEqual(['/home']);
    cleanup();
    nav = new AppNavigator((name) => <div data-testid="routed" data-route={name} />);
    await show(() => <PaymentOk amount={1} vovEred={withSymbol} secondMessage={null} fallbackSymbol="€" />);
    fireEvent.click(screen.getByTestId('confirmation-home'));
    // The null is the payment page, pushed without a name. It stays in the stack, with the new
    // home above it.
    expect(nav.entries().map((e) => e.name)).toEqual(['/home', null, '/home']);
    expect(nav.entries()[2]!.argument).toMatchObject({ featurePath: 'explore', vovEred: withSymbol, father: null, isRootPage: false });
  });
});
