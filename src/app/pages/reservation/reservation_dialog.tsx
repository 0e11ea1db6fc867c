// "Nuova Prenotazione": arrival time, persons and the customer's data for one hour range of a place on one
// day. Which tabs there are is fixed when the dialog opens; a pick moves on to the next tab.
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import personAddIcon from '@material-design-icons/svg/filled/person_add.svg';
import scheduleIcon from '@material-design-icons/svg/filled/schedule.svg';
import speakerNotesIcon from '@material-design-icons/svg/filled/speaker_notes.svg';
import { useRef, useState } from 'react';
import { useHorizontalSwipe } from '../../common/horizontal_swipe';
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import type { BusinessActivityHour } from '../../../data_layer/models/business_activity_hour/business_activity_hour';
import type { BusinessLocation } from '../../../data_layer/models/business_location/business_location';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { TimeSlotService } from '../../../data_layer/service/time_slot_service';
import type { DateTime } from '../../../data_layer/utils/date_time';
import { showSnackBar } from '../../../platform/messages';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { useAppNavigator } from '../../navigation';
import { GridSlotsService } from '../../service/grid_slots_service';
import { GridNumbersView, GridSlotView } from './grid_views';
import { ReservationPerson } from './reservation_person';

export const PICK_PERSONS = 'Seleziona un numero di persone';

/**
 * The amount passes untouched to the customer form, which multiplies it by the persons when the
 * activity is priced per person; date is used here only to build the arrival slots.
 */
export interface ReservationDialogProps {
  activity: BusinessActivity;
  location: BusinessLocation;
  hour: BusinessActivityHour;
  date: DateTime;
  amount: string;
  vovEred: VovEred;
}

type Tab = 'arrival' | 'persons' | 'data';

/**
 * The tabs of a dialog, in order. A place without a maximum admits several persons, so it gets the persons tab.
 */
export function dialogTabs(activity: BusinessActivity, location: BusinessLocation): Tab[] {
  const tabs: Tab[] = [];
  // Only an explicit true adds the tab; without it the slot index stays null and goes to the form
  // as null.
  if (activity.timeSlotRequired === true) tabs.push('arrival');
  // A maximum of 4 or null adds the tab; 1 or 0 leaves it out, and then initialPersons has to
  // supply the count.
  if (location.maxReservation === null || location.maxReservation > 1) tabs.push('persons');
  tabs.push('data');
  return tabs;
}

/** One person from the start where the place takes at most one; else none until a count is picked. */
export function initialPersons(location: BusinessLocation): number | null {
  // This test must stay the exact opposite of the one that adds the persons tab. If the two drift
  // apart, a dialog without that tab could start with a null count, and mayGoOn would let it
  // through because it only looks at the count when the tab exists.
  return location.maxReservation !== null && location.maxReservation <= 1 ? 1 : null;
}

/**
 * Being a Record over Tab, this fails to compile when a new tab is added without an icon and a
 * label.
 */
const TAB_ICONS: Record<Tab, { icon: string; label: string }> = {
  arrival: { icon: scheduleIcon, label: 'Orario di arrivo' },
  persons: { icon: personAddIcon, label: 'Persone' },
  data: { icon: speakerNotesIcon, label: 'I tuoi dati' },
};

