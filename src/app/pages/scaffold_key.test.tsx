// The shell's snack bar stands above the toasts at the bottom of the screen while they are shown.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPEN_WAIT_MS, ScaffoldKey, ShellSnackBarHost } from './scaffold_key';

/** A stand-in for Ionic's toast element: a wrapper of the given height in its shadow root. */
function toast(height: number, position = 'bottom', presented = true): HTMLElement {
  const el = Object.assign(document.createElement('ion-toast'), { position });
  if (!presented) el.classList.add('overlay-hidden');
  const wrapper = document.createElement('div');
  wrapper.className = 'toast-wrapper';
  // The hook ignores a toast whose wrapper measures 0, so the height is set as an own property,
  // which hides the layout getter inherited from the prototype.
  Object.defineProperty(wrapper, 'offsetHeight', { value: height });
  el.attachShadow({ mode: 'open' }).appendChild(wrapper);
  document.body.appendChild(el);
  return el;
}
/**
 * `useBottomToastRoom` listens on the document, so the event must bubble to get there from the
 * toast; `act` applies the state change before the next assertion.
 */
const fire = (el: HTMLElement, name: string) => act(() => void el.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true })));

function showBar(): HTMLElement {
  const key = new ScaffoldKey();
  render(<ShellSnackBarHost scaffoldKey={key} />);
  act(() => key.showSnackBar({ content: 'Ordine #1', durationMs: 30000 }));
  return screen.getByTestId('shell-snackbar');
}
const room = (bar: HTMLElement) => bar.getAttribute('data-toast-room');

afterEach(() => {
  cleanup();
  // The toasts hang on the body, outside what `cleanup` unmounts. One left behind would be found
  // by the next bar's first scan and raise its room.
  document.querySelectorAll('ion-toast').forEach((e) => e.remove());
});

describe('the shell snack bar and the toasts', () => {
  it('a toast already shown when the bar comes (the start-up greeting): the bar stands above it until it goes', () => {
    const greeting = toast(48);
    toast(60, 'bottom', false); // created, not presented: takes no room
    const bar = showBar();
    // The wrapper's 48 plus twice the 8 px margin is 64; the hidden toast would have given 60 + 16
    // = 76 had it been counted.
    expect(room(bar)).toBe('64');
    expect(bar.style.bottom).toBe('64px');
    // The room is given back at the start of the dismissal, without waiting for
    // `ionToastDidDismiss`.
    fire(greeting, 'ionToastWillDismiss');
    expect(room(bar)).toBe('0');
  });

  it('toasts shown while the bar is there: the highest one counts, a toast at the top none', () => {
    const bar = showBar();
    expect(room(bar)).toBe('0');
    const low = toast(48);
    const high = toast(68);
    const top = toast(100, 'top');
    fire(low, 'ionToastDidPresent');
    fire(high, 'ionToastDidPresent');
    fire(top, 'ionToastDidPresent');
    // Rooms are not added up: low asks for 48 + 16 = 64 and high for 68 + 16 = 84, so the larger
    // wins. Counted, the top toast would have made it 116.
    expect(room(bar)).toBe('84');
    fire(high, 'ionToastDidDismiss');
    expect(room(bar)).toBe('64');
    fire(low, 'ionToastDidDismiss');
    expect(room(bar)).toBe('0');
  });
});

describe('closing the side menu', () => {
  /** A stand-in for Ionic's menu: close() answers as told, isOpen() says whether it has finished opening. */
  function menu(closeAnswers: boolean[], open = false) {
    const el = document.createElement('ion-menu') as unknown as HTMLIonMenuElement;
    // `closeDrawer` follows up a refused close only while this class is present; without it no
    // case would reach a second close.
    el.classList.add('show-menu');
    const closes: number[] = [];
    Object.assign(el, {
      close: () => {
        closes.push(1);
        // Answers are used up in order and then default to true, so `[false]` refuses the first
        // close and grants the one after it.
        return Promise.resolve(closeAnswers.shift() ?? true);
      },
      isOpen: () => Promise.resolve(open),
    });
    const key = new ScaffoldKey();
    key.attachMenu(el);
    return { el, key, closes };
  }
  const settle = () => act(async () => {});

  it.each([
    ['still sliding in: closed once it is open', false, ['ionDidOpen'], 2],
    ['opened while the close was refused: closed at once', true, [], 2],
    ['turned off before it opened (a page pushed over the shell): its next opening stays open', false, ['ionDidClose', 'ionDidOpen'], 1],
  ])('a close the menu refuses, %s', async (_case, openMeanwhile, events, closesAsked) => {
    const { el, key, closes } = menu([false], openMeanwhile);
    key.closeDrawer();
    await settle();
    // Order matters in the last case: `ionDidClose` removes the waiting `ionDidOpen` listener, so
    // the opening that follows finds nothing to close the menu and the count stays at 1.
    for (const name of events) fire(el, name);
    await settle();
    expect(closes).toHaveLength(closesAsked);
  });
});

