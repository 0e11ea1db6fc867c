// The operators page: the business's operators bookable in the year ahead, one expandable card each with
// a day row, the calendar, optional slot lengths and the day's start slots as swipeable pages.
import { IonIcon } from '../../common/app_icon';
import addCircleIcon from '@material-design-icons/svg/filled/add_circle_outline.svg';
import backIcon from '@material-design-icons/svg/filled/arrow_back_ios.svg';
import forwardIcon from '@material-design-icons/svg/filled/arrow_forward_ios.svg';
import firstPageIcon from '@material-design-icons/svg/filled/first_page.svg';
import removeCircleIcon from '@material-design-icons/svg/filled/remove_circle_outline.svg';
import timerOffIcon from '@material-design-icons/svg/filled/timer_off.svg';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Employee } from '../../../data_layer/models/employee/employee';
import { searchEmployeeAndCalendar } from '../../../data_layer/models/employee/employee_future';
import type { SlotConfig } from '../../../data_layer/models/slot_config/slot_config';
import { searchSlotConfigByWorkPerformance } from '../../../data_layer/models/slot_config/slot_config_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { TimeSlotService } from '../../../data_layer/service/time_slot_service';
import { DatePatterns, formatDate } from '../../../data_layer/utils/date_format';
import { DateTime } from '../../../data_layer/utils/date_time';
import { AuthService } from '../../authentication/auth_service';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import { assetUrl, LoadImage } from '../../common/load_image';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { joinedName } from '../../component/appointment_card_rules';
import { OPERATOR_PICTURE } from '../../component/appointment_item_card';
import { showLocationCalendarTable } from '../../component/dialog/calendar_table/location_calendar_table';
import { LoadingCard } from '../../component/loading_card';
import { useAppNavigator } from '../../navigation';
import { OperatorTimeSlotGrid } from './operator_time_slot_grid';
import {
  BLUE, MAX_DAYS, backActive, chooseSlotConfig, createGridSlotConfig, forwardActive, searchEmployeeDay, slotJump, stepDays,
} from './operator_rules';

/**
 * Used for a failed search as well as an empty result, so the two look the same to the customer.
 */
export const NO_AVAILABILITY = "Nessuna disponibilita' al momento";
/**
 * Belongs to one card and one day: it appears when the chosen day yields no page of slots, while
 * the operator stays listed.
 */
export const AVAILABILITY_ENDED = "Disponibilita' terminata";

/**
 * A fixed 365 days of 24 hours, so a range that contains a 29 February ends one calendar day
 * earlier than the same date next year.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Gives null as long as the account service has not been initialised, so its instance is not
 * touched too early; the view then falls back to anonymous().
 */
function signedInUser(): ZantoAppUser | null {
  return AuthService.isInitialized ? AuthService.instance.currentUser() : null;
}

/** The business's operators from now to a year ahead, only those of the service when there is one. */
export function searchEmployeesByFactoryId(vovEred: VovEred, service: WorkPerformance | null): Promise<Employee[]> {
  // The function is not async, so the failure is returned as a rejected promise; callers then meet
  // it in the same way as a failed request.
  if (!vovEred.factory) return Promise.reject(new Error('The business has no company record'));
  const auth = AuthService.isInitialized ? AuthService.instance : null;
  // The token is null both before the account service has started and when nobody is signed in,
  // and the search is still made without one.
  const token = auth?.isLoggedIn() ? auth.currentUser().accessToken : null;
  // Both ends of the range come from this one reading of the clock, which keeps them exactly
  // YEAR_MS apart.
  const now = DateTime.now();
  return searchEmployeeAndCalendar(vovEred.factory, now, now.add(YEAR_MS), token, service);
}

/** The service's configuration as the backend answers it, written into the service the cards then read. */
function keepSlotConfig(wp: WorkPerformance, config: SlotConfig | null): void {
  // Changes the caller's own object and triggers no render by itself, so it has to run before the
  // cards are mounted.
  wp.slotConfig = config;
}

/**
 * Only the done state carries employees, so the state must be tested before the list can be read.
 */
type Found = { state: 'loading' } | { state: 'error' } | { state: 'done'; employees: Employee[] };

