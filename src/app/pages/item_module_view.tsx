// The list layout's page of one item: its pictures over the upper half, a sheet with its texts over the
// lower half, and the add or book button sliding in at the bottom right.
import { IonPage } from '@ionic/react';
import { IonIcon } from '../common/app_icon';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { searchItemModulePhotos } from '../../data_layer/models/item_module/item_module_future';
import type { ItemModule, ItemModulePhoto } from '../../data_layer/models/item_module/item_module';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { CartService } from '../../data_layer/service/cart_service';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { ItemModuleBO } from '../arguments/item_module_bo';
import type { ImageProvider } from '../common/load_image';
import { BlurIcon } from '../component/blur_icon';
import { CartCounterButton } from '../component/cart_counter_button';
import { ItemModuleButton } from '../component/item_module_button';
import { ItemModuleGallery } from '../component/item_module_gallery';
import { SheetAnimation } from '../component/sheet_animation';
import { HALF_OPEN, SlidingBottomSheet, sheetBack } from '../component/sliding_bottom_sheet';
import { LangService } from '../l10n/lang_service';
import { useAppNavigator, useBackGuard } from '../navigation';
import type { AddToCart } from '../service/item_actions';
import { SubItemModuleService } from '../service/sub_item_module_service';

export const BUTTON_HIDDEN = -60;
const BUTTON_DELAY_MS = 700;
const CLOSE_MS = 150;

export interface ItemModuleViewProps {
  /** The item's picture as the opening page showed it: the gallery's first page. */
  image: ImageProvider;
  item: ItemModule;
  parentTitle: string;
  vovEred: VovEred;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The movement of a picture between a list row and the gallery: the size changes evenly while the centre
 * follows a quarter arc (horizontal first when the picture moves down, vertical first when it moves up).
 */
export function createRectTween(begin: Rect, end: Rect): (t: number) => Rect {
  const c0 = { x: begin.left + begin.width / 2, y: begin.top + begin.height / 2 };
  const c1 = { x: end.left + end.width / 2, y: end.top + end.height / 2 };
  const down = c1.y >= c0.y;
  return (t) => {
    const a = (t * Math.PI) / 2;
    // On a quarter ellipse through both centres.
    const fx = down ? Math.sin(a) : 1 - Math.cos(a);
    const fy = down ? 1 - Math.cos(a) : Math.sin(a);
    const cx = c0.x + (c1.x - c0.x) * fx;
    const cy = c0.y + (c1.y - c0.y) * fy;
    const width = begin.width + (end.width - begin.width) * t;
    const height = begin.height + (end.height - begin.height) * t;
    return { left: cx - width / 2, top: cy - height / 2, width, height };
  };
}

export function ItemModuleView({ image, item, parentTitle, vovEred }: ItemModuleViewProps) {
  const nav = useAppNavigator();
  const [photos, setPhotos] = useState<ItemModulePhoto[]>([]);
  const [offset, setOffset] = useState(BUTTON_HIDDEN);
  const [sheet] = useState(() => new SheetAnimation(250));
  const live = useRef(true);
  const closing = useRef(false);

  useEffect(() => {
    live.current = true;
    searchItemModulePhotos(item).then(
      (found) => {
        // Filled once: a second request (a remount) replaces rather than doubles the list.
        if (live.current) setPhotos(found);
      },
      () => {},
    );
    const timer = setTimeout(() => {
      if (live.current) setOffset(0);
    }, BUTTON_DELAY_MS);
    return () => {
      live.current = false;
      clearTimeout(timer);
      sheet.stop();
    };
  }, [item, nav, sheet]);

  useBackGuard(async () => {
    if (sheet.value <= HALF_OPEN) setOffset(BUTTON_HIDDEN);
    return sheetBack(sheet);
  });

  const back = async () => {
    if (closing.current) return;
    closing.current = true;
    await sheet.animateTo(0, CLOSE_MS);
    if (!live.current) return;
    setOffset(BUTTON_HIDDEN);
    nav.pop();
  };

  const addToCart: AddToCart = (context, it, config) => {
    CartService.getInstance().addCart(it, { cartEntryConfig: config ?? null, context });
  };

  const lang = LangService.getInstance().selectedLang;
  const texts = SubItemModuleService.getInstance();
  const description = texts.hasDescription(item, lang) ? (texts.getDescription(item, lang) ?? '') : '';
  const helper = new VovEredHelper();

  const buttonBox: CSSProperties = {
    position: 'absolute', right: 0, bottom: offset, zIndex: 4, transition: 'bottom 200ms ease-in-out',
  };
  return (
    <IonPage data-testid="item-module-view" data-item={item.name ?? ''}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--ion-background-color, #fff)' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 'calc(50% + 10px)' }}>
          {/* The pictures head the page from its top edge to the sheet: fitted whole, a picture of another shape
              than the box would leave bands of the page's colour above and below it. */}
          <ItemModuleGallery item={item} photos={photos} context={nav} heroTag={String(item.id)} firstImage={image} vovEred={vovEred} fit="cover" />
        </div>
        {helper.hasOrdersFeature(vovEred) && <div data-testid="item-cart-button-slot" style={{ position: 'absolute', top: 36, right: 12, zIndex: 2 }}>
          <CartCounterButton vovEred={vovEred} />
        </div>}
        <button
          type="button"
          data-testid="item-back"
          aria-label="Indietro"
          onClick={() => void back()}
          style={{ position: 'absolute', left: 8, top: 32, zIndex: 2, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <BlurIcon height={40} width={40} icon={<IonIcon icon={arrowBack} style={{ color: '#ffffff', fontSize: '1.5rem' }} />} />
        </button>
        <SlidingBottomSheet animation={sheet} cornerRadius={10} description={description} subtitle={item.name ?? ''} title={parentTitle} />
        {helper.showCartOrBook(vovEred, item) && (
          <div style={buttonBox} data-testid="item-button-box" data-offset={offset}>
            <ItemModuleButton itemModuleBO={new ItemModuleBO(item, parentTitle, vovEred)} addToCart={addToCart} borderRadius={{ topLeft: 10 }} />
          </div>
        )}
      </div>
    </IonPage>
  );
}
