// Ionic's icon for the pages that load with '@ionic/react'. An icon is a picture beside a text or inside a
// button that names itself, so unless it is given a name of its own it is hidden from assistive technology
// (Ionic's element would otherwise be an image without a name).
import { IonIcon as IonicIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

export function IonIcon(props: ComponentProps<typeof IonicIcon>) {
  const named = props['aria-label'] !== undefined || props['aria-labelledby'] !== undefined;
  return <IonicIcon aria-hidden={named ? undefined : 'true'} {...props} />;
}
