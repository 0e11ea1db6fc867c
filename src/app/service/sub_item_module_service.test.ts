/*
 * Checks how the service fetches a product's options and an item's description text, and what it
 * remembers of each answer. A fake transport supplies the backend's responses and records the
 * calls, so a test can tell a remembered result from a repeated request. Results are kept per item
 * and language: a 404 is remembered as an empty result, while a failed request leaves nothing
 * behind. The service is a shared instance and is reset before each test, or answers from one test
 * would satisfy the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { Product } from '../../data_layer/models/product/product';
import { SubItemModule } from '../../data_layer/models/sub_item_module/sub_item_module';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { installFakeBackend, TEST_BASE } from '../../test/test_settings';
import { SubItemModuleService, subItemModuleKey } from './sub_item_module_service';

let net: FakeTransport;
let service: SubItemModuleService;

beforeEach(() => {
  // The parentheses are required, since a statement that starts with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ net } = installFakeBackend());
  SubItemModuleService.resetForTests();
  service = SubItemModuleService.getInstance();
});
afterEach(() => installHttpTransport(null));

const optionsUrl = (id: number, lang: string) => `${TEST_BASE}products/${id}/customizableAndConfigurableSubItemModules?lang=${lang}&includeDisabled=false`;
const textUrl = (id: number, lang: string) => `${TEST_BASE}itemModules/${id}/subItemModules?lang=${lang}`;
/**
 * The options sit under _embedded.subItemModules, and the body is JSON text, so the service's own
 * parsing runs in these tests too.
 */
const list = (...options: object[]) => ({ status: 200, body: JSON.stringify({ _embedded: { subItemModules: options } }) });
/**
 * These are plain objects in the backend's form, not model instances, because they are serialised
 * into a response body.
 */
const opt = (id: number, type: string | null, name = `o${id}`) => ({ id, type, name, price: '1', bookable: true });
const ids = (options: SubItemModule[]) => options.map((o) => o.id);
/**
 * The whole address must match, query included, so requests for different languages are counted
 * apart.
 */
const requests = (url: string) => net.calls.filter((c) => c.url === url).length;

describe('options of a product', () => {
  const product = new Product({ id: 57 });

  it('keys an item by its id and the language', () => {
    expect(subItemModuleKey(product, 'it')).toBe('57_it');
  });

  it('puts sizes, colours and formats before toppings, drops descriptions, and asks once per language', async () => {
    net.on('GET', optionsUrl(57, 'it'), list(opt(1, 'ingrediente'), opt(2, 'taglia'), opt(3, 'descrizione'), opt(4, 'topping_special'), opt(5, 'Colore'), opt(6, null), opt(7, 'format')));
    const first = await service.getProductCustomizableAndConfigurableSubItemModules(product, 'it');
    const second = await service.getProductCustomizableAndConfigurableSubItemModules(product, 'it', { includeCategory: true });
    // Option 3 is a description and 6 has no type, so both are dropped. The rest keep the answer's
    // order inside their part: 2, 5, 7 first, then the toppings 1 and 4.
    expect(ids(first)).toEqual([2, 5, 7, 1, 4]);
    expect(ids(second)).toEqual(ids(first));
    // The second call asked for categories, yet it was served from the same remembered answer.
    expect(requests(optionsUrl(57, 'it'))).toBe(1);
  });

  // The product stays the same, so a store keyed by id alone would return option 1 for English as
  // well.
  it('asks again in another language', async () => {
    net.on('GET', optionsUrl(57, 'it'), list(opt(1, 'taglia')));
    net.on('GET', optionsUrl(57, 'en'), list(opt(2, 'size')));
    expect(ids(await service.getProductCustomizableAndConfigurableSubItemModules(product, 'it'))).toEqual([1]);
    expect(ids(await service.getProductCustomizableAndConfigurableSubItemModules(product, 'en'))).toEqual([2]);
  });

  it('stores a 404 as no options', async () => {
    net.on('GET', optionsUrl(57, 'it'), { status: 404 });
    expect(await service.getProductCustomizableAndConfigurableSubItemModules(product, 'it')).toEqual([]);
    expect(await service.getProductCustomizableAndConfigurableSubItemModules(product, 'it')).toEqual([]);
    // A single request for two calls shows that the empty list was remembered and not mistaken for
    // a missing entry.
    expect(requests(optionsUrl(57, 'it'))).toBe(1);
  });

  it('stores nothing when the request fails, so the next call asks again', async () => {
    net.on('GET', optionsUrl(57, 'it'), { status: 500 });
    await expect(service.getProductCustomizableAndConfigurableSubItemModules(product, 'it')).rejects.toThrow('Failed to load post');
    // The new answer takes the place of the 500 for the same address, so the retry succeeds only
    // if the failure was not remembered.
    net.on('GET', optionsUrl(57, 'it'), list(opt(1, 'taglia')));
    expect(ids(await service.getProductCustomizableAndConfigurableSubItemModules(product, 'it'))).toEqual([1]);
    expect(requests(optionsUrl(57, 'it'))).toBe(2);
  });

  it('keeps the first answer when two requests for one key overlap', async () => {
    let answers = 0;
    // A second request would receive option 2 instead of 1, so a later answer that overwrote the
    // first would be visible in the result.
    net.on('GET', optionsUrl(57, 'it'), () => (++answers === 1 ? list(opt(1, 'taglia')) : list(opt(2, 'taglia'))));
    // Both calls start before either is awaited, so the second cannot count on a result the first
    // has already stored.
    const [a, b] = await Promise.all([
      service.getProductCustomizableAndConfigurableSubItemModules(product, 'it'),
      service.getProductCustomizableAndConfigurableSubItemModules(product, 'it'),
    ]);
    expect([ids(a), ids(b)]).toEqual([[1], [1]]);
  });
});

