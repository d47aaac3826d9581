/*
 * Plays both the system and the user for notifications: `current` decides whether `show` records
 * anything, `grantOnRequest` decides what a request turns `current` into, and `open` acts as the
 * user's tap. An opening without a listener waits in `pending` for the first one to subscribe.
 */
import type { ILocalNotification, NotificationPermission, NotificationsPort } from './types';

/** Notifications of tests: a permission to set, the answer to a request, what was shown. */
export interface MemoryNotifications extends NotificationsPort {
  current: NotificationPermission;
  /** The user's answer when asked. */
  grantOnRequest: boolean;
  readonly shown: ILocalNotification[];
  readonly requests: number[];
  /** The user opens a notification that was shown. */
  open(opens: string): void;
  reset(): void;
}

export function createMemoryNotifications(): MemoryNotifications {
  const handlers = new Set<(opens: string) => void>();
  let pending: string | undefined;
  const memory: MemoryNotifications = {
    current: 'undetermined',
    grantOnRequest: true,
    shown: [],
    requests: [],
    async permission() {
      return memory.current;
    },
    async requestPermission() {
      // Numbers the requests from 1, so two requests leave `[1, 2]`.
      memory.requests.push(memory.requests.length + 1);
      memory.current = memory.grantOnRequest ? 'granted' : 'denied';
      return memory.current === 'granted';
    },
    async show(notification) {
      // Without permission the notification is dropped silently, and the copy keeps later changes
      // by the caller out of the record.
      if (memory.current === 'granted') memory.shown.push({ ...notification });
    },
    onOpened(handler) {
      handlers.add(handler);
      const waiting = pending;
      // Cleared before the handler runs, so the opening is delivered once even if the handler
      // subscribes another.
      pending = undefined;
      if (waiting) handler(waiting);
      return () => {
        handlers.delete(handler);
      };
    },
    open(opens) {
      // Holds one opening only: a second one without listeners replaces the first.
      if (handlers.size === 0) pending = opens;
      handlers.forEach((handler) => handler(opens));
    },
    reset() {
      memory.current = 'undetermined';
      memory.grantOnRequest = true;
      memory.shown.length = 0;
      memory.requests.length = 0;
      handlers.clear();
      pending = undefined;
    },
  };
  return memory;
}

export const notifications = createMemoryNotifications();
