import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';

/** The business colour, or the theme's text colour when the business sets none. */
export function businessColor(vovEred: VovEred | null | undefined): string {
  const c = vovEred?.colors?.generalAppColor;
  return c ? cssColor(c) : 'var(--ion-text-color, rgba(0, 0, 0, 0.87))';
}

/** Titles beside business-coloured icons: the same colour, or the theme's primary when the business sets none. */
export function businessTextColor(vovEred: VovEred | null | undefined): string {
  const c = vovEred?.colors?.generalAppColor;
  return c ? cssColor(c) : 'var(--ion-color-primary, #2196F3)';
}

/** Backend colour texts: "RRGGBB" or "#RRGGBB", "AARRGGBB", or an rgba(...) text. */
export function cssColor(text: string): string {
  const t = text.trim();
  if (/^rgba?\(/i.test(t)) return t;
  const hex = t.replace(/^#/, '');
  if (/^[0-9a-f]{6}$/i.test(hex)) return `#${hex}`;
  if (/^[0-9a-f]{8}$/i.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return 'inherit';
}
