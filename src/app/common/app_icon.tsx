// Ionic's icon element for the pages, made straight from the custom element (as the shell's are, shell_ionic.tsx)
// so that the grid home, which draws its icons with it, does not wait for '@ionic/react'. An icon is a picture
// beside a text or inside a button that names itself, so unless it is given a name of its own it is hidden from
// assistive technology (Ionic's element would otherwise be an image without a name).
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { ComponentProps } from 'react';
import { ionElement } from './ionic_element';

const IonicIcon = ionElement<{ icon?: string; src?: string; name?: string; size?: string }>('ion-icon', defineIcon, 'IonIcon');

export function IonIcon(props: ComponentProps<typeof IonicIcon>) {
  const named = props['aria-label'] !== undefined || props['aria-labelledby'] !== undefined;
  // Written out as text: a custom element given `true` would carry an empty attribute, which hides nothing.
  const hidden = props['aria-hidden'] === undefined ? !named : props['aria-hidden'] === true || props['aria-hidden'] === 'true';
  return <IonicIcon {...props} aria-hidden={hidden ? 'true' : undefined} />;
}
