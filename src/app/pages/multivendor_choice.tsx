// The child vendors of a multi-vendor business as cards of their logos, with a speed dial that narrows the
// cards by category or by name; a card opens that vendor as a business of its own.
import { IonButtons, IonContent, IonFab, IonFabButton, IonFabList, IonIcon, IonPage } from '../common/shell_ionic';
import { close as closeIcon, filter, menu, personCircleOutline, search } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustoms } from '../../data_layer/service/vovered_customs';
import { activateOnKeys } from '../../ui/activate_keys';
import { useChangeNotifier } from '../../ui/change_notifier';
import { LoadImage } from '../common/load_image';
import { useIonScrollElement, VirtualList } from '../../ui/virtual_list';
import { businessAccent, useFontProvider, useThemeColorProvider, useVovEredTheme } from '../common/theme/theme_context';
import { useLocaleProvider } from '../l10n/localizations_context';
import { useAppNavigator, type AppNavigator } from '../navigation';
import { buildAppBarSliver, navigateToVovEred } from '../service/common_methods';
import { DialogFrame, TEXT_DIALOG_WIDTH } from '../../ui/dialog_frame';
import type { MultivendorChoiceProps } from '../supplies/home_shell_contracts';
import { ALL_CATEGORIES, VendorChoiceState } from './multivendor_choice_rules';

/**
 * One shared instance serves every mount of the choice; in this code it is asked only for the card
 * shape of the parent business.
 */
const customs = new VovEredCustoms();
/** A vendor card: 250 high, and the margin of 20 it shares with the card above. */
const VENDOR_CARD_HEIGHT = 270;
/**
 * A count of cards, not of pixels: at 270 a card, 10 of them reach about 2700 beyond the visible
 * part.
 */
const VENDOR_OVERSCAN = 10;
/**
 * The list key falls back from linkId to id, then name, then position. Since ?? passes over only
 * null and undefined, an id of 0 or an empty linkId is still taken as the key. With linkId null
 * and id 7 the key is 7. Position comes last because it changes whenever a filter or search
 * shortens the list, so a key made from it would then belong to another vendor.
 */
const vendorKey = (child: VovEred, i: number) => child.linkId ?? child.id ?? child.name ?? i;

/** What the cards and the dialogs need of the page. */
interface Look {
  /** The business general colour; the toolkit's primary when it cannot be read. */
  accent: string;
  /** Black in the dark mode, white in the light one. */
  onAccent: string;
}

