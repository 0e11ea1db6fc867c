/*
 * Draws a single message box from two ready-made strings; the caller formats the time, and the box
 * keeps no state.
 */
import { IonIcon } from '../../common/app_icon';
import { checkmarkDone } from 'ionicons/icons';
import type { CSSProperties } from 'react';

/**
 * The 56px right and 20px bottom padding keep free the corner where the time and tick sit. These
 * are positioned absolutely against this box, hence the relative position, and without the padding
 * a long last line would run beneath them.
 */
const box: CSSProperties = {
  alignSelf: 'flex-end',
  maxWidth: '80%',
  margin: '8px 12px',
  padding: '8px 56px 20px 10px',
  position: 'relative',
  background: '#B9F6CA',
  borderRadius: '5px 0 10px 5px',
  boxShadow: '0 1px 1px rgba(0, 0, 0, 0.12)',
};

/** A chat-style message box at the end of the line, with the time and a tick in its lower right corner. */
export function Bubble({ message, time }: { message: string; time: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={box} data-testid="notification-bubble">
        <div style={{ color: 'rgba(0, 0, 0, 0.87)', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</div>
        <div style={{ position: 'absolute', right: 6, bottom: 3, display: 'flex', alignItems: 'center', gap: 3, color: 'rgba(0, 0, 0, 0.38)', fontSize: '0.625rem' }}>
          <span data-testid="notification-bubble-time">{time}</span>
          <IonIcon icon={checkmarkDone} style={{ fontSize: '0.75rem' }} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
