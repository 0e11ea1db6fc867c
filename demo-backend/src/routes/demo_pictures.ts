// The demo's pictures: logos that carry the business's name, and drawings for sections, items, operators,
// places and activities. All are SVG drawn here from a small table, so the demo needs no picture from
// anywhere else; the seeds name them "@demo/<name>.svg".
import type { DemoRoutes } from '../types';
import { findVovEredByLinkId } from '../vovered_store';
import { sendPicture } from '../picture_cache';

/** The drawings change only with the backend's code: they date from its start. */
const STARTED = new Date();

/**
 * Returns bare SVG shapes without an enclosing svg element; the caller adds the frame and places
 * them. Later shapes paint over earlier ones, so the order of the strings is part of each drawing.
 */
type Draw = (c: Colours) => string;
/**
 * A scheme splits in two: the picture frame reads from and to, while emblems and portraits read
 * only main and accent. Several emblems also use fixed colours, and some ignore the scheme
 * entirely, so a change here may not show in each of them.
 */
interface Colours {
  /** Background, top-left and bottom-right of its gradient. */
  from: string;
  to: string;
  /** The drawing's main colour and its accent. */
  main: string;
  accent: string;
}

/**
 * The ampersand must be replaced first; done last, it would turn the "&lt;" just written for "<"
 * into "&amp;lt;".
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Emblems, drawn in a 100 x 100 box.
const EMBLEMS: Record<string, Draw> = {
  // Takes no scheme, so it looks the same on any background. The three discs shrink from radius 40
  // to 31, leaving each outer one visible as a rim. Each leaf is rotated by 30 degrees about its
  // own centre, which is why x and y appear twice.
  pizza: () =>
    `<circle cx="50" cy="50" r="40" fill="#F6C177"/><circle cx="50" cy="50" r="34" fill="#D84315"/><circle cx="50" cy="50" r="31" fill="#FFE0A3" opacity=".55"/>` +
    [[38, 38], [62, 40], [50, 62], [36, 60], [64, 60], [50, 34]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#FFF8E1"/>`).join('') +
    [[44, 48], [58, 52], [46, 70]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="2.5" fill="#2E7D32" transform="rotate(30 ${x} ${y})"/>`).join(''),
  // The second path is the first one drawn slightly smaller, so the strip left between them reads
  // as crust.
  slice: () =>
    `<path d="M20 30 Q50 14 80 30 L50 88 Z" fill="#F6C177"/><path d="M24 34 Q50 22 76 34 L50 82 Z" fill="#D84315"/>` +
    `<circle cx="44" cy="42" r="5" fill="#FFF8E1"/><circle cx="58" cy="48" r="5" fill="#FFF8E1"/><circle cx="50" cy="62" r="4" fill="#FFF8E1"/><ellipse cx="52" cy="38" rx="4" ry="2.5" fill="#2E7D32"/>`,
  // Both arches are exact half circles: the outer spans 72 units with radius 36, the mouth 40 with
  // radius 20. A new width needs its radius halved to match, or the arch changes shape.
  oven: (c) =>
    `<path d="M14 80 V52 a36 36 0 0 1 72 0 V80 Z" fill="${c.main}"/><path d="M30 80 V60 a20 20 0 0 1 40 0 V80 Z" fill="#3E2723"/>` +
    `<path d="M38 80 q4 -14 10 -8 q2 -10 8 -2 q6 -6 6 10 Z" fill="#FF9800"/><rect x="8" y="80" width="84" height="6" rx="3" fill="${c.accent}"/>`,
  // The body runs from x 30 to 70 and the label uses the same span, so the two widths must change
  // together.
  water: (c) =>
    `<path d="M40 14 h20 v10 q10 8 10 22 v36 q0 6 -6 6 h-28 q-6 0 -6 -6 v-36 q0 -14 10 -22 Z" fill="#B3E5FC" stroke="${c.main}" stroke-width="3"/>` +
    `<rect x="38" y="8" width="24" height="8" rx="2" fill="${c.main}"/><rect x="30" y="48" width="40" height="16" fill="${c.main}" opacity=".8"/>`,
  // The handle is an unfilled stroke that starts at x 68 and ends at x 66, because the glass
  // narrows towards its foot.
  beer: (c) =>
    `<path d="M28 24 h40 l-4 64 h-32 Z" fill="#FFB300"/><path d="M26 18 q6 -10 14 -4 q8 -10 16 0 q10 -6 14 4 v10 h-44 Z" fill="#FFF8E1"/>` +
    `<path d="M68 36 h8 q6 0 6 6 v18 q0 6 -6 6 h-10" fill="none" stroke="${c.main}" stroke-width="5"/>` +
    `<circle cx="40" cy="56" r="2" fill="#FFF8E1"/><circle cx="52" cy="70" r="2.5" fill="#FFF8E1"/><circle cx="46" cy="44" r="1.5" fill="#FFF8E1"/>`,
  // Bottle and glass have fixed colours. The wine is a separate path inside the glass, two units
  // in from each side, and has to follow the glass to stay within it.
  wine: () =>
    `<path d="M22 20 h6 v18 q8 6 8 16 v34 h-22 v-34 q0 -10 8 -16 Z" fill="#1B5E20"/><rect x="14" y="58" width="22" height="14" fill="#FFF8E1"/>` +
    `<path d="M54 26 h32 q0 26 -16 30 v22 h10 v6 h-26 v-6 h10 v-22 q-16 -4 -16 -30 Z" fill="#ECEFF1" opacity=".9"/>` +
    `<path d="M56 36 h28 q-2 16 -14 18 q-12 -2 -14 -18 Z" fill="#880E4F"/>`,
  // The drink is inset within the glass outline and keeps its fixed orange; the scheme colours
  // only the straw (main) and the rim of the fruit slice (accent).
  cocktail: (c) =>
    `<path d="M18 22 h64 l-28 30 v26 h14 v6 h-36 v-6 h14 v-26 Z" fill="#ECEFF1"/><path d="M26 28 h48 l-24 22 Z" fill="#FF7043"/>` +
    `<circle cx="70" cy="24" r="10" fill="#FFEB3B" stroke="${c.accent}" stroke-width="2"/><line x1="56" y1="12" x2="44" y2="40" stroke="${c.main}" stroke-width="3"/>`,
  // The two cream bands are rectangles laid over the sponge at its full width; the upper one also
  // hides the sponge's rounded top corners.
  cake: () =>
    `<rect x="20" y="44" width="60" height="36" rx="4" fill="#8D6E63"/><rect x="20" y="56" width="60" height="8" fill="#FFF3E0"/>` +
    `<rect x="20" y="40" width="60" height="8" rx="3" fill="#FFF3E0"/><path d="M20 44 h60" stroke="#5D4037" stroke-width="2"/>` +
    `<circle cx="50" cy="32" r="6" fill="#C62828"/><path d="M50 26 q4 -8 10 -8" stroke="#2E7D32" stroke-width="2" fill="none"/>`,
  // The outline mirrors about x 50: each point has a partner at 100 minus its x, such as 14 and
  // 86. Moving one means moving the other.
  shirt: (c) =>
    `<path d="M34 16 L14 28 L22 44 L30 40 V86 H70 V40 L78 44 L86 28 L66 16 Q50 28 34 16 Z" fill="${c.main}"/>` +
    `<path d="M40 17 Q50 26 60 17" fill="none" stroke="${c.accent}" stroke-width="3"/><circle cx="50" cy="54" r="8" fill="${c.accent}" opacity=".7"/>`,
  // Brim and crown share the main colour and merge into one shape; the accent band is what sets
  // them apart.
  hat: (c) =>
    `<ellipse cx="50" cy="66" rx="42" ry="10" fill="${c.main}"/><path d="M26 64 Q26 30 50 30 Q74 30 74 64 Z" fill="${c.main}"/>` +
    `<path d="M26 56 h48 v6 h-48 Z" fill="${c.accent}"/>`,
  // The handle's ends sit at y 34, exactly the top edge of the body, so moving either alone opens
  // a gap.
  bag: (c) =>
    `<path d="M36 34 q0 -18 14 -18 q14 0 14 18" fill="none" stroke="${c.accent}" stroke-width="5"/>` +
    `<rect x="18" y="34" width="64" height="52" rx="8" fill="${c.main}"/><rect x="18" y="48" width="64" height="6" fill="${c.accent}"/><rect x="44" y="44" width="12" height="14" rx="2" fill="#FFD54F"/>`,
  // The left page takes main and the right one accent, so a scheme needs two distinguishable
  // colours here for the fold at x 50 to show.
  book: (c) =>
    `<path d="M50 26 Q34 18 14 22 V80 Q34 76 50 84 Z" fill="${c.main}"/><path d="M50 26 Q66 18 86 22 V80 Q66 76 50 84 Z" fill="${c.accent}"/>` +
    `<path d="M22 34 q12 -3 22 1 M22 44 q12 -3 22 1 M22 54 q12 -3 22 1 M56 35 q10 -4 22 -1 M56 45 q10 -4 22 -1" stroke="#FFFFFF" stroke-width="2" fill="none" opacity=".8"/>`,
  // The scoops come after the cone to cover its flat top edge, and the upper scoop comes last so
  // that it overlaps the lower two.
  cone: () =>
    `<path d="M34 50 L50 92 L66 50 Z" fill="#D7A86E"/><path d="M38 56 l22 14 M40 66 l16 -10 M44 76 l10 -6" stroke="#A1887F" stroke-width="2"/>` +
    `<circle cx="42" cy="42" r="13" fill="#F8BBD0"/><circle cx="58" cy="42" r="13" fill="#FFF59D"/><circle cx="50" cy="28" r="12" fill="#A1887F"/>`,
  lasagna: () =>
    `<rect x="14" y="44" width="72" height="34" rx="6" fill="#ECEFF1"/><rect x="20" y="38" width="60" height="30" rx="3" fill="#E64A19"/>` +
    `<rect x="20" y="46" width="60" height="4" fill="#FFF3E0"/><rect x="20" y="56" width="60" height="4" fill="#FFF3E0"/><path d="M20 38 q10 -6 20 0 q10 -6 20 0 q10 -6 20 0" fill="#FFE082"/>`,
  // The coffee ellipse reaches from x 24 to 68 inside a cup from 22 to 70, which leaves a two-unit
  // rim on each side. Cup, handle and steam are white, so they depend on the background for
  // contrast; only the saucer follows the scheme.
  coffee: (c) =>
    `<path d="M22 40 h48 v22 q0 20 -24 20 q-24 0 -24 -20 Z" fill="#FFFFFF"/><path d="M70 46 h6 q8 0 8 8 q0 8 -8 8 h-6" fill="none" stroke="#FFFFFF" stroke-width="5"/>` +
    `<ellipse cx="46" cy="42" rx="22" ry="4" fill="#6D4C41"/><ellipse cx="46" cy="86" rx="34" ry="4" fill="${c.accent}"/>` +
    `<path d="M38 30 q-4 -6 0 -12 M48 30 q-4 -6 0 -12 M58 30 q-4 -6 0 -12" stroke="#FFFFFF" stroke-width="3" fill="none" opacity=".8"/>`,
  croissant: () =>
    `<path d="M14 66 Q20 34 50 32 Q80 34 86 66 Q74 58 66 62 Q58 50 50 52 Q42 50 34 62 Q26 58 14 66 Z" fill="#E0A050"/>` +
    `<path d="M34 62 Q40 44 50 42 M66 62 Q60 44 50 42" stroke="#A66A2A" stroke-width="2.5" fill="none"/>`,
  // The four strokes on the fruit slice all pass through its centre at 68, 30 and cut it into
  // eight segments, so they must move with the circles.
  juice: () =>
    `<path d="M30 26 h36 l-4 60 h-28 Z" fill="#FFE0B2" opacity=".9"/><path d="M32 38 h32 l-3 46 h-26 Z" fill="#FB8C00"/>` +
    `<circle cx="68" cy="30" r="14" fill="#FFA726"/><circle cx="68" cy="30" r="10" fill="#FFCC80"/><path d="M68 20 v20 M58 30 h20 M61 23 l14 14 M75 23 l-14 14" stroke="#FFA726" stroke-width="1.5"/>`,
  granita: () =>
    `<path d="M28 40 h44 l-6 44 h-32 Z" fill="#E1F5FE" opacity=".9"/><path d="M26 40 q4 -18 24 -18 q20 0 24 18 Z" fill="#FFF59D"/>` +
    `<circle cx="40" cy="32" r="3" fill="#FFFFFF"/><circle cx="56" cy="30" r="3" fill="#FFFFFF"/><line x1="58" y1="10" x2="52" y2="40" stroke="#E53935" stroke-width="4"/>`,
  piadina: () =>
    `<path d="M14 62 Q50 20 86 62 Q50 78 14 62 Z" fill="#F3D9A4"/><path d="M22 60 Q50 36 78 60" stroke="#66BB6A" stroke-width="6" fill="none"/>` +
    `<path d="M26 62 Q50 44 74 62" stroke="#E57373" stroke-width="4" fill="none"/><circle cx="36" cy="56" r="2" fill="#C8A165"/><circle cx="60" cy="50" r="2" fill="#C8A165"/>`,
  // One path holds all the text lines: three short ones beside the photo and two below it. Each M
  // lifts the pen to start the next line.
  newspaper: (c) =>
    `<rect x="16" y="20" width="68" height="62" rx="3" fill="#FAFAFA"/><rect x="22" y="26" width="56" height="10" fill="${c.main}"/>` +
    `<rect x="22" y="42" width="26" height="20" fill="#B0BEC5"/><path d="M54 44 h24 M54 50 h24 M54 56 h24 M22 68 h56 M22 74 h40" stroke="#78909C" stroke-width="3"/>`,
  magazine: (c) =>
    `<rect x="24" y="14" width="52" height="72" rx="3" fill="${c.accent}"/><rect x="30" y="22" width="40" height="8" fill="#FFFFFF"/>` +
    `<circle cx="50" cy="54" r="14" fill="#FFFFFF" opacity=".85"/><path d="M30 78 h28" stroke="#FFFFFF" stroke-width="3"/>`,
  // The blades cross near 50, 41, and the accent dot drawn last covers the crossing as a pivot.
  scissors: (c) =>
    `<circle cx="32" cy="72" r="11" fill="none" stroke="${c.main}" stroke-width="6"/><circle cx="68" cy="72" r="11" fill="none" stroke="${c.main}" stroke-width="6"/>` +
    `<path d="M38 62 L66 14 M62 62 L34 14" stroke="#ECEFF1" stroke-width="7" stroke-linecap="round"/><circle cx="50" cy="40" r="3" fill="${c.accent}"/>`,
  dryer: (c) =>
    `<circle cx="42" cy="40" r="24" fill="${c.main}"/><circle cx="42" cy="40" r="10" fill="${c.accent}"/><rect x="62" y="32" width="26" height="16" rx="3" fill="${c.main}"/>` +
    `<path d="M34 60 l-8 28 h14 l6 -24" fill="${c.main}"/><path d="M90 34 h6 M90 40 h8 M90 46 h6" stroke="#FFFFFF" stroke-width="2"/>`,
  // A painter's palette, unrelated to a Colours scheme: wood and paints keep fixed colours.
  palette: () =>
    `<path d="M50 14 Q86 14 88 46 Q88 62 72 60 Q62 58 64 70 Q66 86 50 86 Q14 86 14 50 Q14 14 50 14 Z" fill="#F5E6D3"/>` +
    `<circle cx="34" cy="40" r="7" fill="#E53935"/><circle cx="52" cy="30" r="7" fill="#FDD835"/><circle cx="70" cy="38" r="7" fill="#43A047"/><circle cx="32" cy="62" r="7" fill="#1E88E5"/>`,
  leaf: (c) =>
    `<path d="M20 80 Q18 24 80 18 Q84 76 20 80 Z" fill="${c.main}"/><path d="M22 78 Q44 52 72 28" stroke="${c.accent}" stroke-width="3" fill="none"/>` +
    `<circle cx="74" cy="74" r="10" fill="#B2EBF2" opacity=".9"/>`,
  hanger: (c) =>
    `<path d="M50 30 q0 -12 8 -12 q8 0 8 8 q0 6 -8 10 L50 40 L14 66 h72 Z" fill="none" stroke="${c.main}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M30 68 h40 v18 h-40 Z" fill="${c.accent}"/>`,
  // The canopy's lower edge is four scallops of 20 units, from x 10 to 90. The accent panel covers
  // the two inner ones, so it starts at 30 and ends at 70.
  umbrella: (c) =>
    `<path d="M50 18 Q12 20 10 52 Q20 44 30 52 Q40 44 50 52 Q60 44 70 52 Q80 44 90 52 Q88 20 50 18 Z" fill="${c.main}"/>` +
    `<path d="M30 52 Q40 22 50 18 Q60 22 70 52" fill="${c.accent}" opacity=".7"/><path d="M50 52 V86" stroke="#5D4037" stroke-width="4"/>` +
    `<path d="M8 88 Q50 80 92 88 V96 H8 Z" fill="#FFE0B2"/>`,
  dinner: (c) =>
    `<circle cx="50" cy="52" r="30" fill="#FFFFFF"/><circle cx="50" cy="52" r="22" fill="#ECEFF1"/><path d="M40 52 q10 -12 20 0 q-10 10 -20 0 Z" fill="#FF8A65"/>` +
    `<path d="M12 26 v20 q0 6 4 6 v32 M8 26 v16 M16 26 v16" stroke="${c.accent}" stroke-width="3" fill="none"/><path d="M88 26 q-8 10 -4 26 v32" stroke="${c.accent}" stroke-width="4" fill="none"/>`,
  // Six waves of 16 units, starting at x 4, end exactly at the box edge, x 100. They alternate up
  // and down, so an added wave must keep the sign pattern.
  sailboat: (c) =>
    `<path d="M52 12 V70 H20 Z" fill="#FFFFFF"/><path d="M56 22 V70 H80 Z" fill="${c.accent}"/><path d="M14 72 H86 L76 84 H24 Z" fill="#5D4037"/>` +
    `<path d="M4 90 q8 -6 16 0 q8 6 16 0 q8 -6 16 0 q8 6 16 0 q8 -6 16 0 q8 6 16 0" stroke="#FFFFFF" stroke-width="3" fill="none"/>`,
  // The red stripes are slightly wider at the bottom than at the top to follow the tower's taper.
  // The light beams come last and are translucent, so the tower shows through where they meet.
  lighthouse: (c) =>
    `<path d="M40 30 h20 l6 56 h-32 Z" fill="#FFFFFF"/><path d="M38 46 h24 l1 10 h-26 Z M36 66 h28 l1 10 h-30 Z" fill="#E53935"/>` +
    `<rect x="38" y="20" width="24" height="10" fill="${c.accent}"/><path d="M40 20 L50 10 L60 20 Z" fill="#E53935"/>` +
    `<path d="M62 24 L96 12 V36 Z M38 24 L4 12 V36 Z" fill="#FFF59D" opacity=".6"/>`,
  // Draws the same wave line as the sailboat, two units higher; the string is repeated, so a
  // change to one does not reach the other.
  boat: (c) =>
    `<path d="M10 60 H90 L76 80 H22 Z" fill="#FFFFFF"/><rect x="34" y="44" width="30" height="16" rx="2" fill="${c.accent}"/><rect x="40" y="48" width="6" height="6" fill="#E1F5FE"/><rect x="52" y="48" width="6" height="6" fill="#E1F5FE"/>` +
    `<path d="M4 88 q8 -6 16 0 q8 6 16 0 q8 -6 16 0 q8 6 16 0 q8 -6 16 0 q8 6 16 0" stroke="#FFFFFF" stroke-width="3" fill="none"/>`,
  // The board is drawn upright and then turned 40 degrees about its own centre, 60, 36. Moving the
  // ellipse without changing the rotation centre would swing it elsewhere.
  surf: (c) =>
    `<path d="M4 70 Q30 30 60 40 Q80 48 70 60 Q60 52 50 62 Q40 74 96 78 V96 H4 Z" fill="#FFFFFF" opacity=".85"/>` +
    `<ellipse cx="60" cy="36" rx="8" ry="30" fill="${c.accent}" transform="rotate(40 60 36)"/><path d="M44 50 L78 22" stroke="#FFFFFF" stroke-width="2"/>`,
  pier: () =>
    `<path d="M0 64 H100" stroke="#6D4C41" stroke-width="8"/><path d="M14 64 V92 M38 64 V92 M62 64 V92 M86 64 V92" stroke="#5D4037" stroke-width="5"/>` +
    `<circle cx="74" cy="26" r="12" fill="#FFEB3B"/><path d="M0 82 q10 -6 20 0 q10 6 20 0 q10 -6 20 0 q10 6 20 0 q10 -6 20 0" stroke="#FFFFFF" stroke-width="3" fill="none"/>`,
  terrace: (c) =>
    `<circle cx="74" cy="22" r="10" fill="#FFEB3B"/><path d="M30 40 h40 v4 h-40 Z M48 44 v30 M36 84 l12 -10 l12 10" fill="${c.accent}" stroke="${c.accent}" stroke-width="4"/>` +
    `<path d="M14 60 v24 M14 60 h12 v24 M86 60 v24 M86 60 h-12 v24" stroke="#FFFFFF" stroke-width="4" fill="none"/>`,
  cliff: () =>
    `<path d="M0 40 L24 30 L42 44 L60 36 L60 100 H0 Z" fill="#8D6E63"/><path d="M60 70 H100 V100 H60 Z" fill="#0288D1"/>` +
    `<path d="M60 70 q10 -6 20 0 q10 6 20 0" stroke="#FFFFFF" stroke-width="3" fill="none"/><circle cx="82" cy="24" r="10" fill="#FFEB3B"/>`,
  // The mirror's corner radius, 17, is half its width of 34, which rounds both ends into half
  // circles.
  salon: (c) =>
    `<rect x="18" y="14" width="34" height="44" rx="17" fill="#E1F5FE" stroke="${c.accent}" stroke-width="4"/>` +
    `<path d="M58 52 h28 v10 h-28 Z M62 62 v24 M82 62 v24 M56 86 h32" stroke="${c.main}" stroke-width="5" fill="${c.main}"/><path d="M30 58 v28 h10 v-28" fill="${c.accent}"/>`,
  store: (c) =>
    `<path d="M12 40 L20 18 H80 L88 40 Z" fill="${c.accent}"/><path d="M12 40 q6 8 12 0 q6 8 12 0 q6 8 12 0 q6 8 12 0 q6 8 12 0 q6 8 14 0" fill="#FFFFFF"/>` +
    `<rect x="18" y="46" width="64" height="40" fill="#FFFFFF" opacity=".9"/><rect x="26" y="54" width="20" height="32" fill="${c.main}"/><rect x="54" y="54" width="20" height="16" fill="#B3E5FC"/>`,
  // Two circles of equal radius: the wide one is the band and the thin one, drawn on top, its
  // highlight. The metal stays gold in any scheme; only the edge of the stone takes the accent.
  ring: (c) =>
    `<circle cx="50" cy="60" r="26" fill="none" stroke="#FFC107" stroke-width="8"/><circle cx="50" cy="60" r="26" fill="none" stroke="#FFE082" stroke-width="2"/>` +
    `<path d="M38 30 L50 16 L62 30 L50 40 Z" fill="#B3E5FC" stroke="${c.accent}" stroke-width="2"/><path d="M38 30 h24 M50 16 v24" stroke="#FFFFFF" stroke-width="1.5"/>`,
  // Each triple holds the centre and then the petal colour. The wrapping is drawn last to cover
  // the point where the stems meet.
  flowers: () =>
    `<path d="M50 90 L40 56 M50 90 L50 52 M50 90 L62 56" stroke="#2E7D32" stroke-width="4"/><path d="M36 70 q-14 -8 -12 -20 q12 2 14 14 M64 72 q14 -8 12 -20 q-12 2 -14 14" fill="#43A047"/>` +
    [[38, 42, '#E91E63'], [50, 32, '#F06292'], [64, 44, '#C2185B']].map(([x, y, f]) => `<circle cx="${x}" cy="${y}" r="12" fill="${f}"/><circle cx="${x}" cy="${y}" r="5" fill="#FFF59D"/>`).join('') +
    `<path d="M36 80 L64 80 L58 92 L42 92 Z" fill="#FFFFFF" opacity=".9"/>`,
  // The frame path starts and ends at the wheel hubs, 26, 66 and 74, 66, so frame and wheels must
  // be moved together.
  bike: (c) =>
    `<circle cx="26" cy="66" r="16" fill="none" stroke="#263238" stroke-width="5"/><circle cx="74" cy="66" r="16" fill="none" stroke="#263238" stroke-width="5"/>` +
    `<path d="M26 66 L42 40 H66 L74 66 M42 40 L52 66 L66 40 M40 32 H50 M62 30 h10" stroke="${c.main}" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  car: (c) =>
    `<path d="M10 64 V52 Q12 44 22 42 L32 28 Q36 24 44 24 H62 Q70 24 74 30 L82 42 Q90 44 90 52 V64 Z" fill="${c.main}"/>` +
    `<path d="M36 30 H48 V42 H28 Z M54 30 H66 L74 42 H54 Z" fill="#B3E5FC"/><circle cx="28" cy="66" r="10" fill="#212121"/><circle cx="72" cy="66" r="10" fill="#212121"/>` +
    `<circle cx="28" cy="66" r="4" fill="#B0BEC5"/><circle cx="72" cy="66" r="4" fill="#B0BEC5"/><rect x="80" y="48" width="8" height="5" fill="#FFEB3B"/>`,
  // The rear card is tilted about its own centre, 42, 51, and drawn first so that the front card
  // overlaps it.
  cards: (c) =>
    `<rect x="14" y="34" width="56" height="34" rx="3" fill="#FFFFFF" transform="rotate(-10 42 51)"/>` +
    `<rect x="30" y="40" width="56" height="34" rx="3" fill="#FFFFFF" stroke="${c.main}" stroke-width="1.5"/><rect x="36" y="46" width="12" height="12" fill="${c.accent}"/>` +
    `<path d="M54 50 h26 M54 56 h18 M36 66 h40" stroke="${c.main}" stroke-width="3"/>`,
  // The page outline leaves out its top right corner, and the small grey triangle fills the cut as
  // a fold.
  flyer: (c) =>
    `<path d="M22 14 H70 L80 24 V88 H22 Z" fill="#FFFFFF"/><path d="M70 14 V24 H80" fill="#E0E0E0"/><rect x="28" y="24" width="38" height="26" fill="${c.accent}"/>` +
    `<circle cx="38" cy="34" r="5" fill="#FFEB3B"/><path d="M28 58 h44 M28 66 h44 M28 74 h30" stroke="${c.main}" stroke-width="3"/>`,
  // The fruit is drawn before the box, so the front of the crate hides its lower part.
  crate: () =>
    `<circle cx="34" cy="40" r="12" fill="#E53935"/><circle cx="54" cy="36" r="12" fill="#FB8C00"/><circle cx="72" cy="42" r="11" fill="#FDD835"/><circle cx="44" cy="30" r="9" fill="#7CB342"/>` +
    `<rect x="14" y="44" width="72" height="40" rx="3" fill="#A1887F"/><path d="M14 58 h72 M14 70 h72" stroke="#6D4C41" stroke-width="3"/><rect x="40" y="50" width="20" height="6" rx="3" fill="#5D4037"/>`,
  apple: () =>
    `<path d="M50 30 Q30 18 20 36 Q12 56 26 76 Q36 90 50 82 Q64 90 74 76 Q88 56 80 36 Q70 18 50 30 Z" fill="#E53935"/>` +
    `<path d="M50 30 Q48 18 56 10" stroke="#5D4037" stroke-width="4" fill="none"/><path d="M56 20 q14 -10 22 0 q-12 8 -22 0 Z" fill="#43A047"/><ellipse cx="34" cy="46" rx="5" ry="9" fill="#FFFFFF" opacity=".35"/>`,
  // The body takes the accent, not main, so a scheme for a fish needs an accent that stands out
  // from the background.
  fish: (c) =>
    `<path d="M14 50 Q40 20 70 40 L88 26 V74 L70 60 Q40 80 14 50 Z" fill="${c.accent}"/><circle cx="30" cy="46" r="4" fill="#FFFFFF"/><circle cx="30" cy="46" r="2" fill="#212121"/>` +
    `<path d="M44 38 q6 12 0 24 M54 38 q6 12 0 24" stroke="#FFFFFF" stroke-width="2" fill="none" opacity=".7"/>`,
  // Pad and toes all use main; the accent has no effect on this emblem.
  paw: (c) =>
    `<ellipse cx="50" cy="64" rx="20" ry="16" fill="${c.main}"/>` +
    [[26, 42], [40, 28], [60, 28], [74, 42]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="8" ry="10" fill="${c.main}"/>`).join(''),
  razor: (c) =>
    `<path d="M20 70 L62 28 L74 40 L32 82 Z" fill="${c.main}"/><path d="M62 28 L76 14 Q86 16 88 26 L74 40 Z" fill="#ECEFF1"/><path d="M66 32 L80 18" stroke="#90A4AE" stroke-width="2"/>` +
    `<circle cx="30" cy="72" r="3" fill="${c.accent}"/>`,
  bowl: () =>
    `<path d="M12 48 H88 Q86 82 50 84 Q14 82 12 48 Z" fill="#FFFFFF"/><path d="M16 48 Q30 34 50 38 Q70 34 84 48 Z" fill="#FFF59D"/>` +
    `<circle cx="34" cy="42" r="4" fill="#E53935"/><circle cx="50" cy="40" r="4" fill="#43A047"/><circle cx="64" cy="43" r="4" fill="#FB8C00"/><circle cx="42" cy="45" r="3" fill="#FFFFFF"/>`,
  lounger: (c) =>
    `<path d="M50 12 Q20 14 16 40 Q50 30 84 40 Q80 14 50 12 Z" fill="${c.accent}"/><path d="M50 36 V60" stroke="#5D4037" stroke-width="4"/>` +
    `<path d="M14 70 L38 70 L60 56 L88 60 L86 66 L62 64 L42 78 H14 Z" fill="${c.main}"/><path d="M20 78 V88 M80 64 V88" stroke="#5D4037" stroke-width="4"/>` +
    `<path d="M0 92 H100 V100 H0 Z" fill="#FFE0B2"/>`,
  // Besides being an emblem of its own, this is the fallback that pictureSvg and logoSvg draw for
  // an unknown emblem name, so the key must stay in the table.
  star: (c) =>
    `<path d="M50 10 L61 38 L92 40 L68 60 L76 90 L50 73 L24 90 L32 60 L8 40 L39 38 Z" fill="${c.accent}"/>`,
};

/** A person's picture: a silhouette on the colour, the initials on the shirt. */
function portrait(initials: string, c: Colours): string {
  // Hair takes the accent and the shoulders main, while the skin tone is fixed. The initials are
  // always white, so main has to be dark enough to carry them. The shoulders run to y 100, the
  // bottom of the box, which cuts the figure off cleanly at the edge.
  return (
    `<circle cx="50" cy="36" r="18" fill="#FFE0C2"/><path d="M32 30 q0 -22 18 -22 q18 0 18 22 q-6 -10 -18 -10 q-12 0 -18 10 Z" fill="${c.accent}"/>` +
    `<path d="M14 100 q0 -40 36 -40 q36 0 36 40 Z" fill="${c.main}"/>` +
    `<text x="50" y="88" font-family="sans-serif" font-size="16" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${esc(initials)}</text>`
  );
}

