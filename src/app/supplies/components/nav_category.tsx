// A sibling section in the section page's strip: its round picture, its name and how many entries it holds.
import type { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { LoadImage } from '../../common/load_image';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { countLine } from '../grid_rules';
import { CARD_SURFACE } from './colors';

/**
 * The whole tile is one button, and what a tap does is left to the caller. It neither shrinks nor
 * wraps its name, so a long name makes the tile wider instead of squeezing its neighbours. A
 * section without a name shows an empty one, and one without an id gets the bare test id
 * "nav-category-".
 */
export function NavCategory({ moduleMenu, onTap, vovEred }: { moduleMenu: ModuleMenu; onTap: () => void; vovEred: VovEred }) {
  const texts = useAppLocalizations();
  // The line takes the singular or plural word and the locale from the current texts. When it is
  // null, the tile shows the name alone.
  const count = countLine(moduleMenu, vovEred, { one: texts.item, other: texts.items }, texts.localeName);
  return (
    <button
      type="button"
      data-testid={`nav-category-${moduleMenu.id ?? ''}`}
      onClick={onTap}
      style={{
        display: 'flex', alignItems: 'center', flex: '0 0 auto', margin: '4px 4px', padding: 0, border: 'none', borderRadius: 4, cursor: 'pointer',
        ...CARD_SURFACE, boxShadow: '0 1px 2px rgba(0,0,0,0.3)', textAlign: 'start',
      }}
    >
      <span style={{ padding: 5, display: 'inline-flex' }}>{LoadImage.withinCircleAvatar(moduleMenu.headImagePath, { radius: 20 })}</span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '5px 10px 5px 0' }}>
        <span style={{ fontSize: '1.0625rem', fontWeight: 700, whiteSpace: 'nowrap' }}>{moduleMenu.name ?? ''}</span>
        {count !== null && <span data-testid="nav-category-count" style={{ fontSize: '0.625rem', fontWeight: 400 }}>{count}</span>}
      </span>
    </button>
  );
}
