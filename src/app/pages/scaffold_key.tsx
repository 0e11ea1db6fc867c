// The handle of one home shell's page frame: its side menu and its snack bar. The shell makes one for its life;
// the pages in its body open the drawer through it, and the checks that run when a shell opens show their snack
// bar on that very page through it.
import { IonButton } from '../common/shell_ionic';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

export interface ShellSnackBar {
  /** One row: the message or any content, such as a text and a button. */
  content: ReactNode;
  durationMs: number;
  /** A button at the end of the bar, which also hides it. */
  action?: { label: string; color?: string; onPressed?: () => void };
}

let nextId = 1;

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

  get contentId(): string {
    return `${this.id}-content`;
  }

  /** The shell binds its side menu here (none while the shell has no drawer). */
  attachMenu(menu: HTMLIonMenuElement | null): void {
    this.menu = menu;
  }

  get hasDrawer(): boolean {
    return this.menu !== null;
  }

  openDrawer(): void {
    void this.menu?.open();
  }

  closeDrawer(): void {
    const menu = this.menu;
    if (!menu) return;
    void menu.close().then((closed) => {
      // A menu still sliding in refuses to close: close it once it is open.
      if (!closed && menu.classList.contains('show-menu')) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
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

/** Where a shell shows its snack bar: along the bottom of its page, until the time is up or the action is pressed. */
export function ShellSnackBarHost({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const current = useSyncExternalStore(scaffoldKey.subscribe, () => scaffoldKey.currentSnackBar);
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
      style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 20, minHeight: 48, padding: '6px 8px 6px 16px',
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
