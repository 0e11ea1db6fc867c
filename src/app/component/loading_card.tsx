// The card with a spinner in the business colour, shown while a list loads.
import { IonCard, IonSpinner } from '../common/shell_ionic';
import type { VovEredColorKey } from '../../data_layer/models/vov_ered/vov_ered';
import { ElementErrorBoundary } from '../common/element_error_boundary';
import { HexColor, type Color } from '../../ui/colors/hex_color';

type Colors = Partial<Record<VovEredColorKey, string>> | null;

function Spinner({ colors }: { colors: Colors }) {
  // No fallback: start-up always fills the entry; a text that is no colour fails this element only.
  const color = new HexColor(colors?.generalAppColor ?? '');
  return <IonSpinner name="circular" data-testid="loading-spinner" style={{ color: color.toCss(), '--stroke-width': 4 } as React.CSSProperties} />;
}

function CardLoading({ colors, background }: { colors: Colors; background: Color }) {
  return (
    <IonCard style={{ margin: 10, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }} data-testid="loading-card">
      <div style={{ background: background.toCss(), padding: 20, display: 'flex', justifyContent: 'center' }}>
        <ElementErrorBoundary>
          <Spinner colors={colors} />
        </ElementErrorBoundary>
      </div>
    </IonCard>
  );
}

export class LoadingCard {
  constructor(readonly colors: Colors) {}

  /** `height` is accepted and ignored: the card is as tall as its content. */
  makeCardLoading(_context: unknown, opts: { background: Color; height?: number }) {
    return <CardLoading colors={this.colors} background={opts.background} />;
  }

  /** The card as the one entry of a scrolling list. */
  buildLoadingInsideSliver(_context: unknown, opts: { background: Color }) {
    return <div role="list"><div role="listitem">{this.makeCardLoading(_context, opts)}</div></div>;
  }
}
