import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeBackend, TEST_BASE as B } from '../../test/test_settings';
import type { FakeTransport } from '../service/interceptor/fake_transport';
import { installHttpTransport } from '../service/interceptor/http_transport';
import { calendarDay, DateTime } from '../utils/date_time';
import { Appointment } from './appointment/appointment';
import { AppointmentException } from './appointment/appointment_exception';
import {
  cancelAppointment, payedAppointment, rateAppointment, registerAppointment, searchByEmployeeAndDate, searchByGuestId, updateGuestNote,
} from './appointment/appointment_future';
import { BusinessActivityFuture } from './business_activity/business_activity_future';
import { BusinessActivityHour } from './business_activity_hour/business_activity_hour';
import { BusinessLocation } from './business_location/business_location';
import { BusinessLocationFuture } from './business_location/business_location_future';
import { BusinessLocationDayJson } from './business_location_day/business_location_day';
import { searchEmployeeAndCalendar } from './employee/employee_future';
import { Factory } from './factory/factory';
import { Guest } from './guest/guest';
import { ItemModuleList } from './item_module/item_module_list';
import { JsonEntityRequestException } from './json_entity';
import { Reservation, ReservationList } from './reservation/reservation';
import {
  abortPayedReservation, cancelReservation, confirmPayedReservation, findReservationsByClientId, findReservationsByGuest, postponePayedReservation,
  registerReservation,
} from './reservation/reservation_future';
import { ReservationException } from './reservation/reservation_error';
import { searchSlotConfigByVovEred, searchSlotConfigByWorkPerformance } from './slot_config/slot_config_future';
import { VovEred } from './vov_ered/vov_ered';
import { WorkPerformance, WorkPerformanceJson } from './work_performance/work_performance';
import { searchByEmployee, searchByVovEred } from './work_performance/work_performance_future';

let net: FakeTransport;
beforeEach(() => {
  net = installFakeBackend().net;
});
afterEach(() => installHttpTransport(null));

const STD = { 'Content-Type': 'application/json' };
const BEARER = { Authorization: 'Bearer tok', 'Content-Type': 'application/json' };
const embedded = (key: string, list: unknown[]) => JSON.stringify({ _embedded: { [key]: list } });
const failure = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e);
const link = (path: string) => ({ href: `${B}${path}` });

