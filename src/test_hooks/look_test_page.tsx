// Test builds only: pages that show the theme, the shared elements and the splash page on a demo business
// before the real app root exists. Reached with "?testPage=theme", "?testPage=splash" or "?testPage=options".
import { lazy, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { VovEredCustomList } from '../data_layer/models/vov_ered_custom/vov_ered_custom';
import { VovEredCustoms } from '../data_layer/service/vovered_customs';
import { Constants } from '../data_layer/utils/constants';
import type { JsonObject } from '../data_layer/utils/json_readers';
import { ConnectionStatusSingleton } from '../data_layer/service/connection_status_singleton';
import { FabWithIcons } from '../app/component/fab_with_icons';
import { flagsOf } from '../app/component/flags';
import { LoadingCard } from '../app/component/loading_card';
import { PageBackground, PageBackgroundTypes } from '../app/component/page_background/page_background';
import { LangService } from '../app/l10n/lang_service';
import { LocaleProvider } from '../app/l10n/locale_provider';
import { LocaleProviderView, useAppLocalizations } from '../app/l10n/localizations_context';
import { SplashScreen, splashContentFor } from '../app/pages/splash_screen';
import { LANGUAGE_BUTTON_CODES } from '../app/supplies/home_shell_contracts';
import { FontProvider } from '../app/common/theme/font_provider';
import { storedThemeMode, ThemeColorProvider } from '../app/common/theme/theme_color_provider';
import { AppThemeStyle, ThemeProvidersView, useThemeColorProvider, useVovEredTheme } from '../app/common/theme/theme_context';
import { LoadImage } from '../app/common/load_image';
import { useChangeNotifier } from '../ui/change_notifier';

/**
 * Loads the build's business from the backend and shows it in one of several pages chosen by a
 * query parameter, under theme, font and language holders of its own. The entry function sets mode
 * and language on the holders before the first render, then hands them to the shell. The shell
 * loads the business once, sets its font and picks the body; until the load ends the body is
 * empty, and a failed load shows its error text instead. The business must get its customs before
 * its colours, because the colours are worked out from the business record.
 */
async function loadBusiness(): Promise<VovEred> {
  const base = Constants.get().backendBaseAddress;
  const res = await fetch(`${base}vovEreds/search/findByLinkId2?linkId=${encodeURIComponent(Constants.get().buildLinkId)}`);
  // fetch resolves even for an error status, so without this check an error answer would be parsed
  // as a business. The thrown error ends up as the shell's failure text.
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const v = VovEred.fromJson((await res.json()) as JsonObject);
  // This request needs the id from the first answer, so the two cannot run side by side. An error
  // status here just leaves the customs empty, while a network failure still rejects the whole
  // load.
  const customs = await fetch(`${base}vovEreds/${v.id}/vovEredCustoms`);
  v.customs = customs.ok ? VovEredCustomList.fromJson(((await customs.json()) as { _embedded: JsonObject })._embedded) : [];
  const c = new VovEredCustoms();
  v.colors = { generalAppColor: c.getGeneralAppColor(v), sectionsColor: c.getGeneralAppColorSections(v), generalAppColorRating: c.getGeneralAppColorRating(v) };
  return v;
}

/**
 * Declared at module level because a lazy component created during a render would be a new type
 * each time and lose its state. Its module loads only when the options page is first rendered.
 */
const OptionsTestPage = lazy(() => import('./options_test_page'));

function toggleTheme(provider: ThemeColorProvider): void {
  provider.setTheme(provider.isDark ? 'light' : 'dark');
}

function ThemePage({ vovEred }: { vovEred: VovEred }) {
  const theme = useVovEredTheme();
  const themeProvider = useThemeColorProvider();
  const texts = useAppLocalizations();
  // The state copies the service's value at mount. Assigning to the service alone would not render
  // this component again, so a tapped flag updates both.
  const [lang, setLang] = useState(LangService.getInstance().selectedLang);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="theme-title" style={{ color: theme.generalAppTextColor(vovEred).toCss() }}>{vovEred.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ position: 'relative', minHeight: 400 }}>
          <PageBackground type={PageBackgroundTypes.home} vovEred={vovEred} height={400} />
          <div style={{ position: 'relative', padding: 16 }}>
            <h2 data-testid="theme-welcome">{texts.welcomeText}</h2>
            <p data-testid="theme-body">{texts.notificationPresent}</p>
            <IonButton data-testid="theme-button" color="primary">{texts.addCart}</IonButton>
            {new LoadingCard(vovEred.colors).makeCardLoading(null, { background: theme.widgetLoading(vovEred) })}
            <FabWithIcons
              selectedLang={lang}
              icons={flagsOf(LANGUAGE_BUTTON_CODES)}
              langCodes={LANGUAGE_BUTTON_CODES}
              vovEred={vovEred}
              onIconTapped={(code) => {
                LangService.getInstance().selectedLang = code;
                setLang(code);
              }}
            />
            <p data-testid="theme-lang">{lang}</p>
            <div data-testid="theme-remote-image">{LoadImage.withinImage(`${window.location.origin}/img/blank.png`, 'cover', { width: 32, height: 32 })}</div>
            <IonButton data-testid="theme-toggle" fill="clear" onClick={() => toggleTheme(themeProvider)}>{theme.themeMode()}</IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

function Shell({ page, theme, font, locale }: { page: string; theme: ThemeColorProvider; font: FontProvider; locale: LocaleProvider }) {
  const [vovEred, setVovEred] = useState<VovEred | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Holds the route name the splash asks for. It is printed as text instead of being navigated to,
  // so a test can check the target without that page existing here.
  const [next, setNext] = useState<string | null>(null);
  // The root renders again on a change of mode, as the app root does.
  useChangeNotifier(theme);
  // The font holder is created once by the entry function and stays the same object, so renders
  // after a change of mode do not load the business again.
  useEffect(() => {
    loadBusiness()
      .then((v) => {
        // Set before the business is stored: the body stays empty until then, so the first page
        // shown already has its font.
        font.setFont(new VovEredCustoms().getFont(v));
        setVovEred(v);
      })
      .catch((e: unknown) => setFailure(String(e)));
  }, [font]);
  // The order of the cases matters. A failure wins over the empty loading state, and `next` is
  // tested before the page name, or the splash would stay up after asking for its route. A page
  // name other than "splash" or "options" gives the theme page.
  let body;
  if (failure) body = <p data-testid="test-page-error">{failure}</p>;
  else if (!vovEred) body = null;
  else if (next) body = <p data-testid="splash-next">{next}</p>;
  else if (page === 'splash') {
    const content = splashContentFor(vovEred);
    body = (
      <SplashScreen
        milliseconds={800}
        navigateAfterSeconds="/home"
        routeArgument={null}
        backgroundColor="#ffffff"
        backgroundImage={content.backgroundImage}
        logo={content.logo}
        photoSize={100}
        replaceRoute={(name) => setNext(name)}
      />
    );
  } else if (page === 'options') {
    // "sections=3,,5" becomes [3, 5]. The filter is needed because Number('') is 0: a missing
    // parameter splits into one empty text, which would otherwise yield section 0 instead of an
    // empty list.
    const sections = (new URLSearchParams(window.location.search).get('sections') ?? '').split(',').filter((s) => s !== '').map(Number);
    body = (
      <Suspense fallback={null}>
        <OptionsTestPage vovEred={vovEred} sections={sections} />
      </Suspense>
    );
  } else body = <ThemePage vovEred={vovEred} />;
  return (
    <ThemeProvidersView theme={theme} font={font}>
      <LocaleProviderView provider={locale}>
        <AppThemeStyle vovEred={vovEred} />
        <IonApp>{body}</IonApp>
      </LocaleProviderView>
    </ThemeProvidersView>
  );
}

export function renderLookTestPage(root: HTMLElement, params: URLSearchParams): void {
  const theme = new ThemeColorProvider();
  // The parameter goes before the stored mode. An empty "mode=" also hides the stored one, as ??
  // passes over only null, and the check below then leaves the provider at its initial mode.
  const mode = params.get('mode') ?? storedThemeMode();
  if (mode) theme.setTheme(mode);
  const locale = new LocaleProvider();
  const lang = params.get('lang');
  // Both the service and the locale holder get the language before rendering, since the theme page
  // copies the service's value into its state when it mounts. Without the parameter both keep
  // their own choice.
  if (lang) {
    LangService.getInstance().selectedLang = lang;
    locale.setLocale(lang);
  }
  // The result is dropped; the call makes sure the instance has been asked for before the first
  // render.
  ConnectionStatusSingleton.getInstance();
  createRoot(root).render(<Shell page={params.get('testPage') ?? 'theme'} theme={theme} font={new FontProvider()} locale={locale} />);
}
