// Which parts of the app a business gets, decided by its feature codes.
import type { ItemModule } from '../models/item_module/item_module';
import type { VovEred } from '../models/vov_ered/vov_ered';

/**
 * `as const` keeps each value a literal type and its property read-only to the type checker. Only
 * these three codes are read from here by the helper; the others stand inline in their questions.
 */
export const FeaturePaths = {
  LOGIN_REQUIRED: 'LOGIN_REQUIRED',
  MANAGE_ORDER_STATES: 'MANAGE_ORDER_STATES',
  WHATSAPP_ON_APP: 'WHATSAPP_ON_APP',
} as const;

/**
 * Holds no state of its own: each answer is worked out afresh from the menu passed in, so a
 * changed feature list shows at the next call. The public questions are arrow-function fields, so
 * they can be handed over as callbacks without losing `this`; turning one into an ordinary method
 * would break such detached calls.
 */
export class VovEredHelper {
  /** Exact, case-sensitive match against the loaded feature list; a list never loaded has no feature. */
  private _hasFeature(menu: VovEred, code: string): boolean {
    // With a null list `?.` gives undefined, which `??` turns into false, so callers get a real
    // boolean. A code listed twice changes nothing.
    return menu.features?.some((f) => f.code === code) ?? false;
  }

  hasLoginRequiredFeature = (m: VovEred) => this._hasFeature(m, FeaturePaths.LOGIN_REQUIRED);
  hasFullscreenEvidenceProductFeature = (m: VovEred) => this._hasFeature(m, 'FULLSCREEN_EVIDENCE_PRODUCT');
  hasOrdersFeature = (m: VovEred) => this._hasFeature(m, 'ORDERS');
  hasMultipleTimeSlotFeature = (m: VovEred) => this._hasFeature(m, 'MULTIPLE_TIME_SLOT');
  hasImagesToOrder = (m: VovEred) => this._hasFeature(m, 'IMAGES_IN_ORDER');
  /**
   * The code shares no word with the method's name, so search for the code as well when changing
   * either.
   */
  hasVovEredChildren = (m: VovEred) => this._hasFeature(m, 'PTI_VENDITA');
  hasHideNumCategoriesElementsFeature = (m: VovEred) => this._hasFeature(m, 'HIDE_NUM_CATEGORIES_ELEMENTS');
  hasHideReviewsFeature = (m: VovEred) => this._hasFeature(m, 'HIDE_REVIEWS');
  hasUseOnlyDefaultLanguageFeature = (m: VovEred) => this._hasFeature(m, 'USE_ONLY_DEFAULT_LANGUAGE');
  hasWhatsappOnAppFeature = (m: VovEred) => this._hasFeature(m, FeaturePaths.WHATSAPP_ON_APP);
  hasDarkModeFeature = (m: VovEred) => this._hasFeature(m, 'DARK_MODE');
  /**
   * Only one of the conditions in `hasLogin`, which can be true while this is false.
   */
  hasLoginFeature = (m: VovEred) => this._hasFeature(m, 'REGISTER_LOGIN');
  hasPaymentsOrderButtonFeature = (m: VovEred) => this._hasFeature(m, 'PAYMENTS_ORDER_BUTTON');
  /**
   * Codes are compared whole, so a menu with only `MULTIPLE_TIME_SLOT` answers false here.
   */
  hasTimeSlotFeature = (m: VovEred) => this._hasFeature(m, 'TIME_SLOT');
  hasConfigurableFeatureSpecial = (m: VovEred) => this._hasFeature(m, 'CONFIGURABLE_SPECIAL');
  hasPaymentsFeature = (m: VovEred) => this._hasFeature(m, 'PAYMENTS');
  hasDisableOnSiteFeature = (m: VovEred) => this._hasFeature(m, 'DISABLE_ON_SITE');
  /**
   * Also feeds `hasLogin` and `showCartOrBook`: giving a business this code offers sign-in as well
   * as booking of services.
   */
  hasAppointmentsFeature = (m: VovEred) => this._hasFeature(m, 'APPOINTMENTS');
  hasManageOrderStatesFeature = (m: VovEred) => this._hasFeature(m, FeaturePaths.MANAGE_ORDER_STATES);
  hasForceDarkModeFeature = (m: VovEred) => this._hasFeature(m, 'FORCE_DARK_MODE');
  bookFromExploreOnly = (m: VovEred) => this._hasFeature(m, 'BOOK_FROM_EXPLORE_ONLY');
  hasFieldsVatFeature = (m: VovEred) => this._hasFeature(m, 'FIELDS_VAT');
  hasReservationsFeature = (m: VovEred) => this._hasFeature(m, 'RESERVATIONS');
  hasMyOrdersFeature = (m: VovEred) => this._hasFeature(m, 'MY_ORDERS');
  hasHideShippingFeature = (m: VovEred) => this._hasFeature(m, 'HIDE_SHIPPING');
  hasLidoFeature = (m: VovEred) => this._hasFeature(m, 'LIDO');
  hasMultiAddingProduct = (m: VovEred) => this._hasFeature(m, 'MULTI_ADDING_PRODUCT');
  hasCouponsFeature = (m: VovEred) => this._hasFeature(m, 'COUPONS');
  hasOrderDateOptional = (m: VovEred) => this._hasFeature(m, 'ORDER_DATE_OPTIONAL');

  /**
   * The special code implies the general one, not the reverse: `CONFIGURABLE` alone is true here
   * and false in `hasConfigurableFeatureSpecial`.
   */
  hasConfigurableFeature = (m: VovEred) => this._hasFeature(m, 'CONFIGURABLE') || this.hasConfigurableFeatureSpecial(m);

  /** Whether sign-in and the profile are offered at all. */
  hasLogin = (m: VovEred) =>
    this.hasAppointmentsFeature(m) || m.layout === 'grid' || this.hasLoginFeature(m) || this.hasMyOrdersFeature(m);

  /** Whether an item shows its cart control (products, items) or its booking control (services). */
  showCartOrBook = (m: VovEred, item: ItemModule): boolean => {
    // Comes before any code is looked at, so an item that is not bookable gets no control even
    // when both `ORDERS` and `APPOINTMENTS` are present.
    if (!item.isBookable()) return false;
    // Exactly a bookable service, not some further kind of one.
    if (item.isPlainService()) return this.hasAppointmentsFeature(m);
    // Everything else bookable lands here, so `APPOINTMENTS` alone leaves a product without its
    // control.
    return this.hasOrdersFeature(m);
  };
}
