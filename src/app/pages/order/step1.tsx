// First checkout step: the customer's names (and company data where the business invoices companies),
// e-mail and mobile, remembered on the device when asked, checked, then handed to the second step.
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { BusinessDay } from '../../../data_layer/models/business_day/business_day';
import { OrderItem } from '../../../data_layer/models/order_item/order_item';
import { getShippingCountByLinkId } from '../../../data_layer/models/shipping_fee/shippingFee_future';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { checkEmailValid } from '../../../data_layer/service/email_check_service';
import { VovEredCustoms } from '../../../data_layer/service/vovered_customs';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { platform } from '../../../platform/registry';
import { showSnackBar } from '../../../platform/messages';
import { OrderItemBO } from '../../arguments/order_item_bo';
import { businessAccent, useVovEredTheme } from '../../common/theme/theme_context';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator } from '../../navigation';
import { CheckoutField, formWidth } from './checkout_field';
import { CheckoutFrame } from './checkout_frame';
import { onlineAndServiceUp, SERVICE_DOWN } from './checkout_checks';

export interface Step1Props {
  vovEred: VovEred;
  /**
   * Null starts a new order; an order passed in is written to directly, not copied.
   */
  orderItem: OrderItem | null;
  businessDays: BusinessDay[];
}

/** The remembered customer data, shared with the reservation form (the first five keys). */
export const REMEMBER_KEYS = {
  rememberMe: 'rememberMe',
  firstName: 'firstName',
  lastName: 'lastName',
  email: 'email',
  mobile: 'mobile',
  sdi: 'sdi',
  vat: 'vat',
  factory: 'factory',
} as const;
/**
 * Not listed in STORED, so unticking the box leaves this value on the device.
 */
const CLIENT_ID = 'clientId';

/**
 * An empty field is '', not null; both the checks and the storing compare with ''.
 */
export type Step1Fields = { firstName: string; lastName: string; factoryName: string; vat: string; sdi: string; email: string; mobile: string };
type FieldName = keyof Step1Fields;

/** Which preference key keeps which field. */
const STORED: [FieldName, string][] = [
  ['firstName', REMEMBER_KEYS.firstName], ['lastName', REMEMBER_KEYS.lastName], ['email', REMEMBER_KEYS.email],
  ['mobile', REMEMBER_KEYS.mobile], ['sdi', REMEMBER_KEYS.sdi], ['vat', REMEMBER_KEYS.vat], ['factoryName', REMEMBER_KEYS.factory],
];

/** Stores the flag; ticked, stores every non-empty field; unticked, forgets all seven texts. */
export function rememberShared(flag: boolean, fields: Step1Fields): void {
  const prefs = platform().preferences;
  prefs.setBool(REMEMBER_KEYS.rememberMe, flag);
  // With the flag set, an empty field is skipped and whatever its key held before stays: a stored
  // vat of 'IT9' survives an empty vat field.
  for (const [field, key] of STORED) {
    if (!flag) prefs.remove(key);
    else if (fields[field] !== '') prefs.setString(key, fields[field]);
  }
}

/**
 * Missing keys read as ''. The flag is not consulted here; unticking removes the texts themselves,
 * which is what makes the next form start empty.
 */
function storedFields(): Step1Fields {
  const prefs = platform().preferences;
  const get = (key: string) => prefs.getString(key) ?? '';
  return { firstName: get('firstName'), lastName: get('lastName'), factoryName: get('factory'), vat: get('vat'), sdi: get('sdi'), email: get('email'), mobile: get('mobile') };
}

/**
 * What the fields start with: an order brought back from the summary shows what was typed for it (remembered or
 * not), each field it has no value for the remembered one; a new order starts from the remembered data.
 */
function startingFields(order: OrderItem | null): Step1Fields {
  const stored = storedFields();
  if (!order) return stored;
  // Falls back on null or undefined alone, so a field the order holds as '' stays empty. With
  // firstName 'Mario' and no vat in the order, and 'Giulia' and 'IT9' stored, the form starts with
  // 'Mario' and 'IT9'.
  const own = (field: FieldName) => order[field] ?? stored[field];
  return { firstName: own('firstName'), lastName: own('lastName'), factoryName: own('factoryName'), vat: own('vat'), sdi: own('sdi'), email: own('email'), mobile: own('mobile') };
}

/**
 * The pending state carries its promise, so that a press of the button can wait for the request
 * already under way instead of sending another.
 */
type FeeCount = { state: 'pending'; promise: Promise<number> } | { state: 'ready'; count: number } | { state: 'failed' };

/** The number of home-delivery fee rules; none (404) counts 0. */
async function loadCountShippingFee(linkId: string): Promise<number> {
  // Other failures come out as a rejection, which the callers turn into the failed state, a new
  // try or null.
  return (await getShippingCountByLinkId(linkId)) ?? 0;
}

