// The last tab of the new-reservation dialog: the customer's data and the button that completes the
// reservation. A signed-in customer's data comes from the account (shown locked, still checked); a
// guest's from what the device remembers, shared with the checkout's customer-data step.
import { IonIcon } from '../../common/app_icon';
import emailIcon from '@material-design-icons/svg/filled/email.svg';
import personIcon from '@material-design-icons/svg/filled/person.svg';
import personOutlineIcon from '@material-design-icons/svg/filled/person_outline.svg';
import phoneIcon from '@material-design-icons/svg/filled/phone.svg';
import { useState, type CSSProperties, type HTMLAttributes } from 'react';
import type { BusinessActivity } from '../../../data_layer/models/business_activity/business_activity';
import type { BusinessActivityHour } from '../../../data_layer/models/business_activity_hour/business_activity_hour';
import type { BusinessLocation } from '../../../data_layer/models/business_location/business_location';
import { centsText, priceCents } from '../../../data_layer/utils/money';
import type { Reservation } from '../../../data_layer/models/reservation/reservation';
import { PaymentMode, PaymentModesHelper } from '../../../data_layer/models/reservation/reservation_enums';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { platform } from '../../../platform/registry';
import type { PreferencesPort } from '../../../platform/ports';
import { AuthService } from '../../authentication/auth_service';
import { useAppNavigator } from '../../navigation';
import { ReservationPaymentButton } from './reservation_payment_button';
import { ReservationUtils } from './reservation_utils';
import { showYesNoDialog } from './yes_no_dialog';

export const REQUIRED = 'Obbligatorio';
export const NOTE_MAX = 1024;
export const COST_TITLE = 'Costo della prenotazione';

/** The preference keys of a guest's remembered data: no link id, the checkout reads the same ones. */
export const REMEMBER = { rememberMe: 'rememberMe', firstName: 'firstName', lastName: 'lastName', email: 'email', mobile: 'mobile' } as const;

type Field = 'firstName' | 'lastName' | 'email' | 'mobile';
const FIELDS: readonly Field[] = ['firstName', 'lastName', 'email', 'mobile'];
type Values = Record<Field, string>;

/**
 * What one reservation of the form costs: the amount as given without a price per person, else the amount
 * (or 0 when it is no number) times the persons, with two decimals.
 */
export function amountToPay(activity: BusinessActivity, amount: string, persons: number | null): string {
  if (activity.pricePerPerson !== true) return amount;
  return centsText((priceCents(amount) ?? 0) * (persons ?? 0));
}

/** Stores the remember flag; ticked, also every field not empty now, unticked, forgets the four texts. */
export function storeRemember(prefs: PreferencesPort, remember: boolean, values: Values): void {
  prefs.setBool(REMEMBER.rememberMe, remember);
  for (const f of FIELDS) {
    if (!remember) prefs.remove(REMEMBER[f]);
    else if (values[f] !== '') prefs.setString(REMEMBER[f], values[f]);
  }
}

export interface ReservationPersonProps {
  activity: BusinessActivity;
  location: BusinessLocation;
  hour: BusinessActivityHour;
  amount: string;
  vovEred: VovEred;
  numberOfPersons: () => number | null;
  slotIndex: () => number | null;
  /**
   * Asked before the reservation goes on; false holds it (the dialog then says what is missing). The
   * dialog refuses while the person count it needs is unset.
   */
  mayGoOn?: () => boolean;
}

function emptyValues(): Values {
  return { firstName: '', lastName: '', email: '', mobile: '' };
}

