/*
 * Adapts the Firebase messaging library to the small interface `createFcmPush` works with. Most
 * calls pass straight through with the messaging instance added; permissions are the exception,
 * since Android answers through its own runtime permission and other platforms through Firebase's
 * authorization status. `isConfigured` touches only the Firebase app, so it can be asked before
 * any messaging call.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingModule, RemoteMessage } from './fcmPush';

/** The project of the placeholder Firebase files that builds without their own setup carry. */
const PLACEHOLDER_PROJECT = 'vellora-placeholder';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

function isConfigured(): boolean {
  try {
    // `getApp` throws when no default app exists, hence the `try`; a build carrying the
    // placeholder project has an app but still counts as not configured.
    return getApp().options.projectId !== PLACEHOLDER_PROJECT;
  } catch {
    // No Firebase app at all: the build has no setup.
    return false;
  }
}

/**
 * Provisional authorization counts as allowed too; denied and undetermined do not.
 */
const allowed = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

/** Android asks for notifications from version 13 (API 33) on; older ones always allow them. */
const asksAndroid = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

/**
 * Looked up at each call rather than at load, so importing this module does not fail in a build
 * without a Firebase app.
 */
const messaging = () => getMessaging();

/** Firebase Cloud Messaging, through `@react-native-firebase/messaging`'s modular calls. */
export const firebaseMessaging: MessagingModule = {
  isConfigured,
  async hasPermission() {
    if (Platform.OS === 'android') {
      // On API 34 the system is asked; on API 30 the answer is true without asking.
      return asksAndroid() ? PermissionsAndroid.check(POST_NOTIFICATIONS) : true;
    }
    // The inner name is the imported function, not this method, so nothing recurses.
    return allowed(await hasPermission(messaging()));
  },
  async requestPermission() {
    if (Platform.OS === 'android') {
      if (!asksAndroid()) return true;
      // A plain refusal and "never ask again" both give false.
      return (await PermissionsAndroid.request(POST_NOTIFICATIONS)) === 'granted';
    }
    return allowed(await requestPermission(messaging()));
  },
  getToken: () => getToken(messaging()),
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  onMessage: (listener) => onMessage(messaging(), (message) => listener(message as RemoteMessage)),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(message as RemoteMessage)),
  getInitialNotification: async () =>
    (await getInitialNotification(messaging())) as RemoteMessage | null,
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (message) => handler(message as RemoteMessage)),
};
