// A business's own labels, colours, backgrounds, font and defaults, with the built-in fallbacks.
import type { VovEred } from '../models/vov_ered/vov_ered';

/**
 * A fixed text, or a function for a default that depends on the business. Only the function form
 * can give null.
 */
type Fallback = string | ((menu: VovEred) => string | null);

// Codes as the backend stores them: the "lAYOUT_BGGROUND" ones start with a lower-case "l".
const DEFAULTS: Record<string, Fallback> = {
  NAV_EXPLORE_LABEL: 'Esplora',
  RESERVATION_BOOK_BTN_LABEL: 'Prenota',
  NAV_RESERVATION_VIEW_LABEL: 'Le tue Prenotazioni',
  NAV_RESERVATION_BOOK_LABEL: 'Prenota',
  NAV_APPOINTMENT_BOOK_LABEL: 'Servizi',
  NAV_APPOINTMENT_VIEW_LABEL: 'I tuoi Appuntamenti',
  lAYOUT_BGGROUND_HOME_TYPE: 'SIMPLE',
  lAYOUT_BGGROUND_MODULE_TYPE: 'SIMPLE',
  lAYOUT_BGGROUND_ITEM_TYPE: 'SIMPLE',
  lAYOUT_BGGROUND_TYPE_CLIPPER: 'BOTTOM_CURVE',
  ORDER_STEP_1_FNAME_LABEL: 'Nome',
  ORDER_STEP_1_LNAME_LABEL: 'Cognome',
  LABEL_STEP_RITIRO: 'Ritiro ordine',
  SHIPPING_BANNER_STEP_2_DOMICILIO: 'Modalità consegna: a domicilio',
  SHIPPING_BANNER_STEP_2_SEDE: "Modalità consegna: presso l'attività",
  ORDER_STEP_2_TABLENUM_LABEL: 'Num. tavolo',
  ORDER_STEP_2_NOTE_LABEL: 'Note',
  ORDER_STEP_2_AT_ACTIVITY_LABEL: "Presso l'attività",
  ORDER_STEP_2_SHIPPING_LABEL: 'A domicilio',
  GENERAL_APP_COLOR: '2196F3',
  GENERAL_APP_SECTIONS_COLOR: '4CAF50',
  GENERAL_APP_COLOR_RATING: 'FFEB3B',
  RESERVATION_CARD_LABEL_AVAILABLE: 'Posti disponibili',
  ORDER_STEP_3_NOTE_LABEL: 'Note',
  CARTPAGE_LABEL: 'Carrello',
  MULTIVENDOR_CARD_SHAPE: 'card',
  BOOKING_MODE: 'none',
  FONT: 'OpenSans',
  // A function, so that the colour is read from the business at hand on each call; one table
  // serves all businesses.
  lAYOUT_BGGROUND_ITEM_COLOR: (m) => m.backgroundColor,
  lAYOUT_BGGROUND_MODULE_COLOR: (m) => m.backgroundColor,
  lAYOUT_BGGROUND_HOME_COLOR: (m) => m.backgroundColor,
  DEFAULT_LANGUAGE: 'it',
  LOGIN_FNAME_LABEL: 'Nome',
  LOGIN_LNAME_LABEL: 'Cognome',
};

/**
 * Looks up a business's settings by code. A reader passes its code to `_getCustomOrDefault`, which
 * takes the first matching entry of `menu.customs` and otherwise the entry in `DEFAULTS`.
 * Instances hold no data of their own besides the reader functions, so one can serve any number of
 * businesses. A new setting needs a constant here, a key of the same spelling in `DEFAULTS` and a
 * reader.
 */
