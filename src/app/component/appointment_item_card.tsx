// The card of one booked appointment: service, day and start, length, operator with contacts, the
// operator's note, payment state, the customer's note while it may still change, remove and payment.
import { IonCard } from '@ionic/react';
import { IonIcon } from '../common/app_icon';
import callIcon from '@material-design-icons/svg/filled/call.svg';
import creditCardIcon from '@material-design-icons/svg/filled/credit_card.svg';
import creditCardOffIcon from '@material-design-icons/svg/filled/credit_card_off.svg';
import editIcon from '@material-design-icons/svg/filled/edit.svg';
import emailIcon from '@material-design-icons/svg/filled/email.svg';
import personIcon from '@material-design-icons/svg/filled/person.svg';
import removeIcon from '@material-design-icons/svg/filled/remove_circle_outline.svg';
import saveIcon from '@material-design-icons/svg/filled/save.svg';
import smsIcon from '@material-design-icons/svg/filled/sms.svg';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Appointment } from '../../data_layer/models/appointment/appointment';
import { payedAppointment, updateGuestNote } from '../../data_layer/models/appointment/appointment_future';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { TimeSlotService } from '../../data_layer/service/time_slot_service';
import { platform } from '../../platform/registry';
import { showSnackBar } from '../../platform/messages';
import { MerchantInfo, PaymentButton } from '../../payment/component/payment_button';
import { PaymentOKBO } from '../arguments/payment_ok_bo';
import { AuthService } from '../authentication/auth_service';
import { LoadImage, useImageProvider } from '../common/load_image';
import { useVovEredTheme } from '../common/theme/theme_context';
import { BLACK, readableOn, WHITE } from '../../ui/colors/contrast';
import { useAppNavigator } from '../navigation';
import {
  NO_EMAIL, NO_NUMBER, REPLY_SUBJECT, contactEmail, contactNumber, doublePrice, formatAptDate, getFullNameOrPartOfIt, isPayable,
  isPayed, joinedName, launchFirst, mailLinks, noteEditable, paymentAmount, ratingAllowed, showMissingContact, smsLink, telLink, wordCount,
} from './appointment_card_rules';
import { showRatingDialog } from './dialog/rating_dialog';
import { countText } from '../../data_layer/utils/plural';

/**
 * The counter's singular and plural, chosen by countText from the word count. An empty note counts
 * as one word, so a fresh card reads "1 parola", while "porto la foto" reads "3 parole".
 */
const WORDS = { one: 'parola', other: 'parole' };

/**
 * Fallback for both round pictures: the operator's avatar on the header and the service picture at
 * the top of the rating dialog.
 */
export const OPERATOR_PICTURE = 'img/as.png';

/**
 * The page owns the appointment and decides what removal means. The card only reports the press
 * through onRemove, and it shares the appointment object with the page instead of working on a
 * copy.
 */
export interface AppointmentItemCardProps {
  /**
   * Optional: without it the rating dialog still opens, but a submitted rating goes nowhere.
   */
  onRating?: (rating: number) => void;
  onRemove: () => void;
  /**
   * Written in place: saving the note sets guestNote, and an accepted payment report sets
   * paymentIntentId.
   */
  appointment: Appointment;
  removeAllowed: boolean;
  /**
   * Only half of the condition: the dialog also needs ratingAllowed to accept the appointment's
   * time.
   */
  ratingEnabled: boolean;
  vovEred: VovEred;
}

/**
 * Read at the moment of each request, not once per render, so a retried payment report carries the
 * token the current user has by then.
 */
function accessToken(): string {
  return AuthService.instance.currentUser().accessToken ?? '';
}

/** The length of the booked service: its slot count (one when none) of its slot length (30 minutes when none). */
export function aptTimeLength(apt: Appointment): string {
  const wp = apt.workPerformance;
  try {
    // The two defaults apply separately: a service with a slot length but no count is shown as one
    // slot of that length.
    return TimeSlotService.getNumberOfSlotsInTime(wp?.slotCount ?? 1, wp?.slotConfig ?? TimeSlotService.createDefaultSlotConfig());
  } catch {
    // A slot configuration that can't be converted leaves the length blank, so the rest of the
    // card still renders.
    return '';
  }
}

