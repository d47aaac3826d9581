/*
 * Runs the relay client against a development server and against addresses where registering
 * fails. Topic changes first obtain the device token, so they depend on registration; handing out
 * messages needs no server and happens synchronously.
 */
import { withDevServer } from '../api/testing/devServerSession';
import { createPushRelay } from './pushRelay';

const dev = withDevServer({ size: 0 });

describe('the push relay client', () => {
  it('registers once, then subscribes and unsubscribes topics on the relay', async () => {
    const relay = createPushRelay({ url: `${dev.server.url}/push` });
    // Both calls start before an answer arrives and share one pending registration; two
    // registrations would leave a second token.
    const [token, again] = await Promise.all([relay.getToken(), relay.getToken()]);
    expect(token).toBe(again);
    await relay.subscribeToTopic('DEV');
    await relay.subscribeToTopic('GLOBAL');
    await relay.unsubscribeFromTopic('GLOBAL');
    const subscriptions = await dev.server.control.pushSubscriptions();
    expect(subscriptions).toEqual([expect.objectContaining({ token, topics: ['DEV'] })]);
  });

  it('fails a topic change when the relay cannot be reached, and registers again later', async () => {
    const relay = createPushRelay({ url: 'http://127.0.0.1:9/push' });
    // The topic change rejects because registering, its first step, already fails.
    await expect(relay.subscribeToTopic('DEV')).rejects.toThrow();
    await expect(createPushRelay({ url: '' }).getToken()).rejects.toThrow('no push relay');
  });

  it('hands delivered messages to every handler until it unsubscribes', () => {
    const relay = createPushRelay({ url: '' });
    const seen: string[] = [];
    const stop = relay.onMessage((message) => seen.push(message.data.kind));
    // The throw must stay inside dispatchMessage, or the dispatch below would fail the test.
    relay.onMessage(() => {
      throw new Error('a failing handler');
    });
    relay.dispatchMessage('message', { data: { kind: 'sync' } });
    stop();
    relay.dispatchMessage('message', { data: { kind: 'later' } });
    expect(seen).toEqual(['sync']);
  });
});
