/*
 * Checks the month arithmetic on its own first, then the calendar component drawn from it. The
 * grid tests compare weeks, day keys and titles with fixed months. The component tests render June
 * 2026 and drive it through clicks, drags and keys, reading the outcome from the DOM and from mock
 * callbacks. Within a component test the steps build on each other: each starts from the month or
 * focused day the previous one left, so their order cannot be changed freely.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform/fake';
import { DateTime } from '../../../data_layer/utils/date_time';
import { MonthCalendar } from './month_calendar';
import { monthGrid, monthTitle, shiftMonth } from './month_grid';

// Fixes Ionic's look and switches its animations off, so that results do not depend on the
// detected platform or on timing.
setupIonicReact({ mode: 'md', animated: false });
beforeEach(() => {
  installFakePlatform();
});
// Removes the rendered calendar after each test. A leftover one would make `getByTestId` find two
// matches and throw.
afterEach(cleanup);

/** The grid as text: "." for a blank cell, else the day of the month. */
const layout = (year: number, month: number) => monthGrid(year, month).weeks.map((w) => w.map((d) => (d ? String(d.dayOfMonth) : '.')).join(' '));

describe('monthGrid', () => {
  // The week count is the leading blanks plus the days, divided by seven and rounded up. November
  // 2026 has 6 blanks and 30 days, 36 cells, hence six weeks; February 2024 has 3 and 29, 32
  // cells, hence five.
  it.each([
    // [year, month, weeks, first week, last week]
    [2027, 2, 4, '1 2 3 4 5 6 7', '22 23 24 25 26 27 28'], // starts on Monday, 28 days: exactly four weeks
    [2026, 11, 6, '. . . . . . 1', '30 . . . . . .'], // starts on Sunday: six weeks
    [2024, 2, 5, '. . . 1 2 3 4', '26 27 28 29 . . .'], // leap February
    [2026, 3, 6, '. . . . . . 1', '30 31 . . . . .'],
    [2025, 12, 5, '1 2 3 4 5 6 7', '29 30 31 . . . .'],
  ])('%i-%i has %i weeks from Monday, blanks outside the month', (year, month, weeks, first, last) => {
    const rows = layout(year, month);
    expect(rows).toHaveLength(weeks);
    expect(rows[0]).toBe(first);
    expect(rows[rows.length - 1]).toBe(last);
  });

  it('keys each day "YYYY-MM-DD" at 12:00 UTC with its weekday from Monday', () => {
    // Blank cells are null. Once they are dropped, index and day differ by one, so `days[28]` is
    // the 29th.
    const days = monthGrid(2024, 2).weeks.flat().filter((d) => d !== null);
    expect(days).toHaveLength(29);
    const d = days[28]!;
    expect(d.key).toBe('2024-02-29');
    expect(d.date.toString()).toBe(DateTime.utc(2024, 2, 29, 12).toString());
    // Counted from Monday as 0, unlike JavaScript's own `getDay`, which starts at Sunday.
    expect(d.weekdayIndex).toBe(3); // Thursday
  });

  it('names months in Italian and moves across years', () => {
    expect([monthTitle(2026, 1), monthTitle(2026, 12)]).toEqual(['gennaio 2026', 'dicembre 2026']);
    expect(shiftMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 });
    expect(shiftMonth(2026, 1, -1)).toEqual({ year: 2025, month: 12 });
    // A shift over more than one year end: five months back from May 2026 is December 2025, and
    // twelve more give December 2024.
    expect(shiftMonth(2026, 5, -17)).toEqual({ year: 2024, month: 12 });
  });
});

