// The demo's catalogue: sections, items (plain items, products, services), option categories, options,
// item photos, favourites, ratings, coupons, shipping fees, business days and used order slots.
// Route modules answer from it; the order resources price their rows from it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findGuestByEmail } from './guest_store';
import { findVovEredByLinkId } from './vovered_store';

type Json = Record<string, unknown>;
/**
 * These strings do double duty: itemJson puts the kind into the item's self link as a path
 * segment, and mixedList uses it as the key of the group. Renaming one changes both answers.
 */
export type ItemKind = 'itemModules' | 'products' | 'workPerformances';

/**
 * Extending Json lets the seed carry further fields, such as headImagePath, which read as unknown
 * and get their defaults in sectionJson. A null parent marks a root section; otherwise it holds
 * the id of the section above.
 */
export interface Section extends Json {
  id: number;
  vovEredId: number;
  parent: number | null;
  position: number;
  name: string;
}
export interface Item extends Json {
  kind: ItemKind;
  id: number;
  section: number;
  name: string;
  price?: string | null;
  inEvidence?: boolean;
}
export interface Category extends Json {
  id: number;
  name: string;
}
/**
 * A null category means the option belongs to none. The optional bookable counts as true when it
 * is absent, unlike an item's, which counts as false.
 */
export interface Option extends Json {
  id: number;
  item: number;
  category: number | null;
  bookable?: boolean;
}
export interface ItemPhoto {
  id: number;
  item: number;
  position: number;
  imagePath: string;
}
export interface Translation {
  id: number;
  section: number;
  lang: string;
  name: string;
}
export interface Rating {
  id: number;
  item: number;
  guestId: number;
  rating: number;
  comment: string;
  visible: boolean;
  creationDate: number;
  lastModifiedDate: number;
}
/**
 * A coupon is looked up by code and linkId together, so two businesses may use the same code. The
 * dates are in seconds since the epoch, as couponUsable compares them, and null leaves that side
 * open.
 */
export interface CouponRecord {
  code: string;
  linkId: string;
  discountPerc: number | null;
  discountMoney: number | null;
  startDate: number | null;
  endDate: number | null;
  enabled: boolean;
  firstRegister: boolean;
  target: string | null;
  email: string | null;
}
export interface ShippingFeeRecord {
  id: number;
  linkId: string;
  feeType: string;
  minPrice: number;
  maxPrice: number | null;
  baseCost: number;
  formula: string | null;
  latitude: string | null;
  longitude: string | null;
  constraintInDistance: boolean | null;
}
interface CatalogueSeed {
  sections: Section[];
  translations: Translation[];
  items: Item[];
  categories: Category[];
  options: Option[];
  photos: ItemPhoto[];
  favourites: { email: string; linkId: string; items: number[] }[];
}
/**
 * Seeded ratings name their author by address and business, because guest ids are handed out
 * afresh when the guest store is reset. resetCatalogue turns the pair into a guestId.
 */
interface RatingSeed {
  id: number;
  item: number;
  guestEmail: string;
  linkId: string;
  rating: number;
  comment: string;
  visible: boolean;
  creationDate: number;
}
interface CheckoutSeed {
  coupons: CouponRecord[];
  shippingFees: ShippingFeeRecord[];
  businessDays: { vovEredId: number; days: [number, boolean][] }[];
  slots: { maxOrders: number; hours: string[] };
  usedSlots: { vovEredId: number; date: string; hourCountMap: Record<string, number> }[];
}

/**
 * Resolved from this module's own location, so the seed is found whatever directory the process
 * was started in.
 */
const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');
/**
 * Parses the file anew on each call, so a reset gets fresh objects and drops changes made to the
 * earlier ones. The cast checks nothing: a malformed record shows up only where it is used.
 */
const readSeed = <T>(file: string): T => JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as T;

/**
 * Unassigned until resetCatalogue runs. Nearly all lookups in the store read it or checkout
 * directly and would throw before that.
 */
let cat: CatalogueSeed;
let ratings: Rating[] = [];
let nextRatingId = 1;
let checkout: CheckoutSeed;
/** Favourite item ids by guest id. */
let favourites = new Map<number, Set<number>>();