describe('reservation-side reads', () => {
  it('lists a company\'s activities, eagerly with the places of each', async () => {
    const activity = (id: number) => ({ id, name: `A${id}`, _links: { businessLocations: link(`businessActivities/${id}/businessLocations`) } });
    net.on('GET', `${B}businessActivities/factoryBusinessActivities/3`, { body: embedded('businessActivities', [activity(51), activity(52)]) });
    net.on('GET', `${B}businessActivities/51/businessLocations`, { body: embedded('businessLocations', [{ id: 7 }, { id: 8 }]) });
    net.on('GET', `${B}businessActivities/52/businessLocations`, { status: 404 });
    const future = new BusinessActivityFuture();
    const plain = await future.getFactoryBusinessActivities(new Factory({ id: 3 }));
    expect(plain.map((a) => [a.id, a.businessLocations])).toEqual([[51, null], [52, null]]);
    const eager = await future.getFactoryBusinessActivities(new Factory({ id: 3 }), true);
    expect(eager.map((a) => [a.id, a.businessLocations!.map((l) => l.id)])).toEqual([[51, [7, 8]], [52, []]]);
    expect(net.calls.every((c) => c.headers.Authorization === undefined)).toBe(true);
  });

  it('an eager activity without its places link, or whose places fail, fails the list', async () => {
    net.on('GET', `${B}businessActivities/factoryBusinessActivities/3`, { body: embedded('businessActivities', [{ id: 51 }]) });
    await expect(new BusinessActivityFuture().getFactoryBusinessActivities(new Factory({ id: 3 }), true)).rejects.toThrow('businessLocations');
    net.on('GET', `${B}businessActivities/factoryBusinessActivities/3`, {
      body: embedded('businessActivities', [{ id: 51, _links: { businessLocations: link('x') } }]),
    });
    net.on('GET', `${B}x`, { status: 500 });
    await expect(new BusinessActivityFuture().getFactoryBusinessActivities(new Factory({ id: 3 }), true)).rejects.toThrow('Failed to load post');
  });

  it('reads a capacity service\'s activity with its places, none on 404, and fails on another status', async () => {
    const url = `${B}workPerformances/4/businessActivity/`;
    net.on('GET', url, { body: JSON.stringify({ id: 53, _links: { businessLocations: link('businessActivities/53/businessLocations') } }) });
    net.on('GET', `${B}businessActivities/53/businessLocations`, { body: embedded('businessLocations', [{ id: 9 }]) });
    const a = await new BusinessActivityFuture().getWorkPerformanceBusinessActivity(new WorkPerformance({ id: 4 }));
    expect(a!.businessLocations!.map((l) => l.id)).toEqual([9]);
    net.on('GET', url, { status: 404 });
    expect(await new BusinessActivityFuture().getWorkPerformanceBusinessActivity(new WorkPerformance({ id: 4 }))).toBeNull();
    net.on('GET', url, { status: 500 });
    expect(await failure(new BusinessActivityFuture().getWorkPerformanceBusinessActivity(new WorkPerformance({ id: 4 })))).toMatchObject({ statusCode: 500, message: 'Error while fetching data' });
  });

  it('asks for a place\'s days with dates without leading zeros, and a day\'s ranges by its id', async () => {
    net.on('GET', /businessLocationDays/, { body: embedded('businessLocationDays', [{ id: 1, active: true, date: '2021-05-03' }]) });
    net.on('GET', /businessLocationBusinessHours/, { body: embedded('businessActivityHours', [{ id: 12, openTime: '10:00', closeTime: '12:00' }]) });
    const f = new BusinessLocationFuture();
    const days = await f.getBusinessLocationDays(new BusinessLocation({ id: 7 }), calendarDay(2021, 5, 3), calendarDay(2021, 8, 1));
    const hours = await f.getBusinessLocationBusinessHours(new BusinessLocation({ id: 7 }), days[0]!);
    expect(net.calls.map((c) => c.url)).toEqual([
      `${B}businessLocations/businessLocationDays/7?startDate=2021-5-3&endDate=2021-8-1`,
      `${B}businessLocations/businessLocationBusinessHours/7?locationDayId=1`,
    ]);
    expect([days[0]!.date!.toIso8601String(), hours[0]!.id]).toEqual(['2021-05-03T12:00:00.000Z', 12]);
  });

  it('reads a location day eagerly from its ranges link', async () => {
    net.on('GET', `${B}businessLocationDays/1/businessActivityHours`, { body: embedded('businessActivityHours', [{ id: 12 }]) });
    const day = await BusinessLocationDayJson.fromJsonEager({ id: 1, date: '2021-05-03', _links: { businessActivityHours: link('businessLocationDays/1/businessActivityHours') } });
    expect(day.businessActivityHours!.map((h) => h.id)).toEqual([12]);
    await expect(BusinessLocationDayJson.fromJsonEager({ id: 1, _links: {} })).rejects.toThrow('businessActivityHours');
  });
});

describe('registerReservation', () => {
  const url = `${B}reservations/registerReservation/DEMORESV01`;
  const reservation = () => new Reservation({ total: 2, businessLocation: new BusinessLocation({ id: 7 }), businessActivityHour: new BusinessActivityHour({ id: 12 }) });

  it('posts the saved form and reads the answer; with a token the bearer header goes along', async () => {
    net.on('POST', url, { status: 399, body: '{"id":77,"total":2}' });
    const saved = await registerReservation(reservation(), 'DEMORESV01');
    expect(saved!.id).toBe(77);
    const body = JSON.parse(net.calls[0]!.body as string) as Record<string, unknown>;
    expect([body.businessLocation, body.businessActivityHour, body.guest, 'reservationDate' in body]).toEqual(['businessLocations/7', 'businessActivityHours/12', null, false]);
    expect(net.calls[0]!.headers).toEqual(STD);
    await registerReservation(reservation(), 'DEMORESV01', 'tok');
    expect(net.calls[1]!.headers).toEqual(BEARER);
  });

  it.each([
    [403, 'rsv_err_006_i', 'Conflitto con prenotazione già effettuata'],
    [403, 'rsv_err_003', 'Posti esauriti per questa fascia oraria'],
    [403, 'rsv_err_006\n', 'Errore in fase di prenotazione'],
    [403, '', 'Errore in fase di prenotazione'],
    [403, '"rsv_err_003"', 'Errore in fase di prenotazione'],
    [403, 'rsv_err_099', 'Errore in fase di prenotazione'],
    [409, 'rsv_err_003', 'Errore durante salvataggio'],
    [500, '', 'Errore durante salvataggio'],
  ])('a refusal %i %j fails with %j', async (status, body, message) => {
    net.on('POST', url, { status, body });
    const e = await failure(registerReservation(reservation(), 'DEMORESV01'));
    expect(e).toBeInstanceOf(ReservationException);
    expect(e).toMatchObject({ message });
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['an answer that is no reservation', { status: 200, body: '{"id":"77"}' }],
    ['an answer that is no JSON', { status: 200, body: '<html>' }],
  ])('%s completes with no reservation', async (_name, answer) => {
    net.on('POST', url, answer);
    expect(await registerReservation(reservation(), 'DEMORESV01')).toBeNull();
  });
});

