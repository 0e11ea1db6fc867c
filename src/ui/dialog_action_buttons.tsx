// The text buttons at the end of a dialog, in the business colour (their own colour when there is none). They are
// Ionic's button element itself, so that a page drawing them does not wait for '@ionic/react'.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { createElement, type CSSProperties } from 'react';

defineButton();

export interface DialogAction {
  label: string;
  testId: string;
  onClick: () => void;
}

export function DialogActionButtons({ actions, accent }: { actions: readonly DialogAction[]; accent: string | undefined }) {
  return (
    <>
      {actions.map((a) =>
        createElement('ion-button', { key: a.testId, fill: 'clear', 'data-testid': a.testId, style: { color: accent, '--color': accent } as CSSProperties, onClick: a.onClick }, a.label),
      )}
    </>
  );
}
