// One page of an operator card's slots: free, taken and the customer's own, four to a row. A free slot
// opens the booking page, an own one its card in a bottom sheet; a customer not signed in goes to sign-in.
import { IonIcon } from '../../common/app_icon';
import starIcon from '@material-design-icons/svg/filled/star.svg';
import visibilityOffIcon from '@material-design-icons/svg/filled/visibility_off.svg';
import { useEffect, useState } from 'react';
import { Appointment } from '../../../data_layer/models/appointment/appointment';
import { cancelAppointment, searchByEmployeeAndDate } from '../../../data_layer/models/appointment/appointment_future';
import { AppointmentException } from '../../../data_layer/models/appointment/appointment_exception';
import type { Employee } from '../../../data_layer/models/employee/employee';
import type { EmployeeDay } from '../../../data_layer/models/employee_day/employee_day';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { BookingModesHelper } from '../../../data_layer/models/work_performance/booking_mode';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { TimeSlotService } from '../../../data_layer/service/time_slot_service';
import { dayKey, type DateTime } from '../../../data_layer/utils/date_time';
import { showSnackBar } from '../../../platform/messages';
import type { GridSlot } from '../../arguments/grid_slots';
import { VovEredBO } from '../../arguments/vov_ered_bo';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import { DialogFrame } from '../../../ui/dialog_frame';
import { AppointmentItemCard } from '../../component/appointment_item_card';
import { useAppNavigator } from '../../navigation';
import { GridSlotsService } from '../../service/grid_slots_service';
import { OperatorServiceView, type RegisterResult } from './operator_service_view';
import { borderColor, isButtonEnabled, isCurrentDateAllowed, isOwn } from './operator_rules';

export const CHECKING = "Controllo disponibilita'...";
/** Rows of a grid page: 16 start slots, four to a row. */
const ROWS = 4;

export interface OperatorTimeSlotGridProps {
  menuChoice: WorkPerformance | null;
  timeSlots: GridSlot[];
  employeeDay: EmployeeDay | null;
  appUser: ZantoAppUser;
  employee: Employee;
  vovEred: VovEred;
  date: DateTime;
}

/** The placeholder of a free slot: the grid's day, the slot and the operator, nothing else. */
export function createEmptyAppointment(date: DateTime, slot: GridSlot, employee: Employee): Appointment {
  return new Appointment({ date, startingSlot: slot.label, slotIndex: slot.index, employee });
}

export function OperatorTimeSlotButton(props: { appUser: ZantoAppUser; gridSlot: GridSlot; apt: Appointment; onValuePicked: (apt: Appointment) => void }) {
  const { appUser, gridSlot, apt } = props;
  const enabled = isButtonEnabled(appUser, gridSlot, apt);
  return (
    <button
      type="button"
      data-testid={`slot-${gridSlot.label}`}
      data-enabled={enabled ? 'true' : 'false'}
      data-border={borderColor(appUser, gridSlot, apt)}
      aria-disabled={!enabled}
      onClick={() => enabled && props.onValuePicked(apt)}
      style={{
        width: '100%', height: '100%', border: `2px solid ${borderColor(appUser, gridSlot, apt)}`, borderRadius: 4, background: '#ffffff',
        color: enabled ? '#000000' : 'rgba(0,0,0,0.38)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default', fontSize: '0.9375rem',
      }}
    >
      <span>{gridSlot.label}</span>
      {apt.guest !== null && <IonIcon aria-hidden data-testid="slot-star" src={starIcon} style={{ fontSize: '0.75rem' }} />}
    </button>
  );
}

