/*
 * Renders the dialog frame alone, without a navigator, and checks what it does itself: its
 * accessible name, its handling of taps on the barrier, and its colours in each mode.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogFrame } from './dialog_frame';
import { DialogModeContext } from './dialog_mode';

// The tests reuse the test id "d", and getByTestId throws when two elements carry it.
afterEach(cleanup);

describe('DialogFrame', () => {
  it.each([
    ['its title', { title: 'Regolamento' }, 'Regolamento'],
    ['its label when it shows no title', { label: 'Valuta la tua esperienza' }, 'Valuta la tua esperienza'],
  ])('is a modal dialog named by %s', (_, props, name) => {
    render(<DialogFrame testId="d" {...props}><p>text</p></DialogFrame>);
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('text');
  });

  it('a tap on the barrier closes it, a tap inside the box does not', () => {
    const outside = vi.fn();
    render(<DialogFrame testId="d" label="x" onOutsideTap={outside}><button type="button">inside</button></DialogFrame>);
    fireEvent.click(screen.getByText('inside'));
    // This click bubbles up to the barrier's handler, which ignores it because its target is the
    // box and not the barrier.
    fireEvent.click(screen.getByTestId('d'));
    expect(outside).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('d-barrier'));
    expect(outside).toHaveBeenCalledTimes(1);
  });

  // The colours are read back from the style in rgb form: #424242 becomes rgb(66, 66, 66).
  it.each([
    [false, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [true, 'rgb(66, 66, 66)', 'rgb(255, 255, 255)'],
  ])('draws its box in the mode the app gives (dark %s)', (dark, background, color) => {
    render(
      <DialogModeContext.Provider value={dark}>
        <DialogFrame testId="d" label="x" />
      </DialogModeContext.Provider>,
    );
    const box = screen.getByTestId('d');
    expect(box.style.background).toBe(background);
    expect(box.style.color).toBe(color);
  });
});
