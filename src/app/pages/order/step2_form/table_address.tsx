// The table number and the address: city and address with home delivery, a transfer's departure, province and
// postcode where the business or the edition asks for them, and the edition's civic number, floor and lift.
import { VovEredCustoms } from '../../../../data_layer/service/vovered_customs';
import { fieldBox } from '../checkout_field';
import { TextEntry } from './fields';
import type { Step2Form } from './use_step2_form';

/**
 * With home delivery and a departure both shown, the city and address entries appear twice over
 * the same stored text; `errorName` gives the departure copies their own message. The lift has no
 * message because it always has a value: false until the customer chooses otherwise.
 */
export function TableAndAddress({ form }: { form: Step2Form }) {
  // The same flags decide in `step2FieldErrors` which fields are required, so an entry hidden here
  // must not be shown by another condition, or it would go unchecked.
  const { elements: show } = form;
  // Home delivery with `wexa` gives city, province, address, civic number, postcode, floor and
  // lift, in that order; without it, a business with no special setting gets city and address
  // alone.
  return (
    <>
      {show.tableNumber && <TextEntry form={form} name="tableNumber" label={`${new VovEredCustoms().getOrderLabelStep2TableNumName(form.vovEred)} *`} />}
      {show.address && <TextEntry form={form} name="city" label="Città *" />}
      {show.departure && <TextEntry form={form} name="city" label="Città di partenza *" errorName="departureCity" />}
      {show.provinceAndPostcode && <TextEntry form={form} name="district" label="Provincia *" />}
      {show.address && <TextEntry form={form} name="address" label="Indirizzo *" />}
      {show.departure && <TextEntry form={form} name="address" label="Indirizzo partenza *" errorName="departureAddress" />}
      {show.civicFloorLift && <TextEntry form={form} name="civic" label="Civico *" number />}
      {show.provinceAndPostcode && <TextEntry form={form} name="zip" label="CAP *" number />}
      {show.civicFloorLift && (
        <>
          <TextEntry form={form} name="floor" label="Piano *" number />
          <label style={fieldBox}>
            <span style={{ display: 'block', fontSize: '0.75rem', opacity: 0.75 }}>Ascensore *</span>
            <select data-testid="step2-lift" value={form.lift ? 'true' : 'false'} onChange={(e) => form.chooseLift(e.target.value === 'true')} style={{ width: '100%', border: 'none', background: 'transparent', color: 'inherit', fontSize: '1rem' }}>
              <option value="false">No</option>
              <option value="true">Si</option>
            </select>
          </label>
        </>
      )}
    </>
  );
}
