/*
 * Pins down how customer records and details updates turn into JSON and back, and how wallet texts
 * map to their types. The guest cases cover both directions, since registration writes a `Guest`
 * and reads one from the answer. They share no state and need no backend.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json_readers';
import { Guest } from './guest';
import { GuestUpdate } from './guest_update';
import { WalletTypesHelper } from './wallet_types';
import { overTheWire } from '../../../test/wire';

describe('Guest JSON', () => {
  it('reads missing flags as false, keeps a null id unset, and never keeps a password from an answer', () => {
    // "leaked" is valid text, so it passes the type check and must still be dropped.
    const g = Guest.fromJson({ firstName: 'Mario', email: 'm@example.com', id: null, password: 'leaked' });
    expect(g).toMatchObject({ firstName: 'Mario', email: 'm@example.com', enabled: false, favorite: false, id: null, password: null });
  });

  it.each([
    ['a numeric id as text', { id: '1' }],
    ['a flag as text', { enabled: 'true' }],
    ['a password that is not text', { password: 5 }],
  ])('fails for %s', (_name, json) => {
    // The password case fails even though the value would be thrown away, because its type is
    // checked first.
    expect(() => Guest.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the registration body with every key and the unset ones as null, and reads it back', () => {
    const guest = new Guest({ email: 'a@b.it', firstName: 'A', lastName: 'B', linkId: 'DEMOLIST01', mobile: '333', password: 'pw' });
    const body = overTheWire(guest.toJson());
    expect(body).toEqual({
      firstName: 'A', lastName: 'B', photoUrl: null, password: 'pw', mobile: '333', email: 'a@b.it', enabled: null, favorite: null, linkId: 'DEMOLIST01', id: null,
    });
    // The password is missing from this comparison on purpose: `fromJson` drops it, so it does not
    // survive the way back.
    expect(Guest.fromJson(body)).toMatchObject({ firstName: 'A', lastName: 'B', mobile: '333', email: 'a@b.it', linkId: 'DEMOLIST01' });
  });

  it('writes the details update as JSON text of the four fields it changes', () => {
    // `GuestUpdate.toJson` gives text, unlike `Guest.toJson`, which gives an object; hence the
    // parse.
    expect(JSON.parse(new GuestUpdate('A', 'B', null, '333').toJson())).toEqual({ firstName: 'A', lastName: 'B', photoUrl: null, mobile: '333' });
  });
});

describe('WalletTypesHelper', () => {
  // Case does not matter but blanks do: " credits" with its leading blank matches nothing and is
  // "absent".
  it.each([
    ['Gettone', 'credits'], ['GETTONE', 'credits'], ['cReDiTs', 'credits'],
    ['Valuta', 'money'], ['MONEY', 'money'],
    [null, 'absent'], ['', 'absent'], ['euro', 'absent'], [' credits', 'absent'],
  ])('%j is %s', (text, type) => {
    expect(WalletTypesHelper.getWalletType(text)).toBe(type);
  });
});
