// The extra checkout fields of a few businesses, named by build settings, and the texts they add to the note.
import type { OrderItem } from '../../../data_layer/models/order_item/order_item';
import { Constants, type CheckoutLinkIdSetting } from '../../../data_layer/utils/constants';
import { noteDateText, timeText, type TimeOfDay } from './step2_rules';

/** What the customer entered in those fields; none until entered. */
export interface CustomFieldValues {
  /**
   * Written into the note together with size, for the morvestaLinkId business.
   */
  engraving: string | null;
  size: string | null;
  umbrella: string | null;
  /**
   * The three recipient values go into the note together, for the kelvaroLinkId business.
   */
  recipientName: string | null;
  recipientPhone: string | null;
  recipientStreet: string | null;
  /**
   * The one value the quendryLinkId text takes from here; its company data comes from the order.
   */
  pickupAddress: string | null;
  /**
   * Day and time of a rental are picked separately and joined only in the note. They are
   * independent of startDate and endDate, which belong to bastiloLinkId.
   */
  rentalStartDate: Date | null;
  rentalEndDate: Date | null;
  rentalStartTime: TimeOfDay | null;
  rentalEndTime: TimeOfDay | null;
  startDate: Date | null;
  endDate: Date | null;
}

/**
 * A function rather than a constant, so each form gets its own object and cannot alter another's
 * starting values.
 */
export const emptyCustomFieldValues = (): CustomFieldValues => ({
  engraving: null, size: null, umbrella: null, recipientName: null, recipientPhone: null, recipientStreet: null,
  pickupAddress: null, rentalStartDate: null, rentalEndDate: null, rentalStartTime: null, rentalEndTime: null,
  startDate: null, endDate: null,
});

/**
 * The chosen text goes into the note as it stands, for example "|Misura: 6 Pollici", so rewording
 * an entry also changes the note.
 */
export const MORVESTA_SIZES = ['5 Pollici', '5.5 Pollici', '6 Pollici', '6.5 Pollici', '7 Pollici'] as const;

/** Whether the order's business is the one the setting names. */
export function isBusiness(setting: CheckoutLinkIdSetting, linkId: string | null | undefined): boolean {
  // The settings are read on every call and not kept, so a change of configuration takes effect at
  // the next check.
  return Constants.get().isCheckoutBusiness(setting, linkId);
}

// A value never entered is written as empty text, never as "null".
const t = (v: string | null | undefined) => v ?? '';

/**
 * Serves two settings. The morvestaLinkId check returns first, so a business named by both would
 * get the engraving text and not the recipient's.
 */
export function addCustomNodeMorvesta(linkId: string | null, v: CustomFieldValues): string {
  if (isBusiness('morvestaLinkId', linkId)) return `|Incisione: ${t(v.engraving)}|Misura: ${t(v.size)}`;
  if (isBusiness('kelvaroLinkId', linkId)) {
    return `|Nome cognome destinatario: ${t(v.recipientName)}|recapito telefonico: ${t(v.recipientPhone)}|via: ${t(v.recipientStreet)}`;
  }
  return '';
}

export function addCustomNodePellinor(linkId: string | null, v: CustomFieldValues): string {
  return isBusiness('pellinorLinkId', linkId) ? `|Ombrellone: ${t(v.umbrella)}` : '';
}

export function addCustomNoleggio(linkId: string | null, v: CustomFieldValues): string {
  if (!isBusiness('rentalLinkId', linkId)) return '';
  // Begins with a bar and no space before it, unlike the builders below. The tests compare this
  // text exactly, so the spacing is part of the result.
  return `| Inizio noleggio: ${noteDateText(v.rentalStartDate)} Ora: ${timeText(v.rentalStartTime)} | Fine noleggio: ${noteDateText(v.rentalEndDate)} Ora: ${timeText(v.rentalEndTime)}`;
}

export function addCustomCAPandProvinciaTirsel(linkId: string | null, order: OrderItem): string {
  return isBusiness('tirselLinkId', linkId) ? ` | Provincia: ${t(order.district)} | CAP: ${t(order.zip)}` : '';
}

export function addCustomDataInizioandDataFineBastilo(linkId: string | null, v: CustomFieldValues): string {
  return isBusiness('bastiloLinkId', linkId) ? ` | Data inizio: ${noteDateText(v.startDate)} | Data fine: ${noteDateText(v.endDate)}` : '';
}

export function addCustomDataPartenzaAndIndirizzoVantolo(linkId: string | null, order: OrderItem, day: Date | null): string {
  if (!isBusiness('vantoloLinkId', linkId)) return '';
  // The day is passed in separately because it is not one of the custom values; city and address
  // are those of the order. Each entry after a bar starts on a new line.
  return ` | \nData: ${noteDateText(day)} | \nCittà di partenza: ${t(order.city)} | \nIndirizzo di partenza: ${t(order.address)}`;
}

export function addCustomQuendry(linkId: string | null, order: OrderItem, v: CustomFieldValues): string {
  if (!isBusiness('quendryLinkId', linkId)) return '';
  return ` | \nIndirizzo ritiro: ${t(v.pickupAddress)} | \nNome azienda: ${t(order.factoryName)} | \nP.IVA: ${t(order.vat)} | \nCodice univoco: ${t(order.sdi)}`;
}

/** The customer's note followed by every business's text, in this order, with nothing in between. */
export function buildOrderNote(ownNote: string, linkId: string | null, order: OrderItem, v: CustomFieldValues, day: Date | null): string {
  // Each builder returns empty text for a business it does not serve, so an ordinary note passes
  // through unchanged. The checks are independent: a business named by several settings gets
  // several texts, in this order. Each text brings its own leading bar, which is why no separator
  // is added: "Citofono rotto" with umbrella 12 becomes "Citofono rotto|Ombrellone: 12".
  return (
    ownNote +
    addCustomNodeMorvesta(linkId, v) +
    addCustomNodePellinor(linkId, v) +
    addCustomNoleggio(linkId, v) +
    addCustomCAPandProvinciaTirsel(linkId, order) +
    addCustomDataInizioandDataFineBastilo(linkId, v) +
    addCustomDataPartenzaAndIndirizzoVantolo(linkId, order, day) +
    addCustomQuendry(linkId, order, v)
  );
}
