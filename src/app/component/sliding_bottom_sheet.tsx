// The item page's sheet: stands on the bottom edge, rests half open or fully open, follows the finger.
import { IonIcon } from '../common/app_icon';
import { pulseOutline, star } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { OverScrollBehavior } from './show_image';
import type { AnimationStatus, SheetAnimation } from './sheet_animation';

export const HALF_OPEN = 0.5;
const OPEN_DELAY_MS = 200;
const SETTLE_MS = 250;
const BACK_MS = 150;

/** A drag by `dy` pixels (down is positive): dragging up opens; a position below half open is not taken. */
export function dragPosition(position: number, dy: number, screenHeight: number): number {
  const next = Math.min(1, position - dy / screenHeight);
  return next < HALF_OPEN ? position : next;
}

export type SheetMove = { kind: 'none' } | { kind: 'fling'; speed: number } | { kind: 'settle'; to: number; ms: number };

/** The release of a drag, with the finger's vertical speed in pixels per second (down is positive). */
export function releaseMove(position: number, status: AnimationStatus, animating: boolean, velocityY: number, screenHeight: number): SheetMove {
  if (animating || (position >= 1 && status === 'completed')) return { kind: 'none' };
  const v = velocityY / screenHeight;
  if (v < 0) return { kind: 'fling', speed: Math.max(1, -v) };
  return { kind: 'settle', to: HALF_OPEN, ms: SETTLE_MS };
}

/** System back: a sheet above half open goes back to half and the page stays; otherwise it closes with the page. */
export function backMove(position: number): { to: number; ms: number; closePage: boolean } {
  return position > HALF_OPEN ? { to: HALF_OPEN, ms: BACK_MS, closePage: false } : { to: 0, ms: BACK_MS, closePage: true };
}

/** The sheet's back rule: moves it and answers whether the page may close. */
export async function sheetBack(animation: SheetAnimation): Promise<boolean> {
  const move = backMove(animation.value);
  await animation.animateTo(move.to, move.ms);
  return move.closePage;
}

export function useAnimationValue(animation: SheetAnimation): number {
  return useSyncExternalStore(
    (cb) => animation.addListener(cb),
    () => animation.value,
  );
}

function useScreenHeight(): number {
  const [h, setH] = useState(() => (typeof window === 'undefined' ? 844 : window.innerHeight || 844));
  useEffect(() => {
    const on = () => setH(window.innerHeight || 844);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

export interface SheetProps {
  animation: SheetAnimation;
  description: string;
  subtitle: string;
  title: string;
}

export function SlidingBottomSheet({ animation, cornerRadius, ...content }: SheetProps & { cornerRadius: number }) {
  const position = useAnimationValue(animation);
  const screenHeight = useScreenHeight();
  const drag = useRef<{ id: number; lastY: number; samples: { y: number; t: number }[] } | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => void animation.animateTo(HALF_OPEN, SETTLE_MS), OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [animation]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, lastY: e.clientY, samples: [{ y: e.clientY, t: e.timeStamp }] };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    d.samples = [...d.samples.filter((s) => e.timeStamp - s.t < 100), { y: e.clientY, t: e.timeStamp }];
    if (dy === 0 || animation.isAnimating) return;
    // Pointer capture only once the finger moves, so a plain tap still reaches the content.
    try {
      if (!e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: follow it without capture.
    }
    const next = dragPosition(animation.value, dy, screenHeight);
    if (next !== animation.value) animation.jumpTo(next);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const first = d.samples[0]!;
    const dt = (e.timeStamp - first.t) / 1000;
    const velocity = dt > 0 ? (e.clientY - first.y) / dt : 0;
    if (d.samples.length < 2 && e.clientY === first.y) return; // a tap, not a drag
    const move = releaseMove(animation.value, animation.status, animation.isAnimating, velocity, screenHeight);
    if (move.kind === 'fling') void animation.fling(move.speed);
    else if (move.kind === 'settle') void animation.animateTo(move.to, move.ms);
  };

  const radius = (1 - position) * 2 * cornerRadius;
  const style: CSSProperties = {
    position: 'absolute', left: 0, right: 0, bottom: 0, height: position * screenHeight, zIndex: 3,
    background: '#ffffff', color: '#212121', borderTopLeftRadius: radius, borderTopRightRadius: radius,
    overflow: 'hidden', touchAction: 'none', boxShadow: position > 0 ? '0 -2px 8px rgba(0,0,0,0.15)' : undefined,
  };
  return (
    <div data-testid="sliding-sheet" data-position={position.toFixed(3)} data-moving={animation.isAnimating} style={style} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp}>
      <BottomSheetContent animation={animation} {...content} />
    </div>
  );
}

// The sheet is white in both modes: its title and its muted texts take shades that read on white.
const SHEET_TITLE = '#1565c0';
const SHEET_MUTED = 'rgba(0, 0, 0, 0.6)';

export function BottomSheetContent({ animation, description, subtitle, title }: SheetProps) {
  const position = useAnimationValue(animation);
  const top = `max(env(safe-area-inset-top, 0px), ${(1 - position) * 88}px)`;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: top, flexShrink: 0, transition: 'height 200ms' }} />
      <div data-testid="sheet-content" style={{ flex: 1, overflowY: 'auto', padding: '0 20px', ...OverScrollBehavior }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span data-testid="sheet-title" style={{ fontSize: '1.125rem', color: SHEET_TITLE }}>{title}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: SHEET_MUTED }}>
            <IonIcon icon={star} aria-hidden="true" />
            <span>5.0</span>
          </span>
        </div>
        <div style={{ height: 20 }} />
        {description !== '' ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <IonIcon icon={pulseOutline} aria-hidden="true" />
              <span data-testid="sheet-subtitle">{subtitle}</span>
            </div>
            <div style={{ height: 20 }} />
            <div style={{ letterSpacing: 1, fontWeight: 500 }}>Dettagli</div>
            <div data-testid="sheet-description" style={{ lineHeight: 1.4 }}>{description}</div>
          </>
        ) : (
          <div data-testid="sheet-subtitle" style={{ lineHeight: 1.4 }}>{subtitle}</div>
        )}
      </div>
    </div>
  );
}
