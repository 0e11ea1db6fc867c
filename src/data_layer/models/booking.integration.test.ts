// @vitest-environment node
// The booking calls of the data layer against the demo backend, over real HTTP on a free port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../demo-backend/src/server';
import { rememberAccessToken } from '../../../demo-backend/src/auth_store';
import { findGuestByEmail } from '../../../demo-backend/src/guest_store';
import { installFakePlatform } from '../../platform/fake';
import { installHttpTransport } from '../service/interceptor/http_transport';
import { listenOnFreePort } from '../../test/demo_server';
import { configureTestConstants } from '../../test/test_settings';
import { calendarDay, DateTime } from '../utils/date_time';
import { Appointment } from './appointment/appointment';
import { AppointmentException } from './appointment/appointment_exception';
import { cancelAppointment, registerAppointment, searchByEmployeeAndDate, searchByGuestId, updateGuestNote } from './appointment/appointment_future';
import { BusinessActivityFuture } from './business_activity/business_activity_future';
import { BusinessLocationFuture } from './business_location/business_location_future';
import type { BusinessLocation } from './business_location/business_location';
import { searchEmployeeAndCalendar } from './employee/employee_future';
import { Factory } from './factory/factory';
import { Guest } from './guest/guest';
import { ItemModuleList } from './item_module/item_module_list';
import { JsonEntityListRequest } from './json_entity';
import { Reservation } from './reservation/reservation';
import { cancelReservation, findReservationsByClientId, findReservationsByGuest, registerReservation } from './reservation/reservation_future';
import { ReservationException } from './reservation/reservation_error';
import { searchSlotConfigByWorkPerformance } from './slot_config/slot_config_future';
import type { ItemModule } from './item_module/item_module';
import { WorkPerformance } from './work_performance/work_performance';
import { searchByEmployee, searchByVovEred } from './work_performance/work_performance_future';
import { VovEred } from './vov_ered/vov_ered';
import { BusinessActivityHour } from './business_activity_hour/business_activity_hour';

let app: FastifyInstance;
let base: string;
// Wednesday 10 June 2026, 08:00 in Rome: the demo's today and the device's clock.
const NOW = Date.UTC(2026, 5, 10, 6, 0);

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx' }));
  base = await listenOnFreePort(app);
});
afterAll(() => app.close());

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  await app.inject({ method: 'POST', url: '/__demo/now', payload: { at: NOW } });
  configureTestConstants({ backendBaseAddress: base });
  const fake = installFakePlatform();
  fake.clock.advance(NOW - fake.clock.now());
  installHttpTransport(null);
});

function tokenOf(email: string, linkId: string): { token: string; guest: Guest } {
  const g = findGuestByEmail(linkId, email);
  if (!g) throw new Error(`no guest ${email}`);
  const token = `test-${g.id}-${Math.random().toString(36).slice(2)}`;
  rememberAccessToken(token, g.id, linkId, 600);
  return { token, guest: new Guest({ id: g.id, firstName: g.firstName, lastName: g.lastName }) };
}
const mario = (linkId = 'DEMORESV01') => tokenOf('mario.rossi@example.com', linkId);
const giulia = (linkId = 'DEMORESV01') => tokenOf('giulia.bianchi@example.com', linkId);
const failure = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e);

async function locationOf(activityId: number, locationId: number): Promise<BusinessLocation> {
  const activities = await new BusinessActivityFuture().getFactoryBusinessActivities(new Factory({ id: 212 }), true);
  return activities.find((a) => a.id === activityId)!.businessLocations!.find((l) => l.id === locationId)!;
}

/** The hour ranges of the location's day `offset` days from today. */
async function rangesOn(location: BusinessLocation, offset: number): Promise<BusinessActivityHour[]> {
  const f = new BusinessLocationFuture();
  const day = calendarDay(2026, 6, 10 + offset);
  const [d] = await f.getBusinessLocationDays(location, day, day);
  return f.getBusinessLocationBusinessHours(location, d!);
}

const newReservation = (location: BusinessLocation, hour: BusinessActivityHour, total: number, extra: Partial<Reservation> = {}) =>
  new Reservation({ total, guestName: 'Mario Rossi', mobile: '3331234567', email: 'mario.rossi@example.com', clientId: 'device-a', businessLocation: location, businessActivityHour: hour, ...extra });

