// The colour of an activity's name: its own colour text, or none (the surrounding text colour) when it has
// none or it cannot be read, so that the card and header still show.
import { HexColor } from '../../../ui/colors/hex_color';

export function activityTextColor(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  try {
    return new HexColor(text).toCss();
  } catch {
    return undefined;
  }
}
