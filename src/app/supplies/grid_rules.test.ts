/*
 * Checks the grid's display rules as plain functions, with no rendering. Most cases are table rows
 * that list the inputs first and the expected text, star kinds or layout last. Where a rule
 * depends on the business's features, shop() builds a business with just the feature codes of that
 * row.
 */
import { describe, expect, it } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { carouselCardLayout, countLine, priceBadgeText, ratingSummaryText, ratingValueText, reviewsText, starKinds } from './grid_rules';

/**
 * Called without codes it gives a business with no features, which is the default case of the
 * layout and count rules.
 */
const shop = (...codes: string[]) => new VovEred({ id: 1, layout: 'grid', features: codes.map((c) => new Feature(c)) });

describe('star row', () => {
  // A star with index i is empty up to i, half above i and full from i + 0.5. So 3.5 fills the
  // fourth star, 3.4 leaves it half, and 4.0 leaves the fifth empty.
  it.each<[number | null | undefined, string]>([
    [3.5, 'full,full,full,full,empty'],
    [3.4, 'full,full,full,half,empty'],
    [4.0, 'full,full,full,full,empty'],
    [0, 'empty,empty,empty,empty,empty'],
    [null, 'empty,empty,empty,empty,empty'],
    [undefined, 'empty,empty,empty,empty,empty'],
    [5, 'full,full,full,full,full'],
  ])('%s stars', (rating, kinds) => {
    expect(starKinds(rating).join(',')).toBe(kinds);
  });
});

describe('rating texts', () => {
  // After value and raters come the badge, the card row and the summary. The row text starts with
  // a space that separates it from the stars, and a single rater takes the singular "Review".
  it.each<[number | null, number | null, string, string, string]>([
    [4, 12, '4.0', ' 4.0 (12 Reviews)', '4.0 (12)'],
    [3.5, 2, '3.5', ' 3.5 (2 Reviews)', '3.5 (2)'],
    [null, null, '0.0', ' 0.0 (0 Reviews)', '0.0 (0)'],
    [5, 1, '5.0', ' 5.0 (1 Review)', '5.0 (1)'],
  ])('%s with %s raters', (value, raters, badge, row, summary) => {
    expect([ratingValueText(value), reviewsText(value, raters), ratingSummaryText(value, raters)]).toEqual([badge, row, summary]);
  });
});

describe('price badge', () => {
  // Prices are texts with a decimal comma, and the badge shows a point and two decimals. Text that
  // is no number, empty text and null give no badge.
  it.each<[string | null, string | null]>([
    ['12,5', '€ 12.50'],
    ['35,00', '€ 35.00'],
    ['7', '€ 7.00'],
    ['su richiesta', null],
    ['', null],
    [null, null],
  ])('price %s', (price, badge) => {
    expect(priceBadgeText(new ItemModule({ price }), '€')).toBe(badge);
  });
});

describe('carousel card layout', () => {
  // The first column serves only as the test's title. The first two rows differ just in the
  // section flag, which shows that it outranks the full-screen feature.
  it.each<[string, string[], string, boolean, string]>([
    ['a section card whatever the full-screen feature', ['FULLSCREEN_EVIDENCE_PRODUCT'], 'Borse', true, 'named'],
    ['a featured item with the full-screen feature', ['FULLSCREEN_EVIDENCE_PRODUCT'], 'Borse', false, 'picture'],
    ['hidden reviews and a blank name', ['HIDE_REVIEWS'], '   ', false, 'picture'],
    ['hidden reviews and a name', ['HIDE_REVIEWS'], 'Borse', false, 'named'],
    ['no feature and a blank name', [], ' ', false, 'named'],
  ])('%s', (_case, features, name, sectionCard, layout) => {
    expect(carouselCardLayout(shop(...features), name, sectionCard)).toBe(layout);
  });
});

describe('section chip count line', () => {
  // The underscore keeps the Italian words apart from vitest's own it function.
  const it_ = { one: 'Elemento', other: 'Elementi' };
  const en = { one: 'Item', other: 'Items' };
  // Child sections win over items and the two are not added: 3 and 10 give 3. A count of 0 or null
  // falls back to the items, so 0 and 10 give 10, and two nulls give 0.
  it.each<[number | null, number | null, string[], typeof it_, string, string | null]>([
    [3, 10, [], it_, 'it', '3 Elementi'],
    [0, 10, [], it_, 'it', '10 Elementi'],
    [null, null, [], it_, 'it', '0 Elementi'],
    [1, 10, [], it_, 'it', '1 Elemento'],
    [0, 1, [], it_, 'it', '1 Elemento'],
    [1, 0, [], en, 'en', '1 Item'],
    [0, 0, [], en, 'en', '0 Items'],
    [3, 10, ['HIDE_NUM_CATEGORIES_ELEMENTS'], it_, 'it', null],
  ])('%s children, %s items', (childrenCount, itemModulesSize, features, words, lang, line) => {
    expect(countLine(new ModuleMenu({ childrenCount, itemModulesSize }), shop(...features), words, lang)).toBe(line);
  });
});
