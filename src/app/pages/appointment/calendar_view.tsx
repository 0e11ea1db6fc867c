// The signed-in customer's appointments, newest first, one card each: a section of the home shell's
// scrolling area (no app bar of its own). Cancelling asks first; a rating comes from the card's dialog.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Appointment } from '../../../data_layer/models/appointment/appointment';
import { cancelAppointment, rateAppointment, searchByGuestId } from '../../../data_layer/models/appointment/appointment_future';
import { AppointmentException } from '../../../data_layer/models/appointment/appointment_exception';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { showSnackBar } from '../../../platform/messages';
import { AuthService } from '../../authentication/auth_service';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { VirtualList } from '../../../ui/virtual_list';
import { AppointmentItemCard } from '../../component/appointment_item_card';
import { orderSnapshotData } from '../../component/appointment_card_rules';
import { LoadingCard } from '../../component/loading_card';
import type { OverlayHost } from '../../navigation/app_navigator';
import { useAppNavigator } from '../../navigation';
import { DialogFrame, TEXT_DIALOG_WIDTH } from '../../../ui/dialog_frame';

/** An appointment card with its lines and buttons (410 high, more with its rating row) and its margin of 10 above. */
const APPOINTMENT_CARD_ESTIMATE = 420;
const appointmentKey = (apt: Appointment, i: number) => apt.id ?? `i${i}`;

export const NO_APPOINTMENTS = 'Non ci sono prenotazioni.';
export const INTERNAL_ERROR = 'Errore interno, riprovare.';

type Pending = { state: 'pending' } | { state: 'failed' } | { state: 'done'; list: Appointment[] };

export interface CalendarViewProps {
  vovEred: VovEred;
}

function showInSnackBar(message = INTERNAL_ERROR): void {
  showSnackBar(message, { durationMs: 3000, color: '#2196F3' });
}

/** The question before a cancel: true for "Conferma", false for "Chiudi" or a tap outside. */
export function showCancelAppointment(host: OverlayHost): Promise<boolean> {
  const button = { background: 'none', border: 'none', padding: '8px 12px', fontSize: '0.875rem', fontWeight: 500, cursor: 'pointer', color: 'var(--ion-color-primary)' } as const;
  return host
    .pushOverlay<boolean>((close) => (
      <DialogFrame width={TEXT_DIALOG_WIDTH} testId="cancel-appointment-dialog" radius={10} title="Cancella Appuntamento" titleStyle={{ margin: '0 0 12px', padding: 0 }} onOutsideTap={() => close(false)} style={{ padding: '20px 20px 8px' }}>
        <p style={{ margin: '0 0 12px' }}>Sei sicuro di voler annullare questo appuntamento ?</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" data-testid="cancel-appointment-close" style={button} onClick={() => close(false)}>Chiudi</button>
          <button type="button" data-testid="cancel-appointment-confirm" style={button} onClick={() => close(true)}>Conferma</button>
        </div>
      </DialogFrame>
    ))
    .then((yes) => yes === true);
}

export function CalendarView({ vovEred }: CalendarViewProps) {
  const theme = useVovEredTheme();
  const navigator = useAppNavigator();
  const [signedIn] = useState(() => {
    const user = AuthService.isInitialized ? AuthService.instance.currentUser() : null;
    return user?.isLoggedIn === true && user.accessToken !== null && user.sessionId !== null ? { token: user.accessToken, guestId: user.sessionId } : null;
  });
  // A customer who is not signed in sees the empty list at once, without a request.
  const [pending, setPending] = useState<Pending>(() => (signedIn ? { state: 'pending' } : { state: 'done', list: [] }));
  // Each load gets a number: an answer of a load that a later one replaced is dropped.
  const generation = useRef(0);

  const fetchList = useCallback((token: string, guestId: number) => {
    const mine = ++generation.current;
    searchByGuestId(token, guestId).then(
      (list) => mine === generation.current && setPending({ state: 'done', list }),
      () => mine === generation.current && setPending({ state: 'failed' }),
    );
  }, []);

  const load = (token: string, guestId: number) => {
    setPending({ state: 'pending' });
    fetchList(token, guestId);
  };

  useEffect(() => {
    const g = generation;
    if (signedIn) fetchList(signedIn.token, signedIn.guestId);
    return () => {
      g.current++;
    };
  }, [signedIn, fetchList]);

  const removeAppointment = async (token: string, guestId: number, appointmentId: number | null) => {
    if (!(await showCancelAppointment(navigator))) return;
    try {
      if (appointmentId === null || (await cancelAppointment(token, appointmentId)) !== true) throw new Error('not cancelled');
    } catch (e) {
      showInSnackBar(e instanceof AppointmentException ? e.message : INTERNAL_ERROR);
      return;
    }
    load(token, guestId);
  };

  const ratingAppointment = async (token: string, guestId: number, appointmentId: number | null, rating: number) => {
    try {
      if (appointmentId === null || (await rateAppointment(token, appointmentId, rating)) !== true) throw new Error('not rated');
    } catch {
      showInSnackBar();
      return;
    }
    load(token, guestId);
  };

  // Sorted once per answer, not at every drawing: the list then stays the same for the virtual list, which
  // would otherwise place every row again.
  const sorted = useMemo(() => (pending.state === 'done' ? orderSnapshotData([...pending.list]) : []), [pending]);

  let section;
  if (pending.state === 'pending') {
    section = new LoadingCard(vovEred.colors).buildLoadingInsideSliver(null, { background: theme.widgetLoading(vovEred) });
  } else if (pending.state === 'failed') {
    // A list that could not be read (no answer, an error, an appointment that does not read) says so.
    section = <p data-testid="appointments-failed" role="alert" style={{ textAlign: 'center', margin: '30px 0 5px' }}>{INTERNAL_ERROR}</p>;
  } else if (pending.list.length === 0) {
    section = <p data-testid="appointments-empty" style={{ textAlign: 'center', margin: '30px 0' }}>{NO_APPOINTMENTS}</p>;
  } else {
    const user = AuthService.instance.currentUser();
    const token = user.accessToken ?? '';
    const guestId = user.sessionId ?? -1;
    section = (
      <div role="list">
        <VirtualList
          testId="appointments-list"
          items={sorted}
          estimateSize={APPOINTMENT_CARD_ESTIMATE}
          itemKey={appointmentKey}
          renderItem={(apt) => (
            <div role="listitem" style={{ margin: '10px 10px 0' }}>
              <AppointmentItemCard
                appointment={apt}
                vovEred={vovEred}
                removeAllowed
                ratingEnabled
                onRemove={() => void removeAppointment(token, guestId, apt.id)}
                onRating={(r) => void ratingAppointment(token, guestId, apt.id, r)}
              />
            </div>
          )}
        />
      </div>
    );
  }
  return <div data-testid="calendar-view" style={{ paddingTop: 20 }}>{section}</div>;
}

export default CalendarView;
