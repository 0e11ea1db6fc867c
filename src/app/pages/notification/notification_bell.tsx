import type { CSSProperties } from 'react';
import { IonButton } from '../../common/shell_ionic';
import { notifications } from 'ionicons/icons';
import { appNavigator } from '../../../platform/registry';
import { useUnreadCount } from '../../service/notification_service';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { BusinessIcon } from '../../common/business_colored';
import { useVovEredTheme } from '../../common/theme/theme_context';

/**
 * The home frame's bell: a 48 × 48 icon button that opens the notification centre and, from one unread
 * notification on, carries their number in a badge at its top end corner, 5 from the top and 5 from the
 * end, in white Lato of size 8. The badge is placed on the button's outer box: inside Ionic's button it
 * would be placed on the inner box around the icon and sit over the bell.
 */
export function NotificationBell({ vovEred }: { vovEred: VovEred }) {
  const unread = useUnreadCount();
  const theme = useVovEredTheme();
  return (
    <span data-testid="notification-bell-box" style={{ position: 'relative', display: 'inline-flex', width: 48, height: 48 }}>
      <IonButton
        aria-label="Notifiche"
        data-testid="notification-bell"
        onClick={() => void appNavigator()?.pushNamed('/notificationCenter', vovEred)}
        style={{ width: 48, height: 48, margin: 0, '--padding-start': '0', '--padding-end': '0', '--padding-top': '0', '--padding-bottom': '0', '--border-radius': '50%' } as CSSProperties}
      >
        <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={notifications} style={{ fontSize: '1.5rem' }} />
      </IonButton>
      {unread > 0 && (
        <span
          data-testid="notification-badge"
          style={{
            position: 'absolute', top: 5, insetInlineEnd: 5, minWidth: 14, height: 14, padding: '0 3px', boxSizing: 'border-box', borderRadius: 7,
            background: 'var(--ion-color-danger, #B3261E)', color: '#fff', fontSize: '0.5rem', fontWeight: 400, fontFamily: 'Lato, sans-serif',
            display: 'flex', alignItems: 'center', justifyContent: 'center', lineHeight: 1, pointerEvents: 'none',
          }}
        >
          {unread}
        </span>
      )}
    </span>
  );
}
