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

export interface PaymentNavigation {
  /** The navigator of the page the calling component is on (a hook). */
  useNavigator(): PaymentNavigator;
  /** While `guard` is set, back on the calling component's page asks it first (a hook). */
  useBackGuard(guard: PaymentBackGuard | null | undefined): void;
}

// Outside any navigator (a component rendered on its own) there is no page to guard and no navigator.
const outsideNavigator: PaymentNavigation = {
  useNavigator() {
    throw new Error('A payment page needs the app navigator above it');
  },
  useBackGuard() {},
};

export const PaymentNavigationContext = createContext<PaymentNavigation>(outsideNavigator);

/** The navigator of the page the calling component is on. */
export function usePaymentNavigator(): PaymentNavigator {
  return useContext(PaymentNavigationContext).useNavigator();
}

/** While `guard` is set, back on the calling component's page asks it first. */
export function usePaymentBackGuard(guard: PaymentBackGuard | null | undefined): void {
  useContext(PaymentNavigationContext).useBackGuard(guard);
}
