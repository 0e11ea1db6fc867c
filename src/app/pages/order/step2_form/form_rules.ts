// The second checkout step's rules without the page: which elements a business's form shows for the delivery mode
// in force, what each required field says while it is empty, and which date the order is sent with.
import type { OrderItem } from '../../../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../../../data_layer/service/vovered_helper';
import { CHECKOUT_LINK_ID_SETTINGS, Constants, type CheckoutLinkIdSetting } from '../../../../data_layer/utils/constants';
import { isBusiness, type CustomFieldValues } from '../custom_fields';
import { orderDateOf, startOfDay, type TimeOfDay } from '../step2_rules';

/** What the form's rules read of the business and the build. */
export interface Step2Setup {
  hideShipping: boolean;
  disableOnSite: boolean;
  /** Home-delivery fee rules of the business. */
  countFee: number;
  timeSlot: boolean;
  dateOptional: boolean;
  coupons: boolean;
  photos: boolean;
  showTableNum: boolean;
  /** The edition with civic number, floor and lift. */
  wexa: boolean;
  /** The checkout settings that name this business. */
  businesses: ReadonlySet<CheckoutLinkIdSetting>;
}

export function step2SetupOf(vovEred: VovEred, countFee: number): Step2Setup {
  const helper = new VovEredHelper();
  return {
    hideShipping: helper.hasHideShippingFeature(vovEred),
    disableOnSite: helper.hasDisableOnSiteFeature(vovEred),
    countFee,
    timeSlot: helper.hasTimeSlotFeature(vovEred),
    dateOptional: helper.hasOrderDateOptional(vovEred),
    coupons: helper.hasCouponsFeature(vovEred),
    photos: helper.hasImagesToOrder(vovEred),
    showTableNum: vovEred.showTableNum,
    wexa: Constants.get().isWexaApp,
    businesses: new Set(CHECKOUT_LINK_ID_SETTINGS.filter((s) => isBusiness(s, vovEred.linkId))),
  };
}

export type ShippingOption = 'ON_SITE' | 'REMOTE';

/**
 * The order's delivery mode when the step opens: collection unless the order has one; a business that does not
 * serve at its place but delivers makes every order a home delivery. Also gives the lift its default.
 */
export function startDeliveryMode(order: OrderItem, setup: Step2Setup): ShippingOption | string {
  order.lift ??= false;
  order.shippingOption ??= 'ON_SITE';
  if (setup.disableOnSite && setup.countFee > 0) order.shippingOption = 'REMOTE';
  return order.shippingOption;
}

/** The delivery element: nothing, a banner for the one mode offered, or the choice between both. */
export type DeliveryElement = 'hidden' | 'homeDeliveryBanner' | 'collectionBanner' | 'choice';

export function deliveryElement(setup: Step2Setup): DeliveryElement {
  if (setup.hideShipping) return 'hidden';
  const collection = !setup.disableOnSite;
  const delivery = setup.countFee > 0;
  if (collection && delivery) return 'choice';
  if (delivery) return 'homeDeliveryBanner';
  if (collection) return 'collectionBanner';
  return 'hidden';
}

/** The form's elements shown for this business and delivery mode (the note and the button always are). */
export interface Step2Elements {
  day: boolean;
  /** The time of day: a time field, the slot chooser, or none. */
  time: 'field' | 'slots' | null;
  tableNumber: boolean;
  /** City and address. */
  address: boolean;
  /** The departure city and address, sharing their text with city and address. */
  departure: boolean;
  provinceAndPostcode: boolean;
  /** Civic number, floor and lift. */
  civicFloorLift: boolean;
  coupon: boolean;
  pickupAddress: boolean;
  photos: boolean;
  rentalDates: boolean;
  stayDates: boolean;
  recipient: boolean;
  /** The engraving and the size. */
  engraving: boolean;
  umbrella: boolean;
}

export function step2Elements(setup: Step2Setup, homeDelivery: boolean): Step2Elements {
  const is = (s: CheckoutLinkIdSetting) => setup.businesses.has(s);
  const dated = !setup.dateOptional;
  return {
    day: dated,
    time: !dated ? null : setup.timeSlot ? 'slots' : is('dateOnlyLinkId') ? null : 'field',
    tableNumber: setup.showTableNum,
    address: homeDelivery,
    departure: is('vantoloLinkId'),
    provinceAndPostcode: homeDelivery && (setup.wexa || is('tirselLinkId') || is('postcodeLinkId')),
    civicFloorLift: setup.wexa && homeDelivery,
    coupon: setup.coupons,
    pickupAddress: is('quendryLinkId'),
    photos: setup.photos,
    rentalDates: is('rentalLinkId'),
    stayDates: is('bastiloLinkId'),
    recipient: is('kelvaroLinkId'),
    engraving: is('morvestaLinkId'),
    umbrella: is('pellinorLinkId'),
  };
}

/** The typed texts the form keeps (the note is never checked). */
export interface Step2Texts {
  city: string;
  district: string;
  zip: string;
  floor: string;
  address: string;
  civic: string;
  tableNumber: string;
  note: string;
}

