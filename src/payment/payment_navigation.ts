// The navigation the payment pages use, handed to them by the app (the navigator's view provides it), so that
// payment knows the navigator only through this port.
import { createContext, useContext, type ReactNode } from 'react';
import type { NavigatorPort } from '../platform/ports';

/** The navigator as the payment pages use it: the named routes, and pages of their own. */
export interface PaymentNavigator extends NavigatorPort {
  push(page: ReactNode | (() => ReactNode)): Promise<unknown>;
}

/** Back guard of a page: asked before the page closes on back; false keeps the page. */
export type PaymentBackGuard = () => boolean | Promise<boolean>;

/** Where the payment dialogs open: over the page on top, as every dialog of the app does. */
export interface PaymentOverlays {
  /** Builds the dialog once, given the function that closes it; settles with its result when it closes (back: nothing). */
  pushOverlay<T>(content: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

export interface PaymentNavigation {
  /** The navigator of the page the calling component is on (a hook). */
  useNavigator(): PaymentNavigator;
  /** Where the calling component opens its dialogs (a hook). */
  useOverlays(): PaymentOverlays;
  /** While `guard` is set, back on the calling component's page asks it first (a hook). */
  useBackGuard(guard: PaymentBackGuard | null | undefined): void;
}

// Outside any navigator (a component rendered on its own) there is no page to guard and no navigator.
// A component drawn there may still show its button; only opening a dialog needs the navigator.
const outsideNavigator: PaymentNavigation = {
  useNavigator() {
    throw new Error('A payment page needs the app navigator above it');
  },
  useOverlays() {
    return noOverlays;
  },
  useBackGuard() {},
};

const noOverlays: PaymentOverlays = {
  pushOverlay() {
    throw new Error('A payment dialog needs the app navigator above it');
  },
};

export const PaymentNavigationContext = createContext<PaymentNavigation>(outsideNavigator);

/** The navigator of the page the calling component is on. */
export function usePaymentNavigator(): PaymentNavigator {
  return useContext(PaymentNavigationContext).useNavigator();
}

/** Where the calling component opens its dialogs. */
export function usePaymentOverlays(): PaymentOverlays {
  return useContext(PaymentNavigationContext).useOverlays();
}

/** While `guard` is set, back on the calling component's page (or dialog) asks it first. */
export function usePaymentBackGuard(guard: PaymentBackGuard | null | undefined): void {
  useContext(PaymentNavigationContext).useBackGuard(guard);
}
