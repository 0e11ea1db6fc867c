// An icon in a small blurred circle: a back button over pictures.
import type { ReactNode } from 'react';

export function BlurIcon({ height, width, icon }: { height: number; width: number; icon: ReactNode }) {
  return (
    <span
      data-testid="blur-icon"
      style={{
        display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height, borderRadius: '50%',
        overflow: 'hidden', backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)',
        background: 'rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.04)',
      }}
    >
      {icon}
    </span>
  );
}
