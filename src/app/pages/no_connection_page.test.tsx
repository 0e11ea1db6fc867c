/*
 * Runs the two offline pages inside a real navigator on top of a fake platform. The tests set the
 * reachability the retry button finds, press a button, then read the navigator's entries, the
 * toasts shown or the exit requests. The shared platform and navigator variables are replaced for
 * each test, so the stack and connection state start afresh.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatusSingleton } from '../../data_layer/service/connection_status_singleton';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppNavigator, AppNavigatorView } from '../navigation';
import { NoConnectionPage, NoConnectionPageExit, setStartUpRestart } from './no_connection_page';

setupIonicReact({ mode: 'md', animated: false });

let p: FakePlatform;
let nav: AppNavigator;

function Base() {
  return <div data-testid="base-page">base</div>;
}

/**
 * Both pushes happen before rendering, so the view mounts with the finished stack. The base page
 * is pushed without a name and later shows up as null in the entries; leaving it out makes the
 * tested route the only entry, where nothing can be popped.
 */
function start(withBase: boolean, route: '/noConnection' | '/noConnectionExit'): void {
  nav = new AppNavigator((name) => (name === '/noConnection' ? <NoConnectionPage /> : name === '/noConnectionExit' ? <NoConnectionPageExit /> : null));
  if (withBase) void nav.push(<Base />);
  void nav.pushNamed(route);
  render(<AppNavigatorView navigator={nav} bindBack={false} />);
}

async function press(testId: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    // The retry handler awaits the connection check before it shows a toast or navigates. Yielding
    // ten microtask turns inside act lets that chain settle before the assertions run.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  p = installFakePlatform();
  ConnectionStatusSingleton.resetForTests();
});
afterEach(() => cleanup());

describe('NoConnectionPage', () => {
  it('shows its title and button', () => {
    start(true, '/noConnection');
    expect(screen.getByText('Ricerca connessione')).toBeTruthy();
    expect(screen.getByTestId('no-connection-button').textContent).toBe('Riprova');
  });

  it('stays with a toast while offline, and goes back to the page beneath once online', async () => {
    start(true, '/noConnection');
    p.reachability.reachable = false;
    await press('no-connection-button');
    expect(p.snackBar.shown.map((t) => t.message)).toEqual(['Internet non disponibile. Connettiti e riprova.']);
    expect(nav.entries().map((e) => e.name)).toEqual([null, '/noConnection']);
    // The second press only works because the page clears its checking flag after the failed
    // attempt; otherwise the handler would return early.
    p.reachability.reachable = true;
    await press('no-connection-button');
    expect(nav.entries().map((e) => e.name)).toEqual([null]);
  });

  it('restarts the start-up when nothing lies beneath it', async () => {
    const restart = vi.fn();
    // Replaces the default restart, which reloads the document, so it has to be set before the
    // press.
    setStartUpRestart(restart);
    start(false, '/noConnection');
    await press('no-connection-button');
    expect(restart).toHaveBeenCalledTimes(1);
    expect(nav.entries().map((e) => e.name)).toEqual(['/noConnection']);
  });
});

describe('NoConnectionPageExit', () => {
  it('shows its title and asks the system to close the app', async () => {
    start(true, '/noConnectionExit');
    expect(screen.getByText('Nessuna connessione disponibile')).toBeTruthy();
    expect(screen.getByTestId('no-connection-exit-button').textContent).toBe('Chiudi app');
    await press('no-connection-exit-button');
    expect(p.device.exitRequests).toBe(1);
  });
});

it.each(['/noConnection', '/noConnectionExit'] as const)('%s refuses back', async (route) => {
  start(true, route);
  let popped = true;
  await act(async () => {
    popped = await nav.back();
  });
  // The page's guard answers false, so back reports that nothing was popped and both entries
  // remain.
  expect(popped).toBe(false);
  expect(nav.entries()).toHaveLength(2);
});
