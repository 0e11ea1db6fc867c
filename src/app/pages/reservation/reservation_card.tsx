// The card of one place of an activity: walk through its days (or pick one in the calendar), through the
// chosen day's hour ranges, see the places left and take the one action that fits.
import { IonCard } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back_ios.svg';
import arrowForwardIcon from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import calendarIcon from '@material-design-icons/svg/filled/calendar_today.svg';
import chevronLeftIcon from '@material-design-icons/svg/filled/chevron_left.svg';
import chevronRightIcon from '@material-design-icons/svg/filled/chevron_right.svg';
import doNotDisturbIcon from '@material-design-icons/svg/filled/do_not_disturb.svg';
import locationIcon from '@material-design-icons/svg/filled/location_on.svg';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import type { BusinessActivityHour } from '../../../data_layer/models/business_activity_hour/business_activity_hour';
import type { BusinessLocation } from '../../../data_layer/models/business_location/business_location';
import { BusinessLocationFuture } from '../../../data_layer/models/business_location/business_location_future';
import type { BusinessLocationDay } from '../../../data_layer/models/business_location_day/business_location_day';
import { DeviceClientFuture } from '../../../data_layer/models/device_client/device_client_future';
import type { Reservation } from '../../../data_layer/models/reservation/reservation';
import { PaymentMode, PaymentModesHelper } from '../../../data_layer/models/reservation/reservation_enums';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { VovEredCustoms } from '../../../data_layer/service/vovered_customs';
import { DatePatterns, formatDate } from '../../../data_layer/utils/date_format';
import type { DateTime } from '../../../data_layer/utils/date_time';
import { showSnackBar } from '../../../platform/messages';
import { VovEredBO } from '../../arguments/vov_ered_bo';
import { AuthService } from '../../authentication/auth_service';
import { assetUrl, LoadImage, PLACE_FALLBACK, useImageProvider } from '../../common/load_image';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { showLocationCalendarTable } from '../../component/dialog/calendar_table/location_calendar_table';
import { hourRangeText, byTimeSlot } from '../../component/dialog/calendar_table/calendar_maps';
import { LoadingCard } from '../../component/loading_card';
import { useAppNavigator, type AppNavigator } from '../../navigation';
import { ReservationDialog } from './reservation_dialog';
import { ReservationPaymentButton } from './reservation_payment_button';
import { ReservationUtils } from './reservation_utils';
import { showYesNoDialog } from './yes_no_dialog';

/**
 * Takes the date's place when the card has no days or the loaded day carries no date.
 */
export const NO_DATES = 'Date non disponibili';
export const NOTIFY_TITLE = 'Vuoi ricevere una notifica?';
export const NOTIFY_CONTENT = 'Ricevi una notivica se si liberano dei posti in questa fascia oraria';
export const NOTIFY_THANKS = 'Grazie per la tua scelta!';
/**
 * Shown both when the device has no client id and when the call that creates the topic fails.
 */
export const NOTIFY_FAILED = 'Errore in assegnazione topic';

const BLUE = '#2196F3';
const BLUE_ACCENT = '#448AFF';
const GREEN = '#4CAF50';
const AMBER = '#FFC107';
const CYAN = '#00BCD4';
/**
 * Marks a range arrow that has nowhere to go. The day arrows stay blue at either end and only stop
 * reacting.
 */
const GREY = '#9E9E9E';

export interface ReservationCardProps {
  activity: BusinessActivity;
  vovEred: VovEred;
  location: BusinessLocation;
  /** Earliest first; may be empty. */
  locationDays: BusinessLocationDay[];
  /**
   * Read only when the activity takes its price from the service. With null, the price stored on
   * the activity is used instead.
   */
  payload: WorkPerformance | null;
}

/** "09:00 - 12:30" of a range, seconds left out. */
export const getBusinessHourToString = hourRangeText;

/** The places a range shows: its count from 1 up, else 0 (none, sold out, the waiting list, or not told). */
export function placesShown(range: BusinessActivityHour | null): number {
  // A missing range and an unset count both become 0, and the next line also turns negative counts
  // into 0. So 5 shows as 5, while -1 shows as 0 even though buttonCase treats it differently from
  // a real 0.
  const left = range?.capacityLeft ?? 0;
  return left >= 1 ? left : 0;
}

