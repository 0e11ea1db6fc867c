// The display rules of the grid layout's cards: stars, rating texts, the price badge, the carousel card's
// layout and the section chip's count line.
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { shortestDecimal } from '../../data_layer/utils/money';
import { countText, type PluralForms } from '../../data_layer/utils/plural';

const helper = new VovEredHelper();

export type StarKind = 'full' | 'half' | 'empty';

/** The kind of each star for a rating (absent counts as 0). */
export function starKinds(rating: number | null | undefined, starCount = 5): StarKind[] {
  const r = rating ?? 0;
  return Array.from({ length: starCount }, (_, i): StarKind => (r <= i ? 'empty' : r >= i + 0.5 ? 'full' : 'half'));
}

/** A rating value in its shortest exact form with at least one decimal (4 gives "4.0"); absent counts as 0. */
export function ratingValueText(value: number | null | undefined): string {
  return shortestDecimal(value ?? 0);
}

/** The text after the star row of a card: " 4.0 (12 Reviews)", " 5.0 (1 Review)". The word is English, so
 * English plural rules choose its form. */
export function reviewsText(value: number | null | undefined, raters: number | null | undefined): string {
  return ` ${ratingValueText(value)} (${countText(raters ?? 0, REVIEWS, 'en')})`;
}

const REVIEWS: PluralForms = { one: 'Review', other: 'Reviews' };

/** The item page's summary: "3.5 (2)". */
export function ratingSummaryText(value: number | null | undefined, raters: number | null | undefined): string {
  return `${ratingValueText(value)} (${raters ?? 0})`;
}

/** The product card's price badge ("€ 12.50"), or null when the price text is no number. */
export function priceBadgeText(item: ItemModule, symbol: string | null | undefined): string | null {
  if (!item.showPrice()) return null;
  return `${symbol ?? ''} ${item.getPrice()}`;
}

export type CarouselCardLayout = 'picture' | 'named';

/** Which layout a carousel or section card takes. */
export function carouselCardLayout(vovEred: VovEred, name: string | null | undefined, sectionCard: boolean): CarouselCardLayout {
  if (sectionCard) return 'named';
  if (helper.hasFullscreenEvidenceProductFeature(vovEred)) return 'picture';
  if (helper.hasHideReviewsFeature(vovEred) && (name ?? '').trim() === '') return 'picture';
  return 'named';
}

/** The section chip's count line ("3 Elementi", "1 Elemento") in the page's language, or null when the business
 * hides the counts. */
export function countLine(section: ModuleMenu, vovEred: VovEred, words: PluralForms, lang: string): string | null {
  if (helper.hasHideNumCategoriesElementsFeature(vovEred)) return null;
  const children = section.childrenCount ?? 0;
  const n = children >= 1 ? children : (section.itemModulesSize ?? 0);
  return countText(n, words, lang);
}

/** A section has child sections when its count is 1 or more. */
export function hasChildSections(section: ModuleMenu): boolean {
  return (section.childrenCount ?? 0) >= 1;
}