describe('reservation side against the demo', () => {
  it('lists the company\'s activities with their places, and a place\'s open and closed days', async () => {
    const activities = await new BusinessActivityFuture().getFactoryBusinessActivities(new Factory({ id: 212 }), true);
    expect(activities.map((a) => [a.id, a.businessLocations!.length])).toEqual([[51, 2], [52, 1], [53, 1], [56, 1], [57, 1], [58, 1]]);
    expect(activities[1]!.businessLocations![0]!.maxForwardDays).toBe(14);
    expect(activities[0]!.businessLocations![1]).toMatchObject({ maxReservation: 1, maxForwardDays: null });
    const days = await new BusinessLocationFuture().getBusinessLocationDays(activities[0]!.businessLocations![0]!, calendarDay(2026, 6, 10), calendarDay(2026, 6, 14));
    expect(days.map((d) => [d.date!.toIso8601String().slice(0, 10), d.active, d.businessActivityHours?.length ?? null])).toEqual([
      ['2026-06-10', true, 2], ['2026-06-11', true, null], ['2026-06-12', true, 2], ['2026-06-13', true, 2], ['2026-06-14', false, 0],
    ]);
  });

  it('a capacity service reads its activity with its places; a range without places refuses', async () => {
    const activity = await new BusinessActivityFuture().getWorkPerformanceBusinessActivity(new WorkPerformance({ id: 2202 }));
    expect(activity!.businessLocations!.map((l) => l.name)).toEqual(['Salone']);
    expect(await new BusinessActivityFuture().getWorkPerformanceBusinessActivity(new WorkPerformance({ id: 2201 }))).toBeNull();
    const location = await locationOf(51, 61);
    const [, afternoon] = await rangesOn(location, 0);
    expect(afternoon!.capacityLeft).toBe(0);
    const e = await failure(registerReservation(newReservation(location, afternoon!, 1), 'DEMORESV01'));
    expect(e).toBeInstanceOf(ReservationException);
    expect(e).toMatchObject({ message: 'Posti esauriti per questa fascia oraria' });
  });

  it('registering lowers the places left and cancelling raises them again', async () => {
    const location = await locationOf(51, 61);
    const [morning] = await rangesOn(location, 2);
    expect(morning!.capacityLeft).toBe(15);
    // The umbrellas are paid when booked: three of 12,50.
    const intent = (await app.inject({ method: 'POST', url: '/ZANTO/stripe/v2/DEMORESV01/payment', payload: { amount: '37.50', stripeId: 'acct_demo_resv', customerEmail: null, paymentIntentId: null } })).json<{ id: string; clientSecret: string }>();
    const saved = await registerReservation(newReservation(location, morning!, 3, { paymentIntentId: intent.id }), 'DEMORESV01');
    expect(saved).toMatchObject({ total: 3, confirmationState: 'approved', cancelled: false, guest: null });
    expect(saved!.reservationDate!.toIso8601String()).toBe('2026-06-12T07:00:00.000Z');
    expect((await rangesOn(location, 2))[0]!.capacityLeft).toBe(12);
    const again = await failure(registerReservation(newReservation(location, morning!, 1), 'DEMORESV01'));
    expect(again).toMatchObject({ message: 'Hai già effettuato una simile prenotazione' });
    const card = (await app.inject({ method: 'POST', url: '/demo-cards/v1/payment_methods', payload: { token: 'tok_visa' } })).json<{ id: string }>().id;
    await app.inject({ method: 'POST', url: `/demo-cards/v1/payment_intents/${intent.id}/confirm`, payload: { client_secret: intent.clientSecret, payment_method: card } });
    // Made without signing in: only this device, by its client id, cancels it.
    await expect(cancelReservation('DEMORESV01', saved!)).rejects.toThrow('Error while fetching data');
    expect((await cancelReservation('DEMORESV01', saved!, null, 'device-a')).cancelled).toBe(true);
    expect((await rangesOn(location, 2))[0]!.capacityLeft).toBe(15);
  });

  it('a registration with a token names that customer, and their searches filter by day and activity', async () => {
    const { token, guest } = mario();
    const location = await locationOf(52, 63);
    const [evening] = await rangesOn(location, 1);
    const saved = await registerReservation(newReservation(location, evening!, 2, { slotIndex: 237, guest: new Guest({ id: 999 }) }), 'DEMORESV01', token);
    expect([saved!.guest!.id, saved!.confirmationState, saved!.reservationDate!.toIso8601String()]).toEqual([guest.id, 'created', '2026-06-11T17:45:00.000Z']);
    const all = await findReservationsByGuest(guest, token);
    expect(all.length).toBe(9); // the eight seeded reservations and the new one
    const ofDay = await findReservationsByGuest(guest, token, 52, calendarDay(2026, 6, 11));
    expect(ofDay.map((r) => r.id)).toEqual([saved!.id]);
    expect(await findReservationsByGuest(guest, token, 51, calendarDay(2026, 6, 11))).toEqual([]);
    const byDevice = await findReservationsByClientId('DEMORESV01', 'device-a');
    expect(byDevice.map((r) => r.id)).toEqual([saved!.id]);
    expect(await findReservationsByClientId('DEMORESV01', null)).toEqual([]);
    expect(await findReservationsByClientId('DEMORESV01', '')).toEqual([]);
  });

  it('another customer\'s token is refused', async () => {
    const { token } = mario();
    const other = giulia();
    await expect(findReservationsByGuest(other.guest, token)).rejects.toThrow('Failed to load post');
    const [theirs] = await findReservationsByGuest(other.guest, other.token);
    await expect(cancelReservation('DEMORESV01', theirs!, token)).rejects.toThrow('Error while fetching data');
    await expect(cancelReservation('DEMORESV01', theirs!)).rejects.toThrow('Error while fetching data');
    expect((await cancelReservation('DEMORESV01', theirs!, other.token)).cancelled).toBe(true);
  });

  it.each([
    ['a registered-only activity without a token', 58, 64, 1, null, 'Prenotazione riservata ad utenti registrati'],
    ['a prepaid activity without a token', 57, 66, 1, null, 'Pagamento in anticipo richiede un utente registrato'],
    ['a credit wallet without credit', 58, 64, 1, 'giulia', 'Credito insufficente sul portafoglio cliente'],
    ['a range sold out with a waiting list', 51, 62, 1, null, 'Fascia oraria non presente o al completo'],
  ])('refuses %s', async (_name, activityId, locationId, total, who, message) => {
    const location = await locationOf(activityId, locationId);
    const ranges = await rangesOn(location, 1);
    const hour = ranges.find((h) => h.capacityLeft === -1) ?? ranges[0]!;
    const token = who === 'giulia' ? giulia().token : null;
    expect(await failure(registerReservation(newReservation(location, hour, total), 'DEMORESV01', token))).toMatchObject({ message });
  });

  it('charges a wallet and gives the credit back on cancel; a forced refusal code reaches the customer', async () => {
    const { token } = mario();
    const location = await locationOf(58, 64);
    const [hour] = await rangesOn(location, 1);
    const first = await registerReservation(newReservation(location, hour!, 1), 'DEMORESV01', token);
    const [hour2] = await rangesOn(location, 2);
    await registerReservation(newReservation(location, hour2!, 1), 'DEMORESV01', token);
    const [hour3] = await rangesOn(location, 3);
    expect(await failure(registerReservation(newReservation(location, hour3!, 1), 'DEMORESV01', token))).toMatchObject({ message: 'Credito insufficente sul portafoglio cliente' });
    await cancelReservation('DEMORESV01', first!, token);
    expect((await registerReservation(newReservation(location, hour3!, 1), 'DEMORESV01', token))!.id).toBeGreaterThan(0);
    await app.inject({ method: 'POST', url: '/__demo/reservationError', payload: { code: 'rsv_err_016' } });
    const [hour4] = await rangesOn(location, 4);
    expect(await failure(registerReservation(newReservation(location, hour4!, 1), 'DEMORESV01', token))).toMatchObject({ message: 'Errore durante pagamento diretto su portafoglio cliente' });
  });
});

