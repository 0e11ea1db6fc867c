// The modal frame of the grid layout's dialogs: a dark barrier over the page (a tap on it closes the dialog
// without effect) and a rounded white box holding the content.
import type { CSSProperties, ReactNode } from 'react';
import { useChangeNotifier } from '../../../ui/change_notifier';
import { useThemeColorProvider } from '../../common/theme/theme_context';

/** The box's background in the light or the dark mode. */
export function gridDialogBackground(dark: boolean): string {
  return dark ? '#424242' : '#ffffff';
}

export function GridDialogFrame(props: { testId: string; radius: number; label: string; onOutsideTap: () => void; children: ReactNode; style?: CSSProperties }) {
  const dark = useChangeNotifier(useThemeColorProvider()).isDark;
  return (
    <div
      data-testid={`${props.testId}-barrier`}
      style={{ position: 'absolute', inset: 0, zIndex: 20, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onOutsideTap();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        data-testid={props.testId}
        style={{
          background: gridDialogBackground(dark), color: dark ? '#ffffff' : '#000000', borderRadius: props.radius,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
          width: 'min(calc(100vw - 48px), 480px)', maxHeight: 'calc(100vh - 48px)', display: 'flex', flexDirection: 'column', boxSizing: 'border-box',
          ...props.style,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
