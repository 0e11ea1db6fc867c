// Second checkout step: delivery mode, day and time (or an order slot), table, address, coupon, photos, note and
// the fields of a few businesses; builds the order's date and note and opens the summary.
import { IonIcon } from '../../common/app_icon';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BusinessDay } from '../../../data_layer/models/business_day/business_day';
import type { Coupon } from '../../../data_layer/models/coupon/coupon';
import { getCouponByLinkId } from '../../../data_layer/models/coupon/coupon_future';
import type { OrderItem } from '../../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustoms } from '../../../data_layer/service/vovered_customs';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { Constants } from '../../../data_layer/utils/constants';
import type { PickedImage } from '../../../platform/ports';
import { platform } from '../../../platform/registry';
import { OrderItemBO } from '../../arguments/order_item_bo';
import { BLANK_IMAGE, assetUrl } from '../../common/load_image';
import { HexColor } from '../../../ui/colors/hex_color';
import { cssFontFamily } from '../../common/theme/font_families';
import { businessAccent, useVovEredTheme } from '../../common/theme/theme_context';
import { TimeSlotPage } from '../../component/timeslot/time_slot_page';
import { LangService } from '../../l10n/lang_service';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator } from '../../navigation';
import { CheckoutField, fieldBox, formWidth } from './checkout_field';
import { CheckoutFrame } from './checkout_frame';
import { buildOrderNote, emptyCustomFieldValues, isBusiness, MORVESTA_SIZES, type CustomFieldValues } from './custom_fields';
import { DayField, TimeField, type DayPickerRules } from './date_time_fields';
import {
  dayFieldText, orderDateOf, parseSlotDateTime, selectablePredicate, selectInitialDate, startOfDay, timeText, type TimeOfDay,
} from './step2_rules';

export interface Step2Props {
  orderItem: OrderItem;
  businessDays: BusinessDay[];
  dataOpz: boolean;
  countFee: number;
}

export const COUPON_INVALID = 'Coupon non valido, riprovare.';
export const TIME_REQUIRED = "L'ora è obbligatoria. Scegli un orario e riprova.";
export const PHOTO_LIMIT = 'Non è possibile selezionare altre foto.';
const MAX_PHOTOS = 3;
const NOTE_MAX = 4096;

/**
 * The customer's own note per order. The order's note also carries the businesses' texts once step 2 has run;
 * a later pass starts from the customer's text so that those texts are not sent twice.
 */
const ownNotes = new WeakMap<OrderItem, string>();

/** The time of day a date carries. */
const timeOf = (d: Date): TimeOfDay => ({ hour: d.getHours(), minute: d.getMinutes() });

export function Step2(props: Step2Props) {
  const texts = useAppLocalizations();
  const vovEred = props.orderItem.vovEred as VovEred;
  const custom = new VovEredCustoms().getOrderLabelStep2Name(vovEred);
  const title = custom === 'Ritiro ordine' ? texts.collectOrder : custom;
  return (
    <CheckoutFrame testId="step2" vovEred={vovEred} title={title}>
      {(days) => <Step2Form {...props} vovEred={vovEred} days={days} />}
    </CheckoutFrame>
  );
}