/** The amount of one reservation: the activity's, or the service's price when the activity takes it from there. */
export function reservationAmount(activity: BusinessActivity, payload: WorkPerformance | null): string {
  // Compared with true, so an unset flag means the activity's own price.
  if (activity.priceFromService !== true) return activity.getAmountAsPrice();
  // A payload ends the search: if it has no price the result is an empty text, not the activity's
  // price.
  if (payload) return payload.price ?? '';
  return activity.workPerformancePrice ?? activity.getAmountAsPrice();
}

/**
 * The result of buttonCase, which the card's switch turns into a button. 'unavailable' comes only
 * from the quick direct-payment path; 'noRange' and 'full' stay apart here but are drawn alike.
 */
export type ButtonCase = 'unavailable' | 'payAndBook' | 'noRange' | 'book' | 'notifyMe' | 'full';

/** Somebody signed in, a place of one, no arrival time, and the activity paid in the given way. */
export function isQuick(activity: BusinessActivity, location: BusinessLocation, mode: PaymentMode, signedIn: boolean): boolean {
  // The maximum must be exactly 1, so a place without a maximum is never quick. These conditions
  // leave nothing to ask in the dialog: the person is known, the count is one and no arrival time
  // is needed.
  return signedIn && location.maxReservation === 1 && activity.timeSlotRequired !== true && PaymentModesHelper.getPaymentMode(activity.paymentMode) === mode;
}

/** Which button the card shows. A range that does not say how many places are left counts as full. */
export function buttonCase(activity: BusinessActivity, location: BusinessLocation, range: BusinessActivityHour | null, signedIn: boolean): ButtonCase {
  const places = range?.capacityLeft ?? 0;
  // Tested first, so a quick direct place ends here whatever its count. With -1 places left it
  // gives 'unavailable' and never reaches 'notifyMe' below.
  if (isQuick(activity, location, PaymentMode.direct, signedIn)) return range !== null && places >= 1 ? 'payAndBook' : 'unavailable';
  if (range === null) return 'noRange';
  if (places > 0) return 'book';
  // Exactly -1 means the waiting list. A count of 0, or one that is not told, falls through to
  // 'full'.
  if (places === -1) return 'notifyMe';
  return 'full';
}

/** Stores the payment's id in the reservation built with the button and hands that same reservation over. */
function withPaymentId(reservation: Reservation): (args: { paymentIntentId: string }) => Reservation {
  // Changes the reservation in place instead of copying it, so whoever else holds that object sees
  // the payment id too.
  return ({ paymentIntentId }) => {
    reservation.paymentIntentId = paymentIntentId;
    return reservation;
  };
}

function snack(message: string): void {
  showSnackBar(message, { durationMs: 3000 });
}

/**
 * Uses aria-disabled and a check in the click handler rather than the disabled attribute. That
 * check is what lets callers pass handlers that index a neighbouring day or range without testing
 * the bounds themselves.
 */
function ArrowButton({ src, enabled, color, label, testId, onClick }: { src: string; enabled: boolean; color: string; label: string; testId: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      data-colour={color}
      onClick={() => enabled && onClick()}
      style={{ background: 'none', border: 0, padding: 8, display: 'flex', cursor: enabled ? 'pointer' : 'default' }}
    >
      <IonIcon aria-hidden src={src} style={{ fontSize: '1.375rem', color }} />
    </button>
  );
}

/**
 * Without onClick the pill keeps its look but does nothing and shows the default cursor. Pass a
 * label when the only child is a hidden icon, or the button has no name for screen readers.
 */
