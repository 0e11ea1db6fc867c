// The body the shell frames: the list-layout catalogue, the grid home (or the vendor choice in its place), the
// appointment or calendar views under their collapsing bar, the reservation views, or an error icon for a
// feature path the shell does not know. The grid home and the booking views load only when first shown.
import { alertCircleOutline } from 'ionicons/icons';
import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import type { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { ScrollElementContext, useIonScrollElement } from '../../../ui/scroll_element';
import type { FeaturePath } from '../../arguments/vov_ered_bo';
import { IonContent, IonIcon } from '../../common/shell_ionic';
import type { AddToCartItemModule } from '../../supplies/home_shell_contracts';
import { VendorChoiceBody } from '../vendor_choice_body';
import type { ScaffoldKey } from '../scaffold_key';
import { VovEredView } from '../vov_ered_view';
import type { ShellBody } from './shell_rules';

const VovEredGridLayout = lazy(() => import('../../supplies/vov_ered_grid_layout').then((m) => ({ default: m.VovEredGridLayout })));
const OperatorsBookView = lazy(() => import('../appointment/operators_book_view').then((m) => ({ default: m.OperatorsBookView })));
const CalendarView = lazy(() => import('../appointment/calendar_view').then((m) => ({ default: m.CalendarView })));
const ActivityBookView = lazy(() => import('../reservation/activity_book_view').then((m) => ({ default: m.ActivityBookView })));
const ReservationsView = lazy(() => import('../reservation/reservations_view').then((m) => ({ default: m.ReservationsView })));

export interface HomeShellBodyProps {
  body: ShellBody;
  vovEred: VovEred;
  featurePath: FeaturePath | string;
  moduleMenu: ModuleMenu | null;
  wp: WorkPerformance | null;
  scaffoldKey: ScaffoldKey;
  /** The list-layout catalogue's menu button. */
  hasDrawer: boolean;
  addToCartItemModule: AddToCartItemModule;
  /** The actions of the catalogue's bar and of the vendor choice's bar. */
  actions: ReactNode[];
  vendorChoiceActions: ReactNode[];
  /** The bar over the appointment and calendar views. */
  collapsingBar: ReactNode;
}

export function HomeShellBody(props: HomeShellBodyProps) {
  const { vovEred, featurePath, moduleMenu, wp } = props;
  // The booking bodies scroll in the shell's own content; their long lists build the rows in view.
  const { attach, element } = useIonScrollElement();
  const transparent = { '--background': 'transparent' } as CSSProperties;

  let body: ReactNode;
  switch (props.body) {
    case 'list':
      body = (
        <VovEredView
          appBarActions={props.actions}
          vendorChoiceActions={props.vendorChoiceActions}
          vovEred={vovEred}
          featurePath={featurePath}
          hasDrawer={props.hasDrawer}
          moduleMenu={moduleMenu}
          scaffoldKey={props.scaffoldKey}
        />
      );
      break;
    case 'grid':
      body = (
        <VovEredGridLayout
          vovEred={vovEred}
          addToCartItemModule={props.addToCartItemModule}
          vendorChoice={<VendorChoiceBody vovEred={vovEred} featurePath={featurePath} moduleMenu={moduleMenu} actions={props.vendorChoiceActions} />}
        />
      );
      break;
    case 'appointments':
    case 'calendar':
      body = (
        <IonContent ref={attach} style={transparent}>
          {props.collapsingBar}
          <ScrollElementContext.Provider value={element}>
            <Suspense fallback={null}>{props.body === 'appointments' ? <OperatorsBookView wp={wp} vovEred={vovEred} /> : <CalendarView vovEred={vovEred} />}</Suspense>
          </ScrollElementContext.Provider>
        </IonContent>
      );
      break;
    case 'reservations':
    case 'events':
      body = (
        <IonContent ref={attach} style={transparent}>
          <ScrollElementContext.Provider value={element}>
            {props.body === 'reservations' ? <ActivityBookView wp={wp} vovEred={vovEred} /> : <ReservationsView vovEred={vovEred} />}
          </ScrollElementContext.Provider>
        </IonContent>
      );
      break;
    default:
      body = (
        <div data-testid="shell-unknown-path" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={alertCircleOutline} aria-label="Errore" style={{ fontSize: '3rem' }} />
        </div>
      );
  }

  return <Suspense fallback={<div style={{ flex: 1 }} aria-busy="true" />}>{body}</Suspense>;
}
