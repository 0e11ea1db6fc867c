// The full-screen search over the home shell: the child vendors by name for a multi-vendor business, otherwise
// the business's items by name from the third character on. The page never navigates itself: a tapped result
// goes back to the shell's callbacks, whose work on the result lives here too, so it loads with this page.
import { IonButton, IonButtons, IonCard, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { IonIcon } from '../common/app_icon';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import { searchItemModules } from '../../data_layer/models/item_module/item_module_future';
import { calculateItemModuleRating } from '../../data_layer/models/item_module_rating/item_module_rating_future';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { platform } from '../../platform/registry';
import { ItemModuleBO } from '../arguments/item_module_bo';
import { LoadImage } from '../common/load_image';
import { useChangeNotifier } from '../../ui/change_notifier';
import { businessAccent, useThemeColorProvider, useVovEredTheme } from '../common/theme/theme_context';
import { LangService } from '../l10n/lang_service';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator, type AppNavigator } from '../navigation';
import { navigateToVovEred, type SwitchContext } from '../service/common_methods';
import { SubItemModuleService } from '../service/sub_item_module_service';
import type { AddToCartItemModule } from '../supplies/home_shell_contracts';
import { ItemModuleScreen } from '../supplies/screen/item_module_screen';
import { ItemModuleView } from './item_module_view';

export const NO_ITEMS_FOUND = 'Nessun articolo trovato.';
/** Below this many characters no item request is sent. */
export const MIN_QUERY_LENGTH = 3;

export interface CustomSearchDelegateProps {
  vovEred: VovEred;
  /** Called with the tapped item, as the answer holds it. */
  onItemModule: (item: ItemModule) => void;
  /** Called with the tapped child vendor's record. */
  onVovEred: (vendor: VovEred) => void;
}

/** What the body holds for a typed text, decided before any request. */
export type SearchBody = { kind: 'vendors'; vendors: VovEred[] } | { kind: 'tooShort' } | { kind: 'items' };

/**
 * A business with child vendors: the vendors whose name contains the text, case ignored, in the record's order
 * (every one for an empty text), and never an item request. Otherwise an item request from three characters on,
 * counted on the text as typed: three blanks are a search too.
 */
export function searchBody(vovEred: VovEred, query: string): SearchBody {
  const children = vovEred.children ?? [];
  if (children.length > 0) {
    const text = query.toLowerCase();
    return { kind: 'vendors', vendors: children.filter((c) => (c.name ?? '').toLowerCase().includes(text)) };
  }
  return query.length >= MIN_QUERY_LENGTH ? { kind: 'items' } : { kind: 'tooShort' };
}

/** The price line of an item row: the business's currency symbol, a blank and the price with two decimals. */
export function itemPriceLine(vovEred: VovEred, item: ItemModule): string {
  return `${vovEred.factory?.symbol ?? ''} ${item.getPrice()}`;
}

type Items = { state: 'pending' } | { state: 'failed' } | { state: 'done'; items: ItemModule[] };

const cardStyle: CSSProperties = { height: 100, margin: '6px 8px' };
// The card's own button wraps its content, so the row is laid out by a box of its own.
const rowStyle: CSSProperties = { height: 100, display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' };

function Centred({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16 }}>
      {children}
    </div>
  );
}

function ItemRow({ item, vovEred, onTap }: { item: ItemModule; vovEred: VovEred; onTap: () => void }) {
  return (
    <IonCard button data-testid="search-item" style={cardStyle} onClick={onTap}>
      <div style={rowStyle}>
        <span data-hero={String(item.id ?? '')} style={{ flexShrink: 0, display: 'flex' }}>
          {LoadImage.withinCircleAvatar(item.headImagePath, { radius: 40 })}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span data-testid="search-item-name" style={{ fontSize: '0.9375rem', fontWeight: 600, color: 'var(--ion-text-color)' }}>{item.name ?? ''}</span>
          <span data-testid="search-item-price">{itemPriceLine(vovEred, item)}</span>
          <span data-testid="search-item-section">{`in ${item.moduleMenuName ?? ''}`}</span>
        </div>
      </div>
    </IonCard>
  );
}

function VendorRow({ vendor, onTap }: { vendor: VovEred; onTap: () => void }) {
  return (
    <IonCard button data-testid="search-vendor" data-link-id={vendor.linkId ?? undefined} style={cardStyle} onClick={onTap}>
      <div style={rowStyle}>
        <span data-hero={vendor.linkId ?? ''} style={{ flexShrink: 0, display: 'flex' }}>
          {LoadImage.withinCircleAvatar(vendor.logoPath, { radius: 40 })}
        </span>
        <span data-testid="search-vendor-name" style={{ fontSize: '0.9375rem', fontWeight: 600, color: 'var(--ion-text-color)' }}>{vendor.name ?? ''}</span>
      </div>
    </IonCard>
  );
}