describe('reservation updates and searches', () => {
  const r = new Reservation({ id: 77 });
  it('sends each update to its address, with the bearer header only when a token is given', async () => {
    net.on('POST', /./, { body: '{"id":77,"cancelled":true}' });
    expect((await cancelReservation('DEMORESV01', r)).cancelled).toBe(true);
    await cancelReservation('DEMORESV01', r, 'tok');
    await confirmPayedReservation('DEMORESV01', 'pi_1');
    await abortPayedReservation('DEMORESV01', null, 'tok');
    await postponePayedReservation('DEMORESV01', r, 'pi_2', 'tok');
    expect(net.calls.map((c) => [c.method, c.url.slice(B.length), c.headers.Authorization ?? null, c.body || null])).toEqual([
      ['POST', 'reservations/cancelReservation/DEMORESV01?reservationId=77', null, null],
      ['POST', 'reservations/cancelReservation/DEMORESV01?reservationId=77', 'Bearer tok', null],
      ['POST', 'reservations/confirmPayedReservation/DEMORESV01?paymentIntentId=pi_1', null, null],
      ['POST', 'reservations/abortPayedReservation/DEMORESV01?paymentIntentId=null', 'Bearer tok', null],
      ['POST', 'reservations/postponePayedReservation/DEMORESV01?paymentIntentId=pi_2&reservationId=77', 'Bearer tok', null],
    ]);
  });

  it('an update refused with 400 fails with "Error while fetching data"; a body that is no object fails as read', async () => {
    net.on('POST', /./, { status: 400, body: '{}' });
    await expect(cancelReservation('DEMORESV01', r)).rejects.toThrow(/^Error while fetching data$/);
    net.on('POST', /./, { body: '[]' });
    await expect(cancelReservation('DEMORESV01', r)).rejects.toThrow('expected object');
  });

  it('percent-encodes every value of an address once', async () => {
    net.on('*', /./, { body: '{"_embedded":{}}' });
    await confirmPayedReservation('DEMO RESV/1', 'pi&x=1#');
    await findReservationsByClientId('DEMORESV01', 'a b&c', null, null);
    expect(net.calls.map((c) => c.url.slice(B.length))).toEqual([
      'reservations/confirmPayedReservation/DEMO%20RESV%2F1?paymentIntentId=pi%26x%3D1%23',
      'reservations/findReservationsByClientId/DEMORESV01?clientId=a%20b%26c',
    ]);
  });

  it('searches by guest and by client id with the day before the activity, each only when given', async () => {
    net.on('GET', /./, { body: embedded('reservations', [{ id: 1 }, { id: 2 }]) });
    const guest = new Guest({ id: 5 });
    expect((await findReservationsByGuest(guest, null)).map((x) => x.id)).toEqual([1, 2]);
    await findReservationsByGuest(guest, 'tok', 51, calendarDay(2021, 5, 3));
    await findReservationsByGuest(guest, 'tok', 51);
    await findReservationsByClientId('DEMORESV01', 'c-1', 51, calendarDay(2021, 5, 3));
    await findReservationsByClientId('DEMORESV01', null);
    expect(net.calls.map((c) => [c.url.slice(B.length), c.headers])).toEqual([
      ['reservations/findReservationsByGuestId?guestId=5', STD],
      ['reservations/findReservationsByGuestId?guestId=5&date=2021-5-3&activityId=51', BEARER],
      ['reservations/findReservationsByGuestId?guestId=5&activityId=51', BEARER],
      ['reservations/findReservationsByClientId/DEMORESV01?clientId=c-1&date=2021-5-3&activityId=51', STD],
      ['reservations/findReservationsByClientId/DEMORESV01?clientId=null', STD],
    ]);
  });

  it('a search answered 404 is empty, one answered 204 fails', async () => {
    net.on('GET', /./, { status: 404 });
    expect(await findReservationsByGuest(new Guest({ id: 5 }), 'tok')).toEqual([]);
    net.on('GET', /./, { status: 204 });
    await expect(findReservationsByClientId('DEMORESV01', 'c')).rejects.toThrow(/^Failed to load post$/);
  });
});

