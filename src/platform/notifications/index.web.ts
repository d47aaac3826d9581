import type { NotificationPermission, NotificationsPort } from './types';

/** The browser's own notifications; a browser without them allows none. */
const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function permissionOf(value: string): NotificationPermission {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  return 'undetermined';
}

const openedHandlers = new Set<(opens: string) => void>();
/** A notification opened while nobody listened (the client was locked), for the first listener. */
let pendingOpened: string | undefined;

/** Notifications through the browser's Notification API. */
export const notifications: NotificationsPort = {
  async permission() {
    return supported() ? permissionOf(Notification.permission) : 'denied';
  },
  async requestPermission() {
    if (!supported()) return false;
    return permissionOf(await Notification.requestPermission()) === 'granted';
  },
  async show({ title, body, opens }) {
    if (!supported() || Notification.permission !== 'granted') return;
    const shown = new Notification(title, { body, tag: opens });
    shown.onclick = () => {
      window.focus();
      shown.close();
      if (openedHandlers.size === 0) pendingOpened = opens;
      openedHandlers.forEach((handler) => handler(opens));
    };
  },
  onOpened(handler) {
    openedHandlers.add(handler);
    const pending = pendingOpened;
    pendingOpened = undefined;
    if (pending) handler(pending);
    return () => {
      openedHandlers.delete(handler);
    };
  },
};
