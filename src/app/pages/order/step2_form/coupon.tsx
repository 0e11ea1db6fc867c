// The coupon code; the backend checks it when the customer goes on, and a refused code's message stays until
// the code changes.
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { CheckoutField } from '../checkout_field';
import type { Step2Form } from './use_step2_form';

export function CouponField({ form }: { form: Step2Form }) {
  const texts = useAppLocalizations();
  return (
    <CheckoutField testId="step2-coupon" label={texts.couponCode} value={form.coupon} onChange={form.typeCoupon} error={form.couponError} cursorColor={form.accent} />
  );
}
