/*
 * Draws the whole second checkout step on a fake platform and transport, and checks per business
 * which fields appear, which messages they give and what ends up in the order. Each test starts
 * with show(), which installs the fakes, refills the shared variables p, net and pushed, and
 * returns the order once the form is on screen. The page writes into that same order object, so a
 * test clicks next, waits for a page to be pushed and then reads the note or date from it.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OrderItem } from '../../../data_layer/models/order_item/order_item';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../../data_layer/service/interceptor/http_transport';
import type { CheckoutLinkIdSetting } from '../../../data_layer/utils/constants';
import { FakeClock, type FakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend } from '../../../test/test_settings';
import type { OrderItemBO } from '../../arguments/order_item_bo';
import { AppNavigator } from '../../navigation';
import { Step2 } from './step2';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Serves both as the value of the setting under test and as the business's linkId; that match is
 * what switches a business's fields on.
 */
const ID = 'SHOP000001';
let p: FakePlatform;
let net: FakeTransport;
/**
 * One argument for each page the navigator builds by name; a length of 1 means the step accepted
 * the form and went on.
 */
let pushed: OrderItemBO[];

afterEach(() => {
  cleanup();
  installHttpTransport(null);
});

/**
 * Without a setting no business is named. The tests that choose home delivery pass a countFee of
 * 1.
 */
async function show(setting: CheckoutLinkIdSetting | null, features: string[] = [], countFee = 0) {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to p and net.
  ({ platform: p, net } = installFakeBackend(setting ? { [setting]: ID } : {}));
  // Wednesday 10 March 2027, 10:00 in Rome.
  p.clock = new FakeClock(Date.UTC(2027, 2, 10, 9, 0, 0));
  // The business days are answered with an empty list, so the tests depend on no opening hours.
  net.on('GET', /businessDays$/, { status: 200, body: JSON.stringify({ _embedded: { businessDays: [] } }) });
  pushed = [];
  const vovEred = new VovEred({ id: 101, linkId: ID, colors: { generalAppColor: '#123456' }, features: features.map((code) => ({ code })) as VovEred['features'] });
  // The order arrives with a date one day after the fake clock, 11 March at 20:30. That is why
  // most tests can press next without picking a day or time. The company name is for the test that
  // expects it in the note.
  const order = new OrderItem({ vovEred, orderDate: new Date(2027, 2, 11, 20, 30), factoryName: 'ACME' });
  const nav = new AppNavigator((_name, argument) => {
    pushed.push(argument as OrderItemBO);
    return <div data-testid="next-page" />;
  });
  void nav.push(<Step2 orderItem={order} businessDays={[]} dataOpz={false} countFee={countFee} />);
  renderOnNavigator(nav);
  // Waits for the form to be drawn; the helpers below look fields up at once and would throw
  // before that.
  await screen.findByTestId('step2-form');
  return order;
}

/**
 * Replaces the field's whole value in one change event, so a second call overwrites the first text
 * instead of adding to it.
 */
const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(`step2-${id}`), { target: { value: text } });
const next = () => fireEvent.click(screen.getByTestId('step2-next'));
/**
 * Gives null when no message is drawn, so toBeNull means the field is accepted.
 */
const error = (id: string) => screen.queryByTestId(`step2-${id}-error`)?.textContent ?? null;