describe('appointment side against the demo', () => {
  const studio = new VovEred({ id: 103, linkId: 'DEMOAPPT01' });
  const company = new Factory({ id: 203 });

  it('lists operators with their days, services with their configurations, and reads services eagerly', async () => {
    const operators = await searchEmployeeAndCalendar(company, DateTime.local(2026, 6, 10), DateTime.local(2026, 6, 16));
    expect(operators.map((e) => [e.id, e.allPerformance, e.bookingMode, e.employeeDays.length])).toEqual([[301, true, null, 6], [302, false, null, 6], [303, true, 'Anticipato', 5]]);
    expect(operators[1]!.employeeDays[2]!.businessHours).toBeNull();
    expect((await searchEmployeeAndCalendar(company, DateTime.local(2026, 6, 10), DateTime.local(2026, 6, 16), null, new WorkPerformance({ id: 2201 }))).map((e) => e.id)).toEqual([301, 303]);
    expect((await searchByVovEred(studio)).map((w) => [w.id, w.slotConfig?.slotJump ?? null, w.slotCount])).toEqual([[2201, 6, 1], [2202, null, null], [2203, 3, 2], [2204, null, 3]]);
    expect((await searchByEmployee(302)).map((w) => w.id)).toEqual([2203, 2204]);
    expect(await searchSlotConfigByWorkPerformance(2204)).toBeNull();
    const items = await new JsonEntityListRequest<ItemModule>().requestEntityList(`${base}moduleMenus/1201/itemModules?lang=it&includeDisabled=false`, ItemModuleList, true);
    expect(items.map((i) => [i.id, (i as WorkPerformance).slotConfig?.value ?? null, (i as WorkPerformance).businessActivity?.id ?? null])).toEqual([
      [2201, 30, null], [2202, null, 54], [2203, 15, null], [2204, null, null],
    ]);
  });

  it('an appointment registers, is found, annotated, cancelled and gone', async () => {
    const { token, guest } = mario('DEMOAPPT01');
    const [taglio] = await searchByVovEred(studio);
    const [anna] = await searchEmployeeAndCalendar(company, DateTime.local(2026, 6, 11), DateTime.local(2026, 6, 11));
    const day = anna!.employeeDays[0]!;
    const apt = new Appointment({ date: day.date, startingSlot: '11:00', slotIndex: 132, workPerformance: taglio, employee: anna, guest, clientId: 'device-a' });
    const saved = await registerAppointment(apt, token, 'DEMOAPPT01');
    expect([saved.startingSlot, saved.date!.toIso8601String(), saved.guest!.id, saved.employee!.id]).toEqual(['11:00', '2026-06-11T12:00:00.000Z', guest.id, 301]);
    await updateGuestNote(token, saved.id!, 'porto il mio shampoo & balsamo');
    const mine = await searchByGuestId(token, guest.id!);
    expect(mine.find((a) => a.id === saved.id)!.guestNote).toBe('porto il mio shampoo & balsamo');
    const ofDay = await searchByEmployeeAndDate(token, 301, calendarDay(2026, 6, 11), calendarDay(2026, 6, 11));
    expect(ofDay.map((a) => [a.startingSlot, a.guest!.id])).toEqual([['10:00', null], ['11:00', guest.id]]);
    expect(await cancelAppointment(token, saved.id!)).toBe(true);
    expect((await searchByGuestId(token, guest.id!)).some((a) => a.id === saved.id)).toBe(false);
  });

  it('refuses an overlap with 403, a time the operator does not work with 409, and another customer\'s actions', async () => {
    const { token, guest } = mario('DEMOAPPT01');
    const services = await searchByVovEred(studio);
    const [anna] = await searchEmployeeAndCalendar(company, DateTime.local(2026, 6, 11), DateTime.local(2026, 6, 11));
    const at = (slot: string, index: number, wp = services[0]!) =>
      registerAppointment(new Appointment({ date: calendarDay(2026, 6, 11), startingSlot: slot, slotIndex: index, workPerformance: wp, employee: anna, guest }), token, 'DEMOAPPT01');
    const overlap = await failure(at('09:45', 117));
    expect(overlap).toBeInstanceOf(AppointmentException);
    expect(overlap).toMatchObject({ message: 'Conflitto con precedente appuntamento esistente' });
    expect(await failure(at('12:45', 153))).toMatchObject({ message: 'Operatore non disponibile' });
    expect(await failure(registerAppointment(new Appointment({ date: calendarDay(2026, 6, 14), startingSlot: '10:00', slotIndex: 120, workPerformance: services[0], employee: anna }), token, 'DEMOAPPT01'))).toMatchObject({ message: 'Operatore non disponibile' });
    const other = giulia('DEMOAPPT01');
    const [theirs] = await searchByGuestId(other.token, other.guest.id!);
    await expect(searchByGuestId(token, other.guest.id!)).rejects.toThrow('Error while fetching data');
    await expect(cancelAppointment(token, theirs!.id!)).rejects.toThrow('Error while fetching data');
    expect(await cancelAppointment(other.token, theirs!.id!)).toBe(true);
  });
});
