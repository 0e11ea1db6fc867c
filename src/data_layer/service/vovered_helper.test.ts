/*
 * Checks the feature-code questions of `VovEredHelper` against small menus built in memory. The
 * `menu` factory turns a list of codes into a `VovEred`, and the tables feed those menus to the
 * helper. Questions that rest on a single code share one table, while those that combine codes,
 * layout or the kind of item have tables of their own.
 */
import { describe, expect, it } from 'vitest';
import { Feature } from '../models/feature/feature';
import { ItemModule } from '../models/item_module/item_module';
import { Product } from '../models/product/product';
import { VovEred } from '../models/vov_ered/vov_ered';
import { WorkPerformance } from '../models/work_performance/work_performance';
import { VovEredHelper } from './vovered_helper';

const helper = new VovEredHelper();
/**
 * `codes` of null builds a menu whose feature list is null, which differs from an empty list. The
 * default layout `'list'` keeps the grid rule of `hasLogin` out of play; an explicit null is
 * passed on, since a default replaces only undefined.
 */
const menu = (codes: string[] | null, layout: string | null = 'list') =>
  new VovEred({ layout, features: codes === null ? null : codes.map((c) => new Feature(c)) });

/**
 * The codes are written out as literals, so a changed constant in `FeaturePaths` fails here.
 * `keyof` leaves out the private `_hasFeature` and rejects a renamed method at type check.
 */
const QUESTIONS: [keyof VovEredHelper, string][] = [
  ['hasLoginRequiredFeature', 'LOGIN_REQUIRED'],
  ['hasFullscreenEvidenceProductFeature', 'FULLSCREEN_EVIDENCE_PRODUCT'],
  ['hasOrdersFeature', 'ORDERS'],
  ['hasMultipleTimeSlotFeature', 'MULTIPLE_TIME_SLOT'],
  ['hasImagesToOrder', 'IMAGES_IN_ORDER'],
  ['hasVovEredChildren', 'PTI_VENDITA'],
  ['hasHideNumCategoriesElementsFeature', 'HIDE_NUM_CATEGORIES_ELEMENTS'],
  ['hasHideReviewsFeature', 'HIDE_REVIEWS'],
  ['hasUseOnlyDefaultLanguageFeature', 'USE_ONLY_DEFAULT_LANGUAGE'],
  ['hasWhatsappOnAppFeature', 'WHATSAPP_ON_APP'],
  ['hasDarkModeFeature', 'DARK_MODE'],
  ['hasLoginFeature', 'REGISTER_LOGIN'],
  ['hasPaymentsOrderButtonFeature', 'PAYMENTS_ORDER_BUTTON'],
  ['hasTimeSlotFeature', 'TIME_SLOT'],
  ['hasConfigurableFeatureSpecial', 'CONFIGURABLE_SPECIAL'],
  ['hasPaymentsFeature', 'PAYMENTS'],
  ['hasDisableOnSiteFeature', 'DISABLE_ON_SITE'],
  ['hasAppointmentsFeature', 'APPOINTMENTS'],
  ['hasManageOrderStatesFeature', 'MANAGE_ORDER_STATES'],
  ['hasForceDarkModeFeature', 'FORCE_DARK_MODE'],
  ['bookFromExploreOnly', 'BOOK_FROM_EXPLORE_ONLY'],
  ['hasFieldsVatFeature', 'FIELDS_VAT'],
  ['hasReservationsFeature', 'RESERVATIONS'],
  ['hasMyOrdersFeature', 'MY_ORDERS'],
  ['hasHideShippingFeature', 'HIDE_SHIPPING'],
  ['hasLidoFeature', 'LIDO'],
  ['hasMultiAddingProduct', 'MULTI_ADDING_PRODUCT'],
  ['hasCouponsFeature', 'COUPONS'],
  ['hasOrderDateOptional', 'ORDER_DATE_OPTIONAL'],
];

describe('VovEredHelper', () => {
  it.each(QUESTIONS)('%s answers by exactly the code %s', (question, code) => {
    // The method is called detached from `helper`, which works because the questions are
    // arrow-function fields that keep their own `this`. The cast is needed as `keyof` also admits
    // `showCartOrBook`, which takes two arguments.
    const ask = helper[question] as (m: VovEred) => boolean;
    expect(ask(menu([code]))).toBe(true);
    expect(ask(menu([code.toLowerCase()]))).toBe(false);
    expect(ask(menu(['SOMETHING_ELSE']))).toBe(false);
    expect(ask(menu(null))).toBe(false);
  });

  it.each([
    [['CONFIGURABLE'], true],
    [['CONFIGURABLE_SPECIAL'], true],
    [['ORDERS'], false],
  ])('hasConfigurableFeature with %j is %s', (codes, expected) => {
    expect(helper.hasConfigurableFeature(menu(codes))).toBe(expected);
  });

  // Apart from the two refusals by layout, rows isolate one condition each: `'grid'` suffices even
  // with no feature list, `'GRID'` fails the exact comparison, and `ORDERS` does not count
  // although `MY_ORDERS` does.
  it.each([
    [null, 'grid', true],
    [null, 'list', false],
    [[], 'GRID', false],
    [['APPOINTMENTS'], null, true],
    [['REGISTER_LOGIN'], 'list', true],
    [['MY_ORDERS'], 'list', true],
    [['ORDERS'], 'list', false],
  ])('hasLogin with features %j and layout %s is %s', (codes, layout, expected) => {
    expect(helper.hasLogin(menu(codes, layout))).toBe(expected);
  });

  // Adds nothing to its parent, so only its class differs. Under `ORDERS` it must get the cart
  // answer, which an `instanceof WorkPerformance` check would break.
  class SpecialService extends WorkPerformance {}
  const bookable = { bookable: true };
  it.each([
    ['a bookable product under ORDERS', new Product(bookable), ['ORDERS'], true],
    ['a priced item under ORDERS', new ItemModule({ price: '3' }), ['ORDERS'], true],
    ['a bookable product under APPOINTMENTS only', new Product(bookable), ['APPOINTMENTS'], false],
    ['a bookable service under APPOINTMENTS', new WorkPerformance(bookable), ['APPOINTMENTS'], true],
    ['a bookable service under ORDERS only', new WorkPerformance(bookable), ['ORDERS'], false],
    ['a further kind of service, answered as an item', new SpecialService(bookable), ['ORDERS'], true],
    ['an item that is not bookable', new ItemModule({ price: 'su richiesta' }), ['ORDERS', 'APPOINTMENTS'], false],
  ])('showCartOrBook: %s gives %s', (_name, item, codes, expected) => {
    expect(helper.showCartOrBook(menu(codes), item)).toBe(expected);
  });
});
