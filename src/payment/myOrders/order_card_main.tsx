// An order's main block (date, amount due, paid mark, customer, state, address, fee, coupon, table, notes),
// shown by its card in the customer's orders and at the top of its detail page.
import { IonIcon } from '@ionic/react';
import { calendarOutline, carOutline, documentTextOutline, locationOutline, personOutline, pricetagOutline, restaurantOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { calcTotal } from './calc_total';
import { addressLine, customerName, deliveryLine, noteText, orderStateLabel, stateStyle, symbolOf, tableLine } from './order_card_texts';

/**
 * One instance made when the module loads serves every card; it is asked only whether the business
 * manages order states.
 */
const helper = new VovEredHelper();
export const PAID_GREEN = '#4CAF50';

/** A text centred on the page: the state messages of the order list and the detail page. */
export function centerMex(text: string, testId = 'center-message'): ReactNode {
  // The minimum height gives the flex box room to centre in; without it the box would shrink to
  // its text and the message would sit at the top.
  return (
    <div data-testid={testId} style={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16 }}>
      {text}
    </div>
  );
}

/**
 * One row of the block: icon, text, and an optional element at the right edge. The test id sits on
 * the text alone, so reading it never includes `end`.
 */
function Line({ icon, testId, children, end }: { icon: string; testId: string; children: ReactNode; end?: ReactNode }) {
  // The text takes the space left over, and its `minWidth: 0` lets it shrink below its content's
  // width, so a long address wraps instead of pushing `end` out of the row.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: '1.125rem', flex: 'none' }} />
      <div data-testid={testId} style={{ flex: 1, minWidth: 0 }}>{children}</div>
      {end}
    </div>
  );
}

/**
 * A plain function without hooks, so a caller may call it inline or under a condition. The date,
 * customer and address rows are drawn even when their text is empty; the others go when their
 * value is missing. "Pagato" depends on `paymentIntentId` alone, not on the order state, so a
 * payment whose report is still pending does not show it by itself.
 */
export function getOrderItemCardMain(order: OrderItem, vovEred: VovEred): ReactNode {
  const symbol = symbolOf(vovEred);
  // Null when the business lacks the feature; the customer row then stays, without its right-hand
  // state.
  const state = helper.hasManageOrderStatesFeature(vovEred) ? orderStateLabel(order.orderState) : null;
  const delivery = deliveryLine(order, symbol);
  const table = tableLine(order, vovEred);
  const note = noteText(order.note, vovEred.linkId);
  // Without a date the row's text is empty but the row remains, because it also carries the amount
  // due. 5 March 2024 at 14:07 reads "5/3/2024 Ore 14:07".
  const date = order.orderDate;
  return (
    <div data-testid="order-main" style={{ fontSize: '0.9375rem' }}>
      <Line
        icon={calendarOutline}
        testId="order-date"
        end={<span data-testid="order-amount" style={{ fontSize: '1.375rem', fontWeight: 700, whiteSpace: 'nowrap' }}>{`${symbol} ${calcTotal(order)}`}</span>}
      >
        {date ? `${format(date, 'd/M/y')} Ore ${format(date, 'HH:mm')}` : ''}
      </Line>
      {order.paymentIntentId ? (
        <div data-testid="order-paid" style={{ textAlign: 'right', color: PAID_GREEN, fontWeight: 700 }}>Pagato</div>
      ) : null}
      <Line
        icon={personOutline}
        testId="order-customer"
        end={state ? <span data-testid="order-state" style={{ ...stateStyle(state.color), fontWeight: 600, whiteSpace: 'nowrap' }}>{`Stato: ${state.text}`}</span> : null}
      >
        {customerName(order)}
      </Line>
      <Line icon={locationOutline} testId="order-address">{addressLine(order)}</Line>
      {delivery ? <Line icon={carOutline} testId="order-delivery">{delivery}</Line> : null}
      {order.coupon ? <Line icon={pricetagOutline} testId="order-coupon">{`Codice coupon: ${order.coupon.code ?? ''}`}</Line> : null}
      {table ? <Line icon={restaurantOutline} testId="order-table">{table}</Line> : null}
      {note ? (
        <Line icon={documentTextOutline} testId="order-note">
          <div style={{ fontWeight: 700 }}>Note da cliente</div>
          <div style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>{note}</div>
        </Line>
      ) : null}
    </div>
  );
}