describe('MonthCalendar', () => {
  const june = DateTime.utc(2026, 6, 10, 12);

  it('shows the Italian header and weekdays, and turns months with the arrows and with swipes', () => {
    const onMonthChange = vi.fn();
    render(<MonthCalendar initialMonth={june} onMonthChange={onMonthChange} />);
    // `monthTitle` gives 'giugno' in lower case; the capital letter belongs to the header.
    expect(screen.getByTestId('month-title').textContent).toBe('Giugno 2026');
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    fireEvent.click(screen.getByTestId('month-next'));
    expect(screen.getByTestId('month-title').textContent).toBe('Luglio 2026');
    // Looked up once and used across several month changes, so the calendar's root element has to
    // survive a turn.
    const cal = screen.getByTestId('month-calendar');
    // A drag to the left shows the next month, to the right the previous; a short or vertical one nothing.
    fireEvent.pointerDown(cal, { clientX: 300, clientY: 100 });
    // Moves 200 to the left and only 10 down, so it counts as a swipe: July becomes August.
    fireEvent.pointerUp(cal, { clientX: 100, clientY: 110 });
    expect(screen.getByTestId('month-title').textContent).toBe('Agosto 2026');
    fireEvent.pointerDown(cal, { clientX: 100, clientY: 100 });
    // Moves 20 across and 200 down, so the month must stay. Nothing is asserted here; an unwanted
    // turn would show in the list of calls at the end.
    fireEvent.pointerUp(cal, { clientX: 120, clientY: 300 });
    fireEvent.pointerDown(cal, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(cal, { clientX: 400, clientY: 100 });
    fireEvent.click(screen.getByTestId('month-previous'));
    expect(screen.getByTestId('month-title').textContent).toBe('Giugno 2026');
    // Exactly four calls, for the arrow, the two horizontal swipes and the arrow back. Neither the
    // first draw nor the vertical drag reports a month, and months count from 1.
    expect(onMonthChange.mock.calls).toEqual([[2026, 7], [2026, 8], [2026, 7], [2026, 6]]);
  });

  it('draws cells and markers through the hooks and reports a tapped day with its events', () => {
    // Both maps use the day key of the grid, "YYYY-MM-DD". A key written in another form would
    // simply match no day.
    const events = new Map([['2026-06-03', ['a', 'b']]]);
    const holidays = new Map([['2026-06-04', [true]]]);
    const onDayTap = vi.fn();
    render(
      <MonthCalendar
        initialMonth={june}
        events={events}
        holidays={holidays}
        selectedKey="2026-06-04"
        renderDay={(i) => <b data-testid={`cell-${i.day.key}`} data-selected={i.selected} data-weekend={i.weekend}>{i.day.dayOfMonth}</b>}
        renderMarkers={(i) => (i.events.length ? <i data-testid={`marker-${i.day.key}`}>{i.events.length}</i> : null)}
        onDayTap={onDayTap}
      />,
    );
    expect(screen.getByTestId('marker-2026-06-03').textContent).toBe('2');
    // The hook runs for days without events too and returns null there. The 4th has a holiday but
    // no event, so it gets no marker either.
    expect(document.querySelectorAll('[data-testid^="marker-"]')).toHaveLength(1);
    expect(screen.getByTestId('cell-2026-06-04').dataset.selected).toBe('true');
    expect(screen.getByTestId('cell-2026-06-06').dataset.weekend).toBe('true');
    // The clicks land on the element that `renderDay` returned and must bubble up to the cell
    // around it.
    fireEvent.click(screen.getByTestId('cell-2026-06-03'));
    fireEvent.click(screen.getByTestId('cell-2026-06-04'));
    fireEvent.click(screen.getByTestId('cell-2026-06-05'));
    // A day missing from a map is reported with an empty list, not undefined, so a handler can
    // read both lists without a check. The 5th is in neither map.
    expect(onDayTap.mock.calls.map(([d, e, h]) => [(d as DateTime).toString(), e, h])).toEqual([
      [DateTime.utc(2026, 6, 3, 12).toString(), ['a', 'b'], []],
      [DateTime.utc(2026, 6, 4, 12).toString(), [], [true]],
      [DateTime.utc(2026, 6, 5, 12).toString(), [], []],
    ]);
  });

  it('is one Tab stop, on the picked day, whose arrows walk the days into the next month and whose Enter and Space pick one', () => {
    const onDayTap = vi.fn();
    render(<MonthCalendar initialMonth={june} selectedKey="2026-06-29" onDayTap={onDayTap} />);
    // Queries the document on each call, because turning the month replaces the days shown.
    const stops = () => Array.from(document.querySelectorAll<HTMLElement>('[role="gridcell"][tabindex="0"]')).map((c) => c.dataset.day);
    expect(stops()).toEqual(['2026-06-29']);
    // Sends the key to whatever has focus now, so a step that failed to move the focus would also
    // mislead the next one.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    // Focus has to be placed by hand first; otherwise the keys would go to the body and not to a
    // day.
    (document.querySelector('[data-day="2026-06-29"]') as HTMLElement).focus();
    // [key, the day focused after it, the month shown]
    const walk: [string, string, string][] = [
      ['ArrowRight', '2026-06-30', 'Giugno 2026'],
      ['ArrowRight', '2026-07-01', 'Luglio 2026'],
      ['ArrowUp', '2026-06-24', 'Giugno 2026'],
      ['ArrowDown', '2026-07-01', 'Luglio 2026'],
      ['ArrowLeft', '2026-06-30', 'Giugno 2026'],
      ['PageUp', '2026-05-30', 'Maggio 2026'],
      ['ArrowRight', '2026-05-31', 'Maggio 2026'],
      // June has no 31st: its last day.
      ['PageDown', '2026-06-30', 'Giugno 2026'],
      ['Tab', '2026-06-30', 'Giugno 2026'],
    ];
    for (const [key, day, month] of walk) {
      // Up and down move by seven days: 1 July goes back to 24 June. The simulated Tab does not
      // move focus as a browser would, so its row shows only that the calendar itself leaves that
      // key alone.
      press(key);
      // After each step the focused day must also be the only Tab stop, although `selectedKey`
      // stays on the 29th. The key is part of the comparison so that a failure names its step.
      expect([key, (document.activeElement as HTMLElement).dataset.day, screen.getByTestId('month-title').textContent, stops()]).toEqual([key, day, month, [day]]);
    }
    press('Enter');
    press(' ');
    // Two calls, one for each key, both for the focused day. Walking over the days has therefore
    // picked none.
    expect(onDayTap.mock.calls.map(([d]) => (d as DateTime).toString())).toEqual([DateTime.utc(2026, 6, 30, 12).toString(), DateTime.utc(2026, 6, 30, 12).toString()]);
  });
});
