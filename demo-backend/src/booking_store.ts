// The demo's booking data: business activities with their places, days and hour ranges, reservations,
// operators with their working days, appointments and slot configurations. Days are seeded relative to
// the demo's today in Europe/Rome, so the demo always has open days ahead; a test-mode control can move
// the demo's "now" (and reseeds from that day).
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findGuestByEmail, findGuestById, publicGuestJson, guestJson } from './guest_store';
import { absoluteImage, store as catalogue, itemJson, type Item } from './catalogue_store';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------
// Clock and days (the demo's businesses are in Italy)

let nowOffsetMs = 0;

/** The demo's current time in milliseconds since the epoch. */
export function demoNow(): number {
  return Date.now() + nowOffsetMs;
}

/** Moves the demo's clock so that it reads `at` now (and keeps running from there). */
export function setDemoNow(at: number): void {
  nowOffsetMs = at - Date.now();
}

export function resetDemoClock(): void {
  nowOffsetMs = 0;
}

const ROME = 'Europe/Rome';
const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: ROME, year: 'numeric', month: '2-digit', day: '2-digit' });
const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ROME, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
});

/** "YYYY-MM-DD" of the instant in Rome. */
export function romeDay(ms: number): string {
  return dayFormat.format(new Date(ms));
}

export function today(): string {
  return romeDay(demoNow());
}

/** The day `n` days after `day` ("YYYY-MM-DD"). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** 1 = Monday … 7 = Sunday. */
export function weekday(day: string): number {
  const w = new Date(`${day}T12:00:00Z`).getUTCDay();
  return w === 0 ? 7 : w;
}

