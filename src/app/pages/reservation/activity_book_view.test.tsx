/*
 * Drives the activity list and the day loading against a fake backend, a fixed clock and a real
 * navigator. Before each test a fresh backend and navigator are installed and rendered; a test
 * then registers its replies, opens the view and checks what is on screen or which addresses were
 * asked. Replies must be registered before `open`, because the view sends its request as soon as
 * it mounts. The later tests call `loadLocationDays` directly to check the span it asks for and
 * the order of its result.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { FakeClock, type FakePlatform } from '../../../platform/fake';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE as B } from '../../../test/test_settings';
import { AppNavigator } from '../../navigation';
import { ActivityBookView } from './activity_book_view';
import { beach, place, testAccount } from '../../../test/booking_pages_test_support';
import { loadLocationDays } from './location_book_view';

// Runs once when the module loads, before anything is rendered. With animations off, a pushed or
// popped page does not have to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Replaced before each test, so replies and recorded calls do not carry over from one test to the
 * next.
 */
let platform: FakePlatform;
let net: FakeTransport;
let nav: AppNavigator;

// 10 June 2026, 08:00 in Rome.
const NOW = Date.UTC(2026, 5, 10, 6);

beforeEach(() => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two outer variables.
  ({ platform, net } = installFakeBackend());
  // Set before anything renders, because the day requests start from the current date. The query
  // strings expected further down, such as startDate=2026-6-10, depend on this instant.
  platform.clock = new FakeClock(NOW);
  testAccount();
  // Named routes resolve to nothing here; the pages in these tests are pushed as render functions.
  nav = new AppNavigator(() => null);
  renderOnNavigator(nav);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a reply body in the `_embedded` shape, with the list under the given key, already turned
 * into text.
 */
const embedded = (key: string, list: object[]) => JSON.stringify({ _embedded: { [key]: list } });
/**
 * `extra` is spread last, so a test can override a default such as the text colour.
 */
const activity = (id: number, name: string, extra: object = {}) => ({ id, name, textColor: '#0000FF', _links: { businessLocations: { href: `${B}businessActivities/${id}/businessLocations` } }, ...extra });
const days = (...list: [number, string][]) => ({ body: embedded('businessLocationDays', list.map(([id, date]) => ({ id, active: true, date }))) });

/**
 * Registers all the replies a list needs: the activities, one place for each of them, and an empty
 * day list for every place. The place's id is the activity's plus 10, so activity 53 gets place
 * 63, named "Posto 53".
 */
function answerActivities(list: object[]) {
  net.on('GET', `${B}businessActivities/factoryBusinessActivities/212`, { body: embedded('businessActivities', list) });
  for (const a of list as { id: number }[]) {
    net.on('GET', `${B}businessActivities/${a.id}/businessLocations`, { body: embedded('businessLocations', [{ id: a.id + 10, name: `Posto ${a.id}`, maxReservation: 4 }]) });
  }
  net.on('GET', /businessLocationDays/, days());
}

/**
 * Without a service the view asks for the company's activities; passing one makes it ask for that
 * service's activity instead. The push is wrapped in `act` so that React applies the update before
 * the test goes on.
 */
const open = (vovEred = beach(), wp: WorkPerformance | null = null) => {
  act(() => {
    void nav.push(() => <ActivityBookView vovEred={vovEred} wp={wp} />);
  });
};

describe('ActivityBookView', () => {
  it('asks nothing without a company record and shows no activity', async () => {
    open(beach(null));
    await screen.findByTestId('activity-book-view');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // The empty list alone would also follow from a failed request; the zero calls prove that none
    // was sent.
    expect(net.calls).toHaveLength(0);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a service without an activity', { status: 404 }],
  ])('shows no activity after %s', async (_case, reply) => {
    // Both replies must end as an empty list, not as a loading card that never goes away: the list
    // view's test id appears only once loading is over.
    net.on('GET', `${B}workPerformances/4/businessActivity/`, reply);
    open(beach(), new WorkPerformance({ id: 4 }));
    await screen.findByTestId('activity-book-view');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // A single activity is shown in place of the list, so no card is tapped and the rules dialog is
  // never reached, even for id 53.
  it('opens the only activity\'s page at once, the rules activity too', async () => {
    answerActivities([activity(53, 'Corso di vela')]);
    open();
    expect((await screen.findByTestId('location-book-title')).textContent).toBe('Corso di vela');
    expect(screen.queryByText('Regolamento')).toBeNull();
    expect(await screen.findByTestId('reservation-location-card')).toBeTruthy();
  });

  it('lists several activities in order; the rules activity opens only after "Ho letto" and "Avanti"', async () => {
    // "nocolour" cannot be read as a colour. The first card must still appear with its name, which
    // the order check below confirms.
    answerActivities([activity(51, 'Ombrelloni', { textColor: 'nocolour' }), activity(53, 'Corso di vela')]);
    open();
    await screen.findByTestId('activity-card-53');
    expect(screen.getAllByRole('listitem').map((e) => e.textContent)).toEqual(['Ombrelloni', 'Corso di vela']);
    fireEvent.click(screen.getByTestId('activity-card-53'));
    expect(await screen.findByText('Regolamento')).toBeTruthy();
    const next = screen.getByTestId('rules-next') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    // The tick is a toggle: read enables "Avanti", a second tap disables it again, and a third is
    // needed before going on.
    fireEvent.click(screen.getByTestId('rules-read'));
    expect(next.disabled).toBe(false);
    fireEvent.click(screen.getByTestId('rules-read'));
    expect(next.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('rules-read'));
    fireEvent.click(next);
    expect((await screen.findByTestId('location-book-title')).textContent).toBe('Corso di vela');

    // Going back uncovers the list again, so the second activity can be opened from the same view.
    act(() => nav.pop());
    fireEvent.click(screen.getByTestId('activity-card-51'));
    // Takes the last title in the document, which belongs to the page opened last, so an earlier
    // page's title would not disturb the check.
    expect((await screen.findAllByTestId('location-book-title')).at(-1)!.textContent).toBe('Ombrelloni');
    expect(screen.queryByText('Regolamento')).toBeNull();
  });
});

describe('loadLocationDays', () => {
  // A limit of 0 is a real value and keeps start and end on the same day. Without a limit 90 days
  // are added: 20 days reach 30 June, 51 reach 31 July, 82 reach 31 August, and the remaining 8
  // give 8 September.
  it.each([
    ['0 days', 0, 'startDate=2026-6-10&endDate=2026-6-10'],
    ['no limit', null, 'startDate=2026-6-10&endDate=2026-9-8'],
  ])('with %s asks the right span', async (_case, maxForwardDays, query) => {
    net.on('GET', /businessLocationDays/, days());
    await loadLocationDays(place({ maxForwardDays }));
    expect(net.calls[0]!.url).toBe(`${B}businessLocations/businessLocationDays/68?${query}`);
  });

  it('gives the days earliest first, and none after a failure', async () => {
    // The reply lists 12, 10 and 11 June on purpose, so ids 1, 2, 3 can only come from sorting by
    // date.
    net.on('GET', /businessLocationDays/, days([3, '2026-06-12'], [1, '2026-06-10'], [2, '2026-06-11']));
    expect((await loadLocationDays(place())).map((d) => d.id)).toEqual([1, 2, 3]);
    // Registering the same pattern again makes this reply the one that counts for the next
    // request.
    net.on('GET', /businessLocationDays/, { status: 500 });
    expect(await loadLocationDays(place())).toEqual([]);
  });
});

it('shows "Date non disponibili" on the card of a place whose days fail', async () => {
  answerActivities([activity(53, 'Corso di vela')]);
  // Registered after `answerActivities`, which has already set an empty day list for this pattern.
  // The activity and its place still load, so the card appears and only its date line tells of the
  // failure.
  net.on('GET', /businessLocationDays/, { status: 500 });
  open();
  await waitFor(() => expect(screen.getByTestId('reservation-date').textContent).toBe('Date non disponibili'));
});
