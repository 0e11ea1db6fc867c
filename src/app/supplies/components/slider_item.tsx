// The cards of the grid home's carousel and of the all-sections page (a featured item or a section with its
// rating) and the logo card that fills an empty carousel.
import { IonIcon } from '../../common/app_icon';
import type { CSSProperties, ReactNode } from 'react';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { isWebAddress, LoadImage } from '../../common/load_image';
import { VovEredTheme } from '../../common/theme/vov_ered_theme';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { carouselCardLayout, ratingValueText, reviewsText } from '../grid_rules';
import { useScreenSize } from '../screen_size';
import { CARD_SURFACE, colorOf } from './colors';
import { errorIcon, starIcon } from './icons';
import { SmoothStarRating } from './smooth_star_rating';
import { rem } from '../../common/theme/rem';

/**
 * One instance serves every card; SliderItem asks it whether the business hides its reviews.
 */
const helper = new VovEredHelper();

/**
 * The first four values may be absent: a missing name shows as empty text, a missing rating as
 * "0.0" with empty stars, and missing raters as "0 Reviews".
 */
export interface SliderItemProps {
  rating: number | null | undefined;
  name: string | null | undefined;
  image: string | null | undefined;
  raters: number | null | undefined;
  vovEred: VovEred;
  /** The all-sections page's card: always the named layout, bottom corners square. */
  isModuleMenu: boolean;
  /** The carousel's first slide: its picture is the largest the grid home draws first, fetched at high priority. */
  highPriority?: boolean;
}

/** The image covering its box; an error icon without an address. */
function Picture({ url, width, height, radius, highPriority }: { url: string | null | undefined; width: number; height: number; radius: string; highPriority?: boolean }) {
  // The width is the wanted size in pixels, and maxWidth lets the box shrink inside a narrower
  // parent. The fixed height keeps the card from jumping when the image arrives. Hidden overflow
  // is needed for the rounded corners to cut the image.
  const box: CSSProperties = { width, maxWidth: '100%', height, borderRadius: radius, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div style={box} data-testid="slider-picture">
      {isWebAddress(url) ? LoadImage.withinImage(url, 'cover', { width, height, highPriority }) : <IonIcon src={errorIcon} data-testid="image-error" style={{ fontSize: '2rem', color: '#9e9e9e' }} />}
    </div>
  );
}

/**
 * Placed absolutely, so the caller must wrap it and the picture in a relatively positioned box;
 * otherwise it would be placed against the card or a box further out. The size goes through rem(),
 * while the offset is in plain pixels.
 */
function OpenBadge({ vovEred, size, offset }: { vovEred: VovEred; size: number; offset: number }) {
  const texts = useAppLocalizations();
  return (
    <span
      data-testid="open-badge"
      style={{ position: 'absolute', top: offset, left: offset, background: '#ffffff', borderRadius: 4, padding: 3, fontWeight: 700, fontSize: rem(size), color: colorOf(vovEred, 'sectionsColor') }}
    >
      {texts.open}
    </span>
  );
}

/**
 * The shadow stands after the CARD_SURFACE spread, so it wins over a shadow set there. data-layout
 * exposes which of the two layouts was chosen.
 */
function Card({ children, testId, layout }: { children: ReactNode; testId: string; layout: string }) {
  return (
    <div data-testid={testId} data-layout={layout} style={{ borderRadius: 10, overflow: 'hidden', ...CARD_SURFACE, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', position: 'relative' }}>
      {children}
    </div>
  );
}

/**
 * carouselCardLayout picks between two shapes. The picture layout has only the image and the open
 * badge; the named layout has a lower image, the name and, unless reviews are hidden, the rating
 * badge and star row. On a screen 800 pixels high the image is 400 high in the first and 200 in
 * the second.
 */
export function SliderItem({ rating, name, image, raters, vovEred, isModuleMenu, highPriority }: SliderItemProps) {
  const theme = useVovEredTheme();
  const screen = useScreenSize();
  // The section flag is tested first and gives the named layout. After that the full-screen
  // feature, or hidden reviews together with a blank name, gives the picture layout. With hidden
  // reviews, "Borse" stays named, while a name of spaces becomes a picture.
  const layout = carouselCardLayout(vovEred, name, isModuleMenu);
  // Removes both the badge on the image and the row under the name. It matters only in the named
  // layout, since the picture layout shows neither.
  const hide = helper.hasHideReviewsFeature(vovEred);
  // This early return must stay below the hooks above, because React needs the same hooks to run
  // in the same order on every render.
  if (layout === 'picture') {
    return (
      <Card testId="slider-item" layout="picture">
        <div style={{ position: 'relative' }}>
          <Picture url={image} width={screen.width} height={screen.height / 2} radius="10px" highPriority={highPriority} />
          <OpenBadge vovEred={vovEred} size={15} offset={10} />
        </div>
      </Card>
    );
  }
  // With a rating of 3.5 from 2 raters, the badge reads "3.5" and the row shows four full stars
  // and an empty one, followed by " 3.5 (2 Reviews)". The name is trimmed and cut after two lines,
  // which limits how far a long name can stretch the card.
  return (
    <Card testId="slider-item" layout="named">
      <div style={{ position: 'relative' }}>
        <Picture url={image} width={screen.width} height={screen.height / 4} radius={isModuleMenu ? '10px 10px 0 0' : '10px'} highPriority={highPriority} />
        <OpenBadge vovEred={vovEred} size={10} offset={6} />
        {!hide && (
          <span data-testid="rating-badge" style={{ position: 'absolute', top: 6, right: 6, background: '#ffffff', color: '#000000', borderRadius: 4, padding: 2, fontSize: '0.625rem', display: 'inline-flex', alignItems: 'center' }}>
            <IonIcon src={starIcon} style={{ fontSize: '0.625rem', color: VovEredTheme.ratingBG.toCss() }} />
            {` ${ratingValueText(rating)} `}
          </span>
        )}
      </div>
      <div data-testid="slider-name" style={{ marginTop: 10, textAlign: 'center', fontSize: '1.125rem', fontWeight: 800, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
        {(name ?? '').trim()}
      </div>
      {!hide && (
        <div data-testid="slider-rating-row" style={{ margin: '0 10px 6px', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          <SmoothStarRating rating={rating} color={colorOf(vovEred, 'generalAppColorRating')} borderColor={theme.generalAppColor(vovEred).toCss()} size={10} />
          <span style={{ fontSize: '0.6875rem' }}>{reviewsText(rating, raters)}</span>
        </div>
      )}
    </Card>
  );
}

/** The carousel's only slide when the business features no item: its logo. */
export function SliderApp({ image }: { image: string | null | undefined }) {
  // The logo box uses half the screen height, like the picture layout, but the image is fitted
  // with 'contain', so a logo is shown whole instead of being cropped to fill the box.
  const screen = useScreenSize();
  return (
    <div data-testid="slider-app" style={{ borderRadius: 8, overflow: 'hidden', ...CARD_SURFACE, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}>
      <div style={{ width: screen.width, maxWidth: '100%', height: screen.height / 2, borderRadius: '10px 10px 0 0', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {isWebAddress(image) ? LoadImage.withinImage(image, 'contain', { width: screen.width, height: screen.height / 2 }) : <IonIcon src={errorIcon} data-testid="image-error" style={{ fontSize: '2rem', color: '#9e9e9e' }} />}
      </div>
    </div>
  );
}
