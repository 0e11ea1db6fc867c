/*
 * Checks the exact text that buildOrderNote adds for each checkout setting. A test points a
 * setting at the sample business, builds the note from fixed order and field values, and compares
 * the whole string, so spaces, bars and line breaks count too. Further cases cover values never
 * entered and settings that name other businesses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderItem } from '../../../data_layer/models/order_item/order_item';
import type { CheckoutLinkIdSetting } from '../../../data_layer/utils/constants';
import { configureTestConstants } from '../../../test/test_settings';
import { buildOrderNote, emptyCustomFieldValues, type CustomFieldValues } from './custom_fields';

const ID = 'SHOP000001';
const order = new OrderItem({ city: 'Roma', address: 'Via Appia 1', district: 'RM', zip: '00100', factoryName: 'ACME srl', vat: 'IT123', sdi: 'X1Y2' });
/**
 * Months count from zero in the Date constructor: 2 is March and 5 is June, hence "10/03/2027" and
 * "01/06/2027" below. Minute 5 checks the padding to "09:05".
 */
const filled: CustomFieldValues = {
  ...emptyCustomFieldValues(),
  engraving: 'Per Anna', size: '6 Pollici', umbrella: '12', recipientName: 'Anna Verdi', recipientPhone: '3331234567',
  recipientStreet: 'Via Po 3', pickupAddress: 'Via Roma 9',
  rentalStartDate: new Date(2027, 2, 10), rentalStartTime: { hour: 9, minute: 5 }, rentalEndDate: new Date(2027, 2, 12), rentalEndTime: { hour: 18, minute: 0 },
  startDate: new Date(2027, 5, 1), endDate: new Date(2027, 5, 7),
};
const day = new Date(2027, 2, 10);

describe('note builders', () => {
  // Settings are shared between tests, so they are put back before each one; otherwise a business
  // named earlier would still match.
  beforeEach(() => configureTestConstants());

  // The row with null configures no setting. postcodeLinkId and dateOnlyLinkId are named but leave
  // the note as it was.
  it.each<[CheckoutLinkIdSetting | null, string]>([
    [null, 'Citofono rotto'],
    ['morvestaLinkId', 'Citofono rotto|Incisione: Per Anna|Misura: 6 Pollici'],
    ['kelvaroLinkId', 'Citofono rotto|Nome cognome destinatario: Anna Verdi|recapito telefonico: 3331234567|via: Via Po 3'],
    ['pellinorLinkId', 'Citofono rotto|Ombrellone: 12'],
    ['rentalLinkId', 'Citofono rotto| Inizio noleggio: 10/03/2027 Ora: 09:05 | Fine noleggio: 12/03/2027 Ora: 18:00'],
    ['tirselLinkId', 'Citofono rotto | Provincia: RM | CAP: 00100'],
    ['postcodeLinkId', 'Citofono rotto'],
    ['bastiloLinkId', 'Citofono rotto | Data inizio: 01/06/2027 | Data fine: 07/06/2027'],
    ['vantoloLinkId', 'Citofono rotto | \nData: 10/03/2027 | \nCittà di partenza: Roma | \nIndirizzo di partenza: Via Appia 1'],
    ['quendryLinkId', 'Citofono rotto | \nIndirizzo ritiro: Via Roma 9 | \nNome azienda: ACME srl | \nP.IVA: IT123 | \nCodice univoco: X1Y2'],
    ['dateOnlyLinkId', 'Citofono rotto'],
  ])('%s appends exactly its text', (setting, note) => {
    // The computed key points just the setting under test at the sample business, so a single
    // builder can match.
    if (setting) configureTestConstants({ [setting]: ID });
    expect(buildOrderNote('Citofono rotto', ID, order, filled, day)).toBe(note);
  });

  it.each<[CheckoutLinkIdSetting, string]>([
    ['morvestaLinkId', '|Incisione: |Misura: '],
    ['pellinorLinkId', '|Ombrellone: '],
    ['tirselLinkId', ' | Provincia:  | CAP: '],
    ['quendryLinkId', ' | \nIndirizzo ritiro:  | \nNome azienda:  | \nP.IVA:  | \nCodice univoco: '],
  ])('%s writes a missing value as empty text, never "null"', (setting, note) => {
    // With an empty own note, the result is the added text alone.
    configureTestConstants({ [setting]: ID });
    expect(buildOrderNote('', ID, new OrderItem(), emptyCustomFieldValues(), day)).toBe(note);
  });

  it('appends nothing for a business that another setting names', () => {
    configureTestConstants({ morvestaLinkId: 'OTHER00001', vantoloLinkId: 'OTHER00002' });
    expect(buildOrderNote('x', ID, order, filled, day)).toBe('x');
  });
});
