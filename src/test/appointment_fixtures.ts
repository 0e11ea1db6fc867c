// Small appointment records and a stand-in account service for the appointment pages' tests.
import { vi } from 'vitest';
import { Appointment } from '../data_layer/models/appointment/appointment';
import { Employee } from '../data_layer/models/employee/employee';
import { Factory } from '../data_layer/models/factory/factory';
import { Guest } from '../data_layer/models/guest/guest';
import { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { WorkPerformance } from '../data_layer/models/work_performance/work_performance';
import { DateTime } from '../data_layer/utils/date_time';
import { AuthService } from '../app/authentication/auth_service';
import { ZantoApp } from '../app/authentication/zanto_app';
import { ZantoAppUser } from '../app/authentication/zanto_app_user';

export const LINK = 'DEMOAPPT01';

export function studio(factory: Partial<Factory> = {}): VovEred {
  // The overrides come last, so `studio({ symbol: '$' })` changes the symbol and keeps id 70.
  // Assigning onto a real Factory keeps its methods.
  return new VovEred({ id: 7, linkId: LINK, colors: { generalAppColor: '#123456' }, factory: Object.assign(new Factory(), { id: 70, email: 'studio@example.com', mobile: '+39 06 123456', symbol: '€', ...factory }) });
}

/**
 * A `sessionId` left out becomes 1, while an explicit null leaves the key out of the map
 * altogether, giving a user without a session id.
 */
export function user(init: { sessionId?: number | null; signedIn?: boolean } = {}): ZantoAppUser {
  const map = new Map<string, string | number | boolean | null>([
    ['isLoggedIn', init.signedIn ?? true],
    ['accessToken', 'tok-1'],
    ['firstName', 'Mario'],
    ['lastName', 'Rossi'],
    ['email', 'mario.rossi@example.com'],
  ]);
  if (init.sessionId !== null) map.set('sessionId', init.sessionId ?? 1);
  return new ZantoAppUser(new ZantoApp(LINK), map);
}

/** Makes `AuthService.instance` answer for the given user. */
export function signIn(u: ZantoAppUser = user()): void {
  // Only these five members exist, and the cast hides that from the compiler; a page that calls
  // another one fails at run time. Each reads `u` when called, so later changes to that user show
  // through.
  const service = {
    currentUser: () => u,
    isLoggedIn: () => u.isLoggedIn === true,
    getToken: () => u.accessToken,
    clientId: () => 'device-1',
    mapUserToGuest: (x: ZantoAppUser) => new Guest({ firstName: x.firstName, lastName: x.lastName, email: x.email, id: x.sessionId }),
  } as unknown as AuthService;
  // Both are getters, hence the `'get'` spies. They stay in place until the mocks are restored,
  // and a further call replaces the user.
  vi.spyOn(AuthService, 'instance', 'get').mockReturnValue(service);
  vi.spyOn(AuthService, 'isInitialized', 'get').mockReturnValue(true);
}

/** An appointment of the local day and start given (Rome time in the tests). */
export function appointment(init: { id?: number; at?: [number, number, number, string]; price?: string | null; paid?: string | null; employee?: Partial<Employee>; slotCount?: number | null; rating?: number | null } = {}): Appointment {
  // All four parts of `at` go together; without it the appointment is on 16 December 2026 at
  // 10:30.
  const [y, m, d, slot] = init.at ?? [2026, 12, 16, '10:30'];
  // The date is set at noon UTC, 13:00 in Rome in winter and 14:00 in summer, so it falls on the
  // same day in both zones; the start time travels only in `startingSlot`. The price tests for
  // undefined instead of using `??`, because null must stay null: leaving it out gives '25',
  // passing null gives an appointment without a price. Employee overrides are spread last and win
  // over the defaults.
  return new Appointment({
    id: init.id ?? 11,
    date: DateTime.utc(y, m, d, 12),
    startingSlot: slot,
    paymentIntentId: init.paid ?? null,
    rating: init.rating ?? null,
    workPerformance: new WorkPerformance({ id: 2201, name: 'Taglio', price: init.price === undefined ? '25' : init.price, slotCount: init.slotCount ?? null }),
    employee: new Employee({ id: 301, firstName: 'Anna', lastName: 'Verdi', mobile: '+39 333 1111111', email: 'anna@example.com', ...init.employee }),
    guest: new Guest({ firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', id: 1 }),
  });
}
