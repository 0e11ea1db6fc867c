// The second checkout step's state: what the customer has chosen and typed, the messages the form shows, and the
// actions of its sections (a field writes into the order as the customer types); `next` checks the form, the slot
// and the coupon and opens the summary.
import { useEffect, useRef, useState } from 'react';
import type { BusinessDay } from '../../../../data_layer/models/business_day/business_day';
import type { Coupon } from '../../../../data_layer/models/coupon/coupon';
import { getCouponByLinkId } from '../../../../data_layer/models/coupon/coupon_future';
import type { OrderItem } from '../../../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../../../data_layer/models/vov_ered/vov_ered';
import type { PickedImage } from '../../../../platform/ports';
import { platform } from '../../../../platform/registry';
import { showSnackBar } from '../../../../platform/messages';
import { OrderItemBO } from '../../../arguments/order_item_bo';
import { cssFontFamily } from '../../../common/theme/font_families';
import { businessAccent, useVovEredTheme } from '../../../common/theme/theme_context';
import { TimeSlotPage } from '../../../component/timeslot/time_slot_page';
import { LangService } from '../../../l10n/lang_service';
import { useAppNavigator } from '../../../navigation';
import { buildOrderNote, emptyCustomFieldValues, type CustomFieldValues } from '../custom_fields';
import type { DayPickerRules } from '../date_time_fields';
import { parseSlotDateTime, selectablePredicate, selectInitialDate, startOfDay, type TimeOfDay } from '../step2_rules';
import {
  deliveryElement, orderDateFor, orderMoment, slotMissing, startDeliveryMode, step2Elements, step2FieldErrors, step2SetupOf,
  writeOrder, writeOrderText, type Step2FieldName, type Step2Texts,
} from './form_rules';

export const COUPON_INVALID = 'Coupon non valido, riprovare.';
export const TIME_REQUIRED = "L'ora è obbligatoria. Scegli un orario e riprova.";
export const PHOTO_LIMIT = 'Non è possibile selezionare altre foto.';
const MAX_PHOTOS = 3;
export const NOTE_MAX = 4096;

/**
 * The customer's own note per order. The order's note also carries the businesses' texts once step 2 has run;
 * a later pass starts from the customer's text so that those texts are not sent twice.
 */
const ownNotes = new WeakMap<OrderItem, string>();

/** The time of day a date carries. */
const timeOf = (d: Date): TimeOfDay => ({ hour: d.getHours(), minute: d.getMinutes() });

export type Step2TextName = keyof Step2Texts;
export type Step2ValueName = keyof CustomFieldValues;

export interface Step2FormInput {
  order: OrderItem;
  countFee: number;
  vovEred: VovEred;
  /** The business's opening days. */
  days: BusinessDay[];
}

