// One item row of the list layout's section page: the item's picture, name and option text (cut to the lines its
// length allows), its price and its add or book button. A row asks for the item's options when it is first built.
import { IonCard } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import addCircleIcon from '@material-design-icons/svg/filled/add_circle.svg';
import calendarIcon from '@material-design-icons/svg/filled/calendar_today.svg';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import { getSubItemModules } from '../../../data_layer/models/item_module/item_module_future';
import type { SubItemModule } from '../../../data_layer/models/sub_item_module/sub_item_module';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { LoadImage } from '../../common/load_image';
import { HexColor } from '../../../ui/colors/hex_color';
import { readableOn } from '../../../ui/colors/contrast';
import { drawAnswer } from '../../../ui/scroll_activity';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { LoadingCard } from '../../component/loading_card';
import { LangService } from '../../l10n/lang_service';
import { SubItemModuleService } from '../../service/sub_item_module_service';
import { isService, textBlockRule } from '../module_menu_rules';

const helper = new VovEredHelper();

export type Load<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; error: string };

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A colour of the business, or the fallback when it has none or it cannot be read. */
function colorOr(text: string | null | undefined, fallback: string, on?: string): string {
  if (!text) return fallback;
  try {
    const c = new HexColor(text);
    return (on ? readableOn(c, on) : c).toCss();
  } catch {
    return fallback;
  }
}

function TextBlock({ text, color }: { text: string; color: string }) {
  const rule = textBlockRule(text);
  const box = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, rule.maxLines]);
  const clamp: CSSProperties = {
    display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: rule.maxLines, overflow: 'hidden',
    color, fontSize: '0.8125rem', whiteSpace: 'pre-line', overflowWrap: 'anywhere',
    // Lines cut off fade out rather than stop short.
    maskImage: overflows ? 'linear-gradient(to bottom, black calc(100% - 1.4em), transparent)' : undefined,
  };
  return (
    <div data-testid="text-block" data-lines={rule.maxLines}>
      <div ref={box} style={clamp}>{text}</div>
      {rule.moreLine && <div data-testid="text-more" style={{ fontWeight: 700, fontSize: '1.25rem', color }}>...</div>}
    </div>
  );
}

export interface RowActions {
  tap: (item: ItemModule) => void;
  open: (item: ItemModule) => void;
}

/**
 * The options answers of one build of the section view, by row. A row asks for its options when it is first
 * built in that build (when it comes into view); scrolled away and back, it shows the answer it had.
 */
export type RowOptions = Map<string, Load<SubItemModule[]>>;

export function ItemRow({ item, rowKey, known, vovEred, lang, actions }: { item: ItemModule; rowKey: string; known: RowOptions; vovEred: VovEred; lang: string; actions: RowActions }) {
  const theme = useVovEredTheme();
  const [options, setOptions] = useState<Load<SubItemModule[]>>(() => known.get(rowKey) ?? { state: 'pending' });
  useEffect(() => {
    if (known.get(rowKey)?.state === 'done') return;
    let live = true;
    const settle = (load: Load<SubItemModule[]>) => {
      known.set(rowKey, load);
      if (live) drawAnswer(() => setOptions(load));
    };
    getSubItemModules(item.id as number, lang).then(
      (value) => {
        // An answer for a language that is no longer selected is left out.
        if (LangService.getInstance().selectedLang === lang) settle({ state: 'done', value });
      },
      (e: unknown) => settle({ state: 'failed', error: errorText(e) }),
    );
    return () => {
      live = false;
    };
  }, [item, lang, known, rowKey]);

  if (options.state === 'pending') {
    return new LoadingCard(vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(vovEred) });
  }
  if (options.state === 'failed') return null;
  const service = SubItemModuleService.getInstance();
  const text = service.addDescription(item, options.value, lang);
  const name = item.name ?? '';
  if (text === '' && item.hasCompactView()) {
    return (
      <div data-testid="item-heading" style={{ textAlign: 'center', fontWeight: 700, color: '#9e9e9e', fontSize: '1.125rem', padding: '12px 16px' }}>
        {name}
      </div>
    );
  }
  // The business's text colour on the card, unless it would all but vanish there (black on the dark mode's card).
  const textColor = colorOr(vovEred.textColor, 'var(--ion-text-color, #212121)', theme.cardBackground());
  const symbol = vovEred.factory?.symbol ?? null;
  const description = service.getDescription(item, lang) ?? '';
  return (
    <IonCard
      data-testid="item-card"
      data-item={name}
      onClick={() => actions.open(item)}
      style={{ margin: '6px 10px', position: 'relative', cursor: 'pointer' }}
    >
      {/* A tap anywhere on the card opens the item; the keyboard and assistive technology reach that through one
          button laid over the card (the pointer passes through it), beside the add button and not around it, so
          neither control holds the other. */}
      <button
        type="button"
        data-testid="item-open"
        aria-label={name}
        onClick={(e) => {
          e.stopPropagation();
          actions.open(item);
        }}
        style={CARD_OPEN_STYLE}
      />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: 10 }}>
        <span data-hero={String(item.id)} style={{ flexShrink: 0 }}>
          {LoadImage.withinCircleAvatar(item.headImagePath, { radius: 40 })}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {text !== '' ? (
            <>
              <div data-testid="item-name" style={{ fontWeight: 700, fontSize: '0.875rem', color: textColor }}>{name}</div>
              <TextBlock text={description} color={textColor} />
            </>
          ) : (
            <TextBlock text={name} color={textColor} />
          )}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, minWidth: 0 }}>
            {helper.showCartOrBook(vovEred, item) && (
              <button
                type="button"
                data-testid={isService(item) ? 'item-book' : 'item-add'}
                aria-label={isService(item) ? 'Prenota' : 'Aggiungi'}
                onClick={(e) => {
                  e.stopPropagation();
                  actions.tap(item);
                }}
                style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', display: 'inline-flex' }}
              >
                <IonIcon src={isService(item) ? calendarIcon : addCircleIcon} style={{ fontSize: '1.75rem', color: theme.generalAppColor(vovEred).toCss() }} />
              </button>
            )}
            {item.showPrice() && (
              <span data-testid="item-price" style={{ color: '#f44336', fontSize: '0.9375rem', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {item.getItemPrice(symbol)}
              </span>
            )}
          </div>
        </div>
      </div>
    </IonCard>
  );
}

const CARD_OPEN_STYLE = { position: 'absolute', inset: 0, width: '100%', border: 'none', background: 'transparent', padding: 0, pointerEvents: 'none' } as const;
