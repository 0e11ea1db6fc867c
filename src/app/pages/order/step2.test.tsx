/*
 * Drives the second checkout step on a real AppNavigator, with a fake platform, a fake transport
 * and a fixed clock. The page writes into the OrderItem it is given, so many checks read that
 * order directly, often before the button is pressed. Named pushes to the next step are collected
 * in `pushed`. The navigator is shared through `nav`, so that a test can leave the slot page as a
 * customer would, without choosing anything.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderItem } from '../../../data_layer/models/order_item/order_item';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../../data_layer/service/interceptor/http_transport';
import { FakeClock, type FakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend } from '../../../test/test_settings';
import type { OrderItemBO } from '../../arguments/order_item_bo';
import { AppNavigator } from '../../navigation';
import { Step2 } from './step2';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * An empty list of opening days is enough for this step's form to appear.
 */
const DAYS = JSON.stringify({ _embedded: { businessDays: [] } });
let p: FakePlatform;
let net: FakeTransport;
let pushed: [string, OrderItemBO][];
let nav: AppNavigator;

beforeEach(() => {
  // Wednesday 10 March 2027, 10:00 in Rome.
  ({ platform: p, net } = installFakeBackend({}));
  // Months count from 0, so 2 is March. Rome is one hour ahead of UTC before summer time begins,
  // so 9 here gives 10:00 there.
  p.clock = new FakeClock(Date.UTC(2027, 2, 10, 9, 0, 0));
  net.on('GET', /businessDays$/, { status: 200, body: DAYS });
  // At most 4 orders fit a slot, so 20:00 with 4 is full, while 19:00 with 0 and 21:00 with 1 can
  // still be chosen.
  net.on('POST', /orderTimeSlots\/search\/used$/, { status: 200, body: JSON.stringify([{ maxOrders: 4, date: '2027-03-10', hourCountMap: { '19:00': 0, '20:00': 4, '21:00': 1 } }]) });
  pushed = [];
});
afterEach(() => {
  cleanup();
  installHttpTransport(null);
});

/**
 * `extra` is spread last, so it can replace any of the defaults.
 */
function business(features: string[], extra: Partial<VovEred> = {}): VovEred {
  return new VovEred({ id: 101, linkId: 'DEMOLIST01', colors: { generalAppColor: '#123456' }, features: features.map((code) => ({ code })) as VovEred['features'], ...extra });
}

/**
 * Sets the business on the order before rendering and returns that order, so a test can watch what
 * the page writes into it. The default order is created anew for each call.
 */
async function show(vovEred: VovEred, countFee: number, order = new OrderItem({ email: 'mario@example.com' })) {
  order.vovEred = vovEred;
  nav = new AppNavigator((name, argument) => {
    pushed.push([name, argument as OrderItemBO]);
    return <div data-testid="next-page">{name}</div>;
  });
  void nav.push(<Step2 orderItem={order} businessDays={[]} dataOpz={false} countFee={countFee} />);
  renderOnNavigator(nav);
  await screen.findByTestId('step2-form');
  return order;
}

const has = (id: string) => screen.queryByTestId(id) !== null;

describe('step 2 delivery modes', () => {
  // Collection is possible unless DISABLE_ON_SITE is set, and delivery when there is at least one
  // fee rule. Both together give a dropdown that starts on ON_SITE; a single one gives a banner in
  // its place, and the address fields if it is delivery. With neither, or with HIDE_SHIPPING,
  // nothing is shown and the mode is ON_SITE, even with 2 fee rules.
  it.each<[string, string[], number, { banner: string | null; dropdown: boolean; address: boolean; mode: string }]>([
    ['collection and delivery', [], 2, { banner: null, dropdown: true, address: false, mode: 'ON_SITE' }],
    ['collection only', [], 0, { banner: 'Presso l\'attività', dropdown: false, address: false, mode: 'ON_SITE' }],
    ['delivery only (DISABLE_ON_SITE with fee rules)', ['DISABLE_ON_SITE'], 1, { banner: 'Modalità consegna: a domicilio', dropdown: false, address: true, mode: 'REMOTE' }],
    ['neither (DISABLE_ON_SITE without fee rules)', ['DISABLE_ON_SITE'], 0, { banner: null, dropdown: false, address: false, mode: 'ON_SITE' }],
    ['hidden (HIDE_SHIPPING)', ['HIDE_SHIPPING'], 2, { banner: null, dropdown: false, address: false, mode: 'ON_SITE' }],
  ])('%s', async (_case, features, fees, expected) => {
    const order = await show(business(features), fees);
    expect(screen.queryByTestId('step2-banner')?.textContent ?? null).toBe(expected.banner);
    expect(has('step2-delivery')).toBe(expected.dropdown);
    expect([has('step2-city'), has('step2-address')]).toEqual([expected.address, expected.address]);
    // No button has been pressed: showing the page is enough to set the mode in the order.
    expect(order.shippingOption).toBe(expected.mode);
  });

  it('shows and hides the address as the dropdown changes, keeping what was typed', async () => {
    const order = await show(business([]), 2);
    fireEvent.change(screen.getByTestId('step2-delivery'), { target: { value: 'REMOTE' } });
    fireEvent.change(screen.getByTestId('step2-city'), { target: { value: 'Roma' } });
    // Each change reaches the order at once, without pressing the button.
    expect(order).toMatchObject({ shippingOption: 'REMOTE', city: 'Roma' });
    fireEvent.change(screen.getByTestId('step2-delivery'), { target: { value: 'ON_SITE' } });
    expect(has('step2-city')).toBe(false);
    // Hiding the field does not clear it, so the city is still in the order after going back to
    // ON_SITE.
    expect(order.city).toBe('Roma');
  });
});

