// The home shell's decisions, worked out from its arguments and the business's features alone: which body fills
// it, which app bar it shows, what leads that bar, which actions it carries and what the page is called.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';

/** What fills the shell's body. */
export type ShellBody = 'grid' | 'list' | 'appointments' | 'calendar' | 'reservations' | 'events' | 'unknown';

/** Which app bar the shell shows: its fixed one, the collapsing one in its scroll area, the catalogue's own, or none. */
export type ShellBar = 'fixed' | 'collapsing' | 'catalogue' | 'none';

export interface ShellQuestions {
  /** The business has at least one child vendor. */
  hasPV: boolean;
  _showNavBack: boolean;
  /** The menu button of the shell's own (and the list-layout catalogue's `hasDrawer`). */
  drawerButton: boolean;
  _showCart: boolean;
  _hasAppBar: boolean;
  /** A drawer is attached: the business has no vendors. */
  hasDrawer: boolean;
  body: ShellBody;
  bar: ShellBar;
}

/** The booking paths and the body each opens. */
const bookingBodies: Record<string, ShellBody> = {
  APPOINTMENTS: 'appointments',
  CALENDAR: 'calendar',
  RESERVATIONS: 'reservations',
  EVENTS: 'events',
};

/** The shell's questions, worked out afresh at every build from its arguments and the business's features. */
export function shellQuestions(p: { featurePath: string; vovEred: VovEred; moduleMenu: unknown }): ShellQuestions {
  const h = new VovEredHelper();
  const v = p.vovEred;
  const path = p.featurePath;
  const hasPV = v.children !== null && v.children.length > 0;
  const grid = v.layout === 'grid';
  const _hasAppBar = path === 'explore' ? grid && !hasPV : path === 'RESERVATIONS' || path === 'EVENTS';
  const body: ShellBody = path === 'explore' ? (grid ? 'grid' : 'list') : (Object.hasOwn(bookingBodies, path) ? bookingBodies[path]! : 'unknown');
  let bar: ShellBar;
  if (body === 'list') bar = 'catalogue';
  else if (body === 'appointments' || body === 'calendar') bar = 'collapsing';
  else bar = _hasAppBar ? 'fixed' : 'none';
  return {
    hasPV,
    _showNavBack: path === 'CALENDAR' || (p.moduleMenu !== null && p.moduleMenu !== undefined),
    drawerButton: h.hasLogin(v),
    _showCart: path === 'explore' && h.hasOrdersFeature(v),
    _hasAppBar,
    hasDrawer: !hasPV,
    body,
    bar,
  };
}

export interface LeadingControl {
  kind: 'back' | 'menu' | 'none';
  businessColour: boolean;
}

/**
 * The leading control of the shell's bars: the back arrow in the business colour, the menu button in the business
 * colour, else the toolkit's own: a menu button when a drawer is attached, a back button when a page lies beneath.
 */
export function leadingControl(q: ShellQuestions, canPop: boolean): LeadingControl {
  if (q._showNavBack) return { kind: 'back', businessColour: true };
  if (q.drawerButton) return { kind: 'menu', businessColour: true };
  if (q.hasDrawer) return { kind: 'menu', businessColour: false };
  return canPop ? { kind: 'back', businessColour: false } : { kind: 'none', businessColour: false };
}

/**
 * The actions of the shell's bars and of the vendor choice's bar. On "explore" the catalogue search goes first in
 * the shell's bars; the vendor choice's bar carries no actions of the frame, only the search, as it is the one way
 * to find a vendor by typing and the choice is the whole "explore" page of a business with vendors.
 */
export function barActions<A>(featurePath: string, search: A, frameActions: readonly A[]): { bar: A[]; vendorChoice: A[] } {
  const explore = featurePath === 'explore';
  return {
    bar: explore ? [search, ...frameActions] : [...frameActions],
    vendorChoice: explore ? [search] : [],
  };
}

/** The page's title: the section it shows, else the business. */
export function pageTitle(vovEred: VovEred, moduleMenu: unknown): string {
  const name = (moduleMenu as { name?: string | null } | null | undefined)?.name;
  return name || vovEred.name || '';
}
