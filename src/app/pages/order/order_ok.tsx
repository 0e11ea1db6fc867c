// After an order placed to be paid on delivery.
import { twoDecimals } from '../../../data_layer/utils/money';
import type { PaymentOKBO } from '../../arguments/payment_ok_bo';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator } from '../../navigation';
import { ConfirmationFrame, currencySymbol } from './confirmation_frame';

export interface OrderOkProps {
  paymentOKBO: PaymentOKBO;
}

export function OrderOk({ paymentOKBO }: OrderOkProps) {
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  return (
    // The page was pushed right above the home page: closing it shows that home page.
    <ConfirmationFrame testId="order-ok-page" vovEred={paymentOKBO.vovEred} onHome={() => nav.pop()}>
      <div style={{ fontSize: '1.25rem', fontWeight: 700 }}>{texts.orderSuccess}</div>
      <div style={{ fontSize: '1rem' }}>{texts.orderSuccessContinue}</div>
      <div style={{ fontSize: '1rem' }}>{texts.amount}</div>
      <div data-testid="order-ok-amount" style={{ fontSize: '1.5rem', fontWeight: 700 }}>
        {`${currencySymbol(paymentOKBO.vovEred)} ${twoDecimals(paymentOKBO.amount)}`}
      </div>
    </ConfirmationFrame>
  );
}

export default OrderOk;