/** One vendor's card: its logo, in a rounded card or a circle by the parent's card shape. */
export function createChilds(nav: AppNavigator, vendor: VovEred, parent: VovEred, switchContext: Omit<Parameters<typeof navigateToVovEred>[0], 'navigator'>, shape: string): ReactNode {
  // Only the exact text 'card' gives the rounded card; any other shape label draws the circle.
  const rounded = shape === 'card';
  // The hidden overflow clips the logo to the rounded outline; without it the corners of a
  // covering picture would stand out over the 20 radius.
  const card: CSSProperties = {
    margin: 20, boxShadow: '0 3px 3px -2px rgba(0,0,0,.2), 0 3px 4px 0 rgba(0,0,0,.14), 0 1px 8px 0 rgba(0,0,0,.12)',
    borderRadius: rounded ? 20 : '50%', overflow: 'hidden', cursor: 'pointer', background: 'var(--ion-card-background, #fff)',
  };
  // The div acts as a button, so it needs the tab stop and the key handler besides the click. Both
  // handlers make the same call and must stay alike: the navigator is joined with the font and
  // locale of switchContext, then come the vendor to open and the parent it is opened from. Both
  // shapes fill a height of 250, which VENDOR_CARD_HEIGHT relies on; change them together.
  return (
    <div
      key={vendor.linkId ?? vendor.id ?? vendor.name}
      role="button"
      tabIndex={0}
      aria-label={vendor.name ?? ''}
      data-testid={`vendor-${vendor.linkId ?? ''}`}
      data-shape={rounded ? 'card' : 'circle'}
      className="vendor-card"
      style={card}
      onClick={() => void navigateToVovEred({ navigator: nav, ...switchContext }, vendor, parent)}
      onKeyDown={activateOnKeys(() => void navigateToVovEred({ navigator: nav, ...switchContext }, vendor, parent))}
    >
      {rounded ? (
        <div style={{ height: 250 }}>{LoadImage.withinImage(vendor.logoPath, 'cover', { width: '100%', height: 250 })}</div>
      ) : (
        <div style={{ height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 250, height: 250, borderRadius: '50%', overflow: 'hidden' }}>{LoadImage.withinImage(vendor.logoPath, 'contain', { width: 250, height: 250 })}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The shared button of the three dialogs. A label is needed where the children are only an icon;
 * without one the attribute is left out and the button is named by its text.
 */
function DialogButton({ look, testId, onClick, children, label }: { look: Look; testId: string; onClick: () => void; children: ReactNode; label?: string }) {
  // The explicit type keeps the button from submitting, should it ever be placed inside a form.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      style={{ background: look.accent, color: look.onAccent, border: 'none', borderRadius: 18, padding: '8px 18px', fontSize: '1rem', cursor: 'pointer', display: 'inline-flex', alignItems: 'center' }}
    >
      {children}
    </button>
  );
}

/** The dialogs' titles: centred, nearer the text beneath than the frame's own. */
const TITLE_STYLE: CSSProperties = { padding: '20px 24px 8px', textAlign: 'center' };

/** "Attenzione!": the vendors have fewer than two categories. */
function NoCategoriesDialog({ look, close }: { look: Look; close: () => void }) {
  // Ok and a tap outside do the same here: there is no choice to keep, so both just close.
  return (
    <DialogFrame width={TEXT_DIALOG_WIDTH} testId="vendor-warning-dialog" radius={15} title="Attenzione!" titleStyle={TITLE_STYLE} onOutsideTap={close}>
      <p style={{ margin: 0, padding: '8px 24px' }}>Nessuna categoria da filtrare.</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 12 }}>
        <DialogButton look={look} testId="vendor-warning-ok" onClick={close}>Ok</DialogButton>
      </div>
    </DialogFrame>
  );
}

/**
 * The rows work straight on the page's own VendorChoiceState, not on a copy. A tick is therefore
 * stored at once, while the cards change only when onOk applies the filter. Closing by a tap
 * outside leaves the cards as they were but keeps the ticks, which show again at the next opening.
 */
function FilterDialog({ state, look, close, onOk }: { state: VendorChoiceState; look: Look; close: () => void; onOk: () => void }) {
  // VendorChoiceState is a plain mutable object whose changes React doesn't notice; raising this
  // counter is what redraws the boxes after a tick.
  const [, redraw] = useState(0);
  // Read anew at each redraw, so the ticks are current. Setting an existing key of a Map keeps its
  // place, so the select-all row stays first and no row moves when ticked.
  const rows = [...state.categoryTable.entries()];
  return (
    <DialogFrame width={TEXT_DIALOG_WIDTH} testId="vendor-filter-dialog" radius={15} title="Filtra categorie" titleStyle={TITLE_STYLE} onOutsideTap={close}>
      <div style={{ overflowY: 'auto', padding: '0 16px', minHeight: 0 }}>
        {rows.map(([category, ticked]) => {
          // The select-all row takes its tick from allSelected, because its own entry in the table
          // is set to false at the start and is not updated afterwards. Reading the table for it
          // would leave the box empty for good.
          const all = VendorChoiceState.isSelectAllRow(category);
          const checked = all ? state.allSelected : ticked;
          return (
            <label key={category} data-testid="vendor-filter-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', cursor: 'pointer' }}>
              <input
                type="checkbox"
                data-testid="vendor-filter-box"
                checked={checked}
                onChange={(e) => {
                  // The two kinds of row must not be mixed up: changeCategory would add the
                  // select-all text to the selected categories, and no longer count them rightly.
                  // With Mare ticked out of Mare and Centro, select-all is still empty, so a click
                  // sends true and changeAll ticks Centro as well.
                  if (all) state.changeAll(e.target.checked);
                  else state.changeCategory(category, e.target.checked);
                  redraw((n) => n + 1);
                }}
                style={{ width: 18, height: 18, accentColor: look.accent }}
              />
              <span>{all ? ALL_CATEGORIES : category}</span>
            </label>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 12 }}>
        <DialogButton look={look} testId="vendor-filter-ok" onClick={onOk}>Ok</DialogButton>
      </div>
    </DialogFrame>
  );
}

/**
 * The typed text lives in the dialog until it is searched. A tap outside drops it, and the next
 * opening starts again from the last text that was searched.
 */
function SearchDialog({ title, hint, testId, initial, look, close, onSearch }: {
  title: string; hint: string; testId: string; initial: string; look: Look; close: () => void; onSearch: (text: string) => void; onType?: (text: string) => void;
}) {
  // The initial text counts only when the dialog mounts; later typing is not overwritten by a
  // redraw.
  const [text, setText] = useState(initial);
  // Enter submits the form, and preventDefault keeps the browser from loading the page anew. The
  // search button stands outside the form, so it calls onSearch itself with the same text. The
  // clear button only empties the field: the list widens again once the empty text is searched.
  return (
    <DialogFrame width={TEXT_DIALOG_WIDTH} testId={testId} radius={15} title={title} titleStyle={TITLE_STYLE} onOutsideTap={close}>
      <form
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 24px' }}
        onSubmit={(e) => { e.preventDefault(); onSearch(text); }}
      >
        <input
          // The field takes the focus as the dialog opens.
          autoFocus
          data-testid={`${testId}-field`}
          placeholder={hint}
          value={text}
          enterKeyHint="search"
          onChange={(e) => setText(e.target.value)}
          style={{ flex: 1, fontSize: '1rem', padding: '8px 0', border: 'none', borderBottom: `2px solid ${look.accent}`, outline: 'none', background: 'transparent', color: 'inherit', caretColor: look.accent }}
        />
        <button type="button" aria-label="Cancella" data-testid={`${testId}-clear`} onClick={() => setText('')} style={{ background: 'none', border: 'none', color: look.accent, cursor: 'pointer' }}>
          <IonIcon icon={closeIcon} style={{ fontSize: '1.375rem' }} />
        </button>
      </form>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 12 }}>
        <DialogButton look={look} testId={`${testId}-search`} label="Cerca" onClick={() => onSearch(text)}>
          <IonIcon icon={search} style={{ fontSize: '1.375rem' }} />
        </DialogButton>
      </div>
    </DialogFrame>
  );
}

/** The choice as a body: the catalogue's app bar without a menu (in the home shell, with the search), the vendor cards and the speed dial. */
export function MultivendorChoice({ vovEred, featurePath, moduleMenu, actions }: MultivendorChoiceProps & { moduleMenu?: ModuleMenu | null; actions?: ReactNode[] }) {
  const theme = useVovEredTheme();
  const navigator = useAppNavigator();
  const font = useFontProvider();
  const locale = useLocaleProvider();
  const dark = useChangeNotifier(useThemeColorProvider()).isDark;
  // Built once, on the first render, so ticks, search texts and the narrowed list survive every
  // redraw. A later change of the vovEred prop does not rebuild it; another business needs a new
  // mount. A business without children gets an empty list and a table holding only the select-all
  // row.
  const [state] = useState(() => new VendorChoiceState(vovEred.children ?? []));
  // Read once like the state above, so the cards keep their shape as long as the page is mounted.
  const [shape] = useState(() => customs.getMultivendorCardShapeLabel(vovEred));
  // The page's own redraw counter: it makes the list read state.shown again after a filter or
  // search replaced it.
  const [, redraw] = useState(0);
  const look: Look = { accent: businessAccent(theme, vovEred) ?? 'var(--ion-color-primary)', onAccent: dark ? '#000000' : '#ffffff' };
  const refresh = () => redraw((n) => n + 1);
  // Ionic's content scrolls in an inner element of its own. The ref finds that element and the
  // virtual list measures against it, so the two must stay joined.
  const { attach: attachContent, element: scrollElement } = useIonScrollElement();

  // The check runs when the dialog is built. If all vendors share one category, the table holds
  // select-all and that category, size 2, and the warning comes up. On Ok the filter is applied
  // before the redraw, so the page draws the new list.
  const openFilter = () => {
    void navigator.pushOverlay<void>((close) => (state.nothingToFilter
      ? <NoCategoriesDialog look={look} close={() => close()} />
      : <FilterDialog state={state} look={look} close={() => close()} onOk={() => { state.applyFilter(); refresh(); close(); }} />));
  };
  // Only the category search needs categories to be of use; the name search opens whatever the
  // vendors' categories are.
  const openSearch = (kind: 'name' | 'category') => {
    if (kind === 'category' && state.nothingToFilter) {
      void navigator.pushOverlay<void>((close) => <NoCategoriesDialog look={look} close={() => close()} />);
      return;
    }
    // Each kind keeps its own text and test id, so a name searched earlier doesn't turn up in the
    // category field.
    void navigator.pushOverlay<void>((close) => (
      <SearchDialog
        title={kind === 'name' ? 'Cerca nome' : 'Cerca categoria'}
        hint={kind === 'name' ? 'Nome sede' : 'Categoria sede'}
        testId={kind === 'name' ? 'vendor-name-search' : 'vendor-category-search'}
        initial={kind === 'name' ? state.nameText : state.categoryText}
        look={look}
        close={() => close()}
        onSearch={(text) => {
          // The text must be stored before searchItem runs, which reads it from the state rather
          // than as an argument. The search starts from all vendors and replaces the result of an
          // earlier filter, yet the ticks of the filter dialog stay as they are.
          if (kind === 'name') state.nameText = text;
          else state.categoryText = text;
          state.searchItem(kind);
          refresh();
          close();
        }}
      />
    ));
  };

  // Builds one entry of the speed dial. The label ignores the pointer, so only the round button
  // reacts to a tap. The colours go in as CSS variables, which Ionic's button reads inside its
  // shadow root; the cast is there because CSSProperties does not know such names.
  const entry = (testId: string, label: string, icon: string, onClick: () => void) => (
    <div key={testId} style={{ position: 'relative' }}>
      {/* The label stands to the left of its button, outside the dial's own width. */}
      <span style={{ position: 'absolute', right: 64, top: '50%', transform: 'translateY(-50%)', background: look.accent, color: look.onAccent, fontSize: '1rem', fontWeight: 500, padding: '4px 10px', borderRadius: 6, whiteSpace: 'nowrap', pointerEvents: 'none' }}>{label}</span>
      <IonFabButton data-testid={testId} aria-label={label} onClick={onClick} style={{ '--background': look.accent, '--color': look.onAccent } as CSSProperties}>
        <IonIcon icon={icon} style={{ fontSize: '1.875rem' }} />
      </IonFabButton>
    </div>
  );

  // The bar, the cards and the dial share one scrolling content. The dial sits in the fixed slot
  // and stays in place while the cards move, and the padding under the list leaves the last card
  // space to scroll up from behind it. The list draws only the cards near the view, from
  // state.shown, each through createChilds.
  return (
    <IonContent ref={attachContent} data-testid="vendor-choice" style={{ '--background': 'transparent' } as CSSProperties}>
      {buildAppBarSliver({ vovEred, theme, featurePath, moduleMenu: moduleMenu ?? null, actions: actions ?? null })}
      {/* The grid bar is a picture without a toolbar: the actions stand over its corner. */}
      {vovEred.layout === 'grid' && actions && actions.length > 0 && (
        <IonButtons data-testid="vendor-choice-actions" style={{ position: 'absolute', top: 4, right: 4, zIndex: 3 }}>{actions}</IonButtons>
      )}
      <VirtualList
        testId="vendor-list"
        style={{ paddingBottom: 88 }}
        items={state.shown}
        scrollElement={scrollElement}
        estimateSize={VENDOR_CARD_HEIGHT}
        // Logos a few cards ahead start loading before the cards scroll in.
        overscan={VENDOR_OVERSCAN}
        itemKey={vendorKey}
        renderItem={(child) => createChilds(navigator, child, vovEred, { font, locale }, shape)}
      />
      <IonFab slot="fixed" vertical="bottom" horizontal="end" data-testid="vendor-speed-dial">
        <IonFabButton data-testid="vendor-speed-dial-button" aria-label="Filtri" style={{ '--background': look.accent, '--color': dark ? '#000000' : '#ffffff' } as CSSProperties}>
          <IonIcon icon={menu} style={{ fontSize: '1.375rem' }} />
        </IonFabButton>
        <IonFabList side="top" style={{ alignItems: 'flex-end', marginRight: 0 }}>
          {entry('vendor-filter', 'Filtra categorie', filter, openFilter)}
          {entry('vendor-category-search', 'Cerca categoria', search, () => openSearch('category'))}
          {entry('vendor-name-search', 'Cerca nome', personCircleOutline, () => openSearch('name'))}
        </IonFabList>
      </IonFab>
    </IonContent>
  );
}

/** The choice as the page of "/multivendorChoice". */
export function MultivendorChoicePage(props: MultivendorChoiceProps) {
  // A business without a linkId gets no data-link-id attribute at all.
  return (
    <IonPage data-testid="multivendor-choice-page" data-link-id={props.vovEred.linkId ?? undefined}>
      <MultivendorChoice {...props} />
    </IonPage>
  );
}
