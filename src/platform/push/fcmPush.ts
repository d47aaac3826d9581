import type { BackgroundPushHandler, IPushMessage, PushHandler, PushPort } from './types';

/** A message as the platform's messaging module gives it. */
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string } | null;
}

/**
 * The few calls of the platform's messaging module (Firebase Cloud Messaging) that the port
 * makes, so that the port runs against a fake in tests.
 */
export interface MessagingModule {
  /** Whether the build carries the deployment's own Firebase setup (not the placeholders). */
  isConfigured(): boolean;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The notification whose opening started the client, once. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}

export class PushUnavailableError extends Error {
  constructor() {
    super('Push messaging is off: this build has no Firebase setup of its own.');
    this.name = 'PushUnavailableError';
  }
}

/** The data fields as texts (the service may give nested values as objects). */
function toMessage(remote: RemoteMessage): IPushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    ...(remote.messageId ? { messageId: remote.messageId } : {}),
    data,
    ...(remote.notification ? { notification: { ...remote.notification } } : {}),
  };
}

/**
 * The push port over the platform's messaging service: the token and topics are the service's
 * own, and messages reach a sleeping or stopped client through the background handler. A build
 * without its Firebase setup runs with push off: no permission (asking for it fails with
 * `PushUnavailableError`, which the registration reports once a start), no token, no messages.
 */
export function createFcmPush(messaging: MessagingModule): PushPort {
  const configured = () => messaging.isConfigured();

  const notifications = new Set<PushHandler>();
  const dataMessages = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  let stopForeground: (() => void) | undefined;
  let stopOpened: (() => void) | undefined;

  // One listener of the module for each kind, while anyone listens: a message with a
  // notification part is a notification, any other a data message.
  const startForeground = () => {
    stopForeground ??= messaging.onMessage((remote) => {
      const message = toMessage(remote);
      const handlers = message.notification ? notifications : dataMessages;
      handlers.forEach((handler) => handler(message));
    });
  };
  const startOpened = () => {
    if (stopOpened) return;
    stopOpened = messaging.onNotificationOpenedApp((remote) => {
      const message = toMessage(remote);
      opened.forEach((handler) => handler(message));
    });
    // The notification that started the client counts as opened once someone listens.
    void messaging.getInitialNotification().then((remote) => {
      if (!remote) return;
      const message = toMessage(remote);
      opened.forEach((handler) => handler(message));
    });
  };
  const listen = (set: Set<PushHandler>, handler: PushHandler, start: () => void) => {
    if (!configured()) return () => undefined;
    set.add(handler);
    start();
    return () => {
      set.delete(handler);
      if (notifications.size === 0 && dataMessages.size === 0) {
        stopForeground?.();
        stopForeground = undefined;
      }
      if (opened.size === 0) {
        stopOpened?.();
        stopOpened = undefined;
      }
    };
  };

  return {
    hasPermission: async () => configured() && messaging.hasPermission(),
    async requestPermission() {
      if (!configured()) throw new PushUnavailableError();
      return messaging.requestPermission();
    },
    async getToken() {
      if (!configured()) throw new PushUnavailableError();
      return messaging.getToken();
    },
    async subscribeToTopic(topic) {
      if (configured()) await messaging.subscribeToTopic(topic);
    },
    async unsubscribeFromTopic(topic) {
      if (configured()) await messaging.unsubscribeFromTopic(topic);
    },
    onMessage: (handler) => listen(dataMessages, handler, startForeground),
    onNotification: (handler) => listen(notifications, handler, startForeground),
    onNotificationOpened: (handler) => listen(opened, handler, startOpened),
    setBackgroundMessageHandler(handler: BackgroundPushHandler) {
      if (!configured()) return;
      messaging.setBackgroundMessageHandler((remote) => handler(toMessage(remote)));
    },
  };
}
