/*
 * Checks the table that turns a route name and its argument into a page element. One list of
 * cases, built from shared fixtures, drives both the check of the names' order and the check of
 * each page and its props. Most tests inspect the returned element without rendering it, so the
 * pages need no platform or providers there; only the customer's orders are drawn, to show that
 * their lazy page loads. Further tests cover the choice made by the section route, unknown names
 * and refused arguments.
 */
import { Suspense, type ReactElement, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { installFakePlatform } from '../platform/fake';
import { beforeAll, describe, expect, it } from 'vitest';
import { Coupon } from '../data_layer/models/coupon/coupon';
import { Guest } from '../data_layer/models/guest/guest';
import { ModuleMenu } from '../data_layer/models/module_menu/module_menu';
import { OrderItem } from '../data_layer/models/order_item/order_item';
import { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { WorkPerformance } from '../data_layer/models/work_performance/work_performance';
import { AppRoutes, RoutePages } from './app_routes';
import type { RouteArguments, RouteName } from './arguments/route_arguments';
import { OperatorBookBO, ReservationBookBO } from './arguments/booking_bo';
import { GuestProfileBO } from './arguments/guest_profile_bo';
import { ModuleMenuBO, MultivendorChoiceBO } from './arguments/module_menu_bo';
import { OrderItemBO } from './arguments/order_item_bo';
import { OrderModelBO } from '../payment/myOrders/order_model_bo';
import { PaymentOKBO } from './arguments/payment_ok_bo';
import { UserProfileBO } from './arguments/user_profile_bo';
import { VovEredBO } from './arguments/vov_ered_bo';
import type { ZantoAppUser } from './authentication/zanto_app_user';
import { NotificationModel } from './pages/notification/notification_model';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const shop = new VovEred({ id: 7, name: 'Shop', linkId: 'SHOP000001' });
const parent = new VovEred({ id: 8, name: 'Parent', linkId: 'PARENT0001' });
const orderItem = new OrderItem();
const coupon = new Coupon();
const photos: OrderItemBO['image'] = [{ name: 'a.png', mimeType: 'image/png', bytes: new Uint8Array([1]) }];
/**
 * No business days are given here, yet the step pages are expected to receive `businessDays: []`,
 * so the empty list has to come from the argument class or the route.
 */
const order = new OrderItemBO({ orderItem, vovEred: shop, image: photos, coupon, dataOpz: true, countFee: 3 });
/**
 * The two texts are told apart by the "/paymentOk" case: the second one must arrive as
 * `secondMessage`, while "Grazie" is not among that page's props. "/orderOk" gets this whole
 * object instead.
 */
const payment = new PaymentOKBO(12.5, shop, 'Grazie', 'Riceverai una mail');
const wp = new WorkPerformance();
const user = { email: 'mario.rossi@example.com' } as ZantoAppUser;
const userBO = new UserProfileBO(user, shop);
const guest = new Guest({ firstName: 'Mario' });
const orderModel = new OrderModelBO(42, shop);
/**
 * Makes an object with the right prototype without running the constructor, so `instanceof` holds
 * but no field is set. That is enough because the route only hands the object on.
 */
const notification = Object.create(NotificationModel.prototype) as NotificationModel;
const section = new ModuleMenu();
/**
 * The count decides which page "/module" opens, so it is the one thing that varies. No father is
 * set, and the home page built from this argument is expected to get `father: null`.
 */
const moduleBO = (count: number | null) => Object.assign(new ModuleMenuBO(), { moduleMenu: section, vovEred: shop, countChilds: count });
/**
 * Shop and parent are different records, so a route that swapped `vovEred` and `father` would
 * fail. `isRootPage` is expected on the login page but not on the home page.
 */
const home = new VovEredBO({ featurePath: 'explore', vovEred: shop, father: parent, isRootPage: true });
const choice = new MultivendorChoiceBO(null, parent, 'explore', section);

/**
 * A union with one tuple per route name, so that each name is tied to its own argument type.
 * Pairing "/cart" with a `VovEredBO` in the list below would not compile, and neither would a name
 * that is not a route.
 */
type Case = { [N in RouteName]: [N, RouteArguments[N], unknown, Record<string, unknown>] }[RouteName];

// Route name, argument, the page it builds and the arguments that page receives.
const cases: Case[] = [
  ['/finalizeOrderStep1', order, RoutePages.Step1, { vovEred: shop, orderItem, businessDays: [] }],
  ['/finalizeOrderStep2', order, RoutePages.Step2, { orderItem, businessDays: [], dataOpz: true, countFee: 3 }],
  ['/finalizeOrderStep3', order, RoutePages.Step3, { orderItem, image: photos, coupon, dataOpz: true }],
  ['/finalizeOrder', order, RoutePages.Step1, { vovEred: shop, orderItem, businessDays: [] }],
  ['/noConnection', undefined, RoutePages.NoConnectionPage, {}],
  ['/noConnectionExit', undefined, RoutePages.NoConnectionPageExit, {}],
  ['/notificationCenter', shop, RoutePages.NotificationCenterPage, { vovEred: shop }],
  ['/notification', notification, RoutePages.NotificationDetailPage, { notification }],
  ['/booking', new OperatorBookBO(wp, shop), RoutePages.MyHomePage, { featurePath: 'APPOINTMENTS', vovEred: shop, father: null, moduleMenu: null, wp }],
  ['/reservations', new ReservationBookBO(wp, shop), RoutePages.MyHomePage, { featurePath: 'RESERVATIONS', vovEred: shop, father: null, moduleMenu: null, wp }],
  ['/my_ordersDetails', orderModel, RoutePages.SingleOrderItemWidget, { vovEred: shop, orderModelBO: orderModel, accessToken: null }],
  ['/registerOK', userBO, RoutePages.RegisterSuccessPage, { user, vovEred: shop }],
  ['/paymentOk', payment, RoutePages.PaymentOk, { amount: 12.5, vovEred: shop, secondMessage: 'Riceverai una mail', fallbackSymbol: '€' }],
  ['/profile', userBO, RoutePages.UserProfilePage, { user, vovEred: shop }],
  ['/my_orders', new GuestProfileBO(guest, shop), RoutePages.MyOrderWidget, { vovEred: shop, guest, accessToken: null }],
  ['/orderOk', payment, RoutePages.OrderOk, { paymentOKBO: payment }],
  ['/module', moduleBO(0), RoutePages.ModuleMenuPage, { moduleMenu: section, vovEred: shop }],
  ['/login', home, RoutePages.LoginPage, { vovEred: shop, isRootPage: true }],
  ['/cart', shop, RoutePages.CartPage, { vovEred: shop }],
  ['/home', home, RoutePages.MyHomePage, { featurePath: 'explore', vovEred: shop, father: parent, moduleMenu: null, wp: null }],
  ['/multivendorChoice', choice, RoutePages.MultivendorChoice, { vovEred: parent, featurePath: 'explore', moduleMenu: section }],
];

describe('AppRoutes.getRoute', () => {
  // Compares whole arrays, so a missing, extra or moved name fails. A new route needs its case at
  // the same position in the list above.
  it('has exactly the 21 names, in the order they are compared', () => {
    expect(AppRoutes.names).toEqual(cases.map((c) => c[0]));
  });

  // The page is compared by identity and the props by content. `toEqual` skips props that are
  // undefined but not those that are null, so `father: null` must really be passed. The cast to
  // `never` is needed because `it.each` loses the tie between a name and its argument.
  it.each(cases)('%s builds its page with the arguments it needs', (name, argument, page, props) => {
    const element = AppRoutes.getRoute(name, argument as never) as ReactElement<Record<string, unknown>>;
    expect(element.type).toBe(page);
    expect(element.props).toEqual(props);
  });

  // The switch lies between 0 and 1: a section with no sub-sections, or with an unknown count,
  // opens its own page, while one sub-section is already enough for the home page.
  it.each([
    ['no sub-sections', 0, RoutePages.ModuleMenuPage],
    ['an unknown count', null, RoutePages.ModuleMenuPage],
    ['one sub-section', 1, RoutePages.MyHomePage],
    ['several sub-sections', 5, RoutePages.MyHomePage],
  ])('"/module" with %s opens the right page', (_case, count, page) => {
    const element = AppRoutes.getRoute('/module', moduleBO(count)) as ReactElement<Record<string, unknown>>;
    expect(element.type).toBe(page);
    // Only the home page's props are checked here; those of the section page are covered by the
    // "/module" case in the list, which has a count of 0.
    if (page === RoutePages.MyHomePage) {
      expect(element.props).toEqual({ featurePath: 'explore', vovEred: shop, father: null, moduleMenu: section, wp: null });
    }
  });

  // Names match exactly, including case and slashes. "constructor", "__proto__" and "toString"
  // exist on every plain object, so a bare property lookup would find something for them; null is
  // what makes `routeFactory` give no page.
  it.each(['/gallery', '/finalizeLidiStep0', '/Home', 'home', '/home/', 'constructor', '__proto__', 'toString', ''])(
    'gives no route for %j',
    (name) => {
      expect(AppRoutes.build(name, {})).toBeNull();
    },
  );

  it('loads the customer\'s orders lazily; without a kept token the list cannot load', async () => {
    // This page is really rendered, so a platform must be in place first. The new one holds no
    // token, which leads to the error message expected at the end.
    installFakePlatform();
    render(<Suspense fallback={<p>loading</p>}>{AppRoutes.getRoute('/my_orders', new GuestProfileBO(guest, shop)) as ReactNode}</Suspense>);
    // The page's module loads on first use, which takes a while on a busy machine.
    expect((await screen.findByTestId('my-orders-title', {}, { timeout: 10_000 })).textContent).toBe('I miei ordini');
    expect((await screen.findByTestId('my-orders-message')).textContent).toBe('Errore caricamento');
  });

  // The refusal comes while the element is being built, before any rendering, hence the wrapping
  // function. `as const` keeps the two names as literals, so that `getRoute` accepts them with an
  // `OrderItemBO`.
  it.each(['/finalizeOrderStep2', '/finalizeOrderStep3'] as const)('%s refuses an argument without the order', (name) => {
    expect(() => AppRoutes.getRoute(name, new OrderItemBO({ vovEred: shop }))).toThrow('without its order');
  });

  it('refuses a wrong argument at compile time', () => {
    // @ts-expect-error "/home" takes a VovEredBO, not the record itself
    AppRoutes.getRoute('/home', shop);
    // @ts-expect-error "/cart" takes the record, not a VovEredBO
    AppRoutes.getRoute('/cart', home);
  });
});
