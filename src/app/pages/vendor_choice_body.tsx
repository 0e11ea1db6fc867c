// The vendor choice drawn as the home page's body (a business with child vendors), loaded on first use: the home
// page of any other business does not wait for its code (nor for the virtual list and the dialog frame it brings).
import { Suspense, type ComponentProps } from 'react';
import { lazyPage } from '../lazy_page';
import type { MultivendorChoice } from './multivendor_choice';

type Props = ComponentProps<typeof MultivendorChoice>;

const Choice = lazyPage<Props>(() => import('./multivendor_choice').then((m) => m.MultivendorChoice));

/** Loads the vendor choice's code ahead, for a home page that will show it; a failure is left to its drawing. */
export function preloadVendorChoiceBody(): void {
  Choice.preload().catch(() => {});
}

export function VendorChoiceBody(props: Props) {
  return (
    <Suspense fallback={null}>
      <Choice {...props} />
    </Suspense>
  );
}
