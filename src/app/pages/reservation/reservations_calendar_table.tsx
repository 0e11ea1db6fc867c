// The month calendar of the customer's reservations: a count badge on every day that holds some; a tap on
// such a day closes it with that day, "Visualizza Tutti" with none, the back arrow with the day it was given.
import { IonIcon } from '../../common/app_icon';
import { useEffect, useState, type CSSProperties } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import type { Reservation } from '../../../data_layer/models/reservation/reservation';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { DateTime } from '../../../data_layer/utils/date_time';
import { DialogFrame } from '../../../ui/dialog_frame';
import { LoadingCard } from '../../component/loading_card';
import { MonthCalendar, type DayCellInfo } from '../../component/month_calendar/month_calendar';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { eventsByUtcDay } from './reservation_state';
import { ReservationsHelper } from './reservations_helper';

export const CALENDAR_TITLE = 'Le tue Prenotazioni';
const LIGHT_GREEN = '#8BC34A';
const LIGHT_GREY = '#F5F5F5';
const DARK_GREEN = '#2E7D32';

export interface ReservationsCalendarTableProps {
  businessActivity: BusinessActivity | null;
  vovEred: VovEred;
  selectedDate: DateTime | null;
  /** Closes the dialog with a day, or with none (the day filter goes away). */
  close: (day: DateTime | null) => void;
}

/** "yyyy-MM-dd" of a day's UTC date. */
export function utcDayKey(day: DateTime): string {
  const d = day.toUtc();
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** A day's fill: the picked day in the business colour, a day with reservations light green, others light grey. */
export function _getEvenTableColor(key: string, selectedKey: string | null, events: ReadonlyMap<string, readonly Reservation[]>, businessColor: string): string {
  if (key === selectedKey) return businessColor;
  return (events.get(key)?.length ?? 0) > 0 ? LIGHT_GREEN : LIGHT_GREY;
}

/** The badge's number stands 7 from its right edge, 4 when it has two digits or more. */
export function badgeRightOffset(count: number): number {
  return count >= 10 ? 4 : 7;
}

function EventsMarker({ count }: { count: number }) {
  return (
    <div data-testid="day-badge" style={{ position: 'absolute', right: 5, bottom: 5, width: 22, height: 22, borderRadius: '50%', background: DARK_GREEN }}>
      <span style={{ position: 'absolute', top: 5, right: badgeRightOffset(count), color: '#fff', fontSize: '0.75rem', fontWeight: 500, lineHeight: '12px' }}>{count}</span>
    </div>
  );
}

/** A business colour as CSS, or the fallback when the business's colour text is no colour. */
export function safeColor(read: () => string, fallback: string): string {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export function ReservationsCalendarTable({ businessActivity, vovEred, selectedDate, close }: ReservationsCalendarTableProps) {
  const theme = useVovEredTheme();
  const [events, setEvents] = useState<Map<string, Reservation[]> | null>(null);
  const businessColor = safeColor(() => theme.generalAppColor(vovEred).toCss(), '#2196F3');
  const titleColor = safeColor(() => theme.generalAppTextColor(vovEred).toCss(), '#2196F3');
  const selectedKey = selectedDate ? utcDayKey(selectedDate) : null;

  useEffect(() => {
    let live = true;
    new ReservationsHelper().getReservations(vovEred, { businessActivity, selectedDate }).then(
      (list) => live && setEvents(eventsByUtcDay(list ?? [])),
      () => live && setEvents(new Map()),
    );
    return () => {
      live = false;
    };
  }, [vovEred, businessActivity, selectedDate]);

  const renderDay = (info: DayCellInfo<Reservation, never>) => (
    <div
      data-testid={`calendar-day-${info.day.key}`}
      data-fill={_getEvenTableColor(info.day.key, selectedKey, events ?? new Map(), businessColor)}
      style={{ position: 'absolute', inset: 1, background: _getEvenTableColor(info.day.key, selectedKey, events ?? new Map(), businessColor), borderRadius: 2 }}
    >
      <span style={{ position: 'absolute', top: 4, left: 6, fontSize: '1rem', color: '#212121' }}>{info.day.dayOfMonth}</span>
    </div>
  );

  const bar: CSSProperties = {
    // Dark text, as on the days of the same green: white on it cannot be read (2.1:1).
    height: 55, flex: 'none', background: LIGHT_GREEN, borderRadius: '10px 10px 0 0', color: '#212121', fontWeight: 700, fontSize: '0.875rem',
    display: 'flex', alignItems: 'center', justifyContent: 'center', border: 0, width: '100%', cursor: 'pointer',
  };

  return (
    <DialogFrame
      testId="reservations-calendar"
      placement="fullScreen"
      labelledBy="reservations-calendar-title"
      surface={{ background: '#fff', color: '#000' }}
      radius={0}
      barrierColor="transparent"
    >
      <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', boxShadow: '0 2px 4px rgba(0,0,0,0.15)', position: 'relative' }}>
        <button type="button" aria-label="Indietro" data-testid="reservations-calendar-back" onClick={() => close(selectedDate)} style={{ background: 'none', border: 0, padding: 12, display: 'flex', cursor: 'pointer', zIndex: 1 }}>
          <IonIcon src={arrowBack} style={{ fontSize: '1.5rem', color: businessColor }} />
        </button>
        <div id="reservations-calendar-title" data-testid="reservations-calendar-title" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: '1.25rem', fontWeight: 500, color: titleColor, pointerEvents: 'none' }}>
          {businessActivity?.name ?? CALENDAR_TITLE}
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 4px' }}>
        {events === null
          ? new LoadingCard(vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(vovEred) })
          : (
            <MonthCalendar<Reservation>
              events={events}
              headerColor="#212121"
              renderDay={renderDay}
              renderMarkers={(info) => (info.events.length > 0 ? <EventsMarker count={info.events.length} /> : null)}
              onDayTap={(day, dayEvents) => {
                if (dayEvents.length > 0) close(day);
              }}
            />
          )}
      </div>
      <button type="button" data-testid="reservations-calendar-all" style={bar} onClick={() => close(null)}>Visualizza Tutti</button>
    </DialogFrame>
  );
}
