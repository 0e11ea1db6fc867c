// The handle of one home shell's page frame: its side menu and its snack bar. The shell makes one for its life;
// the pages in its body open the drawer through it, and the checks that run when a shell opens show their snack
// bar on that very page through it.
import { IonButton } from '../common/shell_ionic';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

export interface ShellSnackBar {
  /** One row: the message or any content, such as a text and a button. */
  content: ReactNode;
  durationMs: number;
  /** A button at the end of the bar, which also hides it. */
  action?: { label: string; color?: string; onPressed?: () => void };
}

let nextId = 1;

/**
 * How long a tap on the menu button waits for a menu not yet there or not yet switched on. The home page built
 * behind the splash draws its side menu last and switches it on once it is on top; a tap in that moment opens it
 * as soon as it can instead of being lost.
 */
export const OPEN_WAIT_MS = 1000;
/** How soon a tap whose opening the menu refused while switched on tries again. */
const RETRY_MS = 50;

export class ScaffoldKey {
  /** Unique per shell: the side menu's id and the prefix of its content's id. */
  readonly id = `home-shell-${nextId++}`;
  private menu: HTMLIonMenuElement | null = null;
  private bar: { shown: ShellSnackBar; serial: number } | null = null;
  private serial = 0;
  /** Holds on the bar shown now, and whether its time ran out while held. */
  private holds = 0;
  private expired = false;
  private readonly listeners = new Set<() => void>();
  /** The tap still waiting for the menu, cancelled by a close or by a later tap. */
  private waitingOpen: { until: number; stop: () => void } | null = null;

  get contentId(): string {
    return `${this.id}-content`;
  }

  /** The shell binds its side menu here (none while the shell has no drawer). */
  attachMenu(menu: HTMLIonMenuElement | null): void {
    this.menu = menu;
    const waiting = this.waitingOpen;
    if (menu && waiting && Date.now() < waiting.until) this.openDrawer(waiting.until);
  }

  get hasDrawer(): boolean {
    return this.menu !== null;
  }

