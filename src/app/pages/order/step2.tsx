// Second checkout step: delivery mode, day and time (or an order slot), table, address, coupon, photos, note and
// the fields of a few businesses; builds the order's date and note and opens the summary. The state and rules
// live in step2_form/use_step2_form, each group of fields in a section of its own; this page sets them in order.
import type { BusinessDay } from '../../../data_layer/models/business_day/business_day';
import type { OrderItem } from '../../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustoms } from '../../../data_layer/service/vovered_customs';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { CheckoutField, formWidth } from './checkout_field';
import { CheckoutFrame } from './checkout_frame';
import { BusinessDates, BusinessDetails, PickupAddress } from './step2_form/business_fields';
import { CouponField } from './step2_form/coupon';
import { DayAndTime } from './step2_form/date_time';
import { DeliveryMode, labelOr } from './step2_form/delivery_mode';
import { Photos } from './step2_form/photos';
import { TableAndAddress } from './step2_form/table_address';
import { NOTE_MAX, useStep2Form, type Step2Form } from './step2_form/use_step2_form';

export interface Step2Props {
  orderItem: OrderItem;
  businessDays: BusinessDay[];
  dataOpz: boolean;
  countFee: number;
}

/**
 * useStep2Form runs in Step2Form rather than here because it needs the days, which exist only as
 * the argument CheckoutFrame passes to its child function.
 */
export function Step2(props: Step2Props) {
  const texts = useAppLocalizations();
  // The cast checks nothing at run time, so a caller has to pass an order whose business is
  // already set; the title, the frame and the form all read it.
  const vovEred = props.orderItem.vovEred as VovEred;
  const custom = new VovEredCustoms().getOrderLabelStep2Name(vovEred);
  // Only the exact text 'Ritiro ordine' gives way to the localised title; a business with its own
  // wording, say 'Prenota', sees that wording unchanged in each language.
  const title = custom === 'Ritiro ordine' ? texts.collectOrder : custom;
  return (
    <CheckoutFrame testId="step2" vovEred={vovEred} title={title}>
      {(days) => <Step2Form {...props} vovEred={vovEred} days={days} />}
    </CheckoutFrame>
  );
}

/**
 * Calls the hook once and hands the same object to each section, so what one section writes is
 * what the others show and what NextButton acts on.
 */
function Step2Form({ orderItem, countFee, vovEred, days }: Step2Props & { vovEred: VovEred; days: BusinessDay[] }) {
  const form = useStep2Form({ order: orderItem, countFee, vovEred, days });
  const { elements } = form;
  // Pressing Enter in a text field can submit an HTML form and load the page anew, so the submit
  // is cancelled and moving on is left to NextButton. noValidate keeps the browser's own messages
  // away from those the form shows.
  return (
    <div style={{ width: formWidth(), margin: '0 auto', padding: '8px 0 32px' }}>
      <form noValidate data-testid="step2-form" onSubmit={(e) => e.preventDefault()}>
        <DeliveryMode form={form} />
        <DayAndTime form={form} />
        <TableAndAddress form={form} />
        {elements.coupon && <CouponField form={form} />}
        <PickupAddress form={form} />
        {elements.photos && <Photos photos={form.photos} onPick={() => void form.pickPhotos()} />}
        <BusinessDates form={form} />
        <NoteField form={form} />
        <BusinessDetails form={form} />
        <NextButton form={form} />
      </form>
    </div>
  );
}

/** The customer's free note: never checked, at most 4096 characters. */
function NoteField({ form }: { form: Step2Form }) {
  const texts = useAppLocalizations();
  return (
    <CheckoutField
      testId="step2-note"
      label={labelOr(new VovEredCustoms().getOrderLabelStep2NoteName(form.vovEred), 'Note', texts.note)}
      value={form.text.note}
      onChange={form.setNote}
      error={null}
      lines={4}
      maxLength={NOTE_MAX}
      cursorColor={form.accent}
    />
  );
}

function NextButton({ form }: { form: Step2Form }) {
  const texts = useAppLocalizations();
  // With type="button" a click runs next() without also submitting the form. next() is
  // asynchronous and its promise is dropped here, so its outcome reaches the customer through the
  // form's state or a new page.
  return (
    <button
      type="button"
      data-testid="step2-next"
      onClick={() => void form.next()}
      style={{ display: 'block', width: '100%', height: 48, marginTop: 24, border: 'none', borderRadius: 6, background: form.accent ?? '#2196f3', color: '#ffffff', fontSize: '1rem', fontWeight: 700 }}
    >
      {texts.next}
    </button>
  );
}

export default Step2;
