// Test builds only: the configurable products of some sections, each opening the options dialog over the
// page, and the configuration the dialog answered. Reached with "?testPage=options&sections=1011,1012".
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { findFactoryByVovEred } from '../data_layer/models/factory/factory_future';
import { ModuleMenu } from '../data_layer/models/module_menu/module_menu';
import { getModuleMenuItemModules } from '../data_layer/models/module_menu/module_menu_future';
import { Product } from '../data_layer/models/product/product';
import { getFeatures } from '../data_layer/models/vov_ered/eat_menu_future';
import type { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import type { CartEntryConfig } from '../data_layer/service/cart_entry';
import { VovEredHelper } from '../data_layer/service/vovered_helper';
import { MultiSelectDialogHelper } from '../app/component/dialog/multi_select_dialog';
import { LangService } from '../app/l10n/lang_service';
import { AppNavigator, AppNavigatorView, useAppNavigator } from '../app/navigation';

/**
 * Turns the dialog's answer into text a test can compare: a null answer reads "none", and a
 * missing base is written as null because JSON.stringify would leave an undefined key out.
 */
const describe = (config: CartEntryConfig | null): string =>
  config === null
    ? 'none'
    : JSON.stringify({
        others: config.others.map((o) => [o.id, o.freeCharge]),
        multipliers: config.multipliers.map((o) => o.id),
        base: config.base?.id ?? null,
      });

function ProductList({ vovEred, products }: { vovEred: VovEred; products: Product[] }) {
  const nav = useAppNavigator();
  const [result, setResult] = useState<string>('');
  const includeCategory = new VovEredHelper().hasConfigurableFeatureSpecial(vovEred);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{vovEred.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {products.map((p) => (
          <IonButton
            key={p.id}
            expand="block"
            data-testid={`configure-${p.id}`}
            onClick={() => {
              // Each answer replaces the text of the one before, so the result always shows a
              // single configuration.
              void new MultiSelectDialogHelper(vovEred).showMultiSelectDialog(nav, p, includeCategory).then((c) => setResult(describe(c)));
            }}
          >
            {p.name}
          </IonButton>
        ))}
        <pre data-testid="configure-result">{result}</pre>
      </IonContent>
    </IonPage>
  );
}

export default function OptionsTestPage({ vovEred, sections }: { vovEred: VovEred; sections: number[] }) {
  const [products, setProducts] = useState<Product[] | null>(null);
  // The initialiser runs once, so every render shares one navigator; a new one per render would
  // restart the effect below and lose the pushed list.
  const [nav] = useState(() => new AppNavigator(() => null));
  // Runs again when the identity of `sections` changes, so the caller must pass the same array
  // across renders: a fresh literal would load and push once more.
  useEffect(() => {
    void (async () => {
      // Fetched only when absent and written onto the object passed in, before the list that uses
      // it is pushed.
      vovEred.features ??= await getFeatures(vovEred.id!);
      vovEred.factory ??= await findFactoryByVovEred(vovEred.id!);
      const lang = LangService.getInstance().selectedLang;
      // Sections load in parallel, yet Promise.all keeps the order of `sections`; one failed load
      // leaves the loading text in place.
      const lists = await Promise.all(sections.map((id) => getModuleMenuItemModules(new ModuleMenu({ id }), lang)));
      const found = lists.flat().filter((i): i is Product => i instanceof Product && i.configurable);
      setProducts(found);
      // Takes `found` itself, since `products` in this closure still holds the value from before
      // setProducts.
      void nav.push(() => <ProductList vovEred={vovEred} products={found} />);
    })();
  }, [vovEred, sections, nav]);
  return products === null ? <p data-testid="options-loading">…</p> : <AppNavigatorView navigator={nav} />;
}
