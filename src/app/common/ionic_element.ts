// React components for Ionic's custom elements, for the pages that draw them without '@ionic/react' (the home
// shell's, shell_ionic.tsx; the icons, app_icon.tsx). Importing this starts Ionic first (its settings and mode),
// so that no element is defined and drawn before Ionic knows them.
import '../../platform/web/ionic_setup';
import { createElement, forwardRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';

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
