/*
 * Checks how activities, locations, hour ranges, days and reservations are read from JSON and
 * written back, then the enumeration helpers, the text for the time left and the error table. The
 * writing tests mostly pass toJson through overTheWire before comparing, and toEqual then demands
 * the same keys, so a field newly written or dropped shows up as a failure. Two pieces of state
 * are set up around tests: the process time zone, restored after the tests that change it, and a
 * fake platform whose clock fixes the present for the time texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { DateTime } from '../../utils/date_time';
import { BusinessActivity } from '../business_activity/business_activity';
import { BusinessActivityHour } from '../business_activity_hour/business_activity_hour';
import { BusinessLocation } from '../business_location/business_location';
import { BusinessLocationDay } from '../business_location_day/business_location_day';
import { Guest } from '../guest/guest';
import { Reservation, ReservationJson } from './reservation';
import { PaymentMode, PaymentModesHelper, ReservationState, ReservationStateHelper, StateColors } from './reservation_enums';
import { ReservationError, ReservationErrorsInfo } from './reservation_error';
import { JsonReadError } from '../../utils/json_readers';
import { overTheWire } from '../../../test/wire';

describe('BusinessActivity', () => {
  it('reads its fields with their defaults', () => {
    // businessLocations arrives as a plain text and still reads as null without an error, unlike
    // the wrongly typed fields tested further down.
    const a = BusinessActivity.fromJson({ id: 51, name: 'Ombrelloni', paymentMode: 'direct', amount: '12,90', locationsCount: 2, workPerformancePrice: '9.00', businessLocations: 'ignored' });
    expect(a).toMatchObject({ id: 51, name: 'Ombrelloni', enabled: false, registerRequired: false, timeSlotRequired: false, needConfirmation: false, priceFromService: false, pricePerPerson: false, businessLocations: null, workPerformancePrice: '9.00' });
  });

  it('writes back every field it reads, under the same names', () => {
    const fields = {
      cancelWithinHoursBefore: 24, bookWithinHoursBefore: 2, needConfirmation: true, timeSlotRequired: true, registerRequired: true, priceFromService: true,
      reservationLabel: 'Prenota', backgroundColor: 'FFFFFF', pricePerPerson: true, paymentMode: 'direct', walletType: 'money', textColor: '000000',
      imagePath: '@demo/a.svg', iconName: 'pool', position: 3, enabled: true, amount: '12,90', font: 'Lato', name: 'Ombrelloni', id: 51,
    };
    // locationsCount and workPerformancePrice, which the previous test also feeds in, are missing
    // from these fields; writing them even as null would break the equality.
    expect(overTheWire(BusinessActivity.fromJson(fields).toJson())).toEqual(fields);
  });

  // Nothing is converted on reading: a number in quotes, a boolean in quotes, a fraction for a
  // whole number and a number for the textual amount each fail.
  it.each([{ locationsCount: '2' }, { enabled: 'true' }, { position: 1.5 }, { amount: 12 }])('fails to read %j', (json) => {
    expect(() => BusinessActivity.fromJson(json)).toThrow('JSON field');
  });

  // The amount is text with a decimal comma. The total drops the decimals instead of rounding, so
  // "7,5" gives 7, while the price keeps two decimals after a point, "7.50". Empty, unreadable and
  // null amounts count as zero.
  it.each([
    ['12,90', 12, '12.90'],
    ['7,5', 7, '7.50'],
    ['', 0, '0.00'],
    ['abc', 0, '0.00'],
    [null, 0, '0.00'],
  ])('amount %j as total %i and price %s', (amount, total, price) => {
    const a = new BusinessActivity({ amount });
    expect([a.getAmountAsTotal(), a.getAmountAsPrice()]).toEqual([total, price]);
  });

  it('is equal by id to activities only', () => {
    const a = new BusinessActivity({ id: 4, name: 'A' });
    expect(a.equals(new BusinessActivity({ id: 4, name: 'B' }))).toBe(true);
    // Equal objects must share a hash code, so the hash cannot depend on the name, which differs
    // here.
    expect(a.hashCode).toBe(new BusinessActivity({ id: 4 }).hashCode);
    expect(a.equals(new BusinessLocation({ id: 4 }))).toBe(false);
    // Two activities without an id count as equal, so unsaved ones cannot be told apart by equals.
    expect(new BusinessActivity().equals(new BusinessActivity())).toBe(true);
  });
});

describe('locations, hour ranges and days', () => {
  it('a location reads its flags as false, checks businessActivityId, and writes back every field it reads', () => {
    const l = BusinessLocation.fromJson({ id: 7, name: 'Spiaggia', maxReservation: 4, businessActivityId: 51 });
    expect([l.enabled, l.useFullTimeSlot, l.maxForwardDays]).toEqual([false, false, null]);
    const fields = {
      backgroundColor: 'FFFFFF', useFullTimeSlot: true, maxReservation: 4, maxForwardDays: 30, minReservation: 1, description: 'Prima fila', textColor: '000000',
      imagePath: '@demo/p.svg', capacity: 2, position: 1, enabled: true, mobile: '333', email: 'l@x.it', font: 'Lato', name: 'Spiaggia', id: 7,
    };
    // businessActivityId is added to the input but not to the expected output: the reader checks
    // its type, and the writer leaves it out.
    expect(overTheWire(BusinessLocation.fromJson({ ...fields, businessActivityId: 51 }).toJson())).toEqual(fields);
    expect(() => BusinessLocation.fromJson({ businessActivityId: '51' })).toThrow('businessActivityId');
  });

  it('an hour range writes back its eight fields', () => {
    // The capacityLeft of -1 must survive the round trip; a negative value is neither refused nor
    // raised to zero.
    const fields = { id: 12, timeSlot: 1, openTime: '10:00', closeTime: '12:00', capacity: 10, capacityLeft: -1, minReservation: 1, maxReservation: 4 };
    expect(overTheWire(BusinessActivityHour.fromJson(fields).toJson())).toEqual(fields);
  });

  afterEach(() => {
    // The zone belongs to the whole process, so without this reset the tests that follow would run
    // in the last zone of the table.
    process.env.TZ = 'Europe/Rome';
  });

  // Reading the day as local noon would give 10:00 UTC in Rome and 19:00 UTC in Los Angeles on
  // this date. Expecting 12:00 UTC in each zone proves that the device's zone plays no part.
  it.each(['Europe/Rome', 'America/Los_Angeles', 'Pacific/Auckland'])('a day text reads as 12:00 UTC and writes back the same instant (%s)', (zone) => {
    process.env.TZ = zone;
    const d = BusinessLocationDay.fromJson({ id: 3, active: true, date: '2021-05-03', businessActivityHours: [] });
    expect(d.date!.toIso8601String()).toBe('2021-05-03T12:00:00.000Z');
    expect(d.businessActivityHours).toEqual([]);
    // The empty list of ranges is not written, whereas the next test shows that a filled one is.
    expect(d.toJson()).toEqual({ id: 3, active: true, date: '2021-05-03T12:00:00.000Z' });
  });

  it('a day reads its inline ranges, leaves them empty when absent, and fails on a bad date', () => {
    const d = BusinessLocationDay.fromJson({ id: 3, date: '2021-05-03T00:00:00Z', businessActivityHours: [{ id: 1, openTime: '09:00' }] });
    expect(d.businessActivityHours!.map((h) => h.id)).toEqual([1]);
    expect(BusinessLocationDay.fromJson(overTheWire(d.toJson())).businessActivityHours!.map((h) => [h.id, h.openTime])).toEqual([[1, '09:00']]);
    // An absent list reads as null and an empty one as an empty list, so callers can tell the two
    // apart.
    expect(BusinessLocationDay.fromJson({ id: 3 }).businessActivityHours).toBeNull();
    expect(BusinessLocationDay.fromJson({ id: 3 }).active).toBeNull();
    expect(() => BusinessLocationDay.fromJson({ date: '3 maggio 2021' })).toThrow(JsonReadError);
    // This text has the right shape but names a day that doesn't exist; it must fail rather than
    // roll over into March.
    expect(() => BusinessLocationDay.fromJson({ date: '2026-02-30' })).toThrow(JsonReadError);
    // A day takes text only, while the dates of a reservation are numbers of seconds.
    expect(() => BusinessLocationDay.fromJson({ date: 1620000000 })).toThrow(JsonReadError);
  });
});

describe('Reservation', () => {
  // Shared by the reading and writing tests, so it should stay unchanged by them. The two dates
  // are seconds since 1970: 3600 is one o'clock UTC and 7200 two o'clock.
  const full = {
    id: 1, total: 2, guestName: 'Mario Rossi', mobile: '333', clientId: 'c-1', guestNote: 'n', email: 'm@x.it', employeeNote: null, slotIndex: 120,
    confirmationState: 'created', creationDate: 3600, qrCodePath: 'q', reservationCheck: 'chk', paymentIntentId: 'pi_1',
    businessLocation: { id: 7 }, businessActivityHour: { id: 12 }, guest: { id: 5, firstName: 'Mario', password: 'x' },
    businessActivityPaymentMode: 'direct', businessLocationImagePath: 'img', postponePaymentAmount: '10', businessLocationName: 'L', businessActivityName: 'A',
    reservationDate: 7200, payed: true, businessActivityImagePath: 'x', businessLocationId: 7, businessActivityId: 51, needConfirmation: true,
  };

  it('reads every key, dates as UTC seconds, nested records by their readers', () => {
    const r = Reservation.fromJson(full);
    expect(r.creationDate!.toIso8601String()).toBe('1970-01-01T01:00:00.000Z');
    expect(r.reservationDate!.isUtc).toBe(true);
    // The guest's password is present in the input, yet the reader leaves it null.
    expect([r.businessLocation!.id, r.businessActivityHour!.id, r.guest!.id, r.guest!.password]).toEqual([7, 12, 5, null]);
    expect([r.cancelled, r.payed, r.postponePaymentAmount]).toEqual([false, true, '10']);
  });

  it('reads missing flags as false; a date that is no whole number leaves it empty', () => {
    // Dates are lenient where other fields are strict: a wrong type gives null instead of an
    // error.
    const r = Reservation.fromJson({ reservationDate: '3600' });
    expect([r.cancelled, r.payed, r.reservationDate]).toEqual([false, false, null]);
    expect(Reservation.fromJson({ reservationDate: 3600.5 }).reservationDate).toBeNull();
    // 1e20 passes as a whole number but lies far beyond the range of a JavaScript date, so it too
    // reads as null.
    expect(Reservation.fromJson({ reservationDate: 1e20 }).reservationDate).toBeNull();
  });

  // The link text "guests/5" is the form used for saving, not for reading; a nested guest must
  // arrive as an object.
  it.each([{ total: '2' }, { total: 2.5 }, { businessActivityId: '51' }, { needConfirmation: 'yes' }, { guest: 'guests/5' }])('fails to read %j', (json) => {
    expect(() => Reservation.fromJson(json)).toThrow();
  });

  it('writes its own fields and nested records, the creation date rounded to whole seconds', () => {
    const r = Reservation.fromJson(full);
    const json = r.toJson();
    // The reservation date, the payed flag and the copied names and image paths are read but not
    // written, so they don't survive a round trip through toJson.
    expect(overTheWire(json)).toEqual({
      id: 1, total: 2, guestName: 'Mario Rossi', guestNote: 'n', email: 'm@x.it', mobile: '333', employeeNote: null, slotIndex: 120,
      confirmationState: 'created', cancelled: false, clientId: 'c-1', creationDate: 3600, paymentIntentId: 'pi_1',
      businessLocation: overTheWire(new BusinessLocation({ id: 7, enabled: false, useFullTimeSlot: false }).toJson()),
      businessActivityHour: overTheWire(new BusinessActivityHour({ id: 12 }).toJson()),
      guest: overTheWire(new Guest({ id: 5, firstName: 'Mario', enabled: false, favorite: false }).toJson()),
    });
    expect(Reservation.fromJson(overTheWire(json))).toMatchObject({ id: 1, total: 2, guestName: 'Mario Rossi', slotIndex: 120, paymentIntentId: 'pi_1', guest: { id: 5 } });
    const at = (ms: number) => new Reservation({ creationDate: DateTime.fromMillisecondsSinceEpoch(ms, true) }).toJson().creationDate;
    // Half a second rounds up: 3600500 ms is 3600.5 s and gives 3601, while 3600499 ms gives 3600.
    // A missing date is written as null.
    expect([at(3600500), at(3600499), new Reservation().toJson().creationDate]).toEqual([3601, 3600, null]);
  });

  it('saves associations as links; an absent one is sent as null', () => {
    const r = new Reservation({ total: 2, businessLocation: new BusinessLocation({ id: 7 }), businessActivityHour: new BusinessActivityHour({ id: 12 }) });
    const repo = overTheWire(ReservationJson.toJsonRepo(r));
    // The absent guest must be sent as an explicit null, whereas the reservation date must not
    // appear as a key at all, which is why it is tested with "in".
    expect([repo.businessLocation, repo.businessActivityHour, repo.guest, 'reservationDate' in repo]).toEqual(['businessLocations/7', 'businessActivityHours/12', null, false]);
    expect(repo).toMatchObject({ total: 2, cancelled: false });
    r.guest = new Guest({ id: 5 });
    expect(overTheWire(ReservationJson.toJsonRepo(r))).toMatchObject({ businessLocation: 'businessLocations/7', businessActivityHour: 'businessActivityHours/12', guest: 'guests/5' });
  });
});

describe('enumerations', () => {
  // Unknown, empty and null texts all fall back to absent, so a mode the helper doesn't know is
  // treated as needing no payment.
  it.each([
    ['advanced', PaymentMode.advanced], ['PREPAGATO', PaymentMode.advanced], ['Postponed', PaymentMode.postponed], ['postpagato', PaymentMode.postponed],
    ['DIRECT', PaymentMode.direct], ['Diretto', PaymentMode.direct], ['cash', PaymentMode.absent], ['', PaymentMode.absent], [null, PaymentMode.absent],
  ])('payment mode %j is %s', (text, mode) => {
    expect(PaymentModesHelper.getPaymentMode(text)).toBe(mode);
  });

  // Every text without a match becomes taken, including null; "taken" itself gets there through
  // the same fallback.
  it.each([
    ['APPROVED', ReservationState.approved], ['confermata', ReservationState.approved], ['Created', ReservationState.created], ['attesa', ReservationState.created],
    ['declined', ReservationState.declined], ['DECLINATA', ReservationState.declined], ['taken', ReservationState.taken], ['other', ReservationState.taken], [null, ReservationState.taken],
  ])('reservation state %j is %s', (text, state) => {
    expect(ReservationStateHelper.getReservationState(text)).toBe(state);
  });

  // Mode and payment matter only for approved: paid or absent gives green, otherwise yellow.
  // Declined stays red even when paid, and taken shares the yellow of an unpaid approval.
  it.each([
    [ReservationState.created, PaymentMode.direct, false, StateColors.blue],
    [ReservationState.approved, PaymentMode.direct, true, StateColors.green],
    [ReservationState.approved, PaymentMode.postponed, false, StateColors.yellow],
    [ReservationState.approved, PaymentMode.advanced, false, StateColors.yellow],
    [ReservationState.approved, PaymentMode.absent, false, StateColors.green],
    [ReservationState.declined, PaymentMode.absent, true, StateColors.red],
    [ReservationState.taken, PaymentMode.absent, true, StateColors.yellow],
  ])('state %s, mode %s, paid %s is %s', (state, mode, payed, colour) => {
    expect(ReservationStateHelper.getReservationStateColor(state, mode, payed)).toBe(colour);
  });
});

describe('time to a reservation', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // A fresh fake for each test; the case at 0 ms needs the present to stand still between
    // building the date and comparing it.
    fake = installFakePlatform();
  });
  // Called inside the tests, because the fake doesn't exist yet when the table below is built; the
  // rows therefore hold offsets, not dates.
  const inMs = (ms: number) => ({ reservationDate: DateTime.fromMillisecondsSinceEpoch(fake.clock.now() + ms, true) });
  const H = 3_600_000;

  // Hours are cut before days are rounded: 12.5 hours becomes 12, and 12 / 24 = 0.5 rounds up to
  // one day. At 11 hours 59 minutes, 11 / 24 rounds to 0, so the hours are shown. Below one hour
  // the minutes are cut as well, so 90 seconds is one minute and 20 seconds is zero. Exactly now
  // already counts as closed.
  it.each([
    [30 * H, 'tra 1 giorno', StateColors.black],
    [12.5 * H, 'tra 1 giorno', StateColors.black],
    [11 * H + 59 * 60_000, 'tra 11 ore', StateColors.red],
    [H + 60_000, 'tra 1 ora', StateColors.red],
    [60_000 + 30_000, 'tra 1 minuto', StateColors.red],
    [40 * 60_000 + 30_000, 'tra 40 minuti', StateColors.red],
    [20_000, 'tra 0 minuti', StateColors.red],
    [0, 'Chiusa', StateColors.black],
    [-H, 'Chiusa', StateColors.black],
  ])('%i ms ahead: %s', (ms, text, color) => {
    expect(ReservationStateHelper.getTimeToEvent(inMs(ms))).toEqual({ text, color });
  });

  it('gives no text for a reservation without a date', () => {
    expect(ReservationStateHelper.getTimeToEvent({ reservationDate: null })).toBeNull();
  });
});

describe('the reservation error table', () => {
  it('is one table of 19 codes', () => {
    const t = ReservationErrorsInfo.getInstance();
    expect(ReservationErrorsInfo.getInstance()).toBe(t);
    // Codes 001 to 017 plus the two ending in _i make 19; adding a code means raising this number.
    expect(Object.values(ReservationError)).toHaveLength(19);
    // Catches an enum member that has no row in the table, which the types alone let through.
    expect(Object.values(ReservationError).every((c) => t.getErrorMessage(c) !== null)).toBe(true);
    expect(t.getErrorMessage('rsv_err_001')).toBe('Errore Interno');
    expect(t.getErrorMessage('rsv_err_006_i')).toBe('Conflitto con prenotazione già effettuata');
    expect(t.getErrorMessage('rsv_err_017')).toBe('Fascia oraria non presente o al completo');
  });

  // The lookup neither trims, unquotes nor changes case, so a valid code with a line break or
  // quotes around it is unknown. The last two names exist on every plain object and must not be
  // found either.
  it.each(['rsv_err_018', 'rsv_err_003\n', '"rsv_err_003"', ' rsv_err_003', '', 'RSV_ERR_003', 'toString', '__proto__'])('finds nothing for %j', (code) => {
    expect(ReservationErrorsInfo.getInstance().getErrorMessage(code)).toBeNull();
  });
});
