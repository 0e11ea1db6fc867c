// Where the keyboard focus goes when the page on top of the stack changes, and the Escape key as back.
// Without this the focus stays on a control of the page that left (or drops to the body), so a screen
// reader says nothing of the new page and Tab walks through the page beneath a dialog.

/** A page's own title: what it marks as such, Ionic's toolbar title, or its first top-level heading. */
const TITLE = '[data-page-title], ion-title, h1, [role="heading"][aria-level="1"], h2, [role="heading"]';
/** What a page or a dialog asks to have focused as soon as it is in view (a search field). */
const AUTOFOCUS = '[data-autofocus]';

function shown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
}

function focusable(el: HTMLElement): HTMLElement {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  return el;
}

/**
 * What takes the focus in a page that has just come on top: the field it asks for, else a dialog's own
 * frame (which names the dialog), else the page's title. Null while the page has drawn none of them yet.
 */
export function focusTargetOf(page: HTMLElement, overlay: boolean): HTMLElement | null {
  const auto = Array.from(page.querySelectorAll<HTMLElement>(AUTOFOCUS)).find(shown);
  if (auto) return auto;
  if (overlay) {
    const dialog = page.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    return dialog ? focusable(dialog) : null;
  }
  const title = Array.from(page.querySelectorAll<HTMLElement>(TITLE)).find(shown);
  if (!title) return null;
  // Ionic's toolbar title is no heading to assistive technology; as the page's title it is one.
  if (title.localName === 'ion-title' && !title.hasAttribute('role')) {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }
  return focusable(title);
}

/** Waits this long at most for a page to draw its title (its code or its data may still be loading). */
const TITLE_WAIT_MS = 3000;

/**
 * Moves the focus into `page` once it shows a target: the element that had the focus when the page was last
 * on top (given as `remembered`) when it is still there, else the page's own target. Gives up when the
 * customer moves the focus into the page first, or when cancelled. Answers the function that cancels.
 */
export function moveFocusInto(page: HTMLElement, overlay: boolean, remembered: HTMLElement | undefined): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const started = Date.now();
  const attempt = () => {
    if (cancelled || !page.isConnected) return;
    const active = document.activeElement;
    if (active && active !== document.body && page.contains(active)) return;
    // The control drawn anew meanwhile (a field that now shows the picked value) is found by its test id.
    const back = remembered && !remembered.isConnected && remembered.dataset.testid
      ? page.querySelector<HTMLElement>(`[data-testid="${CSS.escape(remembered.dataset.testid)}"]`)
      : remembered;
    if (back && back.isConnected && page.contains(back) && shown(back)) {
      back.focus();
      if (document.activeElement === back || back.contains(document.activeElement)) return;
    }
    const target = focusTargetOf(page, overlay);
    if (target) {
      target.focus({ preventScroll: true });
      return;
    }
    if (Date.now() - started >= TITLE_WAIT_MS) {
      focusable(page).focus({ preventScroll: true });
      return;
    }
    timer = setTimeout(attempt, 50);
  };
  attempt();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

const TABBABLE = 'button, [href], input, select, textarea, ion-button, ion-checkbox, ion-radio, ion-toggle, ion-segment-button, ion-item[button], [tabindex]';

/** Moves the focus to the first or the last control of a dialog (its frame when it has none). */
export function wrapFocus(slot: HTMLElement | null, to: 'first' | 'last'): void {
  if (!slot) return;
  const controls = Array.from(slot.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.hasAttribute('data-focus-wrap') && (el.tabIndex >= 0 || el.localName.startsWith('ion-')) && !el.matches(':disabled, [disabled]') && shown(el)
      // a control inside another (Ionic's native button in its own element) is reached through that one
      && !el.parentElement?.closest(TABBABLE.replace(', [tabindex]', '')),
  );
  const dialog = slot.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  const target = (to === 'first' ? controls[0] : controls.at(-1)) ?? (dialog ? focusable(dialog) : null);
  if (!target) return;
  target.focus();
  // Ionic's controls keep their native control in their shadow root.
  if (document.activeElement !== target && !target.contains(document.activeElement)) target.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, [tabindex]')?.focus();
}

/** Ionic's own overlays (its modals, alerts, popovers) and its side menu close themselves on Escape. */
const IONIC_OPEN = 'ion-menu.show-menu, ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';

/** Whether an Escape key press is the keyboard's back for the navigator (and not taken by anything else). */
export function escapeIsBack(event: KeyboardEvent): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return false;
  return document.querySelector(IONIC_OPEN) === null;
}
