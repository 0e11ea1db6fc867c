// One outlined field of the checkout forms: label, input (or text area), the field's message under it.
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';

export interface CheckoutFieldProps {
  testId: string;
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** The message under the field, or null. */
  error: string | null;
  type?: 'text' | 'email' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  maxLength?: number;
  /** A text area of this many lines, with a character counter when maxLength is set. */
  lines?: number;
  /** Opens a picker instead of taking typed text. */
  onOpen?: () => void;
  cursorColor?: string;
  trailing?: ReactNode;
}

export const fieldBox: CSSProperties = {
  display: 'block', border: '1px solid var(--checkout-outline, #9e9e9e)', borderRadius: 4, padding: '6px 12px', marginTop: 14,
  background: 'transparent',
};

export function CheckoutField(p: CheckoutFieldProps) {
  const input: CSSProperties = {
    width: '100%', border: 'none', outline: 'none', background: 'transparent', color: 'inherit', fontSize: '1rem',
    padding: '4px 0', caretColor: p.cursorColor, resize: 'none', fontFamily: 'inherit',
  };
  const invalid = p.error !== null;
  // A required field's label ends in "*"; assistive technology is told so as well.
  const required = /\*\s*$/.test(p.label) || undefined;
  return (
    <div data-testid={`${p.testId}-field`}>
      <label style={{ ...fieldBox, borderColor: invalid ? 'var(--ion-color-danger, #c5000f)' : undefined }}>
        <span style={{ display: 'block', fontSize: '0.75rem', opacity: invalid ? 1 : 0.75, color: invalid ? 'var(--ion-color-danger, #c5000f)' : undefined }}>{p.label}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {p.lines ? (
            <textarea
              data-testid={p.testId}
              aria-label={p.label}
              aria-invalid={invalid}
              aria-required={required}
              rows={p.lines}
              maxLength={p.maxLength}
              value={p.value}
              onChange={(e) => p.onChange?.(e.target.value)}
              style={input}
            />
          ) : (
            <input
              data-testid={p.testId}
              aria-label={p.label}
              aria-invalid={invalid}
              aria-required={required}
              type={p.type ?? 'text'}
              inputMode={p.inputMode}
              autoComplete={p.autoComplete ?? 'off'}
              maxLength={p.maxLength}
              value={p.value}
              readOnly={p.onOpen !== undefined}
              onClick={p.onOpen}
              onKeyDown={p.onOpen ? (e) => (e.key === 'Enter' || e.key === ' ') && p.onOpen?.() : undefined}
              onChange={(e) => p.onChange?.(e.target.value)}
              style={{ ...input, cursor: p.onOpen ? 'pointer' : undefined }}
            />
          )}
          {p.trailing}
        </span>
      </label>
      <div style={{ display: 'flex', fontSize: '0.75rem', padding: '2px 12px 0', minHeight: p.error !== null || (p.lines && p.maxLength) ? 16 : 0 }}>
        {invalid && (
          <span role="alert" data-testid={`${p.testId}-error`} style={{ color: 'var(--ion-color-danger, #c5000f)', flex: 1 }}>{p.error}</span>
        )}
        {p.lines && p.maxLength ? <span data-testid={`${p.testId}-counter`} style={{ marginLeft: 'auto', opacity: 0.7 }}>{`${p.value.length}/${p.maxLength}`}</span> : null}
      </div>
    </div>
  );
}

/** The form's column: 500 wide on screens wider than 550, else 95 % of the screen, centred. */
export function formWidth(): number | string {
  const w = typeof window === 'undefined' ? 390 : window.innerWidth;
  return w > 550 ? 500 : '95%';
}