/**
 * Either names a drawing in EMBLEMS or, with initials, asks for a portrait; the emblem is then not
 * looked at. That is why the operators can say "portrait", a name EMBLEMS does not hold. Without
 * initials that name would end as the star.
 */
interface Picture {
  emblem: string;
  colours: Colours;
  /** A person's initials: drawn as a portrait instead of an emblem. */
  initials?: string;
}

/**
 * The order is background start, background end, main, accent. All four are plain strings, so a
 * swapped pair compiles and only shows in the drawing.
 */
const C = (from: string, to: string, main: string, accent: string): Colours => ({ from, to, main, accent });
/**
 * A named scheme can serve several pictures: this one colours both section-pizze and
 * section-pizze-classiche, so a change shows in both.
 */
const WARM = C('#FFE0B2', '#FFAB91', '#BF360C', '#6D4C41');
const SEA = C('#B3E5FC', '#0288D1', '#0277BD', '#01579B');
const NIGHT = C('#4A148C', '#1A0A2E', '#AD1457', '#F48FB1');
const MINT = C('#E0F2F1', '#80CBC4', '#00695C', '#004D40');
const LILAC = C('#F3E5F5', '#CE93D8', '#6A1B9A', '#4A148C');
/**
 * Reaches across groups: a section, a place and an activity all use it.
 */
