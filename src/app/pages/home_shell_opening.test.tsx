/*
 * Drives two halves of the shell's opening: the checks that run once when a shell opens, and the
 * snack bar they can show. The first test runs the real check list against a fake backend, the
 * second feeds a `ScaffoldKey` by hand and watches the host that renders it. Both meet in that
 * key, which holds the current snack bar for the host to show.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { AppNavigator } from '../navigation';
import { setUpAccounts } from '../../test/account_fixtures';
import { onHomeShellOpened } from './home_shell_opening';
import { ScaffoldKey, ShellSnackBarHost } from './scaffold_key';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the opening of a home shell', () => {
  it('with nobody signed in and no payment waiting for its report, shows nothing and asks the backend nothing', async () => {
    // With nobody signed in, no earlier payment and no pending report key stored, the check
    // returns before it imports the offer, so the stored order is not looked at.
    const { fake, platform } = setUpAccounts();
    // A copy of an unpaid order from an earlier sign-in: only a signed-in customer is offered it.
    platform.preferences.setString('lastTempOrderItem_DEMOLIST01', JSON.stringify({ id: 7, total: 5, orderDate: 1804631400 }));
    const key = new ScaffoldKey();
    await onHomeShellOpened({ vovEred: new VovEred({ linkId: 'DEMOLIST01' }), navigator: new AppNavigator(() => null), scaffoldKey: key });
    expect(key.currentSnackBar).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  it('shows a snack bar on the shell until its time is up or its action is pressed', () => {
    vi.useFakeTimers();
    const key = new ScaffoldKey();
    const pressed = vi.fn();
    render(<ShellSnackBarHost scaffoldKey={key} />);
    act(() => key.showSnackBar({ content: <span>Ordine #7</span>, durationMs: 30000, action: { label: 'Chiudi', onPressed: pressed } }));
    expect(screen.getByTestId('shell-snackbar').textContent).toContain('Ordine #7');
    // 29000 ms and then 1000 ms add up to exactly the 30000 ms given, which pins the expiry to its
    // last second.
    act(() => { vi.advanceTimersByTime(29000); });
    expect(screen.queryByTestId('shell-snackbar')).not.toBeNull();
    act(() => { vi.advanceTimersByTime(1000); });
    expect(screen.queryByTestId('shell-snackbar')).toBeNull();

    act(() => key.showSnackBar({ content: 'again', durationMs: 30000, action: { label: 'Chiudi', onPressed: pressed } }));
    fireEvent.click(screen.getByTestId('shell-snackbar-action'));
    expect(screen.queryByTestId('shell-snackbar')).toBeNull();
    // One call in total: the first bar ran out without calling the action, and the click on the
    // second called it once.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