  openDrawer(until = Date.now() + OPEN_WAIT_MS): void {
    this.stopWaitingOpen();
    const menu = this.menu;
    let stopped = false;
    let listening = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      if (!menu?.disabled) attempt();
    };
    const timer = setTimeout(() => this.stopWaitingOpen(), Math.max(0, until - Date.now()));
    const waiting = {
      until,
      stop: () => {
        stopped = true;
        clearTimeout(timer);
        clearTimeout(retry);
        menu?.removeEventListener('ionMenuChange', onChange);
      },
    };
    const done = () => {
      if (this.waitingOpen === waiting) this.stopWaitingOpen();
    };
    const attempt = () => {
      if (!menu || stopped) return;
      void menu.open().then(async (opened) => {
        if (opened || stopped) return done();
        if (menu.disabled) {
          // Switched off still: the menu says when it is switched on.
          if (!listening) menu.addEventListener('ionMenuChange', onChange);
          listening = true;
          return;
        }
        // Switched on and refused all the same: an opening cut short because the menu was switched off and on
        // again while it slid in (the page coming on top), or an animation still under way. Unless it is open
        // after all, the tap tries again while its wait lasts.
        if (await menu.isOpen()) return done();
        if (!stopped) retry = setTimeout(attempt, RETRY_MS);
      });
    };
    this.waitingOpen = waiting;
    attempt();
  }

  private stopWaitingOpen(): void {
    const waiting = this.waitingOpen;
    this.waitingOpen = null;
    waiting?.stop();
  }

  closeDrawer(): void {
    this.stopWaitingOpen();
    const menu = this.menu;
    if (!menu) return;
    void menu.close().then(async (closed) => {
      if (closed || !menu.classList.contains('show-menu')) return;
      // A menu still sliding in refuses to close; one that has finished meanwhile is closed now.
      if (await menu.isOpen()) {
        void menu.close();
        return;
      }
      // Otherwise it is closed once it is open, unless it closes first without ever opening (a page pushed over
      // the shell turns its menu off): a wait left behind would close the menu the next time the customer opens it.
      const opened = () => {
        menu.removeEventListener('ionDidClose', closedFirst);
        void menu.close();
      };
      const closedFirst = () => menu.removeEventListener('ionDidOpen', opened);
      menu.addEventListener('ionDidOpen', opened, { once: true });
      menu.addEventListener('ionDidClose', closedFirst, { once: true });
    });
  }

  /** Whether the side menu is open, or on its way open (the menu marks itself shown before it slides in). */
  isDrawerOpen(): boolean {
    return this.menu?.classList.contains('show-menu') ?? false;
  }

  /** Shows the bar on this shell's page, in place of one already shown. */
  showSnackBar(bar: ShellSnackBar): void {
    this.bar = { shown: bar, serial: ++this.serial };
    this.holds = 0;
    this.expired = false;
    this.changed();
  }

  /**
   * Keeps the bar shown now past its time while something started from it runs (a payment whose dialog lives in
   * the bar); the answer releases the hold, and a bar whose time ran out meanwhile then hides.
   */
  holdSnackBar(): () => void {
    const serial = this.serial;
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (this.bar?.serial !== serial) return;
      this.holds--;
      if (this.holds === 0 && this.expired) this.hideCurrentSnackBar();
    };
  }

  /** The time of the bar numbered `serial` is up: it hides, unless it is held. */
  timeUp(serial: number): void {
    if (this.bar?.serial !== serial) return;
    if (this.holds > 0) this.expired = true;
    else this.hideCurrentSnackBar();
  }

  hideCurrentSnackBar(): void {
    if (!this.bar) return;
    this.bar = null;
    this.changed();
  }

  /** The bar shown now, with a number that changes with each new bar. */
  get currentSnackBar(): { shown: ShellSnackBar; serial: number } | null {
    return this.bar;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Room a toast takes at the bottom of the screen: its own height and its margin below, and a gap above it. */
const TOAST_MARGIN = 8;

/**
 * How far a bar along the bottom must stand above the toasts shown there now (0 when none is): a toast lies
 * over everything, so a bar that stays for long (the unpaid-order offer's 30 seconds) would otherwise be hidden
 * by a greeting or a message shown before or while it is there. Ionic's toasts tell the page when they come and go.
 */
export function useBottomToastRoom(): number {
  const [room, setRoom] = useState(0);
  useEffect(() => {
    const shown = new Map<EventTarget, number>();
    const update = () => setRoom(Math.max(0, ...shown.values()));
    const track = (toast: (HTMLElement & { position?: string }) | null) => {
      if (!toast || (toast.position ?? 'bottom') !== 'bottom') return;
      const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
      const height = wrapper?.offsetHeight ?? 0;
      if (height === 0) return;
      shown.set(toast, height + 2 * TOAST_MARGIN);
      update();
    };
    // When it is about to come the toast is not laid out yet: it is measured in the next frame, and again once
    // it has come (in case that frame was too early).
    const willPresent = (e: Event) => {
      const toast = e.target as HTMLElement | null;
      requestAnimationFrame(() => {
        if (toast?.isConnected && !toast.classList.contains('overlay-hidden')) track(toast);
      });
    };
    const didPresent = (e: Event) => track(e.target as HTMLElement | null);
    const gone = (e: Event) => {
      if (e.target && shown.delete(e.target)) update();
    };
    document.addEventListener('ionToastWillPresent', willPresent);
    document.addEventListener('ionToastDidPresent', didPresent);
    document.addEventListener('ionToastWillDismiss', gone);
    document.addEventListener('ionToastDidDismiss', gone);
    // Toasts shown before the bar's page was there (the greeting of the start-up), still on the screen.
    document.querySelectorAll<HTMLElement>('ion-toast:not(.overlay-hidden)').forEach(track);
    return () => {
      document.removeEventListener('ionToastWillPresent', willPresent);
      document.removeEventListener('ionToastDidPresent', didPresent);
      document.removeEventListener('ionToastWillDismiss', gone);
      document.removeEventListener('ionToastDidDismiss', gone);
    };
  }, []);
  return room;
}

/**
 * Where a shell shows its snack bar: along the bottom of its page, until the time is up or the action is pressed;
 * above a toast while one is shown, so that both can be read.
 */
export function ShellSnackBarHost({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const current = useSyncExternalStore(scaffoldKey.subscribe, () => scaffoldKey.currentSnackBar);
  const toastRoom = useBottomToastRoom();
  const serial = current?.serial;
  const duration = current?.shown.durationMs;
  useEffect(() => {
    if (serial === undefined || duration === undefined) return;
    const timer = setTimeout(() => scaffoldKey.timeUp(serial), duration);
    return () => clearTimeout(timer);
  }, [scaffoldKey, serial, duration]);
  if (!current) return null;
  const { content, action } = current.shown;
  return (
    <div
      role="status"
      data-testid="shell-snackbar"
      data-toast-room={toastRoom}
      style={{
        position: 'absolute', left: 0, right: 0, bottom: toastRoom, transition: 'bottom 150ms ease-out', zIndex: 20, minHeight: 48, padding: '6px 8px 6px 16px',
        display: 'flex', alignItems: 'center', gap: 8, background: '#323232', color: '#FFFFFF', fontSize: '0.875rem', boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
      {action && (
        <IonButton
          fill="clear"
          data-testid="shell-snackbar-action"
          style={{ color: action.color ?? '#FFFFFF', margin: 0 }}
          onClick={() => {
            scaffoldKey.hideCurrentSnackBar();
            action.onPressed?.();
          }}
        >
          {action.label}
        </IonButton>
      )}
    </div>
  );
}
