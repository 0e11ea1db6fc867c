// The calendar of a location's or an operator's days: the customer taps a day, reads its hours in the
// bottom bar and taps the bar to close the dialog with that day. The dialog checks nothing about the day:
// the caller looks its own record up and copes with a day it does not have.
import { IonIcon } from '../../../common/app_icon';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import scheduleIcon from '@material-design-icons/svg/filled/schedule.svg';
import visibilityOffIcon from '@material-design-icons/svg/filled/visibility_off.svg';
import { useRef, useState, type CSSProperties } from 'react';
import type { VovEred } from '../../../../data_layer/models/vov_ered/vov_ered';
import { DateTime, dayKey, dayOf } from '../../../../data_layer/utils/date_time';
import { useChangeNotifier } from '../../../../ui/change_notifier';
import { useThemeColorProvider, useVovEredTheme } from '../../../common/theme/theme_context';
import { DialogFrame } from '../../../../ui/dialog_frame';
import type { OverlayHost } from '../../../navigation/app_navigator';
import { MonthCalendar, type DayCellInfo } from '../../month_calendar/month_calendar';
import { buildCalendarMaps } from './calendar_maps';
import type { CalendarTableEvent } from './calendar_table_event';
import { ShowNotificationIcon } from './show_notification_icon';
import { rem } from '../../../common/theme/rem';

/**
 * Stands in for a null or undefined title only; a blank string is shown as given.
 */
export const CALENDAR_DEFAULT_TITLE = 'Calendario';
/**
 * The bar's text whenever the day in view has no texts: a closed day, an unlisted day, or no tap
 * yet.
 */
export const DATE_NOT_AVAILABLE = 'Data non disponibile';
/** The barrier behind the dialog: black at alpha 0x99. */
export const CALENDAR_BARRIER = 'rgba(0, 0, 0, 0.6)';
export const CALENDAR_TRANSITION_MS = 400;

/**
 * Day cells use the light pair when unselected and the strong pair when selected, green for days
 * with texts and red for the rest. The light green also fills the bottom bar, and the blue is the
 * back arrow's.
 */
const LIGHT_GREEN = '#8BC34A';
const LIGHT_RED = '#FFCDD2';
const GREEN = '#4CAF50';
const RED = '#E57373';
const BLUE = '#2196F3';

/**
 * `vovEred` affects only the title colour here. The `hours` arrays inside `datasource` are sorted
 * in place while drawing, so the caller must not count on their former order.
 */
export interface LocationCalendarTableProps {
  title?: string | null;
  vovEred: VovEred;
  datasource: readonly CalendarTableEvent[] | null | undefined;
  /** Closes the dialog with the picked day, or with nothing. */
  close: (day?: DateTime) => void;
}

function WhiteIcon({ src, size, testId }: { src: string; size: number; testId?: string }) {
  return <IonIcon aria-hidden src={src} data-testid={testId} style={{ fontSize: rem(size), color: '#ffffff', flex: '0 0 auto' }} />;
}

/**
 * Draws the month from two maps built out of the datasource and keeps the tapped day and its texts
 * as state. The cells and markers read the maps through `MonthCalendar`, while the bar reads the
 * state, so the bar changes only on a tap.
 */
