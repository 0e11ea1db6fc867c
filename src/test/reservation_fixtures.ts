// Test support of the reservation pages: an account service stand-in and small records.
import { vi } from 'vitest';
import { BusinessActivity } from '../data_layer/models/business_activity/business_activity';
import { BusinessActivityHour } from '../data_layer/models/business_activity_hour/business_activity_hour';
import { BusinessLocation } from '../data_layer/models/business_location/business_location';
import { Factory } from '../data_layer/models/factory/factory';
import { Guest } from '../data_layer/models/guest/guest';
import { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { AuthService } from '../app/authentication/auth_service';

/**
 * Stubs the account service from a mutable object and builds minimal business, location, hour and
 * activity records. The stub's methods read that object when called, so a test can sign in or swap
 * the guest halfway through. Spies last until the test run restores its mocks, so each test that
 * needs its own account calls fakeAccount again.
 */
export const LINK = 'DEMORESV01';

export interface FakeAccount {
  signedIn: boolean;
  token: string | null;
  clientId: string | null;
  guest: Guest;
}

/** Answers the account questions from `account` (change its fields between calls). */
export function fakeAccount(init: Partial<FakeAccount> = {}): FakeAccount {
  const account: FakeAccount = {
    signedIn: false,
    token: null,
    clientId: 'device-7',
    guest: new Guest({ firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', mobile: '3331234567', id: 1, linkId: LINK }),
    ...init,
  };
  const service = {
    isLoggedIn: () => account.signedIn,
    // The token is handed out only while signedIn is true, and it defaults to null. A test that
    // needs a signed-in user with a token therefore sets both fields.
    currentUser: () => ({ isLoggedIn: account.signedIn, accessToken: account.signedIn ? account.token : null, sessionId: account.guest.id }),
    // Builds a new Guest per call, so a page that assigns to the one it received leaves
    // account.guest unchanged.
    currentGuest: () => new Guest({ ...account.guest }),
    clientId: () => account.clientId,
  };
  vi.spyOn(AuthService, 'instance', 'get').mockReturnValue(service as unknown as AuthService);
  return account;
}

export const business = (factory: Partial<Factory> | null = { id: 212, stripeUserId: 'acct_demo', symbol: '€' }) =>
  new VovEred({ id: 7, linkId: LINK, name: 'Lido', factory: factory === null ? null : new Factory(factory) });

export const location = () => new BusinessLocation({ id: 61, name: 'Spiaggia Nord' });
export const hour = () => new BusinessActivityHour({ id: 901, openTime: '09:00', closeTime: '13:00' });
export const activity = (init: Partial<BusinessActivity> = {}) => new BusinessActivity({ id: 51, name: 'Ombrelloni', ...init });
