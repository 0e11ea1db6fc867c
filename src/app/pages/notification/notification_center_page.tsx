/*
 * Shows the stored notifications of one business and lets the user open or delete them. An effect
 * asks the notification service to load them, the service's hook supplies the list, and a virtual
 * list draws one row for each visible entry. Rows report taps and long presses back to the page,
 * which keeps the selection as list positions. While that selection is empty a tap opens the
 * detail page; otherwise it toggles the row.
 */
import { IonButton, IonButtons, IonCard, IonContent, IonFab, IonFabButton, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../../common/app_icon';
import { arrowBack, arrowDown, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appNavigator, platform } from '../../../platform/registry';
import { cssFontFamily } from '../../common/theme/font_families';
import { useIonScrollElement, VirtualList } from '../../../ui/virtual_list';
import { BusinessIcon, BusinessTitleText } from '../../common/business_colored';
import { useVovEredTheme } from '../../common/theme/theme_context';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { NotificationService, useNotifications } from '../../service/notification_service';
import { dateFormatForChat, shortBody } from './chat_date';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { NotificationModel } from './notification_model';

/**
 * How long, in milliseconds, a pointer must stay down on a row before it counts as a long press.
 */
const LONG_PRESS_MS = 500;
/** A notification card (its title line and the body's line, 62 high) and the gap of 8 above it. */
const NOTIFICATION_ROW_ESTIMATE = 70;
/**
 * Rows are keyed by position because a notification's uuid may be null and so cannot identify
 * every row.
 */
const positionKey = (_n: NotificationModel, position: number) => position;

/** Toggles a position in the selection: removed when present, else appended. */
export function addToDeleteSelection(selection: readonly number[], position: number): number[] {
  // Both branches build a new array, so React sees a changed state. With [2, 5], position 5 gives
  // [2] and position 7 gives [2, 5, 7].
  return selection.includes(position) ? selection.filter((p) => p !== position) : [...selection, position];
}

/** The received notifications, newest last, with their unread marks; a long press selects rows for deletion. */
export function NotificationCenterPage({ vovEred }: { vovEred: VovEred }) {
  const service = NotificationService.getInstance();
  const notifications = useNotifications();
  const [selected, setSelected] = useState<number[]>([]);
  // The content element serves two purposes: its host offers the scroll methods used by the button
  // at the bottom, while the inner scroll element is what the virtual list works against.
  const { attach: attachContent, host: content, element: scrollElement } = useIonScrollElement<HTMLIonContentElement>();
  const texts = useAppLocalizations();
  const theme = useVovEredTheme();
  // Derived from the selection rather than stored, so deselecting the last row also leaves
  // selection mode and hides the delete button.
  const selectionMode = selected.length > 0;

  useEffect(() => {
    service.loadNotificationsFromShared(vovEred);
  }, [service, vovEred]);

  const open = (n: NotificationModel) => {
    // The detail page falls back to the business held by the notification when it gets none as a
    // prop, so it is set before navigating.
    n.vovEred = vovEred;
    void appNavigator()?.pushNamed('/notification', n);
  };

  // The service receives a copy of the selected positions. The selection is emptied afterwards
  // because those positions refer to the list as it was before the deletion.
  const clearNotification = () => {
    service.deleteNotification([...selected], vovEred);
    setSelected([]);
  };

  // Read once per render, so all rows drawn in that render judge today and yesterday against the
  // same moment.
  const now = new Date(platform().clock.now());

  return (
    <IonPage data-testid="notification-center">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" data-testid="notification-center-back" onClick={() => appNavigator()?.pop()}>
              <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ fontFamily: cssFontFamily(theme.fontFamily()) }} data-testid="notification-center-title">
            <BusinessTitleText theme={theme} vovEred={vovEred} text={texts.notificationCenter} />
          </IonTitle>
          {selectionMode && (
            <IonButtons slot="end">
              <IonButton aria-label="Elimina" data-testid="notification-delete" onClick={clearNotification}>
                <IonIcon slot="icon-only" icon={trash} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={attachContent}>
        {notifications.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16 }} data-testid="notification-empty">
            {texts.notificationPresent}
          </div>
        ) : (
          <VirtualList
            testId="notification-list"
            style={{ paddingBottom: 80 }}
            items={notifications}
            scrollElement={scrollElement}
            estimateSize={NOTIFICATION_ROW_ESTIMATE}
            itemKey={positionKey}
            renderItem={(n, position) => (
              <NotificationRow
                notification={n}
                dateText={dateFormatForChat(n.date, now)}
                onLongPress={() => setSelected((s) => addToDeleteSelection(s, position))}
                onTap={() => {
                  // In selection mode a tap removes a selected row or adds an unselected one, and
                  // never navigates.
                  if (selected.length === 0) open(n);
                  else setSelected((s) => addToDeleteSelection(s, position));
                }}
              />
            )}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton size="small" aria-label="Vai in fondo" data-testid="notification-scroll-end" onClick={() => {
            // Holding the element in a constant makes both scroll steps act on the same one: first
            // an animated scroll of 200 ms, then an immediate jump.
            const host = content;
            // The last rows are measured once they are drawn at the end: a second step lands on the real end.
            if (notifications.length > 0 && host) void host.scrollToBottom(200).then(() => host.scrollToBottom(0));
          }}>
            <IonIcon icon={arrowDown} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * Tells a tap from a long press with a timer started on pointer down. Releasing, leaving the row
 * or a cancelled pointer stops the timer; browsers cancel the pointer when a touch turns into
 * scrolling, so scrolling does not select rows.
 */
function NotificationRow({ notification, dateText, onTap, onLongPress }: {
  notification: NotificationModel;
  dateText: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<number | null>(null);
  // Remembers that the timer has fired until the click that follows the release. A ref suffices
  // because nothing drawn depends on it.
  const pressedLong = useRef(false);

  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a pending timer on unmount, so a row that is gone cannot change the selection. The
  // first render's function stays valid because it works only on the ref.
  useEffect(() => cancel, []);

  return (
    <IonCard
      button
      data-testid="notification-row"
      data-unread={notification.readed ? 'false' : 'true'}
      onPointerDown={() => {
        // A long press released outside the row may bring no click to reset this flag; without the
        // reset here the next tap would be swallowed.
        pressedLong.current = false;
        cancel();
        timer.current = window.setTimeout(() => {
          timer.current = null;
          pressedLong.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click ending a long press is consumed here. Passing it on would toggle the row a
        // second time and undo the selection just made.
        if (pressedLong.current) {
          pressedLong.current = false;
          return;
        }
        onTap();
      }}
      style={{ margin: '8px 12px', padding: '10px 12px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <strong data-testid="notification-title" style={{ color: 'var(--ion-text-color)' }}>{notification.title}</strong>
            <span data-testid="notification-date" style={{ fontSize: '0.75rem', whiteSpace: 'nowrap' }}>{dateText}</span>
          </div>
          <div data-testid="notification-body" style={{ marginTop: 4 }}>{shortBody(notification.body)}</div>
        </div>
        {!notification.readed && (
          <span data-testid="notification-unread" aria-label="Non letta" style={{ width: 8, height: 8, borderRadius: 4, background: '#4CAF50', flex: 'none' }} />
        )}
      </div>
    </IonCard>
  );
}
