// Where the keyboard focus goes when the page on top of the stack changes, and the Escape key as back.
// Without this the focus stays on a control of the page that left (or drops to the body), so a screen
// reader says nothing of the new page and Tab walks through the page beneath a dialog.

/** A page's own title: what it marks as such, Ionic's toolbar title, or its first top-level heading. */
const TITLE = '[data-page-title], ion-title, h1, [role="heading"][aria-level="1"], h2, [role="heading"]';
/** What a page or a dialog asks to have focused as soon as it is in view (a search field). */
const AUTOFOCUS = '[data-autofocus]';
/** A dialog's own frame. */
const FRAME = '[role="dialog"], [role="alertdialog"]';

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
    const dialog = page.querySelector<HTMLElement>(FRAME);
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

/**
 * The control drawn in place of `gone`: of those with its test id, the one sharing most of its other data
 * attributes (a list's rows share a test id and differ by the record they show; a slot's colour may change).
 */
function drawnAnew(page: HTMLElement, gone: HTMLElement, testId: string): HTMLElement | null {
  const data = Object.entries(gone.dataset).filter(([name]) => name !== 'testid');
  let best: HTMLElement | null = null;
  let bestScore = -1;
  for (const el of page.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`)) {
    const score = data.filter(([name, value]) => el.dataset[name] === value).length;
    if (score > bestScore) {
      best = el;
      bestScore = score;
    }
  }
  return best;
}

/** How often a focus move looks again for where to go. */
const RETRY_MS = 50;
/** Waits this long at most for a page to draw its title (its code or its data may still be loading). */
const TITLE_WAIT_MS = 3000;
/** Waits this long at most for a control being drawn anew (a list loading again) before going to the title. */
const REDRAW_WAIT_MS = 2000;

/** A focus move under way: it can be cancelled, and says whether it is still looking for where to go. */
export interface FocusMove {
  cancel(): void;
  readonly pending: boolean;
}

/**
 * Moves the focus into `page` once it shows a target: the element that had the focus when the page was last
 * on top (given as `remembered`) when it is still there or drawn again, else the page's own target. Gives up
 * when the customer moves the focus into the page first, or when cancelled.
 */
export function moveFocusInto(page: HTMLElement, overlay: boolean, remembered: HTMLElement | undefined): FocusMove {
  let cancelled = false;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Time waited, counted in retries: the page's clock may be set (a demo's or a test's fixed day).
  let waited = 0;
  const settle = () => {
    settled = true;
  };
  const attempt = () => {
    timer = undefined;
    if (cancelled || !page.isConnected) return settle();
    const active = document.activeElement;
    if (active && active !== document.body && page.contains(active)) return settle();
    // The control drawn anew meanwhile (a field that now shows the value picked, a list loaded again) is found
    // by its test id.
    const testId = remembered && !remembered.isConnected ? remembered.dataset.testid : undefined;
    const back = testId ? drawnAnew(page, remembered!, testId) : remembered;
    if (back && back.isConnected && page.contains(back) && shown(back)) {
      back.focus();
      if (document.activeElement === back || back.contains(document.activeElement)) return settle();
    }
    // A control is worth waiting for; a frame or a title drawn anew is found again below.
    if (testId && waited < REDRAW_WAIT_MS && !remembered!.matches(`${FRAME}, ${TITLE}`)) return retry();
    const target = focusTargetOf(page, overlay);
    if (target) {
      target.focus({ preventScroll: true });
      // A control that cannot take the focus yet (still being set up) is tried again.
      if (document.activeElement === target || target.contains(document.activeElement)) return settle();
    }
    if (waited >= TITLE_WAIT_MS) {
      focusable(page).focus({ preventScroll: true });
      return settle();
    }
    retry();
  };
  const retry = () => {
    waited += RETRY_MS;
    timer = setTimeout(attempt, RETRY_MS);
  };
  attempt();
  return {
    cancel() {
      cancelled = true;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
    },
    get pending() {
      return !settled;
    },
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
  const dialog = slot.querySelector<HTMLElement>(FRAME);
  const target = (to === 'first' ? controls[0] : controls.at(-1)) ?? (dialog ? focusable(dialog) : null);
  if (!target) return;
  target.focus();
  // Ionic's controls keep their native control in their shadow root.
  if (document.activeElement !== target && !target.contains(document.activeElement)) target.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, [tabindex]')?.focus();
}

/** Ionic's own overlays (its modals, alerts, popovers) and its side menu close themselves on Escape. */
const IONIC_OPEN = 'ion-menu.show-menu, ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';

/**
 * Whether an Escape key press, heard before the page's handlers, may be the keyboard's back for the navigator:
 * no Ionic overlay or menu is open to close itself on it (they are looked at now, while one that the key closes
 * is still open), and no input method is composing with it.
 */
export function escapeMayBeBack(event: KeyboardEvent): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return false;
  return document.querySelector(IONIC_OPEN) === null;
}
