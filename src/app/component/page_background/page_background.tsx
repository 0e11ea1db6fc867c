// The business-customised background of the home, section and item views.
import { useEffect, useState } from 'react';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustoms } from '../../../data_layer/service/vovered_customs';
import { ElementErrorBoundary } from '../../common/element_error_boundary';
import { HexColor, type Color } from '../../../ui/colors/hex_color';
import { clipperByName, toSvgPath, type Clipper } from './paths';
import { StripeBackground } from './stripe_background';

/**
 * Each value doubles as a key of the two getter tables in backgroundPlan, so a new view needs an
 * entry in both.
 */
export enum PageBackgroundTypes {
  home = 'home',
  module = 'module',
  item = 'item',
}

/** "PageBackgroundTypes.home" and so on. */
export function pageBackgroundTypeText(t: PageBackgroundTypes): string {
  return `PageBackgroundTypes.${t}`;
}

export type BackgroundKind = 'CLIPPER' | 'CLIPPER_STACK' | 'STRIPE' | 'SIMPLE';

export interface BackgroundPlan {
  /** The colour text as the business gives it (null: none). */
  colorText: string | null;
  kind: BackgroundKind;
  clipper: Clipper;
}

/** Which colour, kind and clipper the business chose for a view. */
export function backgroundPlan(type: PageBackgroundTypes, vovEred: VovEred): BackgroundPlan {
  const c = new VovEredCustoms();
  // The table holds the getters themselves, not their results, so just the one picked by the type
  // runs.
  const colorText = {
    home: c.getLayoutBackgroundColorInViewHome,
    module: c.getLayoutBackgroundColorInViewModule,
    item: c.getLayoutBackgroundColorInViewItem,
  }[type](vovEred);
  const kindText = {
    home: c.getLayoutBackgroundTypeInViewHome,
    module: c.getLayoutBackgroundTypeInViewModule,
    item: c.getLayoutBackgroundTypeInViewItem,
  }[type](vovEred);
  // The match is exact, and null or any other text becomes SIMPLE, a plain sheet of the colour.
  // Comparing with the literals also lets the compiler narrow the text to a BackgroundKind without
  // a cast.
  const kind: BackgroundKind = kindText === 'CLIPPER' || kindText === 'CLIPPER_STACK' || kindText === 'STRIPE' ? kindText : 'SIMPLE';
  return { colorText, kind, clipper: clipperByName(c.getLayoutBackgroundClipperType(vovEred)) };
}

/** The box's width, followed as the window resizes (the clip paths are drawn in pixels). */
function useWidth(): number {
  // Where there is no window the width starts at 390. Otherwise it is the window's inner width, so
  // the background is taken to span the window.
  const [w, setW] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    // Removal needs the very function that was added, which is why the listener is kept in a
    // constant of the effect.
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

function ClippedBox({ color, height, clipper, width }: { color: Color; height: number; clipper: Clipper; width: number }) {
  // A CSS path() does not stretch with its element, so the box must have the same width and height
  // that the clipper was given.
  return (
    <div
      data-testid="background-clipped"
      data-path={toSvgPath(clipper(width, height))}
      style={{ position: 'absolute', left: 0, top: 0, width, height, background: color.toCss(), clipPath: `path("${toSvgPath(clipper(width, height))}")` }}
    />
  );
}

function Background({ type, vovEred, height }: { type: PageBackgroundTypes; vovEred: VovEred; height: number }) {
  // The hook has to run before the early return below, so that the order of hooks stays the same
  // when a colour appears or goes away.
  const width = useWidth();
  const plan = backgroundPlan(type, vovEred);
  // Neither the view's colour nor the business's background colour: nothing to draw.
  if (plan.colorText === null || plan.colorText === '') return null;
  const c = new HexColor(plan.colorText);
  const half = c.withAlpha(128);
  const full = (color: Color) => <div data-testid="background-full" style={{ position: 'absolute', inset: 0, height, background: color.toCss() }} />;
  let content;
  switch (plan.kind) {
    case 'CLIPPER':
      // The shape takes the upper half: with a height of 800 the clipper gets 400, and the bottom
      // curve then leaves the sides at 340.
      content = <ClippedBox color={c} height={height / 2} clipper={plan.clipper} width={width} />;
      break;
    case 'CLIPPER_STACK':
      // Order matters: both layers are absolutely positioned, so the later one paints on top and
      // the paler sheet shows below it and in its cut-out.
      content = <>{full(half)}<ClippedBox color={c} height={height / 2} clipper={plan.clipper} width={width} /></>;
      break;
    case 'STRIPE':
      content = <StripeBackground color={c} halfColor={half} width={width} height={height} />;
      break;
    default:
      content = full(c);
  }
  // With top, bottom and height all set, CSS ignores bottom, so the height given decides. Taps
  // pass through to what lies behind, and whatever runs past the box is cut off.
  return (
    <div data-testid="page-background" data-kind={plan.kind} style={{ position: 'absolute', inset: 0, height, overflow: 'hidden', pointerEvents: 'none' }}>
      {content}
    </div>
  );
}

/** The view's background; a colour text that cannot be read fails this element only. */
export function PageBackground(props: { type: PageBackgroundTypes; vovEred: VovEred; height: number }) {
  // Background is a component of its own because an error boundary catches what its descendants
  // throw while rendering, not what PageBackground would throw itself.
  return (
    <ElementErrorBoundary>
      <Background {...props} />
    </ElementErrorBoundary>
  );
}
