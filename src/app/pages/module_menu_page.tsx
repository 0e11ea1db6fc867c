// The list layout's page of one section without sub-sections: its header picture and name, one row per item
// with the item's option text, price and an add or book button, the language button and the map link.
import { IonCard, IonPage } from '@ionic/react';
import { IonIcon } from '../common/app_icon';
import addCircleIcon from '@material-design-icons/svg/filled/add_circle.svg';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import calendarIcon from '@material-design-icons/svg/filled/calendar_today.svg';
import checkIcon from '@material-design-icons/svg/filled/check.svg';
import minusOneIcon from '@material-design-icons/svg/filled/exposure_neg_1.svg';
import plusOneIcon from '@material-design-icons/svg/filled/exposure_plus_1.svg';
import mapMarkerIcon from '@material-design-icons/svg/filled/location_on.svg';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import { getSubItemModules } from '../../data_layer/models/item_module/item_module_future';
import { getModuleMenu, getModuleMenuItemModules } from '../../data_layer/models/module_menu/module_menu_future';
import { findByModuleMenuAndLang } from '../../data_layer/models/module_menu_translate/module_menu_translate_future';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import type { SubItemModule } from '../../data_layer/models/sub_item_module/sub_item_module';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { CartCounter } from '../../data_layer/service/cart_counter';
import type { CartEntryConfig } from '../../data_layer/service/cart_entry';
import { CartService } from '../../data_layer/service/cart_service';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { platform } from '../../platform/registry';
import { useCartCounter } from '../app_holders';
import { LoadImage } from '../common/load_image';
import { VirtualList } from '../../ui/virtual_list';
import { HexColor, type Color } from '../common/theme/hex_color';
import { useVovEredTheme } from '../common/theme/theme_context';
import { BlurIcon } from '../component/blur_icon';
import { CartCounterButton, shownCartButton } from '../component/cart_counter_button';
import { FabWithIcons } from '../component/fab_with_icons';
import { flagsOf } from '../component/flags';
import { LoadingCard } from '../component/loading_card';
import { PageBackground, PageBackgroundTypes } from '../component/page_background/page_background';
import { makeHeader } from '../component/sliver_app_bar_delegate';
import { LangService } from '../l10n/lang_service';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator, useBackGuard, type AppNavigator } from '../navigation';
import { launchURL } from '../service/common_methods';
import { chooseOptions, openBooking } from '../service/item_actions';
import { SubItemModuleService } from '../service/sub_item_module_service';
import { LANGUAGE_BUTTON_CODES, type ModuleMenuPageProps } from '../supplies/home_shell_contracts';
import { ItemModuleView } from './item_module_view';
import { checkQuantity, isProduct, isService, itemTapDecision, stepQuantity, textBlockRule } from './module_menu_rules';

const HEADER_HEIGHT = 256;
const BAR_HEIGHT = 56;
const NAME_BAR_HEIGHT = 60;
const SNACK_MS = 1000;
/** An item card: the 80-pixel picture, its padding and the card's margins. */
const ROW_ESTIMATE = 112;
const helper = new VovEredHelper();

type Load<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; error: string };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A colour of the business, or the fallback when it has none or it cannot be read. */
function colorOr(text: string | null | undefined, fallback: string): string {
  if (!text) return fallback;
  try {
    return new HexColor(text).toCss();
  } catch {
    return fallback;
  }
}

/** Only a web address opens from the map row. */
function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text.trim());
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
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

interface RowActions {
  tap: (item: ItemModule) => void;
  open: (item: ItemModule) => void;
}

/**
 * The options answers of one build of the section view, by row. A row asks for its options when it is first
 * built in that build (when it comes into view); scrolled away and back, it shows the answer it had.
 */
type RowOptions = Map<string, Load<SubItemModule[]>>;