function Step2Form({ orderItem: order, countFee, vovEred, days }: Step2Props & { vovEred: VovEred; days: BusinessDay[] }) {
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  const helper = new VovEredHelper();
  const customs = new VovEredCustoms();
  const accent = businessAccent(theme, vovEred);
  const linkId = vovEred.linkId;
  const now = new Date(platform().clock.now());
  const hasTimeSlot = helper.hasTimeSlotFeature(vovEred);
  const dateOptional = helper.hasOrderDateOptional(vovEred);
  const dateOnly = isBusiness('dateOnlyLinkId', linkId);
  const wexa = Constants.get().isWexaApp;

  const [lang] = useState(() => LangService.getInstance().selectedLang);
  const [homeDelivery, setHomeDelivery] = useState(() => {
    order.lift ??= false;
    order.shippingOption ??= 'ON_SITE';
    // A business that does not serve at its place but delivers: every order is a home delivery.
    if (helper.hasDisableOnSiteFeature(vovEred) && countFee > 0) order.shippingOption = 'REMOTE';
    return order.shippingOption === 'REMOTE';
  });
  const [day, setDay] = useState<Date | null>(() => (order.orderDate ? startOfDay(order.orderDate) : null));
  const [time, setTime] = useState<TimeOfDay | null>(() => (order.orderDate ? timeOf(order.orderDate) : null));
  const [timeChosen, setTimeChosen] = useState(() => order.orderDate !== null);
  const [text, setText] = useState(() => ({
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

  // With an optional date the order is for now, taken afresh at every build of the form.
  const effectiveDay = dateOptional ? startOfDay(now) : day;
  const effectiveTime = dateOptional ? timeOf(now) : time;

  const rules: DayPickerRules = {
    first: selectInitialDate(startOfDay(now), days),
    selectable: (d) => selectablePredicate(d, days, new Date(platform().clock.now())),
    locale: lang,
    color: accent,
    fontFamily: cssFontFamily(theme.fontFamily()),
  };

  const touch = () => setTouched(true);
  type TextName = keyof typeof text;
  const orderField: Partial<Record<TextName, (v: string) => void>> = {
    city: (v) => (order.city = v), district: (v) => (order.district = v), zip: (v) => (order.zip = v),
    address: (v) => (order.address = v), civic: (v) => (order.civic = v), tableNumber: (v) => (order.tableNumber = v),
    floor: (v) => (order.floor = /^\d+$/.test(v) ? Number(v) : 0),
  };
  const setTextField = (name: TextName, v: string) => {
    orderField[name]?.(v);
    setText((t) => ({ ...t, [name]: v }));
    touch();
  };
  const setValue = <K extends keyof CustomFieldValues>(name: K, v: CustomFieldValues[K]) => {
    setValues((old) => ({ ...old, [name]: v }));
    touch();
  };

  const isVantolo = isBusiness('vantoloLinkId', linkId);
  const isMorvesta = isBusiness('morvestaLinkId', linkId);
  const isKelvaro = isBusiness('kelvaroLinkId', linkId);
  const isPellinor = isBusiness('pellinorLinkId', linkId);
  const isRental = isBusiness('rentalLinkId', linkId);
  const isBastilo = isBusiness('bastiloLinkId', linkId);
  const isQuendry = isBusiness('quendryLinkId', linkId);
  const provinceAndPostcode = homeDelivery && (wexa || isBusiness('tirselLinkId', linkId) || isBusiness('postcodeLinkId', linkId));
  const showTimeField = !dateOptional && !hasTimeSlot && !dateOnly;

  // Every message the form would show now; shown once the customer has changed a field or pressed the button.
  const required = (v: string | null | undefined, message: string) => (v ? null : message);
  const errors: Record<string, string | null> = {
    day: dateOptional ? null : required(day ? 'x' : '', 'Data obbligatoria'),
    time: showTimeField ? required(time ? 'x' : '', 'Ora obbligatoria') : null,
    tableNumber: vovEred.showTableNum ? required(text.tableNumber, 'Campo obbligatorio') : null,
    city: homeDelivery ? required(text.city, 'Città obbligatoria') : null,
    address: homeDelivery ? required(text.address, 'Indirizzo obbligatorio') : null,
    departureCity: isVantolo ? required(text.city, 'Città di partenza obbligatoria') : null,
    departureAddress: isVantolo ? required(text.address, 'Indirizzo di partenza obbligatorio') : null,
    district: provinceAndPostcode ? required(text.district, 'Provincia obbligatoria') : null,
    zip: provinceAndPostcode ? required(text.zip, 'Cap obbligatorio') : null,
    civic: wexa && homeDelivery ? required(text.civic, 'Civico obbligatorio') : null,
    floor: wexa && homeDelivery ? required(text.floor, 'Piano obbligatorio') : null,
    pickupAddress: isQuendry ? required(values.pickupAddress, 'Indirizzo ritiro obbligatorio') : null,
    rentalStartDate: isRental ? required(values.rentalStartDate ? 'x' : '', 'Data obbligatoria') : null,
    rentalStartTime: isRental ? required(values.rentalStartTime ? 'x' : '', 'Ora obbligatoria') : null,
    rentalEndDate: isRental ? required(values.rentalEndDate ? 'x' : '', 'Data obbligatoria') : null,
    rentalEndTime: isRental ? required(values.rentalEndTime ? 'x' : '', 'Ora obbligatoria') : null,
    startDate: isBastilo ? required(values.startDate ? 'x' : '', 'Data obbligatoria') : null,
    endDate: isBastilo ? required(values.endDate ? 'x' : '', 'Data obbligatoria') : null,
    recipientName: isKelvaro ? required(values.recipientName, 'Nome cognome destinatario obbligatorio') : null,
    recipientPhone: isKelvaro ? required(values.recipientPhone, 'Recapito telefonico destinatario obbligatorio') : null,
    recipientStreet: isKelvaro ? required(values.recipientStreet, 'Via destinatario obbligatoria') : null,
    engraving: isMorvesta ? required(values.engraving, 'Incisione obbligatoria') : null,
    coupon: couponError,
  };
  const shown = (name: string) => (touched ? (errors[name] ?? null) : null);

  const pickDay = (d: Date) => {
    setDay(d);
    if (hasTimeSlot) {
      // A slot belongs to its day: a new day asks for a new slot.
      setTime(null);
      setTimeChosen(false);
    }
    touch();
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
    order.orderDate = p;
    setDay(startOfDay(p));
    setTime(timeOf(p));
  };

  const openSlots = async () => {
    if (!day) return;
    const answer = await nav.push<string>(() => <TimeSlotPage vovEred={vovEred} day={day} />);
    if (mounted.current) setOrderTime(answer);
  };

  const loadAssets = async () => {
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

  const checkOrderMandatory = (accepted: Coupon | null) => {
    const d = effectiveDay as Date;
    order.orderDate = orderDateOf(d, dateOnly && !hasTimeSlot && !dateOptional ? null : effectiveTime);
    ownNotes.set(order, text.note);
    order.note = buildOrderNote(text.note, linkId, order, values, d);
    void nav.pushNamed('/finalizeOrderStep3', new OrderItemBO({ orderItem: order, coupon: accepted, dataOpz: dateOptional, image: photos }));
  };

  const next = async () => {
    if (running.current) return;
    running.current = true;
    try {
      setTouched(true);
      const { coupon: _c, ...fieldErrors } = errors;
      if (Object.values(fieldErrors).some((e) => e !== null)) return;
      if (!dateOptional && hasTimeSlot && (!timeChosen || !time)) {
        platform().toast.show(TIME_REQUIRED);
        return;
      }
      let accepted: Coupon | null = null;
      if (helper.hasCouponsFeature(vovEred) && coupon !== '') {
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

  const textField = (name: TextName, label: string, errorName: string = name, opts: { number?: boolean; maxLength?: number } = {}) => (
    <CheckoutField
      testId={`step2-${errorName}`}
      label={label}
      value={text[name]}
      onChange={(v) => setTextField(name, v)}
      error={shown(errorName)}
      inputMode={opts.number ? 'numeric' : 'text'}
      maxLength={opts.maxLength}
      cursorColor={accent}
    />
  );
  const valueField = (name: 'engraving' | 'umbrella' | 'recipientName' | 'recipientPhone' | 'recipientStreet' | 'pickupAddress', label: string, opts: { number?: boolean; maxLength?: number } = {}) => (
    <CheckoutField
      testId={`step2-${name}`}
      label={label}
      value={values[name] ?? ''}
      onChange={(v) => setValue(name, v)}
      error={shown(name)}
      inputMode={opts.number ? 'numeric' : 'text'}
      maxLength={opts.maxLength}
      cursorColor={accent}
    />
  );
  const dayOf = (name: 'rentalStartDate' | 'rentalEndDate' | 'startDate' | 'endDate', label: string) => (
    <DayField testId={`step2-${name}`} label={label} text={values[name] ? dayFieldText(values[name]) : ''} error={shown(name)} rules={rules} onPick={(d) => setValue(name, d)} />
  );
  const rentalTime = (name: 'rentalStartTime' | 'rentalEndTime', label: string) => (
    <TimeField
      testId={`step2-${name}`}
      label={label}
      text={timeText(values[name])}
      error={shown(name)}
      now={now}
      color={accent}
      onPick={(t) => {
        setValue(name, t);
        // The rental's times are the order's time of day too: the last one changed wins.
        setTime(t);
      }}
    />
  );

  const labelOr = (value: string, fallback: string, localised: string) => (value === fallback ? localised : value);
  const bannerColor = (() => {
    try {
      return (vovEred.colorMessage ? new HexColor(vovEred.colorMessage) : new HexColor('4CAF50')).withAlpha(70).toCss();
    } catch {
      return new HexColor('4CAF50').withAlpha(70).toCss();
    }
  })();
  const banner = (t: string) => (
    <div data-testid="step2-banner" style={{ textAlign: 'center', fontSize: '1.0625rem', borderRadius: 8, padding: 12, marginTop: 14, background: bannerColor }}>{t}</div>
  );

  const deliveryMode = (): ReactNode => {
    if (helper.hasHideShippingFeature(vovEred)) return null;
    const modes: { value: string; label: string }[] = [];
    if (!helper.hasDisableOnSiteFeature(vovEred)) modes.push({ value: 'ON_SITE', label: customs.getOrderLabelStep2AtActivityName(vovEred) });
    if (countFee > 0) {
      if (modes.length === 0) return banner(customs.getOrderBannerDomicilioStep2Name(vovEred));
      modes.push({ value: 'REMOTE', label: customs.getOrderLabelStep2ShippingName(vovEred) });
    }
    if (modes.length === 1) return banner(labelOr(customs.getOrderBannerSedeStep2Name(vovEred), "Modalità consegna: presso l'attività", texts.shippingCompany));
    if (modes.length === 0) return null;
    return (
      <label style={fieldBox}>
        <span style={{ display: 'block', fontSize: '0.75rem', opacity: 0.75 }}>Consegna *</span>
        <select
          data-testid="step2-delivery"
          value={order.shippingOption ?? ''}
          onChange={(e) => {
            order.shippingOption = e.target.value;
            setHomeDelivery(e.target.value === 'REMOTE');
            touch();
          }}
          style={{ width: '100%', border: 'none', background: 'transparent', color: 'inherit', fontSize: '1rem', padding: '4px 0' }}
        >
          {!order.shippingOption && <option value="">Ritiro</option>}
          {modes.map((m) => <option key={m.value} value={m.value}>{m.label}</option>)}
        </select>
      </label>
    );
  };

  const slotChooser = (): ReactNode => {
    if (!day) return null;
    const button = (label: string) => (
      <button type="button" data-testid="step2-slot" onClick={() => void openSlots()} style={{ border: `1px solid ${accent ?? '#2196f3'}`, borderRadius: 6, background: 'transparent', color: 'inherit', padding: '8px 16px', fontSize: '1rem' }}>{label}</button>
    );
    if (!time || !timeChosen) return <div style={{ marginTop: 14 }}>{button(texts.selectHour)}</div>;
    return (
      <div data-testid="step2-slot-chosen" style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14, fontSize: '1.125rem' }}>
        <span>Ora</span>
        <span data-testid="step2-slot-time">{timeText(time)}</span>
        {button(texts.edit)}
      </div>
    );
  };

  return (
    <div style={{ width: formWidth(), margin: '0 auto', padding: '8px 0 32px' }}>
      <form noValidate data-testid="step2-form" onSubmit={(e) => e.preventDefault()}>
        {deliveryMode()}
        {!dateOptional && <DayField testId="step2-day" label={`${texts.date} *`} text={day ? dayFieldText(day) : ''} error={shown('day')} rules={rules} onPick={pickDay} />}
        {!dateOptional && (hasTimeSlot ? slotChooser() : !dateOnly && (
          <TimeField testId="step2-time" label="Ora *" text={timeText(time)} error={shown('time')} now={now} color={accent} onPick={(t) => { setTime(t); touch(); }} />
        ))}
        {vovEred.showTableNum && textField('tableNumber', `${customs.getOrderLabelStep2TableNumName(vovEred)} *`)}
        {homeDelivery && textField('city', 'Città *')}
        {isVantolo && textField('city', 'Città di partenza *', 'departureCity')}
        {provinceAndPostcode && textField('district', 'Provincia *')}
        {homeDelivery && textField('address', 'Indirizzo *')}
        {isVantolo && textField('address', 'Indirizzo partenza *', 'departureAddress')}
        {wexa && homeDelivery && textField('civic', 'Civico *', 'civic', { number: true })}
        {provinceAndPostcode && textField('zip', 'CAP *', 'zip', { number: true })}
        {wexa && homeDelivery && (
          <>
            {textField('floor', 'Piano *', 'floor', { number: true })}
            <label style={fieldBox}>
              <span style={{ display: 'block', fontSize: '0.75rem', opacity: 0.75 }}>Ascensore *</span>
              <select data-testid="step2-lift" value={order.lift ? 'true' : 'false'} onChange={(e) => { order.lift = e.target.value === 'true'; touch(); }} style={{ width: '100%', border: 'none', background: 'transparent', color: 'inherit', fontSize: '1rem' }}>
                <option value="false">No</option>
                <option value="true">Si</option>
              </select>
            </label>
          </>
        )}
        {helper.hasCouponsFeature(vovEred) && (
          <CheckoutField
            testId="step2-coupon"
            label={texts.couponCode}
            value={coupon}
            onChange={(v) => {
              setCoupon(v);
              setCouponError(null);
            }}
            error={couponError}
            cursorColor={accent}
          />
        )}
        {isQuendry && valueField('pickupAddress', 'Indirizzo ritiro *')}
        {helper.hasImagesToOrder(vovEred) && <Photos photos={photos} onPick={() => void loadAssets()} />}
        {isRental && (
          <>
            {dayOf('rentalStartDate', 'Data inizio noleggio *')}
            {rentalTime('rentalStartTime', 'Ora inizio noleggio *')}
            {dayOf('rentalEndDate', 'Data fine noleggio *')}
            {rentalTime('rentalEndTime', 'Ora fine noleggio *')}
          </>
        )}
        {isBastilo && (
          <>
            {dayOf('startDate', 'Data inizio *')}
            {dayOf('endDate', 'Data fine *')}
          </>
        )}
        <CheckoutField
          testId="step2-note"
          label={labelOr(customs.getOrderLabelStep2NoteName(vovEred), 'Note', texts.note)}
          value={text.note}
          onChange={(v) => setText((t) => ({ ...t, note: v.slice(0, NOTE_MAX) }))}
          error={null}
          lines={4}
          maxLength={NOTE_MAX}
          cursorColor={accent}
        />
        {isKelvaro && (
          <>
            {valueField('recipientName', 'Nome cognome destinatario *')}
            {valueField('recipientPhone', 'Recapito telefonico destinatario *', { number: true })}
            {valueField('recipientStreet', 'Via destinatario *')}
          </>
        )}
        {isMorvesta && valueField('engraving', 'Incisione *', { maxLength: 15 })}
        {isPellinor && valueField('umbrella', 'Num. ombrellone', { maxLength: 15 })}
        {isMorvesta && (
          <label style={fieldBox}>
            <select data-testid="step2-size" value={values.size ?? ''} onChange={(e) => setValue('size', e.target.value)} style={{ width: '100%', border: 'none', background: 'transparent', color: 'inherit', fontSize: '1rem', padding: '4px 0' }}>
              {values.size === null && <option value="">Misura *</option>}
              {MORVESTA_SIZES.map((s) => <option key={s} value={s}>{s}</option>)}
            </select>
          </label>
        )}
        <button
          type="button"
          data-testid="step2-next"
          onClick={() => void next()}
          style={{ display: 'block', width: '100%', height: 48, marginTop: 24, border: 'none', borderRadius: 6, background: accent ?? '#2196f3', color: '#ffffff', fontSize: '1rem', fontWeight: 700 }}
        >
          {texts.next}
        </button>
      </form>
    </div>
  );
}

/** The photo button and the thumbnails of the picked photos (or the text that there are none). */
function Photos({ photos, onPick }: { photos: PickedImage[] | null; onPick: () => void }) {
  const [thumbs, setThumbs] = useState<{ of: PickedImage[]; urls: (string | null)[] } | null>(null);
  useEffect(() => {
    if (!photos || photos.length === 0) return;
    let live = true;
    const picker = platform().imagePicker;
    // A photo whose thumbnail cannot be drawn shows the blank picture and holds back no other.
    void Promise.all(photos.map((p) => picker.thumbnail(p, { width: 100, height: 100, quality: 100 }).catch(() => null))).then(
      (urls) => live && setThumbs({ of: photos, urls }),
    );
    return () => {
      live = false;
    };
  }, [photos]);
  const ready = thumbs && thumbs.of === photos ? thumbs.urls : null;
  return (
    <div style={{ marginTop: 14 }}>
      <button type="button" data-testid="step2-photos" onClick={onPick} style={{ display: 'inline-flex', alignItems: 'center', gap: 8, border: 'none', borderRadius: 20, padding: '8px 16px', background: 'var(--ion-color-primary-tint, #bbdefb)', color: 'inherit', fontSize: '0.9375rem' }}>
        <IonIcon icon={camera} aria-hidden="true" />
        Carica foto
      </button>
      {!photos || photos.length === 0 ? (
        <p data-testid="step2-no-photos">Nessuna immagine selezionata</p>
      ) : (
        ready && (
          <div data-testid="step2-thumbnails" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 100px)', gap: 8, marginTop: 8 }}>
            {ready.map((url, i) => (
              <img key={i} data-testid="step2-thumbnail" src={url ?? assetUrl(BLANK_IMAGE)} alt="" width={100} height={100} style={{ objectFit: 'cover' }} />
            ))}
          </div>
        )
      )}
    </div>
  );
}

export default Step2;