describe('a tap on the menu button', () => {
  /**
   * A stand-in for Ionic's menu: open() refuses while switched off, like the real one, and refuses `cut` times while
   * switched on, as the real one does when it is switched off and on again while it slides in.
   */
  function menu(disabled: boolean, cut = 0) {
    const el = document.createElement('ion-menu') as unknown as HTMLIonMenuElement;
    const opened: number[] = [];
    Object.assign(el, {
      disabled,
      open: () => {
        if (el.disabled) return Promise.resolve(false);
        // `cut` counts down over the calls: with 2, the tries at 0 and 50 ms are refused and the
        // one at 100 ms opens; 1000 is more than the wait has room for at one try per 50 ms.
        if (cut-- > 0) return Promise.resolve(false);
        opened.push(1);
        return Promise.resolve(true);
      },
      isOpen: () => Promise.resolve(opened.length > 0),
      close: () => Promise.resolve(true),
    });
    return { el, opened };
  }
  const switchOn = (el: HTMLIonMenuElement) => {
    // The flag is cleared before the event, because the listener in `openDrawer` reads `disabled`
    // from the element, not from the event's detail.
    el.disabled = false;
    el.dispatchEvent(new CustomEvent('ionMenuChange', { detail: { disabled: false, open: false } }));
  };
  const settle = () => act(async () => {});
  afterEach(() => vi.useRealTimers());

  it.each([
    // [case, menu there at the tap, switched on at the tap, what comes after the tap, opened]
    ['on a menu switched on: it opens', true, true, [], 1],
    ['before the menu is drawn: it opens once the menu is there', false, true, ['attach'], 1],
    ['before the menu is switched on: it opens once it is', true, false, ['switchOn'], 1],
    ['before the menu is drawn and switched on', false, false, ['attach', 'switchOn'], 1],
    ['then a close before the menu is switched on: it stays shut', true, false, ['close', 'switchOn'], 0],
    ['the menu switched on only after the wait: the tap is over', true, false, ['wait', 'switchOn'], 0],
    ['the menu drawn only after the wait: the tap is over', false, true, ['wait', 'attach'], 0],
    ['an opening the menu cuts short while switched on: it opens on a later try', true, true, ['retry'], 1, 2],
    ['then a close: it stays shut', true, true, ['close', 'retry'], 0, 1],
    ['refused until the wait is over: the tap is over', true, true, ['wait'], 0, 1000],
  ] as const)('%s', async (_case, attached, on, after, opens, cut?: number) => {
    // Installed before the tap, since `openDrawer` takes its deadline from `Date.now()` and sets
    // its timers right away; both must follow the same fake clock.
    vi.useFakeTimers();
    const { el, opened } = menu(!on, cut ?? 0);
    const key = new ScaffoldKey();
    if (attached) key.attachMenu(el);
    key.openDrawer();
    await settle();
    for (const step of after) {
      if (step === 'attach') key.attachMenu(el);
      if (step === 'switchOn') switchOn(el);
      if (step === 'close') key.closeDrawer();
      // One millisecond past the wait, so the timer that gives up the tap has fired before the
      // next step attaches or switches on the menu.
      if (step === 'wait') await act(async () => void (await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS + 1)));
      if (step === 'retry') await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
      await settle();
    }
    expect(opened).toHaveLength(opens);
  });
});
