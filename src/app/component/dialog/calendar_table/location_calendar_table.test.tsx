/*
 * Checks the calendar on two levels: `buildCalendarMaps` is called directly with hand-made days,
 * and the dialog is opened through `showLocationCalendarTable` on an `AppNavigator` that has a
 * page beneath. The dialog tests tap days and the bottom bar, then read cell colours, markers, bar
 * texts and the day the promise gives back. Time stands under the fake platform's clock, so the
 * touch hint goes away only when a test advances it. Each test gets a new platform and navigator,
 * and hints left on the document are removed by hand afterwards.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessActivityHour } from '../../../../data_layer/models/business_activity_hour/business_activity_hour';
import { VovEred } from '../../../../data_layer/models/vov_ered/vov_ered';
import { calendarDay, DateTime, dayKey } from '../../../../data_layer/utils/date_time';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { renderOnNavigator } from '../../../../test/render_on_navigator';
import { AppNavigator } from '../../../navigation';
import { buildCalendarMaps, SEARCH_AVAILABILITY } from './calendar_maps';
import type { CalendarTableEvent } from './calendar_table_event';
import { showLocationCalendarTable } from './location_calendar_table';
import { HINT_MS } from './show_notification_icon';

setupIonicReact({ mode: 'md', animated: false });

const hour = (timeSlot: number, openTime: string, closeTime: string) => new BusinessActivityHour({ timeSlot, openTime, closeTime });

describe('buildCalendarMaps', () => {
  // The same `hours` array serves days 10, 13 and 14, so one in-place sort is seen by all of them.
  // The second listing of day 10 carries 23:30 UTC and still falls on the key 2027-03-10, where
  // the first listing stands.
  it('keys days by the date they carry, sorts ranges by timeSlot in place and keeps the first listing', () => {
    const lunch = hour(2, '12:00:00', '14:00:00');
    const dinner = hour(1, '19:00', '22:30');
    const hours = [lunch, dinner];
    const events: CalendarTableEvent[] = [
      { active: true, date: calendarDay(2027, 3, 10), hours },
      { active: true, date: DateTime.utc(2027, 3, 10, 23, 30), hours: [hour(1, '08:00', '09:00')] },
      { active: true, date: calendarDay(2027, 3, 11), hours: null },
      { active: true, date: calendarDay(2027, 3, 12), hours: [] },
      { active: false, date: calendarDay(2027, 3, 13), hours },
      { active: null, date: calendarDay(2027, 3, 14) },
      { active: true, date: calendarDay(2027, 3, 14), hours },
    ];
    const { open, closed } = buildCalendarMaps(events);
    // `timeSlot` decides the order, not the opening time: dinner has slot 1 and moves ahead of
    // lunch with slot 2.
    expect(hours).toEqual([dinner, lunch]);
    expect(Object.fromEntries(open)).toEqual({
      '2027-03-10': ['19:00 - 22:30', '12:00 - 14:00'],
      '2027-03-11': [SEARCH_AVAILABILITY],
      '2027-03-12': [SEARCH_AVAILABILITY],
      '2027-03-14': ['19:00 - 22:30', '12:00 - 14:00'],
    });
    // Each map guards only its own keys, so day 14, listed once as null and once as true, is in
    // both. Day 13 has hours, but they are not read because it is not active.
    expect([...closed.keys()]).toEqual(['2027-03-13', '2027-03-14']);
    expect(buildCalendarMaps(null)).toEqual({ open: new Map(), closed: new Map() });
  });

  it('fails on a time shorter than five characters', () => {
    // "9:00" has four characters and throws; the closing time "12:00" has exactly five and would
    // pass.
    expect(() => buildCalendarMaps([{ active: true, date: calendarDay(2027, 3, 10), hours: [hour(1, '9:00', '12:00')] }])).toThrow(RangeError);
  });
});

describe('LocationCalendarTable', () => {
  const vovEred = new VovEred({ colors: { generalAppColor: '#123456' } });
  let nav: AppNavigator;
  let fake: FakePlatform;
  // The fake clock's day: 15 January 2026.
  const today = calendarDay(2026, 1, 15);
  const key = (d: number) => dayKey(calendarDay(today.year, today.month, d));
  // Days of the current month, so the calendar shows them when it opens.
  const open1 = calendarDay(today.year, today.month, 1);
  const open2 = calendarDay(today.year, today.month, 2);
  const closed3 = calendarDay(today.year, today.month, 3);
  // Built anew for each opening, because drawing the dialog sorts the `hours` arrays in place. Day
  // 1 is listed out of slot order on purpose, and day 15, today, is not listed at all.
  const datasource = (): CalendarTableEvent[] => [
    { active: true, date: open1, hours: [hour(2, '12:00:00', '14:00:00'), hour(1, '19:00', '22:30')] },
    { active: true, date: open2, hours: [] },
    { active: false, date: closed3 },
  ];

  beforeEach(() => {
    fake = installFakePlatform();
    nav = new AppNavigator(() => null);
    void nav.push(<div>card page</div>);
    renderOnNavigator(nav);
  });
  afterEach(() => {
    cleanup();
    // The hint is appended to the body outside React, so `cleanup` does not take it away. A test
    // that ends before `HINT_MS` has passed would otherwise hand its hint to the next one.
    document.querySelectorAll('[data-testid="touch-hint"]').forEach((e) => e.remove());
  });

  // Returns the promise without awaiting it, since it settles only when the dialog closes; `act`
  // lets the dialog be drawn first.
  const open = (title?: string) => {
    let result!: Promise<DateTime | undefined>;
    act(() => {
      result = showLocationCalendarTable(nav, { title, vovEred, datasource: datasource() });
    });
    return result;
  };
  const bar = () => screen.getAllByTestId('location-calendar-text').map((e) => e.textContent);
  const cell = (d: number) => screen.getByTestId(`calendar-day-${key(d)}`);
  const tap = (d: number) => fireEvent.click(cell(d));

  it('draws open, closed and unlisted days, and shows the tapped day\'s hours with the hand once', async () => {
    const result = open();
    expect(screen.getByTestId('location-calendar-title').textContent).toBe('Calendario');
    expect(bar()).toEqual(['Data non disponibile']);
    // One plus for each text: two ranges on day 1, and the single search text on day 2, which is
    // open without hours.
    expect(screen.getByTestId(`calendar-plus-${key(1)}`).children).toHaveLength(2);
    expect(screen.getByTestId(`calendar-plus-${key(2)}`).children).toHaveLength(1);
    expect(cell(3).parentElement!.querySelector('[data-testid="calendar-closed"]')).not.toBeNull();
    expect(cell(1).dataset.colour).toBe('#8BC34A');
    expect(cell(today.day).dataset.colour).toBe('#E57373'); // today, drawn as picked

    tap(1);
    expect(bar()).toEqual(['19:00 - 22:30', '12:00 - 14:00']);
    expect(cell(1).dataset.colour).toBe('#4CAF50');
    expect(document.querySelectorAll('[data-testid="touch-hint"]')).toHaveLength(1);
    // The hint belongs to the first tap on a day with texts. Once the clock has removed it, going
    // back to day 1 must not bring it up again.
    tap(2);
    expect(bar()).toEqual([SEARCH_AVAILABILITY]);
    act(() => fake.clock.advance(HINT_MS));
    expect(document.querySelector('[data-testid="touch-hint"]')).toBeNull();
    tap(1);
    expect(document.querySelector('[data-testid="touch-hint"]')).toBeNull();

    // A closed day can be picked like any other: the bar shows the fallback text, yet tapping it
    // returns that day.
    tap(3);
    expect(bar()).toEqual(['Data non disponibile']);
    expect(cell(3).dataset.colour).toBe('#E57373');
    fireEvent.click(screen.getByTestId('location-calendar-bar'));
    expect((await result)?.toString()).toBe(closed3.toString());
    expect(screen.queryByTestId('location-calendar')).toBeNull();
  });

  it('returns an unlisted day, and nothing for the bar before a tap or for the back arrow', async () => {
    const unlisted = open('Spiaggia Nord');
    expect(screen.getByTestId('location-calendar-title').textContent).toBe('Spiaggia Nord');
    tap(5);
    expect(cell(5).dataset.colour).toBe('#E57373');
    expect(bar()).toEqual(['Data non disponibile']);
    fireEvent.click(screen.getByTestId('location-calendar-bar'));
    expect(dayKey((await unlisted)!)).toBe(key(5));

    // Today is drawn as picked here, but no day has been tapped, so the bar must close with
    // nothing.
    const early = open();
    fireEvent.click(screen.getByTestId('location-calendar-bar'));
    expect(await early).toBeUndefined();

    const back = open();
    // The tap sets a picked day, and the back arrow still has to drop it.
    tap(1);
    fireEvent.click(screen.getByTestId('location-calendar-back'));
    expect(await back).toBeUndefined();
  });

  it('keeps the hand for its two seconds after the dialog closed', async () => {
    const result = open();
    tap(1);
    fireEvent.click(screen.getByTestId('location-calendar-bar'));
    await result;
    expect(document.querySelector('[data-testid="touch-hint"]')).not.toBeNull();
    // At 1999 ms the hand is still there; the one millisecond after that reaches `HINT_MS` and
    // removes it.
    act(() => fake.clock.advance(HINT_MS - 1));
    expect(document.querySelector('[data-testid="touch-hint"]')).not.toBeNull();
    act(() => fake.clock.advance(1));
    expect(document.querySelector('[data-testid="touch-hint"]')).toBeNull();
  });
});
