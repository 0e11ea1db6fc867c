/*
 * Renders the small shared elements of the app (pictures, page backgrounds, the loading card, the
 * language button, the picture viewer and the splash screen) and checks what reaches the DOM. Each
 * test starts on a newly installed fake platform, held in p, through which it can steer
 * reachability, the clock and the toasts shown. Work that hangs on promises is awaited with flush
 * before the assertions. Several tests feed in an unreadable colour to pin how far the failure
 * spreads.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustom } from '../../data_layer/models/vov_ered_custom/vov_ered_custom';
import { ConnectionStatusSingleton } from '../../data_layer/service/connection_status_singleton';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { ElementErrorBoundary, installElementErrorHandler } from '../common/element_error_boundary';
import { LoadImage } from '../common/load_image';
import { setImageCacheForTests } from '../common/image_cache/image_cache';
import { SplashScreen, splashContentFor } from '../pages/splash_screen';
import { LANGUAGE_BUTTON_CODES, languageButtonCodes } from '../supplies/home_shell_contracts';
import { FabWithIcons } from './fab_with_icons';
import { OFFLINE_TOAST } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { flagsOf } from './flags';
import { LoadingCard } from './loading_card';
import { backgroundPlan, PageBackground, PageBackgroundTypes, pageBackgroundTypeText } from './page_background/page_background';
import { HexColor } from '../../ui/colors/hex_color';
import { FontProvider } from '../common/theme/font_provider';
import { ThemeColorProvider } from '../common/theme/theme_color_provider';
import { ThemeProvidersView } from '../common/theme/theme_context';
import { ShowImage } from './show_image';

// Runs once, before any test renders: a fixed mode gives the same markup on every machine, and no
// animation has to be waited for.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Replaced before each test, so a test may change reachability or advance the clock without
 * affecting the next one.
 */
let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // The singleton outlives a single test; without the reset, a connection state from the offline
  // test could carry over.
  ConnectionStatusSingleton.resetForTests();
  // Drops the stub caches that some tests install. Those stubs have just one method, so another
  // test must not run against them.
  setImageCacheForTests(null);
});
afterEach(() => {
  cleanup();
  // cleanup unmounts only the trees that render created, so toast elements elsewhere in the
  // document are removed by hand.
  document.querySelectorAll('ion-toast').forEach((e) => e.remove());
});

const customs = (entries: Record<string, string>) => Object.entries(entries).map(([c, v]) => new VovEredCustom(c, v));
/**
 * Gives chained promises five microtask turns inside act, so the state updates they cause are
 * applied before the next assertion. It moves no timers, and a longer promise chain would need
 * more turns.
 */
const flush = () => act(async () => { for (let i = 0; i < 5; i++) await Promise.resolve(); });