export function LocationCalendarTable(props: LocationCalendarTableProps) {
  const theme = useVovEredTheme();
  useChangeNotifier(useThemeColorProvider());
  // Until a day is tapped, today is drawn as picked but the bar returns nothing.
  const [picked, setPicked] = useState<DateTime | null>(null);
  const [texts, setTexts] = useState<readonly string[]>([]);
  // A ref, since showing the hint needs no redraw. It lasts as long as this dialog is mounted, so
  // a new opening may show the hint again.
  const hintShown = useRef(false);
  // Runs on each render, so a time shorter than five characters makes the render itself throw.
  // Sorting again is harmless once the ranges are in order.
  const { open, closed } = buildCalendarMaps(props.datasource);
  // Only the highlight falls back to today; `picked` stays null, and that is how the bar knows
  // that nothing was tapped.
  const selectedKey = dayKey(picked ?? DateTime.now());
  const titleColor = theme.generalAppTextColor(props.vovEred).toCss();

  // Takes any day, closed or unlisted ones included; `events` are that day's texts from the open
  // map, empty for such days.
  const onDayTap = (day: DateTime, events: readonly string[]) => {
    setPicked(dayOf(day));
    setTexts(events);
    // A tap on a day without texts does not use up the hint: after closed day 3 and then open day
    // 1, the hand appears on the second tap. The flag is set before the call, so later taps cannot
    // add another hand.
    if (!hintShown.current && events.length > 0) {
      hintShown.current = true;
      // Not awaited: the promise resolves only after `HINT_MS`, and the dialog may be closed by
      // then.
      void ShowNotificationIcon.show();
    }
  };

  // `info.events` comes from the open map and `info.holidays` from the closed one. The colour
  // looks at the events alone, so closed and unlisted days look alike here and differ only in
  // their marker.
  const renderDay = (info: DayCellInfo<string, string>) => {
    const hasTexts = info.events.length > 0;
    // Example: today, unlisted and not yet tapped away from, is selected without texts and turns
    // `RED`; an open day elsewhere in the month is `LIGHT_GREEN` and becomes `GREEN` when tapped.
    const background = info.selected ? (hasTexts ? GREEN : RED) : hasTexts ? LIGHT_GREEN : LIGHT_RED;
    return (
      <div
        data-testid={`calendar-day-${info.day.key}`}
        data-colour={background}
        style={{ position: 'absolute', inset: 2, background, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: '1rem', color: '#000000' }}
      >
        {info.day.dayOfMonth}
      </div>
    );
  };

  const renderMarkers = (info: DayCellInfo<string, string>) => {
    const corner: CSSProperties = { position: 'absolute', right: 3, bottom: 2, display: 'flex', pointerEvents: 'none' };
    // Checked before the holidays, so a day listed both as open and as closed shows its pluses.
    // Only the number of texts matters: two ranges give two pluses, and an open day without hours
    // gives one for its search text.
    if (info.events.length > 0) {
      return (
        <div style={corner} data-testid={`calendar-plus-${info.day.key}`}>
          {info.events.map((_, i) => <WhiteIcon key={i} src={addIcon} size={10} testId="calendar-plus" />)}
        </div>
      );
    }
    // The placeholder text in the closed map is never drawn; its presence alone brings the icon.
    if (info.holidays.length > 0) {
      return <div style={corner}><WhiteIcon src={visibilityOffIcon} size={12} testId="calendar-closed" /></div>;
    }
    return null;
  };

  const barTexts = texts.length > 0 ? texts : [DATE_NOT_AVAILABLE];
  const scaffold = theme.scaffoldBackgroundColor().toCss();

  // There are two ways out: the arrow calls `close` without a day even after a tap, and the bar
  // passes `picked`, with null turned into undefined for a caller that waits for a day or nothing.
  return (
    // Over a barrier that a tap does not close.
    <DialogFrame
      testId="location-calendar"
      placement="fullScreen"
      labelledBy="location-calendar-title"
      barrierColor={CALENDAR_BARRIER}
      surface={{ background: scaffold }}
      radius={0}
      style={{ animation: `calendar-fade-in ${CALENDAR_TRANSITION_MS}ms ease-out` }}
    >
      <style>{'@keyframes calendar-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', paddingTop: 'var(--ion-safe-area-top, 0)', background: scaffold }}>
        <button
          type="button"
          aria-label="Indietro"
          data-testid="location-calendar-back"
          onClick={() => props.close()}
          style={{ background: 'none', border: 0, padding: 12, display: 'flex', cursor: 'pointer' }}
        >
          <IonIcon aria-hidden src={arrowBackIcon} style={{ fontSize: '1.5rem', color: BLUE }} />
        </button>
        <h1 id="location-calendar-title" data-testid="location-calendar-title" style={{ flex: 1, textAlign: 'center', margin: '0 48px 0 0', fontSize: '1.25rem', fontWeight: 500, color: titleColor }}>
          {props.title ?? CALENDAR_DEFAULT_TITLE}
        </h1>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <MonthCalendar<string, string>
          events={open}
          holidays={closed}
          selectedKey={selectedKey}
          renderDay={renderDay}
          renderMarkers={renderMarkers}
          onDayTap={(day, events) => onDayTap(day, events)}
        />
      </div>
      <button
        type="button"
        data-testid="location-calendar-bar"
        onClick={() => props.close(picked ?? undefined)}
        style={{
          height: 55, width: '100%', flex: '0 0 auto', border: 0, background: LIGHT_GREEN, borderRadius: '12px 12px 0 0',
          display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, cursor: 'pointer', padding: '0 8px',
          marginBottom: 'var(--ion-safe-area-bottom, 0)',
        }}
      >
        {barTexts.map((text, i) => (
          <span key={i} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <WhiteIcon src={scheduleIcon} size={18} />
            <span data-testid="location-calendar-text" style={{ color: '#ffffff', fontWeight: 700, fontSize: '0.875rem' }}>{text}</span>
          </span>
        ))}
      </button>
    </DialogFrame>
  );
}

/**
 * Opens the calendar full screen over a barrier that a tap does not close; answers the picked day
 * (12:00 UTC) or nothing (back, or the bar tapped before any day).
 */
export function showLocationCalendarTable(
  host: OverlayHost,
  options: { title?: string | null; vovEred: VovEred; datasource: readonly CalendarTableEvent[] | null | undefined },
): Promise<DateTime | undefined> {
  // The host supplies `close`, and the day handed to it becomes the result of the promise returned
  // here.
  return host.pushOverlay<DateTime>((close) => (
    <LocationCalendarTable title={options.title} vovEred={options.vovEred} datasource={options.datasource} close={close} />
  ));
}
