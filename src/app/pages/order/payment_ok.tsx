// After an order (or a booking) whose payment was taken and reported.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { shortestDecimal } from '../../../data_layer/utils/money';
import { VovEredBO } from '../../arguments/vov_ered_bo';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator } from '../../navigation';
import { ConfirmationFrame, currencySymbol } from './confirmation_frame';

export interface PaymentOkProps {
  amount: number;
  vovEred: VovEred;
  /** A line under the headline; none for the checkout. */
  secondMessage: string | null;
  /**
   * Passed to currencySymbol as its second argument, which the pay-on-delivery page leaves out.
   */
  fallbackSymbol: string;
}

export function PaymentOk({ amount, vovEred, secondMessage, fallbackSymbol }: PaymentOkProps) {
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  return (
    <ConfirmationFrame testId="payment-ok-page" vovEred={vovEred} onHome={() => void nav.pushNamed('/home', new VovEredBO({ featurePath: 'explore', vovEred }))}>
      <div style={{ fontSize: '1.25rem', fontWeight: 700 }}>{texts.summaryOrderPaymentSuccess}</div>
      {secondMessage !== null ? <div data-testid="payment-ok-second" style={{ fontSize: '1rem', minHeight: '1.2em' }}>{secondMessage}</div> : null}
      <div>
        <div style={{ fontSize: '1rem' }}>{texts.amount}</div>
        <div data-testid="payment-ok-amount" style={{ fontSize: '1.5rem', fontWeight: 700 }}>{`${currencySymbol(vovEred, fallbackSymbol)} ${shortestDecimal(amount)}`}</div>
      </div>
    </ConfirmationFrame>
  );
}

export default PaymentOk;
