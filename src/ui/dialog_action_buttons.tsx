// The text buttons at the end of a dialog, in the business colour (their own colour when there is none).
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface DialogAction {
  label: string;
  testId: string;
  onClick: () => void;
}

export function DialogActionButtons({ actions, accent }: { actions: readonly DialogAction[]; accent: string | undefined }) {
  return (
    <>
      {actions.map((a) => (
        <IonButton key={a.testId} fill="clear" data-testid={a.testId} style={{ color: accent, '--color': accent } as CSSProperties} onClick={a.onClick}>
          {a.label}
        </IonButton>
      ))}
    </>
  );
}
