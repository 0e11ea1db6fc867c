// The delivery mode: a banner when the business offers one mode, the choice when it offers both, else nothing.
import { VovEredCustoms } from '../../../../data_layer/service/vovered_customs';
import { HexColor } from '../../../../ui/colors/hex_color';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { fieldBox } from '../checkout_field';
import type { Step2Form } from './use_step2_form';

/** A customisation left at its default text shows the localised text instead. */
export const labelOr = (value: string, fallback: string, localised: string) => (value === fallback ? localised : value);

/**
 * A null, undefined or empty colour takes the default green 4CAF50, with the same alpha as a
 * business's own colour.
 */
function bannerColor(colorMessage: string | null | undefined): string {
  try {
    return (colorMessage ? new HexColor(colorMessage) : new HexColor('4CAF50')).withAlpha(70).toCss();
  } catch {
    // Reached when the business's colour makes HexColor throw. Without this fallback the error
    // would surface while rendering and take the step down over a mere background.
    return new HexColor('4CAF50').withAlpha(70).toCss();
  }
}

/**
 * The mode is already decided in form.delivery; this only draws it, and the choice is the one case
 * that writes back, through chooseDelivery.
 */
export function DeliveryMode({ form }: { form: Step2Form }) {
  const texts = useAppLocalizations();
  const customs = new VovEredCustoms();
  const { vovEred, order } = form;
  const banner = (t: string) => (
    <div data-testid="step2-banner" style={{ textAlign: 'center', fontSize: '1.0625rem', borderRadius: 8, padding: 12, marginTop: 14, background: bannerColor(vovEred.colorMessage) }}>{t}</div>
  );
  switch (form.delivery) {
    case 'hidden':
      return null;
    case 'homeDeliveryBanner':
      return banner(customs.getOrderBannerDomicilioStep2Name(vovEred));
    case 'collectionBanner':
      // Only the untouched default sentence is swapped for the localised text; the home delivery
      // banner above is shown just as the customisation gives it.
      return banner(labelOr(customs.getOrderBannerSedeStep2Name(vovEred), "Modalità consegna: presso l'attività", texts.shippingCompany));
    case 'choice':
      // The select shows order.shippingOption, so chooseDelivery has to update the order and cause
      // a new render for a choice to appear. The empty 'Ritiro' entry exists only while nothing is
      // stored; once ON_SITE or REMOTE is set, the customer can switch between those two but not
      // return to unset.
      return (
        <label style={fieldBox}>
          <span style={{ display: 'block', fontSize: '0.75rem', opacity: 0.75 }}>Consegna *</span>
          <select
            data-testid="step2-delivery"
            value={order.shippingOption ?? ''}
            onChange={(e) => form.chooseDelivery(e.target.value)}
            style={{ width: '100%', border: 'none', background: 'transparent', color: 'inherit', fontSize: '1rem', padding: '4px 0' }}
          >
            {!order.shippingOption && <option value="">Ritiro</option>}
            <option value="ON_SITE">{customs.getOrderLabelStep2AtActivityName(vovEred)}</option>
            <option value="REMOTE">{customs.getOrderLabelStep2ShippingName(vovEred)}</option>
          </select>
        </label>
      );
  }
}