/** Restores the seeded catalogue. The guest store must have been reset first (favourites and reviews name guests). */
export function resetCatalogue(): void {
  cat = readSeed<CatalogueSeed>('catalogue.json');
  checkout = readSeed<CheckoutSeed>('checkout.json');
  favourites = new Map();
  for (const f of cat.favourites) {
    const g = findGuestByEmail(f.linkId, f.email);
    // A favourites entry whose customer is not found is skipped. Two entries for the same guest do
    // not merge: the later one replaces the set.
    if (g) favourites.set(g.id, new Set(f.items));
  }
  ratings = [];
  for (const r of readSeed<RatingSeed[]>('ratings.json')) {
    const g = findGuestByEmail(r.linkId, r.guestEmail);
    // Each kept rating has a guestId that existed at the reset; one whose author is missing is
    // left out.
    if (!g) continue;
    ratings.push({ id: r.id, item: r.item, guestId: g.id, rating: r.rating, comment: r.comment, visible: r.visible, creationDate: r.creationDate, lastModifiedDate: r.creationDate });
  }
  // Continues after the highest kept id: ratings 3 and 7 give 8. The 0 covers an empty list, where
  // Math.max alone would return -Infinity; the first id is then 1.
  nextRatingId = Math.max(0, ...ratings.map((r) => r.id)) + 1;
}

/**
 * A missing position counts as 0, and equal positions fall back to the id, which keeps the order
 * stable between calls. Ids 5, 9 and 3 with positions 2, none and 2 come out as 9, 3, 5.
 */
const byPosition = <T extends { position?: unknown; id: number }>(a: T, b: T) =>
  Number(a.position ?? 0) - Number(b.position ?? 0) || a.id - b.id;

export const store = {
  section: (id: number) => cat.sections.find((s) => s.id === id),
  // filter returns a new array, so sorting it here and in the lookups below leaves the seed's own
  // order alone. The elements are still the stored objects, so a change to one lasts until the
  // next reset.
  rootSections: (vovEredId: number) => cat.sections.filter((s) => s.vovEredId === vovEredId && s.parent === null).sort(byPosition),
  childSections: (id: number) => cat.sections.filter((s) => s.parent === id).sort(byPosition),
  translation: (section: number, lang: string) => cat.translations.filter((t) => t.section === section && t.lang === lang),
  item: (id: number) => cat.items.find((i) => i.id === id),
  allItems: (): readonly Item[] => cat.items,
  // Items hold no business id of their own; it comes from their section. The result is undefined
  // when that section does not exist.
  vovEredOfItem: (item: Item) => cat.sections.find((s) => s.id === item.section)?.vovEredId,
  itemsOfSection: (id: number) => cat.items.filter((i) => i.section === id).sort(byPosition),
  // Sorts by position across the whole business, so items of different sections interleave. Group
  // by section first if the menu's order matters.
  itemsOfVovEred: (vovEredId: number) =>
    cat.items.filter((i) => cat.sections.some((s) => s.id === i.section && s.vovEredId === vovEredId)).sort(byPosition),
  category: (id: number) => cat.categories.find((c) => c.id === id),
  option: (id: number) => cat.options.find((o) => o.id === id),
  optionsOfItem: (id: number) => cat.options.filter((o) => o.item === id).sort(byPosition),
  photosOfItem: (id: number) => cat.photos.filter((p) => p.item === id).sort(byPosition),
  // Hands out the live set, creating and storing an empty one on first use. Callers change
  // favourites by adding to or deleting from it; returning a copy would lose those changes.
  favouritesOf: (guestId: number): Set<number> => {
    let set = favourites.get(guestId);
    if (!set) {
      set = new Set();
      favourites.set(guestId, set);
    }
    return set;
  },
  ratingsOfItem: (item: number) => ratings.filter((r) => r.item === item),
  addRating(r: Omit<Rating, 'id'>): Rating {
    // The id comes after the spread, so it wins even if the object passed in carries one at run
    // time. The saved object is also the one returned, not a copy.
    const saved = { ...r, id: nextRatingId++ };
    ratings.push(saved);
    return saved;
  },
  vovEredIdOfLinkId: (linkId: string): number | undefined => findVovEredByLinkId(linkId)?.id,
  coupon: (code: string, linkId: string) => checkout.coupons.find((c) => c.code === code && c.linkId === linkId),
  shippingFees: (linkId: string) => checkout.shippingFees.filter((f) => f.linkId === linkId),
  businessDays: (vovEredId: number) => checkout.businessDays.find((d) => d.vovEredId === vovEredId)?.days,
  slotSettings: () => checkout.slots,
  /** Every order hour of the day in time order, with the orders it holds (0 where none). */
  usedSlots: (vovEredId: number, date: string): Record<string, number> => {
    const used = checkout.usedSlots.find((u) => u.vovEredId === vovEredId && u.date === date)?.hourCountMap ?? {};
    // Joins the configured hours with those that only the record names, without repeats. The sort
    // compares text, so it gives time order only for hours written with equal width, such as
    // 09:30. With 12:00 and 12:30 configured and a record of 12:30: 2 and 13:15: 1, the answer is
    // 12:00: 0, 12:30: 2, 13:15: 1.
    const hours = [...new Set([...checkout.slots.hours, ...Object.keys(used)])].sort();
    return Object.fromEntries(hours.map((h) => [h, used[h] ?? 0]));
  },
};