const AQUA = C('#E0F7FA', '#80DEEA', '#00838F', '#006064');
const SAND = C('#FFF3E0', '#FFCC80', '#E65100', '#4E342E');
const BLUE = C('#E3F2FD', '#90CAF9', '#1565C0', '#0D47A1');
const INK = C('#ECEFF1', '#B0BEC5', '#37474F', '#C62828');
const FOREST = C('#E8F5E9', '#A5D6A7', '#2E7D32', '#1B5E20');

/** Every drawn picture by the name the seeds give it. */
const PICTURES: Record<string, Picture> = {
  // Sections
  'section-pizze': { emblem: 'pizza', colours: WARM },
  'section-pizze-classiche': { emblem: 'slice', colours: WARM },
  'section-pizze-speciali': { emblem: 'oven', colours: C('#FFECB3', '#FF8A65', '#5D4037', '#3E2723') },
  'section-bevande': { emblem: 'beer', colours: C('#E1F5FE', '#81D4FA', '#0277BD', '#01579B') },
  'section-dolci': { emblem: 'cake', colours: C('#FCE4EC', '#F48FB1', '#AD1457', '#880E4F') },
  'section-abbigliamento': { emblem: 'shirt', colours: LILAC },
  'section-magliette': { emblem: 'shirt', colours: C('#EDE7F6', '#B39DDB', '#4527A0', '#FFD54F') },
  'section-accessori': { emblem: 'bag', colours: C('#FFF8E1', '#CE93D8', '#6A1B9A', '#4A148C') },
  'section-servizi': { emblem: 'scissors', colours: AQUA },
  'section-libri': { emblem: 'book', colours: BLUE },
  'section-caffetteria': { emblem: 'coffee', colours: C('#B2EBF2', '#00838F', '#006064', '#004D40') },
  'section-giornali': { emblem: 'newspaper', colours: C('#EFEBE9', '#BCAAA4', '#6D4C41', '#C62828') },
  'section-cocktail': { emblem: 'cocktail', colours: C('#E8EAF6', '#7986CB', '#283593', '#1A237E') },
  'section-vini': { emblem: 'wine', colours: NIGHT },
  'section-gelati': { emblem: 'cone', colours: C('#FFF3E0', '#FFCC80', '#EF6C00', '#E65100') },
  'section-piatti-pronti': { emblem: 'lasagna', colours: MINT },
  'section-colazione': { emblem: 'croissant', colours: SAND },
  'section-bar-spiaggia': { emblem: 'granita', colours: SEA },
  'section-stampe': { emblem: 'flyer', colours: INK },
  'section-fiori': { emblem: 'flowers', colours: C('#FCE4EC', '#F8BBD0', '#AD1457', '#2E7D32') },
  'section-bici': { emblem: 'bike', colours: FOREST },
  'section-anelli': { emblem: 'ring', colours: C('#EFEBE9', '#D7CCC8', '#6D4C41', '#4E342E') },
  'section-bracciali': { emblem: 'ring', colours: C('#FFF8E1', '#FFE082', '#6D4C41', '#BF360C') },
  'section-frutta': { emblem: 'crate', colours: C('#F1F8E9', '#C5E1A5', '#558B2F', '#33691E') },
  'section-soggiorni': { emblem: 'paw', colours: C('#EFEBE9', '#BCAAA4', '#6D4C41', '#4E342E') },
  'section-transfer': { emblem: 'car', colours: C('#ECEFF1', '#90A4AE', '#37474F', '#FFC107') },
  'section-barbiere': { emblem: 'razor', colours: C('#EFEBE9', '#A1887F', '#5D4037', '#C62828') },
  'section-pesce': { emblem: 'fish', colours: C('#E1F5FE', '#4FC3F7', '#0277BD', '#0288D1') },
  // Items
  margherita: { emblem: 'pizza', colours: C('#FFF3E0', '#FFCC80', '#BF360C', '#2E7D32') },
  'margherita-forno': { emblem: 'oven', colours: C('#FFE0B2', '#FF7043', '#5D4037', '#3E2723') },
  'margherita-fetta': { emblem: 'slice', colours: C('#FFFDE7', '#FFE082', '#BF360C', '#2E7D32') },
  marinara: { emblem: 'pizza', colours: C('#FFEBEE', '#EF9A9A', '#C62828', '#2E7D32') },
  'pizza-al-metro': { emblem: 'oven', colours: C('#FFF8E1', '#FFB74D', '#6D4C41', '#3E2723') },
  acqua: { emblem: 'water', colours: C('#E1F5FE', '#B3E5FC', '#0277BD', '#01579B') },
  birra: { emblem: 'beer', colours: C('#FFF8E1', '#FFE082', '#6D4C41', '#4E342E') },
  tiramisu: { emblem: 'cake', colours: C('#EFEBE9', '#BCAAA4', '#5D4037', '#3E2723') },
  maglietta: { emblem: 'shirt', colours: C('#F3E5F5', '#CE93D8', '#6A1B9A', '#FFD54F') },
  'maglietta-retro': { emblem: 'shirt', colours: C('#EDE7F6', '#9575CD', '#4527A0', '#FFFFFF') },
  'maglietta-dettaglio': { emblem: 'star', colours: C('#F3E5F5', '#BA68C8', '#6A1B9A', '#FFD54F') },
  cappello: { emblem: 'hat', colours: C('#FFF8E1', '#FFE082', '#5D4037', '#C62828') },
  borsa: { emblem: 'bag', colours: C('#FBE9E7', '#FFAB91', '#6D4C41', '#BF360C') },
  consulenza: { emblem: 'hanger', colours: LILAC },
  taglio: { emblem: 'scissors', colours: C('#E0F7FA', '#4DD0E1', '#006064', '#00838F') },
  piega: { emblem: 'dryer', colours: C('#E0F2F1', '#80CBC4', '#00695C', '#FFFFFF') },
  colore: { emblem: 'palette', colours: C('#FFF8E1', '#80DEEA', '#00838F', '#006064') },
  trattamento: { emblem: 'leaf', colours: MINT },
  'pizzeria-margherita': { emblem: 'pizza', colours: C('#FFEBEE', '#EF9A9A', '#C62828', '#2E7D32') },
  romanzo: { emblem: 'book', colours: C('#E3F2FD', '#64B5F6', '#0D47A1', '#FFB300') },
  caffe: { emblem: 'coffee', colours: C('#D7CCC8', '#8D6E63', '#4E342E', '#3E2723') },
  cornetto: { emblem: 'croissant', colours: C('#FFF8E1', '#FFE0B2', '#8D6E63', '#5D4037') },
  quotidiano: { emblem: 'newspaper', colours: C('#FAFAFA', '#CFD8DC', '#37474F', '#C62828') },
  rivista: { emblem: 'magazine', colours: C('#FCE4EC', '#F06292', '#AD1457', '#880E4F') },
  spritz: { emblem: 'cocktail', colours: C('#FFF3E0', '#FFB74D', '#E65100', '#43A047') },
  chianti: { emblem: 'wine', colours: NIGHT },
  'cono-gelato': { emblem: 'cone', colours: C('#FCE4EC', '#FFF59D', '#EF6C00', '#E65100') },
  lasagna: { emblem: 'lasagna', colours: C('#FFF3E0', '#FFAB91', '#BF360C', '#4E342E') },
  cappuccino: { emblem: 'coffee', colours: SAND },
  spremuta: { emblem: 'juice', colours: C('#FFF8E1', '#FFCC80', '#E65100', '#EF6C00') },
  granita: { emblem: 'granita', colours: C('#E1F5FE', '#4FC3F7', '#0277BD', '#01579B') },
  piadina: { emblem: 'piadina', colours: C('#FFFDE7', '#DCE775', '#827717', '#33691E') },
  bracciale: { emblem: 'ring', colours: C('#FFF8E1', '#FFD54F', '#5D4037', '#FF8F00') },
  bouquet: { emblem: 'flowers', colours: C('#FFF3E0', '#FFCC80', '#2E7D32', '#C2185B') },
  'bici-elettrica': { emblem: 'bike', colours: C('#E8F5E9', '#81C784', '#2E7D32', '#F9A825') },
  transfer: { emblem: 'car', colours: C('#ECEFF1', '#90A4AE', '#263238', '#FFC107') },
  'transfer-stazione': { emblem: 'car', colours: C('#FFF8E1', '#FFE082', '#37474F', '#FFC107') },
  biglietti: { emblem: 'cards', colours: C('#E8EAF6', '#9FA8DA', '#283593', '#E53935') },
  volantini: { emblem: 'flyer', colours: C('#E8EAF6', '#7986CB', '#283593', '#FFB300') },
  anello: { emblem: 'ring', colours: C('#EFEBE9', '#BCAAA4', '#6D4C41', '#4E342E') },
  fede: { emblem: 'ring', colours: C('#FFFDE7', '#FFF59D', '#6D4C41', '#F9A825') },
  rose: { emblem: 'flowers', colours: C('#FCE4EC', '#F48FB1', '#2E7D32', '#880E4F') },
  shakerato: { emblem: 'cocktail', colours: C('#EFEBE9', '#A1887F', '#4E342E', '#6D4C41') },
  'insalata-riso': { emblem: 'bowl', colours: C('#F1F8E9', '#DCEDC8', '#558B2F', '#33691E') },
  'city-bike': { emblem: 'bike', colours: C('#E3F2FD', '#90CAF9', '#1565C0', '#0D47A1') },
  'cassetta-vini': { emblem: 'wine', colours: C('#F3E5F5', '#BA68C8', '#6A1B9A', '#4A148C') },
  'cassetta-frutta': { emblem: 'crate', colours: C('#FFFDE7', '#DCE775', '#558B2F', '#33691E') },
  'soggiorno-cane': { emblem: 'paw', colours: C('#FFF3E0', '#FFCC80', '#6D4C41', '#4E342E') },
  torta: { emblem: 'cake', colours: C('#FBE9E7', '#FFAB91', '#BF360C', '#4E342E') },
  pasticcini: { emblem: 'croissant', colours: C('#FFF8E1', '#FFCC80', '#BF360C', '#6D4C41') },
  'taglio-barba': { emblem: 'razor', colours: C('#EFEBE9', '#BCAAA4', '#5D4037', '#C62828') },
  rasatura: { emblem: 'razor', colours: C('#ECEFF1', '#B0BEC5', '#37474F', '#1565C0') },
  mele: { emblem: 'apple', colours: C('#F1F8E9', '#C5E1A5', '#33691E', '#1B5E20') },
  arance: { emblem: 'juice', colours: C('#FFF3E0', '#FFCC80', '#E65100', '#EF6C00') },
  orata: { emblem: 'fish', colours: C('#E1F5FE', '#81D4FA', '#0277BD', '#78909C') },
  gamberi: { emblem: 'fish', colours: C('#FBE9E7', '#FFAB91', '#BF360C', '#FF7043') },
  // Places
  'spiaggia-nord': { emblem: 'umbrella', colours: C('#81D4FA', '#0288D1', '#E53935', '#FFFFFF') },
  'spiaggia-sud': { emblem: 'umbrella', colours: C('#B3E5FC', '#039BE5', '#FB8C00', '#FFF176') },
  terrazza: { emblem: 'terrace', colours: C('#FFCC80', '#5C6BC0', '#3949AB', '#FFFFFF') },
  scogliera: { emblem: 'cliff', colours: C('#B3E5FC', '#81D4FA', '#0277BD', '#01579B') },
  pontile: { emblem: 'pier', colours: C('#FFE082', '#4FC3F7', '#0277BD', '#01579B') },
  faro: { emblem: 'lighthouse', colours: C('#1A237E', '#3949AB', '#283593', '#FFEB3B') },
  porto: { emblem: 'boat', colours: C('#80DEEA', '#00838F', '#006064', '#E53935') },
  salone: { emblem: 'salon', colours: AQUA },
  'prima-fila': { emblem: 'lounger', colours: C('#B3E5FC', '#0288D1', '#0277BD', '#FFCA28') },
  // Activities
  ombrelloni: { emblem: 'umbrella', colours: C('#4FC3F7', '#01579B', '#FFCA28', '#E53935') },
  'cena-sul-mare': { emblem: 'dinner', colours: C('#FFB74D', '#303F9F', '#1A237E', '#FFFFFF') },
  'corso-di-vela': { emblem: 'sailboat', colours: C('#81D4FA', '#0277BD', '#01579B', '#E53935') },
  'visita-al-faro': { emblem: 'lighthouse', colours: C('#283593', '#0D47A1', '#1A237E', '#FFEB3B') },
  'escursione-in-barca': { emblem: 'boat', colours: C('#4DD0E1', '#00838F', '#006064', '#FF7043') },
  'lezione-di-surf': { emblem: 'surf', colours: C('#26C6DA', '#01579B', '#01579B', '#FF7043') },
  'piega-di-gruppo': { emblem: 'dryer', colours: AQUA },
  lettini: { emblem: 'lounger', colours: C('#4FC3F7', '#01579B', '#0277BD', '#FF7043') },
  // Operators
  'operatore-anna': { emblem: 'portrait', initials: 'AN', colours: C('#E0F7FA', '#4DD0E1', '#00838F', '#5D4037') },
  'operatore-marco': { emblem: 'portrait', initials: 'MB', colours: C('#E3F2FD', '#64B5F6', '#1565C0', '#212121') },
  'operatore-sara': { emblem: 'portrait', initials: 'SG', colours: C('#FFFDE7', '#FFF176', '#F9A825', '#8D6E63') },
  'operatore-luca': { emblem: 'portrait', initials: 'LR', colours: C('#EFEBE9', '#BCAAA4', '#5D4037', '#3E2723') },
};

