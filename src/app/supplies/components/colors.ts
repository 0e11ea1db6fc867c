// The business colours of the colour map as CSS colours.
import type { VovEred, VovEredColorKey } from '../../../data_layer/models/vov_ered/vov_ered';
import { readableOn } from '../../../ui/colors/contrast';
import { HexColor } from '../../../ui/colors/hex_color';

/** The colour map's entry; the toolkit's primary colour when the entry is missing or no colour. */
export function colorOf(vovEred: VovEred, key: VovEredColorKey): string {
  const text = vovEred.colors?.[key];
  if (!text) return 'var(--ion-color-primary)';
  try {
    return new HexColor(text).toCss();
  } catch {
    return 'var(--ion-color-primary)';
  }
}

/** The colour map's entry as drawn on `background`: black or white where the entry would all but vanish there. */
export function readableColorOf(vovEred: VovEred, key: VovEredColorKey, background: string): string {
  const text = vovEred.colors?.[key];
  if (!text) return 'var(--ion-color-primary)';
  try {
    return readableOn(new HexColor(text), background).toCss();
  } catch {
    return 'var(--ion-color-primary)';
  }
}

/**
 * A card's own surface: the mode's card colour with the mode's text colour. The grid pages set their text to read on
 * the business's background, which is no help on a dark card of the dark mode.
 */
export const CARD_SURFACE = { background: 'var(--ion-card-background, #ffffff)', color: 'var(--ion-text-color, #000000)' } as const;