export function OperatorTimeSlotGrid(props: OperatorTimeSlotGridProps) {
  const { appUser, employee, employeeDay, timeSlots, date, vovEred, menuChoice } = props;
  const navigator = useAppNavigator();
  const [isLoading, setIsLoading] = useState(false);
  const [answer, setAnswer] = useState<{ key: string; list: Appointment[] } | null>(null);
  const [reload, setReload] = useState(0);
  const allowed = isCurrentDateAllowed(appUser, employeeDay);
  const first = timeSlots[0]?.label ?? null;
  const last = timeSlots[timeSlots.length - 1]?.label ?? null;
  const key = `${dayKey(date)} ${first ?? ''} ${last ?? ''} ${employee.id ?? ''} ${reload}`;

  // The operator's appointments of the day, asked when the page shows, on a change of day or slot length,
  // after a booking and after a cancel: not at every render.
  useEffect(() => {
    let alive = true;
    const token = appUser.accessToken;
    if (appUser.isLoggedIn !== true || !allowed || token === null || first === null || last === null || employee.id === null) {
      void Promise.resolve().then(() => alive && setAnswer({ key, list: [] }));
    } else {
      searchByEmployeeAndDate(token, employee.id, TimeSlotService.constructDateTime(date, first), TimeSlotService.constructDateTime(date, last)).then(
        (list) => alive && setAnswer({ key, list }),
        () => alive && setAnswer({ key, list: [] }),
      );
    }
    return () => {
      alive = false;
    };
    // The key names everything the request depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  /** The customer's own appointment in a sheet: true when its remove button was pressed. */
  const openAppointmentDialog = (apt: Appointment) =>
    navigator
      .pushOverlay<boolean>((close) => (
        <DialogFrame
          testId="own-appointment-sheet"
          placement="sheet"
          label="Il tuo appuntamento"
          onOutsideTap={() => close(false)}
          barrierColor="rgba(0, 0, 0, 0.32)"
          surface="page"
          radius={0}
          style={{ boxShadow: 'none' }}
        >
          <div style={{ padding: 10, overflowY: 'auto', height: '100%' }}>
            <AppointmentItemCard appointment={apt} vovEred={vovEred} removeAllowed ratingEnabled={false} onRemove={() => close(true)} />
          </div>
        </DialogFrame>
      ))
      .then((remove) => remove === true);

  const cancel = async (apt: Appointment) => {
    try {
      const done = apt.id !== null && (await cancelAppointment(appUser.accessToken ?? '', apt.id));
      showSnackBar(done === true ? 'Appuntamento annullato' : 'Impossibile annullare');
    } catch (e) {
      showSnackBar(e instanceof AppointmentException ? e.message : 'Errore interno');
    }
  };

  const handleGridSlotTap = async (slot: GridSlot, apt: Appointment) => {
    if (appUser.isLoggedIn !== true) {
      void navigator.replaceNamed('/login', new VovEredBO({ featurePath: '', vovEred }));
      return;
    }
    if (isOwn(appUser, apt)) {
      if ((await openAppointmentDialog(apt)) !== true) return;
      setIsLoading(true);
      await cancel(apt);
      setIsLoading(false);
      setReload((n) => n + 1);
      return;
    }
    const bookingMode = BookingModesHelper.decideBookingMode(vovEred, employee, menuChoice);
    const result = await navigator.push<RegisterResult>(() => (
      <OperatorServiceView bookingMode={bookingMode} workPerformance={menuChoice} employeeDay={employeeDay} appUser={appUser} gridSlot={slot} employee={employee} vovEred={vovEred} />
    ));
    if (result) {
      showSnackBar(result.message);
      setReload((n) => n + 1);
    }
  };

  let content;
  if (isLoading || answer === null || answer.key !== key) {
    content = <p data-testid="slot-grid-checking" style={{ textAlign: 'center', margin: 'auto' }}>{CHECKING}</p>;
  } else if (!allowed) {
    content = (
      <div data-testid="slot-grid-unavailable" style={{ margin: 'auto', textAlign: 'center', color: '#F44336' }}>
        <IonIcon aria-hidden src={visibilityOffIcon} style={{ fontSize: '2rem' }} />
        <div>Data non disponibile</div>
      </div>
    );
  } else {
    const map = GridSlotsService.createAptTimeSlotMap(timeSlots, answer.list);
    // Four rows share the page's height (a page with fewer slots keeps the same cells), so that all of
    // them fit the slot area, half the screen, in every engine: cells sized from their width (an aspect
    // ratio held in by a maximum height) overflow the paged box in some.
    content = (
      <div data-testid="slot-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gridTemplateRows: `repeat(${ROWS}, minmax(0, 1fr))`, gap: 6, padding: 6, width: '100%', boxSizing: 'border-box' }}>
        {timeSlots.map((slot) => {
          const apt = map.get(slot.label) ?? createEmptyAppointment(date, slot, employee);
          return (
            <div key={slot.label} style={{ minHeight: 0, minWidth: 0 }}>
              <OperatorTimeSlotButton appUser={appUser} gridSlot={slot} apt={apt} onValuePicked={(a) => void handleGridSlotTap(slot, a)} />
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <div data-testid="slot-grid-page" style={{ display: 'flex', width: '100%', height: '100%' }}>
      {content}
    </div>
  );
}
