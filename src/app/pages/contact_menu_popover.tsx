// The contact menu's popover, loaded on the first tap on its button: the home page draws without
// '@ionic/react', whose inline overlays this takes.
import { IonPopover } from '@ionic/react';
import type { ComponentProps } from 'react';

export function ContactMenuPopover(props: ComponentProps<typeof IonPopover>) {
  return <IonPopover {...props} />;
}