export class VovEredCustoms {
  /**
   * In all these constants the value repeats the name, and it must match both the stored code and
   * the key in `DEFAULTS`. A misspelt value raises no error: the business's entry is simply not
   * found.
   */
  static readonly NAV_EXPLORE_LABEL = 'NAV_EXPLORE_LABEL';
  static readonly RESERVATION_BOOK_BTN_LABEL = 'RESERVATION_BOOK_BTN_LABEL';
  static readonly NAV_RESERVATION_VIEW_LABEL = 'NAV_RESERVATION_VIEW_LABEL';
  static readonly NAV_RESERVATION_BOOK_LABEL = 'NAV_RESERVATION_BOOK_LABEL';
  static readonly NAV_APPOINTMENT_BOOK_LABEL = 'NAV_APPOINTMENT_BOOK_LABEL';
  static readonly NAV_APPOINTMENT_VIEW_LABEL = 'NAV_APPOINTMENT_VIEW_LABEL';
  /**
   * The lower-case first letter matters, because codes are compared with `===`. An entry stored as
   * "LAYOUT_BGGROUND_HOME_TYPE" is passed over and the reader gives "SIMPLE".
   */
  static readonly lAYOUT_BGGROUND_HOME_TYPE = 'lAYOUT_BGGROUND_HOME_TYPE';
  static readonly lAYOUT_BGGROUND_MODULE_TYPE = 'lAYOUT_BGGROUND_MODULE_TYPE';
  static readonly lAYOUT_BGGROUND_ITEM_TYPE = 'lAYOUT_BGGROUND_ITEM_TYPE';
  static readonly lAYOUT_BGGROUND_TYPE_CLIPPER = 'lAYOUT_BGGROUND_TYPE_CLIPPER';
  static readonly ORDER_STEP_1_FNAME_LABEL = 'ORDER_STEP_1_FNAME_LABEL';
  static readonly ORDER_STEP_1_LNAME_LABEL = 'ORDER_STEP_1_LNAME_LABEL';
  /**
   * Does not follow the naming of the other step codes; it is the one behind
   * `getOrderLabelStep2Name`.
   */
  static readonly LABEL_STEP_RITIRO = 'LABEL_STEP_RITIRO';
  static readonly SHIPPING_BANNER_STEP_2_DOMICILIO = 'SHIPPING_BANNER_STEP_2_DOMICILIO';
  static readonly SHIPPING_BANNER_STEP_2_SEDE = 'SHIPPING_BANNER_STEP_2_SEDE';
  static readonly ORDER_STEP_2_TABLENUM_LABEL = 'ORDER_STEP_2_TABLENUM_LABEL';
  /**
   * The note label of step 2. Step 3 has its own code with the same default, so changing one
   * leaves the other as it is.
   */
  static readonly ORDER_STEP_2_NOTE_LABEL = 'ORDER_STEP_2_NOTE_LABEL';
  static readonly ORDER_STEP_2_AT_ACTIVITY_LABEL = 'ORDER_STEP_2_AT_ACTIVITY_LABEL';
  static readonly ORDER_STEP_2_SHIPPING_LABEL = 'ORDER_STEP_2_SHIPPING_LABEL';
  /**
   * The defaults of the three general colours are six hex digits without a leading "#". A
   * business's own value is returned as stored, so the form can differ between the two.
   */
  static readonly GENERAL_APP_COLOR = 'GENERAL_APP_COLOR';
  static readonly GENERAL_APP_SECTIONS_COLOR = 'GENERAL_APP_SECTIONS_COLOR';
  static readonly GENERAL_APP_COLOR_RATING = 'GENERAL_APP_COLOR_RATING';
  static readonly RESERVATION_CARD_LABEL_AVAILABLE = 'RESERVATION_CARD_LABEL_AVAILABLE';
  static readonly ORDER_STEP_3_NOTE_LABEL = 'ORDER_STEP_3_NOTE_LABEL';
  static readonly CARTPAGE_LABEL = 'CARTPAGE_LABEL';
  static readonly MULTIVENDOR_CARD_SHAPE = 'MULTIVENDOR_CARD_SHAPE';
  static readonly BOOKING_MODE = 'BOOKING_MODE';
  static readonly FONT = 'FONT';
  /**
   * The three background colours have no fixed default: they fall back to the business's
   * `backgroundColor`, which may be null.
   */
  static readonly lAYOUT_BGGROUND_ITEM_COLOR = 'lAYOUT_BGGROUND_ITEM_COLOR';
  static readonly lAYOUT_BGGROUND_MODULE_COLOR = 'lAYOUT_BGGROUND_MODULE_COLOR';
  static readonly lAYOUT_BGGROUND_HOME_COLOR = 'lAYOUT_BGGROUND_HOME_COLOR';
  static readonly DEFAULT_LANGUAGE = 'DEFAULT_LANGUAGE';
  /**
   * Separate from the names in order step 1, although the defaults are the same.
   */
  static readonly LOGIN_FNAME_LABEL = 'LOGIN_FNAME_LABEL';
  static readonly LOGIN_LNAME_LABEL = 'LOGIN_LNAME_LABEL';