describe('step 2 time slots', () => {
  it('asks for a slot before going on', async () => {
    // An order without a date: there is no slot button yet, and going on must stop at the missing
    // day.
    await show(business(['TIME_SLOT']), 0, new OrderItem());
    expect(has('step2-slot')).toBe(false);
    fireEvent.click(screen.getByTestId('step2-next'));
    expect((await screen.findByTestId('step2-day-error')).textContent).toBe('Data obbligatoria');
    expect(pushed).toEqual([]);
  });

  it('keeps the old time when the slot page is left, and takes a chosen slot', async () => {
    // Starts with a time already chosen, so that leaving the slot page has something to preserve.
    await show(business(['TIME_SLOT']), 0, new OrderItem({ orderDate: new Date(2027, 2, 10, 19, 0) }));
    expect(screen.getByTestId('step2-slot-time').textContent).toBe('19:00');
    fireEvent.click(screen.getByTestId('step2-slot'));
    await screen.findByTestId('time-slot-list');
    // In the order 19:00, 20:00, 21:00; the full one in the middle is disabled.
    expect(screen.getAllByTestId('time-slot-hour').map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, true, false]);
    // Leaves the slot page without a choice, which must not clear or change the time.
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByTestId('step2-slot-time').textContent).toBe('19:00'));

    fireEvent.click(screen.getByTestId('step2-slot'));
    // Index 2 is 21:00, which has 1 of its 4 places taken.
    fireEvent.click((await screen.findAllByTestId('time-slot-hour'))[2]!);
    await waitFor(() => expect(screen.getByTestId('step2-slot-time').textContent).toBe('21:00'));

  });

  it('a double tap opens one slot page, and the button opens it again once that page is left', async () => {
    await show(business(['TIME_SLOT']), 0, new OrderItem({ orderDate: new Date(2027, 2, 10, 19, 0) }));
    const button = screen.getByTestId('step2-slot');
    fireEvent.click(button);
    // Sent before the slot page has appeared, so the page itself has to ignore it.
    fireEvent.click(button);
    await screen.findByTestId('time-slot-list');
    // The step itself plus one slot page; a second slot page would make three.
    expect(nav.entries()).toHaveLength(2);
    act(() => nav.pop());
    await waitFor(() => expect(nav.entries()).toHaveLength(1));
    // Whatever blocked the second tap must be released when the slot page closes, or the time
    // could no longer be changed.
    fireEvent.click(screen.getByTestId('step2-slot'));
    await screen.findByTestId('time-slot-list');
    expect(nav.entries()).toHaveLength(2);
  });
});

