import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermission, NotificationsPort } from './types';

/** The Android channel of the alerts about results that need action. */
const CHANNEL = 'action-alerts';

// A notification that arrives while the client is in front is shown as well: the sync that
// brought the results may have run while the user looked at another screen.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let channel: Promise<unknown> | undefined;
/** The notifications already handed to a listener, by identifier and time. */
const handled = new Set<string>();
function ensureChannel(name: string): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    // Nothing of it is shown on a locked screen beyond what its text says.
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
  return channel;
}

function permissionOf(status: Notifications.PermissionStatus): NotificationPermission {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

/** Local notifications through expo-notifications. */
export const notifications: NotificationsPort = {
  async permission() {
    return permissionOf((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return permissionOf(answer.status) === 'granted';
  },
  async show({ title, body, opens }) {
    await ensureChannel(title);
    await Notifications.scheduleNotificationAsync({
      identifier: opens,
      content: { title, body, data: { opens } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  },
  onOpened(handler) {
    const deliver = (response: Notifications.NotificationResponse | null) => {
      const opens = response?.notification.request.content.data?.opens;
      if (typeof opens !== 'string') return;
      handled.add(response!.notification.request.identifier + response!.notification.date);
      handler(opens);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
    // A notification opened while nobody listened (it started the client, or the client was
    // locked) is handed to the first listener once.
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      if (!response) return;
      const key = response.notification.request.identifier + response.notification.date;
      if (!handled.has(key)) deliver(response);
    });
    return () => subscription.remove();
  },
};
