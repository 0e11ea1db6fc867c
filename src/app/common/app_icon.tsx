// Ionic's icon for the pages that load with '@ionic/react'. An icon is a picture beside a text or inside a
// button that names itself, so unless it is given a name of its own it is hidden from assistive technology
// (Ionic's element would otherwise be an image without a name).
import { IonIcon as IonicIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

export function IonIcon(props: ComponentProps<typeof IonicIcon>) {
  const named = props['aria-label'] !== undefined || props['aria-labelledby'] !== undefined;
  // Written out as text: a custom element given `true` would carry an empty attribute, which hides nothing.
  const hidden = props['aria-hidden'] === undefined ? !named : props['aria-hidden'] === true || props['aria-hidden'] === 'true';
  return <IonicIcon {...props} aria-hidden={hidden ? 'true' : undefined} />;
}
