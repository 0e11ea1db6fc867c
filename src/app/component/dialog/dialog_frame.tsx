// The frame of a modal dialog over its page: the dark barrier, the title, a scrolling content area as wide
// and as high as the screen less 100, and the action buttons at the end.
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useChangeNotifier } from '../../../ui/change_notifier';
import { useThemeColorProvider } from '../../common/theme/theme_context';

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface DialogAction {
  label: string;
  testId: string;
  onClick: () => void;
}

export function DialogFrame(props: {
  title: string;
  testId: string;
  /** The business colour of the buttons; their own colour when undefined. */
  accent: string | undefined;
  actions: DialogAction[];
  /** A tap on the barrier around the dialog. */
  onOutsideTap: () => void;
  children: ReactNode;
}) {
  // A dialog stands out from the page: white in the light mode, a raised grey in the dark one.
  const dark = useChangeNotifier(useThemeColorProvider()).isDark;
  return (
    <div
      data-testid="dialog-barrier"
      style={{ position: 'absolute', inset: 0, background: BARRIER_COLOR, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onOutsideTap();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${props.testId}-title`}
        data-testid={props.testId}
        style={{
          background: dark ? '#424242' : '#ffffff',
          color: dark ? '#ffffff' : '#000000',
          borderRadius: 4,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'calc(100vh - 48px)',
        }}
      >
        <h2 id={`${props.testId}-title`} style={{ margin: 0, padding: '24px 24px 12px', fontSize: '1.25rem', fontWeight: 500 }}>
          {props.title}
        </h2>
        <div
          data-testid={`${props.testId}-content`}
          style={{ width: 'calc(100vw - 100px)', height: 'calc(100vh - 100px)', flex: '0 1 auto', minHeight: 0, overflowY: 'auto', boxSizing: 'border-box' }}
        >
          {props.children}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          {props.actions.map((a) => (
            <IonButton key={a.testId} fill="clear" data-testid={a.testId} style={{ color: props.accent, '--color': props.accent } as CSSProperties} onClick={a.onClick}>
              {a.label}
            </IonButton>
          ))}
        </div>
      </div>
    </div>
  );
}