/**
 * Changes the order in place and returns that same object, so whoever holds it sees the new
 * values.
 */
function fillOrder(order: OrderItem, values: Partial<OrderItem>): OrderItem {
  return Object.assign(order, values);
}

/**
 * The form is passed as a function, so it mounts when the frame calls for it and not while the
 * opening days are loading or have failed. Its fee count request starts at that moment too.
 */
export function Step1({ vovEred, orderItem }: Step1Props) {
  const texts = useAppLocalizations();
  return (
    <CheckoutFrame testId="step1" vovEred={vovEred} title={texts.customerData}>
      {() => <Step1Form vovEred={vovEred} orderItem={orderItem} />}
    </CheckoutFrame>
  );
}

/**
 * Holds the texts twice: in state for display and checks, and in the order, which receives each
 * edit at once. The button then runs the checks, waits for the fee count, writes all the fields
 * into the order and opens the second step.
 */
function Step1Form({ vovEred, orderItem }: { vovEred: VovEred; orderItem: OrderItem | null }) {
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  const accent = businessAccent(theme, vovEred);
  const customs = new VovEredCustoms();
  // When false, the three company fields are neither shown nor required.
  const vatFields = new VovEredHelper().hasFieldsVatFeature(vovEred);

  // The order is a live holder that travels through the steps: this step writes into it.
  const [order] = useState(() => fillOrder(orderItem ?? new OrderItem(), { vovEred }));
  // Read from the order and the preferences once, at mount; later changes there do not reach the
  // fields.
  const [fields, setFields] = useState<Step1Fields>(() => startingFields(orderItem));
  const [remember, setRemember] = useState(() => platform().preferences.getBool(REMEMBER_KEYS.rememberMe) ?? false);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [phase, setPhase] = useState<'idle' | 'checkingEmail' | 'waitingFee'>('idle');
  // A ref changes at once, while state waits for the next render: two quick taps would both still
  // see the phase as 'idle'.
  const running = useRef(false);
  const mounted = useRef(true);
  // Starting as failed means that, with no request under way, the button would ask for the count
  // itself.
  const fee = useRef<FeeCount>({ state: 'failed' });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asked once at the start; the button waits for it, and asks again when it failed.
  useEffect(() => {
    const promise = loadCountShippingFee(vovEred.linkId ?? '');
    fee.current = { state: 'pending', promise };
    // Attached before a press can wait on the same promise, so after a rejection the failed state
    // is recorded first and a successful second try then overwrites it. The second callback also
    // keeps the rejection from going unhandled.
    promise.then(
      (count) => (fee.current = { state: 'ready', count }),
      () => (fee.current = { state: 'failed' }),
    );
  }, [vovEred]);

  // Leaves the error messages alone; they change at the next validation.
  const setField = (name: FieldName, text: string) => {
    fillOrder(order, { [name]: text });
    setFields((f) => ({ ...f, [name]: text }));
  };

  // Translates a label that is still the Italian default and keeps one chosen by the business:
  // 'Nome' becomes texts.name, while 'Soprannome' would stay as it is.
  const labelOr = (value: string, fallback: string, localised: string) => (value === fallback ? localised : value);
  const firstNameLabel = `${labelOr(customs.getOrderLabelStep1FName(vovEred), 'Nome', texts.name)} *`;
  const lastNameLabel = `${labelOr(customs.getOrderLabelStep1LName(vovEred), 'Cognome', texts.surname)} *`;

  // Builds the error map anew, so corrected fields lose their message, and returns true when it is
  // empty. It runs twice per press: with null before the e-mail request, then with the outcome of
  // that request.
  const validate = (emailError: string | null): boolean => {
    const e: Partial<Record<FieldName, string>> = {};
    if (fields.firstName === '') e.firstName = texts.errorName;
    if (fields.lastName === '') e.lastName = texts.errorSurname;
    if (vatFields) {
      if (fields.factoryName === '') e.factoryName = 'Nome azienda obbligatorio';
      if (fields.vat === '') e.vat = 'P.IVA obbligatorio';
      if (fields.sdi === '') e.sdi = 'Codice univoco obbligatorio';
    }
    // An empty address keeps its own message, whatever emailError says.
    if (fields.email === '') e.email = texts.errorEmail;
    else if (emailError !== null) e.email = emailError;
    // The length counts every character typed, spaces and a leading + included: '333123' is
    // refused, '3331234' passes.
    if (fields.mobile === '') e.mobile = texts.errorMobile;
    else if (fields.mobile.length < 7) e.mobile = texts.errorCellphoneWrong;
    setErrors(e);
    return Object.keys(e).length === 0;
  };

  /** The fee-rule count, waited for; a failed count is asked once more. Null when it cannot be had. */
  const feeCount = async (): Promise<number | null> => {
    const current = fee.current;
    if (current.state === 'ready') return current.count;
    if (current.state === 'pending') {
      try {
        return await current.promise;
      } catch {
        /* asked again below */
      }
    }
    try {
      const count = await loadCountShippingFee(vovEred.linkId ?? '');
      // Kept, so a later press gets the count without a request.
      fee.current = { state: 'ready', count };
      return count;
    } catch {
      // Nothing is recorded, so a later press tries again.
      return null;
    }
  };

  // Works from the fields as they were at the press. Text typed during the waits goes into the
  // order through setField, but the final fillOrder overwrites it, so what travels on is what was
  // checked.
  const validateButt = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (!(await onlineAndServiceUp(vovEred.linkId))) return;
      // The local checks come first, so no e-mail request is sent for a form that is already
      // incomplete.
      if (!validate(null)) return;
      setPhase('checkingEmail');
      let valid: boolean;
      try {
        valid = await checkEmailValid(fields.email);
      } catch {
        // Returns the button to its normal text if the page is still there; the toast appears
        // either way.
        if (mounted.current) setPhase('idle');
        showSnackBar(SERVICE_DOWN);
        return;
      }
      // If the customer left during the request, going on would push the second step over another
      // page.
      if (!mounted.current) return;
      setPhase('idle');
      if (!validate(valid ? null : 'Email non valida')) return;
      setPhase('waitingFee');
      const countFee = await feeCount();
      if (!mounted.current) return;
      setPhase('idle');
      if (countFee === null) {
        showSnackBar(SERVICE_DOWN);
        return;
      }
      // Repeats the storing done by the checkbox, because fields may have been edited since it was
      // ticked.
      rememberShared(remember, fields);
      // Writes every field, not just the edited ones: remembered values that were merely displayed
      // reach the order here.
      fillOrder(order, { ...fields, clientId: platform().preferences.getString(CLIENT_ID), vovEred });
      void nav.pushNamed('/finalizeOrderStep2', new OrderItemBO({ orderItem: order, countFee }));
    } finally {
      // Runs on the early returns too; otherwise one refused press would block the button for
      // good.
      running.current = false;
    }
  };

  // Called as a function, not used as a component: a component defined inside this one would be a
  // new type on each render, and its input would remount and lose focus while typing.
  const field = (name: FieldName, label: string, type: 'text' | 'email' | 'tel' = 'text', autoComplete = 'off') => (
    <CheckoutField
      testId={`step1-${name}`}
      label={label}
      value={fields[name]}
      onChange={(t) => setField(name, t)}
      error={errors[name] ?? null}
      type={type}
      inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : 'text'}
      autoComplete={autoComplete}
      cursorColor={accent}
    />
  );

  // Only announced through aria-busy; the button stays enabled, and the running ref is what
  // ignores further taps. During the connection check the phase is still 'idle'.
  const busy = phase !== 'idle';
  return (
    <div style={{ width: formWidth(), margin: '0 auto', padding: '8px 0 32px' }}>
      <form noValidate data-testid="step1-form" onSubmit={(e) => e.preventDefault()}>
        {field('firstName', firstNameLabel, 'text', 'given-name')}
        {field('lastName', lastNameLabel, 'text', 'family-name')}
        {vatFields && (
          <>
            {field('factoryName', 'Nome azienda *', 'text', 'organization')}
            {field('vat', 'P.IVA *')}
            {field('sdi', 'Codice univoco *')}
          </>
        )}
        {field('email', `${texts.email} *`, 'email', 'email')}
        {field('mobile', `${texts.mobile} *`, 'tel', 'tel')}
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
          <input
            type="checkbox"
            data-testid="step1-remember"
            checked={remember}
            onChange={(e) => {
              const flag = e.target.checked;
              setRemember(flag);
              // Gets the new flag directly, since `remember` keeps its old value until the next
              // render. The texts are stored as they stand, unchecked.
              rememberShared(flag, fields);
            }}
            style={{ width: 20, height: 20, accentColor: accent }}
          />
          <span>{texts.rememberForNextOrders}</span>
        </label>
        <button
          type="button"
          data-testid="step1-next"
          aria-busy={busy}
          onClick={() => void validateButt()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', height: 48, marginTop: 24, border: 'none', borderRadius: 6, background: accent ?? '#2196f3', color: '#ffffff', fontSize: '1rem', fontWeight: 700 }}
        >
          {phase === 'waitingFee' && <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#ffffff' }} />}
          {phase === 'checkingEmail' ? texts.emailValidation : phase === 'waitingFee' ? texts.loading : texts.next}
        </button>
      </form>
    </div>
  );
}

export default Step1;
