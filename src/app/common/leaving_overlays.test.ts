// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { releaseFocusOfLeavingOverlays } from './leaving_overlays';

const TRAP_OFF = 'ion-disable-focus-trap';

describe('releaseFocusOfLeavingOverlays', () => {
  let stop: () => void = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  const overlay = (tag: string, ...classes: string[]) => {
    const el = document.createElement(tag);
    el.classList.add(...classes);
    document.body.appendChild(el);
    return el;
  };
  const emit = (el: Element, name: string) => el.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));

  it.each([
    ['ion-modal', 'Modal'],
    ['ion-popover', 'Popover'],
    ['ion-alert', 'Alert'],
    ['ion-action-sheet', 'ActionSheet'],
    ['ion-loading', 'Loading'],
  ])('%s: no focus trap from the start of its leave until it is gone', (tag, kind) => {
    stop = releaseFocusOfLeavingOverlays(document);
    const el = overlay(tag);
    emit(el, `ion${kind}WillDismiss`);
    expect(el.classList.contains(TRAP_OFF)).toBe(true);
    emit(el, `ion${kind}DidDismiss`);
    expect(el.classList.contains(TRAP_OFF)).toBe(false);
  });

  it('an inline overlay shown again traps the focus again, even when its leave never finished', () => {
    stop = releaseFocusOfLeavingOverlays(document);
    const el = overlay('ion-modal');
    emit(el, 'ionModalWillDismiss');
    emit(el, 'ionModalWillPresent');
    expect(el.classList.contains(TRAP_OFF)).toBe(false);
  });

  it('an overlay that turned its focus trap off itself keeps it off after it is gone', () => {
    stop = releaseFocusOfLeavingOverlays(document);
    const el = overlay('ion-modal', TRAP_OFF);
    emit(el, 'ionModalWillDismiss');
    emit(el, 'ionModalDidDismiss');
    emit(el, 'ionModalWillPresent');
    expect(el.classList.contains(TRAP_OFF)).toBe(true);
  });
});