/**
 * Searches the operators first, then the service's slot configuration, and mounts the cards only
 * when both steps are over. A failed search ends in the empty text, while a failed configuration
 * request does not hide the operators already found.
 */
export function OperatorsBookView({ wp, vovEred }: { wp: WorkPerformance | null; vovEred: VovEred }) {
  const theme = useVovEredTheme();
  const [found, setFound] = useState<Found>({ state: 'loading' });

  // Runs again whenever vovEred or wp is a different object, even one with equal contents, so a
  // parent that rebuilt them at each render would repeat the requests each time.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting or after a change
    // of business or service cannot replace the current state.
    let alive = true;
    void (async () => {
      let employees: Employee[];
      try {
        employees = await searchEmployeesByFactoryId(vovEred, wp);
      } catch {
        // Returning here also skips the configuration request, which has no use without operators
        // to show.
        if (alive) setFound({ state: 'error' });
        return;
      }
      // Without a service, or with one that has no id, there is nothing to ask for and the cards
      // start from what they already have.
      if (wp && wp.id !== null) {
        try {
          // A 404 answers none, which clears the service's own configuration.
          keepSlotConfig(wp, await searchSlotConfigByWorkPerformance(wp.id));
        } catch {
          // The service keeps the configuration it had.
        }
      }
      // Set last on purpose: each card chooses its slot configuration once, when it mounts, so a
      // value written into the service after this point would not reach it.
      if (alive) setFound({ state: 'done', employees });
    })();
    return () => {
      alive = false;
    };
  }, [vovEred, wp]);

  if (found.state === 'loading') {
    return <div data-testid="operators-loading">{new LoadingCard(vovEred.colors).buildLoadingInsideSliver(null, { background: theme.widgetLoading(vovEred) })}</div>;
  }
  // The error test must stay on the left, since only after it does the type leave the done state,
  // where employees exists.
  if (found.state === 'error' || found.employees.length === 0) {
    return <p data-testid="operators-empty" style={{ textAlign: 'center', margin: '30px 10px', color: 'var(--ion-text-color, #000)' }}>{NO_AVAILABILITY}</p>;
  }
  // Sorts a copy because sort works in place and the array belongs to React state. A missing id
  // counts as 0: ids 7, null, 3 come out as null, 3, 7.
  const employees = [...found.employees].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  const user = signedInUser() ?? anonymous();
  return (
    <div data-testid="operators-list">
      {employees.map((e) => <OperatorCard key={e.id ?? joinedName(e.firstName, e.lastName)} appUser={user} vovEred={vovEred} employee={e} menuChoice={wp} />)}
    </div>
  );
}

/** Nobody signed in, before the account service has started. */
function anonymous(): ZantoAppUser {
  // The cast hides that only these fields exist, so anything else read from this user is
  // undefined. With isLoggedIn false the slot grid asks for no appointments and a tap on an active
  // slot leads to sign-in.
  return { isLoggedIn: false, sessionId: null, accessToken: null, email: null, firstName: null, lastName: null, app: { linkId: vovEredLinkFallback } } as unknown as ZantoAppUser;
}
/**
 * May stand below the function that reads it, because anonymous() is called during a render, when
 * the module has already been evaluated.
 */
const vovEredLinkFallback = '';

export interface OperatorCardProps {
  appUser: ZantoAppUser;
  vovEred: VovEred;
  employee: Employee;
  menuChoice: WorkPerformance | null;
}

const chip: CSSProperties = { width: 44, height: 44, borderRadius: '50%', border: '1px solid rgba(0,0,0,0.2)', background: '#e0e0e0', color: '#000', fontSize: '0.875rem', cursor: 'pointer' };
const arrowButton: CSSProperties = { background: 'none', border: 'none', padding: 8, cursor: 'pointer', display: 'inline-flex' };

/**
 * The chosen day and slot configuration are the card's state; the employee day, the slot step and
 * the pages are worked out from them again at each render. The header stays in both forms of the
 * card, and only the body is swapped.
 */