describe('option texts', () => {
  const item = new ItemModule({ id: 8 });
  const named = (...names: (string | null)[]) => names.map((name) => new SubItemModule({ name }));

  // Null and blank names are left out before joining, so "Basilico" gets no trailing comma. The
  // row without options yields the empty text, which still counts as a known description.
  it.each([
    ['names trimmed and joined', named('  Pomodoro ', '\tmozzarella  '), 'Pomodoro, mozzarella'],
    ['no options', [], ''],
    ['an option without a name adds nothing', named('Basilico', null, ' '), 'Basilico'],
  ])('%s', (_name, options, expected) => {
    expect(service.addDescription(item, options, 'it')).toBe(expected);
    expect(service.getDescription(item, 'it')).toBe(expected);
    expect(service.hasDescription(item, 'it')).toBe(true);
  });

  it('keeps the first text of a key and ignores later options', () => {
    service.addDescription(item, named('Uno'), 'it');
    // The returned text is the stored one, not one built from the options just passed in.
    expect(service.addDescription(item, named('Due'), 'it')).toBe('Uno');
  });

  it('knows nothing of an item never described', () => {
    // Null means that nothing is known yet, as distinct from the empty text of an item whose
    // options gave no names.
    expect(service.getDescription(item, 'en')).toBeNull();
    expect(service.hasDescription(item, 'en')).toBe(false);
  });

  it('reads every option of the item once, and stores a 404 as the empty text', async () => {
    // The text includes the option of type "descrizione", which the product's option list leaves
    // out.
    net.on('GET', textUrl(8, 'it'), list(opt(1, 'descrizione', ' Pomodoro'), opt(2, 'ingrediente', 'basilico ')));
    net.on('GET', textUrl(9, 'it'), { status: 404 });
    expect(await service.getItemModuleDescription(item, 'it')).toBe('Pomodoro, basilico');
    expect(await service.getItemModuleDescription(item, 'it')).toBe('Pomodoro, basilico');
    expect(await service.getItemModuleDescription(new ItemModule({ id: 9 }), 'it')).toBe('');
    // The repeated call for item 8 was answered from the stored text.
    expect(requests(textUrl(8, 'it'))).toBe(1);
  });

  it('stores no text when the request fails', async () => {
    net.on('GET', textUrl(8, 'it'), { status: 503 });
    await expect(service.getItemModuleDescription(item, 'it')).rejects.toThrow();
    // Had the failure stored an empty text, the item would pass for one without details, and a
    // later call could not be told to ask again.
    expect(service.hasDescription(item, 'it')).toBe(false);
  });

  // Danish stands for a language without a text of its own here, and gets the English one.
  it.each([
    ['it', 'Non sono disponibili ulteriori dettagli'],
    ['en', 'No further details available'],
    ['da', 'No further details available'],
  ])('the unavailable text in %s', (lang, text) => {
    expect(service.getSubItemsTextUnavailableMessage(lang)).toBe(text);
  });
});
