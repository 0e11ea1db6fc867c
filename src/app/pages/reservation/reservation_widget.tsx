// The detail page of one of the customer's reservations: its facts over a darkened picture of the place,
// its QR code or state icon, a message, and for a reservation ahead the cancel and pay-later actions.
// It closes with true when the reservation was cancelled or paid on it.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import accessTime from '@material-design-icons/svg/filled/access_time.svg';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg';
import checkCircleOutline from '@material-design-icons/svg/filled/check_circle_outline.svg';
import locationOn from '@material-design-icons/svg/filled/location_on.svg';
import monetizationOn from '@material-design-icons/svg/filled/monetization_on.svg';
import pauseCircleOutline from '@material-design-icons/svg/filled/pause_circle_outline.svg';
import people from '@material-design-icons/svg/filled/people.svg';
import removeCircle from '@material-design-icons/svg/filled/remove_circle.svg';
import removeCircleOutline from '@material-design-icons/svg/filled/remove_circle_outline.svg';
import type { Reservation } from '../../../data_layer/models/reservation/reservation';
import { cancelReservation } from '../../../data_layer/models/reservation/reservation_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { DateTime } from '../../../data_layer/utils/date_time';
import { ElementErrorBoundary } from '../../common/element_error_boundary';
import { assetUrl, LoadImage, PLACE_FALLBACK, useImageProvider } from '../../common/load_image';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { cssOfTextStyle, eventLocationTextStyle, eventWhiteTitleTextStyle } from '../../common/theme/vov_ered_theme';
import { BottomWaveClipper, toSvgPath } from '../../component/page_background/paths';
import { DialogFrame } from '../../../ui/dialog_frame';
import { useAppNavigator } from '../../navigation';
import { PageKeyContext } from '../../navigation/navigator_context';
import { ReservationPaymentButton } from './reservation_payment_button';
import { CONFIRMATION_LOST, RESERVATION_FAILED, showReservationSnack } from './reservation_utils';
import { CANCELLED_ANSWER } from './reservation_payment_button';
import { deviceClientId, ReservationsHelper, signedInToken } from './reservations_helper';
import {
  detailActions, detailDateLines, paxLine, stateMessage, statePicture, type DetailFlags, type StateIconName,
} from './reservation_state';

/**
 * Draws from two sources: the reservation handed in, which is never changed here, and two flags
 * telling what has been done on this page. The functions of the reservation state module turn both
 * into the picture, the message and the actions offered, so setting a flag is enough to redraw
 * everything. Cancelling runs dialog, request, flag; paying runs postpone, payment, confirm, flag,
 * in that order. Either flag also becomes the result the page closes with, both from the toolbar
 * arrow and from a back action.
 */
const BLUE = '#2196F3';

/**
 * Keyed by the full set of icon names, so a name added to StateIconName without a source here
 * fails to compile.
 */
export const STATE_ICON_SOURCES: Record<StateIconName, string> = {
  access_time: accessTime,
  check_circle_outline: checkCircleOutline,
  remove_circle_outline: removeCircleOutline,
  pause_circle_outline: pauseCircleOutline,
  remove_circle: removeCircle,
  monetization_on: monetizationOn,
};

export interface ReservationWidgetProps {
  reservation: Reservation;
  /**
   * Gives the link id that the cancel, postpone and confirm requests carry, and the colour of the
   * title.
   */
  vovEred: VovEred;
}

/** The picture of the place, darkened and cut by a wave at the bottom. */
function EventDetailsBackground({ imagePath, height, width }: { imagePath: string | null; height: number; width: number }) {
  // Hooks must run on every drawing, so the call is made even without a path and is given null
  // then.
  const remote = useImageProvider(imagePath ? LoadImage.getImageProvider(imagePath) : null);
  // A null or empty path takes the bundled fallback picture. With a path but no address from the
  // hook, src stays empty and the plain black background shows.
  const src = imagePath ? remote : assetUrl(PLACE_FALLBACK);
  // CSS path() counts in pixels and doesn't stretch with the element, so height and width have to
  // be the size the box is really drawn at.
  const clip = `path('${toSvgPath(BottomWaveClipper(width, height))}')`;
  return (
    <div
      data-testid="reservation-detail-picture"
      data-src={src ?? ''}
      style={{
        position: 'absolute', inset: 0, clipPath: clip,
        backgroundColor: '#000',
        // Black at 60 % over the picture: the facts stay readable on any photo.
        backgroundImage: src ? `linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0.6)), url("${src}")` : undefined,
        backgroundSize: 'cover', backgroundPosition: 'center',
      }}
    />
  );
}

