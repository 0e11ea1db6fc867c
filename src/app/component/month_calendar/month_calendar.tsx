// The app's month calendar: one month at a time, weeks from Monday, Italian names, arrows and horizontal
// swipes between months. The page draws each day cell and its markers through the hooks and is told
// which day was tapped, with that day's events.
import { IonIcon } from '../../common/app_icon';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useHorizontalSwipe } from '../../common/horizontal_swipe';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import { DateTime, dayKey } from '../../../data_layer/utils/date_time';
import { ITALIAN_WEEKDAYS, monthGrid, monthTitle, shiftMonth, type GridDay } from './month_grid';

/** What a day cell is drawn from. */
export interface DayCellInfo<E, H> {
  readonly day: GridDay;
  /** The day's entries of `events`, empty when it has none. */
  readonly events: readonly E[];
  readonly holidays: readonly H[];
  /** The day's key is `selectedKey`. */
  readonly selected: boolean;
  /** The device's local date. */
  readonly today: boolean;
  readonly weekend: boolean;
}

export interface MonthCalendarProps<E, H = never> {
  /** Any day of the month shown first (its own year and month count); the current month when absent. */
  initialMonth?: DateTime;
  /** Entries per day, keyed "YYYY-MM-DD". */
  events?: ReadonlyMap<string, readonly E[]>;
  holidays?: ReadonlyMap<string, readonly H[]>;
  /** The key of the day the page marks as picked; the cells learn it through `selected`. */
  selectedKey?: string | null;
  /** Draws the inside of a square day cell; the day number alone when absent. */
  renderDay?: (info: DayCellInfo<E, H>) => ReactNode;
  /** Drawn over the cell (the cell is the positioning box, so markers place themselves absolutely). */
  renderMarkers?: (info: DayCellInfo<E, H>) => ReactNode;
  /** A tap on a day of the month: the day as 12:00 UTC with its events and holidays. */
  onDayTap?: (day: DateTime, events: readonly E[], holidays: readonly H[]) => void;
  onMonthChange?: (year: number, month: number) => void;
  /** Colour of the month title and the arrows. */
  headerColor?: string;
}

const NONE: readonly never[] = [];

function titleCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function DefaultDay({ day }: { day: GridDay }) {
  return <span style={{ fontSize: '1rem' }}>{day.dayOfMonth}</span>;
}

export function MonthCalendar<E, H = never>(props: MonthCalendarProps<E, H>) {
  const [shown, setShown] = useState(() => {
    const start = props.initialMonth ?? DateTime.now();
    return { year: start.year, month: start.month };
  });
  const todayKey = dayKey(DateTime.now());
  const grid = monthGrid(shown.year, shown.month);

  const move = (delta: number) => {
    const next = shiftMonth(shown.year, shown.month, delta);
    setShown(next);
    props.onMonthChange?.(next.year, next.month);
  };

  const swipe = useHorizontalSwipe(move);

  const color = props.headerColor ?? 'inherit';
  const arrow: CSSProperties = { background: 'none', border: 0, padding: 8, cursor: 'pointer', display: 'flex' };
  const icon = (src: string) => <IonIcon aria-hidden src={src} style={{ fontSize: '1.75rem', color }} />;

  return (
    <div
      data-testid="month-calendar"
      data-month={`${shown.year}-${String(shown.month).padStart(2, '0')}`}
      {...swipe}
      style={{ touchAction: 'pan-y', userSelect: 'none', padding: '0 4px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0', color }}>
        <button type="button" aria-label="Mese precedente" data-testid="month-previous" style={arrow} onClick={() => move(-1)}>{icon(chevronLeft)}</button>
        <div data-testid="month-title" style={{ fontSize: '1.0625rem', fontWeight: 500, textAlign: 'center', flex: 1 }}>{titleCase(monthTitle(shown.year, shown.month))}</div>
        <button type="button" aria-label="Mese successivo" data-testid="month-next" style={arrow} onClick={() => move(1)}>{icon(chevronRight)}</button>
      </div>
      <div role="grid" aria-label={titleCase(monthTitle(shown.year, shown.month))}>
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', fontSize: '0.8125rem', color: '#616161', textAlign: 'center', paddingBottom: 4 }}>
          {ITALIAN_WEEKDAYS.map((w) => <div role="columnheader" key={w}>{titleCase(w)}</div>)}
        </div>
        {grid.weeks.map((week, wi) => (
          <div role="row" key={wi} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2, marginBottom: 2 }}>
            {week.map((day, di) => {
              if (day === null) return <div role="gridcell" key={di} aria-hidden />;
              const info: DayCellInfo<E, H> = {
                day,
                events: props.events?.get(day.key) ?? NONE,
                holidays: props.holidays?.get(day.key) ?? NONE,
                selected: props.selectedKey === day.key,
                today: todayKey === day.key,
                weekend: day.weekdayIndex >= 5,
              };
              return (
                <div
                  role="gridcell"
                  key={day.key}
                  data-day={day.key}
                  aria-selected={info.selected}
                  onClick={() => props.onDayTap?.(day.date, info.events, info.holidays)}
                  style={{ position: 'relative', aspectRatio: '1 / 1', cursor: 'pointer', overflow: 'hidden' }}
                >
                  {props.renderDay ? props.renderDay(info) : <DefaultDay day={day} />}
                  {props.renderMarkers?.(info)}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
