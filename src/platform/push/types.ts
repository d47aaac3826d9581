/** A message that the push service delivers to the device. */
export interface IPushMessage {
  messageId?: string;
  /** Data fields, each a text. */
  data: Record<string, string>;
  /** Present for a notification that the user sees. */
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: IPushMessage) => void;

/** The push-messaging service as the client uses it. */
export interface PushPort {
  /**
   * Whether the service is reached through the results deployment (the web's relay), so that it
   * is asked nothing, and no connection is opened, before a user has signed in.
   */
  readonly waitsForSignIn?: boolean;
  /** Whether the user allows notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user to allow notifications; completes with the answer. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; registers the device first when it has none. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Data messages that arrive while the client runs. Each gives its unsubscribe. */
  onMessage(handler: PushHandler): () => void;
  /** Notifications received while the client runs. */
  onNotification(handler: PushHandler): () => void;
  /** Notifications that the user opened. */
  onNotificationOpened(handler: PushHandler): () => void;
  /**
   * The handler of data messages that arrive while the client is in the background or not
   * running (the platform then starts it without drawing anything). Set once, when the client's
   * code loads; the platform waits for the returned promise.
   */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}

export type BackgroundPushHandler = (message: IPushMessage) => Promise<void>;