/**
 * One fact on a single line: text that is too long ends in an ellipsis, while the icon keeps its
 * size because it may not shrink.
 */
function FittedRow({ icon, color, text, testId }: { icon: string; color: string; text: string; testId: string }) {
  const style: CSSProperties = { ...cssOfTextStyle(eventLocationTextStyle), color: '#fff', fontSize: '1.375rem', fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 5, margin: '0 20px' }}>
      <IonIcon src={icon} aria-hidden style={{ fontSize: '1.375rem', color, flex: 'none' }} />
      <span data-testid={testId} style={style}>{text}</span>
    </div>
  );
}

/** The facts over the picture, right-aligned. */
function EventDetailsContent({ reservation }: { reservation: Reservation }) {
  // The number of lines picks the layout: one gives the date row alone, two give date and time,
  // any other number gives neither. A reservation for 18 January 2026 at 19:00 UTC, for example,
  // gives "DOM, 18 GEN 2026" and "08:00 PM" in the tests.
  const lines = detailDateLines(reservation);
  // Null leaves the whole row out, its margin included.
  const pax = paxLine(reservation);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', textAlign: 'right', paddingTop: 10 }}>
      <div
        data-testid="reservation-detail-guest"
        style={{ ...cssOfTextStyle(eventWhiteTitleTextStyle), fontSize: '2.25rem', marginLeft: '25vw', marginRight: 20, lineHeight: 1.15, overflowWrap: 'anywhere' }}
      >
        {reservation.guestName ?? ''}
      </div>
      <div style={{ height: 20 }} />
      <FittedRow icon={locationOn} color="#F44336" text={(reservation.businessLocationName ?? '').toUpperCase()} testId="reservation-detail-location" />
      <div style={{ height: 10 }} />
      {lines.length === 1 && <FittedRow icon={calendarToday} color="#4CAF50" text={lines[0]!} testId="reservation-detail-date" />}
      {lines.length === 2 && (
        <>
          <FittedRow icon={calendarToday} color="#4CAF50" text={lines[0]!} testId="reservation-detail-date" />
          <div style={{ height: 10 }} />
          <FittedRow icon={accessTime} color="#00E676" text={lines[1]!} testId="reservation-detail-time" />
        </>
      )}
      {pax !== null && (
        <div style={{ marginTop: 10 }}>
          <FittedRow icon={people} color={BLUE} text={pax} testId="reservation-detail-pax" />
        </div>
      )}
    </div>
  );
}

