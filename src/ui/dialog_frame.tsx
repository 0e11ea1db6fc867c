// The one frame of the app's modal dialogs: a barrier over the page (a tap on it closes the dialog when the dialog
// allows it) and the dialog's box, which names the dialog for assistive technology. The box is centred, fills the
// screen (a calendar) or stands along the bottom (a sheet); its title, its size, its corners and colours come from
// the dialog. Dialogs open on the navigator (`pushOverlay`), which keeps the focus inside while they are open,
// gives it back when they close, and closes them on back and on Escape.
// The frame takes nothing from Ionic: dialogs of the first pages must not pull the toolkit's React package in.
import type { CSSProperties, ReactNode } from 'react';
import { dialogBackground, useDialogDark } from './dialog_mode';

export { dialogBackground, DialogModeContext, useDialogDark } from './dialog_mode';

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The width of a dialog that holds text and a few controls: the screen less a margin, at most 480. */
export const TEXT_DIALOG_WIDTH = 'min(calc(100vw - 48px), 480px)';

const SHADOW = '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)';

/** Where the box stands: centred over the page, over the whole screen, or along the bottom as a sheet. */
export type DialogPlacement = 'center' | 'fullScreen' | 'sheet';

export interface DialogFrameProps {
  /** The box's test id; the barrier's is `<testId>-barrier` unless `barrierTestId` says otherwise. */
  testId: string;
  barrierTestId?: string;
  /** A title drawn at the top of the box, which names the dialog. */
  title?: string;
  titleStyle?: CSSProperties;
  /** The dialog's name when it shows no `title` of its own (or one of its content labelled by `labelledBy`). */
  label?: string;
  /** The id of an element of the content that names the dialog. */
  labelledBy?: string;
  /** An alert dialog asks or tells something that needs an answer (or is busy). */
  role?: 'dialog' | 'alertdialog';
  busy?: boolean;
  /** A tap on the barrier beside the box; without it such a tap does nothing. */
  onOutsideTap?: () => void;
  placement?: DialogPlacement;
  /** The box's corner radius (4 unless given). */
  radius?: number;
  /** The box's width; without it the box is as wide as its content. */
  width?: string;
  /**
   * The box's background: the dialog surface of the mode (white, or the raised grey), the page's own colours,
   * or a colour of the dialog's own.
   */
  surface?: 'dialog' | 'page' | { background: string; color?: string };
  barrierColor?: string;
  /** Further box styles (its width, its padding). */
  style?: CSSProperties;
  /** Further attributes of the box (`data-*`). */
  attributes?: Record<`data-${string}`, string>;
  /**
   * A content area as wide and as high as the screen less 100, scrolling (`<testId>-content`), between the title
   * and the actions.
   */
  screenContent?: boolean;
  /** The row of buttons at the end of the box. */
  actions?: ReactNode;
  children?: ReactNode;
}

function surfaceColors(surface: DialogFrameProps['surface'], dark: boolean): { background: string; color?: string } {
  if (surface === 'page') return { background: 'var(--ion-background-color, #fff)', color: 'var(--ion-text-color, #212121)' };
  if (surface === undefined || surface === 'dialog') return { background: dialogBackground(dark), color: dark ? '#ffffff' : '#000000' };
  return surface;
}

function placementStyles(placement: DialogPlacement): { barrier: CSSProperties; box: CSSProperties } {
  switch (placement) {
    case 'fullScreen':
      return { barrier: {}, box: { position: 'absolute', inset: 0, boxShadow: 'none' } };
    case 'sheet':
      return {
        barrier: { alignItems: 'flex-end' },
        box: { position: 'relative', width: '100%', height: '90%', maxHeight: '90%', borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
      };
    default:
      return { barrier: {}, box: { maxHeight: 'calc(100vh - 48px)' } };
  }
}

/** The grip drawn at the top of a sheet. */
const SHEET_HANDLE: CSSProperties = {
  position: 'absolute', top: 5, left: 0, right: 0, margin: '0 auto', width: 36, height: 5, borderRadius: 8, zIndex: 11,
  background: 'var(--ion-color-step-350, var(--ion-background-color-step-350, #c0c0be))',
};

export function DialogFrame(props: DialogFrameProps) {
  const dark = useDialogDark();
  const placement = props.placement ?? 'center';
  const look = placementStyles(placement);
  const titleId = `${props.testId}-title`;
  const labelledBy = props.title !== undefined ? titleId : props.labelledBy;
  const onOutsideTap = props.onOutsideTap;
  return (
    <div
      data-testid={props.barrierTestId ?? `${props.testId}-barrier`}
      style={{
        position: 'absolute', inset: 0, background: props.barrierColor ?? BARRIER_COLOR,
        display: 'flex', alignItems: 'center', justifyContent: 'center', ...look.barrier,
      }}
      onClick={onOutsideTap && ((e) => {
        if (e.target === e.currentTarget) onOutsideTap();
      })}
    >
      <div
        role={props.role ?? 'dialog'}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy === undefined ? props.label : undefined}
        aria-busy={props.busy || undefined}
        data-testid={props.testId}
        {...props.attributes}
        style={{
          ...surfaceColors(props.surface, dark),
          borderRadius: props.radius ?? 4,
          boxShadow: SHADOW,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          width: props.width,
          ...look.box,
          ...props.style,
        }}
      >
        {placement === 'sheet' && <div aria-hidden="true" style={SHEET_HANDLE} />}
        {props.title !== undefined && (
          <h2 id={titleId} style={{ margin: 0, padding: '24px 24px 12px', fontSize: '1.25rem', fontWeight: 500, ...props.titleStyle }}>
            {props.title}
          </h2>
        )}
        {props.screenContent ? (
          <div
            data-testid={`${props.testId}-content`}
            style={{ width: 'calc(100vw - 100px)', height: 'calc(100vh - 100px)', flex: '0 1 auto', minHeight: 0, overflowY: 'auto', boxSizing: 'border-box' }}
          >
            {props.children}
          </div>
        ) : props.children}
        {props.actions !== undefined && <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>{props.actions}</div>}
      </div>
    </div>
  );
}
