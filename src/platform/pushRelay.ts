import type { IPushHandler, IPushMessage, PushPort } from './push.types';

type Channel = 'message' | 'notification' | 'opened';

export interface IPushRelayOptions {
  /** The relay's address, for example "https://push.example.org/push"; empty sends nothing. */
  url: string;
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the push relay answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The client side of the push relay: the device registers once and gets its token, then
 * subscribes to topics by name. Messages reach the handlers through `dispatchMessage`, which
 * the relay's event stream feeds.
 */
export function createPushRelay({ url }: IPushRelayOptions): PushPort & {
  dispatchMessage(channel: Channel, message: IPushMessage): void;
} {
  let token: Promise<string> | undefined;
  const handlers: Record<Channel, Set<IPushHandler>> = {
    message: new Set(),
    notification: new Set(),
    opened: new Set(),
  };
  const listen = (channel: Channel, handler: IPushHandler) => {
    handlers[channel].add(handler);
    return () => {
      handlers[channel].delete(handler);
    };
  };

  const register = async (): Promise<string> => {
    if (!url) throw new Error('no push relay is configured');
    const answer = await post(`${url}/register`, {});
    if (typeof answer.token !== 'string' || !answer.token) {
      throw new Error('the push relay gave no device token');
    }
    return answer.token;
  };

  const getToken = (): Promise<string> => {
    token ??= register().catch((error: unknown) => {
      token = undefined;
      throw error;
    });
    return token;
  };

  const changeTopic = async (change: 'subscribe' | 'unsubscribe', topic: string) => {
    const deviceToken = await getToken();
    await post(`${url}/${change}`, { token: deviceToken, topic });
  };

  return {
    // The relay asks no permission of the user: its messages are shown inside the client.
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken,
    subscribeToTopic: (topic) => changeTopic('subscribe', topic),
    unsubscribeFromTopic: (topic) => changeTopic('unsubscribe', topic),
    onMessage: (handler) => listen('message', handler),
    onNotification: (handler) => listen('notification', handler),
    onNotificationOpened: (handler) => listen('opened', handler),
    dispatchMessage(channel, message) {
      handlers[channel].forEach((handler) => {
        try {
          handler(message);
        } catch {
          // One failing handler does not keep the message from the others.
        }
      });
    },
  };
}
