// The home shell: the page frame in which every feature path of the business is shown. It picks the body by the
// feature path and the layout, frames it with the side menu, the cart button, the social bar and the business's
// page background, and holds the add-to-cart operation of the catalogue pages. Its state lives in
// home_shell/use_home_shell.ts, its decisions in home_shell/shell_rules.ts, and its bars, side menu and body
// in the components beside them.
import type { CSSProperties, ReactNode } from 'react';
import { SocialMetadata } from '../../data_layer/models/social_metadata/social_metadata';
import { IonPage } from '../common/shell_ionic';
import { DrawnInTurn } from '../navigation';
import { CartCounterButton } from '../component/cart_counter_button';
import { PageBackground, PageBackgroundTypes } from '../component/page_background/page_background';
import { hasSocial, SocialMetadataButtons } from '../component/social_metadata_buttons';
import type { VovEredLayoutBuilderProps } from '../supplies/home_shell_contracts';
import { HomeShellContext } from './home_shell/home_shell_context';
import { ShellCollapsingBar, ShellFixedBar, ShellLeading, ShellSearchButton } from './home_shell/shell_app_bar';
import { HomeShellBody } from './home_shell/shell_body';
import { ShellDrawer } from './home_shell/shell_drawer';
import { barActions, pageTitle } from './home_shell/shell_rules';
import { useHomeShellState } from './home_shell/use_home_shell';
import { useShellSearch } from './home_shell/use_shell_search';
import { ShellSnackBarHost } from './scaffold_key';
import './vov_ered_layout_builder.css';

export { useHomeShell, type HomeShell } from './home_shell/home_shell_context';
export { leadingControl, shellQuestions, type ShellBar, type ShellBody, type ShellQuestions } from './home_shell/shell_rules';

export function VovEredLayoutBuilder(props: VovEredLayoutBuilderProps) {
  const { vovEred, father, featurePath, moduleMenu, wp } = props;
  const shell = useHomeShellState(props);
  const { scaffoldKey, navigator, theme, themeProvider, q } = shell;
  const openSearch = useShellSearch(shell);

  const searchButton = <ShellSearchButton key="shell-search" vovEred={vovEred} theme={theme} onOpen={openSearch} />;
  const actions = barActions<ReactNode>(featurePath, searchButton, props.actions);
  const leading = <ShellLeading control={shell.leading} vovEred={vovEred} theme={theme} navigator={navigator} scaffoldKey={scaffoldKey} />;
  const pageColour = themeProvider.scaffoldBackgroundColor.toCss();

  const socialMetadata = SocialMetadata.ofVovEred(vovEred);
  const column: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

  return (
    <IonPage data-testid="home-frame" data-link-id={vovEred.linkId ?? undefined} data-feature-path={featurePath}>
      <HomeShellContext.Provider value={{ vovEred, scaffoldKey, addToCartItemModule: shell.addToCartItemModule }}>
        {/* Built behind the splash, the page's parts come in turn: its bar and body first, then the cart button and
            the social bar, then the side menu (off screen until it opens, so the page's opening does not wait for it). */}
        {q.hasDrawer && (
          <DrawnInTurn unseen>
            <DrawnInTurn unseen>
              <ShellDrawer shell={shell} father={father} featurePath={featurePath} moduleMenu={moduleMenu} />
            </DrawnInTurn>
          </DrawnInTurn>
        )}
        <div id={scaffoldKey.contentId} data-testid="shell-content" className="home-shell-content">
          {/* The page's title for assistive technology (the bar shows the business's pictures, not its name). */}
          <h1 data-page-title data-testid="shell-title" className="page-title-hidden">{pageTitle(vovEred, moduleMenu)}</h1>
          {q.bar === 'fixed' && <ShellFixedBar leading={leading} actions={actions.bar} background={pageColour} />}
          <div style={{ ...column, background: pageColour, paddingTop: 'var(--ion-safe-area-top, 0)', paddingBottom: 'var(--ion-safe-area-bottom, 0)' }}>
            <PageBackground type={PageBackgroundTypes.home} vovEred={vovEred} height={typeof window === 'undefined' ? 844 : window.innerHeight} />
            <div style={column}>
              <HomeShellBody
                body={q.body}
                vovEred={vovEred}
                featurePath={featurePath}
                moduleMenu={moduleMenu}
                wp={wp}
                scaffoldKey={scaffoldKey}
                hasDrawer={q.drawerButton}
                addToCartItemModule={shell.addToCartItemModule}
                actions={actions.bar}
                vendorChoiceActions={actions.vendorChoice}
                collapsingBar={<ShellCollapsingBar leading={leading} actions={actions.bar} theme={theme} vovEred={vovEred} />}
              />
            </div>
            {shell.bottomControls && hasSocial(socialMetadata) && (
              <DrawnInTurn>
                <SocialMetadataButtons socialMetadata={socialMetadata} vovEred={vovEred} align="center" />
              </DrawnInTurn>
            )}
          </div>
          {shell.bottomControls && q._showCart && (
            <DrawnInTurn>
              <div data-testid="shell-fab" style={{ position: 'absolute', right: 16, bottom: 'calc(16px + var(--ion-safe-area-bottom, 0px))', zIndex: 10 }}>
                <CartCounterButton vovEred={vovEred} />
              </div>
            </DrawnInTurn>
          )}
          <ShellSnackBarHost scaffoldKey={scaffoldKey} />
        </div>
      </HomeShellContext.Provider>
    </IonPage>
  );
}
