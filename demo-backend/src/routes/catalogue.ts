/*
 * Answers catalogue reads (sections, items, options, photos) from the shared store, plus two
 * writes that change a guest's favourites. Handlers parse the path and query through idParam,
 * langOf or linkedId, look the record up, then shape it as JSON with the base address of the
 * request. Those helpers send the 400 themselves and return a marker, after which the handler must
 * return reply and send nothing more. The favourites routes also compare the token's guest with
 * the guest asked for.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { guestIdOfBearer, guestIdOfBearerAt } from '../auth_store';
import { findGuestById, resetGuests } from '../guest_store';
import { categoryJson, mixedList, optionJson, optionName, resetCatalogue, sectionJson, store, type Item } from '../catalogue_store';
import { findVovEredById } from '../vovered_store';
import { vovEredOfParam } from './vovered';

/**
 * One to ten digits with no leading zero, so "0" and "007" are refused and the largest value,
 * 9999999999, is still exact as a number.
 */
const ID = /^[1-9][0-9]{0,9}$/;
const LANG = /^[a-z]{2}$/;

/**
 * Null means the 400 has already been sent. Zero can never be a result, yet callers compare with
 * null explicitly, in the same way as for the other helpers.
 */
function idParam(req: FastifyRequest, reply: FastifyReply, name = 'id'): number | null {
  const v = (req.params as Record<string, string>)[name];
  if (!v || !ID.test(v)) {
    void reply.code(400).send({ error: `${name} must be a positive integer` });
    return null;
  }
  return Number(v);
}

/** The optional "lang" query value; answers 400 for anything but a two-letter code. */
function langOf(req: FastifyRequest, reply: FastifyReply): string | null | false {
  const { lang } = req.query as { lang?: unknown };
  // Null stands for "no language asked for" and false for "400 already sent". Callers must
  // therefore test for false exactly; a plain falsy test would stop requests that merely leave
  // lang out.
  if (lang === undefined) return null;
  // A repeated parameter arrives as an array, which the typeof test refuses.
  if (typeof lang !== 'string' || !LANG.test(lang)) {
    void reply.code(400).send({ error: 'lang must be a two-letter language code' });
    return false;
  }
  return lang;
}

/** Reads a "<collection>/<id>" query link such as vovEred=vovEreds/101. */
function linkedId(req: FastifyRequest, reply: FastifyReply, key: string, collection: string): number | null {
  const v = (req.query as Record<string, unknown>)[key];
  // The anchors make the whole value match: with collection "vovEreds", "vovEreds/101" gives 101,
  // while "101", "vovEreds/0" or a full address gives 400. The collection goes into the pattern as
  // written, so it must hold no regex characters.
  const m = typeof v === 'string' ? new RegExp(`^${collection}/([1-9][0-9]{0,9})$`).exec(v) : null;
  if (!m?.[1]) {
    void reply.code(400).send({ error: `${key} must be "${collection}/<id>"` });
    return null;
  }
  return Number(m[1]);
}

