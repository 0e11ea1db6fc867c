// Argument of "/module": a catalogue section and how many sub-sections it has.
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { ModuleMenuBOFields, MultivendorChoiceBOFields } from '../supplies/home_shell_contracts';
import type { FeaturePath } from './vov_ered_bo';

/** Carries no values until its maker sets them. */
export class ModuleMenuBO implements ModuleMenuBOFields {
  moduleMenu: ModuleMenu | null = null;
  vovEred: VovEred | null = null;
  countChilds: number | null = null;
  items?: Promise<ItemModule[]> | null;
}

/** Argument of "/multivendorChoice": the multi-vendor parent and where its home shell was. */
export class MultivendorChoiceBO implements MultivendorChoiceBOFields {
  constructor(
    readonly context: unknown,
    readonly vovEred: VovEred,
    readonly featurePath: FeaturePath | string,
    readonly moduleMenu: ModuleMenu | null,
  ) {}
}
