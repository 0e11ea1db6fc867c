import { describe, expect, it } from 'vitest';
import pool from '@material-design-icons/svg/filled/pool.svg';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { IconMappingUtil } from './icon_mapping_util';

/** The drawing of an icon: its path data, however the build writes the file. */
const pathsOf = (svg: string) => [...svg.matchAll(/\sd=["']([^"']+)["']/g)].map((m) => m[1]);
const bundled = (name: string) => readFileSync(createRequire(import.meta.url).resolve(`@material-design-icons/svg/filled/${name}.svg`), 'utf8');

describe('IconMappingUtil', () => {
  it('maps every name to the material icon of that same name', () => {
    const entries = [...IconMappingUtil.iconMapping];
    expect(entries.map(([name]) => name)).toEqual(expect.arrayContaining(['group_work', 'beach_access', 'pool']));
    for (const [name, icon] of entries) expect(pathsOf(decodeURIComponent(icon)), name).toEqual(pathsOf(bundled(name)));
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
