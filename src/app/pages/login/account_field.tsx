// One labelled text field of the account pages: icon, native input (so the platform's password manager
// sees it), an optional eye toggle, and the field's message under it.
import { IonIcon } from '../../common/app_icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { forwardRef, type CSSProperties, type HTMLAttributes } from 'react';
import { rem } from '../../common/theme/rem';

/**
 * The field is controlled: it keeps no text of its own, and what is typed shows only once the
 * parent passes it back as `value`. The same goes for `obscure.hidden`, which the parent flips in
 * `onToggle`.
 */
export interface AccountFieldProps {
  /**
   * Also the input's `name`, and the stem of the ids of the wrapper (`-field`) and the message
   * (`-error`), so it should differ between the fields of one page.
   */
  testId: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Serves as both placeholder and accessible name, since no visible label text is rendered.
   */
  hint: string;
  icon: string;
  /** The message under the field, or null. */
  error: string | null;
  /**
   * Ignored when `obscure` is present; without either, the input is a plain text one.
   */
  type?: 'text' | 'email' | 'tel' | 'password';
  autoComplete: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint: 'next' | 'done';
  /** The keyboard's action key was pressed in this input. */
  onAction?: (input: HTMLInputElement) => void;
  autoCapitalize?: 'words' | 'off' | 'none';
  /** Present for password fields: the text hidden as dots, and the eye that flips it. */
  obscure?: { hidden: boolean; onToggle: () => void; toggleTestId: string };
  dark: boolean;
  cursorColor?: string;
  fontSize?: number;
  /**
   * Falls back to `fontSize` and then to 16: with `fontSize` 14 and no `hintSize`, the hint is 14
   * too. It reaches the stylesheet as a CSS variable, because an inline style cannot address the
   * placeholder.
   */
  hintSize?: number;
  iconSize?: number;
  disabled?: boolean;
  style?: CSSProperties;
}

/**
 * Forwards its ref to the native input, so a page can move the focus from field to field.
 */
export const AccountField = forwardRef<HTMLInputElement, AccountFieldProps>(function AccountField(p, ref) {
  const ink = p.dark ? '#ffffff' : '#000000';
  const hidden = p.obscure?.hidden ?? false;
  // `obscure` wins over `type`: hidden gives 'password', shown gives 'text'.
  const type = p.obscure ? (hidden ? 'password' : 'text') : (p.type ?? 'text');
  return (
    <div style={{ padding: '8px 16px 4px', ...p.style }} data-testid={`${p.testId}-field`}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonIcon icon={p.icon} aria-hidden="true" style={{ fontSize: rem(p.iconSize ?? 22), color: ink, flex: 'none' }} />
        <input
          ref={ref}
          data-testid={p.testId}
          className="account-field-input"
          aria-label={p.hint}
          placeholder={p.hint}
          aria-invalid={p.error !== null}
          value={p.value}
          type={type}
          name={p.testId}
          autoComplete={p.autoComplete}
          inputMode={p.inputMode}
          enterKeyHint={p.enterKeyHint}
          autoCapitalize={p.autoCapitalize ?? 'none'}
          autoCorrect="off"
          spellCheck={false}
          disabled={p.disabled}
          onChange={(e) => p.onChange(e.target.value)}
          onKeyDown={(e) => {
            // Without `onAction`, Enter keeps the browser's own behaviour.
            if (e.key !== 'Enter' || !p.onAction) return;
            // Keeps Enter from also submitting a surrounding form, so the action runs alone.
            e.preventDefault();
            p.onAction(e.currentTarget);
          }}
          style={{
            flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: ink,
            fontSize: rem(p.fontSize ?? 16), padding: '10px 0', caretColor: p.cursorColor,
            ['--account-hint-size' as string]: rem(p.hintSize ?? p.fontSize ?? 16),
          }}
        />
        {p.obscure && (
          <button
            type="button"
            data-testid={p.obscure.toggleTestId}
            aria-label={hidden ? 'Mostra password' : 'Nascondi password'}
            onClick={p.obscure.onToggle}
            style={{ border: 'none', background: 'transparent', padding: 6, color: ink, display: 'inline-flex' }}
          >
            <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} style={{ fontSize: '0.9375rem' }} />
          </button>
        )}
      </label>
      {p.error !== null && (
        <div role="alert" data-testid={`${p.testId}-error`} style={{ color: 'var(--ion-color-danger, #c5000f)', fontSize: '0.75rem', whiteSpace: 'pre-line', paddingLeft: 34, paddingTop: 2 }}>
          {p.error}
        </div>
      )}
    </div>
  );
});