export function useStep2Form({ order, countFee, vovEred, days }: Step2FormInput) {
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  const accent = businessAccent(theme, vovEred);
  const linkId = vovEred.linkId;
  const now = new Date(platform().clock.now());
  const setup = step2SetupOf(vovEred, countFee);

  const [lang] = useState(() => LangService.getInstance().selectedLang);
  const [homeDelivery, setHomeDelivery] = useState(() => startDeliveryMode(order, setup) === 'REMOTE');
  const [lift, setLift] = useState(() => order.lift === true);
  const [day, setDay] = useState<Date | null>(() => (order.orderDate ? startOfDay(order.orderDate) : null));
  const [time, setTime] = useState<TimeOfDay | null>(() => (order.orderDate ? timeOf(order.orderDate) : null));
  const [timeChosen, setTimeChosen] = useState(() => order.orderDate !== null);
  const [text, setText] = useState<Step2Texts>(() => ({
    city: order.city ?? '', district: order.district ?? '', zip: order.zip ?? '', floor: String(order.floor ?? 0),
    address: order.address ?? '', civic: order.civic ?? '', tableNumber: order.tableNumber ?? '',
    note: ownNotes.get(order) ?? order.note ?? '',
  }));
  const [values, setValues] = useState<CustomFieldValues>(emptyCustomFieldValues);
  const [touched, setTouched] = useState(false);
  const [coupon, setCoupon] = useState('');
  const [couponError, setCouponError] = useState<string | null>(null);
  const [photos, setPhotos] = useState<PickedImage[] | null>([]);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const elements = step2Elements(setup, homeDelivery);
  // Every message the form would show now; shown once the customer has changed a field or pressed the button.
  const errors = step2FieldErrors(setup, homeDelivery, { day, time, text, values });
  const shown = (name: Step2FieldName): string | null => (touched ? errors[name] : null);

  const pickerRules: DayPickerRules = {
    first: selectInitialDate(startOfDay(now), days),
    selectable: (d) => selectablePredicate(d, days, new Date(platform().clock.now())),
    locale: lang,
    color: accent,
    fontFamily: cssFontFamily(theme.fontFamily()),
  };

  const touch = () => setTouched(true);
  const setTextField = (name: Exclude<Step2TextName, 'note'>, v: string) => {
    writeOrderText(order, name, v);
    setText((t) => ({ ...t, [name]: v }));
    touch();
  };
  // The note is never checked, and typing it shows no other field's message.
  const setNote = (v: string) => setText((t) => ({ ...t, note: v.slice(0, NOTE_MAX) }));
  const setValue = <K extends Step2ValueName>(name: K, v: CustomFieldValues[K]) => {
    setValues((old) => ({ ...old, [name]: v }));
    touch();
  };

  const chooseDelivery = (mode: string) => {
    writeOrder(order, { shippingOption: mode });
    setHomeDelivery(mode === 'REMOTE');
    touch();
  };
  // Kept in the page's state too: the order alone would not draw the dropdown anew once the form is touched.
  const chooseLift = (v: boolean) => {
    writeOrder(order, { lift: v });
    setLift(v);
    touch();
  };

  const pickDay = (d: Date) => {
    setDay(d);
    if (setup.timeSlot) {
      // A slot belongs to its day: a new day asks for a new slot.
      setTime(null);
      setTimeChosen(false);
    }
    touch();
  };
  const pickTime = (t: TimeOfDay) => {
    setTime(t);
    touch();
  };
  const pickRentalTime = (name: 'rentalStartTime' | 'rentalEndTime', t: TimeOfDay) => {
    setValue(name, t);
    // The rental's times are the order's time of day too: the last one changed wins.
    setTime(t);
  };

  /** Takes the slot page's answer: "yyyy-MM-dd HH:mm", or nothing when the customer left it. */
  const setOrderTime = (answer: string | null | undefined) => {
    if (answer === null || answer === undefined) {
      setTimeChosen(order.orderDate !== null);
      return;
    }
    const p = parseSlotDateTime(answer);
    if (!p) return;
    setTimeChosen(true);
    writeOrder(order, { orderDate: p });
    setDay(startOfDay(p));
    setTime(timeOf(p));
  };

  // One slot page at a time: a double tap would stack a second one over the first.
  const slotsOpen = useRef(false);
  const openSlots = async () => {
    if (!day || slotsOpen.current) return;
    slotsOpen.current = true;
    let answer: string | undefined;
    try {
      answer = await nav.push<string>(() => <TimeSlotPage vovEred={vovEred} day={day} />);
    } finally {
      slotsOpen.current = false;
    }
    if (mounted.current) setOrderTime(answer);
  };

  const typeCoupon = (v: string) => {
    setCoupon(v);
    setCouponError(null);
  };

  /** A new pick replaces the earlier photos; a cancelled or failed one leaves none. */
  const pickPhotos = async () => {
    setPhotos([]);
    let picked: PickedImage[] | null;
    try {
      picked = await platform().imagePicker.pickMany({ allowCamera: true, maximum: MAX_PHOTOS, limitMessage: PHOTO_LIMIT });
      if (picked.length === 0) picked = null;
    } catch {
      picked = null;
    }
    if (mounted.current) setPhotos(picked);
  };

  // With an optional date the order is for now, taken afresh at every build of the form.
  const moment = orderMoment(setup, day, time, now);
  const checkOrderMandatory = (accepted: Coupon | null) => {
    const d = moment.day as Date;
    writeOrder(order, { orderDate: orderDateFor(setup, d, moment.time) });
    ownNotes.set(order, text.note);
    writeOrder(order, { note: buildOrderNote(text.note, linkId, order, values, d) });
    void nav.pushNamed('/finalizeOrderStep3', new OrderItemBO({ orderItem: order, coupon: accepted, dataOpz: setup.dateOptional, image: photos }));
  };

  const next = async () => {
    if (running.current) return;
    running.current = true;
    try {
      setTouched(true);
      if (Object.values(errors).some((e) => e !== null)) return;
      if (slotMissing(setup, timeChosen, time)) {
        showSnackBar(TIME_REQUIRED);
        return;
      }
      let accepted: Coupon | null = null;
      if (setup.coupons && coupon !== '') {
        try {
          accepted = await getCouponByLinkId(coupon, linkId ?? '', order.email ?? '');
        } catch {
          return;
        }
        if (!mounted.current) return;
        if (!accepted) {
          setCouponError(COUPON_INVALID);
          return;
        }
      }
      checkOrderMandatory(accepted);
    } finally {
      running.current = false;
    }
  };

  return {
    order, vovEred, setup, elements, delivery: deliveryElement(setup), accent, now, pickerRules,
    day, time, timeChosen, text, values, lift, coupon, couponError, photos, shown,
    chooseDelivery, chooseLift, pickDay, pickTime, pickRentalTime, openSlots, setTextField, setNote, setValue,
    typeCoupon, pickPhotos, next,
  };
}

export type Step2Form = ReturnType<typeof useStep2Form>;