/** A 600 x 400 picture: the gradient with a light pattern and the emblem in the middle. */
export function pictureSvg(p: Picture): string {
  // The emblem's 100-unit box is scaled by 2.4 to 240 pixels and moved to x 180 to 420 and y 80 to
  // 320, which centres it across the picture. The shadow ellipse at y 318 belongs to the lower
  // edge of that box, so scale, offset and shadow have to be changed together. The gradient id "g"
  // is the same in each picture, which works because each is a document of its own; two inlined
  // into one page would clash.
  const { colours: c } = p;
  // Tested against undefined, so even empty initials give a portrait. A misspelt emblem name does
  // not fail: it draws the star.
  const body = p.initials !== undefined ? portrait(p.initials, c) : (EMBLEMS[p.emblem] ?? EMBLEMS.star!)(c);
  // Four rows of six dots: i % 6 is the column and (i / 6) | 0 the row. Each row shifts 20 pixels
  // to the right and the radius cycles through 6, 9 and 12. For i = 8 that is column 2 in row 1,
  // so the dot stands at 270, 150 with radius 12.
  const dots = Array.from({ length: 24 }, (_, i) => `<circle cx="${(i % 6) * 110 + 30 + ((i / 6) | 0) * 20}" cy="${((i / 6) | 0) * 110 + 40}" r="${6 + (i % 3) * 3}"/>`).join('');
  // The emblem stands in the middle 240 px, which stays in view when a wide card crops the picture.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient></defs>` +
    `<rect width="600" height="400" fill="url(#g)"/><g fill="#FFFFFF" opacity=".18">${dots}</g>` +
    `<ellipse cx="300" cy="318" rx="130" ry="14" fill="#000000" opacity=".12"/>` +
    `<g transform="translate(180 80) scale(2.4)">${body}</g></svg>`
  );
}

