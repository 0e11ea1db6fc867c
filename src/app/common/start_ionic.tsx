// The Ionic pieces of the start-up path (the root, splash, error and no-connection pages), drawn without Ionic's
// components: the first script imports nothing from Ionic. Its component runtime, its settings and its app
// element's behaviour load once the first page is painted (src/platform/web/ionic_setup.ts); the root element is
// Ionic's app element all along, defined there where it stands. The first script must not import '@ionic/react'
// or 'ionicons/icons' either: each is a single module, so importing either from the first script would pull into
// it every component and icon that any lazily loaded page takes from them. Pages that load lazily keep importing
// '@ionic/react' and 'ionicons/icons' as usual; those land in chunks of their own, and the home shell's elements
// are made straight from Ionic's custom elements (ionic_element.ts). The start-up path's icons are in
// start_icons.tsx. `npm run size` fails when the first script grows past its budget.
import { createElement, forwardRef, type HTMLAttributes, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { startedIonicConfig, type IonicGlobal } from '../../platform/web/ionic_global';
import { releaseFocusOfLeavingOverlays } from './leaving_overlays';
import './start_ionic.css';

/**
 * The app's root element, Ionic's app element: until Ionic defines it (once the first page is painted) an element
 * of its own name laid out as the page frame it then becomes, so that its pages stand where they will stay.
 */
export function IonApp({ children }: { children?: ReactNode }) {
  return createElement('ion-app', { className: 'ion-page' }, children);
}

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

/**
 * Ionic's global settings, as '@ionic/react' setupIonicReact takes them: kept in `window.Ionic.config`, where Ionic
 * reads them when it starts (ionic_setup.ts), before any of its elements is drawn.
 */
export function setupIonic(config: { mode?: 'md' | 'ios'; animated?: boolean } = {}): void {
  // Ionic hides elements that are not hydrated unless told that this is the custom-elements build.
  if (typeof document !== 'undefined') {
    document.documentElement.classList.add('ion-ce');
    releaseFocusOfLeavingOverlays(document);
  }
  const g = globalThis as IonicGlobal;
  g.Ionic ??= {};
  if (ionicConfig() === null) g.Ionic.config = { ...(g.Ionic.config as object | undefined), ...config };
}

/** Starts Ionic (its settings, mode and app element): once the first page is painted, or before a page that needs it. */
export function startIonic(): Promise<typeof import('../../platform/web/ionic_setup')> {
  return import('../../platform/web/ionic_setup');
}

/** Ionic's settings once Ionic has started; none before (Ionic's own defaults hold then). */
export const ionicConfig = startedIonicConfig;
