// The frame of the grid layout's pushed pages: an app bar with the back arrow and the centred title on the
// mode's page colour, the business's page background, the content, and the cart button when the business sells.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../common/shell_ionic';
import { IonIcon } from '../../common/app_icon';
import { type CSSProperties, type ReactNode } from 'react';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { ElementErrorBoundary } from '../../common/element_error_boundary';
import { cssFontFamily } from '../../common/theme/font_families';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { backgroundPlan, PageBackground, type PageBackgroundTypes } from '../../component/page_background/page_background';
import { HexColor } from '../../../ui/colors/hex_color';
import { useAppNavigator } from '../../navigation';
import { backIcon } from '../components/icons';
import { useScreenSize } from '../screen_size';
import { ScrollElementContext, useIonScrollElement } from '../../../ui/virtual_list';
import { CartCounterButton } from '../../component/cart_counter_button';

const helper = new VovEredHelper();

/** Reads a business colour inside its own error boundary: a colour text that is no colour fails this element alone. */
function Colored({ color, children }: { color: () => string; children: (c: string) => ReactNode }) {
  return <>{children(color())}</>;
}

export function GridAppBar({ vovEred, title, withFont = false }: { vovEred: VovEred; title: string; withFont?: boolean }) {
  const theme = useVovEredTheme();
  const nav = useAppNavigator();
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': theme.scaffoldBackgroundColor().toCss() } as CSSProperties}>
        <IonButtons slot="start">
          <IonButton aria-label="Indietro" data-testid="grid-back" onClick={() => nav.pop()}>
            <ElementErrorBoundary>
              <Colored color={() => theme.generalAppColor(vovEred).toCss()}>{(c) => <IonIcon slot="icon-only" src={backIcon} style={{ color: c }} />}</Colored>
            </ElementErrorBoundary>
          </IonButton>
        </IonButtons>
        <IonTitle data-testid="grid-title" style={{ textAlign: 'center', fontFamily: withFont ? cssFontFamily(theme.fontFamily()) : undefined }}>
          <ElementErrorBoundary>
            <Colored color={() => theme.generalAppTextColor(vovEred).toCss()}>{(c) => <span style={{ color: c }}>{title}</span>}</Colored>
          </ElementErrorBoundary>
        </IonTitle>
        <IonButtons slot="end" style={{ width: 48 }} />
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Text that stands out on a page filled with the business's background colour, which does not follow the theme
 * mode (white text of the dark mode on a light shop colour could not be read); the mode's own otherwise.
 */
export function textColorOn(type: PageBackgroundTypes, vovEred: VovEred): string | undefined {
  const plan = backgroundPlan(type, vovEred);
  if (plan.kind !== 'SIMPLE' || !plan.colorText) return undefined;
  try {
    const c = new HexColor(plan.colorText);
    const luminance = (0.299 * c.red + 0.587 * c.green + 0.114 * c.blue) / 255;
    return luminance > 0.6 ? '#000000' : '#ffffff';
  } catch {
    return undefined;
  }
}

export function GridPageFrame(props: { testId: string; vovEred: VovEred; title: string; background: PageBackgroundTypes; withFont?: boolean; children: ReactNode; overlay?: ReactNode }) {
  const screen = useScreenSize();
  const { attach: attachContent, element: scrollElement } = useIonScrollElement();
  return (
    <IonPage data-testid={props.testId}>
      <GridAppBar vovEred={props.vovEred} title={props.title} withFont={props.withFont} />
      {/* The business's background stands behind the scrolling content and does not scroll with it (the content's
          fixed slot, below the scrolling layer), so a page longer than the screen has it to its end. It carries the
          page colour the content would otherwise paint over it. */}
      <IonContent ref={attachContent} style={{ '--background': 'transparent' } as CSSProperties}>
        <div slot="fixed" data-testid="grid-page-background" style={{ inset: 0, zIndex: -1, pointerEvents: 'none', background: 'var(--ion-background-color, #fff)' }}>
          <PageBackground type={props.background} vovEred={props.vovEred} height={screen.height} />
        </div>
        <div style={{ position: 'relative', zIndex: 1, color: textColorOn(props.background, props.vovEred) }}>
          <ScrollElementContext.Provider value={scrollElement}>{props.children}</ScrollElementContext.Provider>
        </div>
      </IonContent>
      {props.overlay}
      {helper.hasOrdersFeature(props.vovEred) && (
        <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 10 }}>
          <CartCounterButton vovEred={props.vovEred} />
        </div>
      )}
    </IonPage>
  );
}

/** "Error: " and the failure's text. */
export function ErrorText({ message }: { message: string }) {
  return <p data-testid="grid-error" style={{ margin: 8 }}>{`Error: ${message}`}</p>;
}

/** The centred ring (stroke 4) in the business colour. */
export function GridSpinner({ vovEred }: { vovEred: VovEred }) {
  const theme = useVovEredTheme();
  return (
    <div data-testid="grid-spinner" style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
      <ElementErrorBoundary>
        <Colored color={() => theme.generalAppColor(vovEred).toCss()}>
          {(c) => <span role="progressbar" style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: '50%', border: `4px solid ${c}`, borderTopColor: 'transparent', display: 'inline-block', animation: 'grid-spin 1s linear infinite' }} />}
        </Colored>
      </ElementErrorBoundary>
      <style>{'@keyframes grid-spin { to { transform: rotate(360deg) } }'}</style>
    </div>
  );
}
