import { useEffect } from 'react';

import { notifications as platformNotifications } from '@/platform/notifications';
import type { NotificationsPort } from '@/platform/notifications/types';
import { OPENS_UNTREATED } from './actionAlerts';

/**
 * While the main area is shown, an action alert the user opens (now, or while the client was
 * locked) leads to the untreated patients.
 */
export function useActionAlertOpens(
  showUntreated: () => void,
  notifications: NotificationsPort = platformNotifications,
): void {
  useEffect(
    () =>
      notifications.onOpened((opens) => {
        if (opens === OPENS_UNTREATED) showUntreated();
      }),
    [notifications, showUntreated],
  );
}
