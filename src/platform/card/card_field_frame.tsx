import type { CSSProperties, ReactNode } from 'react';
import type { CardFieldName, CardFieldsProps } from '../ports';

const labelStyle: CSSProperties = { display: 'block', fontSize: '0.75rem', color: 'var(--ion-color-medium, #666)', marginBottom: 4 };
const boxStyle: CSSProperties = {
  border: '1px solid var(--ion-color-medium, #999)', borderRadius: 4, padding: '10px 8px', minHeight: 20,
  background: 'var(--ion-background-color, #fff)',
};
const errorStyle: CSSProperties = { color: 'var(--ion-color-danger, #c62828)', fontSize: '0.75rem', marginTop: 4, minHeight: 14 };

/** One card field with the app's label above it and its error text under it. */
export function CardFieldFrame({ name, props, children }: { name: CardFieldName; props: CardFieldsProps; children: ReactNode }) {
  const error = props.errors[name];
  return (
    <div data-testid={`card-field-${name}`} style={{ marginBottom: 8 }}>
      <label style={labelStyle}>{props.texts[name].label}</label>
      <div style={{ ...boxStyle, borderColor: error ? 'var(--ion-color-danger, #c62828)' : boxStyle.borderColor }}>{children}</div>
      <div role={error ? 'alert' : undefined} data-testid={`card-field-${name}-error`} style={errorStyle}>{error ?? ''}</div>
    </div>
  );
}

/** The three fields as the card form lays them out: the number on its own line, expiry and CVC side by side (4 to 3). */
export function CardFieldsLayout({ number, expiry, cvc }: { number: ReactNode; expiry: ReactNode; cvc: ReactNode }) {
  return (
    <div data-testid="card-fields">
      {number}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 4 }}>{expiry}</div>
        <div style={{ flex: 3 }}>{cvc}</div>
      </div>
    </div>
  );
}
