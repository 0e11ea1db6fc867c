// The booking page of a free start slot: the operator, the service to book, the day, the start and the end
// that follows from the service, and the buttons of the booking mode. Every booking attempt closes the page
// with a `RegisterResult` whose message the slot grid shows; the back arrow closes it without one.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Appointment } from '../../../data_layer/models/appointment/appointment';
import { AppointmentException } from '../../../data_layer/models/appointment/appointment_exception';
import { payedAppointment, registerAppointment } from '../../../data_layer/models/appointment/appointment_future';
import type { Employee } from '../../../data_layer/models/employee/employee';
import type { EmployeeDay } from '../../../data_layer/models/employee_day/employee_day';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { BookingMode, BookingModesHelper } from '../../../data_layer/models/work_performance/booking_mode';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { searchByEmployee, searchByVovEred } from '../../../data_layer/models/work_performance/work_performance_future';
import { DatePatterns, formatDate } from '../../../data_layer/utils/date_format';
import { showSnackBar } from '../../../platform/messages';
import { MerchantInfo, PaymentButton } from '../../../payment/component/payment_button';
import type { GridSlot } from '../../arguments/grid_slots';
import { AuthService } from '../../authentication/auth_service';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import { LoadImage, useImageProvider } from '../../common/load_image';
import { BlurIcon } from '../../component/blur_icon';
import { joinedName, paymentAmount } from '../../component/appointment_card_rules';
import { useAppNavigator } from '../../navigation';
import { GridSlotsService } from '../../service/grid_slots_service';

export const BOOKED = 'Appuntamento registrato';
export const INTERNAL = 'Errore interno';
export const CHOOSE_SERVICE = 'Seleziona un servizio';
export const NO_END = ' - - : - - ';

/** What the booking page answers when it closes after a booking attempt. */
export class RegisterResult {
  constructor(readonly message: string) {}
}

export interface OperatorServiceViewProps {
  bookingMode: BookingMode | null;
  workPerformance: WorkPerformance | null;
  employeeDay: EmployeeDay | null;
  appUser: ZantoAppUser;
  gridSlot: GridSlot;
  employee: Employee;
  vovEred: VovEred;
}

/** The services to choose from: the given one; else every service of the business, or the operator's own. */
export function findWorkPerformances(props: Pick<OperatorServiceViewProps, 'workPerformance' | 'employee' | 'vovEred'>): Promise<WorkPerformance[]> {
  if (props.workPerformance) return Promise.resolve([props.workPerformance]);
  if (props.employee.allPerformance) return searchByVovEred(props.vovEred);
  return searchByEmployee(props.employee.id ?? -1);
}

/** The appointment a booking registers. */
export function buildAppointment(props: OperatorServiceViewProps, service: WorkPerformance, paymentId: string | null): Appointment {
  const auth = AuthService.instance;
  return new Appointment({
    date: props.employeeDay?.date ?? null,
    startingSlot: props.gridSlot.label,
    slotIndex: props.gridSlot.index,
    paymentIntentId: paymentId,
    workPerformance: service,
    employee: props.employee,
    guest: auth.mapUserToGuest(props.appUser),
    clientId: auth.clientId(),
  });
}

/** The customer-facing reason of a failed registration. */
function reasonOf(e: unknown): string {
  return e instanceof AppointmentException ? e.message : INTERNAL;
}

const heading: CSSProperties = { fontWeight: 700, fontSize: '1.125rem', margin: '16px 0 8px' };

