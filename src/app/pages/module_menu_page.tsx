// The list layout's page of one section without sub-sections: its header picture and name, one row per item
// with the item's option text, price and an add or book button, the language button and the map link.
import { IonPage } from '@ionic/react';
import { IonIcon } from '../common/app_icon';
import mapMarkerIcon from '@material-design-icons/svg/filled/location_on.svg';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import type { CartCounter } from '../../data_layer/service/cart_counter';
import type { CartEntryConfig } from '../../data_layer/service/cart_entry';
import { CartService } from '../../data_layer/service/cart_service';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { showSnackBar } from '../../platform/messages';
import { useCartCounter } from '../app_holders';
import { LoadImage } from '../common/load_image';
import { VirtualList } from '../../ui/virtual_list';
import { useScreenSize } from '../supplies/screen_size';
import type { Color } from '../../ui/colors/hex_color';
import { useVovEredTheme } from '../common/theme/theme_context';
import { BlurIcon } from '../component/blur_icon';
import { CartCounterButton, shownCartButton } from '../component/cart_counter_button';
import { FabWithIcons } from '../component/fab_with_icons';
import { flagsOf } from '../component/flags';
import { PageBackground, PageBackgroundTypes } from '../component/page_background/page_background';
import { makeHeader } from '../component/sliver_app_bar_delegate';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator, type AppNavigator } from '../navigation';
import { launchURL } from '../service/common_methods';
import { chooseOptions, openBooking } from '../service/item_actions';
import { LANGUAGE_BUTTON_CODES, type ModuleMenuPageProps } from '../supplies/home_shell_contracts';
import { ItemModuleView } from './item_module_view';
import { ItemRow, type RowActions } from './module_menu/section_item_row';
import { useSectionPage } from './module_menu/use_section_page';
import { isProduct, isService, itemTapDecision } from './module_menu_rules';

/**
 * The picture part of the header. Its sticky offset is BAR_HEIGHT - HEADER_HEIGHT = 56 - 256 =
 * -200, so it scrolls away by 200 pixels and then stops with 56 still showing. With the 60-pixel
 * name bar below it, 116 pixels stay at the top.
 */
const HEADER_HEIGHT = 256;
const BAR_HEIGHT = 56;
const NAME_BAR_HEIGHT = 60;
const SNACK_MS = 1000;
/** An item card: the 80-pixel picture, its padding and the card's margins. */
const ROW_ESTIMATE = 112;
const helper = new VovEredHelper();

/** Only a web address opens from the map row. */
function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text.trim());
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Adds the item (with its options, if chosen) and offers for one second to take back exactly that. */
export function addWithUndo(item: ItemModule, config: CartEntryConfig | null, counter: CartCounter, texts: { itemAdded: string; cancel: string }): void {
  const cart = CartService.getInstance();
  // A configured add yields the key of its own new entry, a plain one yields null. The undo below
  // depends on that difference.
  const key = cart.addCart(item, { cartEntryConfig: config, context: counter });
  showSnackBar(texts.itemAdded, {
    durationMs: SNACK_MS,
    above: shownCartButton(),
    action: {
      label: texts.cancel,
      // Works on the key caught at the time of the add, so later adds of the same item don't
      // change what is taken back. With a key that entry goes; without one a single unit goes, so
      // two plain adds and one undo leave 1.
      handler: () => {
        if (key !== null) cart.removeConfigured(key, { context: counter });
        else cart.remove(item, { context: counter });
      },
    },
  });
}

/**
 * Drawn beside the page's content rather than inside it, so it is there while the items load and
 * after a failure. Its z-index of 10 keeps it above the sticky header's 5.
 */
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

/**
 * Draws from two sources: the section record for the picture and the map link, and the hook's
 * current build for the name and the rows' language. The hook decides when a new build starts;
 * this component turns taps into cart, booking or navigation calls. `sent` is the item read
 * already under way, which spares a second request.
 */
