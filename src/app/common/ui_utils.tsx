import type { ReactElement } from 'react';

const spinnerCss = `@keyframes ui-utils-spin { to { transform: rotate(360deg); } }
@keyframes ui-utils-dash { 0% { stroke-dasharray: 1 150; stroke-dashoffset: 0; } 50% { stroke-dasharray: 90 150; stroke-dashoffset: -35; } 100% { stroke-dasharray: 90 150; stroke-dashoffset: -124; } }`;

export const UiUtils = {
  /** An element of width 0 and height 0 that shows nothing: stands where an optional element is left out. */
  blankContainer(): ReactElement {
    return <div aria-hidden="true" data-blank-container="" style={{ width: 0, height: 0 }} />;
  },

  /**
   * A busy overlay: a full-size barrier in grey 500 at 30 % opacity that takes every touch and cannot be
   * dismissed, with a circular progress indicator of stroke width 4 centred above it.
   */
  circularProgress(): ReactElement {
    return (
      <div data-testid="busy-overlay" role="progressbar" aria-busy="true" style={{ position: 'fixed', inset: 0, zIndex: 30000 }}>
        <style>{spinnerCss}</style>
        <div style={{ position: 'absolute', inset: 0, background: '#9e9e9e', opacity: 0.3 }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width="36" height="36" viewBox="0 0 50 50" style={{ animation: 'ui-utils-spin 1.4s linear infinite' }}>
            <circle
              cx="25"
              cy="25"
              r="20"
              fill="none"
              stroke="var(--ion-color-primary, #3880ff)"
              strokeWidth="4"
              strokeLinecap="round"
              style={{ animation: 'ui-utils-dash 1.4s ease-in-out infinite' }}
            />
          </svg>
        </div>
      </div>
    );
  },
};
