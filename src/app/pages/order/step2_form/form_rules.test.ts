/*
 * Checks the step's rules as plain functions, without drawing a page. A setup describes what the
 * business offers and the entries hold what the customer has typed; from these the rules yield the
 * messages per field and the date the order is sent with. A last group checks how a typed floor is
 * turned into the order's number. Most cases are table rows, so a new rule usually needs just
 * another row.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../../../../data_layer/models/order_item/order_item';
import type { CheckoutLinkIdSetting } from '../../../../data_layer/utils/constants';
import { emptyCustomFieldValues } from '../custom_fields';
import { orderDateFor, orderMoment, step2FieldErrors, writeOrderText, type Step2Entries, type Step2Setup } from './form_rules';

/**
 * Each row states only what differs from these defaults. Businesses are passed as trailing
 * arguments and become the set, which is why `over` is not allowed to hold them.
 */
const setup = (over: Partial<Omit<Step2Setup, 'businesses'>> = {}, ...businesses: CheckoutLinkIdSetting[]): Step2Setup => ({
  hideShipping: false, disableOnSite: false, countFee: 1, timeSlot: false, dateOptional: false, coupons: false, photos: false,
  showTableNum: false, wexa: false, ...over, businesses: new Set(businesses),
});

const empty: Step2Entries = {
  day: null, time: null, values: emptyCustomFieldValues(),
  text: { city: '', district: '', zip: '', floor: '', address: '', civic: '', tableNumber: '', note: '' },
};
const d = new Date(2027, 2, 11);
/**
 * Every value that some row asks for is filled in. Size and umbrella stay null on purpose: the
 * rows with an engraving or an umbrella number must pass without them.
 */
const filled: Step2Entries = {
  day: d, time: { hour: 20, minute: 30 },
  text: { city: 'Roma', district: 'RM', zip: '00100', floor: '2', address: 'Via Appia 1', civic: '3', tableNumber: '7', note: '' },
  values: {
    engraving: 'Anna', size: null, umbrella: null, recipientName: 'Anna Bianchi', recipientPhone: '333', recipientStreet: 'Via Po 3',
    pickupAddress: 'Via Roma 9', rentalStartDate: d, rentalEndDate: d, rentalStartTime: { hour: 9, minute: 0 },
    rentalEndTime: { hour: 18, minute: 0 }, startDate: d, endDate: d,
  },
};

describe('the fields an empty form asks for', () => {
  // The columns are the case's name, the setup, whether home delivery is chosen, and the fields
  // that must show a message while the form is empty.
  it.each<[string, Step2Setup, boolean, string[]]>([
    ['collection', setup(), false, ['day', 'time']],
    ['home delivery', setup(), true, ['day', 'time', 'city', 'address']],
    ['a table number', setup({ showTableNum: true }), false, ['day', 'time', 'tableNumber']],
    ['time slots: the slot is asked by the button, not by a message', setup({ timeSlot: true }), false, ['day']],
    ['an optional date', setup({ dateOptional: true }), true, ['city', 'address']],
    ['by day alone', setup({}, 'dateOnlyLinkId'), false, ['day']],
    ['province and postcode, collection', setup({}, 'tirselLinkId'), false, ['day', 'time']],
    ['province and postcode, home delivery', setup({}, 'postcodeLinkId'), true, ['day', 'time', 'city', 'address', 'district', 'zip']],
    ['the edition, collection', setup({ wexa: true }), false, ['day', 'time']],
    ['the edition, home delivery', setup({ wexa: true }), true, ['day', 'time', 'city', 'address', 'district', 'zip', 'civic', 'floor']],
    ['departure, collection too', setup({}, 'vantoloLinkId'), false, ['day', 'time', 'departureCity', 'departureAddress']],
    ['a pickup address', setup({}, 'quendryLinkId'), false, ['day', 'time', 'pickupAddress']],
    ['rental dates and times', setup({}, 'rentalLinkId'), false, ['day', 'time', 'rentalStartDate', 'rentalStartTime', 'rentalEndDate', 'rentalEndTime']],
    ['stay dates', setup({}, 'bastiloLinkId'), false, ['day', 'time', 'startDate', 'endDate']],
    ['a recipient', setup({}, 'kelvaroLinkId'), false, ['day', 'time', 'recipientName', 'recipientPhone', 'recipientStreet']],
    ['an engraving (the size is not checked)', setup({}, 'morvestaLinkId'), false, ['day', 'time', 'engraving']],
    ['an umbrella number, optional', setup({}, 'pellinorLinkId'), false, ['day', 'time']],
  ])('%s', (_case, s, homeDelivery, asked) => {
    const errors = step2FieldErrors(s, homeDelivery, empty);
    // Both lists are sorted, so the order of the messages is free, but an unexpected message fails
    // the row just as a missing one does.
    expect(Object.keys(errors).filter((k) => errors[k as keyof typeof errors] !== null).sort()).toEqual([...asked].sort());
    // Every field it asks for is satisfied by what the customer types into it.
    expect(Object.values(step2FieldErrors(s, homeDelivery, filled)).filter((e) => e !== null)).toEqual([]);
  });

  it('a departure typed fills the home delivery city and address it shares its text with', () => {
    // Day and time are still empty and would have messages of their own, so only the four fields
    // sharing the two texts are compared.
    const errors = step2FieldErrors(setup({}, 'vantoloLinkId'), true, { ...empty, text: { ...empty.text, city: 'Roma', address: 'Via Appia 1' } });
    expect([errors.city, errors.address, errors.departureCity, errors.departureAddress]).toEqual([null, null, null, null]);
  });
});

describe('the date the order is sent with', () => {
  // The odd 42 seconds let the optional date rows prove that seconds are cut: 10:07:42 has to
  // become 10:07:00.
  const now = new Date(2027, 2, 10, 10, 7, 42);
  const time = { hour: 20, minute: 30 };
  it.each<[string, Step2Setup, Date]>([
    ['the chosen day and time', setup(), new Date(2027, 2, 11, 20, 30)],
    ['by day alone: 00:00 of the day', setup({}, 'dateOnlyLinkId'), new Date(2027, 2, 11)],
    ['by day alone with slots: the slot', setup({ timeSlot: true }, 'dateOnlyLinkId'), new Date(2027, 2, 11, 20, 30)],
    ['an optional date: now, to the minute', setup({ dateOptional: true }), new Date(2027, 2, 10, 10, 7)],
    ['an optional date by day alone: now too', setup({ dateOptional: true }, 'dateOnlyLinkId'), new Date(2027, 2, 10, 10, 7)],
  ])('%s', (_case, s, expected) => {
    // orderMoment first picks which day and time count, then orderDateFor joins them into one
    // Date. With an optional date the chosen 11 March at 20:30 is passed in as well and must lose
    // to `now`.
    const m = orderMoment(s, d, time, now);
    expect(orderDateFor(s, m.day as Date, m.time)).toEqual(expected);
  });
});

describe('the floor written into the order', () => {
  // Only text made up wholly of digits counts. '3a' gives 0, where parseInt alone would read 3,
  // and a sign or an empty text gives 0 too.
  it.each<[string, number]>([['3', 3], ['12', 12], ['3a', 0], ['-1', 0], ['', 0]])('%j gives %d', (text, floor) => {
    // Starting from floor 5 shows that a text which is no number overwrites the old floor with 0
    // instead of leaving it in place.
    const order = new OrderItem({ floor: 5 });
    writeOrderText(order, 'floor', text);
    expect(order.floor).toBe(floor);
  });
});
