// What the catalogue pages offer the app shell: the home shell, the list-layout section page, the vendor choice
// and the callbacks of the language button and the login listeners. The catalogue implements them.
import type { ReactNode } from 'react';
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import type { CartEntryConfig } from '../../data_layer/service/cart_entry';
import type { CartContext } from '../../data_layer/service/cart_counter';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import type { FeaturePath } from '../arguments/vov_ered_bo';
import type { LangStateListener } from '../l10n/lang_service';

/** The home shell that frames every feature path (built by the home frame). */
export interface VovEredLayoutBuilderProps {
  /** Elements for the right side of the app bar. */
  actions: ReactNode[];
  vovEred: VovEred;
  father: VovEred | null;
  featurePath: FeaturePath | string;
  moduleMenu: ModuleMenu | null;
  wp: WorkPerformance | null;
}

/**
 * The home shell's add-to-cart operation: one more unit of the item, or a configured entry, with the badge's
 * counter going up by one. The grid pages and the search's item page call it.
 */
export type AddToCartItemModule = (context: CartContext, item: ItemModule, config?: CartEntryConfig | null) => void;

/** Route argument of "/module". A new one carries no values until its maker sets them. */
export interface ModuleMenuBOFields {
  moduleMenu: ModuleMenu | null;
  vovEred: VovEred | null;
  /** The section's number of sub-sections. */
  countChilds: number | null;
  /** The read of the section's items, sent once it is known to have no sub-sections (while its page's code loads). */
  items?: Promise<ItemModule[]> | null;
}

/** The list-layout section page, built by "/module" when `countChilds` is below 1. */
export interface ModuleMenuPageProps {
  moduleMenu: ModuleMenu;
  vovEred: VovEred;
  /** The read of the section's items already sent by the opener; the page sends it itself without one. */
  items?: Promise<ItemModule[]> | null;
}

/** Route argument of "/multivendorChoice", made by the home shell's drawer. */
export interface MultivendorChoiceBOFields {
  context: unknown;
  vovEred: VovEred;
  featurePath: FeaturePath | string;
  moduleMenu: ModuleMenu | null;
}

/** The chooser of child vendors. */
export interface MultivendorChoiceProps {
  vovEred: VovEred;
  featurePath: FeaturePath | string;
  moduleMenu: ModuleMenu | null;
}

/** The language button's callback: the chosen language code. */
export type OnIconTapped = (languageCode: string) => void;

/** The account service's login listeners (the grid home is one). */
export interface LoginStateListener {
  /** The signed-in flag; the grid home does not look at it and asks for its favourites anew. */
  onLoginChange(signedIn: boolean): void;
}

/** The grid home listens to both the content language and the sign-in state. */
export type GridHomeListener = LangStateListener & LoginStateListener;

/** The language codes the language buttons offer, in order. */
export const LANGUAGE_BUTTON_CODES = ['sq', 'ja', 'ru', 'pt', 'es', 'de', 'fr', 'en', 'it'] as const;

/** The codes a grid home offers: only the default language when the business allows no other. */
export function languageButtonCodes(useOnlyDefaultLanguage: boolean, defaultLanguage: string): readonly string[] {
  return useOnlyDefaultLanguage ? [defaultLanguage] : LANGUAGE_BUTTON_CODES;
}