/** The cancel question; answers "OK", "KO" (Annulla) or nothing when dismissed. */
function CancelDialog({ payed, close }: { payed: boolean; close: (answer?: 'OK' | 'KO') => void }) {
  const button: CSSProperties = { background: 'none', border: 0, color: BLUE, fontSize: '0.9375rem', fontWeight: 500, padding: '8px 12px', cursor: 'pointer' };
  return (
    <DialogFrame
      testId="cancel-reservation-dialog"
      barrierTestId="cancel-reservation-barrier"
      role="alertdialog"
      title="Annullare prenotazione"
      titleStyle={{ padding: '20px 24px 8px' }}
      onOutsideTap={() => close()}
      surface={{ background: '#fff', color: '#000' }}
      width="min(86vw, 360px)"
      style={{ boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2)', maxHeight: undefined }}
      actions={(
        <>
          <button type="button" data-testid="cancel-reservation-no" style={button} onClick={() => close('KO')}>Annulla</button>
          <button type="button" data-testid="cancel-reservation-ok" style={button} onClick={() => close('OK')}>OK</button>
        </>
      )}
    >
      <p data-testid="cancel-reservation-question" style={{ margin: 0, padding: '0 24px 16px', color: '#607D8B', fontSize: '1rem' }}>
        {payed ? 'Hai pagato questa prenotazione. Sei sicuro ti volerla cancellare?' : 'Sei sicuro di voler cancellare quetsa prenotazione?'}
      </p>
    </DialogFrame>
  );
}

export function ReservationWidget({ reservation, vovEred }: ReservationWidgetProps) {
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  // Both start false for each opened page. They record only what was done here, not what the
  // reservation already said when it came in.
  const [flags, setFlags] = useState<DetailFlags>({ cancelledHere: false, paidHere: false });
  // The number itself is never read. Raising it when the payment dialog closes forces a new
  // drawing, which takes a fresh time and sets the page's back guard again.
  const [, setPaymentDialogClosed] = useState(0);
  // A ref and not state, because a handler resuming after an await must see the present value, not
  // the one from the drawing that started it.
  const live = useRef(true);
  const flagged = flags.cancelledHere || flags.paidHere;

  useEffect(() => {
    // Set again here, not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same component, and the ref would otherwise stay false and silence
    // every answer.
    live.current = true;
    return () => {
      // Answers that arrive after the page has closed change nothing and show nothing.
      live.current = false;
    };
  }, []);

  const leave = () => nav.pop(flagged);
  // A back action closes the page with its result (the payment dialog, open over the page, has its own), set again
  // on every drawing so that it closes with the flags drawn.
  const pageKey = useContext(PageKeyContext);
  // In the commit itself, so that a back press right after a change already closes with it.
  useLayoutEffect(() => {
    // Without a page key there is no page to attach a guard to.
    if (pageKey === null) return;
    // The effect has no dependency list, so this runs after each commit. A guard set only once
    // would keep the first value of flagged and close with false even after a cancel.
    nav.setBackGuard(pageKey, () => {
      nav.pop(flagged);
      return false;
    });
  });

  // One moment for the whole drawing, so that the actions and the message can't judge the same
  // reservation by different times.
  const now = DateTime.now();
  const actions = detailActions(reservation, flags, now);
  const picture = statePicture(reservation, flags);
  const helper = new ReservationsHelper();

  // Sends the cancel only after "OK". "Annulla", a tap beside the dialog and a back action all end
  // here without a request.
  const askCancel = async () => {
    const answer = await nav.pushOverlay<'OK' | 'KO'>((close) => <CancelDialog payed={reservation.payed} close={close} />);
    // The page may have closed while the question was open, so live is checked after each wait.
    if (answer !== 'OK' || !live.current) return;
    let saved: Reservation;
    try {
      // Signed in, the request carries the token. Without a token the device's client id
      // identifies the customer instead: "device 7" travels as clientId=device%207.
      saved = await cancelReservation(vovEred.linkId ?? '', reservation, signedInToken(), deviceClientId());
    } catch {
      // The flags stay as they were, so the cancel action remains for another try.
      if (live.current) showReservationSnack('Impossibile cancellare');
      return;
    }
    // An answer that arrives but isn't marked cancelled changes nothing on the page and shows no
    // message.
    if (!live.current || saved.cancelled !== true) return;
    // Built from the latest flags, since this handler may come from an older drawing whose copy is
    // out of date.
    setFlags((f) => ({ ...f, cancelledHere: true }));
    showReservationSnack('Prenotazione cancellata');
  };

  // Runs before the payment is confirmed and ties the payment id to the reservation on the server.
  // Only "OK" lets the payment go on. With "pi_9", attempt 1 sends the postpone, while attempt 2
  // is refused without a second request.
  const beforeConfirm = async (paymentId: string, attempt: number): Promise<string> => {
    if (attempt > 1) return CANCELLED_ANSWER;
    try {
      const saved = await helper.applyPostponePayedReservation(vovEred, reservation, paymentId);
      // The server must echo the same id. If "pi_9" was sent and "pi_other" comes back, the
      // payment is refused.
      return saved.paymentIntentId === paymentId ? 'OK' : CANCELLED_ANSWER;
    } catch {
      // A failure becomes a refusal text, not an exception, so the payment button gets a string in
      // either case.
      return CANCELLED_ANSWER;
    }
  };

  const onSucceed = async (result: Record<string, unknown>) => {
    // The payment result is untyped, so a missing, non-text or empty id counts as none, and no
    // confirmation is sent for it.
    const id = typeof result.id === 'string' && result.id !== '' ? result.id : null;
    if (id === null) {
      showReservationSnack(RESERVATION_FAILED);
      return;
    }
    try {
      // This request names the payment id and no reservation, which is why beforeConfirm has to
      // have postponed the reservation under that id first.
      await helper.applyConfirmPayedReservation(vovEred, id);
    } catch {
      // The payment has already gone through at this point, so the text asks the customer to get
      // in touch. paidHere stays false.
      if (live.current) showReservationSnack(CONFIRMATION_LOST);
      return;
    }
    // Leaving the page early doesn't stop the confirmation, which has already been sent; only the
    // flag and the message are skipped.
    if (!live.current) return;
    setFlags((f) => ({ ...f, paidHere: true }));
    showReservationSnack('Prenotazione pagata');
  };

  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // The picture takes 40 % of the window height, rounded to whole pixels for the box and its clip
  // path alike: 844 gives 337.6, so 338.
  const upperHeight = Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) * 0.4);

  let pictureElement: ReactNode;
  // A checked reservation keeps its QR code even after being cancelled here; then only the message
  // below tells of the cancel.
  if (picture.kind === 'qr') {
    // The fixed square keeps its place when there is no QR address and a blank image is drawn.
    pictureElement = <div data-testid="reservation-qr" style={{ width: 200, height: 200 }}>{LoadImage.withinImage(reservation.qrCodePath, 'contain', { width: 200, height: 200 })}</div>;
  } else {
    // data-icon carries the icon's name, because the source is only an asset address and doesn't
    // tell the states apart readably.
    pictureElement = <IonIcon data-testid="reservation-state-icon" data-icon={picture.icon} src={STATE_ICON_SOURCES[picture.icon]} aria-hidden style={{ fontSize: '6.25rem', color: picture.color }} />;
  }

  return (
    <IonPage data-testid="reservation-detail">
      <IonHeader style={{ boxShadow: '0 2px 4px rgba(0,0,0,0.2)' }}>
        <IonToolbar style={{ '--background': theme.scaffoldBackgroundColor().toCss() } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="reservation-detail-back" onClick={leave}>
              <IonIcon slot="icon-only" src={arrowBack} style={{ color: BLUE }} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="reservation-detail-title">
            <ElementErrorBoundary>
              <TitleText vovEred={vovEred} text={reservation.businessActivityName ?? ''} />
            </ElementErrorBoundary>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <div style={{ position: 'relative', width: '100%', height: upperHeight, flex: 'none' }}>
            <EventDetailsBackground imagePath={reservation.businessLocationImagePath} height={upperHeight} width={width} />
            <EventDetailsContent reservation={reservation} />
          </div>
          <div style={{ flex: 1, background: '#fff', color: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', gap: 12, padding: '12px 16px' }}>
            {pictureElement}
            {/* A status: a screen reader says the new state once a cancel or a payment has changed it. */}
            <div role="status" data-testid="reservation-state-message" style={{ textAlign: 'center', fontSize: '1rem' }}>{stateMessage(reservation, flags, now)}</div>
            {(actions.cancel || actions.pay) && (
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
                {actions.cancel && (
                  <button
                    type="button"
                    data-testid="reservation-cancel"
                    onClick={() => void askCancel()}
                    style={{ background: 'none', border: 0, padding: 4, color: BLUE, textDecoration: 'underline', fontSize: '1rem', cursor: 'pointer' }}
                  >
                    Annullare prenotazione
                  </button>
                )}
                {actions.pay && (
                  <div data-testid="reservation-pay" style={{ minWidth: 180 }}>
                    <ReservationPaymentButton
                      vovEred={vovEred}
                      label="Paga prenotazione"
                      amount={reservation.postponePaymentAmount!}
                      customerEmail={reservation.email}
                      beforeConfirm={beforeConfirm}
                      onSucceed={onSucceed}
                      onClosed={() => setPaymentDialogClosed((n) => n + 1)}
                    />
                  </div>
                )}
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Lets the two parts of the upper picture be drawn on their own, without the navigator and theme
 * that the page needs.
 */
export const _EventDetailsBackground = EventDetailsBackground;
export const _EventDetailsContent = EventDetailsContent;

/**
 * A component of its own so that the colour is worked out inside the ElementErrorBoundary around
 * it. Computed in ReservationWidget, an error there would escape that boundary and take the whole
 * page down, not just the title.
 */
function TitleText({ vovEred, text }: { vovEred: VovEred; text: string }) {
  const theme = useVovEredTheme();
  return <span style={{ color: theme.generalAppTextColor(vovEred).toCss() }}>{text}</span>;
}

export default ReservationWidget;
