// A question with "Annulla" and "OK" over the page: answers "OK", "KO", or nothing when closed otherwise.
import type { OverlayHost } from '../../navigation/app_navigator';

export type YesNo = 'OK' | 'KO';

export function showYesNoDialog(host: OverlayHost, title: string, content: string, testId = 'yes-no-dialog'): Promise<YesNo | undefined> {
  return host.pushOverlay<YesNo>((close) => (
    <div
      data-testid={`${testId}-barrier`}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${testId}-title`}
        data-testid={testId}
        style={{ background: 'var(--ion-background-color, #ffffff)', color: 'var(--ion-text-color, #000000)', borderRadius: 4, width: 'min(320px, calc(100vw - 48px))', boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)' }}
      >
        <h2 id={`${testId}-title`} style={{ margin: 0, padding: '24px 24px 12px', fontSize: '1.25rem', fontWeight: 500 }}>{title}</h2>
        <p data-testid={`${testId}-content`} style={{ margin: 0, padding: '0 24px 12px', color: '#607D8B', fontSize: '1rem' }}>{content}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          <button type="button" data-testid={`${testId}-cancel`} onClick={() => close('KO')} style={dialogButton}>Annulla</button>
          <button type="button" data-testid={`${testId}-ok`} onClick={() => close('OK')} style={dialogButton}>OK</button>
        </div>
      </div>
    </div>
  ));
}

const dialogButton = { background: 'none', border: 0, padding: '8px 12px', fontSize: '0.875rem', fontWeight: 500, color: 'var(--ion-color-primary, #3880ff)', cursor: 'pointer' } as const;