/** An address in the seed starting with "@" names a demo picture the files route serves. */
export function absoluteImage(path: unknown, base: string): unknown {
  return typeof path === 'string' && path.startsWith('@') ? `${base}files/download/${path.slice(1)}` : path;
}

/** The section as the backend answers it. */
export function sectionJson(s: Section, base: string, lang?: string): Json {
  // The section's own name serves as the Italian one, so "it" skips the lookup. A language without
  // a translation leaves this undefined and the own name is used below.
  const translated = lang && lang !== 'it' ? store.translation(s.id, lang)[0]?.name : undefined;
  return {
    headBackgroundColor: s.headBackgroundColor ?? null,
    backgroundColor: s.backgroundColor ?? null,
    headImagePath: absoluteImage(s.headImagePath ?? null, base),
    googleMaps: s.googleMaps ?? null,
    textColor: s.textColor ?? null,
    position: s.position,
    enabled: true,
    name: translated ?? s.name,
    font: null,
    id: s.id,
    itemModulesSize: store.itemsOfSection(s.id).length,
    childrenCount: store.childSections(s.id).length,
    _links: {
      self: { href: `${base}moduleMenus/${s.id}` },
      vovEred: { href: `${base}vovEreds/${s.vovEredId}` },
    },
  };
}

/** The item as the backend answers it (for every kind). */
export function itemJson(i: Item, base: string): Json {
  // An item whose section is missing is still answered, with a null moduleMenuName.
  const section = store.section(i.section);
  const out: Json = {
    backgroundColor: i.backgroundColor ?? null,
    moduleMenuName: section?.name ?? null,
    headImagePath: absoluteImage(i.headImagePath ?? null, base),
    measureUnit: i.measureUnit ?? null,
    textColor: i.textColor ?? null,
    inEvidence: i.inEvidence ?? false,
    bookable: i.bookable ?? false,
    enabled: true,
    position: i.position ?? null,
    price: i.price ?? null,
    font: null,
    name: i.name,
    id: i.id,
  };
  if (i.kind === 'products') {
    out.configurable = i.configurable ?? false;
    out.easyConf = i.easyConf ?? false;
    out.subItemFreeCount = i.subItemFreeCount ?? null;
    out.subItemModulePriceMultiplier = i.subItemModulePriceMultiplier ?? null;
  }
  if (i.kind === 'workPerformances') {
    out.bookingType = i.bookingType ?? null;
    out.bookingMode = i.bookingMode ?? null;
    out.slotCount = i.slotCount ?? null;
  }
  out._links = {
    self: { href: `${base}${i.kind}/${i.id}` },
    moduleMenu: { href: `${base}moduleMenus/${i.section}` },
  };
  // A service names its slot configuration and business activity; either answers 404 when it has none.
  if (i.kind === 'workPerformances') {
    Object.assign(out._links as Json, {
      slotConfig: { href: `${base}workPerformances/${i.id}/slotConfig` },
      businessActivity: { href: `${base}workPerformances/${i.id}/businessActivity` },
    });
  }
  return out;
}

