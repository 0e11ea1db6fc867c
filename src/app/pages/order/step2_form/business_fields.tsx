// The fields of a few businesses named by the build's settings; each is drawn only for its business, at its
// place in the form: the pickup address after the coupon, the rental and stay dates after the photos, the
// recipient, engraving, umbrella and size after the note.
import { MORVESTA_SIZES } from '../custom_fields';
import { fieldBox } from '../checkout_field';
import { DayField, TimeField } from '../date_time_fields';
import { dayFieldText, timeText } from '../step2_rules';
import { ValueEntry } from './fields';
import type { Step2Form } from './use_step2_form';

export function PickupAddress({ form }: { form: Step2Form }) {
  return form.elements.pickupAddress ? <ValueEntry form={form} name="pickupAddress" label="Indirizzo ritiro *" /> : null;
}

type DateName = 'rentalStartDate' | 'rentalEndDate' | 'startDate' | 'endDate';

function DateEntry({ form, name, label }: { form: Step2Form; name: DateName; label: string }) {
  const day = form.values[name];
  return <DayField testId={`step2-${name}`} label={label} text={day ? dayFieldText(day) : ''} error={form.shown(name)} rules={form.pickerRules} onPick={(d) => form.setValue(name, d)} />;
}

function RentalTime({ form, name, label }: { form: Step2Form; name: 'rentalStartTime' | 'rentalEndTime'; label: string }) {
  return <TimeField testId={`step2-${name}`} label={label} text={timeText(form.values[name])} error={form.shown(name)} now={form.now} color={form.accent} onPick={(t) => form.pickRentalTime(name, t)} />;
}

/** A rental's start and end dates and times, or a stay's start and end dates. */
export function BusinessDates({ form }: { form: Step2Form }) {
  return (
    <>
      {form.elements.rentalDates && (
        <>
          <DateEntry form={form} name="rentalStartDate" label="Data inizio noleggio *" />
          <RentalTime form={form} name="rentalStartTime" label="Ora inizio noleggio *" />
          <DateEntry form={form} name="rentalEndDate" label="Data fine noleggio *" />
          <RentalTime form={form} name="rentalEndTime" label="Ora fine noleggio *" />
        </>
      )}
      {form.elements.stayDates && (
        <>
          <DateEntry form={form} name="startDate" label="Data inizio *" />
          <DateEntry form={form} name="endDate" label="Data fine *" />
        </>
      )}
    </>
  );
}

/** A gift's recipient, an engraving, an umbrella number, then the size (its choice is not checked). */
export function BusinessDetails({ form }: { form: Step2Form }) {
  const { elements: show, values } = form;
  return (
    <>
      {show.recipient && (
        <>
          <ValueEntry form={form} name="recipientName" label="Nome cognome destinatario *" />
          <ValueEntry form={form} name="recipientPhone" label="Recapito telefonico destinatario *" number />
          <ValueEntry form={form} name="recipientStreet" label="Via destinatario *" />
        </>
      )}
      {show.engraving && <ValueEntry form={form} name="engraving" label="Incisione *" maxLength={15} />}
      {show.umbrella && <ValueEntry form={form} name="umbrella" label="Num. ombrellone" maxLength={15} />}
      {show.engraving && (
        <label style={fieldBox}>
          <select data-testid="step2-size" value={values.size ?? ''} onChange={(e) => form.setValue('size', e.target.value)} style={{ width: '100%', border: 'none', background: 'transparent', color: 'inherit', fontSize: '1rem', padding: '4px 0' }}>
            {values.size === null && <option value="">Misura *</option>}
            {MORVESTA_SIZES.map((s) => <option key={s} value={s}>{s}</option>)}
          </select>
        </label>
      )}
    </>
  );
}
