/*
 * Checks barActions and pageTitle as pure functions over small tables of cases, with nothing
 * rendered. Plain strings serve as actions, which works because barActions is generic and only
 * arranges what it is given.
 */
import { describe, expect, it } from 'vitest';
import { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { barActions, pageTitle } from './shell_rules';

describe('the bar actions', () => {
  // Each row holds the feature path, the expected bar actions and the expected vendor choice
  // actions.
  it.each<[string, string[], string[]]>([
    ['explore', ['search', 'bell', 'contact'], ['search']],
    ['RESERVATIONS', ['bell', 'contact'], []],
    ['CALENDAR', ['bell', 'contact'], []],
  ])('%s: the bars get %j, the vendor choice %j', (path, bar, vendorChoice) => {
    const frame = ['bell', 'contact'];
    expect(barActions(path, 'search', frame)).toEqual({ bar, vendorChoice });
    // The frame's own list is left as it was: the page hands the same one at every build.
    expect(frame).toEqual(['bell', 'contact']);
  });
});

describe('the page title', () => {
  const business = (name: string | null) => new VovEred({ id: 1, name });
  // The empty section name is falsy, so it falls through to "Trattoria" just as a missing section
  // does; with both names absent the result is an empty string, not null.
  it.each<[string, string | null, ModuleMenu | null, string]>([
    ['a section names the page', 'Trattoria', new ModuleMenu({ id: 2, name: 'Pizze' }), 'Pizze'],
    ['a section without a name leaves it to the business', 'Trattoria', new ModuleMenu({ id: 2, name: '' }), 'Trattoria'],
    ['no section: the business', 'Trattoria', null, 'Trattoria'],
    ['neither has a name', null, null, ''],
  ])('%s', (_case, name, section, expected) => {
    expect(pageTitle(business(name), section)).toBe(expected);
  });
});
