/*
 * Exercises the notification bell, the list and the detail page against one NotificationService
 * over a fake platform. Before each test the platform is faked, then the service singleton is
 * reset and fetched, and a navigator made of mocks is installed so that routes can be asserted. A
 * test seeds the service through add, draws a page through show, and then checks the DOM, the
 * service's list, the navigator's calls or the JSON kept in the fake preferences. The last two
 * tables cover a colour text that cannot be read and the condition for the receipt bar.
 */
import { setupIonicReact } from '@ionic/react';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import type { NavigatorPort } from '../../../platform/ports';
import { installNavigator } from '../../../platform/registry';
import { NotificationService } from '../../service/notification_service';
import { LocaleProvider } from '../../l10n/locale_provider';
import { LocaleProviderView } from '../../l10n/localizations_context';
import { FontProvider } from '../../common/theme/font_provider';
import { ThemeColorProvider } from '../../common/theme/theme_color_provider';
import { ThemeProvidersView } from '../../common/theme/theme_context';
import { installElementErrorHandler } from '../../common/element_error_boundary';
import type { ReactNode } from 'react';
import { NotificationBell } from './notification_bell';
import { NotificationCenterPage } from './notification_center_page';
import { NotificationDetailPage } from './notification_detail_page';
import { NotificationModel } from './notification_model';

setupIonicReact({ mode: 'md', animated: false });

/**
 * The linkId is also the tail of the preferences key the storage checks read,
 * notifications_DEMOLIST01, so the two must change together.
 */
const shop = new VovEred({ linkId: 'DEMOLIST01', colors: { generalAppColor: '#123456' } });

/**
 * The intersection type keeps pushNamed usable as a mock after the object has been passed off as a
 * plain NavigatorPort.
 */
function navigator(): NavigatorPort & { pushNamed: ReturnType<typeof vi.fn> } {
  return {
    pushNamed: vi.fn(async () => undefined),
    replaceNamed: vi.fn(async () => undefined),
    pushNamedAndRemoveAll: vi.fn(async () => undefined),
    pop: vi.fn(),
    canPop: () => true,
  };
}

