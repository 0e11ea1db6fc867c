// The all-sections page: every section of a level as a card with its average rating.
import type { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { PageBackgroundTypes } from '../../component/page_background/page_background';
import { useAppNavigator } from '../../navigation';
import { SectionCell, VirtualTwoColumnGrid } from './grid_cells';
import { GridPageFrame } from './grid_page_frame';
import { ModuleMenuScreen } from './module_menu_screen';

/**
 * Lays one level of sections out as a two-column grid. Tapping a card pushes a ModuleMenuScreen
 * for that section and hands it the full list, which becomes the strip of siblings there, together
 * with the unchanged title.
 */
export interface VovEredScreenProps {
  moduleMenus: readonly ModuleMenu[];
  title: string;
  vovEred: VovEred;
}

/**
 * Cells are keyed by the section's id, then its name, and by position only when both are null or
 * undefined; an id of 0 still counts, because `??` skips nothing else.
 */
export function VovEredScreen({ moduleMenus, title, vovEred }: VovEredScreenProps) {
  const nav = useAppNavigator();
  return (
    <GridPageFrame testId="vov-ered-screen" vovEred={vovEred} title={title} background={PageBackgroundTypes.module}>
      <VirtualTwoColumnGrid
        divisor={1.25}
        testId="section-grid"
        style={{ marginTop: 20 }}
        items={moduleMenus}
        itemKey={(m, i) => m.id ?? m.name ?? i}
        renderCell={(m) => (
          <SectionCell
            section={m}
            vovEred={vovEred}
            onTap={() => void nav.push(() => <ModuleMenuScreen moduleMenus={moduleMenus} title={title} moduleMenu={m} vovEred={vovEred} />)}
          />
        )}
      />
    </GridPageFrame>
  );
}
