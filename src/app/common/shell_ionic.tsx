// The Ionic elements of the home shell (app bar, side menu, section cards, cart and speed-dial buttons),
// made straight from Ionic's custom elements (ionic_element.ts). The home page
// draws first after the splash, so it must not wait for '@ionic/react': that package is one module and its
// chunk carries every component any lazily loaded page takes from it. These wrappers set the element's
// own props as properties and pass DOM events through; the pages they serve use no Ionic events.
import type { JSX as IonicJSX } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { ionElement } from './ionic_element';
import { ShellIcon } from './shell_icon';

export { IonPage } from './start_ionic';

export const IonButton = ionElement<IonicJSX.IonButton>('ion-button', defineButton, 'IonButton');
export const IonButtons = ionElement<IonicJSX.IonButtons>('ion-buttons', defineButtons, 'IonButtons');
export const IonCard = ionElement<IonicJSX.IonCard>('ion-card', defineCard, 'IonCard');
export const IonContent = ionElement<IonicJSX.IonContent>('ion-content', defineContent, 'IonContent');
export const IonFab = ionElement<IonicJSX.IonFab>('ion-fab', defineFab, 'IonFab');
export const IonFabButton = ionElement<IonicJSX.IonFabButton>('ion-fab-button', defineFabButton, 'IonFabButton');
export const IonFabList = ionElement<IonicJSX.IonFabList>('ion-fab-list', defineFabList, 'IonFabList');
export const IonHeader = ionElement<IonicJSX.IonHeader>('ion-header', defineHeader, 'IonHeader');
export const IonItem = ionElement<IonicJSX.IonItem>('ion-item', defineItem, 'IonItem');
export const IonLabel = ionElement<IonicJSX.IonLabel>('ion-label', defineLabel, 'IonLabel');
export const IonList = ionElement<IonicJSX.IonList>('ion-list', defineList, 'IonList');
export const IonMenu = ionElement<IonicJSX.IonMenu>('ion-menu', defineMenu, 'IonMenu');
export const IonSpinner = ionElement<IonicJSX.IonSpinner>('ion-spinner', defineSpinner, 'IonSpinner');
export const IonTitle = ionElement<IonicJSX.IonTitle>('ion-title', defineTitle, 'IonTitle');
export const IonToolbar = ionElement<IonicJSX.IonToolbar>('ion-toolbar', defineToolbar, 'IonToolbar');

interface IconProps {
  icon?: string;
  src?: string;
  name?: string;
  size?: string;
}
const IonicIcon = ionElement<IconProps>('ion-icon', defineIcon, 'IonIcon');

type IconElementProps = Parameters<typeof IonicIcon>[0];

/**
 * An Ionicons icon of a given size, alone or as a button's only content, is drawn by the light icon
 * (shell_icon.tsx); an icon from a file (`src`), one placed beside a label (slot "start" or "end") or
 * one sized by its container keeps Ionic's element, whose container styles it.
 */
export function IonIcon(props: IconElementProps) {
  const { icon, src, slot, style, className } = props;
  const light = icon !== undefined && src === undefined && props.name === undefined && props.size === undefined && style?.fontSize !== undefined && (slot === undefined || slot === 'icon-only');
  // An icon without a name of its own is a picture beside a text or in a named button: hidden from assistive technology.
  const named = props['aria-label'] !== undefined || props['aria-labelledby'] !== undefined;
  // Written out as text: a custom element given `true` would carry an empty attribute, which hides nothing.
  const hidden = props['aria-hidden'] === undefined ? !named : props['aria-hidden'] === true || props['aria-hidden'] === 'true';
  if (!light) return <IonicIcon {...props} aria-hidden={hidden ? 'true' : undefined} />;
  return <ShellIcon icon={icon} slot={slot} style={style} className={className} aria-label={props['aria-label']} data-testid={props['data-testid']} />;
}
