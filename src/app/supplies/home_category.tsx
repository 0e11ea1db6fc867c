// A root section's tile on the grid home's strip: its picture under a dark veil with its name in white.
import { IonIcon } from '../common/app_icon';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { isWebAddress, LoadImage } from '../common/load_image';
import { useAppNavigator } from '../navigation';
import { errorIcon } from './components/icons';
import { useScreenSize } from './screen_size';
import { ModuleMenuScreen } from './screen/module_menu_screen';

/**
 * A tap opens the section's screen and hands it the whole list of root sections along with the
 * tapped one. The title passed is the fixed word "Home", not the section's name.
 */
export function HomeCategory({ moduleMenus, moduleMenu, vovEred }: { moduleMenus: readonly ModuleMenu[]; moduleMenu: ModuleMenu; vovEred: VovEred }) {
  const nav = useAppNavigator();
  // The tile is a square with a sixth of the screen height per side: 780 gives 130. The same
  // number sizes the image, and the flex setting below stops the strip from squeezing the tile.
  const side = useScreenSize().height / 6;
  // A null image still goes to LoadImage; the error icon is kept for a text that is not a web
  // address.
  const image = moduleMenu.headImagePath;
  // The three spans are stacked in the order written: picture, veil, name. Moving the veil last
  // would darken the name as well.
  return (
    <button
      type="button"
      data-testid={`home-category-${moduleMenu.id ?? ''}`}
      onClick={() => void nav.push(() => <ModuleMenuScreen moduleMenus={moduleMenus} title="Home" moduleMenu={moduleMenu} vovEred={vovEred} />)}
      style={{
        position: 'relative', flex: '0 0 auto', width: side, height: side, marginRight: 10, padding: 0, border: 'none', borderRadius: 8,
        overflow: 'hidden', cursor: 'pointer', background: '#e0e0e0', animation: 'grid-fade-in 500ms ease-out',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {image === null || isWebAddress(image) ? LoadImage.withinImage(image, 'cover', { width: side, height: side }) : <IonIcon src={errorIcon} style={{ fontSize: '2rem' }} />}
      </span>
      <span style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.39)' }} />
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: '1.125rem', fontWeight: 700, textAlign: 'center', padding: 4 }}>
        {moduleMenu.name ?? ''}
      </span>
    </button>
  );
}
