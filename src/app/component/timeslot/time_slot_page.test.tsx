/*
 * Runs the order-hours page on a real navigator against a fake backend and a fixed clock. Each
 * case registers the reply for the slot search first, then opens the page, since the request
 * leaves as soon as the page mounts. The promise returned by the push carries the page's result,
 * so the cases check both what is drawn and what the caller receives.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../../data_layer/service/interceptor/http_transport';
import { FakeClock, type FakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend } from '../../../test/test_settings';
import { AppNavigator } from '../../navigation';
import { TimeSlotPage } from './time_slot_page';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

let p: FakePlatform;
let net: FakeTransport;
beforeEach(() => {
  ({ platform: p, net } = installFakeBackend());
  // 10 March 2027, 19:40 in Rome.
  p.clock = new FakeClock(Date.UTC(2027, 2, 10, 18, 40, 0));
});
afterEach(() => {
  cleanup();
  installHttpTransport(null);
});

const shop = new VovEred({ id: 101, linkId: 'DEMOLIST01', colors: { generalAppColor: '#123456' } });

/**
 * Puts a plain page underneath so that closing has somewhere to return to, and hands back the
 * second push's promise, which settles when the time-slot page is popped.
 */
function open() {
  const nav = new AppNavigator(() => null);
  void nav.push(<div data-testid="below" />);
  const answer = nav.push<string>(() => <TimeSlotPage vovEred={shop} day={new Date(2027, 2, 10)} />);
  renderOnNavigator(nav);
  return answer;
}

describe('order time-slot page', () => {
  // The 500 rejects the slot request and its message is shown behind "Error: ", whereas the 404
  // arrives as null and selects the page's own text.
  it.each([
    ['a failure', { status: 500 }, 'Error: Failed to load post'],
    ['no slots (404)', { status: 404 }, 'Nessuno slot orario trovato'],
  ])('shows %s in the body under its title bar', async (_case, reply, text) => {
    net.on('POST', /orderTimeSlots\/search\/used$/, reply);
    void open();
    expect((await screen.findByTestId('time-slot-message')).textContent).toBe(text);
    expect(screen.getByTestId('time-slot-back')).toBeTruthy();
  });

  it('asks for the one day, enables the hours still open and the last one, and answers "date hour"', async () => {
    net.on('POST', /orderTimeSlots\/search\/used$/, {
      status: 200,
      body: JSON.stringify([{ maxOrders: 2, date: '2027-03-10', hourCountMap: { '19:30': 0, '20:00': 2, 'sera': 0, '20:30': 1, '19:00': 0 } }]),
    });
    const answer = open();
    const buttons = await screen.findAllByTestId('time-slot-hour');
    // At 19:40, 19:30 is past, 20:00 has 2 of 2 orders, and "sera" is no clock time. 20:30 has 1
    // of 2 and is open; 19:00 is past too but stays enabled as the last entry.
    expect(buttons.map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['19:30', true], ['20:00', true], ['sera', true], ['20:30', false], ['19:00', false],
    ]);
    // One day becomes a range in whole seconds, from local midnight to 23:59:59 of the same date.
    expect(JSON.parse(net.calls[0]!.body as string)).toEqual({ vovEredId: 101, startDate: new Date(2027, 2, 10).getTime() / 1000, endDate: new Date(2027, 2, 10, 23, 59, 59).getTime() / 1000 });
    fireEvent.click(buttons[3]!);
    await expect(answer).resolves.toBe('2027-03-10 20:30');
  });

  it('answers nothing when left with the back arrow', async () => {
    net.on('POST', /orderTimeSlots\/search\/used$/, { status: 200, body: '[]' });
    const answer = open();
    fireEvent.click(await screen.findByTestId('time-slot-back'));
    // Flushes the updates started by the click before the answer is read.
    await act(async () => {});
    await expect(answer).resolves.toBeUndefined();
    // The answer can settle before the page has left the document, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('time-slot-page')).toBeNull());
  });
});