// The card writes what it stored into the appointment object itself, which its page keeps.
function keepGuestNote(apt: Appointment, note: string): void {
  // A plain assignment that makes React render nothing; the card redraws through the state changes
  // around the call.
  apt.guestNote = note;
}
function keepPayment(apt: Appointment, paymentId: string): void {
  apt.paymentIntentId = paymentId;
}

const fieldBox: CSSProperties = { display: 'flex', flexDirection: 'column', padding: '0 8px' };
// Muted in the card's own text colour, so the labels read on the light card and on the dark one.
const fieldLabel: CSSProperties = { fontSize: '0.75rem', opacity: 0.7 };
const fieldArea: CSSProperties = { resize: 'none', font: 'inherit', border: 'none', borderBottom: '1px solid rgba(0,0,0,0.42)', background: 'transparent', color: 'inherit', padding: '4px 0' };
const iconButton: CSSProperties = { background: 'none', border: 'none', padding: 6, cursor: 'pointer', color: 'inherit', display: 'inline-flex' };

/**
 * Local state covers only what is in progress: the note draft, the editing flag and a payment id
 * awaiting its report. Everything else is worked out from the appointment and the business on each
 * render, so a changed appointment object shows up at the next render, whatever causes it.
 */
export function AppointmentItemCard(props: AppointmentItemCardProps) {
  const { appointment: apt, vovEred } = props;
  const theme = useVovEredTheme();
  const navigator = useAppNavigator();
  // The draft starts from the stored note and is read from it only at mount. A list showing
  // several cards must therefore give each appointment its own key, or a reused card would keep
  // the previous appointment's text.
  const [guestNote, setGuestNote] = useState(apt.guestNote ?? '');
  const [editing, setEditing] = useState(false);
  const noteField = useRef<HTMLTextAreaElement>(null);
  // The field is disabled until editing starts, and a disabled textarea can't take focus. Focusing
  // in an effect waits for the render that enables it; doing so in the click handler would be too
  // early.
  useEffect(() => {
    if (editing) noteField.current?.focus();
  }, [editing]);
  // A payment taken whose report the backend has not accepted yet: its id is kept for the retry.
  const [unreported, setUnreported] = useState<string | null>(null);
  // Held in state so that one provider is made per mount and the image hook gets the same object
  // on every render.
  const [headerSource] = useState(() => LoadImage.getImageProvider(apt.workPerformance?.headImagePath));
  const headerSrc = useImageProvider(headerSource);
  const factory = vovEred.factory;
  const employee = apt.employee;
  // Decides the edit button, the note row and the card height together: 490 pixels with the row,
  // 380 without. An appointment ten minutes ahead already gets the short form.
  const editable = noteEditable(apt);
  const employeeNote = apt.employeeNote ?? '';
  const payed = isPayed(apt);

  // The operator's own contact wins and the business's fills in when it is null or empty. An own
  // number that is present but malformed gives null instead of falling back: "333;rm" beside "06
  // 123456" counts as no number.
  const number = contactNumber(employee?.mobile, factory?.mobile);
  const address = contactEmail(employee?.email, factory?.email);
  const call = () => (number === null ? showMissingContact(NO_NUMBER) : void launchFirst([telLink(number)], 'Impossibile rispondere via telefono'));
  // mailLinks gives two candidates in order: the address with subject and body, then the bare
  // address.
  const mail = () => (address === null ? showMissingContact(NO_EMAIL) : void launchFirst(mailLinks(address, REPLY_SUBJECT, ''), 'Impossibile rispondere via email'));
  // The platform is asked at press time because the link differs: iOS joins the body with
  // "&body=", Android with "?body=".
  const sms = () => (number === null
    ? showMissingContact(NO_NUMBER)
    : void launchFirst([smsLink(number, REPLY_SUBJECT, platform().device.platform())], 'Impossibile rispondere via sms'));

  // One button with two roles: the first press opens the field, the second stores the draft and
  // closes it.
  const saveOrEdit = () => {
    if (!editing) {
      setEditing(true);
      return;
    }
    keepGuestNote(apt, guestNote);
    // Without an id there is no record to address at the backend, so the note stays on the object
    // and editing simply ends.
    if (apt.id === null) {
      setEditing(false);
      return;
    }
    // Editing ends only once the request has settled, so the button keeps its save icon until
    // then. The catch stands before finally so that a rejected request doesn't surface as an
    // unhandled rejection.
    updateGuestNote(accessToken(), apt.id, guestNote).catch(() => {}).finally(() => setEditing(false));
  };

  // Removal is reported first and doesn't depend on the dialog. The dialog goes through the
  // navigator and uses values captured here, so it doesn't need this card to stay on the page.
  const remove = () => {
    props.onRemove();
    if (!props.ratingEnabled || !ratingAllowed(apt)) return;
    // Contact from the dialog goes to the business and not to the operator, unlike the card's mail
    // button.
    const company = factory?.email ?? null;
    void showRatingDialog(navigator, {
      title: 'Valuta la tua esperienza',
      description: 'Seleziona una stella come punteggio. ',
      submitLabel: 'INVIA',
      contactLabel: 'Vuoi contattarci?',
      positiveText: 'Siamo davevro felici per te :)',
      negativeText: "Siamo spiacenti dell'accaduto :(",
      header: (
        <div style={{ padding: 10, display: 'flex', justifyContent: 'center' }}>
          {LoadImage.withinCircleAvatar(apt.workPerformance?.headImagePath, { radius: 50, assetFallback: OPERATOR_PICTURE })}
        </div>
      ),
      accentColor: theme.generalAppColor(vovEred).toCss(),
      initialRating: apt.rating ?? 0,
      onSubmit: (r) => props.onRating?.(r),
      onContact: () => {
        const to = contactEmail(company, null);
        if (to === null) {
          showMissingContact(NO_EMAIL);
          return;
        }
        // For a guest with only the first name Mario this gives "Appuntamento di Mario in data
        // 15/1/2026 ore 10:40"; mailLinks does the encoding.
        const subject = `Appuntamento di ${joinedName(apt.guest?.firstName, apt.guest?.lastName)} in data ${formatAptDate(apt)}`;
        void launchFirst(mailLinks(to, subject, ''), 'Impossibile rispondere via email');
      },
    });
  };

  // Runs after the money has been taken, both from the payment button and from the retry, with the
  // same payment id each time. It handles a failed request itself, so callers need no catch.
  const report = async (paymentId: string) => {
    if (apt.id === null) return;
    try {
      await payedAppointment(accessToken(), apt.id, paymentId);
    } catch {
      // Keeping the id swaps the pay button for the retry, so the customer isn't asked to pay a
      // second time.
      setUnreported(paymentId);
      showSnackBar('Appuntamneto non aggiornato', { durationMs: 4000 });
      return;
    }
    // Reached only when the backend accepted the report; the appointment must not carry the
    // payment id before that.
    setUnreported(null);
    keepPayment(apt, paymentId);
    // The result page takes the price as a number, "12,50" becoming 12.5, while the payment button
    // takes the text "12.50".
    void navigator.pushNamedAndRemoveUntil('/paymentOk', new PaymentOKBO(doublePrice(apt.workPerformance?.price), vovEred), '/home');
  };

  // The order of the cases matters. While a report is pending the appointment doesn't yet hold its
  // payment id and would still pass as payable, so the retry must be checked before the pay
  // button.
  const paymentAction = () => {
    if (unreported !== null) {
      return (
        <button type="button" data-testid="appointment-report-retry" style={{ ...iconButton, color: 'var(--ion-color-primary)', fontWeight: 700 }} onClick={() => void report(unreported)}>
          Aggiorna pagamento
        </button>
      );
    }
    // A price such as "su richiesta", or a business without a card-service account, shows no
    // button at all.
    if (payed || !isPayable(apt, vovEred)) return null;
    const route = MerchantInfo.routeOf(factory);
    return (
      <div style={{ flex: '1 1 auto' }}>
        <PaymentButton
          paymentType="STRIPE"
          merchantInfo={route.merchantInfo}
          amount={paymentAmount(apt.workPerformance?.price)}
          linkId={vovEred.linkId ?? ''}
          customerEmail={apt.guest?.email}
          enabled
          onSucceed={async (record) => {
            // The record is loosely typed, so the id is checked before use: without a non-empty
            // string there is nothing to report, and only the message appears.
            const id = record.id;
            if (typeof id !== 'string' || id === '') {
              showSnackBar('Invio fallito, riprovare.', { durationMs: 4000 });
              return;
            }
            await report(id);
          }}
        />
      </div>
    );
  };

  // The date stands on the page's background, the business's colour when it has one: the mode's text colour,
  // unless that would all but vanish there.
  const modeText = theme.themeColorProvider.isDark ? WHITE : BLACK;
  const dateColor = readableOn(modeText, vovEred.backgroundColor).toCss();
  // For the word counter, which lies on the card itself, so it follows the mode alone and not the
  // business's colour.
  const mutedColor = theme.themeColorProvider.isDark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)';
  return (
    <div data-testid="appointment-card" data-appointment-id={apt.id ?? undefined} style={{ overflowY: 'auto' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 8px', fontWeight: 700, color: dateColor }}>
        <span data-testid="appointment-date">{formatAptDate(apt)}</span>
        <span data-testid="appointment-length">{aptTimeLength(apt)}</span>
      </div>
      <IonCard style={{ margin: 0, height: editable ? 490 : 380, display: 'flex', flexDirection: 'column' }} data-testid="appointment-card-body">
        <div style={{ position: 'relative', height: 150, flex: '0 0 150px', background: headerSrc ? `center / cover no-repeat url("${headerSrc}")` : '#9e9e9e' }}>
          <span style={{ position: 'absolute', left: 10, bottom: 8, right: 80, color: '#fff', fontWeight: 700, fontSize: '1.25rem', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>
            {apt.workPerformance?.name ?? ''}
          </span>
          <span style={{ position: 'absolute', right: 10, top: 10 }}>
            {LoadImage.withinCircleAvatar(employee?.imagePath, { radius: 30, backgroundColor: '#ffffff', assetFallback: OPERATOR_PICTURE })}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px' }}>
          <IonIcon aria-hidden src={personIcon} style={{ fontSize: '1.375rem' }} />
          <span data-testid="appointment-operator" style={{ flex: 1, marginLeft: 6 }}>{getFullNameOrPartOfIt(employee?.firstName, employee?.lastName)}</span>
          <button type="button" aria-label="Chiama" data-testid="appointment-call" style={iconButton} onClick={call}><IonIcon aria-hidden src={callIcon} /></button>
          <button type="button" aria-label="Email" data-testid="appointment-email" style={iconButton} onClick={mail}><IonIcon aria-hidden src={emailIcon} /></button>
          <button type="button" aria-label="SMS" data-testid="appointment-sms" style={iconButton} onClick={sms}><IonIcon aria-hidden src={smsIcon} /></button>
        </div>
        <label style={fieldBox}>
          {employeeNote !== '' && <span style={fieldLabel}>Nota Operatore</span>}
          <textarea data-testid="appointment-employee-note" readOnly rows={2} value={employeeNote} placeholder={employeeNote === '' ? 'Nessuna nota dal tuo operatore ' : undefined} style={fieldArea} />
        </label>
        <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px', gap: 4 }}>
          <IonIcon aria-hidden src={payed ? creditCardIcon : creditCardOffIcon} style={{ fontSize: '1.375rem' }} />
          <span data-testid="appointment-paid" style={{ marginRight: 'auto' }}>{payed ? 'Pagato' : 'Appuntamento'}</span>
          {editable && (
            <button type="button" aria-label={editing ? 'Salva' : 'Modifica'} data-testid="appointment-note-edit" data-editing={editing ? 'true' : 'false'} style={iconButton} onClick={saveOrEdit}>
              <IonIcon aria-hidden src={editing ? saveIcon : editIcon} />
            </button>
          )}
          {props.removeAllowed && (
            <button type="button" aria-label="Rimuovi" data-testid="appointment-remove" style={iconButton} onClick={remove}>
              <IonIcon aria-hidden src={removeIcon} />
            </button>
          )}
          {paymentAction()}
        </div>
        {editable && (
          <div style={{ padding: '0 8px' }}>
            <label style={{ ...fieldBox, padding: 0 }}>
              <span style={fieldLabel}>Aggiungi Informazioni:</span>
              <textarea
                ref={noteField}
                data-testid="appointment-guest-note"
                rows={2}
                placeholder="Informazioni..."
                disabled={!editing}
                value={guestNote}
                onChange={(e) => setGuestNote(e.target.value)}
                style={fieldArea}
              />
            </label>
            <div data-testid="appointment-word-count" style={{ textAlign: 'right', fontSize: '0.75rem', color: mutedColor }}>{countText(wordCount(guestNote), WORDS)}</div>
          </div>
        )}
      </IonCard>
    </div>
  );
}
