import type { Clock } from '../clock';
import { systemClock } from '../clock';
import type { IPushStreamEvent } from './pushEventParser';
import { createPushEventParser } from './pushEventParser';
import type { OpenPushEventStream } from './pushEventStream';
import { openPushEventStream } from './pushEventStream';
import type { PushHandler, IPushMessage, PushPort } from './types';

type Channel = 'message' | 'notification' | 'opened';

/** Where the device's relay token is kept between starts. */
export interface PushTokenStore {
  load(): Promise<string | null | undefined>;
  save(token: string): Promise<void>;
}

export interface PushRelayOptions {
  /** The relay's address, for example "https://push.example.org/push"; empty sends nothing. */
  url: string;
  /** Keeps the token between starts; without it the device registers again in every process. */
  tokenStore?: PushTokenStore;
  /** Opens the relay's event stream; XMLHttpRequest by default. */
  openStream?: OpenPushEventStream;
  /** Timers of the reconnection delays. */
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

export interface PushRelay extends PushPort {
  /** Hands a message to every handler of the channel, as the event stream does. */
  dispatchMessage(channel: Channel, message: IPushMessage): void;
  /** Whether the event stream is open or being opened. */
  readonly streaming: boolean;
  /**
   * Closes the event stream and stops reopening it; the handlers stay, and the stream opens
   * again when a handler is added or a token becomes known.
   */
  close(): void;
}

/** Waits before opening the stream again: after a normal end, and at most after failures. */
const REOPEN_MS = 1000;
const MAX_REOPEN_MS = 60_000;

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the push relay answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Data fields of a message are texts, as push services deliver them. */
function dataTexts(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return texts;
  for (const [name, field] of Object.entries(value)) {
    if (field === undefined) continue;
    texts[name] = typeof field === 'string' ? field : JSON.stringify(field);
  }
  return texts;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The message an event of the stream carries, or nothing for an event the client ignores. */
function messageOf(event: IPushStreamEvent): [Channel, IPushMessage] | undefined {
  let payload: unknown;
  try {
    payload = JSON.parse(event.data);
  } catch {
    return undefined;
  }
  if (typeof payload !== 'object' || payload === null) return undefined;
  const fields = payload as Record<string, unknown>;
  const messageId = event.id ? { messageId: event.id } : {};
  if (event.event === 'message') {
    return ['message', { ...messageId, data: dataTexts(fields.data) }];
  }
  if (event.event === 'notification') {
    const shown = (fields.notification ?? {}) as Record<string, unknown>;
    const notification = { title: optionalText(shown.title), body: optionalText(shown.body) };
    return ['notification', { ...messageId, data: dataTexts(fields.data), notification }];
  }
  return undefined;
}

/**
 * The client side of the push relay. The device registers once and gets its token, which the
 * token store keeps between starts, and subscribes to topics by name. While any handler is
 * registered and the token is known, the relay's event stream is kept open (and opened again
 * after it ends or fails) and its messages reach the handlers. The relay asks no permission of
 * the user: its messages are shown inside the client.
 */
export function createPushRelay({
  url,
  tokenStore,
  openStream = openPushEventStream,
  clock = systemClock,
}: PushRelayOptions): PushRelay {
  let known: string | undefined;
  let token: Promise<string> | undefined;
  let stream: (() => void) | undefined;
  let reopenTimer: unknown;
  let failures = 0;
  let lookingUp = false;
  /** The relay no longer knows the token: nothing is streamed until another token is known. */
  let unknownToken: string | undefined;
  const handlers: Record<Channel, Set<PushHandler>> = {
    message: new Set(),
    notification: new Set(),
    opened: new Set(),
  };

  const handlerCount = () =>
    handlers.message.size + handlers.notification.size + handlers.opened.size;

  const keptToken = async (): Promise<string | undefined> => {
    if (known) return known;
    try {
      return (await tokenStore?.load()) || undefined;
    } catch {
      return undefined;
    }
  };

  const register = async (): Promise<string> => {
    if (!url) throw new Error('no push relay is configured');
    const answer = await post(`${url}/register`, {});
    if (typeof answer.token !== 'string' || !answer.token) {
      throw new Error('the push relay gave no device token');
    }
    try {
      await tokenStore?.save(answer.token);
    } catch {
      // Not kept: the next start registers again.
    }
    return answer.token;
  };

  const dispatchMessage = (channel: Channel, message: IPushMessage) => {
    [...handlers[channel]].forEach((handler) => {
      try {
        handler(message);
      } catch {
        // One failing handler does not keep the message from the others.
      }
    });
  };

  const stopStream = () => {
    stream?.();
    stream = undefined;
    if (reopenTimer !== undefined) clock.clearTimeout(reopenTimer);
    reopenTimer = undefined;
  };

  const connect = (deviceToken: string) => {
    const parser = createPushEventParser((event) => {
      const message = messageOf(event);
      if (message) dispatchMessage(...message);
    });
    let closed = false;
    const close = openStream(`${url}/events?token=${encodeURIComponent(deviceToken)}`, {
      onText(piece) {
        failures = 0;
        parser.push(piece);
      },
      onEnd(status) {
        if (closed) return;
        closed = true;
        stream = undefined;
        if (status === 404) {
          unknownToken = deviceToken;
          return;
        }
        const delay =
          status === 200 ? REOPEN_MS : Math.min(MAX_REOPEN_MS, REOPEN_MS * 2 ** failures);
        if (status !== 200) failures += 1;
        reopenTimer = clock.setTimeout(() => {
          reopenTimer = undefined;
          openWhenWanted();
        }, delay);
      },
    });
    stream = () => {
      closed = true;
      close();
    };
  };

  /** Opens the stream when a handler wants messages and the token is known. */
  function openWhenWanted() {
    if (!url || handlerCount() === 0 || stream || reopenTimer !== undefined) return;
    if (known) {
      if (known !== unknownToken) connect(known);
      return;
    }
    if (lookingUp) return;
    lookingUp = true;
    void keptToken().then((kept) => {
      lookingUp = false;
      if (kept && !known) known = kept;
      if (known) openWhenWanted();
    });
  }

  const getToken = (): Promise<string> => {
    token ??= (async () => (await keptToken()) ?? register())().then(
      (value) => {
        known = value;
        openWhenWanted();
        return value;
      },
      (error: unknown) => {
        token = undefined;
        throw error;
      },
    );
    return token;
  };

  const changeTopic = async (change: 'subscribe' | 'unsubscribe', topic: string) => {
    const deviceToken = await getToken();
    await post(`${url}/${change}`, { token: deviceToken, topic });
  };

  const listen = (channel: Channel, handler: PushHandler) => {
    handlers[channel].add(handler);
    openWhenWanted();
    return () => {
      handlers[channel].delete(handler);
      if (handlerCount() === 0) stopStream();
    };
  };

  return {
    waitsForSignIn: true,
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken,
    subscribeToTopic: (topic) => changeTopic('subscribe', topic),
    unsubscribeFromTopic: (topic) => changeTopic('unsubscribe', topic),
    onMessage: (handler) => listen('message', handler),
    onNotification: (handler) => listen('notification', handler),
    onNotificationOpened: (handler) => listen('opened', handler),
    // The relay's messages reach an open page only, hidden or not, through the handlers above;
    // nothing is delivered to a client that is not running.
    setBackgroundMessageHandler: () => undefined,
    dispatchMessage,
    get streaming() {
      return stream !== undefined || reopenTimer !== undefined;
    },
    close: stopStream,
  };
}