describe('notification pages', () => {
  let p: FakePlatform;
  let nav: ReturnType<typeof navigator>;
  let service: NotificationService;

  beforeEach(() => {
    p = installFakePlatform();
    // Reset comes before getInstance, so that the reference kept in service does not belong to the
    // previous test.
    NotificationService.resetForTests();
    service = NotificationService.getInstance();
    nav = navigator();
    installNavigator(nav);
  });
  afterEach(() => {
    cleanup();
    // Navigator and error handler are installed globally, so both are replaced here; otherwise a
    // later test could call into this test's mocks.
    installNavigator(null);
    installElementErrorHandler({ report: () => {} });
  });

  // Each call mounts a further tree beside those already shown, since only afterEach cleans up.
  // The locale is Italian because the expected texts are.
  function show(page: ReactNode): void {
    render(
      <ThemeProvidersView theme={new ThemeColorProvider()} font={new FontProvider()}>
        <LocaleProviderView provider={new LocaleProvider('it')}>{page}</LocaleProviderView>
      </ThemeProvidersView>,
    );
  }
  const renderCenter = () => show(<NotificationCenterPage vovEred={shop} />);

  // The uuid travels in data, and the deletion test reads it back from the stored models. A caller
  // that passes its own data must therefore include it if it needs the uuid.
  function add(uuid: string, body = `Testo ${uuid}`, data: Record<string, string> = { uuid }): void {
    service.addNotificationN({ title: `Titolo ${uuid}`, body, data, sentTime: p.clock.now() }, shop);
  }

  it('says so when there are no notifications', () => {
    renderCenter();
    expect(screen.getByTestId('notification-empty').textContent).toBe('Nessuna notifica presente, torna più tardi');
  });

  it('lists the notifications in arrival order with cut bodies, unread marks and their detail on tap', () => {
    // 46 characters is one more than the list shows: the row keeps 45 and adds three dots.
    add('a', 'x'.repeat(46));
    add('b');
    service.markRead(service.notifications[1]!, shop);
    renderCenter();
    const rows = screen.getAllByTestId('notification-row');
    expect(rows.map((r) => within(r).getByTestId('notification-title').textContent)).toEqual(['Titolo a', 'Titolo b']);
    expect(within(rows[0]!).getByTestId('notification-body').textContent).toBe(`${'x'.repeat(45)}...`);
    // The time is that of the fake clock, handed over as sentTime by add, so this text depends on
    // the clock's starting value.
    expect(within(rows[0]!).getByTestId('notification-date').textContent).toBe('11:00');
    expect(rows.map((r) => within(r).queryByTestId('notification-unread') !== null)).toEqual([true, false]);

    fireEvent.click(rows[0]!);
    expect(nav.pushNamed).toHaveBeenCalledWith('/notification', service.notifications[0]);
  });

  it('selects rows by long press, toggles them by tap while selecting, and deletes exactly those', () => {
    // The fake timers must be in place before rendering and pressing, so that the long press can
    // be run out without real waiting.
    vi.useFakeTimers();
    try {
      for (const u of ['a', 'b', 'c']) add(u);
      renderCenter();
      const rows = screen.getAllByTestId('notification-row');
      expect(screen.queryByTestId('notification-delete')).toBeNull();

      fireEvent.pointerDown(rows[0]!);
      // The press is held for 600 ms, long enough to count as long. Wrapping it in act applies the
      // resulting selection before the pointer is released.
      act(() => { vi.advanceTimersByTime(600); });
      fireEvent.pointerUp(rows[0]!);
      // A browser sends a click after the release. It must not count as a tap that unselects the
      // row again, or "a" would survive the deletion below.
      fireEvent.click(rows[0]!);
      expect(screen.getByTestId('notification-delete')).toBeTruthy();
      // From here "b" is tapped once and "c" twice, on and off again. The selection ends as "a"
      // and "b", which leaves only "c" after the deletion.
      fireEvent.click(rows[1]!);
      fireEvent.click(rows[2]!);
      fireEvent.click(rows[2]!);
      expect(nav.pushNamed).not.toHaveBeenCalled();

      fireEvent.click(screen.getByTestId('notification-delete'));
      expect(service.notifications.map((n) => n.uuid)).toEqual(['c']);
      expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
      expect(screen.queryByTestId('notification-delete')).toBeNull();
      expect(JSON.parse(p.preferences.getString('notifications_DEMOLIST01')!)).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, as the tests that follow need real timers.
      vi.useRealTimers();
    }
  });

  it('marks a notification read when its detail opens, and the bell follows', () => {
    add('a');
    show(<NotificationBell vovEred={shop} />);
    expect(screen.getByTestId('notification-badge').textContent).toBe('1');
    // The bell is still mounted from the call above. Its badge can only vanish because it reacts
    // to the change in the service, not because it is drawn afresh.
    show(<NotificationDetailPage notification={service.notifications[0]!} />);
    expect(screen.getByTestId('notification-bubble').textContent).toContain('Testo a');
    expect(service.unreadCount()).toBe(0);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(JSON.parse(p.preferences.getString('notifications_DEMOLIST01')!)[0].readed).toBe(true);
  });

  // The same business with a colour text the theme cannot read.
  const unreadable = new VovEred({ linkId: 'DEMOLIST01', colors: { generalAppColor: 'RGBA(18, 52, 86, 1)' } });
  // Each row holds a name, the page, the test ids whose content must fail, and the checks that the
  // rest still works. Page and checks are functions because the table is built before beforeEach
  // has assigned service and nav.
  it.each<[string, () => ReactNode, string[], () => void]>([
    ['the bell', () => <NotificationBell vovEred={unreadable} />, ['notification-bell'], () => {
      expect(screen.getByTestId('notification-badge').textContent).toBe('1');
      fireEvent.click(screen.getByTestId('notification-bell'));
      expect(nav.pushNamed).toHaveBeenCalledWith('/notificationCenter', unreadable);
    }],
    ['the centre', () => <NotificationCenterPage vovEred={unreadable} />, ['notification-center-back', 'notification-center-title'], () => {
      fireEvent.click(screen.getByTestId('notification-row'));
      expect(nav.pushNamed).toHaveBeenCalledWith('/notification', service.notifications[0]);
      fireEvent.click(screen.getByTestId('notification-center-back'));
      expect(nav.pop).toHaveBeenCalledOnce();
    }],
    ['the detail', () => <NotificationDetailPage notification={service.notifications[0]!} vovEred={unreadable} />, ['notification-detail-back', 'notification-detail-title'], () => {
      expect(screen.getByTestId('notification-bubble').textContent).toContain('Testo a');
      expect(service.unreadCount()).toBe(0);
      fireEvent.click(screen.getByTestId('notification-detail-back'));
      expect(nav.pop).toHaveBeenCalledOnce();
    }],
  ])('with a colour text that is no colour %s works; only its elements drawn in the colour give way', (_page, page, failed, works) => {
    const report = vi.fn();
    // Has to be installed before the page is drawn, since the errors arise during rendering.
    installElementErrorHandler({ report });
    add('a');
    show(page());
    for (const id of failed) expect(within(screen.getByTestId(id)).getByTestId('element-error')).toBeTruthy();
    // The loop finds a fallback in each expected place; this count shows there is none elsewhere:
    // one for the bell, two for the centre and two for the detail.
    expect(screen.getAllByTestId('element-error')).toHaveLength(failed.length);
    expect(report).toHaveBeenCalledTimes(failed.length);
    works();
  });

  it.each([
    ['shipped', { orderState: 'shipped' }, true],
    ['approved', { orderState: 'approved' }, false],
    ['without orderState', { uuid: 'x' }, false],
    ['without data', null, false],
  ])('shows the receipt bar only for a shipped order (%s)', (_what, data, bar) => {
    // The model is built directly, without the service, so that data can also be null.
    const n = new NotificationModel('x', 'Ordine', '<b>non è markup</b>', shop, true, false, new Date(p.clock.now()), data);
    show(<NotificationDetailPage notification={n} vovEred={shop} />);
    expect(screen.queryByText('Conferma ricezione ordine') !== null).toBe(bar);
    // The body contains a b tag. Finding no such element shows that the text is displayed
    // literally and not parsed as HTML.
    expect(screen.getByTestId('notification-bubble').querySelector('b')).toBeNull();
  });
});
