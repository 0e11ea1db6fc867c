// The texts of an order's main block, shared by the order cards and the order detail page.
import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import type { OrderStateEnum } from '../../data_layer/models/order_item/order_state_enum';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { shortestDecimal } from '../../data_layer/utils/money';
import { Constants } from '../../data_layer/utils/constants';
import { BLACK, blackOrWhiteOn, contrastRatio, UNREADABLE, WHITE } from '../../ui/colors/contrast';
import { HexColor } from '../../ui/colors/hex_color';

const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The currency of the business's company record ("€" when it names none). */
export function symbolOf(vovEred: VovEred): string {
  const symbol = vovEred.factory?.symbol;
  return filled(symbol) ? symbol : '€';
}

export function customerName(order: Pick<OrderItem, 'firstName' | 'lastName'>): string {
  const parts = [order.firstName, order.lastName].filter(filled);
  return parts.length > 0 ? parts.join(' ') : 'Nominativo non specificato';
}

export function addressLine(order: Pick<OrderItem, 'city' | 'address'>): string {
  const city = filled(order.city) ? `${order.city} - ` : '';
  const address = filled(order.address) ? order.address.trim() : 'Indirizzo non specificato';
  return city + address;
}

/** The delivery fee of a home delivery; none for a pickup or a delivery without a fee. */
export function deliveryLine(order: Pick<OrderItem, 'shippingOption' | 'shippingAmount'>, symbol: string): string | null {
  if (order.shippingOption !== 'REMOTE' || !order.shippingAmount) return null;
  return `Spese di consegna ${symbol} ${shortestDecimal(order.shippingAmount)}`;
}

export function tableLine(order: Pick<OrderItem, 'tableNumber'>, vovEred: Pick<VovEred, 'customLabelTableNum'>): string | null {
  if (!filled(order.tableNumber)) return null;
  return filled(vovEred.customLabelTableNum) ? `${vovEred.customLabelTableNum}: ${order.tableNumber}` : `Numero tavolo: ${order.tableNumber}`;
}

/** The customer's note; the two businesses whose checkout joins extra fields with "|" show a blank for it. */
export function noteText(note: string | null | undefined, linkId: string | null | undefined): string | null {
  if (!filled(note)) return null;
  const constants = Constants.get();
  const joined = constants.isCheckoutBusiness('morvestaLinkId', linkId) || constants.isCheckoutBusiness('kelvaroLinkId', linkId);
  return joined ? note.replaceAll('|', ' ') : note;
}

const STATES: Partial<Record<OrderStateEnum, { text: string; color: string }>> = {
  created: { text: 'Creato', color: '#FFEB3B' },
  approved: { text: 'Confermato', color: '#4CAF50' },
  declined: { text: 'Rifiutato', color: '#801E48' },
  taken: { text: 'In carico', color: '#FF9800' },
  shipped: { text: 'Spedito', color: '#9C27B0' },
  received: { text: 'Consegnato', color: '#4CAF50' },
  returned: { text: 'Reso', color: '#B71C1C' },
};

/** The state's text and colour; none for a state the customer has no word for (missing, "all", "payed"). */
export function orderStateLabel(state: OrderStateEnum | null | undefined): { text: string; color: string } | null {
  return state ? STATES[state] ?? null : null;
}

export interface StateStyle {
  color: string;
  background?: string;
  borderRadius?: string;
  padding?: string;
}

/**
 * The state's colour as the text's colour; a colour that all but vanishes on a light card (the created state's
 * yellow) becomes a chip of that colour with black or white text, so the state can be read in either mode.
 */
export function stateStyle(color: string): StateStyle {
  const c = new HexColor(color);
  if (contrastRatio(c, WHITE) >= UNREADABLE && contrastRatio(c, BLACK) >= UNREADABLE) return { color };
  return { color: blackOrWhiteOn(c).toCss(), background: color, borderRadius: '0.75rem', padding: '0 0.5rem' };
}
