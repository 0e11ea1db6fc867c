// The records of the demo's booking data: activities, their places, days and hour ranges, reservations,
// operators with their working days, and appointments; and the ids no one can guess.
import { randomInt } from 'node:crypto';

type Json = Record<string, unknown>;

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
export interface RangeSeed {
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

export interface BookingSeed {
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

/** A reservation id no one can guess from another reservation's id. */
export function newReservationId(taken: readonly { id: number }[]): number {
  for (;;) {
    const id = randomInt(100_000, 2_000_000_000);
    if (!taken.some((r) => r.id === id)) return id;
  }
}

/** A check code no one can guess from another. */
export function newCheckCode(): string {
  return `CHK-${randomInt(100_000_000, 999_999_999)}`;
}
