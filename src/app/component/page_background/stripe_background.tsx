// Nine broad diagonal stripes in the full and the half colour.
import type { Color } from '../../../ui/colors/hex_color';
import { stripeLines } from './paths';

/**
 * The width alone decides where the stripes lie; the height only sizes the svg. A line whose paint
 * is 'full' takes color, and any other value takes halfColor, so a new paint value would silently
 * get the half shade.
 */
export function StripeBackground({ color, halfColor, width, height }: { color: Color; halfColor: Color; width: number; height: number }) {
  return (
    <svg data-testid="background-stripes" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden="true">
      {stripeLines(width).map((l, i) => (
        <line
          key={i}
          x1={l.from.x} y1={l.from.y} x2={l.to.x} y2={l.to.y}
          stroke={(l.paint === 'full' ? color : halfColor).toCss()}
          strokeWidth={100}
          shapeRendering="geometricPrecision"
        />
      ))}
    </svg>
  );
}
