// The argument each route takes and the props of the pages the route table builds. Pages and the navigation
// helpers import these types from here, never from the route table, which imports every page.
import type { Guest } from '../../data_layer/models/guest/guest';
import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { BusinessDay } from '../../data_layer/models/business_day/business_day';
import type { ZantoAppUser } from '../authentication/zanto_app_user';
import type { NotificationModel } from '../pages/notification/notification_model';
import type { OperatorBookBO, ReservationBookBO } from './booking_bo';
import type { GuestProfileBO } from './guest_profile_bo';
import type { ModuleMenuBO, MultivendorChoiceBO } from './module_menu_bo';
import type { OrderItemBO } from './order_item_bo';
import type { OrderModelBO } from '../../payment/myOrders/order_model_bo';
import type { PaymentOKBO } from './payment_ok_bo';
import type { UserProfileBO } from './user_profile_bo';
import type { VovEredBO } from './vov_ered_bo';

/** The argument each route name takes: opening a route with another type does not compile. */
export interface RouteArguments {
  '/finalizeOrderStep1': OrderItemBO;
  '/finalizeOrderStep2': OrderItemBO;
  '/finalizeOrderStep3': OrderItemBO;
  '/finalizeOrder': OrderItemBO;
  '/noConnection': undefined;
  '/noConnectionExit': undefined;
  '/notificationCenter': VovEred;
  '/notification': NotificationModel;
  '/booking': OperatorBookBO;
  '/reservations': ReservationBookBO;
  '/my_ordersDetails': OrderModelBO;
  '/registerOK': UserProfileBO;
  '/paymentOk': PaymentOKBO;
  '/profile': UserProfileBO;
  '/my_orders': GuestProfileBO;
  '/orderOk': PaymentOKBO;
  '/module': ModuleMenuBO;
  '/login': VovEredBO;
  '/cart': VovEred;
  '/home': VovEredBO;
  '/multivendorChoice': MultivendorChoiceBO;
}

export type RouteName = keyof RouteArguments;

// Pages of the checkout, cart, orders and payment confirmations, as their routes hand them over.
export interface Step1Props { vovEred: VovEred; orderItem: OrderItem | null; businessDays: BusinessDay[] }
export interface Step2Props { orderItem: OrderItem; businessDays: BusinessDay[]; dataOpz: boolean; countFee: number }
export interface CartPageProps { vovEred: VovEred }
export interface MyOrderWidgetProps { vovEred: VovEred; guest: Guest; accessToken: string | null }
export interface SingleOrderItemWidgetProps { vovEred: VovEred; orderModelBO: OrderModelBO; accessToken: string | null }
export interface UserPageProps { user: ZantoAppUser; vovEred: VovEred }
export interface LoginRouteProps { vovEred: VovEred; isRootPage: boolean }
