import { serialQueue } from './serialQueue';
import type { TabLockPort } from './types';

const LOCK_PREFIX = 'vellora.';
const CHANNEL_NAME = 'vellora.tabs';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const locks = (): LockManagerLike | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;

let channel: BroadcastChannel | undefined;
function tabsChannel(): BroadcastChannel | undefined {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

/** Keeps this tab's own work in order where the browser has no lock manager. */
const inThisTab = serialQueue();

/**
 * The tabs of one browser profile: the Web Locks API gives the locks every tab of the origin
 * shares, a broadcast channel carries the messages. A browser without a lock manager (none in
 * use today) keeps each tab's work in order only.
 */
export const tabLock: TabLockPort = {
  exclusive(name, work) {
    const manager = locks();
    return manager ? manager.request(LOCK_PREFIX + name, work) : inThisTab(name, work);
  },
  announce(message) {
    tabsChannel()?.postMessage(message);
  },
  listen(listener) {
    const current = tabsChannel();
    if (!current) return () => undefined;
    const onMessage = (event: MessageEvent) => listener(event.data);
    current.addEventListener('message', onMessage);
    return () => current.removeEventListener('message', onMessage);
  },
  reopen() {
    if (typeof window !== 'undefined') window.location.reload();
  },
};