const FIELD_VIEW: Record<Field, { hint: string; icon: string; type: 'text' | 'email' | 'tel'; inputMode: HTMLAttributes<HTMLInputElement>['inputMode']; autoComplete: string }> = {
  firstName: { hint: 'Nome * ', icon: personIcon, type: 'text', inputMode: 'text', autoComplete: 'given-name' },
  lastName: { hint: 'Cognome * ', icon: personOutlineIcon, type: 'text', inputMode: 'text', autoComplete: 'family-name' },
  email: { hint: 'Email * ', icon: emailIcon, type: 'email', inputMode: 'email', autoComplete: 'email' },
  mobile: { hint: 'Cellulare * ', icon: phoneIcon, type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
};

const separator: CSSProperties = { borderBottom: '1px solid #e0e0e0' };

export function ReservationPerson(p: ReservationPersonProps) {
  const nav = useAppNavigator();
  const signedIn = AuthService.instance.isLoggedIn();
  // A guest's remembered data is read once, as the form opens: the preferences are in memory since start-up, so
  // nothing can arrive later and overwrite what the guest has begun to type.
  const [values, setValues] = useState<Values>(() => {
    if (!signedIn) {
      const prefs = platform().preferences;
      const next = emptyValues();
      for (const f of FIELDS) next[f] = prefs.getString(REMEMBER[f]) ?? '';
      return next;
    }
    const u = AuthService.instance.currentUser();
    return { firstName: u.firstName ?? '', lastName: u.lastName ?? '', email: u.email ?? '', mobile: u.mobile ?? '' };
  });
  const [note, setNote] = useState('');
  const [remember, setRemember] = useState(() => !signedIn && (platform().preferences.getBool(REMEMBER.rememberMe) ?? false));
  const [errors, setErrors] = useState<Partial<Record<Field, boolean>>>({});
  const [busy, setBusy] = useState(false);
  const mode = PaymentModesHelper.getPaymentMode(p.activity.paymentMode);

  const buildReservation = (paymentIntentId: string | null): Reservation => {
    const persons = p.numberOfPersons();
    const slot = p.slotIndex();
    if (signedIn) {
      return ReservationUtils.createRegisteredReservation(p.location, p.hour, persons, { notes: note, paymentIntentId, slotIndex: slot });
    }
    return ReservationUtils.createReservation(p.location, p.hour, values.firstName, values.lastName, values.mobile, values.email, note, persons, paymentIntentId, slot);
  };

  const submit = async (amount: string) => {
    setBusy(true);
    try {
      await new ReservationUtils().submitReservation(nav, p.activity, buildReservation(null), p.vovEred, amount);
    } finally {
      setBusy(false);
    }
  };

  /** The form's own checks: every field filled; the missing ones say so under them. */
  const checkFields = (): boolean => {
    const failed: Partial<Record<Field, boolean>> = {};
    for (const f of FIELDS) if (values[f].trim() === '') failed[f] = true;
    setErrors(failed);
    return Object.keys(failed).length === 0;
  };

  const onProceed = async () => {
    if (busy) return;
    if (!checkFields()) return;
    if (p.mayGoOn && !p.mayGoOn()) return;
    const amount = amountToPay(p.activity, p.amount, p.numberOfPersons());
    if (mode === PaymentMode.advanced) {
      const answer = await showYesNoDialog(nav, COST_TITLE, ReservationUtils.getPaymentCostDescription(p.activity, amount), 'cost-dialog');
      if (answer !== 'OK') return;
    }
    await submit(amount);
  };

  const onRemember = (v: boolean) => {
    setRemember(v);
    storeRemember(platform().preferences, v, values);
  };

  const field = (f: Field) => {
    const view = FIELD_VIEW[f];
    return (
      <div key={f} style={separator}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 4px 6px' }}>
          <IonIcon aria-hidden src={view.icon} style={{ fontSize: '1.375rem', color: '#757575', flex: '0 0 auto' }} />
          <input
            data-testid={`person-${f}`}
            aria-label={view.hint.trim()}
            placeholder={view.hint}
            type={view.type}
            inputMode={view.inputMode}
            autoComplete={view.autoComplete}
            autoCapitalize={f === 'firstName' || f === 'lastName' ? 'words' : 'off'}
            readOnly={signedIn}
            aria-invalid={errors[f] === true}
            value={values[f]}
            onChange={(e) => setValues((v) => ({ ...v, [f]: e.target.value }))}
            style={{ flex: 1, border: 0, outline: 'none', background: 'transparent', color: signedIn ? '#757575' : 'inherit', fontSize: '1rem', padding: '4px 0', minWidth: 0 }}
          />
        </label>
        {errors[f] && <div role="alert" data-testid={`person-${f}-error`} style={{ color: 'var(--ion-color-danger, #c5000f)', fontSize: '0.75rem', padding: '0 4px 6px 38px' }}>{REQUIRED}</div>}
      </div>
    );
  };

  const amountNow = amountToPay(p.activity, p.amount, p.numberOfPersons());
  return (
    <div data-testid="reservation-person" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <h3 style={{ textAlign: 'center', fontSize: '1.125rem', fontWeight: 500, margin: '14px 0 6px', color: '#000000' }}>I tuoi dati</h3>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px', minHeight: 0, color: '#000000' }}>
        {FIELDS.map(field)}
        <div style={separator}>
          <label style={{ display: 'block', padding: '10px 4px 4px' }}>
            <span style={{ display: 'block', fontSize: '0.75rem', color: '#757575' }}>Note</span>
            <textarea
              data-testid="person-note"
              aria-label="Note"
              rows={4}
              maxLength={NOTE_MAX}
              value={note}
              onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX))}
              style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', color: 'inherit', fontSize: '1rem', resize: 'none', fontFamily: 'inherit', boxSizing: 'border-box' }}
            />
          </label>
          <div data-testid="person-note-counter" style={{ textAlign: 'right', fontSize: '0.75rem', color: '#757575', padding: '0 4px 4px' }}>{`${note.length}/${NOTE_MAX}`}</div>
        </div>
        {!signedIn && (
          <label data-testid="person-remember" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, padding: '10px 4px' }}>
            <span>Ricorda successivamente</span>
            <input type="checkbox" data-testid="person-remember-box" checked={remember} onChange={(e) => onRemember(e.target.checked)} style={{ width: 18, height: 18 }} />
          </label>
        )}
      </div>
      <div style={{ height: 50, width: '100%', flex: '0 0 auto' }}>
        {mode === PaymentMode.direct ? (
          <div
            style={{ height: '100%' }}
            // The payment may start only once the dialog has what it needs (the person count) and the form's own
            // checks pass: a payment started without an e-mail address could only fail.
            onClickCapture={(e) => {
              if ((p.mayGoOn && !p.mayGoOn()) || !checkFields()) {
                e.stopPropagation();
                e.preventDefault();
              }
            }}
          >
            <ReservationPaymentButton
              vovEred={p.vovEred}
              activity={p.activity}
              amount={amountNow}
              label="Paga e Prenota"
              customerEmail={values.email}
              reservationBuilder={({ paymentIntentId }) => buildReservation(paymentIntentId)}
            />
          </div>
        ) : (
          <button
            type="button"
            data-testid="person-proceed"
            disabled={busy}
            onClick={() => void onProceed()}
            style={{ width: '100%', height: '100%', border: 0, background: '#4CAF50', color: '#ffffff', fontSize: '1rem', fontWeight: 500, cursor: 'pointer' }}
          >
            Procedi
          </button>
        )}
      </div>
    </div>
  );
}
