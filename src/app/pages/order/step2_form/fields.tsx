// The step's two kinds of typed field: one bound to a text the order keeps, one bound to a business's value.
import { CheckoutField } from '../checkout_field';
import type { Step2FieldName } from './form_rules';
import type { Step2Form, Step2TextName } from './use_step2_form';

interface EntryOptions {
  number?: boolean;
  maxLength?: number;
}

/** A field writing one of the order's texts; `errorName` names its message and test id when it differs. */
export function TextEntry({ form, name, label, errorName = name, ...opts }: { form: Step2Form; name: Exclude<Step2TextName, 'note'>; label: string; errorName?: Step2FieldName } & EntryOptions) {
  return (
    <CheckoutField
      testId={`step2-${errorName}`}
      label={label}
      value={form.text[name]}
      onChange={(v) => form.setTextField(name, v)}
      error={form.shown(errorName)}
      inputMode={opts.number ? 'numeric' : 'text'}
      maxLength={opts.maxLength}
      cursorColor={form.accent}
    />
  );
}

export type TypedValueName = 'engraving' | 'umbrella' | 'recipientName' | 'recipientPhone' | 'recipientStreet' | 'pickupAddress';

/** A field keeping one of the businesses' typed values (the umbrella number has no message). */
export function ValueEntry({ form, name, label, ...opts }: { form: Step2Form; name: TypedValueName; label: string } & EntryOptions) {
  return (
    <CheckoutField
      testId={`step2-${name}`}
      label={label}
      value={form.values[name] ?? ''}
      onChange={(v) => form.setValue(name, v)}
      error={name === 'umbrella' ? null : form.shown(name)}
      inputMode={opts.number ? 'numeric' : 'text'}
      maxLength={opts.maxLength}
      cursorColor={form.accent}
    />
  );
}
