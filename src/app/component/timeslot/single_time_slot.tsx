// The hours of each day as a grid of buttons: open hours enabled, full or past ones not.
import type { Slot } from '../../../data_layer/models/slot/slot';
import { platform } from '../../../platform/registry';
import type { VovEredTheme } from '../../common/theme/vov_ered_theme';
import { isSlotEnabled } from '../../pages/order/step2_rules';

/**
 * Draws one block per slot and one button per entry of its hour map. Disabled buttons fire no
 * click, so selectTime receives only hours that passed isSlotEnabled, with an empty date text when
 * the slot has none.
 */
export function SingleTimeSlot(props: { slots: Slot[]; theme: VovEredTheme; selectTime: (date: string, hour: string) => void }) {
  // Read once per render, so every button is judged against the same moment.
  const now = new Date(platform().clock.now());
  const disabledText = props.theme.disabledTextColor().toCss();
  const disabledBorder = props.theme.disabledBorderColor().toCss();
  return (
    <div data-testid="time-slot-list">
      {props.slots.map((slot, i) => {
        // Keeps the map's own order for keys such as "19:30"; nothing here sorts them, and a
        // missing map gives a day without buttons.
        const hours = Object.entries(slot.hourCountMap ?? {});
        return (
          <div key={i} data-testid="time-slot-day" style={{ borderBottom: '1px solid #000000' }}>
            <div style={{ height: 8 }} />
            <div style={{ fontSize: '1.0625rem', padding: '0 16px' }}>{`Data ${slot.date ?? ''}`}</div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, padding: 12 }}>
              {hours.map(([hour, count], position) => {
                // The last-hour flag follows position in the map, not clock time: with 19:30,
                // 20:30, 19:00 it is set for 19:00. Sorting the hours would therefore change which
                // one gets it.
                const enabled = isSlotEnabled(slot.date, hour, count, slot.maxOrders, position === hours.length - 1, now);
                return (
                  <button
                    key={hour}
                    type="button"
                    data-testid="time-slot-hour"
                    data-hour={hour}
                    disabled={!enabled}
                    onClick={() => props.selectTime(slot.date ?? '', hour)}
                    style={{
                      aspectRatio: '1.8', borderRadius: 12, fontSize: '0.75rem', background: 'transparent',
                      border: `1px solid ${enabled ? '#4caf50' : disabledBorder}`, color: enabled ? 'inherit' : disabledText,
                    }}
                  >
                    {hour}
                  </button>
                );
              })}
            </div>
          </div>
        );
      })}
    </div>
  );
}