  /** Position of the first customisation with exactly this code, or -1. */
  _hasCustom(menu: VovEred, code: string): number {
    // Null `customs` counts as an empty list. Despite the name the result is a position, and 0 is
    // a hit, so compare it with 0 rather than testing it as true or false.
    return (menu.customs ?? []).findIndex((c) => c.code === code);
  }

  /** The business's value (even an empty one), else the built-in default; none for a code without one. */
  _getCustomOrDefault(menu: VovEred, code: string): string | null {
    const at = this._hasCustom(menu, code);
    // The position is tested, not the value, which is how an empty text set by the business
    // survives. A position of 0 or more also proves that `customs` is not null.
    if (at >= 0) return menu.customs![at]!.value;
    // Only the table's own keys count. A plain `DEFAULTS[code]` would find the inherited function
    // for "toString", and the last line would then call it as a default.
    if (!Object.hasOwn(DEFAULTS, code)) return null;
    const fallback = DEFAULTS[code]!;
    return typeof fallback === 'function' ? fallback(menu) : fallback;
  }

  /**
   * The cast checks nothing at run time. It suits codes whose default is a fixed text; a code
   * missing from `DEFAULTS` would give null typed as a string. Settings that may be null call
   * `_getCustomOrDefault` themselves.
   */
  private text(menu: VovEred, code: string): string {
    return this._getCustomOrDefault(menu, code) as string;
  }