describe('step 2 coupon, photos and note', () => {
  // A function, because the page writes into the order and tests must not share one. The date is
  // there so that the button is not held up by a missing day.
  const dated = () => new OrderItem({ email: 'mario@example.com', orderDate: new Date(2027, 2, 10, 20, 30) });

  it('shows the 404 message until the code changes, then goes on with the accepted coupon', async () => {
    net.on('GET', /verifyCoupon\?code=SCADUTO/, { status: 404 });
    // The coupon sits inside `content`, and its code must come out in the argument of the next
    // step.
    net.on('GET', /verifyCoupon\?code=SCONTO5/, { status: 200, body: JSON.stringify({ content: { code: 'SCONTO5', discountMoney: 5, _links: { vovEred: { href: 'x' } } } }) });
    await show(business(['COUPONS']), 0, dated());
    fireEvent.change(screen.getByTestId('step2-coupon'), { target: { value: 'SCADUTO' } });
    fireEvent.click(screen.getByTestId('step2-next'));
    expect((await screen.findByTestId('step2-coupon-error')).textContent).toBe('Coupon non valido, riprovare.');
    fireEvent.change(screen.getByTestId('step2-coupon'), { target: { value: 'SCONTO5' } });
    // The message goes as soon as the text changes, before the new code has been verified.
    expect(has('step2-coupon-error')).toBe(false);
    fireEvent.click(screen.getByTestId('step2-next'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]![1].coupon).toMatchObject({ code: 'SCONTO5' });
  });

  it('replaces the photos with a new pick, and a failed thumbnail shows the blank picture alone', async () => {
    const photo = (name: string) => ({ name, mimeType: 'image/png', bytes: new Uint8Array([1]) });
    await show(business(['IMAGES_IN_ORDER']), 0, dated());
    expect(screen.getByTestId('step2-no-photos').textContent).toBe('Nessuna immagine selezionata');
    p.imagePicker.next = [photo('a.png'), photo('b.png')];
    // Makes the thumbnail of the second photo fail, while the first still loads.
    p.imagePicker.brokenThumbnails.add('b.png');
    fireEvent.click(screen.getByTestId('step2-photos'));
    await waitFor(() => expect(screen.getAllByTestId('step2-thumbnail')).toHaveLength(2));
    // The order of the pick is kept, and the failure of one photo does not affect its neighbour.
    expect(screen.getAllByTestId('step2-thumbnail').map((i) => i.getAttribute('src'))).toEqual([expect.stringContaining('a.png'), expect.stringContaining('blank.png')]);
    expect(p.imagePicker.manyCalls[0]).toEqual({ allowCamera: true, maximum: 3, limitMessage: 'Non è possibile selezionare altre foto.' });
    p.imagePicker.next = [photo('c.png')];
    fireEvent.click(screen.getByTestId('step2-photos'));
    // One thumbnail, not three: a new pick takes the place of the earlier two photos.
    await waitFor(() => expect(screen.getAllByTestId('step2-thumbnail')).toHaveLength(1));
    // A pick that returns null clears the photos as well, so the earlier c.png is gone and the
    // next step receives a null image.
    p.imagePicker.next = null;
    fireEvent.click(screen.getByTestId('step2-photos'));
    await screen.findByTestId('step2-no-photos');
    fireEvent.click(screen.getByTestId('step2-next'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]![1].image).toBeNull();
  });

  it('sends the order date and the note, and a second pass starts from the customer\'s own note', async () => {
    const order = await show(business([]), 0, dated());
    fireEvent.change(screen.getByTestId('step2-note'), { target: { value: 'Citofono rotto' } });
    fireEvent.click(screen.getByTestId('step2-next'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(order.orderDate).toEqual(new Date(2027, 2, 10, 20, 30));
    expect(order.note).toBe('Citofono rotto');
    expect(pushed[0]![1]).toMatchObject({ orderItem: order, coupon: null, dataOpz: false });
    // Unmounts the first page, so that the second rendering has unique test ids.
    cleanup();
    // The order's note can carry more text after a '|'. The field shows just the part before it,
    // so 'Citofono rotto|Ombrellone: 12' comes back as 'Citofono rotto'.
    order.note = 'Citofono rotto|Ombrellone: 12';
    await show(business([]), 0, order);
    expect((screen.getByTestId('step2-note') as HTMLTextAreaElement).value).toBe('Citofono rotto');
  });
});

describe('step 2 in the edition with civic number, floor and lift', () => {
  it('writes the address details into the order, and the lift dropdown shows each choice', async () => {
    // Replaces the backend installed before the test, so the clock and the opening days have to be
    // set up again on the new one.
    ({ platform: p, net } = installFakeBackend({ isWexaApp: true }));
    p.clock = new FakeClock(Date.UTC(2027, 2, 10, 9, 0, 0));
    net.on('GET', /businessDays$/, { status: 200, body: DAYS });
    const order = await show(business([]), 1, new OrderItem({ orderDate: new Date(2027, 2, 10, 20, 30) }));
    // Starts on ON_SITE, since one fee rule without DISABLE_ON_SITE allows both modes; the address
    // details appear after switching to REMOTE.
    expect(has('step2-civic')).toBe(false);
    fireEvent.change(screen.getByTestId('step2-delivery'), { target: { value: 'REMOTE' } });
    expect(['civic', 'district', 'zip', 'floor', 'lift'].map((id) => has(`step2-${id}`))).toEqual([true, true, true, true, true]);
    // The floor starts at '0' as text in the field, while the order receives a number: typing '3'
    // gives 3.
    expect((screen.getByTestId('step2-floor') as HTMLInputElement).value).toBe('0');
    fireEvent.change(screen.getByTestId('step2-floor'), { target: { value: '3' } });
    // Each choice after the first too: the form is touched by then.
    for (const choice of ['true', 'false', 'true']) {
      fireEvent.change(screen.getByTestId('step2-lift'), { target: { value: choice } });
      expect((screen.getByTestId('step2-lift') as HTMLSelectElement).value).toBe(choice);
      // The dropdown works with the strings 'true' and 'false', and the order must hold a real
      // boolean. The string 'false' would count as true in a condition.
      expect(order.lift).toBe(choice === 'true');
    }
    expect(order).toMatchObject({ shippingOption: 'REMOTE', floor: 3, lift: true });
  });
});