describe('eager reservation reads', () => {
  const json = {
    id: 77, guest: { id: 5, firstName: 'Old' },
    _links: { businessLocation: link('reservations/77/businessLocation'), businessActivityHour: link('reservations/77/businessActivityHour'), guest: link('reservations/77/guest') },
  };
  beforeEach(() => {
    net.on('GET', `${B}reservations/77/businessLocation`, { body: '{"id":7,"name":"Spiaggia"}' });
    net.on('GET', `${B}reservations/77/businessActivityHour`, { status: 404 });
    net.on('GET', `${B}reservations/77/guest`, { body: '{"id":5,"firstName":"Mario","lastName":"Rossi","email":"m@x.it"}' });
  });

  it('without a token makes two requests and keeps the guest it read', async () => {
    const [r] = await ReservationList.fromJsonMapEager({ reservations: [json] });
    expect(net.calls.map((c) => c.url.slice(B.length))).toEqual(['reservations/77/businessLocation', 'reservations/77/businessActivityHour']);
    expect([r!.businessLocation!.name, r!.businessActivityHour, r!.guest!.firstName]).toEqual(['Spiaggia', null, 'Old']);
  });

  it('with a token makes three in turn and keeps only the guest\'s names and id', async () => {
    const order: string[] = [];
    net.on('GET', `${B}reservations/77/businessActivityHour`, () => {
      order.push('hour');
      return { status: 200, body: '{"id":12}' };
    });
    const [r] = await ReservationList.fromJsonMapEager({ reservations: [json] }, { accessToken: 'tok' });
    expect(net.calls.map((c) => [c.url.slice(B.length), c.headers.Authorization])).toEqual([
      ['reservations/77/businessLocation', 'Bearer tok'], ['reservations/77/businessActivityHour', 'Bearer tok'], ['reservations/77/guest', 'Bearer tok'],
    ]);
    expect(r!.guest).toEqual(new Guest({ id: 5, firstName: 'Mario', lastName: 'Rossi' }));
    expect(order).toEqual(['hour']);
  });

  it('fails when the guest is not found or a link is missing', async () => {
    net.on('GET', `${B}reservations/77/guest`, { status: 404 });
    await expect(ReservationList.fromJsonMapEager({ reservations: [json] }, { accessToken: 'tok' })).rejects.toThrow('guest');
    await expect(ReservationList.fromJsonMapEager({ reservations: [{ id: 1, _links: {} }] })).rejects.toThrow('businessLocation');
  });
});

