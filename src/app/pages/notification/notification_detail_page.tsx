/*
 * Shows one notification in full and marks it read through the notification service. The business
 * comes from the prop or from the notification itself and feeds both the service call and the
 * toolbar's colours. The body and its formatted date go to the bubble, and the footer depends on
 * the order state in the notification's data.
 */
import {
  IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonRippleEffect, IonTitle, IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, type CSSProperties } from 'react';
import { appNavigator, platform } from '../../../platform/registry';
import { cssFontFamily } from '../../common/theme/font_families';
import { BusinessIcon, BusinessTitleText } from '../../common/business_colored';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { NotificationService } from '../../service/notification_service';
import { Bubble } from './bubble';
import { dateFormatForChat } from './chat_date';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { NotificationModel } from './notification_model';

/** One notification in a chat bubble; opening it marks it read. A shipped order gets a confirmation bar. */
export function NotificationDetailPage({ notification, vovEred }: { notification: NotificationModel; vovEred?: VovEred | null }) {
  // The prop wins; null or undefined falls back to the business the notification carries, which
  // the notification list sets before opening this page. Both may be missing, so the toolbar parts
  // are then given null.
  const menu = vovEred ?? notification.vovEred;
  const theme = useVovEredTheme();

  // Runs after the page is drawn, since marking as read changes state outside it, and again if the
  // notification or the business changes.
  useEffect(() => {
    NotificationService.getInstance().markRead(notification, menu);
  }, [notification, menu]);

  // Taken at each render, so the same notification reads "09:05" on its day and "Ieri alle 09:05"
  // when drawn the next day within that month.
  const now = new Date(platform().clock.now());

  return (
    <IonPage data-testid="notification-detail">
      <IonHeader>
        <IonToolbar style={{ '--background': theme.appBarColor().toCss() } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="notification-detail-back" onClick={() => appNavigator()?.pop()}>
              <BusinessIcon theme={theme} vovEred={menu ?? null} slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ fontFamily: cssFontFamily(theme.fontFamily()) }} data-testid="notification-detail-title">
            <BusinessTitleText theme={theme} vovEred={menu ?? null} text={notification.title} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
          <Bubble message={notification.body} time={dateFormatForChat(notification.date, now)} />
        </div>
      </IonContent>
      {notification.hasStateShipped() && (
        <IonFooter>
          <div
            className="ion-activatable"
            data-testid="confirm-receipt-bar"
            role="button"
            tabIndex={0}
            style={{ position: 'relative', overflow: 'hidden', height: 55, background: '#4CAF50', color: '#fff', fontWeight: 'bold', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            Conferma ricezione ordine
            <IonRippleEffect />
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
