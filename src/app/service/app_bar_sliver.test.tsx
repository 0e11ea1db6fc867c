/*
 * Renders the node that `buildAppBarSliver` returns and reads the bar back from the DOM: which
 * leading button it has, whether it is pinned, its sticky offset and its tint. The tables vary
 * layout, section, drawer, children and colour, since these inputs together pick the branch. A
 * fake platform is installed before each case, and the element error handler is put back to a
 * silent one afterwards, so a spy from one case does not count failures of the next.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { installFakePlatform } from '../../platform/fake';
import { installElementErrorHandler } from '../common/element_error_boundary';
import { FontProvider } from '../common/theme/font_provider';
import { ThemeColorProvider } from '../common/theme/theme_color_provider';
import { VovEredTheme } from '../common/theme/vov_ered_theme';
import { buildAppBarSliver } from './common_methods';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  // Unmounts the bar; `getByTestId` throws when two elements share an id, so a leftover bar would
  // fail the next case.
  cleanup();
  installElementErrorHandler({ report: () => {} });
});

const theme = new VovEredTheme(new ThemeColorProvider(), new FontProvider());
/**
 * `children` decides between an ordinary business (null) and the vendor choice (not null). An
 * empty array already counts as the vendor choice, which is why `[]` is enough below.
 */
const record = (layout: string, children: VovEred[] | null = null) =>
  new VovEred({ name: 'Shop', layout, children, colors: { generalAppColor: 'C62828' } });

describe('buildAppBarSliver', () => {
  // The last two columns are the expected leading button (null for none) and `data-pinned`. The
  // grid header does not set that attribute, so its row expects null and not 'false'. A section
  // given wins over the drawer: with both, the back arrow shows.
  it.each([
    ['grid, a section given', record('grid'), 'explore', true, new ModuleMenu(), null, null],
    ['list, calendar without a section', record('list'), 'CALENDAR', true, null, 'app-bar-back', 'true'],
    ['list, a section given', record('list'), 'explore', true, new ModuleMenu(), 'app-bar-back', 'true'],
    ['list, explore with a drawer', record('list'), 'explore', true, null, 'app-bar-menu', 'true'],
    ['list, explore without a drawer', record('list'), 'explore', false, null, null, 'true'],
    ['list, the vendor choice', record('list', []), 'CALENDAR', true, new ModuleMenu(), null, 'false'],
  ])('%s', (_case, vovEred, featurePath, hasDrawer, moduleMenu, leading, pinned) => {
    render(<>{buildAppBarSliver({ vovEred, theme, featurePath, hasDrawer, moduleMenu, actions: [<span key="a" data-testid="action" />] })}</>);
    // Checks both ids in every row, so a null `leading` proves that neither button is there.
    for (const id of ['app-bar-back', 'app-bar-menu']) expect(screen.queryByTestId(id) !== null).toBe(id === leading);
    const bar = screen.getByTestId('app-bar-sliver');
    expect(bar.getAttribute('data-pinned')).toBe(pinned);
    // The grid layout's bar carries no actions of its own.
    expect(screen.queryByTestId('action') !== null).toBe(vovEred.layout !== 'grid');
  });

  // Only a pinned bar on 'explore' gets a negative top: 56 (toolbar) - 320 (whole bar) = -264, so
  // 264 pixels scroll away before the bar sticks.
  it.each([
    ['the catalogue home: the picture scrolls away, the toolbar stays', record('list'), 'explore', '-264px'],
    ['a page without the picture stays whole', record('list'), 'CALENDAR', '0px'],
    ['the vendor choice scrolls with its list', record('list', []), 'explore', '0px'],
  ])('%s', (_case, vovEred, featurePath, top) => {
    render(<>{buildAppBarSliver({ vovEred, theme, featurePath })}</>);
    expect(screen.getByTestId('app-bar-sliver').style.top).toBe(top);
  });

  // C6 28 28 in hex is 198, 40, 40. For a colour that cannot be read the header has no text
  // colour, which the DOM gives as an empty string.
  it.each([
    ['back arrow, a readable colour', 'C62828', 'CALENDAR', false, 'app-bar-back', 'rgb(198, 40, 40)', false],
    ['back arrow, no colour', 'zz', 'CALENDAR', false, 'app-bar-back', '', true],
    ['menu icon, no colour', 'RGBA(1,2,3,1)', 'explore', true, 'app-bar-menu', '', true],
  ])('%s: the bar and its actions stay, only the icon drawn in the colour gives way', (_case, colour, featurePath, hasDrawer, leading, tint, fails) => {
    const report = vi.fn();
    installElementErrorHandler({ report });
    const vovEred = new VovEred({ name: 'Shop', layout: 'list', colors: { generalAppColor: colour } });
    render(<>{buildAppBarSliver({ vovEred, theme, featurePath, hasDrawer, actions: [<span key="a" data-testid="action" />] })}</>);
    expect(screen.getByTestId('app-bar-sliver').style.color).toBe(tint);
    expect(screen.getByTestId('action')).toBeTruthy();
    // The error mark is looked for inside the button: the button itself must survive, so the
    // customer can still go back or open the menu.
    expect(within(screen.getByTestId(leading)).queryByTestId('element-error') !== null).toBe(fails);
    expect(report).toHaveBeenCalledTimes(fails ? 1 : 0);
  });
});
