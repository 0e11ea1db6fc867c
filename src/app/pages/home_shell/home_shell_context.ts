// What a home shell offers the pages of its body: the business, its page-frame key and its add-to-cart operation.
import { createContext, useContext } from 'react';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { AddToCartItemModule } from '../../supplies/home_shell_contracts';
import type { ScaffoldKey } from '../scaffold_key';

export interface HomeShell {
  vovEred: VovEred;
  scaffoldKey: ScaffoldKey;
  /** `_addToCartItemModule` of the shell the page is shown in. */
  addToCartItemModule: AddToCartItemModule;
}

export const HomeShellContext = createContext<HomeShell | null>(null);

/** The shell a body page is shown in; null outside one. */
export function useHomeShell(): HomeShell | null {
  return useContext(HomeShellContext);
}
