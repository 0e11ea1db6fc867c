import { IonButton } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { appNavigator } from '../../../platform/registry';
import { useUnreadCount } from '../../service/notification_service';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { BusinessIcon } from '../../common/business_colored';
import { useVovEredTheme } from '../../common/theme/theme_context';

/** The home frame's bell: opens the notification centre and shows the number of unread notifications. */
export function NotificationBell({ vovEred }: { vovEred: VovEred }) {
  const unread = useUnreadCount();
  const theme = useVovEredTheme();
  return (
    <IonButton
      aria-label="Notifiche"
      data-testid="notification-bell"
      onClick={() => void appNavigator()?.pushNamed('/notificationCenter', vovEred)}
      style={{ position: 'relative', overflow: 'visible' }}
    >
      <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={notifications} style={{ fontSize: 24 }} />
      {unread > 0 && (
        <span
          data-testid="notification-badge"
          style={{
            position: 'absolute', top: 5, right: 5, minWidth: 14, height: 14, padding: '0 3px', borderRadius: 7,
            background: 'var(--ion-color-danger, #B3261E)', color: '#fff', fontSize: 8, fontWeight: 400, fontFamily: 'Lato, sans-serif',
            display: 'flex', alignItems: 'center', justifyContent: 'center', lineHeight: 1, pointerEvents: 'none',
          }}
        >
          {unread}
        </span>
      )}
    </IonButton>
  );
}
