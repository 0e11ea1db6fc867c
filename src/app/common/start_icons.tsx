// The few icons of the start-up path as inline SVG, drawn like Ionicons' outline icons (512 units, strokes
// of 32, in the current colour, 1em square). The first script takes no icon component: 'ionicons/icons'
// and the ion-icon element come with the lazily loaded pages (see start_ionic.tsx).
import type { CSSProperties, ReactNode } from 'react';

export interface StartIconProps {
  className?: string;
  style?: CSSProperties;
  slot?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
  'data-testid'?: string;
}

function svgIcon(name: string, body: ReactNode) {
  function StartIcon({ className, style, slot, ...aria }: StartIconProps) {
    const label = aria['aria-label'];
    return (
      <svg
        viewBox="0 0 512 512"
        width="1em"
        height="1em"
        fill="currentColor"
        stroke="currentColor"
        role={label ? 'img' : undefined}
        className={className ? `start-icon ${className}` : 'start-icon'}
        style={{ display: 'inline-block', flexShrink: 0, ...style }}
        slot={slot}
        data-icon={name}
        {...aria}
      >
        {body}
      </svg>
    );
  }
  StartIcon.displayName = name;
  return StartIcon;
}

const outline = { fill: 'none', strokeWidth: 32, strokeMiterlimit: 10 } as const;

export const AlertCircleOutlineIcon = svgIcon('alert-circle-outline', (
  <>
    <path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" {...outline} />
    <path d="M250.26 166.05 256 288l5.73-121.95a5.74 5.74 0 0 0-5.79-6h0a5.74 5.74 0 0 0-5.68 6" {...outline} strokeLinecap="round" strokeLinejoin="round" />
    <path d="M256 367.91a20 20 0 1 1 20-20 20 20 0 0 1-20 20" stroke="none" />
  </>
));

export const ArrowBackIcon = svgIcon('arrow-back', (
  <path d="M244 400 100 256l144-144M120 256h292" fill="none" strokeWidth={48} strokeLinecap="round" strokeLinejoin="round" />
));

export const SadOutlineIcon = svgIcon('sad-outline', (
  <>
    <circle cx="184" cy="232" r="24" stroke="none" />
    <path d="M256 288c45.42 0 83.62 29.53 95.71 69.83a8 8 0 0 1-7.87 10.17H168.15a8 8 0 0 1-7.82-10.17C172.32 317.53 210.53 288 256 288" stroke="none" />
    <circle cx="328" cy="232" r="24" stroke="none" />
    <circle cx="256" cy="256" r="208" {...outline} />
  </>
));
