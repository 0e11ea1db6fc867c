// The state of the list layout's section page and its rules: the section's items, the language the rows are
// built in (a language picked renames the section and builds the rows again, and an answer for a language
// picked meanwhile is left out) and the quantity dialog, whose back leaves the cart as it is.
import { useEffect, useRef, useState } from 'react';
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import { getModuleMenu, getModuleMenuItemModules } from '../../../data_layer/models/module_menu/module_menu_future';
import { findByModuleMenuAndLang } from '../../../data_layer/models/module_menu_translate/module_menu_translate_future';
import type { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import type { CartCounter } from '../../../data_layer/service/cart_counter';
import { CartService } from '../../../data_layer/service/cart_service';
import { showSnackBar } from '../../../platform/messages';
import { LangService } from '../../l10n/lang_service';
import type { AppNavigator } from '../../navigation';
import { SubItemModuleService } from '../../service/sub_item_module_service';
import { showQuantityDialog } from './quantity_dialog';
import { errorText, type Load, type RowOptions } from './section_item_row';

/** The opening page holds the same section record: it sees the translated name too. */
function applySectionName(section: ModuleMenu, name: string | null): void {
  section.name = name;
}

/** `sent` is the read of the items its opener has already sent, if any. */
export function useSectionPage(moduleMenu: ModuleMenu, nav: AppNavigator, counter: CartCounter, sent?: Promise<ItemModule[]> | null) {
  const [items, setItems] = useState<Load<ItemModule[]>>({ state: 'pending' });
  // The language and the section name the rows were last built with, and the rows' options answers in that build.
  const [build, setBuild] = useState(() => ({ n: 0, lang: LangService.getInstance().selectedLang, name: moduleMenu.name, answers: new Map() as RowOptions }));
  const [selected, setSelected] = useState(() => LangService.getInstance().selectedLang);
  const live = useRef(true);
  const started = useRef(false);
  const pick = useRef(0);

  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      (sent ?? getModuleMenuItemModules(moduleMenu, LangService.getInstance().selectedLang)).then(
        (value) => live.current && setItems({ state: 'done', value }),
        (e: unknown) => live.current && setItems({ state: 'failed', error: errorText(e) }),
      );
    }
    return () => {
      live.current = false;
    };
  }, [moduleMenu, nav, sent]);

  const rename = (token: number, name: string | null) => {
    if (!live.current || token !== pick.current) return;
    applySectionName(moduleMenu, name);
    setBuild((b) => ({ n: b.n + 1, lang: LangService.getInstance().selectedLang, name, answers: new Map() }));
  };

  const onLanguage = (code: string) => {
    const token = ++pick.current;
    LangService.getInstance().selectedLang = code;
    setSelected(code);
    const id = moduleMenu.id as number;
    if (code === 'it') {
      getModuleMenu(id).then(
        (m) => {
          if (m) rename(token, m.name);
        },
        () => {},
      );
    } else {
      findByModuleMenuAndLang(id, code).then(
        (t) => {
          if (!live.current || token !== pick.current) return;
          if (t) rename(token, t.name);
          else showSnackBar(SubItemModuleService.getInstance().getSubItemsTextUnavailableMessage(code));
        },
        () => {},
      );
    }
  };

  /** Opens the quantity dialog on the item's count in the cart; its check sets the count, back leaves the cart as it is. */
  const openQuantity = (item: ItemModule) => {
    void showQuantityDialog(nav, item, CartService.getInstance().count(item)).then((quantity) => {
      if (quantity !== undefined) CartService.getInstance().setCount(item, quantity, { context: counter });
    });
  };

  return { items, build, selected, onLanguage, openQuantity };
}
