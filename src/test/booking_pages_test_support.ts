// Test support of the booking pages: an account stand-in and small records of the demo beach.
import { vi } from 'vitest';
import { BusinessActivity } from '../data_layer/models/business_activity/business_activity';
import { BusinessActivityHour } from '../data_layer/models/business_activity_hour/business_activity_hour';
import { BusinessLocation } from '../data_layer/models/business_location/business_location';
import { Factory } from '../data_layer/models/factory/factory';
import { Guest } from '../data_layer/models/guest/guest';
import { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { AuthService } from '../app/authentication/auth_service';

/**
 * Replaces the account service with a stub whose answers follow one mutable object, and builds
 * small model records for pages to show. testAccount returns the very object the stub reads, so a
 * field changed later shows in the next call without stubbing again. The builders for places, hour
 * ranges and courses spread their overrides last, so an override wins over the demo value. Guest
 * and business carry the same link id and so belong together.
 */
export const BEACH = 'DEMORESV01';

export interface TestAccount {
  signedIn: boolean;
  clientId: string | null;
  user: { firstName: string | null; lastName: string | null; email: string | null; mobile: string | null; id: number | null };
}

/** The account service answering from `account`, whose fields a test may change. */
export function testAccount(init: Partial<TestAccount> = {}): TestAccount {
  // The merge is shallow: a `user` in `init` replaces the whole default user, so it has to bring
  // all five fields.
  const account: TestAccount = {
    signedIn: false,
    clientId: 'device-7',
    user: { firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', mobile: '3331234567', id: 1 },
    ...init,
  };
  const service = {
    isLoggedIn: () => account.signedIn,
    // Computed on each call: once a test sets signedIn to true, the token goes from null to
    // 'token-1'. The personal fields and sessionId are filled in even while signed out.
    currentUser: () => ({ isLoggedIn: account.signedIn, accessToken: account.signedIn ? 'token-1' : null, sessionId: account.user.id, ...account.user }),
    currentGuest: () => new Guest({ ...account.user, linkId: BEACH }),
    clientId: () => account.clientId,
    getToken: () => (account.signedIn ? 'token-1' : null),
  };
  vi.spyOn(AuthService, 'instance', 'get').mockReturnValue(service as unknown as AuthService);
  vi.spyOn(AuthService, 'isInitialized', 'get').mockReturnValue(true);
  return account;
}

/**
 * The default applies only when the argument is left out; an explicit null gives a business
 * without a factory.
 */
export const beach = (factory: Partial<Factory> | null = { id: 212, stripeUserId: 'acct_demo_resv', symbol: '€' }) =>
  new VovEred({ id: 7, linkId: BEACH, name: 'Lido Demo', colors: { generalAppColor: '#0277BD' }, factory: factory === null ? null : new Factory(factory) });

export const place = (init: Partial<BusinessLocation> = {}) => new BusinessLocation({ id: 68, name: 'Pontile', maxReservation: 4, ...init });
export const range = (init: Partial<BusinessActivityHour> = {}) =>
  new BusinessActivityHour({ id: 901, timeSlot: 1, openTime: '10:00:00', closeTime: '12:00:00', capacityLeft: 8, minReservation: 1, maxReservation: 4, ...init });
export const course = (init: Partial<BusinessActivity> = {}) =>
  new BusinessActivity({ id: 53, name: 'Corso di vela', paymentMode: 'Postpagato', timeSlotRequired: true, pricePerPerson: true, amount: '8', ...init });
