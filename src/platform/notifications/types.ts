/** Whether the user lets the client show notifications; `undetermined` until first asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** What a notification says, and what opening it leads to. Never patient data. */
export interface ILocalNotification {
  title: string;
  body: string;
  /** Where opening it leads ("untreated" for the untreated patients). */
  opens: string;
}

/** Notifications the client shows itself (not push messages): on the lock screen and in the list. */
export interface NotificationsPort {
  permission(): Promise<NotificationPermission>;
  /** Asks the user; completes with whether notifications are allowed now. */
  requestPermission(): Promise<boolean>;
  /** Shows it at once; one of the same `opens` replaces the one before. */
  show(notification: ILocalNotification): Promise<void>;
  /** Notifications the user opened, with their `opens`; gives its unsubscribe. */
  onOpened(handler: (opens: string) => void): () => void;
}
