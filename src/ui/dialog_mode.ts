// Whether the app's dialogs draw in the dark mode: the app provides it with its theme, the dialog frame reads it.
import { createContext, useContext } from 'react';

export const DialogModeContext = createContext(false);

/** Whether dialogs draw in the dark mode now. */
export function useDialogDark(): boolean {
  return useContext(DialogModeContext);
}

/** A dialog's background in the light or the dark mode: white, or a raised grey that stands out from the page. */
export function dialogBackground(dark: boolean): string {
  return dark ? '#424242' : '#ffffff';
}
