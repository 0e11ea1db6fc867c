/*
 * Drives the first checkout step through its form fields and button, on a real AppNavigator with a
 * fake platform and a fake transport. The setup before each test registers answers that let the
 * step succeed; a test that needs a failure registers the same route again with another answer.
 * Pages the step opens by name are recorded in `pushed` together with their argument, so an empty
 * list means that the step held the customer back. Toasts and preferences are read from the fake
 * platform.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderItem } from '../../../data_layer/models/order_item/order_item';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../../data_layer/service/interceptor/http_transport';
import type { FakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend } from '../../../test/test_settings';
import type { OrderItemBO } from '../../arguments/order_item_bo';
import { AppNavigator } from '../../navigation';
import { Step1 } from './step1';

// With animations off, a page change has no transition for the tests to wait through.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const DAYS = JSON.stringify({ _embedded: { businessDays: [{ id: 1, day: 2, active: true }] } });
let p: FakePlatform;
let net: FakeTransport;
/**
 * Emptied before each test; a test that renders the step twice has to empty it by hand in between.
 */
let pushed: [string, OrderItemBO][];

beforeEach(() => {
  // The parentheses make this a destructuring assignment to the outer variables; without them the
  // brace would open a block.
  ({ platform: p, net } = installFakeBackend());
  net.on('GET', /inet\/health$/, { status: 200, body: '{}' });
  net.on('GET', /businessDays$/, { status: 200, body: DAYS });
  // Two fee rules, the number the successful run expects back as countFee.
  net.on('GET', /countByFeeTypeEqualsAndVovEred_LinkId/, { status: 200, body: '2' });
  net.on('GET', /email\/check/, { status: 200, body: '{}' });
  pushed = [];
});
// The page is unmounted first, then the transport is taken away, including one that a test
// installed over the fake.
afterEach(() => {
  cleanup();
  installHttpTransport(null);
});

/**
 * Features carry just their code, hence the cast.
 */
function shop(features: string[] = []): VovEred {
  return new VovEred({ id: 101, linkId: 'DEMOLIST01', colors: { generalAppColor: '#123456' }, features: features.map((code) => ({ code })) as VovEred['features'] });
}

/**
 * Resolves once the form is on screen. The route builder records each named push and returns a
 * marker page, so the second step itself is not rendered.
 */
async function show(vovEred = shop(), order: OrderItem | null = null) {
  const nav = new AppNavigator((name, argument) => {
    pushed.push([name, argument as OrderItemBO]);
    return <div data-testid="next-page">{name}</div>;
  });
  void nav.push(<Step1 vovEred={vovEred} orderItem={order} businessDays={[]} />);
  renderOnNavigator(nav);
  await screen.findByTestId('step1-form');
}

/**
 * Sets the whole text in one change event, so the page sees one edit per call and not one per
 * character.
 */
const type = (name: string, text: string) => fireEvent.change(screen.getByTestId(`step1-${name}`), { target: { value: text } });
/**
 * The default mobile has 7 characters, the shortest length the step accepts. Company fields are
 * left empty.
 */
function fill(mobile = '3331234') {
  type('firstName', 'Mario');
  type('lastName', 'Rossi');
  type('email', 'mario.rossi@example.com');
  type('mobile', mobile);
}
const next = () => fireEvent.click(screen.getByTestId('step1-next'));
/**
 * Null means that no error is shown, which is how the expected tables below use it.
 */
const errorOf = (name: string) => screen.queryByTestId(`step1-${name}-error`)?.textContent ?? null;

