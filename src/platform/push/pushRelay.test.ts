/*
 * Runs the push relay client against a local server and checks both sides: what the client hands
 * to its handlers, and what the server recorded about devices, topics and requests. Tests that
 * stream pass in an event stream built on Node's HTTP client. Connections open and close
 * asynchronously, so these tests poll the server until it reports the expected state before they
 * send or compare anything. Relays whose handlers are still registered are closed at the end,
 * since they would otherwise keep reopening their stream.
 */
import http from 'node:http';

import { withResultsServer } from '@/test/resultsServer';
import type { IPushMessage } from './types';
import type { OpenPushEventStream } from './pushEventStream';
import type { PushTokenStore } from './pushRelay';
import { createPushRelay } from './pushRelay';

const dev = withResultsServer({ size: 0 });

/** The relay's event stream over Node's HTTP client (the test runtime has no streaming XHR). */
const nodeEventStream: OpenPushEventStream = (url, listener) => {
  // Shared by the end reports and the closing function: an answer may raise both "end" and
  // "error", but the listener must hear of one end at most, and of none after a close.
  let ended = false;
  const end = (status: number) => {
    if (ended) return;
    ended = true;
    listener.onEnd(status);
  };
  const request = http.get(url, { headers: { accept: 'text/event-stream' } }, (answer) => {
    const status = answer.statusCode ?? 0;
    answer.setEncoding('utf8');
    answer.on('data', (piece: string) => {
      // The text of a refused answer is dropped, yet it still has to be read, because Node raises
      // "end" only once the body has been consumed.
      if (status === 200 && !ended) listener.onText(piece);
    });
    answer.on('end', () => end(status));
    answer.on('error', () => end(0));
  });
  request.on('error', () => end(0));
  return () => {
    // Set before the request is destroyed, so that an error raised by the destruction is not
    // reported as a lost connection, which would make the relay schedule a reopening.
    ended = true;
    request.destroy();
  };
};

function memoryTokenStore(initial?: string): PushTokenStore & { token?: string } {
  // The token stays readable on the store, so a test can see what the relay saved or plant one
  // beforehand.
  const store: PushTokenStore & { token?: string } = {
    token: initial,
    load: async () => store.token,
    save: async (token) => {
      store.token = token;
    },
  };
  return store;
}

/**
 * Polls every 25 ms and takes any falsy value as "not yet", so a caller waiting for false must
 * turn it into true with a comparison. A check that throws ends the wait at once.
 */