describe('LoadImage', () => {
  // Null and empty text both count as no address, and a given fallback then takes the place of the
  // blank picture. The last two rows do carry text, but in schemes that are not drawn, so they end
  // at the blank picture too.
  it.each([
    [null, undefined, 'img/blank.png'],
    ['', undefined, 'img/blank.png'],
    ['', 'img/flags/it.png', 'img/flags/it.png'],
    ['javascript:alert(1)', undefined, 'img/blank.png'],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', undefined, 'img/blank.png'],
  ])('withinImage(%j) with fallback %s shows the asset %s', (url, fallback, asset) => {
    render(LoadImage.withinImage(url, 'cover', { assetFallback: fallback, width: 10, height: 10 }));
    expect(document.querySelector('img')!.getAttribute('data-asset')).toBe(asset);
  });

  // A relative path, a missing address and an ftp address end alike: only the kind of address
  // matters, not whether there is text.
  it.each([['images/logo.png'], [null], ['ftp://x/y.png']])('commonCacheImageWidget(%j) shows the blank picture', (url) => {
    render(LoadImage.commonCacheImageWidget(url, 80, 'cover', 80));
    expect(document.querySelector('img')!.getAttribute('data-asset')).toBe('img/blank.png');
  });

  it('shows an error icon when the picture fails to load', async () => {
    render(LoadImage.withinImage('https://img.test/broken.png', 'cover'));
    await flush();
    // The error event is fired by hand instead of waiting for a real download. The flush before it
    // lets pending promises settle first, so the event reaches the img that is finally in place.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });

  // The result is a plain descriptor, the same shape that ShowImage takes as its image property.
  it('gives a cached source for an address and the blank asset otherwise', () => {
    expect(LoadImage.getImageProvider('https://a/b.png')).toEqual({ kind: 'remote', url: 'https://a/b.png' });
    expect(LoadImage.getImageProvider('')).toEqual({ kind: 'asset', asset: 'img/blank.png' });
    expect(LoadImage.getImageProvider('javascript:alert(1)')).toEqual({ kind: 'asset', asset: 'img/blank.png' });
  });

  // Both values are checked because the flag has to be passed on explicitly: leaving it out for
  // false would not match { highPriority: false }.
  it.each([[true], [false]])('a picture asked for at high priority (%s) is downloaded so by the cache, whose copy the <img> draws', async (highPriority) => {
    const drawableUrl = vi.fn(async (url: string) => url);
    setImageCacheForTests({ drawableUrl } as never);
    render(LoadImage.withinImage('https://img.test/first.png', 'cover', { highPriority }));
    await flush();
    expect(drawableUrl).toHaveBeenCalledWith('https://img.test/first.png', { highPriority });
  });

  it('draws no address of another scheme in a round avatar, and never hands it to the cache', async () => {
    const getFileUrl = vi.fn(async (url: string) => url);
    setImageCacheForTests({ getFileUrl } as never);
    render(LoadImage.withinCircleAvatar('javascript:alert(document.cookie)', { radius: 20 }));
    await flush();
    expect(document.querySelector('img')!.getAttribute('data-asset')).toBe('img/blank.png');
    // The blank picture alone would not prove this: the cache could have been asked first and its
    // answer thrown away.
    expect(getFileUrl).not.toHaveBeenCalled();
  });
});

describe('PageBackground', () => {
  // All three views are set in one object with different colours and kinds, so reading a
  // neighbour's key shows up as a wrong value. The rows are compared in the order of
  // Object.values, hence home, module, item.
  it('each view type reads its own colour and kind, never another view\'s', () => {
    const v = new VovEred({
      backgroundColor: '336699',
      customs: customs({
        lAYOUT_BGGROUND_HOME_TYPE: 'CLIPPER', lAYOUT_BGGROUND_HOME_COLOR: '111111',
        lAYOUT_BGGROUND_MODULE_TYPE: 'STRIPE', lAYOUT_BGGROUND_MODULE_COLOR: '222222',
        lAYOUT_BGGROUND_ITEM_TYPE: 'CLIPPER_STACK', lAYOUT_BGGROUND_ITEM_COLOR: '333333',
      }),
    });
    const plans = Object.values(PageBackgroundTypes).map((t) => [pageBackgroundTypeText(t), backgroundPlan(t, v).colorText, backgroundPlan(t, v).kind]);
    expect(plans).toEqual([
      ['PageBackgroundTypes.home', '111111', 'CLIPPER'],
      ['PageBackgroundTypes.module', '222222', 'STRIPE'],
      ['PageBackgroundTypes.item', '333333', 'CLIPPER_STACK'],
    ]);
  });

  it('without customisations: a simple box of the given height in the business background colour', () => {
    const v = new VovEred({ backgroundColor: '336699', customs: [] });
    render(<PageBackground type={PageBackgroundTypes.home} vovEred={v} height={500} />);
    expect(screen.getByTestId('page-background').dataset.kind).toBe('SIMPLE');
    // 336699 read as pairs of hex digits: 33 is 51, 66 is 102 and 99 is 153.
    expect(screen.getByTestId('background-full').style.background).toBe('rgb(51, 102, 153)');
  });

  it('clipper stack with the circus clipper: half-opacity full layer under twenty scallops', () => {
    // Has to be set before rendering, because the scallops are laid out over the window's width:
    // 400 px over twenty scallops gives 20 px each.
    window.innerWidth = 400;
    const v = new VovEred({
      backgroundColor: '336699',
      customs: customs({ lAYOUT_BGGROUND_HOME_TYPE: 'CLIPPER_STACK', lAYOUT_BGGROUND_TYPE_CLIPPER: 'CIRCUS' }),
    });
    render(<PageBackground type={PageBackgroundTypes.home} vovEred={v} height={600} />);
    // The pattern allows for rounding: half opacity may be written as 0.5 or, when it is kept as a
    // byte, as 128 / 255 = 0.502.
    expect(screen.getByTestId('background-full').style.background).toMatch(/^rgba\(51, 102, 153, 0\.50?2?\)$/);
    // The clipped layer is half the given height, as wide as the window: scallop ends every 20 px along y = 300.
    const path = screen.getByTestId('background-clipped').dataset.path!;
    // An SVG arc is written as A followed by two radii, a rotation, two flags and the end point.
    // The pattern skips the first five values and captures the last two, so the first match should
    // give [20, 300] and the last [400, 300].
    const ends = [...path.matchAll(/A\S+ \S+ \S+ \S+ \S+ (\S+) (\S+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(ends).toEqual(Array.from({ length: 20 }, (_, i) => [20 * (i + 1), 300]));
  });

  // The second row spells its key with a capital L, so it is not found and the kind stays SIMPLE.
  // The third has the right key but an unknown kind, which falls back to SIMPLE as well. Neither
  // row sets a colour, so both use the business background 336699.
  it.each([
    [PageBackgroundTypes.module, { lAYOUT_BGGROUND_MODULE_COLOR: 'FF0000', lAYOUT_BGGROUND_MODULE_TYPE: 'STRIPE' }, 'FF0000', 'STRIPE'],
    [PageBackgroundTypes.item, { LAYOUT_BGGROUND_ITEM_TYPE: 'STRIPE' }, '336699', 'SIMPLE'],
    [PageBackgroundTypes.home, { lAYOUT_BGGROUND_HOME_TYPE: 'WAVY' }, '336699', 'SIMPLE'],
  ])('view %s with %o uses colour %s and kind %s', (type, set, color, kind) => {
    const plan = backgroundPlan(type, new VovEred({ backgroundColor: '336699', customs: customs(set) }));
    expect([plan.colorText, plan.kind]).toEqual([color, kind]);
  });

  it('a colour text that is no colour fails the background only, and is reported', () => {
    const report = vi.fn();
    installElementErrorHandler({ report });
    const v = new VovEred({ backgroundColor: 'not-a-colour', customs: [] });
    // The test puts no error boundary of its own around the background, so the surviving paragraph
    // shows that PageBackground contains the failure itself.
    render(<div><PageBackground type={PageBackgroundTypes.home} vovEred={v} height={100} /><p>still here</p></div>);
    expect(screen.getByTestId('element-error')).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
    expect(report).toHaveBeenCalledOnce();
  });
});

describe('LoadingCard', () => {
  it('draws the spinner in the business colour on the given background', () => {
    render(new LoadingCard({ generalAppColor: '2E7D32' }).makeCardLoading(null, { background: new HexColor('80336699'), height: 5 }));
    expect(screen.getByTestId('loading-spinner').style.color).toBe('rgb(46, 125, 50)');
  });

  it('without a readable colour only the spinner gives way', () => {
    // The outer boundary is not the one expected to catch: had the error reached it, the whole
    // card would be replaced and loading-card would be missing. Finding both ids means that the
    // failure stopped around the spinner.
    render(<ElementErrorBoundary>{new LoadingCard({ generalAppColor: 'zz' }).makeCardLoading(null, { background: new HexColor('FFFFFF') })}</ElementErrorBoundary>);
    expect(screen.getByTestId('loading-card')).toBeTruthy();
    expect(screen.getByTestId('element-error')).toBeTruthy();
  });
});

describe('FabWithIcons', () => {
  // Flags and codes are built from the same list, so they match by position. The mock is returned
  // so that a test can check which code was handed over.
  function renderFab(selected: string, codes: readonly string[], onIconTapped = vi.fn()) {
    render(<FabWithIcons selectedLang={selected} icons={flagsOf(codes)} langCodes={codes} onIconTapped={onIconTapped} vovEred={new VovEred()} />);
    return onIconTapped;
  }
  // A function rather than a stored list, because flags come and go with each tap. The main
  // button's id does not start with flag-, so it is not counted.
  const flags = () => document.querySelectorAll('[data-testid^="flag-"]');

  it('opens into the other eight flags and closes again', () => {
    renderFab('it', LANGUAGE_BUTTON_CODES);
    expect(flags()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('language-main'));
    // The selected 'it' is left out of the nine, and the remaining codes must appear in exactly
    // this order in the DOM.
    expect([...flags()].map((f) => f.getAttribute('data-code'))).toEqual(['sq', 'ja', 'ru', 'pt', 'es', 'de', 'fr', 'en']);
    fireEvent.click(screen.getByTestId('language-main'));
    expect(flags()).toHaveLength(0);
  });

  it('with only the default language the opened row is empty', () => {
    // The one code offered is also the selected one, and the selected one is left out, so nothing
    // remains to show.
    renderFab('it', languageButtonCodes(true, 'it'));
    fireEvent.click(screen.getByTestId('language-main'));
    expect(flags()).toHaveLength(0);
  });

  it('shows a flag for a default language outside the nine', () => {
    // The icons are built from the nine codes and hold nothing for 'da', so the main button cannot
    // rely on that list for its own flag.
    renderFab('da', LANGUAGE_BUTTON_CODES);
    expect(screen.getByTestId('language-main').querySelector('img')).toBeTruthy();
  });

  it('online: closes and hands over the code; offline: the toast, still open, nothing chosen', async () => {
    const tapped = renderFab('it', LANGUAGE_BUTTON_CODES);
    fireEvent.click(screen.getByTestId('language-main'));
    // Switched off only after the row is open: the connection counts at the moment of the tap, not
    // when the button is drawn.
    p.reachability.reachable = false;
    fireEvent.click(screen.getByTestId('flag-en'));
    await flush();
    expect(p.snackBar.shown.map((t) => t.message)).toEqual([OFFLINE_TOAST]);
    expect(tapped).not.toHaveBeenCalled();
    expect(flags()).toHaveLength(8);
    p.reachability.reachable = true;
    // This tap needs the row that the refused tap left open; the main button is not pressed again
    // in between.
    fireEvent.click(screen.getByTestId('flag-fr'));
    await flush();
    expect(tapped).toHaveBeenCalledWith('fr');
    expect(flags()).toHaveLength(0);
  });
});

describe('ShowImage', () => {
  // ShowImage and its coloured parts read the theme from context, so the theme providers have to
  // be around it.
  const view = (colors: Record<string, string>) =>
    render(
      <ThemeProvidersView theme={new ThemeColorProvider()} font={new FontProvider()}>
        <ShowImage vovEred={new VovEred({ colors })} image={{ kind: 'asset', asset: 'img/blank.png' }} itemName="Tiramisù" />
      </ThemeProvidersView>,
    );

  it('draws the back arrow and the title in the business colour', () => {
    view({ generalAppColor: '#2E7D32' });
    expect(screen.getByText('Tiramisù').style.color).toBe('rgb(46, 125, 50)');
    expect(screen.queryByTestId('element-error')).toBeNull();
  });

  it('with a colour text that is no colour only the arrow and the title give way', () => {
    view({ generalAppColor: 'rgba(1,2,3)' });
    // Two errors, since the arrow and the title each have a boundary of their own; a shared one
    // would report a single failure.
    expect(screen.getAllByTestId('element-error')).toHaveLength(2);
    expect(screen.getByTestId('zoom-view')).toBeTruthy();
  });
});

describe('SplashScreen', () => {
  it('replaces itself after 800 ms, taps or not', async () => {
    const replace = vi.fn();
    render(
      <SplashScreen milliseconds={800} navigateAfterSeconds="/login" routeArgument="arg" backgroundColor="#fff" backgroundImage={null} logo={null} photoSize={100} replaceRoute={replace} />,
    );
    // The tap comes before the clock moves: if it skipped the wait, the check at 799 ms would
    // already find a call.
    fireEvent.click(screen.getByTestId('splash-screen'));
    p.clock.advance(799);
    expect(replace).not.toHaveBeenCalled();
    p.clock.advance(1);
    expect(replace).toHaveBeenCalledExactlyOnceWith('/login', 'arg');
  });

  // Each row drops the source preferred by the row before it, which fixes the order: background
  // image, then logo, then name.
  it.each([
    [{ splashScreenImage: 'https://x/s.png', logoPath: 'https://x/l.png', name: 'N' }, 'image'],
    [{ splashScreenImage: null, logoPath: 'https://x/l.png', name: 'N' }, 'logo'],
    [{ splashScreenImage: null, logoPath: null, name: 'Trattoria' }, 'name'],
  ])('shows %o as its %s', (v, what) => {
    const c = splashContentFor(v);
    expect(c.backgroundImage !== null).toBe(what === 'image');
    // With a background image the logo slot stays empty even though a logo path is given. In the
    // other two cases it is filled, and for the last one it holds the name as text.
    expect(c.logo === null).toBe(what === 'image');
    if (what === 'name') {
      render(<>{c.logo}</>);
      expect(screen.getByTestId('splash-name').textContent).toBe('Trattoria');
    }
  });
});