describe('eager service reads', () => {
  const service = (id: number) => ({
    id, name: `S${id}`, _links: { slotConfig: link(`workPerformances/${id}/slotConfig`), businessActivity: link(`workPerformances/${id}/businessActivity`) },
  });

  it('reads the slot configuration and the activity in turn, without a token; a 404 leaves the field empty', async () => {
    net.on('GET', `${B}workPerformances/4/slotConfig`, { status: 404 });
    net.on('GET', `${B}workPerformances/4/businessActivity`, { body: '{"id":53}' });
    const wp = await WorkPerformanceJson.fromJsonEager({ ...service(4), slotConfig: { id: 1, value: 15, format: 'mm', slotJump: 3 } }, { accessToken: 'tok' });
    expect([wp.slotConfig, wp.businessActivity!.id]).toEqual([null, 53]);
    expect(net.calls.map((c) => [c.url.slice(B.length), c.headers.Authorization])).toEqual([
      ['workPerformances/4/slotConfig', undefined], ['workPerformances/4/businessActivity', undefined],
    ]);
  });

  it('a service without links is the plain read; one missing a link or whose link fails fails the list', async () => {
    expect((await WorkPerformanceJson.fromJsonEager({ id: 4 })).id).toBe(4);
    expect(net.calls).toHaveLength(0);
    await expect(WorkPerformanceJson.fromJsonEager({ id: 4, _links: { slotConfig: link('x') } })).rejects.toThrow('businessActivity');
    net.on('GET', /slotConfig/, { body: '{"id":1,"value":15,"format":"mm","slotJump":3}' });
    net.on('GET', /businessActivity/, { status: 500 });
    await expect(ItemModuleList.fromJsonMapEager({ itemModules: [{ id: 1 }], workPerformances: [service(4), service(5)] })).rejects.toBeInstanceOf(JsonEntityRequestException);
    net.on('GET', /businessActivity/, { body: '{"id":53}' });
    const items = await ItemModuleList.fromJsonMapEager({ itemModules: [{ id: 1 }], workPerformances: [service(4), service(5)] });
    expect(items.map((i) => [i.id, (i as WorkPerformance).slotConfig?.slotJump ?? null])).toEqual([[1, null], [4, 3], [5, 3]]);
  });
});

describe('appointment calls', () => {
  const appointment = () => new Appointment({ date: calendarDay(2021, 5, 3), startingSlot: '09:30', slotIndex: 114, workPerformance: new WorkPerformance({ id: 4 }) });

  it('registers with the bearer headers and reads the stored appointment from "content"', async () => {
    net.on('POST', `${B}appointments/register/DEMOAPPT01`, { status: 201, body: '{"content":{"id":90,"date":"2021-05-03T12:00:00.000Z","startingSlot":"09:30"}}' });
    const saved = await registerAppointment(appointment(), 'tok', 'DEMOAPPT01');
    expect(saved.id).toBe(90);
    expect(net.calls[0]!.headers).toEqual({ Authorization: 'Bearer tok', 'Content-type': 'application/json' });
    expect(JSON.parse(net.calls[0]!.body as string)).toMatchObject({ date: '2021-05-03T12:00:00.000Z', startingSlot: '09:30', id: null, creationDate: null });
  });

  it.each([
    [403, AppointmentException, 'Conflitto con precedente appuntamento esistente'],
    [409, AppointmentException, 'Operatore non disponibile'],
    [400, Error, 'Error while fetching data'],
    [500, Error, 'Error while fetching data'],
  ])('a registration answered %i fails', async (status, type, message) => {
    net.on('POST', /./, { status, body: '' });
    const e = await failure(registerAppointment(appointment(), 'tok', 'DEMOAPPT01'));
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject({ message });
    if (status >= 400 && status !== 403 && status !== 409) expect(e).not.toBeInstanceOf(AppointmentException);
  });

  it('a registration answered without "content" fails as read', async () => {
    net.on('POST', /./, { status: 200, body: '{"id":1}' });
    await expect(registerAppointment(appointment(), 'tok', 'DEMOAPPT01')).rejects.toThrow('content');
  });

  it('lists by operator and dates, and by guest, from bare arrays', async () => {
    net.on('GET', /./, { body: '[{"id":1,"date":"2022-01-09T12:00:00.000Z"},{"id":2}]' });
    const list = await searchByEmployeeAndDate('tok', 2, calendarDay(2022, 1, 9), calendarDay(2023, 1, 10));
    await searchByGuestId('tok', 5);
    expect(list.map((a) => a.id)).toEqual([1, 2]);
    expect(net.calls.map((c) => [c.url.slice(B.length), c.headers])).toEqual([
      ['appointments/searchByEmployeeIdAndDates/2?startDate=2022-1-9&endDate=2023-1-10', BEARER],
      ['appointments/searchByGuestId/5', BEARER],
    ]);
    net.on('GET', /./, { body: '[]' });
    expect(await searchByGuestId('tok', 5)).toEqual([]);
    net.on('GET', /./, { status: 400 });
    await expect(searchByGuestId('tok', 5)).rejects.toThrow(/^Error while fetching data$/);
    net.on('GET', /./, { body: '{}' });
    await expect(searchByGuestId('tok', 5)).rejects.toThrow('expected array');
  });

  it('cancels, reports a payment, rates and annotates at their addresses, with no body', async () => {
    net.on('*', /./, { status: 204 });
    expect(await cancelAppointment('tok', 17)).toBe(true);
    expect(await payedAppointment('tok', 17, 'pi_9')).toBe(true);
    expect(await rateAppointment('tok', 17, 4)).toBe(true);
    await updateGuestNote('tok', 17, 'arrivo alle 9 & porto #2 = ok+');
    expect(net.calls.map((c) => [c.method, c.url.slice(B.length), c.body || null, c.headers])).toEqual([
      ['PUT', 'appointments/cancel/17', null, BEARER],
      ['PUT', 'appointments/payed/17?paymentIntentId=pi_9', null, BEARER],
      ['POST', 'appointments/17/updateRating/4', null, BEARER],
      ['POST', 'appointments/guestNote/17?note=arrivo%20alle%209%20%26%20porto%20%232%20%3D%20ok%2B', null, BEARER],
    ]);
    expect(new URL(net.calls[3]!.url).searchParams.get('note')).toBe('arrivo alle 9 & porto #2 = ok+');
    net.on('*', /./, { status: 401 });
    await expect(cancelAppointment('tok', 17)).rejects.toThrow(/^Error while fetching data$/);
    await expect(updateGuestNote('tok', 17, 'x')).rejects.toThrow(/^Error while fetching data$/);
  });
});

