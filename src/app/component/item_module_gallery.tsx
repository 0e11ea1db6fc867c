// The item's pictures, swiped sideways, with one dot per picture; a tap shows the picture full screen.
import { useRef, useState, type CSSProperties } from 'react';
import type { ItemModule, ItemModulePhoto } from '../../data_layer/models/item_module/item_module';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { LoadImage, useImageProvider, type ImageProvider } from '../common/load_image';
import { useThemeColorProvider } from '../common/theme/theme_context';
import type { AppNavigator } from '../navigation';
import { ShowImage } from './show_image';

export interface ItemModuleGalleryProps {
  item: ItemModule;
  photos: readonly ItemModulePhoto[];
  /** The page's navigator: a tapped picture opens over it. */
  context: AppNavigator;
  /** Names the gallery as the picture that moves in from the opening page. */
  heroTag: string | null;
  firstImage: ImageProvider;
  vovEred: VovEred;
  /**
   * How a picture fills its page: whole, scaled down to fit (the default), or covering the page edge to edge
   * (a gallery that heads its page; a tap still shows the whole picture).
   */
  fit?: 'contain' | 'cover';
}

function Picture({ source, fit }: { source: ImageProvider; fit: 'contain' | 'cover' }) {
  const src = useImageProvider(source);
  if (!src) return <span data-testid="image-loading" style={{ width: '100%', height: '100%' }} />;
  return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />;
}

export function ItemModuleGallery({ item, photos, context, heroTag, firstImage, vovEred, fit = 'contain' }: ItemModuleGalleryProps) {
  const pages: ImageProvider[] = [firstImage, ...photos.map((p) => LoadImage.getImageProvider(p.imagePath))];
  const [current, setCurrent] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const dark = useThemeColorProvider().isDark;
  const indicator = dark ? '#ffffff61' : '#0000008a';

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    setCurrent(Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  };
  const open = (source: ImageProvider) => {
    void context.push(() => <ShowImage vovEred={vovEred} image={source} itemName={item.name ?? ''} />);
  };

  const box: CSSProperties = { position: 'relative', width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden' };
  return (
    <div data-testid="item-gallery" data-hero={heroTag ?? undefined} style={box}>
      <div
        ref={strip}
        onScroll={onScroll}
        style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehavior: 'contain' }}
      >
        {pages.map((source, i) => (
          <button
            type="button"
            key={i}
            data-testid="gallery-page"
            aria-label={`Foto ${i + 1}`}
            onClick={() => open(source)}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', padding: 0, border: 'none', background: 'transparent' }}
          >
            <Picture source={source} fit={fit} />
          </button>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 40, display: 'flex', justifyContent: 'center', gap: 8, pointerEvents: 'none' }}>
        {pages.map((_, i) => (
          <span
            key={i}
            data-testid="gallery-dot"
            data-current={i === current}
            style={{ width: 8, height: 8, borderRadius: '50%', background: i === current ? '#ffffff' : indicator }}
          />
        ))}
      </div>
    </div>
  );
}