/** Items grouped under their kind, as the backend's mixed lists answer them; empty kinds are left out. */
export function mixedList(items: Item[], base: string): Json {
  const embedded: Json = {};
  // The group is created when its first item arrives, and items keep their incoming order within
  // it. A product, a service and another product give two entries under products and one under
  // workPerformances; an empty input gives an empty _embedded.
  for (const i of items) ((embedded[i.kind] ??= []) as Json[]).push(itemJson(i, base));
  return { _embedded: embedded };
}

export function categoryJson(c: Category): Json {
  return {
    id: c.id,
    name: c.name,
    title: c.title ?? c.name,
    enabled: true,
    position: c.position ?? null,
    expanded: c.expanded ?? false,
    mandatory: c.mandatory ?? false,
    commonGroup: c.commonGroup ?? null,
    subItemFreeCount: c.subItemFreeCount ?? null,
    subItemMaxSelection: c.subItemMaxSelection ?? null,
    subItemCategoryChoice: c.subItemCategoryChoice ?? 'multipla',
  };
}

/** The option's name in the language, where the seed has one; else its own name. */
export function optionName(o: Option, lang: string | null): unknown {
  const names = o.names as Record<string, string> | undefined;
  return (lang && names?.[lang]) ?? o.name ?? null;
}

/** The option as the backend answers it; with the category embedded when asked (order rows do). */
export function optionJson(o: Option, base: string, embedCategory = false): Json {
  // A null category and an id that matches nothing end the same way: the category name is null and
  // nothing is embedded, even when embedCategory is set.
  const category = o.category === null ? undefined : store.category(o.category);
  const out: Json = {
    id: o.id,
    type: o.type ?? null,
    name: o.name ?? null,
    description: o.description ?? null,
    position: o.position ?? null,
    price: o.price ?? null,
    byDefault: o.byDefault ?? false,
    measureUnit: o.measureUnit ?? null,
    multiplier: o.multiplier ?? false,
    basePriceForProduct: o.basePriceForProduct ?? false,
    productPrice: o.productPrice ?? null,
    enabled: true,
    // Seeded options can be ordered unless the seed says otherwise.
    bookable: o.bookable ?? true,
    font: null,
    textColor: null,
    backgroundColor: null,
    subItemCategoryName: category?.name ?? null,
  };
  if (embedCategory && category) out.transientSubItemCategory = categoryJson(category);
  out._links = {
    self: { href: `${base}subItemModules/${o.id}` },
    subItemCategory: { href: `${base}subItemModules/${o.id}/subItemCategory` },
    itemModule: { href: `${base}itemModules/${o.item}` },
  };
  return out;
}

export function couponJson(c: CouponRecord, base: string, vovEredId: number | undefined): Json {
  // linkId is not part of the answer; the business appears only through the link. The code is
  // escaped there because it may hold characters with a meaning in a path: "A/B" becomes "A%2FB".
  return {
    code: c.code,
    target: c.target,
    firstRegister: c.firstRegister,
    discountPerc: c.discountPerc,
    discountMoney: c.discountMoney,
    startDate: c.startDate,
    endDate: c.endDate,
    email: c.email,
    enabled: c.enabled,
    _links: {
      self: { href: `${base}coupons/${encodeURIComponent(c.code)}` },
      vovEred: { href: `${base}vovEreds/${vovEredId ?? ''}` },
    },
  };
}

/** Whether the coupon can be used now by this e-mail address (null: the address is not known yet). */
export function couponUsable(c: CouponRecord, email: string | null, nowSeconds = Date.now() / 1000): boolean {
  // The checks cover the enabled flag, the dates and the address only. firstRegister and target
  // are not looked at, so a caller that depends on them has to test them itself.
  if (!c.enabled) return false;
  // Both ends are inclusive: with dates 100 and 200, the moments 100 and 200 pass. The default
  // clock has fractions of a second, so 200.5 is already too late.
  if (c.startDate !== null && nowSeconds < c.startDate) return false;
  if (c.endDate !== null && nowSeconds > c.endDate) return false;
  // A coupon bound to an address is refused while the address is unknown. Case is ignored on both
  // sides, but blanks are trimmed only from the customer's address, so the stored one must have
  // none around it.
  if (c.email !== null && (email === null || c.email.toLowerCase() !== email.trim().toLowerCase())) return false;
  return true;
}