function ItemRow({ item, rowKey, known, vovEred, lang, actions }: { item: ItemModule; rowKey: string; known: RowOptions; vovEred: VovEred; lang: string; actions: RowActions }) {
  const theme = useVovEredTheme();
  const [options, setOptions] = useState<Load<SubItemModule[]>>(() => known.get(rowKey) ?? { state: 'pending' });
  useEffect(() => {
    if (known.get(rowKey)?.state === 'done') return;
    let live = true;
    const settle = (load: Load<SubItemModule[]>) => {
      known.set(rowKey, load);
      if (live) setOptions(load);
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
  const textColor = colorOr(vovEred.textColor, 'var(--ion-text-color, #212121)');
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

function QuantityDialog({ item, field, setField, close }: { item: ItemModule; field: string; setField: (t: string) => void; close: (apply: boolean) => void }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const iconButton = (label: string, icon: string, color: string, onClick: () => void, testId: string) => (
    <button type="button" aria-label={label} data-testid={testId} onClick={onClick} style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer', display: 'inline-flex' }}>
      <IonIcon src={icon} style={{ fontSize: '1.75rem', color }} />
    </button>
  );
  return (
    // The barrier takes taps and does nothing: only the dialog's own buttons close it.
    <div data-testid="quantity-dialog" role="dialog" aria-modal="true" aria-label={item.name ?? ''}
      style={{ position: 'absolute', inset: 0, zIndex: 30, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ background: 'var(--ion-background-color, #fff)', color: 'var(--ion-text-color, #212121)', borderRadius: 4, padding: '20px 24px 8px', width: 280, boxShadow: '0 11px 15px rgba(0,0,0,0.2)' }}>
        <div style={{ fontSize: '1.25rem', fontWeight: 500, marginBottom: 16 }}>{item.name ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {iconButton('Meno uno', minusOneIcon, '#f44336', () => setField(stepQuantity(field, -1)), 'quantity-minus')}
          <input
            ref={input}
            data-testid="quantity-field"
            inputMode="numeric"
            placeholder="Quantità"
            value={field}
            onChange={(e) => setField(e.target.value)}
            style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: '1rem', padding: 8, border: 'none', borderBottom: '1px solid #9e9e9e', background: 'transparent', color: 'inherit' }}
          />
          {iconButton('Più uno', plusOneIcon, '#4caf50', () => setField(stepQuantity(field, 1)), 'quantity-plus')}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
          {iconButton('Indietro', arrowBackIcon, 'var(--ion-text-color, #212121)', () => close(false), 'quantity-back')}
          {iconButton('Conferma', checkIcon, '#4caf50', () => close(true), 'quantity-check')}
        </div>
      </div>
    </div>
  );
}

/** Adds the item (with its options, if chosen) and offers for one second to take back exactly that. */
export function addWithUndo(item: ItemModule, config: CartEntryConfig | null, counter: CartCounter, texts: { itemAdded: string; cancel: string }): void {
  const cart = CartService.getInstance();
  const key = cart.addCart(item, { cartEntryConfig: config, context: counter });
  platform().snackBar.show({
    message: texts.itemAdded,
    durationMs: SNACK_MS,
    above: shownCartButton(),
    action: {
      label: texts.cancel,
      handler: () => {
        if (key !== null) cart.removeConfigured(key, { context: counter });
        else cart.remove(item, { context: counter });
      },
    },
  });
}

/** The opening page holds the same section record: it sees the translated name too. */
function applySectionName(section: ModuleMenu, name: string | null): void {
  section.name = name;
}

function BackButton({ nav }: { nav: AppNavigator }) {
  return (
    <button
      type="button"
      data-testid="module-back"
      aria-label="Indietro"
      onClick={() => nav.pop()}
      style={{ position: 'absolute', left: 8, top: 8, zIndex: 10, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <BlurIcon height={40} width={40} icon={<IonIcon icon={arrowBack} style={{ color: '#ffffff', fontSize: '1.5rem' }} />} />
    </button>
  );
}

export function ModuleMenuPage({ moduleMenu, vovEred }: ModuleMenuPageProps) {
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  const texts = useAppLocalizations();
  const counter = useCartCounter();
  const [items, setItems] = useState<Load<ItemModule[]>>({ state: 'pending' });
  // The language and the section name the rows were last built with, and the rows' options answers in that build.
  const [build, setBuild] = useState(() => ({ n: 0, lang: LangService.getInstance().selectedLang, name: moduleMenu.name, answers: new Map() as RowOptions }));
  const [selected, setSelected] = useState(() => LangService.getInstance().selectedLang);
  const [quantity, setQuantity] = useState<ItemModule | null>(null);
  const [field, setField] = useState('');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const live = useRef(true);
  const started = useRef(false);
  const pick = useRef(0);

  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      getModuleMenuItemModules(moduleMenu, LangService.getInstance().selectedLang).then(
        (value) => live.current && setItems({ state: 'done', value }),
        (e: unknown) => live.current && setItems({ state: 'failed', error: errorText(e) }),
      );
    }
    return () => {
      live.current = false;
    };
  }, [moduleMenu, nav]);

  // While the quantity dialog is open, back closes it and leaves the cart as it is.
  useBackGuard(
    quantity
      ? () => {
          setQuantity(null);
          return false;
        }
      : null,
  );

  const rename = (token: number, name: string | null) => {
    if (!live.current || token !== pick.current) return;
    applySectionName(moduleMenu, name);
    setBuild((b) => ({ n: b.n + 1, lang: LangService.getInstance().selectedLang, name, answers: new Map() }));
  };

  const onLanguage = (code: string) => {
    const token = ++pick.current;
    LangService.getInstance().selectedLang = code;
    setSelected(code);
    const id = moduleMenu.id as number;
    if (code === 'it') {
      getModuleMenu(id).then(
        (m) => {
          if (m) rename(token, m.name);
        },
        () => {},
      );
    } else {
      findByModuleMenuAndLang(id, code).then(
        (t) => {
          if (!live.current || token !== pick.current) return;
          if (t) rename(token, t.name);
          else platform().toast.show(SubItemModuleService.getInstance().getSubItemsTextUnavailableMessage(code));
        },
        () => {},
      );
    }
  };

  const actions: RowActions = {
    open: (item) => {
      const image = LoadImage.getImageProvider(item.headImagePath);
      void nav.push(() => <ItemModuleView image={image} item={item} parentTitle={moduleMenu.name ?? ''} vovEred={vovEred} />);
    },
    tap: (item) => {
      switch (itemTapDecision(vovEred, item)) {
        case 'book':
          if (isService(item)) openBooking(nav, vovEred, item);
          break;
        case 'configure':
          if (isProduct(item)) {
            void chooseOptions(nav, vovEred, item).then((config) => {
              if (config) addWithUndo(item, config, counter, texts);
            });
          }
          break;
        case 'quantity':
          setField(String(CartService.getInstance().count(item)));
          setQuantity(item);
          break;
        default:
          addWithUndo(item, null, counter, texts);
      }
    },
  };

  const closeQuantity = (apply: boolean) => {
    const item = quantity;
    if (!item) return;
    if (!apply) {
      setQuantity(null);
      return;
    }
    const check = checkQuantity(field);
    if (!check.apply) return;
    setField(check.fieldText);
    CartService.getInstance().setCount(item, check.quantity, { context: counter });
    setQuantity(null);
  };

  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
  const hasMap = moduleMenu.googleMaps !== null && moduleMenu.googleMaps !== '';
  const header: Color = theme.sliverAppBarColor(vovEred);
  const nameBar = (() => {
    try {
      return theme.widgetLoading(vovEred).toCss();
    } catch {
      return '#ffffff';
    }
  })();
  const headerColor = (() => {
    try {
      return header.toCss();
    } catch {
      return '#ffffffe5';
    }
  })();

  let content = null;
  if (items.state === 'failed') {
    content = <div data-testid="module-error" style={{ padding: '72px 16px 16px' }}>{`Error: ${items.error}`}</div>;
  } else if (items.state === 'done') {
    content = (
      <div ref={setScroller} data-testid="module-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', animation: 'module-fade-in 300ms ease-in' }}>
        <style>{'@keyframes module-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
        <div style={{ position: 'sticky', top: BAR_HEIGHT - HEADER_HEIGHT, zIndex: 5 }}>
          <div data-testid="module-header" style={{ height: HEADER_HEIGHT, background: headerColor, overflow: 'hidden', position: 'relative' }}>
            {moduleMenu.headImagePath && LoadImage.withinImage(moduleMenu.headImagePath, 'cover', { height: HEADER_HEIGHT })}
          </div>
          {makeHeader(
            NAME_BAR_HEIGHT,
            NAME_BAR_HEIGHT,
            <div data-testid="module-name" role="heading" aria-level={1} data-page-title style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, color: '#9e9e9e', background: nameBar, fontSize: '1.125rem' }}>
              {build.name ?? ''}
            </div>,
          )}
          {/* The main flag's line sits on the header's lower edge; flags that do not fit on it open upwards over
              the header's picture, never past the screen's edges. */}
          <div style={{ position: 'absolute', left: 8, right: 8, top: HEADER_HEIGHT - 30, height: 50, zIndex: 7, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', pointerEvents: 'none' }}>
            <div style={{ pointerEvents: 'auto', minWidth: 0 }}>
              <FabWithIcons selectedLang={selected} icons={flagsOf(LANGUAGE_BUTTON_CODES)} langCodes={LANGUAGE_BUTTON_CODES} onIconTapped={onLanguage} vovEred={vovEred} overflow="above" />
            </div>
          </div>
        </div>
        <VirtualList
          testId="module-rows"
          style={{ paddingBottom: hasMap ? 15 : 52 }}
          items={items.value}
          scrollElement={scroller}
          estimateSize={ROW_ESTIMATE}
          itemKey={(item, i) => `${build.n}-${i}-${item.id ?? ''}`}
          renderItem={(item, i) => {
            const rowKey = `${build.n}-${i}-${item.id ?? ''}`;
            return <ItemRow key={rowKey} rowKey={rowKey} known={build.answers} item={item} vovEred={vovEred} lang={build.lang} actions={actions} />;
          }}
        />
        {hasMap && (
          <div style={{ height: 35, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <button
              type="button"
              data-testid="module-map"
              aria-label="Mappa"
              onClick={() => {
                const address = moduleMenu.googleMaps ?? '';
                if (isWebAddress(address)) launchURL(address.trim()).catch(() => {});
              }}
              style={{ border: 'none', background: 'transparent', cursor: 'pointer', display: 'inline-flex' }}
            >
              <IonIcon src={mapMarkerIcon} style={{ fontSize: '1.75rem', color: 'var(--ion-text-color, #000000)' }} />
            </button>
          </div>
        )}
      </div>
    );
  }

  return (
    <IonPage data-testid="module-menu-page" data-section={moduleMenu.id ?? undefined}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--ion-background-color, #fff)' }}>
        <PageBackground type={PageBackgroundTypes.module} vovEred={vovEred} height={screenHeight} />
        {content}
        <BackButton nav={nav} />
        {helper.hasOrdersFeature(vovEred) && <div data-testid="module-cart-button-slot" style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 8 }}>
          <CartCounterButton vovEred={vovEred} />
        </div>}
        {quantity && <QuantityDialog item={quantity} field={field} setField={setField} close={closeQuantity} />}
      </div>
    </IonPage>
  );
}

export default ModuleMenuPage;