describe('step 1 page', () => {
  it('shows its app bar at once, then "Error: " with Riprova when the opening days fail, and the form after a retry', async () => {
    net.on('GET', /businessDays$/, { status: 500 });
    const nav = new AppNavigator(() => null);
    void nav.push(<Step1 vovEred={shop()} orderItem={null} businessDays={[]} />);
    renderOnNavigator(nav);
    expect(await screen.findByTestId('step1-back')).toBeTruthy();
    expect((await screen.findByTestId('checkout-failed')).textContent).toContain('Error: Failed to load post');
    // The good answer has to be in place before the click, because the click starts the new
    // request.
    net.on('GET', /businessDays$/, { status: 200, body: DAYS });
    fireEvent.click(screen.getByTestId('checkout-retry'));
    await screen.findByTestId('step1-form');
  });

  // A 404 for the opening days counts as having none, unlike the 500 above, which is reported as
  // an error that can be retried.
  it('keeps the app bar and says in one line that no orders are taken when the business has no opening days', async () => {
    net.on('GET', /businessDays$/, { status: 404 });
    const nav = new AppNavigator(() => null);
    void nav.push(<Step1 vovEred={shop()} orderItem={null} businessDays={[]} />);
    renderOnNavigator(nav);
    expect((await screen.findByTestId('checkout-no-days')).textContent).toBe('Non ci sono giorni di apertura per ordinare.');
    expect(screen.getByTestId('step1-back')).toBeTruthy();
    expect(screen.queryByTestId('step1-form')).toBeNull();
  });

  // Each row gives a case name, the shop's features, the changes made after fill() and the
  // expected message per field, null for none. The first two rows sit on either side of the length
  // limit: '333123' has 6 characters and is refused, '3331234' has 7 and passes. The FIELDS_VAT
  // row needs no changes, since fill() leaves the company fields empty.
  it.each<[string, string[], Record<string, string>, Record<string, string | null>]>([
    ['a mobile of 6 characters', [], { mobile: '333123' }, { mobile: 'Mobile phone not correct' }],
    ['a mobile of 7 characters', [], { mobile: '3331234' }, { mobile: null }],
    ['empty names', [], { firstName: '', lastName: '' }, { firstName: 'Nome obbligatorio', lastName: 'Cognome obbligatorio' }],
    ['empty company data with FIELDS_VAT', ['FIELDS_VAT'], {}, { factoryName: 'Nome azienda obbligatorio', vat: 'P.IVA obbligatorio', sdi: 'Codice univoco obbligatorio' }],
  ])('refuses or takes %s', async (_case, features, changes, errors) => {
    await show(shop(features));
    fill();
    for (const [name, text] of Object.entries(changes)) type(name, text);
    next();
    // The fields are checked after the connection check, so this wait shows that the press got
    // under way. Without it, a row expecting null would pass before anything had been validated.
    await waitFor(() => expect(p.reachability.calls).toBeGreaterThan(0));
    // Lets the remaining promises and state updates settle before the messages are read.
    await act(async () => {});
    for (const [name, message] of Object.entries(errors)) expect(errorOf(name)).toBe(message);
    if (Object.values(errors).some((e) => e !== null)) expect(pushed).toEqual([]);
  });

  it('shows "Email non valida" after a refused check, and goes on once the address is corrected', async () => {
    net.on('GET', /email\/check/, { status: 400 });
    await show();
    fill();
    next();
    await waitFor(() => expect(errorOf('email')).toBe('Email non valida'));
    expect(screen.getByTestId('step1-next').textContent).toBe('Avanti');
    // Matches the corrected address alone, with @ encoded as %40. The test relies on this later
    // answer being preferred to the 400 registered above.
    net.on('GET', /email\/check\?email=mario%40example\.com/, { status: 200 });
    type('email', 'mario@example.com');
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    const [name, bo] = pushed[0]!;
    expect(name).toBe('/finalizeOrderStep2');
    expect(bo.countFee).toBe(2);
    expect(bo.orderItem).toMatchObject({ firstName: 'Mario', email: 'mario@example.com', mobile: '3331234' });
  });

  it('gives "Avanti" back with the service toast when the e-mail check gets no answer', async () => {
    // An Error in place of a response makes the request itself fail. The step then shows a toast,
    // whereas a 400 marks the e-mail field.
    net.on('GET', /email\/check/, new Error('socket hang up'));
    await show();
    fill();
    next();
    await waitFor(() => expect(p.snackBar.shown.map((t) => t.message)).toContain('Servizio momentaneamente non disponibile. Riprovare più tardi.'));
    expect(screen.getByTestId('step1-next').textContent).toBe('Avanti');
    expect(pushed).toEqual([]);
  });

  // The count requested when the form mounts gets a 500, so pressing the button asks a second
  // time, and that answer hangs until release() is called. The second tap falls in this time and
  // must not lead to a second push.
  it('waits for a late fee count, pushes once for a double tap, and asks a failed count again', async () => {
    let release!: () => void;
    let answers = 0;
    const table = net.transport;
    installHttpTransport(async (request) => {
      // Everything except the fee count still goes to the fake's own table.
      if (!/countByFeeTypeEqualsAndVovEred_LinkId/.test(request.url)) return table(request);
      answers++;
      if (answers === 1) return { status: 500, headers: {}, body: '' };
      await new Promise<void>((r) => (release = r));
      return { status: 200, headers: {}, body: '3' };
    });
    await show();
    fill();
    next();
    next();
    await waitFor(() => expect(screen.getByTestId('step1-next').textContent).toBe('Prego, attendere..'));
    expect(pushed).toEqual([]);
    // Assigned when the second count request reaches the transport, so it can be called once the
    // button shows the waiting text.
    release();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Gives a push from the second tap time to arrive, so that the length check below would catch
    // it.
    await act(async () => {});
    expect(pushed).toHaveLength(1);
    expect(pushed[0]![1].countFee).toBe(3);
  });

  it('counts a fee count of 404 as 0 and shows the service toast when a second try fails too', async () => {
    net.on('GET', /countByFeeTypeEqualsAndVovEred_LinkId/, { status: 404 });
    await show();
    fill();
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]![1].countFee).toBe(0);
    // Unmounts the first page, so that the test ids of the second rendering are unique.
    cleanup();
    pushed = [];
    // Applies to the request at mount and to the one made by the button, so both tries fail.
    net.on('GET', /countByFeeTypeEqualsAndVovEred_LinkId/, { status: 500 });
    await show();
    fill();
    next();
    await waitFor(() => expect(p.snackBar.shown.map((t) => t.message)).toContain('Servizio momentaneamente non disponibile. Riprovare più tardi.'));
    expect(pushed).toEqual([]);
  });

  it('stores the seven texts when the box is ticked and removes them when it is unticked', async () => {
    await show(shop(['FIELDS_VAT']));
    fill();
    type('factoryName', 'ACME');
    type('vat', 'IT1');
    type('sdi', 'X1');
    fireEvent.click(screen.getByTestId('step1-remember'));
    const prefs = p.preferences;
    // Ticking the box stores the texts at once, with no press of the button. The company name is
    // kept under 'factory', not under its field name.
    expect(Object.fromEntries([...prefs.values])).toEqual({
      rememberMe: true, firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', mobile: '3331234', sdi: 'X1', vat: 'IT1', factory: 'ACME',
    });
    fireEvent.click(screen.getByTestId('step1-remember'));
    expect(Object.fromEntries([...prefs.values])).toEqual({ rememberMe: false });
  });

  it('starts from the remembered data', async () => {
    // Set before rendering, because the form reads the preferences when it mounts.
    p.preferences.setBool('rememberMe', true);
    p.preferences.setString('firstName', 'Giulia');
    p.preferences.setString('mobile', '3339999999');
    await show();
    expect((screen.getByTestId('step1-firstName') as HTMLInputElement).value).toBe('Giulia');
    expect((screen.getByTestId('step1-mobile') as HTMLInputElement).value).toBe('3339999999');
    expect((screen.getByTestId('step1-lastName') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('step1-remember') as HTMLInputElement).checked).toBe(true);
  });

  it('reopened from the summary, shows the order\'s own data, not the remembered nor empty fields', async () => {
    p.preferences.setBool('rememberMe', true);
    p.preferences.setString('firstName', 'Giulia');
    p.preferences.setString('vat', 'IT9');
    const order = new OrderItem();
    // The order has no vat, so that field falls back to the remembered 'IT9', while its own
    // 'Mario' wins over 'Giulia'.
    Object.assign(order, { firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', mobile: '3331234567', factoryName: 'ACME', sdi: 'X1' });
    await show(shop(['FIELDS_VAT']), order);
    const value = (name: string) => (screen.getByTestId(`step1-${name}`) as HTMLInputElement).value;
    expect(['firstName', 'lastName', 'email', 'mobile', 'factoryName', 'vat', 'sdi'].map(value)).toEqual(['Mario', 'Rossi', 'mario.rossi@example.com', '3331234567', 'ACME', 'IT9', 'X1']);
    next();
    await waitFor(() => expect(pushed.map(([name]) => name)).toEqual(['/finalizeOrderStep2']));
    // The very same object must travel on, not a copy. The fallback vat was merely displayed until
    // the button wrote it into the order.
    expect(pushed[0]![1].orderItem).toBe(order);
    expect([order.firstName, order.vat]).toEqual(['Mario', 'IT9']);
  });
});