async function until<T>(check: () => Promise<T | undefined> | T | undefined, ms = 10000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Gives undefined for a token the server does not list, which differs from false for a listed
 * device without an open stream.
 */
const connected = async (token: string) =>
  (await dev.server.control.pushSubscriptions()).find((device) => device.token === token)
    ?.connected;

describe('the push relay client', () => {
  it('registers once, then subscribes and unsubscribes topics on the relay', async () => {
    const relay = createPushRelay({ url: `${dev.server.url}/push` });
    // Both calls start before either finishes; they share one pending promise, so a single
    // registration answers both and the tokens match.
    const [token, again] = await Promise.all([relay.getToken(), relay.getToken()]);
    expect(token).toBe(again);
    await relay.subscribeToTopic('DEV');
    await relay.subscribeToTopic('GLOBAL');
    await relay.unsubscribeFromTopic('GLOBAL');
    const subscriptions = await dev.server.control.pushSubscriptions();
    expect(subscriptions).toContainEqual(expect.objectContaining({ token, topics: ['DEV'] }));
  });

  it('fails a topic change when the relay cannot be reached, and registers again later', async () => {
    const relay = createPushRelay({ url: 'http://127.0.0.1:9/push' });
    // A topic change first waits for the token, so the failed registration already rejects it.
    await expect(relay.subscribeToTopic('DEV')).rejects.toThrow();
    // With no address the registration throws before any request is made.
    await expect(createPushRelay({ url: '' }).getToken()).rejects.toThrow('no push relay');
  });

  it('hands delivered messages to every handler until it unsubscribes', () => {
    // An empty address keeps the stream shut even with handlers present, so messages enter only
    // through dispatchMessage.
    const relay = createPushRelay({ url: '' });
    const seen: string[] = [];
    const stop = relay.onMessage((message) => seen.push(message.data.kind));
    // Its error is swallowed for each message, and it stays registered after stop(), which removes
    // just the first handler.
    relay.onMessage(() => {
      throw new Error('a failing handler');
    });
    relay.dispatchMessage('message', { data: { kind: 'sync' } });
    stop();
    relay.dispatchMessage('message', { data: { kind: 'later' } });
    expect(seen).toEqual(['sync']);
  });

  it('keeps its token, so that the next start neither registers nor asks for one', async () => {
    const tokens = memoryTokenStore();
    const url = `${dev.server.url}/push`;
    const token = await createPushRelay({ url, tokenStore: tokens }).getToken();
    expect(tokens.token).toBe(token);

    // Clears the first relay's registration from the record, so that any "/push/register" found
    // below would come from the second relay.
    await dev.server.control.clearRequests();
    const later = createPushRelay({ url, tokenStore: tokens, openStream: nodeEventStream });
    await expect(later.getToken()).resolves.toBe(token);
    // Listening opens the stream with the kept token.
    const stop = later.onMessage(() => undefined);
    await until(() => connected(token));
    const paths = (await dev.server.control.requests()).map((request) => request.path);
    expect(paths).not.toContain('/push/register');
    // Removing the last handler closes the stream at once on the client, so streaming is checked
    // directly; the server notices later and has to be polled.
    stop();
    expect(later.streaming).toBe(false);
    await until(async () => (await connected(token)) === false);
  });

  it('delivers the messages and notifications of its topics while a handler listens', async () => {
    const relay = createPushRelay({
      url: `${dev.server.url}/push`,
      tokenStore: memoryTokenStore(),
      openStream: nodeEventStream,
    });
    const received: [string, IPushMessage][] = [];
    // The store is empty, so adding handlers opens nothing yet: listening looks for a kept token
    // but does not register. The topic change below registers the device, and the stream opens
    // then.
    relay.onMessage((message) => received.push(['message', message]));
    relay.onNotification((message) => received.push(['notification', message]));
    await relay.subscribeToTopic('GLOBAL');
    const token = await relay.getToken();
    // Waits for the open stream, so that the messages are sent to a device that is already
    // listening.
    await until(() => connected(token));

    // The number 3 reaches the handler as the text '3', because data fields that are not text are
    // turned into JSON.
    await dev.server.control.sendPush({ topic: 'GLOBAL', data: { kind: 'results', count: 3 } });
    await dev.server.control.sendPush({
      topic: 'GLOBAL',
      notification: { title: 'New results', body: '3 new' },
    });
    await until(() => received.length >= 2);
    expect(received).toEqual([
      ['message', { messageId: expect.any(String), data: { kind: 'results', count: '3' } }],
      [
        'notification',
        {
          messageId: expect.any(String),
          data: {},
          notification: { title: 'New results', body: '3 new' },
        },
      ],
    ]);
    relay.close();
  });

  it('opens the stream again after the connection drops', async () => {
    const relay = createPushRelay({
      url: `${dev.server.url}/push`,
      tokenStore: memoryTokenStore(),
      openStream: nodeEventStream,
    });
    // No handler exists yet, so knowing the token opens no stream; the drop can therefore be
    // arranged before the first attempt, which onMessage starts.
    const token = await relay.getToken();
    await relay.subscribeToTopic('GLOBAL');
    await dev.server.control.dropNext({ drop: 'before', path: '/push/events' });
    const kinds: string[] = [];
    relay.onMessage((message) => kinds.push(message.data.kind));
    // An attempt that ends with status 0 is repeated after 1000 * 2 ** 0 = 1000 ms, and after 2000
    // ms if the next one fails too, which fits within the 10 seconds allowed.
    await until(() => connected(token));
    await dev.server.control.sendPush({ token, data: { kind: 'after-drop' } });
    await until(() => kinds.length > 0);
    expect(kinds).toEqual(['after-drop']);
    relay.close();
  });

  it('stops streaming when the relay no longer knows the token', async () => {
    const relay = createPushRelay({
      url: `${dev.server.url}/push`,
      tokenStore: memoryTokenStore('forgotten-token'),
      openStream: nodeEventStream,
    });
    await dev.server.control.clearRequests();
    // The kept token is found by the lookup and used as it is; getToken is not called, so no
    // registration replaces it.
    relay.onMessage(() => undefined);
    const eventRequests = async () =>
      (await dev.server.control.requests()).filter((request) => request.path === '/push/events');
    await until(async () => (await eventRequests()).length > 0);
    // A first retry would come after 1000 ms, so waiting 1500 ms would reveal one. A 404 sets no
    // timer, which leaves streaming false and a single request on record.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(relay.streaming).toBe(false);
    expect((await eventRequests()).map((request) => request.status)).toEqual([404]);
  });
});
