// My reservations: a header with the calendar button, one chip per business activity and the customer's
// reservations as cards, latest first. The backend filters by the chosen activity and day.
import { IonIcon } from '../../common/app_icon';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg';
import groupAdd from '@material-design-icons/svg/filled/group_add.svg';
import locationOn from '@material-design-icons/svg/filled/location_on.svg';
import personAdd from '@material-design-icons/svg/filled/person_add.svg';
import selectAll from '@material-design-icons/svg/filled/select_all.svg';
import timer from '@material-design-icons/svg/filled/timer.svg';
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import { BusinessActivityFuture } from '../../../data_layer/models/business_activity/business_activity_future';
import type { Reservation } from '../../../data_layer/models/reservation/reservation';
import { ReservationStateHelper } from '../../../data_layer/models/reservation/reservation_enums';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { DatePatterns, formatDate } from '../../../data_layer/utils/date_format';
import type { DateTime } from '../../../data_layer/utils/date_time';
import { ChangeNotifier, useChangeNotifier } from '../../../ui/change_notifier';
import { IconMappingUtil } from '../../common/icon_mapping_util';
import { assetUrl, LoadImage, PLACE_FALLBACK } from '../../common/load_image';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { activateOnKeys } from '../../../ui/activate_keys';
import { VirtualList } from '../../../ui/virtual_list';
import { useScreenSize } from '../../supplies/screen_size';
import { cssOfTextStyle, eventTitleTextStyle, fadedTextStyle, whiteHeading2TextStyle } from '../../common/theme/vov_ered_theme';
import type { VovEredTheme } from '../../common/theme/vov_ered_theme';
import { LoadingCard } from '../../component/loading_card';
import { backgroundPlan, PageBackground, PageBackgroundTypes } from '../../component/page_background/page_background';
import { readableOn } from '../../../ui/colors/contrast';
import { useAppNavigator } from '../../navigation';
import { cardHeaderDate, latestFirst, personsIcon, stateIcon } from './reservation_state';
import { ReservationsCalendarTable, safeColor } from './reservations_calendar_table';
import { ReservationWidget, STATE_ICON_SOURCES } from './reservation_widget';
import { ReservationsHelper } from './reservations_helper';

/** A reservation card (its header line, the 120-pixel picture and the lines below, about 294 high) and the gap of 8 above it. */
const RESERVATION_CARD_ESTIMATE = 302;
/**
 * A reservation without an id is keyed by its place in the list (place 3 gives "n3"), so such a
 * key moves to another reservation when the order changes.
 */
const reservationKey = (r: Reservation, i: number) => r.id ?? `n${i}`;

/** The activity the list is filtered by; none at start. */
export class ActivityState extends ChangeNotifier {
  /**
   * Read freely, but change it through `updateCategoryId`: a direct assignment would tell no
   * listener, and the chips and the list would keep showing the old filter.
   */
  value: BusinessActivity | null = null;

  /**
   * Takes the whole activity, not an id; null removes the filter. The value is set before the
   * listeners are told, because they read it back from this object while redrawing.
   */
  updateCategoryId(activity: BusinessActivity | null): void {
    this.value = activity;
    this.notifyListeners();
  }
}

