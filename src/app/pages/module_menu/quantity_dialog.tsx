// The quantity dialog of a business that adds items several at a time: minus one, the count, plus one; back
// leaves the cart as it is, the check answers the count (a text that is no whole number keeps the dialog open).
import { IonIcon } from '../../common/app_icon';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import checkIcon from '@material-design-icons/svg/filled/check.svg';
import minusOneIcon from '@material-design-icons/svg/filled/exposure_neg_1.svg';
import plusOneIcon from '@material-design-icons/svg/filled/exposure_plus_1.svg';
import { useEffect, useRef, useState } from 'react';
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import { DialogFrame } from '../../../ui/dialog_frame';
import type { OverlayHost } from '../../navigation/app_navigator';
import { checkQuantity, stepQuantity } from '../module_menu_rules';

/** Opens the dialog on `initial` units; answers the units to set, or nothing when it closes without the check. */
export function showQuantityDialog(host: OverlayHost, item: ItemModule, initial: number): Promise<number | undefined> {
  return host.pushOverlay<number>((close) => <QuantityDialog item={item} initial={String(initial)} close={close} />);
}

export function QuantityDialog({ item, initial, close }: { item: ItemModule; initial: string; close: (quantity?: number) => void }) {
  const [field, setField] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const iconButton = (label: string, icon: string, color: string, onClick: () => void, testId: string) => (
    <button type="button" aria-label={label} data-testid={testId} onClick={onClick} style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer', display: 'inline-flex' }}>
      <IonIcon src={icon} style={{ fontSize: '1.75rem', color }} />
    </button>
  );
  const check = () => {
    const answer = checkQuantity(field);
    if (answer.apply) close(answer.quantity);
  };
  return (
    // The barrier takes taps and does nothing: only the dialog's own buttons close it.
    <DialogFrame
      testId="quantity-dialog"
      label={item.name ?? ''}
      surface="page"
      width="280px"
      style={{ padding: '20px 24px 8px', boxShadow: '0 11px 15px rgba(0,0,0,0.2)', maxHeight: undefined }}
    >
      <div style={{ fontSize: '1.25rem', fontWeight: 500, marginBottom: 16 }}>{item.name ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {iconButton('Meno uno', minusOneIcon, '#f44336', () => setField(stepQuantity(field, -1)), 'quantity-minus')}
        <input
          ref={input}
          data-testid="quantity-field"
          inputMode="numeric"
          placeholder="Quantità"
          value={field}
          onChange={(e) => setField(e.target.value)}
          style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: '1rem', padding: 8, border: 'none', borderBottom: '1px solid #9e9e9e', background: 'transparent', color: 'inherit' }}
        />
        {iconButton('Più uno', plusOneIcon, '#4caf50', () => setField(stepQuantity(field, 1)), 'quantity-plus')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {iconButton('Indietro', arrowBackIcon, 'var(--ion-text-color, #212121)', () => close(), 'quantity-back')}
        {iconButton('Conferma', checkIcon, '#4caf50', check, 'quantity-check')}
      </div>
    </DialogFrame>
  );
}