function romeOffsetMs(ms: number): number {
  const p = Object.fromEntries(partsFormat.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  const asUtc = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The instant of a Rome wall-clock time on a day. */
export function romeInstant(day: string, minutes: number): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const guess = Date.UTC(y, m - 1, d, 0, minutes);
  return guess - romeOffsetMs(guess - romeOffsetMs(guess));
}

/** A query date such as 2021-5-3 (leading zeros optional) as "YYYY-MM-DD", or null. */
export function queryDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const day = `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}`;
  const ms = Date.parse(`${day}T12:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === day ? day : null;
}

/** "HH:MM" (or with seconds) as minutes after midnight. */
export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

export function labelOf(index: number): string {
  return `${String(Math.floor(index / 12)).padStart(2, '0')}:${String((index % 12) * 5).padStart(2, '0')}`;
}

// ---------------------------------------------------------------------------------------------------
// Records

export interface Activity extends Json {
  id: number;
  factoryId: number;
  name: string;
  paymentMode: string | null;
  enabled: boolean;
  registerRequired: boolean;
  needConfirmation: boolean;
  pricePerPerson: boolean;
  walletType: string | null;
  amount: string | null;
}
interface RangeSeed {
  timeSlot: number;
  openTime: string;
  closeTime: string;
  capacity: number;
  minReservation: number;
  maxReservation: number;
  /** Sold out with a waiting list: places left always read -1. */
  soldOut?: boolean;
}
export interface Location extends Json {
  id: number;
  activityId: number;
  name: string;
  maxReservation: number;
  days: number;
  closed: number[];
  noInline: number[];
  /** The days answer lists the latest day first, as a backend may. */
  daysOutOfOrder?: boolean;
  ranges: RangeSeed[];
}
export interface LocationDay {
  id: number;
  locationId: number;
  day: string;
  active: boolean;
  /** Whether the day answer carries its ranges inline. */
  inline: boolean;
}
export interface HourRange extends RangeSeed {
  id: number;
  dayId: number;
}
export interface ReservationRecord {
  id: number;
  linkId: string;
  guestId: number | null;
  clientId: string | null;
  total: number;
  guestName: string | null;
  mobile: string | null;
  email: string | null;
  guestNote: string | null;
  employeeNote: string | null;
  slotIndex: number | null;
  confirmationState: 'created' | 'approved' | 'declined' | 'taken';
  cancelled: boolean;
  creationDate: number;
  paymentIntentId: string | null;
  payed: boolean;
  hourId: number;
  /** Wallet units taken at registration, given back on cancel. */
  walletCharge: { kind: 'credits' | 'money'; amount: number } | null;
  reservationCheck: string | null;
  /**
   * A card payment under `paymentIntentId` that the reservation waits for: its registration (dropped when the
   * payment fails) or its later payment (forgotten when it fails); null when none is running.
   */
  pendingPayment: { kind: 'registration' | 'postpone'; since: number } | null;
  /** The amount still due of an approved reservation paid later, as the business wrote it; null: the activity's price. */
  postponeAmount: string | null;
}
export interface Employee extends Json {
  id: number;
  factoryId: number;
  allPerformance: boolean;
  services?: number[];
  bookingMode: string | null;
  days: number;
  weekdays: number[];
  inactive: number[];
  noHours?: number[];
  hours: { timeSlot: number; openTime: string; closeTime: string }[];
}
export interface EmployeeDayRecord {
  id: number;
  employeeId: number;
  day: string;
  active: boolean;
  hours: { id: number; timeSlot: number; openTime: string; closeTime: string }[] | null;
}
export interface AppointmentRecord {
  id: number;
  linkId: string;
  guestId: number;
  clientId: string | null;
  employeeId: number;
  serviceId: number;
  day: string;
  slotIndex: number;
  cancelled: boolean;
  creationDate: number;
  rating: number | null;
  paymentIntentId: string | null;
  guestNote: string | null;
  employeeNote: string | null;
}

interface BookingSeed {
  activities: Activity[];
  locations: Location[];
  wallets: { linkId: string; email: string; credits: number; money: number }[];
  reservations: {
    linkId: string; email: string | null; clientId?: string; location: number; day: number; range: number; total: number; slotIndex?: number;
    state: ReservationRecord['confirmationState']; payed: boolean; paymentIntentId?: string; guestNote?: string;
    /** The reservation has been checked in advance: it carries a check code and its QR image. */
    checked?: boolean; cancelled?: boolean; postponeAmount?: string;
  }[];
  slotConfigs: { id: number; value: number; format: string; slotJump: number }[];
  employees: Employee[];
  appointments: {
    linkId: string; email: string; employee: number; service: number; day: number; startingSlot: string; clientId?: string; guestNote?: string;
    paymentIntentId?: string; cancelled?: boolean;
  }[];
}

const seedFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'booking.json');

let seed: BookingSeed;
let days: LocationDay[] = [];
let ranges: HourRange[] = [];
let reservations: ReservationRecord[] = [];
let wallets = new Map<number, { credits: number; money: number }>();
let employeeDays: EmployeeDayRecord[] = [];
let appointments: AppointmentRecord[] = [];
let nextAppointmentId = 1;
/** A test-mode control: the next reservation registration is refused with this code. */
let forcedError: string | null = null;

/** Ids no one can guess from another reservation's id. */
function newReservationId(): number {
  for (;;) {
    const id = randomInt(100_000, 2_000_000_000);
    if (!reservations.some((r) => r.id === id)) return id;
  }
}

/** A check code no one can guess from another. */
export function newCheckCode(): string {
  return `CHK-${randomInt(100_000_000, 999_999_999)}`;
}

/** Restores the seeded booking data from the demo's today. The guest store must have been reset first. */
export function resetBooking(): void {
  seed = JSON.parse(readFileSync(seedFile, 'utf8')) as BookingSeed;
  const t = today();
  days = [];
  ranges = [];
  // A week back (for past reservations) and the seeded days ahead.
  for (const l of seed.locations) {
    for (let n = -7; n < l.days; n++) {
      const id = l.id * 1000 + 100 + n;
      days.push({ id, locationId: l.id, day: addDays(t, n), active: !l.closed.includes(n), inline: !l.noInline.includes(n) });
      l.ranges.forEach((r, i) => ranges.push({ ...r, id: id * 10 + i + 1, dayId: id }));
    }
  }
  wallets = new Map();
  for (const w of seed.wallets) {
    const g = findGuestByEmail(w.linkId, w.email);
    if (g) wallets.set(g.id, { credits: w.credits, money: w.money });
  }
  reservations = [];
  for (const r of seed.reservations) {
    const g = r.email === null ? undefined : findGuestByEmail(r.linkId, r.email);
    const day = days.find((d) => d.locationId === r.location && d.day === addDays(t, r.day));
    const hour = day && ranges.find((h) => h.dayId === day.id && h.timeSlot === r.range);
    if (!hour || (r.email !== null && !g)) continue;
    reservations.push({
      id: newReservationId(), linkId: r.linkId, guestId: g?.id ?? null, clientId: r.clientId ?? null, total: r.total,
      guestName: g ? `${g.firstName ?? ''} ${g.lastName ?? ''}`.trim() : 'Ospite Demo', mobile: g?.mobile ?? '3330000000', email: g?.email ?? null,
      guestNote: r.guestNote ?? null, employeeNote: null, slotIndex: r.slotIndex ?? null, confirmationState: r.state, cancelled: r.cancelled ?? false,
      creationDate: Math.floor(romeInstant(addDays(t, Math.min(r.day, 0) - 1), 600) / 1000), paymentIntentId: r.paymentIntentId ?? null, payed: r.payed,
      hourId: hour.id, walletCharge: null, reservationCheck: r.checked === true ? newCheckCode() : null, pendingPayment: null, postponeAmount: r.postponeAmount ?? null,
    });
  }
  employeeDays = [];
  for (const e of seed.employees) {
    for (let n = 0; n < e.days; n++) {
      const day = addDays(t, n);
      if (!e.weekdays.includes(weekday(day))) continue;
      const id = e.id * 1000 + n;
      const hours = e.noHours?.includes(n) ? null : e.hours.map((h, i) => ({ id: id * 10 + i + 1, ...h }));
      employeeDays.push({ id, employeeId: e.id, day, active: !e.inactive.includes(n), hours });
    }
  }
  appointments = [];
  nextAppointmentId = 1;
  for (const a of seed.appointments) {
    const g = findGuestByEmail(a.linkId, a.email);
    if (!g) continue;
    appointments.push({
      id: nextAppointmentId++, linkId: a.linkId, guestId: g.id, clientId: a.clientId ?? null, employeeId: a.employee, serviceId: a.service,
      day: addDays(t, a.day), slotIndex: minutesOf(a.startingSlot) / 5, cancelled: a.cancelled ?? false,
      creationDate: romeInstant(addDays(t, Math.min(a.day, 0) - 1), 600), rating: null, paymentIntentId: a.paymentIntentId ?? null,
      guestNote: a.guestNote ?? null, employeeNote: null,
    });
  }
  forcedError = null;
}

export function forceNextReservationError(code: string | null): void {
  forcedError = code;
}

/** The forced refusal code, once. */
export function takeForcedError(): string | null {
  const code = forcedError;
  forcedError = null;
  return code;
}

export const booking = {
  activity: (id: number) => seed.activities.find((a) => a.id === id),
  activitiesOfFactory: (factoryId: number) => seed.activities.filter((a) => a.factoryId === factoryId).sort((a, b) => Number(a.position ?? 0) - Number(b.position ?? 0)),
  location: (id: number) => seed.locations.find((l) => l.id === id),
  locationsOfActivity: (id: number) => seed.locations.filter((l) => l.activityId === id),
  day: (id: number) => days.find((d) => d.id === id),
  daysOfLocation: (id: number, from: string, to: string) => {
    const list = days.filter((d) => d.locationId === id && d.day >= from && d.day <= to);
    return seed.locations.find((l) => l.id === id)?.daysOutOfOrder ? list.reverse() : list;
  },
  range: (id: number) => ranges.find((h) => h.id === id),
  rangesOfDay: (dayId: number) => ranges.filter((h) => h.dayId === dayId),
  reservation: (id: number) => reservations.find((r) => r.id === id),
  reservations: () => reservations,
  addReservation(r: Omit<ReservationRecord, 'id'>): ReservationRecord {
    const saved = { ...r, id: newReservationId() };
    reservations.push(saved);
    return saved;
  },
  wallet: (guestId: number) => wallets.get(guestId),
  slotConfig: (id: number | undefined) => seed.slotConfigs.find((c) => c.id === id),
  employee: (id: number) => seed.employees.find((e) => e.id === id),
  employeesOfFactory: (factoryId: number) => seed.employees.filter((e) => e.factoryId === factoryId),
  employeeDays: (employeeId: number, from: string, to: string) => employeeDays.filter((d) => d.employeeId === employeeId && d.day >= from && d.day <= to),
  employeeDay: (employeeId: number, day: string) => employeeDays.find((d) => d.employeeId === employeeId && d.day === day),
  appointment: (id: number) => appointments.find((a) => a.id === id),
  appointments: () => appointments,
  addAppointment(a: Omit<AppointmentRecord, 'id'>): AppointmentRecord {
    const saved = { ...a, id: nextAppointmentId++ };
    appointments.push(saved);
    return saved;
  },
};

// ---------------------------------------------------------------------------------------------------
// Places and amounts

/** Persons of the live reservations of a range. */
function booked(hourId: number): number {
  return reservations.filter((r) => r.hourId === hourId && !r.cancelled && r.confirmationState !== 'declined').reduce((n, r) => n + r.total, 0);
}

/** Places left: capacity minus the persons of live reservations; -1 for a range sold out with a waiting list. */
export function placesLeft(h: HourRange): number {
  return h.soldOut ? -1 : Math.max(0, h.capacity - booked(h.id));
}

/** The amount of an activity for so many persons, or null when it has none. */
export function costOf(a: Activity, total: number): number | null {
  const amount = a.amount === null ? NaN : Number(a.amount.replace(',', '.'));
  if (!Number.isFinite(amount)) return null;
  return a.pricePerPerson ? amount * total : amount;
}

/** The instant a reservation takes place: its arrival time, else its range's opening, on its day in Rome. */
export function reservationInstant(r: ReservationRecord): number {
  const hour = booking.range(r.hourId)!;
  const day = booking.day(hour.dayId)!;
  return romeInstant(day.day, r.slotIndex !== null ? r.slotIndex * 5 : minutesOf(hour.openTime));
}

// ---------------------------------------------------------------------------------------------------
// JSON forms

export function activityJson(a: Activity, base: string): Json {
  const { factoryId: _f, ...fields } = a;
  const service = catalogue.allItems().find((i) => i.kind === 'workPerformances' && i.businessActivityId === a.id);
  return {
    id: a.id, name: a.name, iconName: fields.iconName ?? null, position: fields.position ?? null, paymentMode: a.paymentMode, enabled: a.enabled,
    registerRequired: a.registerRequired, timeSlotRequired: fields.timeSlotRequired ?? false, needConfirmation: a.needConfirmation,
    priceFromService: fields.priceFromService ?? false, pricePerPerson: a.pricePerPerson, walletType: a.walletType, amount: a.amount, font: null,
    textColor: fields.textColor ?? null, backgroundColor: fields.backgroundColor ?? null, imagePath: fields.imagePath ?? null,
    reservationLabel: fields.reservationLabel ?? null, bookWithinHoursBefore: fields.bookWithinHoursBefore ?? null,
    cancelWithinHoursBefore: fields.cancelWithinHoursBefore ?? null, locationsCount: booking.locationsOfActivity(a.id).length,
    workPerformancePrice: service ? (service.price ?? null) : null,
    _links: { self: { href: `${base}businessActivities/${a.id}` }, businessLocations: { href: `${base}businessActivities/${a.id}/businessLocations` } },
  };
}

export function locationJson(l: Location, base: string, absoluteImage: (p: unknown) => unknown): Json {
  return {
    id: l.id, name: l.name, position: l.position ?? null, capacity: l.capacity ?? null, minReservation: l.minReservation ?? null, maxReservation: l.maxReservation,
    maxForwardDays: l.maxForwardDays ?? null, enabled: true, email: null, mobile: null, description: l.description ?? null, font: null, textColor: null,
    backgroundColor: null, imagePath: absoluteImage(l.imagePath ?? null), useFullTimeSlot: false, businessActivityId: l.activityId,
    _links: { self: { href: `${base}businessLocations/${l.id}` } },
  };
}

export function rangeJson(h: HourRange, base: string): Json {
  return {
    id: h.id, timeSlot: h.timeSlot, openTime: h.openTime, closeTime: h.closeTime, capacity: h.capacity, minReservation: h.minReservation,
    maxReservation: h.maxReservation, capacityLeft: placesLeft(h), _links: { self: { href: `${base}businessActivityHours/${h.id}` } },
  };
}

export function dayJson(d: LocationDay, base: string): Json {
  const out: Json = { id: d.id, active: d.active, date: d.day };
  if (d.inline) out.businessActivityHours = d.active ? booking.rangesOfDay(d.id).map((h) => rangeJson(h, base)) : [];
  out._links = { self: { href: `${base}businessLocationDays/${d.id}` }, businessActivityHours: { href: `${base}businessLocationDays/${d.id}/businessActivityHours` } };
  return out;
}

/** What an approved reservation paid later still owes: its own amount, else the activity's price; none once paid. */
function postponedAmount(r: ReservationRecord, postponed: boolean, cost: number | null): string | null {
  if (!postponed || r.payed) return null;
  return r.postponeAmount ?? (cost !== null ? cost.toFixed(2) : null);
}

/** The amount due, in cents, for paying a reservation by card now; null when it has none. */
export function amountDueCents(r: ReservationRecord): number | null {
  const hour = booking.range(r.hourId)!;
  const activity = booking.activity(booking.location(booking.day(hour.dayId)!.locationId)!.activityId)!;
  const postponed = /^(postponed|postpagato)$/i.test(activity.paymentMode ?? '');
  const text = postponed ? postponedAmount(r, true, costOf(activity, r.total)) : (() => {
    const c = costOf(activity, r.total);
    return c === null ? null : c.toFixed(2);
  })();
  if (text === null) return null;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** A reservation as the backend answers it; the guest only for its own customer. */
export function reservationJson(r: ReservationRecord, base: string, viewerGuestId: number | null, absoluteImage: (p: unknown) => unknown): Json {
  const hour = booking.range(r.hourId)!;
  const day = booking.day(hour.dayId)!;
  const location = booking.location(day.locationId)!;
  const activity = booking.activity(location.activityId)!;
  const guest = r.guestId !== null && r.guestId === viewerGuestId ? findGuestById(r.guestId) : undefined;
  const cost = costOf(activity, r.total);
  const postponed = /^(postponed|postpagato)$/i.test(activity.paymentMode ?? '');
  return {
    id: r.id, total: r.total, guestName: r.guestName, mobile: r.mobile, clientId: r.clientId, guestNote: r.guestNote, email: r.email,
    employeeNote: r.employeeNote, slotIndex: r.slotIndex, confirmationState: r.confirmationState, cancelled: r.cancelled, creationDate: r.creationDate,
    qrCodePath: r.reservationCheck ? `${base}files/qr/${encodeURIComponent(r.reservationCheck)}.svg` : null, reservationCheck: r.reservationCheck, paymentIntentId: r.paymentIntentId,
    businessLocation: locationJson(location, base, absoluteImage), businessActivityHour: rangeJson(hour, base), guest: guest ? publicGuestJson(guest) : null,
    businessActivityPaymentMode: activity.paymentMode, businessLocationImagePath: absoluteImage(location.imagePath ?? null),
    postponePaymentAmount: postponedAmount(r, postponed, cost), businessLocationName: location.name,
    businessActivityName: activity.name, reservationDate: Math.floor(reservationInstant(r) / 1000), payed: r.payed,
    businessActivityImagePath: activity.imagePath ?? null, businessLocationId: location.id, businessActivityId: activity.id, needConfirmation: activity.needConfirmation,
    _links: {
      self: { href: `${base}reservations/${r.id}` },
      businessLocation: { href: `${base}reservations/${r.id}/businessLocation` },
      businessActivityHour: { href: `${base}reservations/${r.id}/businessActivityHour` },
      guest: { href: `${base}reservations/${r.id}/guest` },
    },
  };
}

/** A service with its booking fields and its slot configuration inline (the searches and the appointments). */
export function serviceJson(i: Item, base: string): Json {
  const out = itemJson(i, base);
  const config = booking.slotConfig(i.slotConfigId as number | undefined);
  out.slotConfig = config ? { ...config } : null;
  const activity = typeof i.businessActivityId === 'number' ? booking.activity(i.businessActivityId) : undefined;
  if (activity) out.businessActivity = activityJson(activity, base);
  return out;
}

export function employeeJson(e: Employee, base: string, withDays?: { from: string; to: string }): Json {
  const out: Json = {
    id: e.id, firstName: e.firstName ?? null, lastName: e.lastName ?? null, description: e.description ?? null, imagePath: absoluteImage(e.imagePath ?? null, base),
    mobile: e.mobile ?? null, email: e.email ?? null, allPerformance: e.allPerformance, bookingMode: e.bookingMode, enabled: true,
  };
  if (withDays) {
    out.employeeDays = booking.employeeDays(e.id, withDays.from, withDays.to).map((d) => {
      const day: Json = { id: d.id, active: d.active, date: d.day };
      if (d.hours) day.businessHours = d.hours;
      return day;
    });
  }
  return out;
}

/** Whether the operator performs the service. */
export function performs(e: Employee, serviceId: number): boolean {
  return e.allPerformance || (e.services ?? []).includes(serviceId);
}

/** Rows of the slot table one booking of the service spans. */
export function spanOf(i: Item): number {
  const config = booking.slotConfig(i.slotConfigId as number | undefined);
  return (typeof i.slotCount === 'number' ? i.slotCount : 1) * (config?.slotJump ?? 6);
}

/** An appointment as the backend answers it: another customer's comes with "guest": {} and no client id. */
export function appointmentJson(a: AppointmentRecord, base: string, viewerGuestId: number | null): Json {
  const own = a.guestId === viewerGuestId;
  const guest = own ? findGuestById(a.guestId) : undefined;
  const service = catalogue.item(a.serviceId);
  const employee = booking.employee(a.employeeId);
  return {
    id: a.id, date: `${a.day}T12:00:00.000Z`, startingSlot: labelOf(a.slotIndex), slotIndex: a.slotIndex, cancelled: a.cancelled,
    creationDate: new Date(a.creationDate).toISOString(), rating: own ? a.rating : null, paymentIntentId: own ? a.paymentIntentId : null,
    guestNote: own ? a.guestNote : null, employeeNote: own ? a.employeeNote : null,
    workPerformance: service ? serviceJson(service, base) : null, employee: employee ? employeeJson(employee, base) : null,
    guest: guest ? guestJson(guest) : {}, clientId: own ? a.clientId : null,
  };
}
