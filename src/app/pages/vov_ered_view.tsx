// The list-layout catalogue: one level of sections at a time, the business's root sections or the children of
// one section. A tap asks how many children the section has and opens the next level.
import { IonCard, IonContent } from '../common/shell_ionic';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import { getCountChildren, getModuleMenuChildren } from '../../data_layer/models/module_menu/module_menu_future';
import { getModuleMenus } from '../../data_layer/models/vov_ered/eat_menu_future';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { platform } from '../../platform/registry';
import { LoadImage } from '../common/load_image';
import { Color, HexColor } from '../../ui/colors/hex_color';
import { readableOn } from '../../ui/colors/contrast';
import { useVovEredTheme } from '../common/theme/theme_context';
import type { VovEredTheme } from '../common/theme/vov_ered_theme';
import { LoadingCard } from '../component/loading_card';
import { LangService } from '../l10n/lang_service';
import { DrawnInTurn, useAppNavigator, useIsTopOrPreparedPage } from '../navigation';
import { buildAppBarSliver, navigateToModuleMenu } from '../service/common_methods';
import { VendorChoiceBody } from './vendor_choice_body';
import type { ScaffoldKey } from './scaffold_key';
import './vov_ered_view.css';

export interface VovEredViewProps {
  vovEred: VovEred;
  /** The section whose children are listed; none at the catalogue's root. */
  moduleMenu: ModuleMenu | null;
  featurePath: string;
  /** Whether the app bar offers the menu button. */
  hasDrawer: boolean;
  appBarActions: ReactNode[];
  /** The actions of the vendor choice's bar, when the business has vendors. */
  vendorChoiceActions?: ReactNode[];
  /** The shell's page frame, through which the menu button opens the drawer. */
  scaffoldKey: ScaffoldKey;
}

type Sections = { lang: string; status: 'loading' } | { lang: string; status: 'failed' } | { lang: string; status: 'ready'; list: ModuleMenu[] };

/** The level's sections in a language: the root sections, or the children of the section. */
export function requestSections(vovEred: VovEred, moduleMenu: ModuleMenu | null, lang: string): Promise<ModuleMenu[]> {
  if (moduleMenu) {
    if (moduleMenu.id === null) return Promise.reject(new Error('The section has no id'));
    return getModuleMenuChildren(moduleMenu.id, lang);
  }
  if (vovEred.id === null) return Promise.reject(new Error('The business has no id'));
  return getModuleMenus(vovEred.id, lang);
}

/**
 * The section name's colour: the record's text colour (black or white where it would all but vanish on the card, as
 * a dark text on the dark mode's card), else the page's own text colour.
 */
function nameColor(vovEred: VovEred, card: string): string {
  if (vovEred.textColor) {
    try {
      return readableOn(new HexColor(vovEred.textColor), card).toCss();
    } catch {
      // a text that is no colour falls back like a missing one
    }
  }
  return 'var(--ion-text-color, #000000)';
}

function loadingBackground(theme: VovEredTheme, vovEred: VovEred): Color {
  try {
    return theme.widgetLoading(vovEred);
  } catch {
    return new Color(0xffffffff);
  }
}

function SectionCard({ section, color, onTap }: { section: ModuleMenu; color: string; onTap: () => void }) {
  return (
    <IonCard button className="vov-ered-section-card" data-testid={`section-${section.id ?? ''}`} onClick={onTap} style={{ height: 200, margin: '10px 10px' }}>
      <div style={{ height: 150, overflow: 'hidden', borderTopLeftRadius: 'inherit', borderTopRightRadius: 'inherit' }}>
        {LoadImage.withinImage(section.headImagePath, 'cover', { height: 150, width: '100%' })}
      </div>
      <div data-testid="section-name" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: '1.125rem', color, textAlign: 'center', padding: '0 8px' }}>
        {section.name ?? ''}
      </div>
    </IonCard>
  );
}

export function VovEredView(props: VovEredViewProps) {
  const { vovEred, moduleMenu, featurePath, scaffoldKey } = props;
  const navigator = useAppNavigator();
  const theme = useVovEredTheme();
  // A page made ready behind the splash asks already, so that it opens with its sections.
  const shown = useIsTopOrPreparedPage();
  const [sections, setSections] = useState<Sections | null>(null);
  const requestedLang = useRef<string | null>(null);
  const serial = useRef(0);
  const mounted = useRef(true);
  const counting = useRef(false);
  const multiVendor = vovEred.children !== null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asked when the page is shown for a language: again only once it is shown after the language changed.
  useEffect(() => {
    if (!shown || multiVendor) return;
    const lang = LangService.getInstance().selectedLang;
    if (requestedLang.current === lang) return;
    requestedLang.current = lang;
    const mine = ++serial.current;
    setSections({ lang, status: 'loading' });
    requestSections(vovEred, moduleMenu, lang).then(
      (list) => {
        if (mounted.current && serial.current === mine) setSections({ lang, status: 'ready', list });
      },
      (e: unknown) => {
        platform().logger.debug(`Sections failed: ${e instanceof Error ? e.message : String(e)}`);
        if (mounted.current && serial.current === mine) setSections({ lang, status: 'failed' });
      },
    );
  }, [shown, multiVendor, vovEred, moduleMenu]);

  if (multiVendor) return <VendorChoiceBody vovEred={vovEred} featurePath={featurePath} moduleMenu={moduleMenu} actions={props.vendorChoiceActions} />;

  const open = (section: ModuleMenu) => {
    if (counting.current || section.id === null) return;
    counting.current = true;
    getCountChildren(section.id)
      .then(
        (count) => navigateToModuleMenu(navigator, vovEred, section, count),
        (e: unknown) => platform().logger.debug(`Section count failed: ${e instanceof Error ? e.message : String(e)}`),
      )
      .finally(() => {
        counting.current = false;
      });
  };

  let list: ReactNode = null;
  if (sections === null || sections.status === 'loading') {
    list = new LoadingCard(vovEred.colors).makeCardLoading(navigator, { background: loadingBackground(theme, vovEred) });
  } else if (sections.status === 'ready') {
    const color = nameColor(vovEred, theme.cardBackground());
    list = (
      <div className="vov-ered-sections" data-testid="section-list">
        {sections.list.map((s, i) => (
          <SectionCard key={s.id ?? `at-${i}`} section={s} color={color} onTap={() => open(s)} />
        ))}
      </div>
    );
  }

  return (
    <IonContent data-testid="vov-ered-view" style={{ '--background': 'transparent' } as React.CSSProperties}>
      {buildAppBarSliver({
        vovEred,
        theme,
        actions: props.appBarActions,
        featurePath,
        hasDrawer: props.hasDrawer,
        moduleMenu,
        scaffoldKey: scaffoldKey.id,
        onBack: () => navigator.pop(),
        onOpenDrawer: () => scaffoldKey.openDrawer(),
      })}
      {/* Behind the splash the sections come a turn after the bar. */}
      <DrawnInTurn>{list}</DrawnInTurn>
    </IonContent>
  );
}