const routes: DemoRoutes = (app, ctx) => {
  // Favourites and reviews name seeded guests, so the guests are (re)seeded first; their ids are stable.
  ctx.onReset(() => {
    resetGuests();
    resetCatalogue();
  });

  app.get('/ZANTO/vovEreds/:id/moduleMenus', async (req, reply) => {
    const v = vovEredOfParam(req, reply);
    // Returning reply from an async handler tells Fastify that the answer is handled through
    // reply; returning undefined or a body here would conflict with it.
    if (!v) return reply;
    const lang = langOf(req, reply);
    if (lang === false) return reply;
    const sections = store.rootSections(v.id);
    if (sections.length === 0) return reply.code(404).send({ error: 'No sections' });
    const base = ctx.baseOf(req);
    // sectionJson takes undefined rather than null for "no language", hence the conversion.
    return { _embedded: { moduleMenus: sections.map((s) => sectionJson(s, base, lang ?? undefined)) } };
  });

  app.get('/ZANTO/moduleMenus/:id', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    const s = store.section(id);
    if (!s) return reply.code(404).send({ error: 'No such section' });
    return sectionJson(s, ctx.baseOf(req));
  });

  app.get('/ZANTO/moduleMenus/:id/childs', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    const lang = langOf(req, reply);
    if (lang === false) return reply;
    // The parent is looked up first so that an unknown section gives 404, while a known section
    // without children gives an empty list.
    if (!store.section(id)) return reply.code(404).send({ error: 'No such section' });
    const base = ctx.baseOf(req);
    return { _embedded: { moduleMenus: store.childSections(id).map((s) => sectionJson(s, base, lang ?? undefined)) } };
  });

  app.get('/ZANTO/moduleMenus/:id/countChilds', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    if (!store.section(id)) return reply.code(404).send({ error: 'No such section' });
    // The body is a bare JSON number such as 3, not an object, so it is serialised here and its
    // content type set by hand.
    return reply.type('application/json').send(JSON.stringify(store.childSections(id).length));
  });

  app.get('/ZANTO/moduleMenus/:id/itemModules', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    if (langOf(req, reply) === false) return reply;
    if (!store.section(id)) return reply.code(404).send({ error: 'No such section' });
    return mixedList(store.itemsOfSection(id), ctx.baseOf(req));
  });

  app.get('/ZANTO/moduleMenuTranslates/search/findByModuleMenuAndLang', async (req, reply) => {
    const id = linkedId(req, reply, 'moduleMenu', 'moduleMenus');
    if (id === null) return reply;
    const { lang } = req.query as { lang?: unknown };
    // Here lang is required, unlike in langOf, so a missing value also answers 400.
    if (typeof lang !== 'string' || !LANG.test(lang)) return reply.code(400).send({ error: 'lang must be a two-letter language code' });
    const base = ctx.baseOf(req);
    return {
      _embedded: {
        moduleMenuTranslates: store.translation(id, lang).map((t) => ({
          id: t.id,
          name: t.name,
          lang: t.lang,
          _links: { self: { href: `${base}moduleMenuTranslates/${t.id}` }, moduleMenu: { href: `${base}moduleMenus/${t.section}` } },
        })),
      },
    };
  });

  app.get('/ZANTO/itemModules/inEvidence', async (req, reply) => {
    if (langOf(req, reply) === false) return reply;
    const v = linkedId(req, reply, 'vovEred', 'vovEreds');
    if (v === null) return reply;
    // The strict comparison leaves out items whose flag is absent as well as those where it is
    // false.
    return mixedList(store.itemsOfVovEred(v).filter((i) => i.inEvidence === true), ctx.baseOf(req));
  });

  app.get('/ZANTO/itemModules/filter', async (req, reply) => {
    const { name } = req.query as { name?: unknown };
    // The limit applies to the raw text, before trimming. An empty string passes this test; only a
    // missing or repeated name is refused.
    if (typeof name !== 'string' || name.length > 100) return reply.code(400).send({ error: 'name is required (at most 100 characters)' });
    const v = linkedId(req, reply, 'vovEred', 'vovEreds');
    if (v === null) return reply;
    // Matching ignores case and outer spaces. A name of only spaces becomes an empty needle, which
    // every item name includes, so the whole list of the business is answered.
    const needle = name.trim().toLowerCase();
    return mixedList(store.itemsOfVovEred(v).filter((i) => i.name.toLowerCase().includes(needle)), ctx.baseOf(req));
  });

  app.get('/ZANTO/itemModules/favorites', async (req, reply) => {
    if (langOf(req, reply) === false) return reply;
    const guestId = linkedId(req, reply, 'guest', 'guests');
    if (guestId === null) return reply;
    const v = linkedId(req, reply, 'vovEred', 'vovEreds');
    if (v === null) return reply;
    // A token must name the guest whose list it asks for; without one the list is answered, as the real backend may.
    if (req.headers.authorization !== undefined && guestIdOfBearer(req.headers.authorization) !== guestId) {
      return reply.code(403).send({ error: 'Forbidden' });
    }
    // Comes after the token check, so a token naming a different guest gets 403 whether or not the
    // requested guest exists.
    if (!findGuestById(guestId)) return reply.code(404).send({ error: 'No such guest' });
    const ids = store.favouritesOf(guestId);
    // Favourites are kept per guest, not per business, so the items of this business are filtered
    // by the set; the list keeps the store's order, not the order of adding.
    return mixedList(store.itemsOfVovEred(v).filter((i) => ids.has(i.id)), ctx.baseOf(req));
  });

  // Registers two routes that differ only in the add flag, so their checks cannot drift apart.
  for (const [action, add] of [['addFavoriteToGuest', true], ['removeFavoriteToGuest', false]] as const) {
    app.post(`/ZANTO/itemModules/:id/${action}`, async (req, reply) => {
      const id = idParam(req, reply);
      if (id === null) return reply;
      const { guestId } = req.query as { guestId?: unknown };
      if (typeof guestId !== 'string' || !ID.test(guestId)) return reply.code(400).send({ error: 'guestId must be a positive integer' });
      // Read before the token is judged because the item decides which business the token must
      // belong to. Its absence is reported only further down, after the 403.
      const item = store.item(id);
      // A token counts only at the business it was issued for: the item's.
      const linkId = item ? findVovEredById(store.vovEredOfItem(item) ?? 0)?.linkId : undefined;
      // With no business to compare against, as for an unknown item, the token alone names the
      // guest. A caller with no valid token thus gets 403 for a missing item, not 404.
      const caller = linkId === undefined ? guestIdOfBearer(req.headers.authorization) : guestIdOfBearerAt(req.headers.authorization, linkId);
      if (caller !== Number(guestId)) return reply.code(403).send({ error: 'Forbidden' });
      if (!item) return reply.code(404).send({ error: 'No such item' });
      // The set is changed in place and nothing writes it back, so favouritesOf has to hand out
      // the stored set itself. Adding twice or removing an absent id still answers ok.
      const set = store.favouritesOf(Number(guestId));
      if (add) set.add(id);
      else set.delete(id);
      return { ok: true };
    });
  }

  // Shared by the two option routes below. The name is set after the spread so that the one chosen
  // for the language replaces the one from optionJson.
  const optionsAnswer = (req: FastifyRequest, item: Item, lang: string | null) => {
    const base = ctx.baseOf(req);
    return { _embedded: { subItemModules: store.optionsOfItem(item.id).map((o) => ({ ...optionJson(o, base), name: optionName(o, lang) })) } };
  };

  app.get('/ZANTO/itemModules/:id/subItemModules', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    const lang = langOf(req, reply);
    if (lang === false) return reply;
    const item = store.item(id);
    if (!item) return reply.code(404).send({ error: 'No such item' });
    return optionsAnswer(req, item, lang);
  });

  app.get('/ZANTO/products/:id/customizableAndConfigurableSubItemModules', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    const lang = langOf(req, reply);
    if (lang === false) return reply;
    const item = store.item(id);
    // An item of another kind is treated as missing here, although the subItemModules route above
    // would answer its options.
    if (!item || item.kind !== 'products') return reply.code(404).send({ error: 'No such product' });
    return optionsAnswer(req, item, lang);
  });

  app.get('/ZANTO/subItemModules/:id', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    const o = store.option(id);
    if (!o) return reply.code(404).send({ error: 'No such option' });
    return optionJson(o, ctx.baseOf(req));
  });

  app.get('/ZANTO/subItemModules/:id/subItemCategory', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    const o = store.option(id);
    // An unknown option, an option without a category and a category id the store does not know
    // all end as undefined and share one 404.
    const c = o && o.category !== null ? store.category(o.category) : undefined;
    if (!c) return reply.code(404).send({ error: 'No category' });
    return categoryJson(c);
  });

  app.get('/ZANTO/itemModules/:id/itemModulePhotos', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    if (!store.item(id)) return reply.code(404).send({ error: 'No such item' });
    const base = ctx.baseOf(req);
    return {
      _embedded: {
        itemModulePhotos: store.photosOfItem(id).map((p) => ({
          id: p.id,
          position: p.position,
          imagePath: p.imagePath.startsWith('@') ? `${base}files/download/${p.imagePath.slice(1)}` : p.imagePath,
        })),
      },
    };
  });
};
export default routes;
