/*
 * Checks that each reader of `VovEredCustoms` is tied to the right code and the right default,
 * then the lookup rules behind them. The table `READERS` drives the first part: each row is read
 * once from a business without customisations and once from one that sets the code. The second
 * part calls `_getCustomOrDefault` directly, for cases that no reader can reach, such as unknown
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { VovEred } from '../models/vov_ered/vov_ered';
import { VovEredCustom } from '../models/vov_ered_custom/vov_ered_custom';
import { VovEredCustoms } from './vovered_customs';

const customs = new VovEredCustoms();
/**
 * Builds a business from pairs of code and value. Null entries leave `customs` itself null, which
 * differs from an empty list; both must lead to the defaults.
 */
const menu = (entries: [string, string][] | null, backgroundColor: string | null = '#123456') =>
  new VovEred({ backgroundColor, customs: entries === null ? null : entries.map(([c, v]) => new VovEredCustom(c, v)) });

/**
 * Reader, code and expected default. The background colour rows expect "#123456" because that is
 * the colour `menu` gives the business, not a built-in text.
 */
const READERS: [keyof VovEredCustoms, string, string | null][] = [
  ['getNavLabelExplore', 'NAV_EXPLORE_LABEL', 'Esplora'],
  ['getNavLabelReservationView', 'NAV_RESERVATION_VIEW_LABEL', 'Le tue Prenotazioni'],
  ['getNavLabelReservationBook', 'NAV_RESERVATION_BOOK_LABEL', 'Prenota'],
  ['getNavLabelAppointmentBook', 'NAV_APPOINTMENT_BOOK_LABEL', 'Servizi'],
  ['getNavLabelAppointmentView', 'NAV_APPOINTMENT_VIEW_LABEL', 'I tuoi Appuntamenti'],
  ['getLayoutBackgroundTypeInViewHome', 'lAYOUT_BGGROUND_HOME_TYPE', 'SIMPLE'],
  ['getLayoutBackgroundTypeInViewModule', 'lAYOUT_BGGROUND_MODULE_TYPE', 'SIMPLE'],
  ['getLayoutBackgroundTypeInViewItem', 'lAYOUT_BGGROUND_ITEM_TYPE', 'SIMPLE'],
  ['getLayoutBackgroundClipperType', 'lAYOUT_BGGROUND_TYPE_CLIPPER', 'BOTTOM_CURVE'],
  ['getOrderLabelStep1FName', 'ORDER_STEP_1_FNAME_LABEL', 'Nome'],
  ['getOrderLabelStep1LName', 'ORDER_STEP_1_LNAME_LABEL', 'Cognome'],
  ['getOrderLabelStep2Name', 'LABEL_STEP_RITIRO', 'Ritiro ordine'],
  ['getOrderBannerDomicilioStep2Name', 'SHIPPING_BANNER_STEP_2_DOMICILIO', 'Modalità consegna: a domicilio'],
  ['getOrderBannerSedeStep2Name', 'SHIPPING_BANNER_STEP_2_SEDE', "Modalità consegna: presso l'attività"],
  ['getOrderLabelStep2TableNumName', 'ORDER_STEP_2_TABLENUM_LABEL', 'Num. tavolo'],
  ['getOrderLabelStep2NoteName', 'ORDER_STEP_2_NOTE_LABEL', 'Note'],
  ['getOrderLabelStep2AtActivityName', 'ORDER_STEP_2_AT_ACTIVITY_LABEL', "Presso l'attività"],
  ['getOrderLabelStep2ShippingName', 'ORDER_STEP_2_SHIPPING_LABEL', 'A domicilio'],
  ['getGeneralAppColor', 'GENERAL_APP_COLOR', '2196F3'],
  ['getGeneralAppColorSections', 'GENERAL_APP_SECTIONS_COLOR', '4CAF50'],
  ['getGeneralAppColorRating', 'GENERAL_APP_COLOR_RATING', 'FFEB3B'],
  ['getReservationCardAvailableLabel', 'RESERVATION_CARD_LABEL_AVAILABLE', 'Posti disponibili'],
  ['getOrderLabelStep3Note', 'ORDER_STEP_3_NOTE_LABEL', 'Note'],
  ['getCartPageLabel', 'CARTPAGE_LABEL', 'Carrello'],
  ['getMultivendorCardShapeLabel', 'MULTIVENDOR_CARD_SHAPE', 'card'],
  ['getBookingModeOrDefault', 'BOOKING_MODE', 'none'],
  ['getFont', 'FONT', 'OpenSans'],
  ['getLayoutBackgroundColorInViewItem', 'lAYOUT_BGGROUND_ITEM_COLOR', '#123456'],
  ['getLayoutBackgroundColorInViewModule', 'lAYOUT_BGGROUND_MODULE_COLOR', '#123456'],
  ['getLayoutBackgroundColorInViewHome', 'lAYOUT_BGGROUND_HOME_COLOR', '#123456'],
  ['getDefaultLanguage', 'DEFAULT_LANGUAGE', 'it'],
  ['getLoginFNameLabel', 'LOGIN_FNAME_LABEL', 'Nome'],
  ['getLoginLNameLabel', 'LOGIN_LNAME_LABEL', 'Cognome'],
];

describe('VovEredCustoms', () => {
  it.each(READERS)('%s reads %s, default %s', (reader, code, fallback) => {
    // The reader is taken off its object and called without it, which works only because the
    // readers are arrow functions that keep their `this`.
    const read = customs[reader] as (m: VovEred) => string | null;
    expect(read(menu(null))).toBe(fallback);
    expect(read(menu([[code, 'valore']]))).toBe('valore');
    // The class must also have a static constant whose name and value are both the code.
    expect((VovEredCustoms as unknown as Record<string, string>)[code]).toBe(code);
  });

  it('has a default for the label no page reads', () => {
    expect(customs._getCustomOrDefault(menu([]), 'RESERVATION_BOOK_BTN_LABEL')).toBe('Prenota');
  });

  // Rules of the lookup: position decides between duplicates, a found entry wins even when empty,
  // and codes are compared exactly. The "toString" row guards against finding a member that every
  // object inherits.
  it.each([
    ['the first of two entries wins', [['FONT', 'Lato'], ['FONT', 'Roboto']], 'FONT', 'Lato'],
    ['an empty value is kept', [['NAV_EXPLORE_LABEL', '']], 'NAV_EXPLORE_LABEL', ''],
    ['the code is case-sensitive', [['LAYOUT_BGGROUND_HOME_TYPE', 'IMAGE']], 'lAYOUT_BGGROUND_HOME_TYPE', 'SIMPLE'],
    ['a code outside the table has no default', [], 'NOT_A_CODE', null],
    ['an inherited property name is no code', [], 'toString', null],
  ] as [string, [string, string][], string, string | null][])('%s', (_name, entries, code, expected) => {
    expect(customs._getCustomOrDefault(menu(entries), code)).toBe(expected);
  });

  it('falls back to no background colour when the business has none', () => {
    // Here the default is the business's own colour, so null passes through instead of turning
    // into a text.
    expect(customs.getLayoutBackgroundColorInViewHome(menu(null, null))).toBeNull();
  });
});
