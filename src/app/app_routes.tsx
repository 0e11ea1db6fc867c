import { lazy, type ReactElement } from 'react';
import type { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import type { NotificationModel } from './pages/notification/notification_model';

/**
 * The argument each route name takes. Loose for now; each page's own argument type replaces its
 * `unknown` as the page lands.
 */
export interface RouteArguments {
  '/finalizeOrderStep1': unknown;
  '/finalizeOrderStep2': unknown;
  '/finalizeOrderStep3': unknown;
  '/finalizeOrder': unknown;
  '/noConnection': undefined;
  '/noConnectionExit': undefined;
  '/notificationCenter': unknown;
  '/notification': unknown;
  '/booking': unknown;
  '/reservations': unknown;
  '/my_ordersDetails': unknown;
  '/registerOK': unknown;
  '/paymentOk': unknown;
  '/profile': unknown;
  '/my_orders': unknown;
  '/orderOk': unknown;
  '/module': unknown;
  '/login': unknown;
  '/cart': unknown;
  '/home': unknown;
  '/multivendorChoice': unknown;
}

export type RouteName = keyof RouteArguments;

const PlaceholderPage = lazy(() => import('./pages/placeholder_page'));
const NotificationCenterPage = lazy(() => import('./pages/notification/notification_center_page').then((m) => ({ default: m.NotificationCenterPage })));
const NotificationDetailPage = lazy(() => import('./pages/notification/notification_detail_page').then((m) => ({ default: m.NotificationDetailPage })));
const NoConnectionPage = lazy(() => import('./pages/no_connection_page').then((m) => ({ default: m.NoConnectionPage })));
const NoConnectionPageExit = lazy(() => import('./pages/no_connection_page').then((m) => ({ default: m.NoConnectionPageExit })));

type RouteBuilder = (argument: unknown) => ReactElement;

const placeholder =
  (name: RouteName): RouteBuilder =>
  (argument) => <PlaceholderPage routeName={name} argument={argument} />;

// A Map, not an object literal: a name such as "constructor" must not find a builder.
const table = new Map<string, RouteBuilder>([
  ['/finalizeOrderStep1', placeholder('/finalizeOrderStep1')],
  ['/finalizeOrderStep2', placeholder('/finalizeOrderStep2')],
  ['/finalizeOrderStep3', placeholder('/finalizeOrderStep3')],
  ['/finalizeOrder', placeholder('/finalizeOrder')],
  ['/noConnection', () => <NoConnectionPage />],
  ['/noConnectionExit', () => <NoConnectionPageExit />],
  ['/notificationCenter', (a) => <NotificationCenterPage vovEred={a as VovEred} />],
  ['/notification', (a) => <NotificationDetailPage notification={a as NotificationModel} />],
  ['/booking', placeholder('/booking')],
  ['/reservations', placeholder('/reservations')],
  ['/my_ordersDetails', placeholder('/my_ordersDetails')],
  ['/registerOK', placeholder('/registerOK')],
  ['/paymentOk', placeholder('/paymentOk')],
  ['/profile', placeholder('/profile')],
  ['/my_orders', placeholder('/my_orders')],
  ['/orderOk', placeholder('/orderOk')],
  ['/module', placeholder('/module')],
  ['/login', placeholder('/login')],
  ['/cart', placeholder('/cart')],
  ['/home', placeholder('/home')],
  ['/multivendorChoice', placeholder('/multivendorChoice')],
]);

export const AppRoutes = {
  /** Every route name, in the order the table compares them. */
  names: [...table.keys()] as RouteName[],

  /** The page of a named route (loaded lazily), or null for a name outside the table. */
  getRoute(name: string, argument: unknown): ReactElement | null {
    const build = table.get(name);
    return build ? build(argument) : null;
  },
};
