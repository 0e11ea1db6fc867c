// A question with "Annulla" and "OK" over the page: answers "OK", "KO", or nothing when closed otherwise.
import { DialogFrame } from '../../../ui/dialog_frame';
import type { OverlayHost } from '../../navigation/app_navigator';

export type YesNo = 'OK' | 'KO';

/**
 * Resolves once the dialog closes. A tap outside gives undefined, not "KO", so a caller should go
 * ahead only on "OK" and treat the rest as a refusal. The parts' test ids derive from `testId`:
 * the default gives "yes-no-dialog-ok".
 */
export function showYesNoDialog(host: OverlayHost, title: string, content: string, testId = 'yes-no-dialog'): Promise<YesNo | undefined> {
  return host.pushOverlay<YesNo>((close) => (
    <DialogFrame
      testId={testId}
      title={title}
      onOutsideTap={() => close()}
      surface="page"
      width="min(320px, calc(100vw - 48px))"
      actions={(
        <>
          <button type="button" data-testid={`${testId}-cancel`} onClick={() => close('KO')} style={dialogButton}>Annulla</button>
          <button type="button" data-testid={`${testId}-ok`} onClick={() => close('OK')} style={dialogButton}>OK</button>
        </>
      )}
    >
      <p data-testid={`${testId}-content`} style={{ margin: 0, padding: '0 24px 12px', color: '#607D8B', fontSize: '1rem' }}>{content}</p>
    </DialogFrame>
  ));
}

/**
 * Declared after its use, which works because the style is read only when the dialog is drawn.
 */
const dialogButton = { background: 'none', border: 0, padding: '8px 12px', fontSize: '0.875rem', fontWeight: 500, color: 'var(--ion-color-primary, #3880ff)', cursor: 'pointer' } as const;
