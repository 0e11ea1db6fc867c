// The business colours of the colour map as CSS colours.
import type { VovEred, VovEredColorKey } from '../../../data_layer/models/vov_ered/vov_ered';
import { HexColor } from '../../common/theme/hex_color';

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
