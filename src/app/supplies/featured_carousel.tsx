// The grid home's carousel of featured items: full-width slides that wrap around and move on by themselves
// every 4 s, pausing while touched; the logo card alone, standing still, when nothing is featured.
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { ItemModuleBO } from '../arguments/item_module_bo';
import { useAppLocalizations } from '../l10n/localizations_context';
import { useAppNavigator } from '../navigation';
import { SliderApp, SliderItem } from './components/slider_item';
import type { AddToCartOperation } from './grid_contracts';
import { useScreenSize } from './screen_size';
import { ErrorText } from './screen/grid_page_frame';
import { pushItemModulePage } from './screen/item_module_page';
import { useItemRating } from './use_answer';
import { activateOnKeys } from '../../ui/activate_keys';

/**
 * Each slide asks for its own item's rating, so one slow or failed answer does not hold back the
 * others.
 */
function Slide({ item, vovEred, addToCart, first }: { item: ItemModule; vovEred: VovEred; addToCart: AddToCartOperation; first: boolean }) {
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  const rating = useItemRating(item.id);
  // Draws nothing while waiting, but the full-width wrapper in the carousel keeps the slide's
  // place, so the number of slides and their positions do not change when the answer arrives.
  if (rating.state === 'pending') return null;
  if (rating.state === 'failed') return <ErrorText message={rating.message} />;
  const { value, raters } = rating.value;
  // Passes on the rating already loaded, so the item page starts from the same value and raters as
  // the card. Click and keyboard share this function, because a div with the button role gets no
  // key handling from the browser.
  const open = () => pushItemModulePage(nav, { addToCart, itemModuleBO: new ItemModuleBO(item, texts.inEvidence, vovEred, value, raters) });
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`featured-${item.id ?? ''}`}
      style={{ cursor: 'pointer' }}
      onClick={open}
      onKeyDown={activateOnKeys(open)}
    >
      <SliderItem rating={value} name={item.name} image={item.headImagePath} raters={raters} vovEred={vovEred} isModuleMenu={false} highPriority={first} />
    </div>
  );
}

export function FeaturedCarousel({ items, vovEred, addToCart }: { items: readonly ItemModule[]; vovEred: VovEred; addToCart: AddToCartOperation }) {
  const screen = useScreenSize();
  // This one flag decides looping, autoplay, the data attribute and whether item slides or the
  // logo are drawn. A single item already counts as moving.
  const moving = items.length > 0;
  // With stopOnInteraction off, autoplay goes on after a drag instead of ending for good;
  // stopOnMouseEnter pauses it while the pointer is over the carousel. The delay is in
  // milliseconds, but Embla's duration is not: it is a relative scroll speed where a higher number
  // is slower.
  const [viewport] = useEmblaCarousel(
    { loop: moving, startIndex: 0, align: 'start', duration: 40, watchDrag: true },
    moving ? [Autoplay({ delay: 4000, stopOnInteraction: false, stopOnMouseEnter: true })] : [],
  );
  // The height is fixed from the screen (800 gives 320), so the carousel does not collapse while
  // its slides are still empty.
  return (
    <div ref={viewport} data-testid="featured-carousel" data-moving={moving} style={{ overflow: 'hidden', height: screen.height / 2.5 }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {moving ? (
          items.map((item, i) => (
            <div key={`${item.constructor.name}-${item.id ?? i}`} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}>
              <Slide item={item} vovEred={vovEred} addToCart={addToCart} first={i === 0} />
            </div>
          ))
        ) : (
          <div style={{ flex: '0 0 100%', minWidth: 0 }}>
            <SliderApp image={vovEred.logoPath} />
          </div>
        )}
      </div>
    </div>
  );
}
