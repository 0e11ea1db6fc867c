// The app's month calendar: one month at a time, weeks from Monday, Italian names, arrows and horizontal
// swipes between months. The page draws each day cell and its markers through the hooks and is told
// which day was tapped, with that day's events. From the keyboard the days are one stop of the Tab order:
// the arrow keys move among them (into the next or previous month at either end), Page Up and Page Down
// turn the month, Enter or Space picks the day.
import { IonIcon } from '../../common/app_icon';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useHorizontalSwipe } from '../../common/horizontal_swipe';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import { DateTime, dayKey } from '../../../data_layer/utils/date_time';
import { daysInMonth, ITALIAN_WEEKDAYS, monthGrid, monthTitle, shiftMonth, type GridDay } from './month_grid';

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

/** How many days each arrow key moves. */
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function keyOf({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day a key moves to from `from`, or null for a key the calendar does not take. */
export function dayAfterKey(from: CalendarDay, key: string): CalendarDay | null {
  const step = ARROW_STEPS[key];
  if (step !== undefined) {
    const d = new Date(Date.UTC(from.year, from.month - 1, from.day + step));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }
  if (key === 'PageUp' || key === 'PageDown') {
    const next = shiftMonth(from.year, from.month, key === 'PageUp' ? -1 : 1);
    return { ...next, day: Math.min(from.day, daysInMonth(next.year, next.month)) };
  }
  return null;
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

  // The day holding the calendar's Tab stop: the one the customer last moved to when it is in this month, else
  // the picked day, today, or the first of the month.
  const [current, setCurrent] = useState<string | null>(null);
  const keys = grid.weeks.flat().filter((d): d is GridDay => d !== null).map((d) => d.key);
  const tabStop = [current, props.selectedKey, todayKey].find((k) => k != null && keys.includes(k)) ?? keys[0];
  const root = useRef<HTMLDivElement>(null);
  const focusCurrent = useRef(false);
  useEffect(() => {
    if (!focusCurrent.current || current === null) return;
    focusCurrent.current = false;
    root.current?.querySelector<HTMLElement>(`[data-day="${current}"]`)?.focus();
  });
  const onDayKey = (e: KeyboardEvent, day: GridDay, tap: () => void) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
      return;
    }
    const next = dayAfterKey({ year: shown.year, month: shown.month, day: day.dayOfMonth }, e.key);
    if (!next) return;
    e.preventDefault();
    if (next.year !== shown.year || next.month !== shown.month) move((next.year - shown.year) * 12 + next.month - shown.month);
    focusCurrent.current = true;
    setCurrent(keyOf(next));
  };

  const color = props.headerColor ?? 'inherit';
  const arrow: CSSProperties = { background: 'none', border: 0, padding: 8, cursor: 'pointer', display: 'flex' };
  const icon = (src: string) => <IonIcon aria-hidden src={src} style={{ fontSize: '1.75rem', color }} />;

  return (
    <div
      ref={root}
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
              const tap = () => props.onDayTap?.(day.date, info.events, info.holidays);
              return (
                <div
                  role="gridcell"
                  key={day.key}
                  data-day={day.key}
                  aria-selected={info.selected}
                  tabIndex={day.key === tabStop ? 0 : -1}
                  onFocus={() => setCurrent(day.key)}
                  onKeyDown={(e) => onDayKey(e, day, tap)}
                  onClick={tap}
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