export function OperatorCard({ appUser, vovEred, employee, menuChoice }: OperatorCardProps) {
  const navigator = useAppNavigator();
  const [expanded, setExpanded] = useState(false);
  // One reading of the clock gives the first day shown and the last one the arrows reach.
  const [created] = useState(() => {
    // The initialiser runs once per mounted card, so the last reachable day stays put however long
    // the card remains on screen.
    const now = DateTime.now();
    return { now, max: stepDays(now, MAX_DAYS) };
  });
  const [selectedDate, setSelectedDate] = useState<DateTime>(created.now);
  // Chosen at mount only; afterwards the slot-length buttons are what changes it.
  const [config, setConfig] = useState<SlotConfig>(() => chooseSlotConfig(menuChoice, vovEred));
  const swiper = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const name = joinedName(employee.firstName, employee.lastName);
  // Looked up again at each render, so it follows selectedDate without a state of its own that
  // could fall out of step.
  const employeeDay = searchEmployeeDay(employee.employeeDays, selectedDate);

  const toFirstPage = () => {
    // The ref is null while the card is collapsed or the day has no pages, and some DOM
    // implementations used for tests have no scrollTo on elements, hence both optional calls.
    swiper.current?.scrollTo?.({ left: 0 });
    // Set by hand as well, because no scroll event follows when the swiper is absent or already at
    // the left edge.
    setPage(0);
  };
  // The arrows and the calendar both change the day through here. Setting the date alone could
  // keep page 2 selected on a day that has a single page, and no dot would then be marked.
  const showDay = (day: DateTime) => {
    setSelectedDate(day);
    toFirstPage();
  };
  // The lower limit is compared with the clock at this render, the upper one with the day fixed at
  // mount.
  const back = backActive(selectedDate, DateTime.now());
  const forward = forwardActive(selectedDate, created.max);

  const openCalendar = async () => {
    // Calendar entries without a date are filtered out before the mapping, which is what makes the
    // non-null assertion on d.date hold.
    const picked = await showLocationCalendarTable(navigator, {
      title: name,
      vovEred,
      datasource: employee.employeeDays.filter((d) => d.date !== null).map((d) => ({ active: d.active, date: d.date!, hours: d.businessHours })),
    });
    // Without a picked day, both the selected day and the page stay as they were.
    if (picked) showDay(picked);
  };

  // The round picture appears only in the expanded form, since the collapsed body already shows
  // the same picture at full width.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
      <button type="button" aria-label={expanded ? 'Chiudi' : 'Apri'} data-testid="operator-toggle" style={arrowButton} onClick={() => setExpanded((x) => !x)}>
        <IonIcon aria-hidden src={expanded ? removeCircleIcon : addCircleIcon} style={{ fontSize: '1.625rem' }} />
      </button>
      <span data-testid="operator-name" style={{ flex: 1, fontWeight: 700, fontSize: '1.125rem' }}>{name}</span>
      {expanded && LoadImage.withinCircleAvatar(employee.imagePath, { radius: 30, assetFallback: OPERATOR_PICTURE })}
    </div>
  );

  let body;
  // No slot grid is mounted in this branch, so a collapsed card requests no appointments. The
  // chosen day and slot length live in the card and survive collapsing.
  if (!expanded) {
    body = (
      <>
        <button type="button" data-testid="operator-picture" aria-label={`Apri il calendario di ${name}`} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }} onClick={() => setExpanded(true)}>
          {employee.imagePath
            ? LoadImage.withinImage(employee.imagePath, 'cover', { width: '100%', height: 150 })
            : <img src={assetUrl(OPERATOR_PICTURE)} alt="" style={{ display: 'block', width: '100%', height: 150, objectFit: 'cover' }} />}
        </button>
        <div data-testid="operator-footer" style={{ padding: '8px 12px' }}>Calendario</div>
      </>
    );
  } else {
    // A new slot length changes this step, and with it the whole day is divided into pages again.
    const jump = slotJump(config, vovEred, menuChoice);
    const grid = createGridSlotConfig(selectedDate, jump, employeeDay);
    // A Map keeps insertion order, so the pages are sorted by number. The dots compare that number
    // with the index taken from the scroll position, and they agree only if the pages run 0, 1, 2
    // from left to right.
    const pages = [...grid.pages.entries()].sort((a, b) => a[0] - b[0]);
    // All pages are mounted side by side, and each grid asks for the appointments between its own
    // first and last slot, so three pages can mean three requests. The day arrows are not disabled
    // elements: their click handlers test back and forward themselves.
    body = (
      <>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          <button type="button" aria-label="Giorno prima" data-testid="day-back" data-active={back ? 'true' : 'false'} style={{ ...arrowButton, color: back ? BLUE : '#9e9e9e' }} onClick={() => back && showDay(stepDays(selectedDate, -1))}>
            <IonIcon aria-hidden src={backIcon} />
          </button>
          <button type="button" data-testid="day-text" style={{ ...arrowButton, fontWeight: 700, textDecoration: 'underline', color: 'inherit', fontSize: '1rem' }} onClick={() => void openCalendar()}>
            {formatDate(selectedDate, DatePatterns.yMMMd)}
          </button>
          <button type="button" aria-label="Giorno dopo" data-testid="day-forward" data-active={forward ? 'true' : 'false'} style={{ ...arrowButton, color: forward ? BLUE : '#9e9e9e' }} onClick={() => forward && showDay(stepDays(selectedDate, 1))}>
            <IonIcon aria-hidden src={forwardIcon} />
          </button>
        </div>
        {vovEred.slotConfigEnabled && (
          <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '6px 0' }}>
            {([["5'", TimeSlotService.create5MinSlotConfig], ["10'", TimeSlotService.create10MinSlotConfig], ["15'", TimeSlotService.create15MinSlotConfig], ["30'", TimeSlotService.create30MinSlotConfig]] as const).map(([label, make]) => (
              <button key={label} type="button" data-testid={`slot-length-${label.replace("'", '')}`} style={chip} onClick={() => setConfig(make())}>{label}</button>
            ))}
          </div>
        )}
        <div data-testid="slot-area" style={{ background: '#ffffff', color: '#000', height: '50vh', position: 'relative', display: 'flex', flexDirection: 'column' }}>
          {pages.length === 0 ? (
            <div data-testid="slots-ended" style={{ margin: 'auto', textAlign: 'center' }}>
              <IonIcon aria-hidden src={timerOffIcon} style={{ fontSize: '2rem' }} />
              <div>{AVAILABILITY_ENDED}</div>
            </div>
          ) : (
            <>
              <div
                ref={swiper}
                data-testid="slot-swiper"
                onScroll={(e) => {
                  const el = e.currentTarget;
                  // Rounds to the nearest page: with a width of 360, an offset of 500 gives 1.39
                  // and page 1, while 560 gives 1.56 and page 2. The minimum of 1 avoids dividing
                  // by zero when the element has no width yet.
                  setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
                }}
                style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
              >
                {pages.map(([n, slots]) => (
                  <div key={n} data-testid={`slot-page-${n}`} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex' }}>
                    <OperatorTimeSlotGrid appUser={appUser} date={selectedDate} vovEred={vovEred} employee={employee} employeeDay={employeeDay} menuChoice={menuChoice} timeSlots={slots} />
                  </div>
                ))}
              </div>
              <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, padding: 6 }}>
                {page > 0 && (
                  <button type="button" aria-label="Prima pagina" data-testid="slot-first-page" style={{ ...arrowButton, padding: 0 }} onClick={toFirstPage}>
                    <IonIcon aria-hidden src={firstPageIcon} />
                  </button>
                )}
                {pages.map(([n]) => (
                  <span key={n} data-testid="slot-dot" data-current={n === page ? 'true' : 'false'} style={{ width: 8, height: 8, borderRadius: '50%', background: n === page ? BLUE : 'rgba(0,0,0,0.25)' }} />
                ))}
              </div>
            </>
          )}
        </div>
      </>
    );
  }
  return (
    <div data-testid={`operator-card-${employee.id ?? ''}`} data-expanded={expanded ? 'true' : 'false'} style={{ margin: 10, borderRadius: 4, overflow: 'hidden', background: 'var(--ion-card-background, #fff)', color: 'var(--ion-text-color, #000)', boxShadow: '0 1px 3px rgba(0,0,0,0.3)' }}>
      {header}
      {body}
    </div>
  );
}
