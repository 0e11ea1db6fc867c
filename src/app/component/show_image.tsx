// A full-screen, zoomable view of one picture (the item gallery opens it).
import { useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../common/app_icon';
import { arrowBack } from 'ionicons/icons';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { appNavigator } from '../../platform/registry';
import { ElementErrorBoundary } from '../common/element_error_boundary';
import { useImageProvider, type ImageProvider } from '../common/load_image';
import { useVovEredTheme } from '../common/theme/theme_context';

const MIN_SCALE = 1; // the picture contained in the view
/**
 * Lies below MIN_SCALE and is not clamped, so the picture opens slightly smaller than contained.
 * The first wheel step or pinch movement brings it to at least 1: 0.8 * 1.1 = 0.88 becomes 1.
 */
const INITIAL_SCALE = 0.8;

/** The largest zoom: 2.5 times the picture covering the view, as a multiple of the contained size. */
export function maxScaleOf(image: { w: number; h: number }, view: { w: number; h: number }): number {
  // A size of zero, as before layout or for a picture without dimensions, would lead to a division
  // by zero below.
  if (image.w <= 0 || image.h <= 0 || view.w <= 0 || view.h <= 0) return 2.5;
  const contain = Math.min(view.w / image.w, view.h / image.h);
  const cover = Math.max(view.w / image.w, view.h / image.h);
  // An image of 400 x 200 in a view of 400 x 800 has ratios 1 and 4, so the limit is 2.5 * 4 / 1 =
  // 10. With equal proportions both ratios match and the limit is 2.5, its smallest value.
  return (2.5 * cover) / contain;
}

function ZoomView({ src }: { src: string }) {
  const [scale, setScale] = useState(INITIAL_SCALE);
  const [max, setMax] = useState(2.5);
  const box = useRef<HTMLDivElement>(null);
  // Fingers now on the view, by pointer id. Kept in a ref because moves must be recorded without a
  // render for each one.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const clamp = (s: number) => Math.min(max, Math.max(MIN_SCALE, s));

  // Measures between the first two fingers in the order they came down, and gives 0 while there
  // are fewer than two.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Distance and scale are frozen when the second finger lands, and later moves are measured
    // against this start. Going from 100 px to 150 px at scale 1 gives 1.5, with no rounding error
    // building up from move to move.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };
  const onMove = (e: PointerEvent) => {
    // A mouse also sends moves without a pressed button; those pointers were never recorded and
    // are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Two fingers starting on the same point have distance 0, which would be divided by here.
    if (pinch.current && pinch.current.distance > 0) setScale(clamp((pinch.current.scale * distance()) / pinch.current.distance));
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // With one finger left there is no pinch. The next second finger starts a new one from the
    // scale reached so far.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // Uses the previous state, so several wheel events before one render all count. One step in and
  // one step out cancel each other, unless a limit cuts in.
  const onWheel = (e: WheelEvent) => setScale((s) => clamp(s * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));

  // Scale 1 means the contained picture because objectFit already fits it to the box. Without
  // touchAction 'none' the browser could take the gesture for its own scrolling or zooming and
  // cancel the pointers.
  const style: CSSProperties = {
    width: '100%', height: '100%', objectFit: 'contain', transform: `scale(${scale})`, transition: 'transform 60ms',
    imageRendering: 'auto', touchAction: 'none',
  };
  return (
    <div
      ref={box}
      data-testid="zoom-view"
      data-scale={scale}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      onDoubleClick={() => setScale((s) => (s < max ? max : MIN_SCALE))}
      style={{ width: '100%', height: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
    >
      <img
        src={src}
        alt=""
        style={style}
        onLoad={(e) => {
          const el = box.current;
          // The real limit needs the picture's own size, known only once it has loaded; until then
          // 2.5 applies. The box is measured, not the scaled img.
          if (el) setMax(maxScaleOf({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight }, { w: el.clientWidth, h: el.clientHeight }));
        }}
      />
    </div>
  );
}

// Each drawn in the business colour: a colour text that cannot be read fails that element, not the viewer.
function BackIcon({ vovEred }: { vovEred: VovEred }) {
  // The colour is read while this component renders, below the boundary that wraps it. Read in
  // ShowImage instead, an unreadable colour would throw above that boundary and take the whole
  // viewer with it.
  return <IonIcon icon={arrowBack} style={{ fontSize: '1.5rem', color: useVovEredTheme().generalAppColor(vovEred).toCss() }} />;
}
function TitleText({ vovEred, text }: { vovEred: VovEred; text: string }) {
  return <span style={{ color: useVovEredTheme().generalAppTextColor(vovEred).toCss() }}>{text}</span>;
}

export function ShowImage({ vovEred, image, itemName }: { vovEred: VovEred; image: ImageProvider; itemName: string }) {
  const theme = useVovEredTheme();
  // While this is empty the content area stays blank; the header with its back button is drawn
  // regardless.
  const src = useImageProvider(image);
  return (
    <IonPage>
      <IonHeader style={{ boxShadow: '0 2px 4px rgba(0,0,0,0.2)' }}>
        <IonToolbar style={{ '--background': theme.scaffoldBackgroundColor().toCss() } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton data-testid="show-image-back" aria-label="Indietro" onClick={() => appNavigator()?.pop()}>
              <ElementErrorBoundary>
                <BackIcon vovEred={vovEred} />
              </ElementErrorBoundary>
            </IonButton>
          </IonButtons>
          <IonTitle>
            <ElementErrorBoundary>
              <TitleText vovEred={vovEred} text={itemName} />
            </ElementErrorBoundary>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{src && <ZoomView src={src} />}</IonContent>
    </IonPage>
  );
}

/** A scroll area that draws no overscroll indication. */
export const OverScrollBehavior: CSSProperties = { overscrollBehavior: 'none' };