/** The emblem of a business's logo, by its link id. */
const LOGO_EMBLEMS: Record<string, string> = {
  DEMOLIST01: 'pizza', DEMOGRID01: 'shirt', DEMOAPPT01: 'scissors', DEMOMULTI1: 'store', DEMOCHILD1: 'pizza', DEMOCHILD2: 'book',
  DEMOCHILD3: 'coffee', DEMOCHILD4: 'newspaper', DEMOBLOCK1: 'coffee', DEMOLOGIN1: 'cocktail', DEMODARK01: 'wine', DEMOSKIP01: 'cone',
  DEMOLUMTR1: 'lasagna', DEMOCARD01: 'coffee', DEMORESV01: 'umbrella', DEMOVAT001: 'cards', DEMOGIOI01: 'ring', DEMOFIOR01: 'flowers',
  DEMOPELL01: 'lounger', DEMONOLE01: 'bike', DEMOTIRS01: 'wine', DEMOCAP001: 'crate', DEMOBAST01: 'paw', DEMOVANT01: 'car', DEMODATE01: 'cake',
  DEMOBARB01: 'razor', DEMOMULTI2: 'store', DEMOCHILD5: 'apple', DEMOCHILD6: 'fish',
};

/** Relative luminance of a "#RRGGBB" colour. */
export function luminance(hex: string): number {
  // The offsets 1, 3 and 5 skip the "#" and pick one pair of hex digits each. The input must have
  // exactly that form; "#FFF" would leave the third pair empty and make the result NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve so that the channels can be added as light. Values near black use the
    // straight part of the curve, the rest the power part.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white 1. Green counts most, as the eye sees it
  // brightest: the blue #2196F3 comes to about 0.29.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** Splits a name into at most two lines of about 16 characters. */
function nameLines(name: string): string[] {
  const words = name.split(' ');
  // A single word cannot be split, so it stays on one line however long it is.
  if (name.length <= 16 || words.length === 1) return [name];
  // best counts the words on the first line. It starts at 1 and stays below the word count, so
  // neither line is left without a word.
  let best = 1;
  for (let i = 1; i < words.length; i++) {
    const a = words.slice(0, i).join(' ').length;
    const b = words.slice(i).join(' ').length;
    const bestA = words.slice(0, best).join(' ').length;
    // Picks the split whose longer line is shortest. The second length is what remains of the name
    // after the first line and the space between them. "Bar Spiaggia del Faro" has longer lines of
    // 17, 12 and 16 for splits after one, two and three words, so it becomes "Bar Spiaggia" and
    // "del Faro". On a tie the earlier split stays.
    if (Math.max(a, b) < Math.max(bestA, name.length - bestA - 1)) best = i;
  }
  return [words.slice(0, best).join(' '), words.slice(best).join(' ')];
}

/**
 * A business's logo, 480 x 320: its name under its emblem on its main colour. The name and emblem keep
 * to the middle, so a round crop or a wide card still shows them.
 */
export function logoSvg(name: string, colour: string, emblem: string): string {
  // One decision flips everything drawn on the logo: text, both circles and the emblem's colours.
  // The blue #2196F3, at about 0.29, counts as dark and gets white text. The colour goes into the
  // SVG as given, so callers must pass "#RRGGBB"; demoPicture replaces anything else beforehand.
  const light = luminance(colour) > 0.4;
  const ink = light ? '#212121' : '#FFFFFF';
  const lines = nameLines(name);
  // The longer line sets the size for both: up to 13 characters are drawn at 40, more at 34. A
  // very long single word is not shrunk further.
  const size = Math.max(...lines.map((l) => l.length)) > 13 ? 34 : 40;
  // The baseline of the first line. Two lines start higher to stay balanced under the emblem: at
  // size 40 they stand at 214 and 258, at size 34 at 214 and 252.
  const top = lines.length === 1 ? 232 : 214;
  const text = lines.map((l, i) => `<text x="240" y="${top + i * (size + 4)}">${esc(l)}</text>`).join('');
  // from and to are filled in only because the type asks for them: the background is one flat
  // rectangle and the emblems do not read them.
  const c: Colours = { from: colour, to: colour, main: light ? '#5D4037' : '#FFFFFF', accent: light ? '#8D6E63' : '#FFE082' };
  // The emblem keeps its 100-unit size. Moved to 190, 56, its centre falls on 240, 106, the centre
  // of the smaller circle, so offset and circle must change together. An unknown emblem name draws
  // the star here as well.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">' +
    `<rect width="480" height="320" fill="${colour}"/>` +
    `<circle cx="240" cy="160" r="150" fill="${light ? '#000000' : '#FFFFFF'}" opacity=".08"/>` +
    `<circle cx="240" cy="106" r="62" fill="${light ? '#FFFFFF' : '#000000'}" opacity=".14"/>` +
    `<g transform="translate(190 56) scale(1)">${(EMBLEMS[emblem] ?? EMBLEMS.star!)(c)}</g>` +
    `<g fill="${ink}" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle">${text}</g></svg>`
  );
}

