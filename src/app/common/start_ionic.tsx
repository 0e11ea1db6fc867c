// The Ionic pieces of the start-up path (the root, splash, error and no-connection pages), made straight
// from Ionic's custom elements. The first script must not import '@ionic/react' or 'ionicons/icons': each
// is a single module, so importing either from the first script would pull into it every component and
// icon that any lazily loaded page takes from them. Pages that load lazily keep importing '@ionic/react'
// and 'ionicons/icons' as usual; those land in chunks of their own. The start-up path's icons are in
// start_icons.tsx. `npm run size` fails when the first
// script grows past its budget.
import { createElement, forwardRef, type ButtonHTMLAttributes, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { initialize, type JSX as IonicJSX } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { releaseFocusOfLeavingOverlays } from './leaving_overlays';
import './start_ionic.css';

export { mdTransitionAnimation } from '@ionic/core/components';

type Common = Omit<HTMLAttributes<HTMLElement>, 'color' | 'title'> & { children?: ReactNode; 'data-testid'?: string; slot?: string };
type ElementProps<P> = Common & Partial<Omit<P, keyof Common>>;

/**
 * A React component for one Ionic custom element. React 19 sets the props that the element defines as
 * properties and the others as attributes, and passes `onClick` and the other DOM events through, which
 * is all these pages need (no Ionic events).
 */
export function ionElement<P>(tag: string, define: () => void, displayName: string) {
  define();
  const Component = forwardRef<HTMLElement, ElementProps<P>>(function IonicElement(props, ref: Ref<HTMLElement>) {
    return createElement(tag, { ...props, ref });
  });
  Component.displayName = displayName;
  return Component;
}

export const IonApp = ionElement<IonicJSX.IonApp>('ion-app', defineApp, 'IonApp');

type BarProps = HTMLAttributes<HTMLElement> & { 'data-testid'?: string };

/**
 * The app bar of the start-up pages, drawn as the material one (start_ionic.css): 56 high below the
 * safe area, the mode's bar colour (or `--background`), elevation 4, a title of 20. Ionic's header,
 * toolbar and title would bring about 7 kB of gzip into the first script.
 */
export function StartHeader({ className, ...props }: BarProps) {
  return <header className={className ? `start-header ${className}` : 'start-header'} {...props} />;
}

export function StartToolbar({ className, ...props }: BarProps) {
  return <div className={className ? `start-toolbar ${className}` : 'start-toolbar'} {...props} />;
}

export function StartTitle({ className, ...props }: BarProps) {
  return <div role="heading" aria-level={1} className={className ? `start-title ${className}` : 'start-title'} {...props} />;
}

/**
 * The buttons of the start-up pages, plain buttons styled as the material ones (start_ionic.css): Ionic's
 * button would bring about 8 kB of gzip into the first script for two buttons.
 */
export function RaisedButton({ className, ...props }: ButtonHTMLAttributes<HTMLButtonElement> & { 'data-testid'?: string }) {
  return <button type="button" className={className ? `start-raised-button ${className}` : 'start-raised-button'} {...props} />;
}

/** A round icon button of 48 (a 24 icon), for the leading control of an app bar. */
export function IconButton({ className, ...props }: ButtonHTMLAttributes<HTMLButtonElement> & { 'data-testid'?: string; slot?: string }) {
  return <button type="button" className={className ? `start-icon-button ${className}` : 'start-icon-button'} {...props} />;
}

/**
 * The content area of the start-up pages, drawn as Ionic's content element draws itself (start_ionic.css): the
 * page's room below its bar, the mode's background, scrolling when its content is taller. Ionic's element would
 * bring about 7 kB of gzip into the first script and set itself up on every start-up page, the splash among
 * them, before the splash could paint.
 */
export function StartContent({ className, scrollY = true, ...props }: HTMLAttributes<HTMLElement> & { scrollY?: boolean; 'data-testid'?: string }) {
  const classes = ['start-content', scrollY ? null : 'start-content-fixed', className].filter(Boolean).join(' ');
  return <main className={classes} {...props} />;
}

/** A page of the navigator's stack: the element Ionic's page transitions and toolbars expect. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string }>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});

/** Ionic's global settings; what '@ionic/react' setupIonicReact does, without the React package. */
export function setupIonic(config: { mode?: 'md' | 'ios'; animated?: boolean } = {}): void {
  // Ionic hides elements that are not hydrated unless told that this is the custom-elements build.
  if (typeof document !== 'undefined') {
    document.documentElement.classList.add('ion-ce');
    releaseFocusOfLeavingOverlays(document);
  }
  initialize({ ...config });
}

/** Ionic's settings as `setupIonic` left them; none before it ran. */
export function ionicConfig(): { getBoolean(key: string, fallback?: boolean): boolean; get(key: string, fallback?: unknown): unknown } | null {
  const ionic = (globalThis as { Ionic?: { config?: ReturnType<typeof ionicConfig> } }).Ionic;
  return ionic?.config ?? null;
}