export function ReservationDialog(p: ReservationDialogProps) {
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  // Computed once, on the first render: selected is a position in this list, so the list must not
  // change under it when the props do.
  const [tabs] = useState(() => dialogTabs(p.activity, p.location));
  const [selected, setSelected] = useState(0);
  const [slotIndex, setSlotIndex] = useState<number | null>(null);
  const [persons, setPersons] = useState<number | null>(() => initialPersons(p.location));
  // The form asks through callbacks at the moment it needs the values.
  const current = useRef({ slotIndex: null as number | null, persons: initialPersons(p.location) });
  // Also built only once, so a picked index keeps referring to the same slots on later renders.
  // The step between slots comes from the 30-minute configuration, or is 6 when that holds none.
  const [timeSlots] = useState(() => GridSlotsService.createGridSlotConfig(p.date, TimeSlotService.create30MinSlotConfig().slotJump ?? 6, p.hour).timeSlots);

  // Stops at the last tab: with three tabs, a pick on tab 1 leads to tab 2, and a further call
  // stays on 2.
  const next = () => setSelected((s) => Math.min(s + 1, tabs.length - 1));
  // Handed to the customer form, which calls it before submitting or paying. It reads the ref, not
  // the state, so it sees the latest pick even from an older render. A dialog without the persons
  // tab passes at once, since its count was set at the start.
  const mayGoOn = () => {
    if (!tabs.includes('persons') || current.current.persons !== null) return true;
    showSnackBar(PICK_PERSONS, { durationMs: 3000 });
    // The check above guarantees that the tab exists, so indexOf cannot give -1. With arrival,
    // persons and data this selects position 1.
    setSelected(tabs.indexOf('persons'));
    return false;
  };

  // Clamped at both ends, so a swipe past the first or last tab leaves the selection where it is.
  const swipe = useHorizontalSwipe((step) => setSelected((s) => Math.max(0, Math.min(tabs.length - 1, s + step))));

  // Called for every tab on each render; the panels not selected are merely hidden. The customer
  // form therefore stays mounted and keeps what was typed while the user visits other tabs.
  const page = (tab: Tab) => {
    switch (tab) {
      case 'arrival':
        return (
          <GridSlotView
            timeSlots={timeSlots}
            currentIndex={slotIndex}
            onValuePicked={(i) => {
              // Each pick is written twice: the ref answers the form's callbacks, the state
              // redraws the grid with the choice marked. Leaving out either one makes the shown
              // and the sent value differ.
              current.current.slotIndex = i;
              setSlotIndex(i);
              next();
            }}
          />
        );
      // The range comes from the hour, with 1 and 40 standing in for a null limit; the location's
      // maximum only decides whether this tab exists.
      case 'persons':
        return (
          <GridNumbersView
            min={p.hour.minReservation ?? 1}
            max={p.hour.maxReservation ?? 40}
            currentValue={persons}
            onValuePicked={(n) => {
              // Set before the state, so the redraw that setPersons causes already finds the new
              // count. The form recomputes its amount in that redraw: a price of 8 per person
              // becomes 24.00 after picking 3.
              current.current.persons = n;
              setPersons(n);
              next();
            }}
          />
        );
      case 'data':
        return (
          <ReservationPerson
            activity={p.activity}
            location={p.location}
            hour={p.hour}
            amount={p.amount}
            vovEred={p.vovEred}
            numberOfPersons={() => current.current.persons}
            slotIndex={() => current.current.slotIndex}
            mayGoOn={mayGoOn}
          />
        );
    }
  };

  const scaffold = theme.scaffoldBackgroundColor().toCss();
  let titleColor: string | undefined;
  // A theme that throws for this colour must not keep the dialog from opening; the title and close
  // icon then go without a colour of their own.
  try {
    titleColor = theme.generalAppTextColor(p.vovEred).toCss();
  } catch {
    titleColor = undefined;
  }
  // The tab buttons set the position directly and check nothing, so the customer form can be
  // reached before a count is picked; mayGoOn catches that case later.
  return (
    <IonPage data-testid="reservation-dialog">
      <div style={{ display: 'flex', alignItems: 'center', height: 56, background: scaffold, paddingTop: 'var(--ion-safe-area-top, 0)', flex: '0 0 auto' }}>
        <button type="button" aria-label="Chiudi" data-testid="reservation-dialog-close" onClick={() => nav.pop()} style={{ background: 'none', border: 0, padding: 12, display: 'flex', cursor: 'pointer' }}>
          <IonIcon aria-hidden src={closeIcon} style={{ fontSize: '1.5rem', color: titleColor }} />
        </button>
        <h1 style={{ margin: 0, fontSize: '1.25rem', fontWeight: 500, color: titleColor }}>Nuova Prenotazione</h1>
      </div>
      <IonContent scrollY={false}>
        <div style={{ background: '#ffffff', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div role="tablist" style={{ display: 'flex', height: 50, flex: '0 0 auto', borderBottom: '1px solid #e0e0e0' }}>
            {tabs.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={i === selected}
                aria-label={TAB_ICONS[t].label}
                data-testid={`reservation-tab-${t}`}
                onClick={() => setSelected(i)}
                style={{ flex: 1, background: 'none', border: 0, borderBottom: i === selected ? '2px solid #2196F3' : '2px solid transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <IonIcon aria-hidden src={TAB_ICONS[t].icon} style={{ fontSize: '1.5rem', color: i === selected ? '#2196F3' : '#757575' }} />
              </button>
            ))}
          </div>
          <div
            {...swipe}
            style={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}
          >
            {tabs.map((t, i) => (
              <div key={t} role="tabpanel" data-testid={`reservation-page-${t}`} hidden={i !== selected} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
                {page(t)}
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
