/*
 * Pins how backend JSON for a business and its related records becomes model objects. Object
 * literals go straight into the `fromJson` readers, and the outcome is either compared field by
 * field or expected to be a `JsonReadError`, for a value of the wrong type or a required one that
 * is absent. The cases share no variables, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json_readers';
import { Factory } from '../factory/factory';
import { FeatureList } from '../feature/feature';
import { TimeSlotService } from '../../service/time_slot_service';
import { SlotConfig } from '../slot_config/slot_config';
import { VovEredCustomList } from '../vov_ered_custom/vov_ered_custom';
import { VovEred, VovEredList } from './vov_ered';

describe('VovEred.fromJson', () => {
  it('reads texts and flags, and leaves the loader-filled fields unset', () => {
    const v = VovEred.fromJson({ id: 101, name: 'Trattoria', linkId: 'DEMOLIST01', layout: 'grid', skipIntro: true, logo: 'x', translated: true, unknown: 5 });
    expect(v).toMatchObject({ id: 101, name: 'Trattoria', linkId: 'DEMOLIST01', layout: 'grid', skipIntro: true, showTableNum: false, facebook: null });
    // `fromJson` does not touch the first five, which keep their null initialisers; `slotConfig`
    // is null just because this JSON has no such key.
    expect([v.children, v.customs, v.features, v.factory, v.colors, v.slotConfig]).toEqual([null, null, null, null, null, null]);
  });

  it.each([
    ['absent', {}],
    ['null', { skipIntro: null, showTableNum: null, blocked: null, slotConfigEnabled: null }],
  ])('flags %s read as false', (_name, json) => {
    const v = VovEred.fromJson(json);
    expect([v.skipIntro, v.showTableNum, v.blocked, v.slotConfigEnabled]).toEqual([false, false, false, false]);
  });

  it('reads a slot configuration object and leaves a null one unset', () => {
    expect(VovEred.fromJson({ slotConfig: null }).slotConfig).toBeNull();
    expect(VovEred.fromJson({ slotConfig: { id: 3, value: 15, format: 'mm', slotJump: 3 } }).slotConfig).toEqual(
      new SlotConfig({ id: 3, value: 15, format: 'mm', slotJump: 3 }),
    );
  });

  // A wrong type fails even where the value is thrown away: `favicon` and `translated` are read
  // purely for this check. In the last row the outer object is fine and the nested slot reader
  // refuses the text '30'.
  it.each([
    ['an id as text', { id: '101' }],
    ['a flag as text', { blocked: 'true' }],
    ['a name as number', { name: 7 }],
    ['a dropped key of the wrong type', { favicon: 1 }],
    ['translated as text', { translated: 'yes' }],
    ['a slot configuration with a text length', { slotConfig: { value: '30' } }],
  ])('fails for %s', (_name, json) => {
    expect(() => VovEred.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes only the id as decimal text and the name', () => {
    // The number 101 leaves as the text '101', which `fromJson` refuses as an id, so this output
    // cannot be read back into a record.
    expect(new VovEred({ id: 101, name: 'T', linkId: 'X' }).toJson()).toEqual({ id: '101', name: 'T' });
  });

  it('reads child vendors in array order', () => {
    expect(VovEredList.fromJson({ vovEreds: [{ id: 2 }, { id: 1 }] }).map((v) => v.id)).toEqual([2, 1]);
  });
});

describe('feature and customisation lists', () => {
  it('keep order and duplicates, keeping only the codes and values', () => {
    const f = FeatureList.fromJson({ features: [{ id: 1, name: 'a', code: 'ORDERS' }, { id: 2, name: 'b', code: 'ORDERS' }] });
    expect(f.map((x) => x.code)).toEqual(['ORDERS', 'ORDERS']);
    const c = VovEredCustomList.fromJson({ vovEredCustoms: [{ id: 1, code: 'FONT', value: 'Lato' }] });
    // `toEqual` ignores classes, so a plain literal matches a `VovEredCustom`. An id kept on the
    // object would fail the comparison: it must be a number, but is then dropped.
    expect(c).toEqual([{ code: 'FONT', value: 'Lato' }]);
  });

  // Each read is wrapped in a function so that it throws inside `expect`, where `toThrow` can
  // catch it.
  it.each([
    ['features without the member', () => FeatureList.fromJson({})],
    ['a feature without a name', () => FeatureList.fromJson({ features: [{ id: 1, code: 'X' }] })],
    ['customisations without the member', () => VovEredCustomList.fromJson({})],
    ['a customisation with a text id', () => VovEredCustomList.fromJson({ vovEredCustoms: [{ id: '1', code: 'X', value: 'v' }] })],
  ])('fail for %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('company record and slot configuration', () => {
  it('keeps the company fields, accepts the others, keeps a null card account', () => {
    const f = Factory.fromJson({ id: 1, mobile: '+39', stripeUserId: null, symbol: '€', vatNumber: 'IT1', sessions: [] });
    expect(f).toEqual(new Factory({ id: 1, mobile: '+39', stripeUserId: null, symbol: '€' }));
  });

  it('defaults to 30-minute slots without id', () => {
    expect(TimeSlotService.createDefaultSlotConfig()).toEqual(new SlotConfig({ id: null, value: 30, slotJump: 6, format: 'mm' }));
  });
});
