/*
 * Checks that the closed side menu leaves its entries undrawn until the browser is idle or the
 * menu starts to open. The idle callbacks are collected in an array, and each case sets off one of
 * the two triggers itself.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { installFakePlatform } from '../../platform/fake';
import { AuthService } from '../authentication/auth_service';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { ScaffoldKey } from './scaffold_key';
import { VovEredDrawer } from './vov_ered_drawer';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

// A browser that says when it is idle: the test decides when that is.
let idle: (() => void)[];
beforeEach(() => {
  installFakePlatform();
  AuthService.resetForTests();
  idle = [];
  // push returns the new length, which serves as the numeric handle. The stub must exist before
  // the drawer is rendered: without the function the drawer draws its entries at once.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function showDrawer() {
  render(
    <VovEredDrawer
      vovEred={new VovEred({ id: 101, linkId: 'DEMOLIST01', name: 'Trattoria', features: [] })}
      father={null}
      scaffoldKey={new ScaffoldKey()}
      texts={lookupAppLocalizations('it')!}
      themeMode="light"
      disabled={false}
      onEntry={() => {}}
      onToggleTheme={() => {}}
      onOpenProfile={() => {}}
    />,
  );
}

describe('the side menu while it is closed', () => {
  it.each([
    ['once the page is idle', () => idle.forEach((cb) => cb())],
    ['when it starts to open, before the page is idle', () => screen.getByTestId('home-drawer').dispatchEvent(new CustomEvent('ionWillOpen'))],
  ])('draws its entries %s, not with the page', (_when, trigger) => {
    showDrawer();
    expect(screen.queryByTestId('drawer-explore')).toBeNull();
    // Inside act, so the state change is drawn before the next line looks for the entry.
    act(() => trigger());
    expect(screen.getByTestId('drawer-explore')).toBeTruthy();
  });
});
