/*
 * Draws the contact menu and the home frame against a fake platform and a fake backend. The menu
 * tests check which entries appear for the contacts at hand, and that a tap reads the company
 * record again before an address is launched. The frame test draws the page with readable and
 * unreadable business colours, and checks that a failing icon is replaced on its own while the
 * rest still works. Launched addresses and requests are read back from the two fakes, which are
 * set up anew before each test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Factory } from '../../data_layer/models/factory/factory';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import type { FakePlatform } from '../../platform/fake';
import { installFakeBackend, TEST_BASE as BASE } from '../../test/test_settings';
import { installElementErrorHandler } from '../common/element_error_boundary';
import { AppHoldersView } from '../app_holders';
import { CartCounter } from '../../data_layer/service/cart_counter';
import { FontProvider } from '../common/theme/font_provider';
import { ThemeColorProvider } from '../common/theme/theme_color_provider';
import { ThemeProvidersView } from '../common/theme/theme_context';
import { LocaleProvider } from '../l10n/locale_provider';
import { AppNavigator, AppNavigatorView } from '../navigation';
import { _launchMail, ContactMenu } from './contact_menu';
import { MyHomePage } from './my_home_page';

let p: FakePlatform;
let fake: FakeTransport;

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  ({ platform: p, net: fake } = installFakeBackend());
});

// The mounted tree goes first, then the transport is reset, so the fake one does not stay
// installed for later tests.
afterEach(() => {
  cleanup();
  installHttpTransport(null);
});

/**
 * The menu needs the theme and font providers around it; new ones each time keep tests apart.
 */
function show(node: ReactNode) {
  return render(<ThemeProvidersView theme={new ThemeColorProvider()} font={new FontProvider()}>{node}</ThemeProvidersView>);
}

/**
 * The id 101 is the one in the factory address that the tests below answer.
 */
const shop = (factory: Factory | null) => new VovEred({ id: 101, linkId: 'DEMOLIST01', name: 'Shop', factory });

/** Opens the menu and waits until its entries are drawn (the popover renders them a moment later). */
async function openMenu(): Promise<void> {
  fireEvent.click(screen.getByTestId('contact-menu'));
  // The pattern names the two entries, because a looser one would also match the contact-menu
  // button itself and end the wait too early.
  await waitFor(() => expect(screen.queryAllByTestId(/^contact-(call|mail)$/).length).toBeGreaterThan(0));
}

describe('the contact menu', () => {
  it.each([
    ['number and address', { mobile: '3331234567', email: 'shop@example.com' }, ['contact-call', 'contact-mail']],
    ['only a number', { mobile: '3331234567', email: null }, ['contact-call']],
    ['only an address', { mobile: '', email: 'shop@example.com' }, ['contact-mail']],
  ])('with %s offers only what it can open', async (_case, contacts, entries) => {
    show(<ContactMenu vovEred={shop(new Factory(contacts))} />);
    await openMenu();
    // Both ids are checked each time, so an entry that should be absent is tested as well as one
    // that should be there.
    for (const id of ['contact-call', 'contact-mail']) {
      expect(screen.queryAllByTestId(id).length > 0).toBe(entries.includes(id));
    }
  });

  // An address of blanks counts as no address; with no number either, the whole button is left
  // out.
  it.each([
    ['no company record', null],
    ['neither number nor address', new Factory({ mobile: null, email: '  ' })],
  ])('is left out with %s', (_case, factory) => {
    show(<ContactMenu vovEred={shop(factory)} />);
    expect(screen.queryByTestId('contact-menu')).toBeNull();
  });

  it.each([
    ['contact-call', 'tel://3339999999'],
    ['contact-mail', 'mailto:fresh@example.com?subject=&body='],
  ])('%s asks the company record anew and opens %s', async (entry, address) => {
    // The answer differs from the contacts the menu was drawn with. A launch of 3339999999 instead
    // of 3331234567 thus proves that the new record was used.
    fake.on('GET', `${BASE}vovEreds/101/factory`, { status: 200, body: JSON.stringify({ id: 1, mobile: '3339999999', email: 'fresh@example.com' }) });
    show(<ContactMenu vovEred={shop(new Factory({ mobile: '3331234567', email: 'shop@example.com' }))} />);
    await openMenu();
    fireEvent.click(screen.getAllByTestId(entry).at(-1)!);
    await waitFor(() => expect((p.url as unknown as { launched: string[] }).launched).toEqual([address]));
  });

  it('mails a subject and body holding "&" whole', async () => {
    // A raw "&" would end the subject and a raw "#" would begin a fragment; encoded as %26 and %23
    // they stay part of the text.
    _launchMail('shop@example.com', 'Borsa & zaino', 'a#b');
    await waitFor(() => expect((p.url as unknown as { launched: string[] }).launched).toEqual(['mailto:shop@example.com?subject=Borsa%20%26%20zaino&body=a%23b']));
  });

  it('opens nothing when the company record cannot be read', async () => {
    fake.on('GET', `${BASE}vovEreds/101/factory`, { status: 500 });
    show(<ContactMenu vovEred={shop(new Factory({ mobile: '3331234567', email: 'shop@example.com' }))} />);
    await openMenu();
    fireEvent.click(screen.getAllByTestId('contact-call').at(-1)!);
    // First wait until the request has gone out, otherwise the empty list below would prove
    // nothing.
    await waitFor(() => expect(fake.calls.some((c) => c.url.endsWith('/factory'))).toBe(true));
    // A launch that must not happen cannot be waited for, so the test gives the failed answer a
    // short time to be handled.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect((p.url as unknown as { launched: string[] }).launched).toEqual([]);
  });
});