  /**
   * The readers are arrow function fields, so each keeps its `this` and can be handed on as a
   * plain function. They are created with each instance and do not sit on the prototype.
   */
  getNavLabelExplore = (m: VovEred) => this.text(m, VovEredCustoms.NAV_EXPLORE_LABEL);
  getNavLabelReservationView = (m: VovEred) => this.text(m, VovEredCustoms.NAV_RESERVATION_VIEW_LABEL);
  getNavLabelReservationBook = (m: VovEred) => this.text(m, VovEredCustoms.NAV_RESERVATION_BOOK_LABEL);
  getNavLabelAppointmentBook = (m: VovEred) => this.text(m, VovEredCustoms.NAV_APPOINTMENT_BOOK_LABEL);
  getNavLabelAppointmentView = (m: VovEred) => this.text(m, VovEredCustoms.NAV_APPOINTMENT_VIEW_LABEL);
  /**
   * Home, module and item views have separate codes, so setting the background type of one does
   * not affect the others.
   */
  getLayoutBackgroundTypeInViewHome = (m: VovEred) => this.text(m, VovEredCustoms.lAYOUT_BGGROUND_HOME_TYPE);
  getLayoutBackgroundTypeInViewModule = (m: VovEred) => this.text(m, VovEredCustoms.lAYOUT_BGGROUND_MODULE_TYPE);
  getLayoutBackgroundTypeInViewItem = (m: VovEred) => this.text(m, VovEredCustoms.lAYOUT_BGGROUND_ITEM_TYPE);
  /**
   * A single clipper type, with no variant per view, unlike the background types above.
   */
  getLayoutBackgroundClipperType = (m: VovEred) => this.text(m, VovEredCustoms.lAYOUT_BGGROUND_TYPE_CLIPPER);
  getOrderLabelStep1FName = (m: VovEred) => this.text(m, VovEredCustoms.ORDER_STEP_1_FNAME_LABEL);
  getOrderLabelStep1LName = (m: VovEred) => this.text(m, VovEredCustoms.ORDER_STEP_1_LNAME_LABEL);
  getOrderLabelStep2Name = (m: VovEred) => this.text(m, VovEredCustoms.LABEL_STEP_RITIRO);
  getOrderBannerDomicilioStep2Name = (m: VovEred) => this.text(m, VovEredCustoms.SHIPPING_BANNER_STEP_2_DOMICILIO);
  getOrderBannerSedeStep2Name = (m: VovEred) => this.text(m, VovEredCustoms.SHIPPING_BANNER_STEP_2_SEDE);
  getOrderLabelStep2TableNumName = (m: VovEred) => this.text(m, VovEredCustoms.ORDER_STEP_2_TABLENUM_LABEL);
  getOrderLabelStep2NoteName = (m: VovEred) => this.text(m, VovEredCustoms.ORDER_STEP_2_NOTE_LABEL);
  getOrderLabelStep2AtActivityName = (m: VovEred) => this.text(m, VovEredCustoms.ORDER_STEP_2_AT_ACTIVITY_LABEL);
  getOrderLabelStep2ShippingName = (m: VovEred) => this.text(m, VovEredCustoms.ORDER_STEP_2_SHIPPING_LABEL);
  getGeneralAppColor = (m: VovEred) => this.text(m, VovEredCustoms.GENERAL_APP_COLOR);
  getGeneralAppColorSections = (m: VovEred) => this.text(m, VovEredCustoms.GENERAL_APP_SECTIONS_COLOR);
  getGeneralAppColorRating = (m: VovEred) => this.text(m, VovEredCustoms.GENERAL_APP_COLOR_RATING);
  getReservationCardAvailableLabel = (m: VovEred) => this.text(m, VovEredCustoms.RESERVATION_CARD_LABEL_AVAILABLE);
  getOrderLabelStep3Note = (m: VovEred) => this.text(m, VovEredCustoms.ORDER_STEP_3_NOTE_LABEL);
  getCartPageLabel = (m: VovEred) => this.text(m, VovEredCustoms.CARTPAGE_LABEL);
  getMultivendorCardShapeLabel = (m: VovEred) => this.text(m, VovEredCustoms.MULTIVENDOR_CARD_SHAPE);
  /**
   * Without a setting this gives the text "none", not null, so callers must compare with that
   * word.
   */
  getBookingModeOrDefault = (m: VovEred) => this.text(m, VovEredCustoms.BOOKING_MODE);
  getFont = (m: VovEred) => this.text(m, VovEredCustoms.FONT);
  /** The business's own background colour when not customised (none when it has none). */
  getLayoutBackgroundColorInViewItem = (m: VovEred) => this._getCustomOrDefault(m, VovEredCustoms.lAYOUT_BGGROUND_ITEM_COLOR);
  getLayoutBackgroundColorInViewModule = (m: VovEred) => this._getCustomOrDefault(m, VovEredCustoms.lAYOUT_BGGROUND_MODULE_COLOR);
  getLayoutBackgroundColorInViewHome = (m: VovEred) => this._getCustomOrDefault(m, VovEredCustoms.lAYOUT_BGGROUND_HOME_COLOR);
  /**
   * A language code, "it" unless the business sets another; the value is not checked against any
   * list.
   */
  getDefaultLanguage = (m: VovEred) => this.text(m, VovEredCustoms.DEFAULT_LANGUAGE);
  getLoginFNameLabel = (m: VovEred) => this.text(m, VovEredCustoms.LOGIN_FNAME_LABEL);
  getLoginLNameLabel = (m: VovEred) => this.text(m, VovEredCustoms.LOGIN_LNAME_LABEL);
}
