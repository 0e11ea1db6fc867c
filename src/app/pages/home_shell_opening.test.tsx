import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { AppNavigator } from '../navigation';
import { setUpAccounts } from '../authentication/test_support';
import { onHomeShellOpened } from './home_shell_opening';
import { ScaffoldKey, ShellSnackBarHost } from './scaffold_key';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  setUpAccounts();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the opening of a home shell', () => {
  it('runs no check while the account service has not been made (nobody is signed in)', async () => {
    const check = vi.fn();
    await onHomeShellOpened({ vovEred: new VovEred({ linkId: 'DEMOLIST01' }), navigator: new AppNavigator(() => null), scaffoldKey: new ScaffoldKey() }, [check]);
    expect(check).not.toHaveBeenCalled();
  });

  it('shows a snack bar on the shell until its time is up or its action is pressed', () => {
    vi.useFakeTimers();
    const key = new ScaffoldKey();
    const pressed = vi.fn();
    render(<ShellSnackBarHost scaffoldKey={key} />);
    act(() => key.showSnackBar({ content: <span>Ordine #7</span>, durationMs: 30000, action: { label: 'Chiudi', onPressed: pressed } }));
    expect(screen.getByTestId('shell-snackbar').textContent).toContain('Ordine #7');
    act(() => vi.advanceTimersByTime(29000));
    expect(screen.queryByTestId('shell-snackbar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('shell-snackbar')).toBeNull();

    act(() => key.showSnackBar({ content: 'again', durationMs: 30000, action: { label: 'Chiudi', onPressed: pressed } }));
    fireEvent.click(screen.getByTestId('shell-snackbar-action'));
    expect(screen.queryByTestId('shell-snackbar')).toBeNull();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