describe('the home frame', () => {
  // Replaces the spy with a handler that does nothing, so later errors are not counted on it.
  afterEach(() => installElementErrorHandler({ report: () => {} }));

  it.each([
    ['a readable colour', '#C62828', 'rgb(198, 40, 40)', false],
    ['letters that are no hex digits', 'zz', '', true],
    ['an upper-case rgba text', 'RGBA(1,2,3,1)', '', true],
  ])('with %s keeps the shell and the bell; only the icons drawn in the colour give way', async (_case, colour, _nameColour, fails) => {
    const report = vi.fn();
    installElementErrorHandler({ report });
    // Routes opened by name are drawn as a stub that carries the name, which the last check reads.
    const nav = new AppNavigator((name) => <div data-testid="routed" data-route={name} />);
    const vovEred = new VovEred({ ...shop(new Factory({ mobile: '3331234567', email: null })), colors: { generalAppColor: colour } });
    // The page is pushed before the navigator is rendered, so it is there from the first drawing.
    void nav.push(<MyHomePage featurePath="explore" vovEred={vovEred} father={null} moduleMenu={null} wp={null} />);
    render(
      <AppHoldersView holders={{ cartCounter: new CartCounter(0), font: new FontProvider(), theme: new ThemeColorProvider(), locale: new LocaleProvider('it') }}>
        <AppNavigatorView navigator={nav} bindBack={false} />
      </AppHoldersView>,
    );
    const frame = await screen.findByTestId('home-frame');
    expect([frame.getAttribute('data-link-id'), frame.getAttribute('data-feature-path')]).toEqual(['DEMOLIST01', 'explore']);
    // The card holds a spinner in the business colour, whose error belongs to the count below; the
    // checks start once the card is gone.
    await waitFor(() => expect(screen.queryByTestId('loading-card')).toBeNull());
    for (const id of ['notification-bell', 'contact-menu']) {
      // Looks inside each button for the error mark: the button itself must be present in every
      // case, or getByTestId throws.
      expect(within(screen.getByTestId(id)).queryByTestId('element-error') !== null).toBe(fails);
    }
    // the search button, the bell, the contact menu and the spinner of the sections' loading card
    expect(within(screen.getByTestId('shell-search')).queryByTestId('element-error') !== null).toBe(fails);
    expect(report).toHaveBeenCalledTimes(fails ? 4 : 0);
    // Runs for the unreadable colours too: the bell must still open its page when its icon has
    // given way.
    fireEvent.click(screen.getByTestId('notification-bell'));
    await waitFor(() => expect(screen.getByTestId('routed').getAttribute('data-route')).toBe('/notificationCenter'));
  });
});
