// Day and time fields of the checkout: a read-only field that opens the toolkit's picker in a dialog.
import { IonButton, IonButtons, IonDatetime } from '@ionic/react';
import { useCallback, useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { DialogFrame } from '../../../ui/dialog_frame';
import { mendDatetime } from '../../common/datetime_a11y';
import { useAppNavigator } from '../../navigation';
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
 * Either closes the dialog once the picker has answered (an "OK" on a day left as it was answers nothing).
 */
function PickerButtons({ close }: { close: () => void }) {
  return (
    <IonButtons slot="buttons">
      <IonButton id="cancel-button" color="primary" onClick={(e) => void pickerOf(e)?.cancel(true).finally(close)}>Annulla</IonButton>
      <IonButton id="confirm-button" color="primary" onClick={(e) => void pickerOf(e)?.confirm(true).finally(close)}>OK</IonButton>
    </IonButtons>
  );
}

/**
 * Opens a picker over the page as every dialog opens (back and Escape close it, picking nothing); answers what
 * it picked. A second tap while one is open opens no other.
 */
function usePickerDialog<T>(testId: string, label: string, width: string): (picker: (close: (value?: T) => void) => ReactNode) => Promise<T | undefined> {
  const nav = useAppNavigator();
  const open = useRef(false);
  return (picker) => {
    if (open.current) return Promise.resolve(undefined);
    open.current = true;
    return nav
      .pushOverlay<T>((close) => (
        <DialogFrame testId={`${testId}-picker`} label={label} width={width} radius={0} barrierColor="rgba(0, 0, 0, 0.32)" onOutsideTap={() => close()} style={{ boxShadow: 'none' }}>
          {picker(close)}
        </DialogFrame>
      ))
      .finally(() => {
        open.current = false;
      });
  };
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
  const openPicker = usePickerDialog<Date>(props.testId, props.label, '340px');
  const open = () => {
    const { rules, onPick } = props;
    void openPicker((close) => <DayPicker rules={rules} close={close} />).then((day) => {
      if (day) onPick(day);
    });
  };
  return <CheckoutField testId={props.testId} label={props.label} value={props.text} error={props.error} onOpen={open} />;
}

function DayPicker({ rules, close }: { rules: DayPickerRules; close: (day?: Date) => void }) {
  const picker = useMendedDatetime(rules.locale);
  return (
    <IonDatetime
      ref={picker}
      presentation="date"
      firstDayOfWeek={1}
      locale={rules.locale}
      min={isoDay(rules.first)}
      max={LAST_DAY}
      value={isoDay(rules.first)}
      isDateEnabled={(iso) => {
        const [y, m, d] = iso.slice(0, 10).split('-').map(Number) as [number, number, number];
        return rules.selectable(new Date(y, m - 1, d));
      }}
      style={pickerStyle(rules.color, rules.fontFamily)}
      onIonChange={(e) => {
        const v = e.detail.value;
        const text = typeof v === 'string' ? v : null;
        if (!text) return close();
        const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
        close(new Date(y, m - 1, d));
      }}
      onIonCancel={() => close()}
    >
      <PickerButtons close={() => close()} />
    </IonDatetime>
  );
}

export function TimeField(props: { testId: string; label: string; text: string; error: string | null; now: Date; color?: string; onPick: (time: TimeOfDay) => void }) {
  const openPicker = usePickerDialog<TimeOfDay>(props.testId, props.label, '300px');
  const open = () => {
    const { now, color, onPick } = props;
    void openPicker((close) => <TimePicker now={now} color={color} close={close} />).then((time) => {
      if (time) onPick(time);
    });
  };
  return <CheckoutField testId={props.testId} label={props.label} value={props.text} error={props.error} onOpen={open} />;
}

function TimePicker({ now, color, close }: { now: Date; color?: string; close: (time?: TimeOfDay) => void }) {
  const pad = (n: number) => String(n).padStart(2, '0');
  const start = `${isoDay(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:00`;
  return (
    <IonDatetime
      presentation="time"
      hourCycle="h23"
      value={start}
      style={pickerStyle(color)}
      onIonChange={(e) => {
        const v = e.detail.value;
        const m = typeof v === 'string' ? /T?(\d{2}):(\d{2})/.exec(v.includes('T') ? v.slice(v.indexOf('T')) : v) : null;
        close(m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined);
      }}
      onIonCancel={() => close()}
    >
      <PickerButtons close={() => close()} />
    </IonDatetime>
  );
}
