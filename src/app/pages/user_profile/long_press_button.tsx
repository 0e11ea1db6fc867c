// The profile's round buttons: a tap runs the button's action, holding it says what the button does.
import { useRef } from 'react';
import { IonIcon } from '../../common/app_icon';

const LONG_PRESS_MS = 500;

export type LongPressHandlers = ReturnType<typeof useLongPress>;

/** A tap runs `onTap`; holding the button runs `onLongPress` instead. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  // Refs, not state: they must outlive a re-render in the middle of a press and changing them must
  // not cause one.
  const timer = useRef<number | null>(null);
  // True once the hold has run, so that the click the browser sends on release does not run
  // `onTap` as well.
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      // Drops a timer still running from an earlier press, which could no longer be cancelled once
      // its id was overwritten.
      clear();
      timer.current = window.setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    // Holding a finger down can open the browser's own menu, which would cover what the hold
    // shows.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClick: () => {
      clear();
      // Released after 200 ms, `fired` is still false and the tap runs; after 600 ms the click
      // only resets it.
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}

export function RoundButton(props: { testId: string; label: string; colour: string; icon: string; handlers: LongPressHandlers }) {
  return (
    <button type="button" data-testid={props.testId} aria-label={props.label} {...props.handlers} style={{ width: 40, height: 40, borderRadius: '50%', border: 'none', background: props.colour, color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', marginLeft: 8 }}>
      <IonIcon icon={props.icon} style={{ fontSize: '1.25rem' }} />
    </button>
  );
}