describe('operators, services and slot configurations', () => {
  it('searches operators with their days; the token and the service only when given', async () => {
    net.on('GET', /./, { body: '[{"id":2,"employeeDays":[{"id":1,"active":true,"date":"2022-01-09"}]}]' });
    const [e] = await searchEmployeeAndCalendar(new Factory({ id: 3 }), DateTime.local(2022, 1, 9), DateTime.local(2023, 1, 10));
    await searchEmployeeAndCalendar(new Factory({ id: 3 }), DateTime.local(2022, 1, 9), DateTime.local(2023, 1, 10), 'tok', new WorkPerformance({ id: 4 }));
    expect(e!.employeeDays[0]!.date!.toIso8601String()).toBe('2022-01-09T12:00:00.000Z');
    expect(net.calls.map((c) => [c.url.slice(B.length), c.headers])).toEqual([
      ['employees/searchByFactoryId/3?startDate=2022-1-9&endDate=2023-1-10', STD],
      ['employees/searchByFactoryId/3?startDate=2022-1-9&endDate=2023-1-10&wpId=4', BEARER],
    ]);
    net.on('GET', /./, { status: 500 });
    await expect(searchEmployeeAndCalendar(new Factory({ id: 3 }), DateTime.local(2022, 1, 9), DateTime.local(2023, 1, 10))).rejects.toThrow(/^Error while fetching data$/);
  });

  it('searches services from bare arrays: 404 empty, 500 fails', async () => {
    net.on('GET', /./, { body: '[{"id":4,"bookingType":"single"},{"id":5}]' });
    expect((await searchByVovEred(new VovEred({ id: 201 }))).map((w) => w.id)).toEqual([4, 5]);
    await searchByEmployee(2);
    expect(net.calls.map((c) => [c.url.slice(B.length), c.headers])).toEqual([
      ['workPerformances/searchByVovEredNew?vovEred=vovEreds/201', STD],
      ['workPerformances/searchByEmployeeNew?employee=employees/2', STD],
    ]);
    net.on('GET', /./, { status: 404 });
    expect(await searchByEmployee(2)).toEqual([]);
    net.on('GET', /./, { status: 500 });
    await expect(searchByVovEred(new VovEred({ id: 201 }))).rejects.toThrow(/^Failed to load post$/);
  });

  it('reads a slot configuration of a service or a business; 404 is none', async () => {
    net.on('GET', `${B}workPerformances/4/slotConfig`, { body: '{"id":1,"value":15,"format":"mm","slotJump":3}' });
    expect((await searchSlotConfigByWorkPerformance(4))!.slotJump).toBe(3);
    expect(await searchSlotConfigByVovEred(201)).toBeNull();
    net.on('GET', /./, { status: 500 });
    expect(await failure(searchSlotConfigByWorkPerformance(4))).toMatchObject({ statusCode: 500, message: 'Error while fetching data' });
  });
});
