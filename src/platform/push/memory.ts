import type { BackgroundPushHandler, PushHandler, IPushMessage, PushPort } from './types';

type Channel = 'message' | 'notification' | 'opened';

/** An in-memory relay: records every call, keeps topics, delivers messages on request. */
export interface MemoryPush extends PushPort {
  /** Whether notifications are allowed; a granted request turns it on. */
  permission: boolean;
  /** Plays the web's relay, which is asked nothing before sign-in. */
  waitsForSignIn: boolean;
  /** The user's answer to a permission request. */
  grantOnRequest: boolean;
  token: string;
  /** The next permission request fails with this error. */
  failNextPermissionRequest?: Error;
  /** The next token request fails with this error. */
  failNextTokenRequest?: Error;
  readonly topics: Set<string>;
  readonly calls: { op: string; topic?: string }[];
  /** The next topic change fails with this error. */
  failNextTopicChange?: Error;
  deliver(channel: Channel, message: IPushMessage): void;
  /** Delivers a data message as the platform does while the client is in the background. */
  deliverInBackground(message: IPushMessage): Promise<void>;
  reset(): void;
}

export function createMemoryPush(): MemoryPush {
  const handlers: Record<Channel, Set<PushHandler>> = {
    message: new Set(),
    notification: new Set(),
    opened: new Set(),
  };
  const listen = (channel: Channel, handler: PushHandler) => {
    handlers[channel].add(handler);
    return () => {
      handlers[channel].delete(handler);
    };
  };
  const takeFailure = (
    kind: 'failNextTopicChange' | 'failNextPermissionRequest' | 'failNextTokenRequest',
  ) => {
    const failure = memory[kind];
    memory[kind] = undefined;
    if (failure) throw failure;
  };

  let backgroundHandler: BackgroundPushHandler | undefined;

  const memory: MemoryPush = {
    permission: true,
    waitsForSignIn: false,
    grantOnRequest: true,
    token: 'memory-push-token',
    topics: new Set(),
    calls: [],
    async hasPermission() {
      memory.calls.push({ op: 'hasPermission' });
      return memory.permission;
    },
    async requestPermission() {
      memory.calls.push({ op: 'requestPermission' });
      takeFailure('failNextPermissionRequest');
      memory.permission = memory.grantOnRequest;
      return memory.permission;
    },
    async getToken() {
      memory.calls.push({ op: 'getToken' });
      takeFailure('failNextTokenRequest');
      return memory.token;
    },
    async subscribeToTopic(topic) {
      memory.calls.push({ op: 'subscribeToTopic', topic });
      takeFailure('failNextTopicChange');
      memory.topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      memory.calls.push({ op: 'unsubscribeFromTopic', topic });
      takeFailure('failNextTopicChange');
      memory.topics.delete(topic);
    },
    onMessage: (handler) => listen('message', handler),
    onNotification: (handler) => listen('notification', handler),
    onNotificationOpened: (handler) => listen('opened', handler),
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    deliver(channel, message) {
      handlers[channel].forEach((handler) => handler(message));
    },
    async deliverInBackground(message) {
      await backgroundHandler?.(message);
    },
    reset() {
      memory.permission = true;
      memory.waitsForSignIn = false;
      memory.grantOnRequest = true;
      memory.token = 'memory-push-token';
      memory.failNextPermissionRequest = undefined;
      memory.failNextTokenRequest = undefined;
      memory.topics.clear();
      memory.calls.length = 0;
      memory.failNextTopicChange = undefined;
      Object.values(handlers).forEach((set) => set.clear());
    },
  };
  return memory;
}

export const push = createMemoryPush();