export function OperatorServiceView(props: OperatorServiceViewProps) {
  const { employee, vovEred, gridSlot, appUser } = props;
  const navigator = useAppNavigator();
  const [services, setServices] = useState<WorkPerformance[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<WorkPerformance | null>(null);
  const [saving, setSaving] = useState(false);
  const [photo] = useState(() => LoadImage.getImageProvider(employee.imagePath));
  const photoSrc = useImageProvider(photo);
  const sheet = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  // The pay-and-book attempt's registration: its refusal is answered again without a request.
  const refusal = useRef<string | null>(null);
  const registered = useRef<Appointment | null>(null);

  useEffect(() => {
    let alive = true;
    findWorkPerformances(props).then(
      (list) => alive && setServices(list),
      () => {},
    ).finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
    // The search runs once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = (message: string) => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop(new RegisterResult(message));
  };

  const select = (wp: WorkPerformance) => {
    setSelected(wp);
    const el = sheet.current;
    if (el) el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
  };

  const token = appUser.accessToken ?? '';
  const linkId = appUser.app.linkId;

  const registerWithoutPayment = async () => {
    if (!selected) {
      showSnackBar(CHOOSE_SERVICE);
      return;
    }
    setSaving(true);
    let message = BOOKED;
    try {
      await registerAppointment(buildAppointment(props, selected, null), token, linkId);
    } catch (e) {
      message = reasonOf(e);
    }
    setSaving(false);
    close(message);
  };

  // Registered before the card is charged, carrying the payment's id: a refused booking takes no money.
  const beforeConfirm = async (paymentId: string): Promise<string> => {
    if (refusal.current !== null) return refusal.current;
    if (!selected) return CHOOSE_SERVICE;
    try {
      const saved = await registerAppointment(buildAppointment(props, selected, paymentId), token, linkId);
      if (saved.paymentIntentId !== paymentId) throw new Error('The appointment does not carry the payment');
      registered.current = saved;
      return 'OK';
    } catch (e) {
      refusal.current = reasonOf(e);
      return refusal.current;
    }
  };

  const onSucceed = async (record: Record<string, unknown>) => {
    const saved = registered.current;
    const id = record.id;
    if (saved?.id !== null && saved?.id !== undefined && typeof id === 'string') {
      // The backend knows the payment by its intent already; the report only confirms it.
      await payedAppointment(token, saved.id, id).catch(() => false);
    }
    close(BOOKED);
  };

  // After a refused booking the page closes with the refusal, like every other attempt.
  const closeAfterRefusal = () => {
    const reason = refusal.current;
    if (reason !== null) close(reason);
  };

  const payable = (vovEred.factory?.stripeUserId ?? '') !== '' && selected !== null && selected.isNumeric();

  const payButton = (label: string) => {
    if (!payable || !selected) {
      return <IonButton expand="block" data-testid="pay-and-book" onClick={() => showSnackBar(CHOOSE_SERVICE)}>{label}</IonButton>;
    }
    const factory = vovEred.factory!;
    return (
      <div data-testid="pay-and-book-payment" style={{ flex: 1 }}>
        <PaymentButton
          key={selected.id ?? -1}
          paymentType="STRIPE"
          merchantInfo={new MerchantInfo(factory.stripeUserId!, factory.nexiKeyMac ?? '')}
          amount={paymentAmount(selected.price)}
          linkId={vovEred.linkId ?? ''}
          customerEmail={appUser.email}
          label={label}
          enabled
          beforeConfirm={beforeConfirm}
          onSucceed={onSucceed}
          onClosed={closeAfterRefusal}
        />
      </div>
    );
  };

  const bookButton = (label: string) => (
    <IonButton expand="block" data-testid="book-no-payment" onClick={() => void registerWithoutPayment()}>{label}</IonButton>
  );

  // The slot grid decides the mode before any service is chosen (from the service chosen in the catalogue, else
  // the operator, else the business). Once the customer picks a service here, that service's own mode comes
  // first, as it does when the backend registers the booking: a service paid when booked is never offered
  // without payment because its operator books freely.
  const bookingMode = selected ? BookingModesHelper.decideBookingMode(vovEred, employee, selected) : props.bookingMode;

  let buttons;
  if (saving) {
    buttons = <IonButton expand="block" color="medium" data-testid="booking-saving">Registro Appuntamento ...</IonButton>;
  } else if (bookingMode === BookingMode.none) {
    buttons = bookButton('Prenota Appuntamento');
  } else if (bookingMode === BookingMode.advanced) {
    buttons = payButton('Paga e prenota Appuntamento');
  } else {
    buttons = (
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1 }}>{bookButton('Prenota')}</div>
        <div style={{ flex: 1 }}>{payButton('Paga e prenota')}</div>
      </div>
    );
  }

  const symbol = vovEred.factory?.symbol ?? '';
  const day = props.employeeDay?.date ? formatDate(props.employeeDay.date, DatePatterns.yMMMd) : '';
  return (
    <IonPage data-testid="operator-service-view">
      <IonContent scrollY={false}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <div style={{ height: 220, background: photoSrc ? `center / cover no-repeat url("${photoSrc}")` : '#9e9e9e' }} />
          {/* The sheet scrolls as a whole, up over the photo: scrolled to its end (a service chosen), its first row
              stays on the sheet instead of sliding under a fixed top edge. */}
          <div ref={sheet} data-testid="booking-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            <div
              data-testid="booking-sheet"
              style={{ marginTop: 200, minHeight: 'calc(100% - 200px)', boxSizing: 'border-box', background: '#ffffff', color: '#000000', borderRadius: '20px 20px 0 0', padding: '16px 16px 32px' }}
            >
              <div role="heading" aria-level={1} data-page-title style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: '1.25rem', fontWeight: 700 }}>
                <span data-testid="booking-operator">{joinedName(employee.firstName, employee.lastName)}</span>
                <span>Prenotazione</span>
              </div>
              <hr style={{ border: 'none', borderTop: '1px solid rgba(0,0,0,0.12)' }} />
              <div data-testid="booking-services-heading" style={heading}>{services !== null && services.length >= 2 ? 'Scegli un servizio' : 'Servizi Inclusi'}</div>
              {loading ? (
                <p data-testid="booking-services-loading">Caricamento Servizi ...</p>
              ) : (
                <div role="radiogroup" data-testid="booking-services">
                  {(services ?? []).map((wp) => (
                    <div key={wp.id ?? wp.name} data-testid={`booking-service-${wp.id ?? ''}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
                      {LoadImage.commonCacheImageWidget(wp.headImagePath, 80, 'cover', 80)}
                      <div style={{ flex: 1 }}>
                        <div style={{ fontWeight: 700 }}>{wp.name ?? ''}</div>
                        <div>{GridSlotsService.getWorkPerformanceDuration(wp)}</div>
                        <div>{`${symbol} ${wp.getPrice()}`}</div>
                      </div>
                      <input
                        type="radio"
                        name="booking-service"
                        aria-label={wp.name ?? ''}
                        data-testid={`booking-service-radio-${wp.id ?? ''}`}
                        value={String(wp.id ?? '')}
                        checked={selected !== null && selected.id === wp.id}
                        onChange={() => select(wp)}
                        style={{ width: 22, height: 22, accentColor: 'var(--ion-color-primary)' }}
                      />
                    </div>
                  ))}
                </div>
              )}
              <p data-testid="booking-day">{`Prenotazione in data ${day}`}</p>
              <p data-testid="booking-start">{`Dalle ore ${gridSlot.label}`}</p>
              <p data-testid="booking-end">{`Alle ore ${selected ? GridSlotsService.getWorkPerformanceEnd(gridSlot, selected) : NO_END}`}</p>
              {buttons}
            </div>
          </div>
          <button
            type="button"
            aria-label="Indietro"
            data-testid="booking-back"
            onClick={() => navigator.pop()}
            style={{ position: 'absolute', top: 'calc(8px + var(--ion-safe-area-top, 0px))', left: 8, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            <BlurIcon width={40} height={40} icon={<IonIcon aria-hidden src={arrowBackIcon} style={{ fontSize: '1.5rem', color: '#fff' }} />} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
