// Elements drawn in the business colour. Each reads the colour itself inside its own error boundary, so a colour
// text the theme cannot read fails that element alone (the error element shows, the failure is reported) and the
// page around it stays usable.
import { IonIcon } from './shell_ionic';
import type { CSSProperties } from 'react';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { ElementErrorBoundary } from './element_error_boundary';
import type { VovEredTheme } from './theme/vov_ered_theme';

interface BusinessIconProps {
  theme: VovEredTheme;
  /** The business whose colour draws the icon; null draws it in the mode's general colour. */
  vovEred: VovEred | null;
  /** An ionicons icon. */
  icon?: string;
  /** An SVG file's address. */
  src?: string;
  slot?: string;
  /** Further style; the colour is the business's. */
  style?: CSSProperties;
}

function ColoredIcon({ theme, vovEred, style, ...icon }: BusinessIconProps) {
  const color = (vovEred ? theme.generalAppColor(vovEred) : theme.appGeneralColor()).toCss();
  return <IonIcon {...icon} style={{ ...style, color }} />;
}

/** An icon in the business colour. */
export function BusinessIcon(props: BusinessIconProps) {
  return (
    <ElementErrorBoundary>
      <ColoredIcon {...props} />
    </ElementErrorBoundary>
  );
}

interface BusinessTitleTextProps {
  theme: VovEredTheme;
  /** The business whose title colour draws the text; null draws it in the mode's text colour. */
  vovEred: VovEred | null;
  text: string;
}

function ColoredText({ theme, vovEred, text }: BusinessTitleTextProps) {
  const color = (vovEred ? theme.generalAppTextColor(vovEred) : theme.themeColorProvider.appTextColor).toCss();
  return <span style={{ color }}>{text}</span>;
}

/** A title's text in the business's title colour. */
export function BusinessTitleText(props: BusinessTitleTextProps) {
  return (
    <ElementErrorBoundary>
      <ColoredText {...props} />
    </ElementErrorBoundary>
  );
}
