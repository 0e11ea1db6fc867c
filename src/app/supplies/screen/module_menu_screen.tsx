// The grid layout's section pages. The all-sections page shows every section of a level as a card with its
// average rating; a section with child sections opens as the all-sections page of its children, any other shows
// the strip of its sibling sections, its name and its items as product cards. The two open each other, so they
// live in one module.
import { IonContent, IonPage } from '../../common/shell_ionic';
import { useEffect, useState, type CSSProperties } from 'react';
import { getModuleMenuChildren, getModuleMenuItemModules } from '../../../data_layer/models/module_menu/module_menu_future';
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import type { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { CartService } from '../../../data_layer/service/cart_service';
import { HexColor } from '../../../ui/colors/hex_color';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { PageBackgroundTypes } from '../../component/page_background/page_background';
import { LangService } from '../../l10n/lang_service';
import { useAppNavigator } from '../../navigation';
import { NavCategory } from '../components/nav_category';
import type { AddToCartOperation } from '../grid_contracts';
import { hasChildSections } from '../grid_rules';
import { PENDING, settle, type Answer } from '../use_answer';
import { ItemCell, SectionCell, VirtualTwoColumnGrid } from './grid_cells';
import { ErrorText, GridAppBar, GridPageFrame, GridSpinner } from './grid_page_frame';

export interface VovEredScreenProps {
  moduleMenus: readonly ModuleMenu[];
  title: string;
  vovEred: VovEred;
}

const sectionKey = (m: ModuleMenu, i: number) => m.id ?? m.name ?? i;
const itemCellKey = (item: ItemModule, i: number) => `${item.constructor.name}-${item.id ?? i}`;

export function VovEredScreen({ moduleMenus, title, vovEred }: VovEredScreenProps) {
  const nav = useAppNavigator();
  return (
    <GridPageFrame testId="vov-ered-screen" vovEred={vovEred} title={title} background={PageBackgroundTypes.module}>
      <VirtualTwoColumnGrid
        divisor={1.25}
        testId="section-grid"
        style={{ marginTop: 20 }}
        items={moduleMenus}
        itemKey={sectionKey}
        renderCell={(m) => (
          <SectionCell
            section={m}
            vovEred={vovEred}
            onTap={() => void nav.push(() => <ModuleMenuScreen moduleMenus={moduleMenus} title={title} moduleMenu={m} vovEred={vovEred} />)}
          />
        )}
      />
    </GridPageFrame>
  );
}

export interface ModuleMenuScreenProps {
  /** The siblings shown in the strip. */
  moduleMenus: readonly ModuleMenu[];
  /** The title of the page that opened the first section page of the walk. */
  title: string;
  moduleMenu: ModuleMenu;
  vovEred: VovEred;
}

type Content = { kind: 'children'; answer: Answer<ModuleMenu[]> } | { kind: 'items'; answer: Answer<ItemModule[]> };

/** The page's add-to-cart operation, handed to every card and to the item page. */
export const _addToCartItemModule: AddToCartOperation = (context, item, cartEntryConfig) => {
  CartService.getInstance().addCart(item, { context, cartEntryConfig: cartEntryConfig ?? null });
};

/**
 * The section's text colour; the business's title colour when the section has none or it cannot be read (the
 * page background is the business's own, so the mode's text colour may not stand out on it).
 */
function headingColor(text: string | null, fallback: () => string): string | undefined {
  try {
    return text ? new HexColor(text).toCss() : fallback();
  } catch {
    return undefined;
  }
}

function useSectionContent(section: ModuleMenu): Content {
  // Chosen once, when the page is created; requested once, in the language of that moment.
  const [children] = useState(() => hasChildSections(section));
  const [content, setContent] = useState<Content>(() => (children ? { kind: 'children', answer: PENDING } : { kind: 'items', answer: PENDING }));
  useEffect(() => {
    let live = true;
    const lang = LangService.getInstance().selectedLang;
    if (children) settle(getModuleMenuChildren(section.id ?? 0, lang), (answer) => live && setContent({ kind: 'children', answer }));
    else settle(getModuleMenuItemModules(section, lang), (answer) => live && setContent({ kind: 'items', answer }));
    return () => {
      live = false;
    };
    // The page's request is made once for its section.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return content;
}

export function ModuleMenuScreen({ moduleMenus, title, moduleMenu, vovEred }: ModuleMenuScreenProps) {
  const nav = useAppNavigator();
  const theme = useVovEredTheme();
  const content = useSectionContent(moduleMenu);

  if (content.kind === 'children') {
    if (content.answer.state === 'done') return <VovEredScreen moduleMenus={content.answer.value} title={moduleMenu.name ?? ''} vovEred={vovEred} />;
    // While the children load, and after a failure, the page keeps its bar so that it can be left.
    return (
      <IonPage data-testid="module-menu-screen-children">
        <GridAppBar vovEred={vovEred} title={moduleMenu.name ?? ''} />
        <IonContent>{content.answer.state === 'failed' && <ErrorText message={content.answer.message} />}</IonContent>
      </IonPage>
    );
  }

  const strip: CSSProperties = { height: 65, display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'auto', alignItems: 'center' };
  return (
    <GridPageFrame testId="module-menu-screen" vovEred={vovEred} title={title} background={PageBackgroundTypes.module} withFont>
      <div style={{ margin: '0 10px' }}>
        <div style={{ height: 10 }} />
        <div data-testid="section-strip" style={strip}>
          {moduleMenus.map((m) => (
            <NavCategory
              key={m.id ?? m.name}
              moduleMenu={m}
              vovEred={vovEred}
              onTap={() => {
                if (m.id === moduleMenu.id) return;
                void nav.push(() => <ModuleMenuScreen moduleMenus={moduleMenus} title={title} moduleMenu={m} vovEred={vovEred} />);
              }}
            />
          ))}
        </div>
        <div style={{ height: 20 }} />
        <div data-testid="section-name" style={{ fontSize: '1.4375rem', fontWeight: 700, color: headingColor(moduleMenu.textColor, () => theme.generalAppTextColor(vovEred).toCss()) }}>{moduleMenu.name ?? ''}</div>
        <hr style={{ border: 0, borderTop: '1px solid #ffffff', margin: '8px 0 0' }} />
        <div style={{ height: 10 }} />
        {content.answer.state === 'pending' && <GridSpinner vovEred={vovEred} />}
        {content.answer.state === 'failed' && <ErrorText message={content.answer.message} />}
        {content.answer.state === 'done' && (
          <VirtualTwoColumnGrid
            divisor={1.15}
            testId="item-grid"
            sideMargins={20}
            items={content.answer.value}
            itemKey={itemCellKey}
            renderCell={(item) => <ItemCell item={item} parentTitle={moduleMenu.name ?? ''} vovEred={vovEred} addToCart={_addToCartItemModule} tap="rules-then-item" pending="loading-card" />}
          />
        )}
      </div>
    </GridPageFrame>
  );
}
