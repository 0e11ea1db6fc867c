// The shell's own app bars (the fixed one above the body, the collapsing one inside a booking body's scroll area),
// their leading control and the search button.
import { arrowBack, menu, search } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { BusinessIcon } from '../../common/business_colored';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '../../common/shell_ionic';
import type { VovEredTheme } from '../../common/theme/vov_ered_theme';
import type { AppNavigator } from '../../navigation';
import type { ScaffoldKey } from '../scaffold_key';
import type { LeadingControl } from './shell_rules';

const iconStyle: CSSProperties = { fontSize: '1.5rem' };

/**
 * The control comes ready decided from leadingControl. Its kind picks the icon, the label and what
 * a tap does, while businessColour changes only how the icon is painted. A menu tap opens the
 * drawer through scaffoldKey, so that key must belong to the page frame the bar is shown in.
 */
export function ShellLeading({ control, vovEred, theme, navigator, scaffoldKey }: { control: LeadingControl; vovEred: VovEred; theme: VovEredTheme; navigator: AppNavigator; scaffoldKey: ScaffoldKey }) {
  // With "none" gone, only "back" and "menu" are left, so the single boolean below can choose
  // label, test id, icon and action together.
  if (control.kind === 'none') return null;
  const back = control.kind === 'back';
  const icon = back ? arrowBack : menu;
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label={back ? 'Indietro' : 'Menu'}
        data-testid={back ? 'shell-back' : 'shell-menu'}
        onClick={() => (back ? navigator.pop() : scaffoldKey.openDrawer())}
      >
        {control.businessColour ? (
          <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={icon} style={iconStyle} />
        ) : (
          <IonIcon slot="icon-only" icon={icon} style={iconStyle} />
        )}
      </IonButton>
    </IonButtons>
  );
}

export function ShellSearchButton({ vovEred, theme, onOpen }: { vovEred: VovEred; theme: VovEredTheme; onOpen: () => void }) {
  return (
    <IonButton aria-label="Cerca" data-testid="shell-search" onClick={onOpen}>
      <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={search} style={iconStyle} />
    </IonButton>
  );
}

interface BarProps {
  leading: ReactNode;
  /**
   * Rendered directly as an array, so each element needs its own React key.
   */
  actions: ReactNode[];
}

/** The bar above the body, in the mode's page colour. */
export function ShellFixedBar({ leading, actions, background }: BarProps & { background: string }) {
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --background.
  return (
    <IonHeader data-testid="shell-app-bar">
      <IonToolbar style={{ '--background': background } as CSSProperties}>
        {leading}
        <IonButtons slot="end">{actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The bar at the top of a booking body's scroll area, in the business's app-bar colour. */
export function ShellCollapsingBar({ leading, actions, theme, vovEred }: BarProps & { theme: VovEredTheme; vovEred: VovEred }) {
  // Sticky positioning holds only within a scrolling ancestor, so this bar has to be rendered
  // inside the scroll area, as HomeShellBody does by placing it first in its IonContent. The
  // zIndex keeps it above the rows that scroll beneath it.
  return (
    <IonHeader data-testid="shell-collapsing-bar" className="ion-no-border" style={{ position: 'sticky', top: 0, zIndex: 2 }}>
      <IonToolbar style={{ '--min-height': '56px', '--background': safeCss(() => theme.sliverAppBarColor(vovEred).toCss(), 'rgba(255,255,255,0.898)') } as CSSProperties}>
        {leading}
        <IonButtons slot="end">{actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Takes a function instead of a finished string so that the colour is worked out inside the try:
 * an exception from sliverAppBarColor or toCss then yields the fallback colour instead of breaking
 * the render.
 */
function safeCss(read: () => string, fallback: string): string {
  try {
    return read();
  } catch {
    return fallback;
  }
}
