import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import type { ModuleMenu } from '../data_layer/models/module_menu/module_menu';
import type { OrderItem } from '../data_layer/models/order_item/order_item';
import type { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { AuthService } from './authentication/auth_service';
import { lazyPage } from './lazy_page';
import { startIonic } from './common/start_ionic';
import type { OrderItemBO } from './arguments/order_item_bo';
import type {
  CartPageProps, LoginRouteProps, MyOrderWidgetProps, RouteArguments, RouteName, SingleOrderItemWidgetProps, Step1Props,
  Step2Props, UserPageProps,
} from './arguments/route_arguments';
// The pages shown when the network is gone cannot be fetched then: they are part of the first script.
import { NoConnectionPage, NoConnectionPageExit } from './pages/no_connection_page';
import type { MyHomePageProps } from './pages/my_home_page';
import type { ModuleMenuPageProps, MultivendorChoiceProps } from './supplies/home_shell_contracts';
import type { OrderOkProps } from './pages/order/order_ok';
import type { Step3Props } from './pages/order/step3';
import type { PaymentOkProps } from './pages/order/payment_ok';

type Page<P> = LazyExoticComponent<ComponentType<P>>;

/** A page's code, drawn only once Ionic has started: its elements need Ionic's settings and mode (both load side by side). */
function withIonic<M>(page: Promise<M>): Promise<M> {
  return Promise.all([startIonic(), page]).then(([, m]) => m);
}

/**
 * The pages the routes build (each loads on first use, but for the no-connection pages); the first routes' pages
 * can be loaded ahead (`preload`).
 */
export const RoutePages = {
  Step1: lazy(() => withIonic(import('./pages/order/step1')).then((m) => ({ default: m.Step1 }))) as Page<Step1Props>,
  Step2: lazy(() => withIonic(import('./pages/order/step2')).then((m) => ({ default: m.Step2 }))) as Page<Step2Props>,
  Step3: lazy(() => withIonic(import('./pages/order/step3')).then((m) => ({ default: m.Step3 }))) as Page<Step3Props>,
  NoConnectionPage,
  NoConnectionPageExit,
  NotificationCenterPage: lazy(() => withIonic(import('./pages/notification/notification_center_page')).then((m) => ({ default: m.NotificationCenterPage }))),
  NotificationDetailPage: lazy(() => withIonic(import('./pages/notification/notification_detail_page')).then((m) => ({ default: m.NotificationDetailPage }))),
  MyHomePage: lazyPage<MyHomePageProps>(() => withIonic(import('./pages/my_home_page')).then((m) => m.MyHomePage)),
  SingleOrderItemWidget: lazy(() => withIonic(import('../payment/myOrders/single_order_item_widget')).then((m) => ({ default: m.SingleOrderItemWidget }))) as Page<SingleOrderItemWidgetProps>,
  RegisterSuccessPage: lazy(() => withIonic(import('./pages/register_success_page')).then((m) => ({ default: m.RegisterSuccessPage }))) as Page<UserPageProps>,
  PaymentOk: lazy(() => withIonic(import('./pages/order/payment_ok')).then((m) => ({ default: m.PaymentOk }))) as Page<PaymentOkProps>,
  UserProfilePage: lazy(() => withIonic(import('./pages/user_profile_page')).then((m) => ({ default: m.UserProfilePage }))) as Page<UserPageProps>,
  MyOrderWidget: lazy(() => withIonic(import('../payment/myOrders/my_order_widget')).then((m) => ({ default: m.MyOrderWidget }))) as Page<MyOrderWidgetProps>,
  OrderOk: lazy(() => withIonic(import('./pages/order/order_ok')).then((m) => ({ default: m.OrderOk }))) as Page<OrderOkProps>,
  ModuleMenuPage: lazy(() => withIonic(import('./pages/module_menu_page')).then((m) => ({ default: m.ModuleMenuPage }))) as Page<ModuleMenuPageProps>,
  LoginPage: lazyPage<LoginRouteProps>(() => withIonic(import('./pages/login/login_page')).then((m) => m.LoginPage)),
  CartPage: lazy(() => withIonic(import('./pages/cart_page')).then((m) => ({ default: m.CartPage }))) as Page<CartPageProps>,
  MultivendorChoice: lazy(() => withIonic(import('./pages/multivendor_choice')).then((m) => ({ default: m.MultivendorChoicePage }))) as Page<MultivendorChoiceProps>,
};

/** The access token the account service keeps; none before its first initialisation. */
function keptToken(): string | null {
  return AuthService.isInitialized ? AuthService.instance.getToken() : null;
}

/** The business of a checkout argument: the cart and the summary's edit always set it. */
function businessOf(a: OrderItemBO): VovEred {
  if (!a.vovEred) throw new Error('The checkout was opened without its business');
  return a.vovEred;
}

/** The order of a checkout argument: every step after the first is handed the order it fills. */
function orderOf(a: OrderItemBO): OrderItem {
  if (!a.orderItem) throw new Error('The checkout step was opened without its order');
  return a.orderItem;
}

type Builders = { [N in RouteName]: (argument: RouteArguments[N]) => ReactElement };

const P = RoutePages;

// In the order the names are compared.
const builders: Builders = {
  '/finalizeOrderStep1': (a) => <P.Step1 vovEred={businessOf(a)} orderItem={a.orderItem} businessDays={[]} />,
  '/finalizeOrderStep2': (a) => <P.Step2 orderItem={orderOf(a)} businessDays={[]} dataOpz={a.dataOpz} countFee={a.countFee} />,
  '/finalizeOrderStep3': (a) => <P.Step3 orderItem={orderOf(a)} image={a.image} coupon={a.coupon} dataOpz={a.dataOpz} />,
  '/finalizeOrder': (a) => <P.Step1 vovEred={businessOf(a)} orderItem={a.orderItem} businessDays={[]} />,
  '/noConnection': () => <P.NoConnectionPage />,
  '/noConnectionExit': () => <P.NoConnectionPageExit />,
  '/notificationCenter': (a) => <P.NotificationCenterPage vovEred={a} />,
  '/notification': (a) => <P.NotificationDetailPage notification={a} />,
  '/booking': (a) => <P.MyHomePage featurePath="APPOINTMENTS" vovEred={a.vovEred} father={null} moduleMenu={null} wp={a.workPerformance} />,
  '/reservations': (a) => <P.MyHomePage featurePath="RESERVATIONS" vovEred={a.vovEred} father={null} moduleMenu={null} wp={a.workPerformance} />,
  '/my_ordersDetails': (a) => <P.SingleOrderItemWidget vovEred={a.vovEred} orderModelBO={a} accessToken={keptToken()} />,
  '/registerOK': (a) => <P.RegisterSuccessPage user={a.user} vovEred={a.vovEred} />,
  '/paymentOk': (a) => <P.PaymentOk amount={a.amount} vovEred={a.vovEred} secondMessage={a.secondMessage} fallbackSymbol="€" />,
  '/profile': (a) => <P.UserProfilePage user={a.user} vovEred={a.vovEred} />,
  '/my_orders': (a) => <P.MyOrderWidget vovEred={a.vovEred} guest={a.guest} accessToken={keptToken()} />,
  '/orderOk': (a) => <P.OrderOk paymentOKBO={a} />,
  '/module': (a) =>
    (a.countChilds ?? 0) < 1 ? (
      <P.ModuleMenuPage moduleMenu={a.moduleMenu as ModuleMenu} vovEred={a.vovEred as VovEred} items={a.items ?? undefined} />
    ) : (
      <P.MyHomePage featurePath="explore" vovEred={a.vovEred as VovEred} father={null} moduleMenu={a.moduleMenu} wp={null} />
    ),
  '/login': (a) => <P.LoginPage vovEred={a.vovEred} isRootPage={a.isRootPage} />,
  '/cart': (a) => <P.CartPage vovEred={a} />,
  '/home': (a) => <P.MyHomePage featurePath={a.featurePath} vovEred={a.vovEred} father={a.father} moduleMenu={null} wp={null} />,
  '/multivendorChoice': (a) => <P.MultivendorChoice vovEred={a.vovEred} featurePath={a.featurePath} moduleMenu={a.moduleMenu} />,
};

// A Map, not the object itself: a name such as "constructor" or "__proto__" must not find a builder.
const table = new Map<string, (argument: unknown) => ReactElement>(
  Object.entries(builders) as [string, (argument: unknown) => ReactElement][],
);

export const AppRoutes = {
  /** Every route name, in the order the table compares them. */
  names: [...table.keys()] as RouteName[],

  /** The page of a named route (loaded lazily), or null for a name outside the table. */
  getRoute<N extends RouteName>(name: N, argument: RouteArguments[N]): ReactElement | null {
    return AppRoutes.build(name, argument);
  },

  /** As `getRoute`, for the navigator, which hands over any name: exact, case-sensitive match. */
  build(name: string, argument: unknown): ReactElement | null {
    const make = table.get(name);
    return make ? make(argument) : null;
  },
};