describe('fields of a few businesses', () => {
  it('a business no setting names shows none of them and appends nothing', async () => {
    const order = await show(null);
    for (const id of ['engraving', 'size', 'umbrella', 'recipientName', 'pickupAddress', 'departureCity', 'district', 'zip']) expect(screen.queryByTestId(`step2-${id}`)).toBeNull();
    type('note', 'Ciao');
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(order.note).toBe('Ciao');
  });

  it('Morvesta: an engraving of at most 15 characters and the chosen size reach the note', async () => {
    const order = await show('morvestaLinkId');
    expect(screen.getByTestId('step2-engraving').getAttribute('maxlength')).toBe('15');
    // The engraving is still empty here, so this first click brings up its message; the single
    // page expected at the end shows that the click pushed nothing.
    next();
    await waitFor(() => expect(error('engraving')).toBe('Incisione obbligatoria'));
    type('engraving', 'Per Anna');
    fireEvent.change(screen.getByTestId('step2-size'), { target: { value: '5.5 Pollici' } });
    type('note', 'Regalo');
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The customer's own note comes first, then each business value behind a bare '|', without
    // spaces or line breaks.
    expect(order.note).toBe('Regalo|Incisione: Per Anna|Misura: 5.5 Pollici');
  });

  it('Pellinor: an empty umbrella number proceeds', async () => {
    const order = await show('pellinorLinkId');
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Both the note and the number are empty, yet the separator and the label are still written.
    expect(order.note).toBe('|Ombrellone: ');
  });

  it('Kelvaro: typing the recipient street shows every other empty field\'s message at once', async () => {
    await show('kelvaroLinkId');
    // One typed field is enough to bring up the messages of the others, without pressing next.
    type('recipientStreet', 'Via Po 3');
    expect(error('recipientName')).toBe('Nome cognome destinatario obbligatorio');
    expect(error('recipientPhone')).toBe('Recapito telefonico destinatario obbligatorio');
    expect(error('recipientStreet')).toBeNull();
  });

  it('Vantolo with home delivery: the departure city is step 2\'s city', async () => {
    const order = await show('vantoloLinkId', [], 1);
    fireEvent.change(screen.getByTestId('step2-delivery'), { target: { value: 'REMOTE' } });
    type('departureCity', 'Roma');
    // Both fields are bound to one text, so a city typed as departure also satisfies the home
    // delivery city; the same holds for the address typed next.
    expect((screen.getByTestId('step2-city') as HTMLInputElement).value).toBe('Roma');
    type('departureAddress', 'Via Appia 1');
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The leading space is the separator after an empty note. The date is the order's preset day,
    // which this test never touches.
    expect(order.note).toBe(' | \nData: 11/03/2027 | \nCittà di partenza: Roma | \nIndirizzo di partenza: Via Appia 1');
  });

  it('Tirsel: province and postcode only with home delivery, and the note holds them', async () => {
    const order = await show('tirselLinkId', [], 1);
    expect(screen.queryByTestId('step2-district')).toBeNull();
    fireEvent.change(screen.getByTestId('step2-delivery'), { target: { value: 'REMOTE' } });
    next();
    await waitFor(() => expect(error('zip')).toBe('Cap obbligatorio'));
    expect(error('district')).toBe('Provincia obbligatoria');
    // Fills the fields home delivery asks for; day and time are already there from the preset
    // date.
    for (const [id, v] of [['city', 'Roma'], ['address', 'Via Appia 1'], ['district', 'RM'], ['zip', '00100']]) type(id!, v!);
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(order.note).toBe(' | Provincia: RM | CAP: 00100');
  });

  it('Quendry: the pickup address and the company data of step 1', async () => {
    const order = await show('quendryLinkId');
    type('pickupAddress', 'Via Roma 9');
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // 'ACME' comes from the order's factoryName; the two company values the order lacks leave
    // their labels with nothing behind them.
    expect(order.note).toBe(' | \nIndirizzo ritiro: Via Roma 9 | \nNome azienda: ACME | \nP.IVA:  | \nCodice univoco: ');
  });

  it('the date-only business has no time field and orders for 00:00 of the day', async () => {
    const order = await show('dateOnlyLinkId');
    expect(screen.queryByTestId('step2-time')).toBeNull();
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The preset 20:30 is dropped and only the day is kept.
    expect(order.orderDate).toEqual(new Date(2027, 2, 11, 0, 0));
  });

  it('with ORDER_DATE_OPTIONAL asks no day nor time and orders for now', async () => {
    const order = await show(null, ['ORDER_DATE_OPTIONAL']);
    expect(screen.queryByTestId('step2-day')).toBeNull();
    expect(screen.queryByTestId('step2-time')).toBeNull();
    next();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The clock stands at 09:00 UTC, while this date is built in the local zone, so the two agree
    // where local time is one hour ahead of UTC. The preset 11 March is replaced by the clock's
    // time.
    expect(order.orderDate).toEqual(new Date(2027, 2, 10, 10, 0));
    // show() passes dataOpz as false, so the true seen here comes from the feature and not from
    // the prop.
    expect(pushed[0]!.dataOpz).toBe(true);
  });
});