function Pill({ color, testId, label, onClick, children }: { color: string; testId: string; label?: string; onClick?: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      style={{ width: 120, height: 50, borderRadius: 25, border: 0, background: color, color: '#ffffff', fontSize: '1rem', fontWeight: 500, boxShadow: '0 1px 3px rgba(0,0,0,0.25)', cursor: onClick ? 'pointer' : 'default', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </button>
  );
}

function PlacePicture({ location, children }: { location: BusinessLocation; children: ReactNode }) {
  // The hook runs on every render, with null when the place has no picture, because hooks may not
  // be called conditionally. The fallback is used only without an image path; if a path is set but
  // yields no source, the dark background shows alone.
  const src = useImageProvider(location.imagePath ? LoadImage.getImageProvider(location.imagePath) : null) ?? (location.imagePath ? null : assetUrl(PLACE_FALLBACK));
  return (
    <div style={{ position: 'relative', height: 200, margin: '0 10px', borderRadius: 4, overflow: 'hidden', background: '#424242' }}>
      {src && <img src={src} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.533)' }} />
      <div style={{ position: 'absolute', top: 14, right: 14, display: 'flex', alignItems: 'center', gap: 4 }}>
        <IonIcon aria-hidden src={locationIcon} style={{ fontSize: '1.5rem', color: CYAN }} />
        <span data-testid="reservation-card-place" style={{ color: '#ffffff', fontSize: '1.5rem' }}>{location.name ?? ''}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * Holds the chosen day and range for one place. fetchDay fills the ranges, selects the first and
 * ends the loading state; the arrows and the calendar then change the day through goToDay or the
 * range directly. The button is worked out afresh on each render from the selected range and the
 * sign-in state, so no separate state has to be kept in step with them.
 */
export function ReservationCard(p: ReservationCardProps) {
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  const days = p.locationDays;
  const [hours, setHours] = useState<BusinessActivityHour[]>([]);
  // Must be null or one of the very objects in hours, because its position is later looked up by
  // identity.
  const [current, setCurrent] = useState<BusinessActivityHour | null>(null);
  const [dayIndex, setDayIndex] = useState(0);
  // Starts false without days: nothing is fetched then, so nothing would ever end the loading
  // state.
  const [loading, setLoading] = useState(days.length > 0);
  // Set when a day's answer arrives, not when the day is chosen, so it can trail dayIndex while a
  // fetch runs.
  const [shownDate, setShownDate] = useState<DateTime | null>(null);
  // Only the answer for the latest day counts, should an earlier one arrive after it.
  const request = useRef(0);
  const signedIn = AuthService.instance.isLoggedIn();

  const fetchDay = (day: BusinessLocationDay) => {
    // Each fetch takes the next number. If fetches 1 and 2 overlap and 1 answers last, its 1 no
    // longer equals the current 2 and the answer is dropped.
    const mine = ++request.current;
    // Shared by an empty answer and a failed fetch: the day keeps its date but has no ranges, so
    // the card stays usable and the user can move to another day.
    const reset = () => {
      if (mine !== request.current) return;
      setHours([]);
      setCurrent(null);
      setShownDate(day.date);
      setLoading(false);
    };
    new BusinessLocationFuture().getBusinessLocationBusinessHours(p.location, day).then((list) => {
      if (mine !== request.current) return;
      if (!list || list.length === 0) return reset();
      // Sorts the received list in place, and must run before the first entry is selected and
      // before the arrows step through the list by position.
      list.sort(byTimeSlot);
      setHours(list);
      setCurrent(list[0]!);
      setShownDate(day.date);
      setLoading(false);
    }, reset);
  };

  useEffect(() => {
    if (days.length > 0) fetchDay(days[0]!);
    // The card starts from its first day once; a fresh card is made for new days.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Expects a valid index: the arrows are guarded by their enabled flag and the calendar passes
  // only a match it found. Loading is switched on before the fetch so the previous day's ranges
  // cannot be booked under the new day.
  const goToDay = (index: number) => {
    setDayIndex(index);
    setLoading(true);
    fetchDay(days[index]!);
  };

  const openCalendar = async () => {
    if (days.length === 0) return;
    const picked = await showLocationCalendarTable(nav, {
      title: p.location.name,
      vovEred: p.vovEred,
      datasource: days.map((d) => ({ active: d.active, date: d.date!, hours: d.businessActivityHours })).filter((e) => e.date),
    });
    if (!picked) return;
    // Days are matched by their formatted text, since the picked date need not be the same object
    // as the one in the list. If two days print alike, the first one wins.
    const text = formatDate(picked, DatePatterns.yMMMEd);
    const index = days.findIndex((d) => d.date !== null && formatDate(d.date, DatePatterns.yMMMEd) === text);
    if (index >= 0) goToDay(index);
  };

  // The price text, worked out when called. The payment button, the cost question, the direct
  // registration and the dialog all draw on it, so they agree on one rule.
  const amount = () => reservationAmount(p.activity, p.payload);
  const mode = PaymentModesHelper.getPaymentMode(p.activity.paymentMode);
  const quick = (m: PaymentMode) => isQuick(p.activity, p.location, m, signedIn);

  // Books one person for the selected range without opening the dialog. The amount comes in as a
  // parameter so that the value the user has just agreed to is the one submitted.
  const registerAtOnce = (nav: AppNavigator, value: string) => {
    if (!current) return;
    const reservation = ReservationUtils.createRegisteredReservation(p.location, current, 1);
    void new ReservationUtils().submitReservation(nav, p.activity, reservation, p.vovEred, value);
  };

  // The order of the steps matters: sign-in comes first, then the quick cases that need no dialog,
  // and whatever is left opens the dialog. A place of four with direct payment, for example, is
  // not quick, so it gets there.
  const onBook = async () => {
    if (!current) return;
    // Payment in advance requires an account even when the activity does not ask for one.
    const needsAccount = p.activity.registerRequired === true || mode === PaymentMode.advanced;
    if (!signedIn && needsAccount) {
      void nav.replaceNamed('/login', new VovEredBO({ featurePath: '', vovEred: p.vovEred }));
      return;
    }
    // With these two modes there is no cost question; the tap on the button books straight away.
    if (quick(PaymentMode.postponed) || quick(PaymentMode.absent)) {
      registerAtOnce(nav, amount());
      return;
    }
    if (quick(PaymentMode.advanced)) {
      const value = amount();
      const answer = await showYesNoDialog(nav, 'Costo della prenotazione', ReservationUtils.getPaymentCostDescription(p.activity, value), 'cost-dialog');
      // Only 'OK' books. Any other answer ends the method, so the dialog below does not open as a
      // second way in.
      if (answer === 'OK') registerAtOnce(nav, value);
      return;
    }
    const hour = current;
    // Stored in the same answer as the selected range, so it is filled in by now provided the
    // loaded day has a date.
    const date = shownDate!;
    void nav.push(() => <ReservationDialog location={p.location} activity={p.activity} hour={hour} date={date} vovEred={p.vovEred} amount={amount()} />);
  };

  const onNotifyMe = async () => {
    if (!current) return;
    // Keeps the range that was selected at the tap, so the topic concerns that one whatever
    // happens while the question is open.
    const range = current;
    const answer = await showYesNoDialog(nav, NOTIFY_TITLE, NOTIFY_CONTENT, 'notify-dialog');
    if (answer !== 'OK') return;
    const clientId = AuthService.instance.clientId();
    // Without the device's client id the topic would name nobody.
    if (clientId === null || clientId === '') {
      snack(NOTIFY_FAILED);
      return;
    }
    try {
      const client = await DeviceClientFuture.createReservationTopic(p.vovEred.linkId ?? '', clientId, range);
      if (client) snack(NOTIFY_THANKS);
    } catch {
      snack(NOTIFY_FAILED);
    }
  };

  // Must stay below every hook call: returning earlier would change the number of hooks between a
  // loading render and a loaded one, which React does not allow.
  if (loading) {
    return <div data-testid="reservation-card-loading">{new LoadingCard(p.vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(p.vovEred) })}</div>;
  }

  // Without a selected range this is -1, which makes both flags below false. With three ranges and
  // the last one selected it is 2, so there is one before and none after.
  const index = current ? hours.indexOf(current) : -1;
  const hasBefore = index > 0;
  const hasAfter = index >= 0 && index < hours.length - 1;
  const places = placesShown(current);
  const which = buttonCase(p.activity, p.location, current, signedIn);

  let button: ReactNode;
  // Every case assigns the button, so a new ButtonCase needs its own branch here.
  switch (which) {
    case 'unavailable':
      button = (
        <button type="button" data-testid="reservation-unavailable" style={{ height: 40, padding: '0 16px', border: 0, borderRadius: 4, background: GREEN, color: '#ffffff', fontSize: '0.875rem', fontWeight: 500, boxShadow: '0 2px 2px rgba(0,0,0,0.24)' }}>
          Non disponibile
        </button>
      );
      break;
    case 'payAndBook': {
      // The range is present, since 'payAndBook' is returned only for a non-null one. The
      // reservation is built during rendering because the payment button needs its email at once,
      // and the builder later puts the payment id into this same object.
      const reservation = ReservationUtils.createRegisteredReservation(p.location, current!, 1);
      button = (
        <div style={{ minWidth: 160 }}>
          <ReservationPaymentButton
            vovEred={p.vovEred}
            activity={p.activity}
            amount={amount()}
            customerEmail={reservation.email}
            label="Paga e Prenota"
            reservationBuilder={withPaymentId(reservation)}
          />
        </div>
      );
      break;
    }
    case 'book':
      button = <Pill color={GREEN} testId="reservation-book" onClick={() => void onBook()}>Prenota</Pill>;
      break;
    case 'notifyMe':
      button = <Pill color={AMBER} testId="reservation-notify" onClick={() => void onNotifyMe()}>Avvisami</Pill>;
      break;
    // Both get the same pill without a click handler; the label names it because its icon is
    // hidden from assistive technology.
    case 'noRange':
    case 'full':
      button = (
        <Pill color={GREEN} testId="reservation-none" label="Non disponibile">
          <IonIcon aria-hidden src={doNotDisturbIcon} style={{ fontSize: '1.625rem', color: '#ffffff' }} />
        </Pill>
      );
      break;
  }

  // Shared by the date button and the plain text that replaces it, which overrides only the
  // cursor.
  const dateText: CSSProperties = { color: BLUE_ACCENT, fontSize: '1rem', fontWeight: 500, background: 'none', border: 0, cursor: 'pointer', padding: '4px 6px' };
  return (
    <IonCard data-testid="reservation-location-card" data-location={p.location.id ?? undefined} style={{ margin: '10px 0', boxShadow: '0 2px 4px rgba(0,0,0,0.25)', background: '#ffffff', color: '#000000' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '6px 0' }}>
        <ArrowButton src={chevronLeftIcon} enabled={days.length > 0 && dayIndex > 0} color={BLUE} label="Giorno precedente" testId="reservation-day-previous" onClick={() => goToDay(dayIndex - 1)} />
        <button type="button" aria-label="Calendario" data-testid="reservation-calendar" onClick={() => void openCalendar()} style={{ background: 'none', border: 0, padding: 6, display: 'flex', cursor: 'pointer' }}>
          <IonIcon aria-hidden src={calendarIcon} style={{ fontSize: '1.375rem', color: GREEN }} />
        </button>
        {days.length > 0 && shownDate ? (
          <button type="button" data-testid="reservation-date" onClick={() => void openCalendar()} style={dateText}>{formatDate(shownDate, DatePatterns.yMMMEd)}</button>
        ) : (
          <span data-testid="reservation-date" style={{ ...dateText, cursor: 'default' }}>{NO_DATES}</span>
        )}
        <ArrowButton src={chevronRightIcon} enabled={days.length > 0 && dayIndex < days.length - 1} color={BLUE} label="Giorno successivo" testId="reservation-day-next" onClick={() => goToDay(dayIndex + 1)} />
      </div>
      <PlacePicture location={p.location}>
        {hours.length > 0 && current && (
          <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, background: '#ffffff', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
            <ArrowButton src={arrowBackIcon} enabled={hasBefore} color={hasBefore ? BLUE : GREY} label="Fascia precedente" testId="reservation-range-previous" onClick={() => setCurrent(hours[index - 1]!)} />
            <span data-testid="reservation-range" style={{ fontWeight: 700, fontSize: '1.25rem', color: BLUE_ACCENT }}>{getBusinessHourToString(current)}</span>
            <ArrowButton src={arrowForwardIcon} enabled={hasAfter} color={hasAfter ? BLUE : GREY} label="Fascia successiva" testId="reservation-range-next" onClick={() => setCurrent(hours[index + 1]!)} />
          </div>
        )}
      </PlacePicture>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '12px 8px' }}>
        <div data-testid="reservation-places" style={{ display: 'flex', alignItems: 'center', gap: 8, background: CYAN, borderRadius: 25, padding: '6px 14px 6px 6px' }}>
          <span data-testid="reservation-places-count" style={{ width: 34, height: 34, borderRadius: '50%', background: '#ffffff', color: GREEN, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{String(places)}</span>
          <span style={{ color: '#ffffff' }}>{new VovEredCustoms().getReservationCardAvailableLabel(p.vovEred)}</span>
        </div>
        {button}
      </div>
    </IonCard>
  );
}
