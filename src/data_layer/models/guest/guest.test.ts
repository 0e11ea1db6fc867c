import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json_readers';
import { Guest } from './guest';
import { GuestUpdate } from './guest_update';
import { WalletTypesHelper } from './wallet_types';

describe('Guest JSON', () => {
  it('reads missing flags as false, keeps a null id unset, and never keeps a password from an answer', () => {
    const g = Guest.fromJson({ firstName: 'Mario', email: 'm@example.com', id: null, password: 'leaked' });
    expect(g).toMatchObject({ firstName: 'Mario', email: 'm@example.com', enabled: false, favorite: false, id: null, password: null });
  });

  it.each([
    ['a numeric id as text', { id: '1' }],
    ['a flag as text', { enabled: 'true' }],
    ['a password that is not text', { password: 5 }],
  ])('fails for %s', (_name, json) => {
    expect(() => Guest.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the registration body with every key in order and the unset ones as null', () => {
    const body = new Guest({ email: 'a@b.it', firstName: 'A', lastName: 'B', linkId: 'DEMOLIST01', mobile: '333', password: 'pw' }).toJson();
    expect(Object.entries(body)).toEqual([
      ['firstName', 'A'], ['lastName', 'B'], ['photoUrl', null], ['password', 'pw'], ['mobile', '333'],
      ['email', 'a@b.it'], ['enabled', null], ['favorite', null], ['linkId', 'DEMOLIST01'], ['id', null],
    ]);
  });

  it('writes the details update as JSON text in its key order', () => {
    expect(new GuestUpdate('A', 'B', null, '333').toJson()).toBe('{"firstName":"A","lastName":"B","photoUrl":null,"mobile":"333"}');
  });
});

describe('WalletTypesHelper', () => {
  it.each([
    ['Gettone', 'credits'], ['GETTONE', 'credits'], ['cReDiTs', 'credits'],
    ['Valuta', 'money'], ['MONEY', 'money'],
    [null, 'absent'], ['', 'absent'], ['euro', 'absent'], [' credits', 'absent'],
  ])('%j is %s', (text, type) => {
    expect(WalletTypesHelper.getWalletType(text)).toBe(type);
  });
});