/**
 * Writes into the checkout's order, the one live object steps 1, 2 and 3 share: the step's fields write into it
 * as the customer types, so going back to step 1 keeps them.
 */
export function writeOrder(order: OrderItem, fields: Partial<Pick<OrderItem, 'shippingOption' | 'lift' | 'orderDate' | 'note'>>): void {
  Object.assign(order, fields);
}

/** A typed text into the order's own field; the floor is a whole number (0 when the text is none). */
export function writeOrderText(order: OrderItem, name: Exclude<keyof Step2Texts, 'note'>, v: string): void {
  if (name === 'floor') order.floor = /^\d+$/.test(v) ? Number(v) : 0;
  else order[name] = v;
}

/** What the customer has entered so far. */
export interface Step2Entries {
  day: Date | null;
  time: TimeOfDay | null;
  text: Step2Texts;
  values: CustomFieldValues;
}

/** The names the fields' messages go by (also the fields' test ids after "step2-"). */
export type Step2FieldName =
  | 'day' | 'time' | 'tableNumber' | 'city' | 'address' | 'departureCity' | 'departureAddress' | 'district' | 'zip'
  | 'civic' | 'floor' | 'pickupAddress' | 'rentalStartDate' | 'rentalStartTime' | 'rentalEndDate' | 'rentalEndTime'
  | 'startDate' | 'endDate' | 'recipientName' | 'recipientPhone' | 'recipientStreet' | 'engraving';

/** The message each shown required field would give now, null where it has its value or is not shown. */
export function step2FieldErrors(setup: Step2Setup, homeDelivery: boolean, e: Step2Entries): Record<Step2FieldName, string | null> {
  const shown = step2Elements(setup, homeDelivery);
  const need = (when: boolean, v: string | object | null | undefined, message: string) => (when && !v ? message : null);
  const { text, values } = e;
  return {
    day: need(shown.day, e.day, 'Data obbligatoria'),
    time: need(shown.time === 'field', e.time, 'Ora obbligatoria'),
    tableNumber: need(shown.tableNumber, text.tableNumber, 'Campo obbligatorio'),
    city: need(shown.address, text.city, 'Città obbligatoria'),
    address: need(shown.address, text.address, 'Indirizzo obbligatorio'),
    departureCity: need(shown.departure, text.city, 'Città di partenza obbligatoria'),
    departureAddress: need(shown.departure, text.address, 'Indirizzo di partenza obbligatorio'),
    district: need(shown.provinceAndPostcode, text.district, 'Provincia obbligatoria'),
    zip: need(shown.provinceAndPostcode, text.zip, 'Cap obbligatorio'),
    civic: need(shown.civicFloorLift, text.civic, 'Civico obbligatorio'),
    floor: need(shown.civicFloorLift, text.floor, 'Piano obbligatorio'),
    pickupAddress: need(shown.pickupAddress, values.pickupAddress, 'Indirizzo ritiro obbligatorio'),
    rentalStartDate: need(shown.rentalDates, values.rentalStartDate, 'Data obbligatoria'),
    rentalStartTime: need(shown.rentalDates, values.rentalStartTime, 'Ora obbligatoria'),
    rentalEndDate: need(shown.rentalDates, values.rentalEndDate, 'Data obbligatoria'),
    rentalEndTime: need(shown.rentalDates, values.rentalEndTime, 'Ora obbligatoria'),
    startDate: need(shown.stayDates, values.startDate, 'Data obbligatoria'),
    endDate: need(shown.stayDates, values.endDate, 'Data obbligatoria'),
    recipientName: need(shown.recipient, values.recipientName, 'Nome cognome destinatario obbligatorio'),
    recipientPhone: need(shown.recipient, values.recipientPhone, 'Recapito telefonico destinatario obbligatorio'),
    recipientStreet: need(shown.recipient, values.recipientStreet, 'Via destinatario obbligatoria'),
    engraving: need(shown.engraving, values.engraving, 'Incisione obbligatoria'),
  };
}

/** With the slot chooser, the step goes on only once a slot's time has been taken. */
export function slotMissing(setup: Step2Setup, timeChosen: boolean, time: TimeOfDay | null): boolean {
  return !setup.dateOptional && setup.timeSlot && (!timeChosen || !time);
}

/** The day and time the order is for: the chosen ones, or now when the business leaves the date open. */
export function orderMoment(setup: Step2Setup, day: Date | null, time: TimeOfDay | null, now: Date): { day: Date | null; time: TimeOfDay | null } {
  if (setup.dateOptional) return { day: startOfDay(now), time: { hour: now.getHours(), minute: now.getMinutes() } };
  return { day, time };
}

/** The date sent with the order; a business ordering by day alone (without slots) orders for 00:00 of the day. */
export function orderDateFor(setup: Step2Setup, day: Date, time: TimeOfDay | null): Date {
  const dayAlone = setup.businesses.has('dateOnlyLinkId') && !setup.timeSlot && !setup.dateOptional;
  return orderDateOf(day, dayAlone ? null : time);
}