export function ModuleMenuPage({ moduleMenu, vovEred, items: sent }: ModuleMenuPageProps) {
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  const texts = useAppLocalizations();
  const counter = useCartCounter();
  const page = useSectionPage(moduleMenu, nav, counter, sent);
  const { items, build, selected, onLanguage } = page;
  // Held as state, not in a ref: the list needs the scrolling element, which exists only after the
  // first drawing of the content. Setting it draws the page again, this time with the element in
  // place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The build number makes every key new after a language change, so rows are mounted again
  // instead of keeping the old language's text. The index keeps apart items that share an id or
  // have none: item 7 in third place is '0-2-7', then '1-2-7' after a switch, and without an id
  // '0-2-'.
  const rowKey = useCallback((item: ItemModule, i: number) => `${build.n}-${i}-${item.id ?? ''}`, [build.n]);

  // One set of handlers for all rows: `open` shows the item's page, `tap` is the row's button.
  const actions: RowActions = {
    open: (item) => {
      const image = LoadImage.getImageProvider(item.headImagePath);
      void nav.push(() => <ItemModuleView image={image} item={item} parentTitle={moduleMenu.name ?? ''} vovEred={vovEred} />);
    },
    tap: (item) => {
      // The decision is made at the tap from the menu's features and the item's kind. The kind
      // checks in the branches narrow the type for the calls that follow; where one fails, the tap
      // does nothing.
      switch (itemTapDecision(vovEred, item)) {
        case 'book':
          if (isService(item)) openBooking(nav, vovEred, item);
          break;
        case 'configure':
          if (isProduct(item)) {
            // The options are chosen first and the add follows. Leaving without a choice gives no
            // config, so nothing reaches the cart and no toast appears.
            void chooseOptions(nav, vovEred, item).then((config) => {
              if (config) addWithUndo(item, config, counter, texts);
            });
          }
          break;
        case 'quantity':
          page.openQuantity(item);
          break;
        default:
          // The remaining decision is 'add': one plain unit, without options.
          addWithUndo(item, null, counter, texts);
      }
    },
  };

  // Kept from the last resize: reading the window's height lays the page out first, at every drawing.
  const screenHeight = useScreenSize().height;
  // Also decides the space under the rows: 15 pixels plus the 35-pixel map row, or 52 without it,
  // so the list ends about equally far from the bottom either way.
  const hasMap = moduleMenu.googleMaps !== null && moduleMenu.googleMaps !== '';
  const header: Color = theme.sliverAppBarColor(vovEred);
  // A colour that can't be worked out must not take the page down while it is being drawn; the bar
  // then falls back to white.
  const nameBar = (() => {
    try {
      return theme.widgetLoading(vovEred).toCss();
    } catch {
      return '#ffffff';
    }
  })();
  // The same fallback for the header, with a slightly see-through white.
  const headerColor = (() => {
    try {
      return header.toCss();
    } catch {
      return '#ffffffe5';
    }
  })();

  // Stays null while the items load: the page then shows its background, the back button and, with
  // the orders feature, the cart button.
  let content = null;
  if (items.state === 'failed') {
    content = <div data-testid="module-error" style={{ padding: '72px 16px 16px' }}>{`Error: ${items.error}`}</div>;
  } else if (items.state === 'done') {
    // This inner element scrolls, not the page, so the absolutely placed buttons outside it stay
    // put. The language strip starts at 256 - 30 = 226 and is 50 high, so it straddles the
    // header's lower edge. It lets taps through to what lies under it, except on the language
    // button itself.
    content = (
      <div ref={setScroller} data-testid="module-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', animation: 'module-fade-in 300ms ease-in' }}>
        <style>{'@keyframes module-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
        <div style={{ position: 'sticky', top: BAR_HEIGHT - HEADER_HEIGHT, zIndex: 5 }}>
          <div data-testid="module-header" style={{ height: HEADER_HEIGHT, background: headerColor, overflow: 'hidden', position: 'relative' }}>
            {moduleMenu.headImagePath && LoadImage.withinImage(moduleMenu.headImagePath, 'cover', { width: '100%', height: HEADER_HEIGHT })}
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
          itemKey={rowKey}
          renderItem={(item, i) => {
            // The same key serves React, the list and the row's place in `build.answers`, so a row
            // scrolled away and back finds its earlier answer. The language comes from the build
            // and not from `selected`: rows keep the old one until the new name has arrived.
            const key = rowKey(item, i);
            return <ItemRow key={key} rowKey={key} known={build.answers} item={item} vovEred={vovEred} lang={build.lang} actions={actions} />;
          }}
        />
        {hasMap && (
          <div style={{ height: 35, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <button
              type="button"
              data-testid="module-map"
              aria-label="Mappa"
              onClick={() => {
                // Read at the click, and checked before launching. The address is launched trimmed
                // because the check trims it too; a launch that fails is dropped silently.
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

  // The outer box clips and does not scroll; the background, the content and the buttons are
  // layered in it. The cart button needs the orders feature, and its z-index of 8 keeps it above
  // the sticky header.
  return (
    <IonPage data-testid="module-menu-page" data-section={moduleMenu.id ?? undefined}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--ion-background-color, #fff)' }}>
        <PageBackground type={PageBackgroundTypes.module} vovEred={vovEred} height={screenHeight} />
        {content}
        <BackButton nav={nav} />
        {helper.hasOrdersFeature(vovEred) && <div data-testid="module-cart-button-slot" style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 8 }}>
          <CartCounterButton vovEred={vovEred} />
        </div>}
      </div>
    </IonPage>
  );
}

export default ModuleMenuPage;
