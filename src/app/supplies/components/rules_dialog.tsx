// The rules the customer confirms before booking the one service named by the build: "Avanti" waits for
// "Ho letto". Each opening starts unticked; a tap outside or back closes it and nothing goes on.
import { useState } from 'react';
import { Constants } from '../../../data_layer/utils/constants';
import type { OverlayHost } from '../../navigation/app_navigator';
import { DialogFrame, TEXT_DIALOG_WIDTH } from '../../../ui/dialog_frame';

export const RULES = [
  "Non è consentito introdurre cibo e bevande esterne al Beach pena l'espulsione;",
  'Non è consentito accesso a ragazzi di età inferiore a 14 anni;',
  "E' obbligatorio l'uso della cuffia in piscina e delle scarpe da scoglio per il mare;",
  'La prenotazione, anche se prepagata, ha validità entro le ore 11 del giorno di prenotazione;',
  'In caso di ritardi o traffico comunicare tempestivamente;',
  'La quota pagata non può essere rimborsata in nessun caso;',
  'In caso di annullamento volontario o cancellazione la quota versata sarà trattenuta.',
] as const;

/** Whether the item is the service whose booking goes through the rules dialog. */
export function isRulesService(itemId: number | null): boolean {
  const id = Constants.get().rulesServiceId;
  return id !== null && itemId === id;
}

export function RulesDialog({ onNext, close }: { onNext: () => void; close: () => void }) {
  const [read, setRead] = useState(false);
  return (
    <DialogFrame width={TEXT_DIALOG_WIDTH} testId="rules-dialog" radius={15} title="Regolamento" titleStyle={{ padding: '20px 24px 8px', textAlign: 'center' }} onOutsideTap={close}>
      <div style={{ overflowY: 'auto', padding: '0 24px', minHeight: 0 }}>
        {RULES.map((rule) => (
          <p key={rule} style={{ margin: '0 0 6px', textAlign: 'left', lineHeight: 1.4 }}>{`• ${rule}`}</p>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, padding: 8, flexWrap: 'wrap' }}>
        {/* The whole row is the checkbox's label: a tap anywhere on it ticks the box, and the box is the one control. */}
        <label data-testid="rules-read" style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', padding: '4px 8px' }}>
          <span style={{ width: 40, display: 'inline-flex', justifyContent: 'center' }}>
            <input
              type="checkbox"
              data-testid="rules-read-box"
              checked={read}
              onChange={(e) => setRead(e.target.checked)}
              style={{ width: 18, height: 18 }}
            />
          </span>
          <span style={{ fontSize: '1rem' }}>Ho letto</span>
        </label>
        <button
          type="button"
          data-testid="rules-next"
          disabled={!read}
          onClick={() => {
            close();
            onNext();
          }}
          style={{ fontSize: '1rem', background: 'none', border: 'none', padding: '8px 12px', cursor: read ? 'pointer' : 'default', color: read ? 'var(--ion-color-primary)' : 'rgba(0,0,0,0.38)' }}
        >
          Avanti
        </button>
      </div>
    </DialogFrame>
  );
}

/** Shows the rules over the top page; `onNext` runs after "Avanti", never after a close without it. */
export function showRulesDialog(host: OverlayHost, onNext: () => void): void {
  void host.pushOverlay<void>((close) => <RulesDialog onNext={onNext} close={() => close()} />);
}
