/*
 * Imitates a push service in memory: permission and token are plain fields to set, topic changes
 * edit a set, and `deliver` runs the handlers of one channel. The port's requests are logged in
 * `calls` in the order made, while subscribing handlers and delivering messages are not. `push` is
 * one shared instance, so tests go back to its starting state with `reset`.
 */
import type { IPushHandler, IPushMessage, PushPort } from './push.types';

type Channel = 'message' | 'notification' | 'opened';

/** An in-memory relay: records every call, keeps topics, delivers messages on request. */
export interface MemoryPush extends PushPort {
  permission: boolean;
  token: string;
  readonly topics: Set<string>;
  readonly calls: { op: string; topic?: string }[];
  /** The next topic change fails with this error. */
  failNextTopicChange?: Error;
  deliver(channel: Channel, message: IPushMessage): void;
  reset(): void;
}

export function createMemoryPush(): MemoryPush {
  const handlers: Record<Channel, Set<IPushHandler>> = {
    message: new Set(),
    notification: new Set(),
    opened: new Set(),
  };
  // Shared by the three subscribe methods, which differ only in the channel; the returned function
  // removes the handler from that channel alone.
  const listen = (channel: Channel, handler: IPushHandler) => {
    handlers[channel].add(handler);
    return () => {
      handlers[channel].delete(handler);
    };
  };
  const takeFailure = () => {
    const failure = memory.failNextTopicChange;
    // Cleared before throwing, so one set failure hits one topic change and a retry succeeds.
    memory.failNextTopicChange = undefined;
    if (failure) throw failure;
  };

  const memory: MemoryPush = {
    permission: true,
    token: 'memory-push-token',
    topics: new Set(),
    calls: [],
    async hasPermission() {
      memory.calls.push({ op: 'hasPermission' });
      return memory.permission;
    },
    async requestPermission() {
      memory.calls.push({ op: 'requestPermission' });
      return memory.permission;
    },
    async getToken() {
      memory.calls.push({ op: 'getToken' });
      return memory.token;
    },
    async subscribeToTopic(topic) {
      // Logged before the failure is raised: a failed change appears in `calls` but leaves
      // `topics` as it was.
      memory.calls.push({ op: 'subscribeToTopic', topic });
      takeFailure();
      memory.topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      memory.calls.push({ op: 'unsubscribeFromTopic', topic });
      takeFailure();
      memory.topics.delete(topic);
    },
    onMessage: (handler) => listen('message', handler),
    onNotification: (handler) => listen('notification', handler),
    onNotificationOpened: (handler) => listen('opened', handler),
    deliver(channel, message) {
      // Runs the handlers synchronously, so their direct effects can be checked right after
      // `deliver` returns.
      handlers[channel].forEach((handler) => handler(message));
    },
    reset() {
      memory.permission = true;
      memory.token = 'memory-push-token';
      memory.topics.clear();
      memory.calls.length = 0;
      memory.failNextTopicChange = undefined;
      // Unsubscribes the handlers of all three channels; code under test must subscribe again
      // after a reset.
      Object.values(handlers).forEach((set) => set.clear());
    },
  };
  return memory;
}

export const push = createMemoryPush();
