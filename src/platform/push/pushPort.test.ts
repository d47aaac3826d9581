/*
 * Holds two implementations of the push port to the same behaviour, then checks what is particular
 * to the one built on a messaging module. Each harness pairs a port with controls over the service
 * behind it, so the shared tests need not know which one they run. For the messaging service these
 * controls act on a hand-made module whose listeners and topics the tests can inspect. The memory
 * relay needs no such module, as it can be told to deliver by itself.
 */
import type { MessagingModule, RemoteMessage } from './fcmPush';
import { createFcmPush, PushUnavailableError } from './fcmPush';
import { createMemoryPush } from './memory';
import type { IPushMessage, PushPort } from './types';

type Channel = 'message' | 'notification' | 'opened';

/** One implementation of the port, with the means to play the push service's part. */
interface Harness {
  port: PushPort;
  grantOnRequest(granted: boolean): void;
  deliver(channel: Channel, message: IPushMessage): void;
  deliverInBackground(message: IPushMessage): Promise<void>;
  topics(): string[];
}

/** A stand-in for the messaging module: what it was asked, and a way to send it messages. */
function createFakeMessaging(configured = true) {
  // There is no set for notifications: they arrive through the same listener as data messages, so
  // the port has to tell the two apart.
  const listeners = {
    message: new Set<(m: RemoteMessage) => void>(),
    opened: new Set<(m: RemoteMessage) => void>(),
  };
  let background: ((m: RemoteMessage) => Promise<void>) | undefined;
  // Kept in one object that the tests change after the port is created; the module reads it at
  // each call, so a later change still takes effect.
  const state = {
    permission: false,
    grant: true,
    topics: new Set<string>(),
    initial: null as RemoteMessage | null,
  };
  const module: MessagingModule = {
    isConfigured: () => configured,
    hasPermission: async () => state.permission,
    // The assignment is also the result, so a later hasPermission agrees with the answer given
    // here.
    requestPermission: async () => (state.permission = state.grant),
    getToken: async () => 'fcm-token',
    subscribeToTopic: async (topic) => void state.topics.add(topic),
    unsubscribeFromTopic: async (topic) => void state.topics.delete(topic),
    onMessage(listener) {
      listeners.message.add(listener);
      return () => listeners.message.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      listeners.opened.add(listener);
      return () => listeners.opened.delete(listener);
    },
    getInitialNotification: async () => state.initial,
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
  return {
    module,
    state,
    listeners,
    send: (kind: 'message' | 'opened', message: RemoteMessage) =>
      listeners[kind].forEach((listener) => listener(message)),
    // Without a registered handler this resolves to undefined instead of failing.
    sendInBackground: async (message: RemoteMessage) => background?.(message),
  };
}

/**
 * Factories rather than ready harnesses, so that each test starts with its own topics, handlers
 * and permission.
 */
const harnesses: [string, () => Harness][] = [
  [
    'the memory relay',
    () => {
      const memory = createMemoryPush();
      // The memory relay starts with permission granted; turning it off gives both harnesses the
      // same starting point.
      memory.permission = false;
      return {
        port: memory,
        grantOnRequest: (granted) => (memory.grantOnRequest = granted),
        deliver: (channel, message) => memory.deliver(channel, message),
        deliverInBackground: (message) => memory.deliverInBackground(message),
        topics: () => [...memory.topics],
      };
    },
  ],
  [
    'the platform messaging service',
    () => {
      const fake = createFakeMessaging();
      return {
        port: createFcmPush(fake.module),
        grantOnRequest: (granted) => (fake.state.grant = granted),
        // The service gives notifications and data messages to one listener; the opened ones to another.
        deliver: (channel, message) =>
          fake.send(channel === 'opened' ? 'opened' : 'message', message),
        deliverInBackground: (message) => fake.sendInBackground(message),
        topics: () => [...fake.state.topics],
      };
    },
  ],
];

/**
 * The two samples differ in the notification field. The messaging harness drops the channel name
 * for both, so only the content of the message can lead it to the right handler.
 */
const data: IPushMessage = { messageId: 'm-1', data: { kind: 'results' } };
const shown: IPushMessage = {
  messageId: 'm-2',
  data: {},
  notification: { title: 'Vellora', body: 'New results' },
};

describe.each(harnesses)('the push port over %s', (_name, create) => {
  let harness: Harness;
  beforeEach(() => {
    harness = create();
  });

  it('asks for permission, and gives a token once allowed', async () => {
    expect(await harness.port.hasPermission()).toBe(false);
    // The refusal comes first because a grant would leave permission on. In the memory relay each
    // request overwrites permission with the prepared answer: false stays false, then true turns
    // it on.
    harness.grantOnRequest(false);
    expect(await harness.port.requestPermission()).toBe(false);
    harness.grantOnRequest(true);
    expect(await harness.port.requestPermission()).toBe(true);
    expect(await harness.port.hasPermission()).toBe(true);
    expect(typeof (await harness.port.getToken())).toBe('string');
  });

  it('joins and leaves topics', async () => {
    await harness.port.subscribeToTopic('GLOBAL');
    await harness.port.subscribeToTopic('DEV');
    // Leaving one of two joined topics shows that the other is untouched.
    await harness.port.unsubscribeFromTopic('DEV');
    expect(harness.topics()).toEqual(['GLOBAL']);
  });

  it('hands data messages, notifications and opened notifications to their own handlers, until unsubscribed', () => {
    const got: [string, IPushMessage][] = [];
    const stops = [
      harness.port.onMessage((message) => got.push(['message', message])),
      harness.port.onNotification((message) => got.push(['notification', message])),
      harness.port.onNotificationOpened((message) => got.push(['opened', message])),
    ];
    harness.deliver('message', data);
    harness.deliver('notification', shown);
    harness.deliver('opened', shown);
    expect(got).toEqual([
      ['message', data],
      ['notification', shown],
      ['opened', shown],
    ]);
    // All three handlers are removed, then one more data message is sent; the count stays at 3
    // only if the removal reached the service or the port's own handlers.
    stops.forEach((stop) => stop());
    harness.deliver('message', data);
    expect(got).toHaveLength(3);
  });

  it('runs the background handler for a message that arrives while the client is not in front', async () => {
    const got: IPushMessage[] = [];
    // This registration is separate from onMessage: no foreground handler exists here, yet the
    // message must arrive.
    harness.port.setBackgroundMessageHandler(async (message) => {
      got.push(message);
    });
    await harness.deliverInBackground(data);
    expect(got).toEqual([data]);
  });
});

describe('the platform messaging service', () => {
  it('is off in a build without its own Firebase setup: no token, no listener, and asking fails', async () => {
    const fake = createFakeMessaging(false);
    const port = createFcmPush(fake.module);
    expect(await port.hasPermission()).toBe(false);
    await expect(port.requestPermission()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(port.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    // Neither call may throw in an unconfigured build, so callers can register without checking
    // first; the empty listener set shows that the module was not reached.
    port.onMessage(() => undefined);
    port.setBackgroundMessageHandler(async () => undefined);
    expect(fake.listeners.message.size).toBe(0);
    // Unlike the token request, a topic change resolves here and leaves the topics alone.
    await port.subscribeToTopic('GLOBAL');
    expect(fake.state.topics.size).toBe(0);
  });

  it('gives every data field as text, and counts the notification that started the client as opened', async () => {
    const fake = createFakeMessaging();
    // Set before the handler is registered, because the port reads the starting notification
    // through getInitialNotification and nothing sends it again.
    fake.state.initial = {
      messageId: 'start',
      data: { kind: 'results' },
      notification: { title: 'T' },
    };
    const port = createFcmPush(fake.module);
    const opened: IPushMessage[] = [];
    const messages: IPushMessage[] = [];
    port.onNotificationOpened((message) => opened.push(message));
    port.onMessage((message) => messages.push(message));
    fake.send('message', { data: { kind: 'results', extra: { n: 1 } } });
    // Data messages are handed over synchronously, but the starting notification comes out of a
    // promise, so pending callbacks need a turn before the check.
    await Promise.resolve();
    // The object { n: 1 } becomes the text '{"n":1}', while the text "results" passes without
    // added quotes.
    expect(messages).toEqual([{ data: { kind: 'results', extra: '{"n":1}' } }]);
    expect(opened).toEqual([
      { messageId: 'start', data: { kind: 'results' }, notification: { title: 'T' } },
    ]);
  });
});
