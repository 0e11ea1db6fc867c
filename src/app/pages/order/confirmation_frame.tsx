/*
 * Draws the success screen around the content a confirmation page passes in: a title, a green
 * check mark, the children and a button for going home. Where home leads is left to the page,
 * which supplies onHome. The currency helper stands apart from the frame and takes the symbol from
 * the business, with a fallback for incomplete records.
 */
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import { checkmarkCircleOutline } from 'ionicons/icons';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { BusinessTitleText } from '../../common/business_colored';
import { cssFontFamily } from '../../common/theme/font_families';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { useAppLocalizations } from '../../l10n/localizations_context';

/** The currency of the business's company record, else the fallback. */
export function currencySymbol(vovEred: VovEred, fallback = '€'): string {
  // Without a factory the optional chaining gives undefined, and a record may hold null or an
  // empty text. All three lead to the fallback, so an amount is not shown without a currency: a
  // null symbol gives "€" unless the caller passes another.
  const symbol = vovEred.factory?.symbol;
  return symbol !== null && symbol !== undefined && symbol !== '' ? symbol : fallback;
}

export const SUCCESS_GREEN = '#4caf50';

/** The frame both confirmations share: a title bar without back arrow, then a column spread over three quarters of the screen. */
export function ConfirmationFrame(props: { testId: string; vovEred: VovEred; children: ReactNode; onHome: () => void }) {
  const theme = useVovEredTheme();
  const texts = useAppLocalizations();
  // Used for both the toolbar and the content, so that the two look like one surface.
  const background = theme.scaffoldBackgroundColor().toCss();
  return (
    <IonPage data-testid={props.testId}>
      <IonHeader>
        <IonToolbar style={{ ['--background' as string]: background }}>
          <IonTitle style={{ fontFamily: cssFontFamily(theme.fontFamily()) }} data-testid="confirmation-title">
            <BusinessTitleText theme={theme} vovEred={props.vovEred} text={texts.orderSummary} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ ['--background' as string]: background }}>
        <div style={{ height: '75vh', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}>
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" style={{ fontSize: '6.25rem', color: SUCCESS_GREEN }} />
          {props.children}
          <IonButton data-testid="confirmation-home" onClick={props.onHome} style={{ ['--background' as string]: SUCCESS_GREEN, ['--color' as string]: '#ffffff' }}>
            {texts.goBackHome}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