export function CustomSearchDelegate({ vovEred, onItemModule, onVovEred }: CustomSearchDelegateProps) {
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  const texts = useAppLocalizations();
  const dark = useChangeNotifier(useThemeColorProvider()).isDark;
  const accent = businessAccent(theme, vovEred);
  const [query, setQuery] = useState('');
  // After the keyboard's search action the body is empty until the field is focused again.
  const [submitted, setSubmitted] = useState(false);
  const [items, setItems] = useState<Items>({ state: 'pending' });
  // Each change of the text sends its own request; only the answer to the latest one may fill the body, so an
  // older request that answers late cannot show results for a text no longer typed.
  const latest = useRef(0);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
    return () => {
      // Answers arriving after the page closed are dropped too.
      latest.current += 1;
    };
  }, []);

  const change = (text: string) => {
    setQuery(text);
    setSubmitted(false);
    const mine = ++latest.current;
    if (searchBody(vovEred, text).kind !== 'items') return;
    setItems({ state: 'pending' });
    searchItemModules(vovEred, text).then(
      (found) => {
        if (mine === latest.current) setItems({ state: 'done', items: found });
      },
      (e: unknown) => {
        platform().logger.debug(`Item search failed: ${e instanceof Error ? e.message : String(e)}`);
        if (mine === latest.current) setItems({ state: 'failed' });
      },
    );
  };

  const body = searchBody(vovEred, query);
  let content: ReactNode = null;
  if (submitted) content = null;
  else if (body.kind === 'vendors') {
    content = body.vendors.map((v, i) => <VendorRow key={v.linkId ?? `at-${i}`} vendor={v} onTap={() => onVovEred(v)} />);
  } else if (body.kind === 'tooShort') {
    content = <Centred testId="search-too-short">{texts.searchGlobal}</Centred>;
  } else if (items.state === 'pending') {
    content = (
      <Centred testId="search-progress">
        <IonSpinner name="circular" style={{ color: accent ?? 'var(--ion-color-primary)' }} />
      </Centred>
    );
  } else if (items.state === 'done') {
    content = items.items.length === 0
      ? <Centred testId="search-no-items">{NO_ITEMS_FOUND}</Centred>
      : items.items.map((item, i) => <ItemRow key={item.id ?? `at-${i}`} item={item} vovEred={vovEred} onTap={() => onItemModule(item)} />);
  }

  const iconStyle: CSSProperties = { fontSize: '1.5rem', color: accent };
  return (
    <IonPage data-testid="search-page">
      <IonHeader>
        <IonToolbar style={{ '--background': dark ? '#212121' : '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="search-back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} style={iconStyle} />
            </IonButton>
          </IonButtons>
          <form
            role="search"
            style={{ display: 'flex', width: '100%', margin: 0 }}
            onSubmit={(e) => {
              e.preventDefault();
              field.current?.blur();
              setSubmitted(true);
            }}
          >
            <input
              ref={field}
              data-testid="search-field"
              data-autofocus
              type="text"
              inputMode="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder="Cerca"
              aria-label="Cerca"
              value={query}
              onChange={(e) => change(e.target.value)}
              onFocus={() => setSubmitted(false)}
              style={{ flex: 1, width: '100%', fontSize: '1.125rem', border: 'none', outline: 'none', background: 'transparent', color: 'var(--ion-text-color)', caretColor: accent }}
            />
          </form>
          <IonButtons slot="end">
            <IonButton aria-label="Cancella" data-testid="search-clear" onClick={() => change('')}>
              <IonIcon slot="icon-only" icon={close} style={iconStyle} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="search-body">{content}</IonContent>
    </IonPage>
  );
}

/**
 * The shell's item callback: the grid layout asks for the item's rating first and opens its item page titled
 * "Cercato" once it arrives (nothing opens when it fails); the list layout opens its item page titled "Ricerca"
 * at once.
 */
export function openSearchedItem(nav: AppNavigator, vovEred: VovEred, item: ItemModule, addToCart: AddToCartItemModule): Promise<void> {
  if (vovEred.layout !== 'grid') {
    const image = LoadImage.getImageProvider(item.headImagePath);
    void nav.push(() => <ItemModuleView image={image} item={item} parentTitle="Ricerca" vovEred={vovEred} />);
    return Promise.resolve();
  }
  // The options text is read by the item page as from a card; without it the page still opens, just without it.
  const description = item.id === null
    ? Promise.resolve()
    : SubItemModuleService.getInstance().getItemModuleDescription(item, LangService.getInstance().selectedLang).then(() => {}, () => {});
  return calculateItemModuleRating(item.id ?? 0).then(
    async (rating) => {
      await description;
      const bo = new ItemModuleBO(item, 'Cercato', vovEred, rating.value, rating.raters);
      void nav.push(() => <ItemModuleScreen addToCart={addToCart} itemModuleBO={bo} />);
    },
    (e: unknown) => {
      platform().logger.debug(`Rating of the searched item failed: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
}

/**
 * The shell's vendor callback: the vendor opens exactly as from its card of the vendor choice, prepared as the
 * start-up prepares a business (its link id on the client, its features, company record, customisations and
 * account service) with the parent kept as `father`. A failed preparation leaves the search open.
 */
export function openSearchedVendor(context: SwitchContext, vendor: VovEred, parent: VovEred): Promise<boolean> {
  return navigateToVovEred(context, vendor, parent);
}