/** The chip of one activity: a second tap on the selected chip clears the filter. */
export function ActivityWidget({ activity, state }: { activity: BusinessActivity; state: ActivityState }) {
  // Every chip listens to the shared state, so a tap on one chip also redraws the one that loses
  // its selection.
  useChangeNotifier(state);
  // With no filter no chip is selected, so a tap on any of them sets its own activity. The null
  // check has to come first, since `equals` is called on the value.
  const selected = state.value !== null && state.value.equals(activity);
  const fg = selected ? '#2196F3' : '#fff';
  return (
    <button
      type="button"
      data-testid={`activity-chip-${activity.id}`}
      aria-pressed={selected}
      onClick={() => state.updateCategoryId(selected ? null : activity)}
      style={{
        width: 90, height: 90, flex: 'none', borderRadius: 16, border: `3px solid ${selected ? '#fff' : 'rgba(255,255,255,0.6)'}`,
        background: selected ? '#fff' : 'transparent', color: fg, display: 'flex', flexDirection: 'column', alignItems: 'center',
        justifyContent: 'center', gap: 10, padding: 4, cursor: 'pointer', boxSizing: 'border-box',
      }}
    >
      <IonIcon aria-hidden src={IconMappingUtil.build(activity.iconName) ?? selectAll} style={{ fontSize: '2.5rem', color: fg }} />
      <span style={{ fontSize: '0.875rem', fontWeight: 700, maxWidth: 80, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{activity.name ?? ''}</span>
    </button>
  );
}

/**
 * One icon and one line of text. The zero minimum width lets the row shrink inside the card's flex
 * column, so a long name ends in an ellipsis instead of pushing the state icon out. Without a
 * colour the text is dark grey.
 */
function CardLine({ icon, text, testId, color }: { icon: string; text: string; testId: string; color?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <IonIcon aria-hidden src={icon} style={{ fontSize: '1.25rem', color: '#757575', flex: 'none' }} />
      <span data-testid={testId} style={{ fontSize: '0.9375rem', color: color ?? '#212121', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}

/** The card's inner width on this screen (12 of margin and 10 of padding each side). */
function cardImageWidth(): number {
  // 44 is twice 12 + 10: a window 390 wide leaves 346 for the picture. 390 also stands in where
  // there is no window, and the lower bound of 0 keeps a tiny window from giving a negative width.
  // It is read when a card is drawn and does not itself follow a resize.
  return Math.max(0, (typeof window === 'undefined' ? 390 : window.innerWidth) - 44);
}

function ReservationCard({ reservation, vovEred, theme, onTap }: { reservation: Reservation; vovEred: VovEred; theme: VovEredTheme; onTap: () => void }) {
  const state = stateIcon(reservation);
  // This may be missing; the time line then stays empty and takes the default colour of
  // `CardLine`.
  const timeToEvent = ReservationStateHelper.getTimeToEvent(reservation);
  // A colour text that cannot be read throws while the card is being drawn; the fallback blue
  // keeps the card on the page.
  const textColor = safeColor(() => theme.generalAppTextColor(vovEred).toCss(), '#2196F3');
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="reservation-card"
      data-reservation-id={reservation.id ?? ''}
      onClick={onTap}
      onKeyDown={activateOnKeys(onTap)}
      style={{ background: '#fff', color: '#000', borderRadius: 8, margin: '8px 12px', padding: 10, boxShadow: '0 1px 3px rgba(0,0,0,0.25)', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, marginBottom: 8 }}>
        <span data-testid="reservation-card-date" style={{ color: textColor, fontSize: '1rem', fontWeight: 500 }}>{cardHeaderDate(reservation)}</span>
        {/* The grey of the card's icons: a lighter one cannot be read on the white card. */}
        <span data-testid="reservation-card-activity" style={{ ...cssOfTextStyle(eventTitleTextStyle), color: '#757575', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
          {reservation.businessActivityName ?? ''}
        </span>
      </div>
      <div style={{ height: 120, borderRadius: 8, overflow: 'hidden' }}>
        {reservation.businessLocationImagePath
          ? LoadImage.withinImage(reservation.businessLocationImagePath, 'cover', { height: 120, width: cardImageWidth() })
          : <img src={assetUrl(PLACE_FALLBACK)} alt="" style={{ width: '100%', height: 120, objectFit: 'cover', display: 'block' }} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-testid="reservation-card-persons" data-icon={personsIcon(reservation)}>
            <CardLine icon={personsIcon(reservation) === 'group_add' ? groupAdd : personAdd} text={reservation.guestName ?? ''} testId="reservation-card-guest" />
          </div>
          <CardLine icon={locationOn} text={reservation.businessLocationName ?? ''} testId="reservation-card-location" />
          <CardLine icon={timer} text={timeToEvent?.text ?? ''} color={timeToEvent?.color} testId="reservation-card-time" />
        </div>
        <IonIcon data-testid="reservation-card-state" data-icon={state.icon} data-color={state.color} aria-hidden src={STATE_ICON_SOURCES[state.icon]} style={{ fontSize: '5.625rem', color: state.color, flex: 'none' }} />
      </div>
    </div>
  );
}

/** Takes the read of the list without filters sent beside the activities' (see `ReservationsView`), once. */
type FirstRead = () => Promise<Reservation[]> | null;

/** The list for the current filters; each change of `reload` asks again. Late answers are dropped. */
function ReservationsList({ vovEred, activity, selectedDate, reload, onOpen, firstRead }: {
  /**
   * `reload` is a plain counter: its value means nothing beyond being 0 at the start and different
   * after each request to ask again. `firstRead` must keep the same identity between drawings,
   * because the effect below depends on it.
   */
  vovEred: VovEred; activity: BusinessActivity | null; selectedDate: DateTime | null; reload: number; onOpen: (r: Reservation) => void; firstRead: FirstRead;
}) {
  const theme = useVovEredTheme();
  // One request per filter change, calendar close or returned detail; a redraw asks nothing.
  const [list, setList] = useState<{ for: string; items: Reservation[] } | null>(null);
  // Names one question to the backend. Activity 7 with no day after two reloads gives "7||2"; the
  // opening question without filters is "||0".
  const asked = `${activity?.id ?? ''}|${selectedDate?.millisecondsSinceEpoch ?? ''}|${reload}`;
  useEffect(() => {
    // Each run of the effect has its own flag. When the filters change, the cleanup lowers the old
    // one, so a slow answer to an earlier question cannot replace the list of a later one.
    let live = true;
    const token = asked;
    // Called on every run, even when the result is not used: taking the early read empties its
    // slot, so it cannot turn up later as a stale answer.
    const first = firstRead();
    // The early read carries no filters, so it only answers the opening question. After the
    // calendar has closed once, `reload` is 1 and even an unfiltered list is asked for afresh.
    const sent = activity === null && selectedDate === null && reload === 0 ? first : null;
    // Uses the early read if there is one, else sends a request. A failed read is stored as an
    // empty list under its own key, so the loading card still gives way; on screen it looks the
    // same as a customer without reservations.
    (sent ?? new ReservationsHelper().getReservations(vovEred, { businessActivity: activity, selectedDate })).then(
      (items) => live && setList({ for: token, items: latestFirst(items ?? []) }),
      () => live && setList({ for: token, items: [] }),
    );
    // Runs before the next run of the effect and when the list leaves the page.
    return () => {
      live = false;
    };
  }, [vovEred, activity, selectedDate, reload, asked, firstRead]);

  // Right after a filter change the state still holds the previous answer. Comparing keys shows
  // the loading card in that drawing already: a list stored for "||0" is not shown once "7||0" is
  // asked, so old cards never appear under the new filter.
  if (list === null || list.for !== asked) {
    return <div data-testid="reservations-loading">{new LoadingCard(vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(vovEred) })}</div>;
  }
  return (
    <VirtualList
      testId="reservations-list"
      items={list.items}
      estimateSize={RESERVATION_CARD_ESTIMATE}
      itemKey={reservationKey}
      renderItem={(r) => <ReservationCard reservation={r} vovEred={vovEred} theme={theme} onTap={() => onOpen(r)} />}
    />
  );
}

/**
 * Holds the day filter and the reload counter, while the activity filter lives in the shared
 * `state`. The three together decide what `ReservationsList` asks for; the calendar and the detail
 * page act on the list only by changing them.
 */
function Content({ vovEred, activities, state, firstRead }: { vovEred: VovEred; activities: BusinessActivity[]; state: ActivityState; firstRead: FirstRead }) {
  // Without this a tap on a chip would redraw the chips alone, and the new activity would reach
  // neither the list nor the calendar.
  useChangeNotifier(state);
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  const [selectedDate, setSelectedDate] = useState<DateTime | null>(null);
  const [reload, setReload] = useState(0);
  const activity = state.value;
  // The header stands on the business's page colour, which may be the business colour itself: there it turns
  // black or white, or the page's title and calendar button could not be seen at all.
  const pageColor = backgroundPlan(PageBackgroundTypes.item, vovEred).colorText;
  // Both the reading of the theme colour and its adjustment to the page colour happen inside the
  // guarded function, so a failure in either ends in the fallback.
  const textColor = safeColor(() => readableOn(theme.generalAppTextColor(vovEred), pageColor).toCss(), '#2196F3');
  const accent = safeColor(() => readableOn(theme.generalAppColor(vovEred), pageColor).toCss(), '#2196F3');

  // Waits until the calendar closes, then applies its answer. The calendar gets the current
  // filters, so its badges count the reservations of the chosen activity only.
  const openCalendar = async () => {
    const day = await nav.pushOverlay<DateTime | null>((close) => (
      <ReservationsCalendarTable businessActivity={activity} vovEred={vovEred} selectedDate={selectedDate} close={(d) => close(d)} />
    ));
    // An overlay that ends without a value counts as "no day", just like "Visualizza Tutti". The
    // back arrow hands back the day it was given, which leaves this filter as it was.
    setSelectedDate(day ?? null);
    // Raised even when the day is unchanged, so each closing of the calendar refreshes the list.
    // The updater form counts from the latest value, since this function still belongs to the
    // drawing in which the calendar was opened.
    setReload((n) => n + 1);
  };

  const openDetail = async (reservation: Reservation) => {
    const result = await nav.push<boolean>(() => <ReservationWidget reservation={reservation} vovEred={vovEred} />);
    // Only an explicit true from the detail page asks again; any other way back keeps the list
    // already loaded.
    if (result === true) setReload((n) => n + 1);
  };

  return (
    <div style={{ position: 'relative', zIndex: 1, padding: '12px 0 24px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <span style={{ ...cssOfTextStyle(fadedTextStyle), color: textColor }}>Eventi</span>
        <span style={{ flex: 1 }} />
        {selectedDate !== null && (
          <span data-testid="reservations-selected-day" style={{ ...cssOfTextStyle(fadedTextStyle), color: '#fff' }}>
            {formatDate(selectedDate, DatePatterns.dayMonthYear).toUpperCase()}
          </span>
        )}
        <button type="button" aria-label="Calendario" data-testid="reservations-calendar-button" onClick={() => void openCalendar()} style={{ background: 'none', border: 0, padding: 4, display: 'flex', cursor: 'pointer' }}>
          <IonIcon aria-hidden src={calendarToday} style={{ fontSize: '1.875rem', color: accent }} />
        </button>
      </div>
      <h1 data-testid="reservations-title" style={{ ...cssOfTextStyle(whiteHeading2TextStyle), color: textColor, textAlign: 'right', whiteSpace: 'pre-line', margin: '8px 16px 16px', lineHeight: 1.15 }}>
        {'LE TUE\nPRENOTAZIONI'}
      </h1>
      <div data-testid="activity-chips" style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 16px 12px' }}>
        {activities.map((a, i) => <ActivityWidget key={a.id ?? `a${i}`} activity={a} state={state} />)}
      </div>
      <ReservationsList vovEred={vovEred} activity={activity} selectedDate={selectedDate} reload={reload} onOpen={(r) => void openDetail(r)} firstRead={firstRead} />
    </div>
  );
}

/**
 * Loads the activities for the chips and, at the same time, the unfiltered reservations. The page
 * waits for the activities alone; the reservations promise is parked in `early` until the list
 * mounts and takes it through `firstRead`. If the activities fail, the page opens without chips
 * and the reservations are still listed.
 */
export function ReservationsView({ vovEred }: { vovEred: VovEred }) {
  const theme = useVovEredTheme();
  // Without a company record there are no activities to ask for.
  const [activities, setActivities] = useState<BusinessActivity[] | null>(() => (vovEred.factory ? null : []));
  // Created once per mounted view, so the chosen activity survives redraws. This component does
  // not listen to it; `Content` and the chips do.
  const [state] = useState(() => new ActivityState());
  // A ref and not state, because filling or emptying the slot must not cause a drawing.
  const early = useRef<Promise<Reservation[]> | null>(null);
  // The empty dependency list keeps this function the same for the life of the view. A new one at
  // each drawing would rerun the list's effect and send a request every time.
  const firstRead = useCallback<FirstRead>(() => {
    const read = early.current;
    // Emptied before it is handed over, so a second caller gets null and sends its own request.
    early.current = null;
    return read;
  }, []);

  useEffect(() => {
    let live = true;
    // The list opens without filters: its read goes beside the activities' instead of after their answer.
    early.current = new ReservationsHelper().getReservations(vovEred, {});
    // The read can fail while the activities are still loading, before the list has attached its
    // handlers; this empty handler keeps that from being an unhandled rejection. The stored
    // promise itself stays rejected, so the list still learns of the failure.
    early.current.catch(() => {});
    const factory = vovEred.factory;
    // The activities already started as an empty list in this case, so there is no answer to wait
    // for and nothing to clean up.
    if (!factory) return;
    // A missing list and a failure both become an empty one; left at null, the page would stay on
    // the loading card.
    new BusinessActivityFuture().getFactoryBusinessActivities(factory).then(
      (list) => live && setActivities(list ?? []),
      () => live && setActivities([]),
    );
    return () => {
      live = false;
    };
  }, [vovEred]);

  // Kept from the last resize: reading the window's height lays the page out first, at every drawing.
  const { height } = useScreenSize();
  // Null means "not known yet", an empty list "none". This return has to stay below all the hooks,
  // which must run in the same order at every drawing.
  if (activities === null) {
    return <div data-testid="reservations-view-loading">{new LoadingCard(vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(vovEred) })}</div>;
  }
  // A minimum and not a fixed height: a short list still fills the window, and a long one can grow
  // past it.
  const frame: CSSProperties = { position: 'relative', minHeight: height };
  return (
    <div data-testid="reservations-view" style={frame}>
      <PageBackground type={PageBackgroundTypes.item} vovEred={vovEred} height={height} />
      <Content vovEred={vovEred} activities={activities} state={state} firstRead={firstRead} />
    </div>
  );
}

export default ReservationsView;
