// Day and time fields of the checkout: a read-only field that opens the toolkit's picker in a sheet.
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { mendDatetime } from '../../common/datetime_a11y';
import { useBackGuard } from '../../navigation/navigator_context';
import { CheckoutField } from './checkout_field';
import { isoDay, type TimeOfDay } from './step2_rules';

export interface DayPickerRules {
  /** The first day offered, also where the picker opens. */
  first: Date;
  /** Whether a day may be picked. */
  selectable: (day: Date) => boolean;
  locale: string;
  /** The business colour the picker is drawn in, when it can be read. */
  color?: string;
  fontFamily?: string;
}

const LAST_DAY = '2100-01-01';

function pickerStyle(color?: string, fontFamily?: string) {
  return { ...(color ? { ['--ion-color-primary' as string]: color, ['--ion-color-base' as string]: color } : {}), fontFamily };
}

/** The picker a button of its buttons slot belongs to. */
const pickerOf = (e: MouseEvent<HTMLElement>) => e.currentTarget.closest('ion-datetime');

/**
 * The picker's "Annulla" and "OK", in its buttons slot rather than its own default buttons: those live in its
 * shadow root, where the app's rule that shows button labels as written cannot reach them. Same ids as Ionic's.
 */
function PickerButtons() {
  return (
    <IonButtons slot="buttons">
      <IonButton id="cancel-button" color="primary" onClick={(e) => void pickerOf(e)?.cancel(true)}>Annulla</IonButton>
      <IonButton id="confirm-button" color="primary" onClick={(e) => void pickerOf(e)?.confirm(true)}>OK</IonButton>
    </IonButtons>
  );
}

/** While the picker is open, back closes it (and only it), as back closes every dialog. */
function useBackClosesPicker(open: boolean, close: () => void): void {
  useBackGuard(open ? () => {
    close();
    return false;
  } : null);
}

/** A ref for the date picker element, which mends it for assistive technology while it is shown. */
function useMendedDatetime(locale: string | undefined) {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return useCallback((el: HTMLIonDatetimeElement | null) => {
    stop.current?.();
    stop.current = el ? mendDatetime(el, locale) : null;
  }, [locale]);
}

export function DayField(props: { testId: string; label: string; text: string; error: string | null; rules: DayPickerRules; onPick: (day: Date) => void }) {
  const [open, setOpen] = useState(false);
  useBackClosesPicker(open, () => setOpen(false));
  const picker = useMendedDatetime(props.rules.locale);
  return (
    <>
      <CheckoutField testId={props.testId} label={props.label} value={props.text} error={props.error} onOpen={() => setOpen(true)} />
      <IonModal isOpen={open} aria-label={props.label} onDidDismiss={() => setOpen(false)} data-testid={`${props.testId}-picker`} style={{ ['--height' as string]: 'auto', ['--width' as string]: '340px' }}>
        {open && (
          <IonDatetime
            ref={picker}
            presentation="date"
            firstDayOfWeek={1}
            locale={props.rules.locale}
            min={isoDay(props.rules.first)}
            max={LAST_DAY}
            value={isoDay(props.rules.first)}
            isDateEnabled={(iso) => {
              const [y, m, d] = iso.slice(0, 10).split('-').map(Number) as [number, number, number];
              return props.rules.selectable(new Date(y, m - 1, d));
            }}
            style={pickerStyle(props.rules.color, props.rules.fontFamily)}
            onIonChange={(e) => {
              const v = e.detail.value;
              const text = typeof v === 'string' ? v : null;
              if (text) {
                const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
                props.onPick(new Date(y, m - 1, d));
              }
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          >
            <PickerButtons />
          </IonDatetime>
        )}
      </IonModal>
    </>
  );
}

export function TimeField(props: { testId: string; label: string; text: string; error: string | null; now: Date; color?: string; onPick: (time: TimeOfDay) => void }) {
  const [open, setOpen] = useState(false);
  useBackClosesPicker(open, () => setOpen(false));
  const pad = (n: number) => String(n).padStart(2, '0');
  const start = `${isoDay(props.now)}T${pad(props.now.getHours())}:${pad(props.now.getMinutes())}:00`;
  return (
    <>
      <CheckoutField testId={props.testId} label={props.label} value={props.text} error={props.error} onOpen={() => setOpen(true)} />
      <IonModal isOpen={open} aria-label={props.label} onDidDismiss={() => setOpen(false)} data-testid={`${props.testId}-picker`} style={{ ['--height' as string]: 'auto', ['--width' as string]: '300px' }}>
        {open && (
          <IonDatetime
            presentation="time"
            hourCycle="h23"
            value={start}
            style={pickerStyle(props.color)}
            onIonChange={(e) => {
              const v = e.detail.value;
              const m = typeof v === 'string' ? /T?(\d{2}):(\d{2})/.exec(v.includes('T') ? v.slice(v.indexOf('T')) : v) : null;
              if (m) props.onPick({ hour: Number(m[1]), minute: Number(m[2]) });
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          >
            <PickerButtons />
          </IonDatetime>
        )}
      </IonModal>
    </>
  );
}
