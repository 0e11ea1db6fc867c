import { describe, expect, it } from 'vitest';
import pool from '@material-design-icons/svg/filled/pool.svg';
import { IconMappingUtil } from './icon_mapping_util';

describe('IconMappingUtil', () => {
  it('maps its 38 names, in order, each to its own icon', () => {
    const names = [...IconMappingUtil.iconMapping.keys()];
    expect(names).toHaveLength(38);
    expect(names[0]).toBe('group_work');
    expect(names[37]).toBe('pool');
    expect(new Set(IconMappingUtil.iconMapping.values()).size).toBe(38);
  });

  it.each([
    ['pool', pool],
    ['Pool', null],
    ['swimming', null],
    ['', null],
    [null, null],
  ])('builds %j as the expected icon', (name, icon) => {
    expect(IconMappingUtil.build(name)).toBe(icon);
  });
});
