// The two-column grids of the grid layout and their cells: an item's product card or a section's card, each
// with its rating asked once while the cell is shown.
import { Fragment, useCallback, useMemo, type CSSProperties, type Key, type ReactNode } from 'react';
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import type { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { ItemModuleBO } from '../../arguments/item_module_bo';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { VirtualList } from '../../../ui/virtual_list';
import { LoadingCard } from '../../component/loading_card';
import { useAppNavigator } from '../../navigation';
import { GridProduct } from '../components/grid_product';
import { SliderItem } from '../components/slider_item';
import type { AddToCartOperation } from '../grid_contracts';
import { useScreenSize } from '../screen_size';
import { useItemRating, useSectionRating } from '../use_answer';
import { ErrorText } from './grid_page_frame';
import { onItemTap, pushItemPage } from './open_item';

/** Two columns whose cells are as wide, to their height, as the screen's width to its height divided by `divisor`. */
export function TwoColumnGrid({ divisor, children, testId, style }: { divisor: number; children: ReactNode; testId: string; style?: CSSProperties }) {
  const screen = useScreenSize();
  const ratio = screen.width / (screen.height / divisor);
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 'auto', ...style, ['--grid-cell-ratio' as string]: String(ratio) }}>
      {children}
    </div>
  );
}

const CELL_MARGIN = 5;

const CELL_OPEN_STYLE = { position: 'absolute', inset: 0, width: '100%', border: 'none', background: 'transparent', padding: 0, pointerEvents: 'none' } as const;

/**
 * The two-column grid of a list that may be long (a section's items, the favourites, the sections): only the
 * lines of cells near the visible part are built, and a cell asks for its rating when it is built.
 */
export function VirtualTwoColumnGrid<T>({ divisor, items, itemKey, renderCell, testId, style, sideMargins = 0 }: {
  divisor: number;
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderCell: (item: T, index: number) => ReactNode;
  testId: string;
  style?: CSSProperties;
  /** The page's margins beside the grid, for the estimate of a line's height. */
  sideMargins?: number;
}) {
  const screen = useScreenSize();
  const ratio = screen.width / (screen.height / divisor);
  const lines = useMemo(() => {
    const out: T[][] = [];
    for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
    return out;
  }, [items]);
  const lineKey = useCallback((line: T[], i: number) => itemKey(line[0] as T, i * 2), [itemKey]);
  const lineHeight = Math.round(((screen.width - sideMargins) / 2 - 2 * CELL_MARGIN) / ratio + 2 * CELL_MARGIN);
  return (
    <VirtualList
      testId={testId}
      style={{ ...style, ['--grid-cell-ratio' as string]: String(ratio) }}
      items={lines}
      estimateSize={lineHeight}
      itemKey={lineKey}
      renderItem={(line, i) => (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          {line.map((item, j) => <Fragment key={itemKey(item, i * 2 + j)}>{renderCell(item, i * 2 + j)}</Fragment>)}
        </div>
      )}
    />
  );
}

export function cellStyle(margin = CELL_MARGIN): CSSProperties {
  return { margin, aspectRatio: 'var(--grid-cell-ratio)', minWidth: 0, overflow: 'hidden' };
}

/** An item's cell: the loading card while its rating comes (none in `quietPending`), then the product card. */
export function ItemCell(props: {
  item: ItemModule;
  parentTitle: string;
  vovEred: VovEred;
  addToCart: AddToCartOperation;
  /**
   * What a tap on the card does: nothing (the grid home's favourites), the item page (the favourites page), or
   * the item page after the rules for the rules service (the section page).
   */
  tap: 'none' | 'item' | 'rules-then-item';
  pending: 'loading-card' | 'nothing';
  margin?: number;
}) {
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  const rating = useItemRating(props.item.id);
  let content: ReactNode;
  if (rating.state === 'pending') {
    content = props.pending === 'loading-card' ? new LoadingCard(props.vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(props.vovEred) }) : null;
  } else if (rating.state === 'failed') {
    content = <ErrorText message={rating.message} />;
  } else {
    const bo = new ItemModuleBO(props.item, props.parentTitle, props.vovEred, rating.value.value, rating.value.raters);
    const card = <GridProduct itemModuleBO={bo} addToCart={props.addToCart} />;
    const open = () => (props.tap === 'item' ? pushItemPage(nav, bo, props.addToCart) : onItemTap(nav, bo, props.addToCart));
    // A tap anywhere on the card opens the item; the keyboard and assistive technology reach that through one button
    // laid over the card (the pointer passes through it), beside the card's own buttons and not around them.
    content = props.tap !== 'none' ? (
      <div data-testid={`item-cell-${props.item.id ?? ''}`} style={{ cursor: 'pointer', height: '100%', position: 'relative' }} onClick={open}>
        <button
          type="button"
          data-testid="item-cell-open"
          aria-label={props.item.name ?? ''}
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
          style={CELL_OPEN_STYLE}
        />
        {card}
      </div>
    ) : (
      card
    );
  }
  return <div style={cellStyle(props.margin)}>{content}</div>;
}

/** A section's cell on the all-sections page: its card with the section's average rating; tappable while it loads. */
export function SectionCell({ section, vovEred, onTap }: { section: ModuleMenu; vovEred: VovEred; onTap: () => void }) {
  const rating = useSectionRating(section.id);
  return (
    <div role="button" tabIndex={0} data-testid={`section-cell-${section.id ?? ''}`} style={{ ...cellStyle(), cursor: 'pointer' }} onClick={onTap}>
      {rating.state === 'failed' && <ErrorText message={rating.message} />}
      {rating.state === 'done' && (
        <SliderItem rating={rating.value.value} name={section.name} image={section.headImagePath} raters={rating.value.raters} vovEred={vovEred} isModuleMenu />
      )}
    </div>
  );
}
