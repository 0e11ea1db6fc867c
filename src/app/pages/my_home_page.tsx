// The page behind every feature path of a business: the home shell with the bell and the contact menu.
import { useEffect, type ReactNode } from 'react';
import { Constants } from '../../data_layer/utils/constants';
import { appHolders } from '../app_holders';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { platform } from '../../platform/registry';
import type { FeaturePath } from '../arguments/vov_ered_bo';
import { useAppNavigator, useOnceOpened } from '../navigation';
import { connectHomeFrame } from '../service/firebase_service';
import { ContactMenu } from './contact_menu';
import { NotificationBell } from './notification/notification_bell';
import { VovEredLayoutBuilder } from './vov_ered_layout_builder';

export interface MyHomePageProps {
  featurePath: FeaturePath | string;
  vovEred: VovEred;
  father: VovEred | null;
  moduleMenu: ModuleMenu | null;
  wp: WorkPerformance | null;
}

/** The home frame: connects the push service to itself and frames the home shell with the bell and contact menu. */
export function MyHomePage(props: MyHomePageProps) {
  const { vovEred } = props;
  const navigator = useAppNavigator();
  // Once the page has opened: the push service may ask the customer for permission.
  useOnceOpened(() => {
    connectHomeFrame(vovEred, navigator).catch((e: unknown) => {
      platform().logger.debug(`Push start failed: ${e instanceof Error ? e.message : String(e)}`);
    });
  });
  useEffect(() => {
    if (import.meta.env.VITE_TEST_HOOKS === 'true' && Constants.instance?.testHooks) {
      void import('../../test_hooks/cart_test_hook').then((m) => m.installCartTestHook(vovEred, appHolders().cartCounter));
    }
  }, [vovEred]);
  const actions: ReactNode[] = [<NotificationBell key="bell" vovEred={vovEred} />, <ContactMenu key="contact" vovEred={vovEred} />];
  return <VovEredLayoutBuilder actions={actions} vovEred={vovEred} father={props.father} featurePath={props.featurePath} moduleMenu={props.moduleMenu} wp={props.wp} />;
}

export default MyHomePage;