/**
 * Lowercase letters, digits and dashes before ".svg"; a slash, a further dot or an uppercase
 * letter makes the name unknown.
 */
const NAME = /^([a-z0-9-]{1,64})\.svg$/;
/**
 * Matches exactly ten characters after "logo-". Any stem of this form is taken as a logo and never
 * reaches the PICTURES table, so a drawn picture must not be named that way.
 */
const LOGO = /^logo-([a-z0-9]{10})$/;

/** The SVG of a demo picture name ("margherita.svg", "logo-demolist01.svg"), or null when there is none. */
export function demoPicture(fileName: string): string | null {
  const m = NAME.exec(fileName);
  if (!m) return null;
  const stem = m[1]!;
  const logo = LOGO.exec(stem);
  if (logo) {
    // File names are lowercase while link ids are uppercase, so "logo-demolist01" looks up
    // DEMOLIST01.
    const record = findVovEredByLinkId(logo[1]!.toUpperCase());
    if (!record) return null;
    // The setting is kept without its "#", which is added here; a business that has none gets the
    // default blue.
    const colour = `#${record._customs?.GENERAL_APP_COLOR ?? '2196F3'}`;
    // The pattern admits only six hex digits, because luminance and the fill attribute both rely
    // on that form. A setting of "fff" therefore ends as the default blue. A business without an
    // entry in LOGO_EMBLEMS gets the shop front.
    return logoSvg(record.name, /^#[0-9A-Fa-f]{6}$/.test(colour) ? colour : '#2196F3', LOGO_EMBLEMS[record.linkId] ?? 'store');
  }
  const picture = PICTURES[stem];
  return picture ? pictureSvg(picture) : null;
}

/** Every picture name the table draws (logos aside). */
export const DEMO_PICTURE_NAMES = Object.keys(PICTURES).map((n) => `${n}.svg`);

const routes: DemoRoutes = (app) => {
  app.get('/ZANTO/files/download/demo/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // The text is drawn anew from the tables for each request, so a logo follows the current name
    // and colour of its business record.
    const svg = demoPicture(name);
    if (svg === null) return reply.code(404).send({ error: 'No such picture' });
    // A picture opened on its own runs nothing and loads nothing.
    reply
      .header('Content-Type', 'image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    // Called after the headers above are set, since headers cannot be added once the answer has
    // gone out. It receives the start time as the picture's date.
    return sendPicture(req, reply, svg, STARTED);
  });
};
export default routes;
