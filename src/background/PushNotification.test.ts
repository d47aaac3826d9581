/*
 * Drives `PushNotification` against the in-memory push service, crash reports and a real app
 * store, following one device through start, incoming messages, teardown and the next start. Most
 * checks read the ordered log of service calls, because which calls are left out matters as much
 * as which are made. Two starts of one device are played by two `PushNotification` objects over
 * the same store; what carries over between them is the stored token and the noted topics. The
 * push port and the reports are shared by the tests and are reset before each one.
 */
import { crashReports } from '@/platform/crashReports/memory';
import { push } from '@/platform/push/memory';
import { storage } from '@/platform/storage/memory';
import { setCountry, setDeviceTokenId, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import type { Persistor } from '@/store/persist/persistor';
import { fakeAccessToken } from '@/test/tokens';
import { PUSH_TOPICS_LEFT_KEY, PushNotification } from './PushNotification';

type TestStore = ReturnType<typeof createAppStore>;

/**
 * The server name is stored as `country.name`, which is also the name of the server's topic. An
 * empty `token` is not dispatched, so the store looks like a first start, and `signedIn` supplies
 * the access token that the sign-in check reads.
 */
function newStore({ token = '', server = 'DEV', signedIn = false } = {}): TestStore {
  const store = createAppStore();
  store.dispatch(setCountry({ name: server, baseUrl: 'http://127.0.0.1:9/api/api' }));
  if (token) store.dispatch(setDeviceTokenId(token));
  if (signedIn) store.dispatch(setTokens(fakeAccessToken({ name: 'Ada' }), 'refresh'));
  return store;
}

/**
 * Flattens a call to text, so that order and topic are compared together: a call with a topic
 * reads "subscribeToTopic GLOBAL", one without reads "getToken".
 */
const ops = () => push.calls.map(({ op, topic }) => (topic ? `${op} ${topic}` : op));
const reportNames = () => crashReports.reports.map((report) => report.name);

beforeEach(() => {
  push.reset();
  crashReports.reset();
});

describe('push registration', () => {
  it('on a first start gets the token, joins "GLOBAL" and keeps the token', async () => {
    const store = newStore();
    await new PushNotification(store).registerPush();
    expect(ops()).toEqual(['hasPermission', 'getToken', 'subscribeToTopic GLOBAL']);
    expect(store.getState().app.deviceTokenId).toBe('memory-push-token');
    expect([...push.topics]).toEqual(['GLOBAL']);
    expect(crashReports.reports).toEqual([]);
  });

  it('on a second start with a stored token neither asks for a token nor subscribes again', async () => {
    const store = newStore({ token: 'kept-token' });
    await new PushNotification(store).registerPush();
    // With a token in the store, `getToken` returns before it reaches the service, and with no
    // topics noted by a teardown there is nothing to rejoin. The permission check is the one call
    // left.
    expect(ops()).toEqual(['hasPermission']);
    expect(store.getState().app.deviceTokenId).toBe('kept-token');
  });

  it('reads the stored token only once the saved state is in the store', async () => {
    const store = newStore();
    let loaded: (() => void) | undefined;
    // Keeps the listener instead of calling it, so the test decides when loading is over.
    const persistor: Pick<Persistor, 'onBootstrapped'> = {
      onBootstrapped(listener) {
        loaded = listener;
        return () => undefined;
      },
    };
    const registering = new PushNotification({ ...store, persistor }).registerPush();
    // Gives a registration that did not wait the chance to call the service; without this pause
    // the empty log would prove nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ops()).toEqual([]);
    // The token goes in before `loaded` is called, as the registration reads the store right after
    // that. In the other order it could find no token and fetch a second one.
    store.dispatch(setDeviceTokenId('restored-token'));
    loaded?.();
    await registering;
    expect(ops()).toEqual(['hasPermission']);
  });

  it('asks the user when it may not notify, and gets the token once allowed', async () => {
    const store = newStore();
    const notification = new PushNotification(store);
    push.permission = false;
    await expect(notification.checkPermission()).resolves.toBe('memory-push-token');
    expect(ops()).toEqual([
      'hasPermission',
      'requestPermission',
      'getToken',
      'subscribeToTopic GLOBAL',
    ]);
  });

  // A refusal is turned into a thrown error inside `requestPermission`, so it ends in the same
  // catch as a request that itself fails. That is why both rows expect the same single warning
  // with an `error` in its metadata.
  it.each([
    ['refuses', false],
    ['cannot be asked', true],
  ])('reports a warning and stores no token when the user %s', async (_case, fails) => {
    const store = newStore();
    push.permission = false;
    push.grantOnRequest = false;
    if (fails) push.failNextPermissionRequest = new Error('no permission dialog');
    await new PushNotification(store).registerPush();
    expect(store.getState().app.deviceTokenId).toBe('');
    expect(crashReports.reports).toHaveLength(1);
    const [report] = crashReports.reports;
    expect(report).toMatchObject({ name: 'PushNotification - requestPermission' });
    expect(report.severity).toBe('warning');
    expect(report.metadata.pushNotification.error).toMatchObject({ message: expect.any(String) });
  });

  // Unlike a refused permission, a failed token request is swallowed: `getToken` yields undefined
  // and the empty `deviceTokenId` makes a later start ask again.
  it('yields no token, and reports nothing, when the token request fails', async () => {
    const store = newStore();
    push.failNextTokenRequest = new Error('the service is away');
    await expect(new PushNotification(store).getToken()).resolves.toBeUndefined();
    expect(store.getState().app.deviceTokenId).toBe('');
    expect(crashReports.reports).toEqual([]);
  });

  it('keeps no token when "GLOBAL" cannot be joined, so that the next start tries again', async () => {
    const store = newStore();
    // The token itself is obtained here; what fails is the joining that follows. Since the token
    // is dispatched after the joining, it is dropped, and the second start goes through both steps
    // again. Had it been stored first, that start would have skipped the joining.
    push.failNextTopicChange = new Error('offline');
    await new PushNotification(store).registerPush();
    expect(store.getState().app.deviceTokenId).toBe('');

    await new PushNotification(store).registerPush();
    expect(store.getState().app.deviceTokenId).toBe('memory-push-token');
    expect([...push.topics]).toEqual(['GLOBAL']);
  });
});

describe('incoming messages', () => {
  const message = { messageId: 'm-1', data: { kind: 'results', count: '3' } };
  const notification = { data: {}, notification: { title: 'New results', body: '3 new results' } };

  // The last column is what the report keeps: a data message is recorded whole, while a
  // notification is cut down to its body and title, so its `data` does not appear.
  it.each([
    ['data message', 'message', message, 'PushNotification - onMessage', message],
    [
      'received notification',
      'notification',
      notification,
      'PushNotification - onNotification',
      { body: '3 new results', title: 'New results' },
    ],
    [
      'opened notification',
      'opened',
      notification,
      'PushNotification - onNotificationOpened',
      { body: '3 new results', title: 'New results' },
    ],
  ] as const)(
    'a %s is recorded once and changes nothing else',
    async (_case, channel, sent, name, kept) => {
      const store = newStore({ token: 'kept-token', signedIn: true });
      await new PushNotification(store).registerPush();
      const before = store.getState();
      push.deliver(channel, sent);
      expect(crashReports.reports).toHaveLength(1);
      expect(crashReports.reports[0]).toMatchObject({
        name,
        severity: 'info',
        metadata: { pushNotification: { message: kept } },
      });
      // `toBe` compares the reference, so even an action that rebuilt the state with equal values
      // would fail here.
      expect(store.getState()).toBe(before);
    },
  );
});

describe('teardown', () => {
  it('stops recording and leaves "GLOBAL" and the server\'s topic', async () => {
    const store = newStore({ token: 'kept-token' });
    const notification = new PushNotification(store);
    await notification.registerPush();
    // Drops the calls made by the registration, so that the log below holds the teardown alone.
    push.calls.length = 0;
    await notification.unregisterPush();
    expect(ops()).toEqual(['unsubscribeFromTopic GLOBAL', 'unsubscribeFromTopic DEV']);
    // One delivery per channel, since each has a listener of its own that the teardown must
    // remove.
    push.deliver('message', { data: {} });
    push.deliver('notification', { data: {}, notification: { title: 't', body: 'b' } });
    push.deliver('opened', { data: {}, notification: { title: 't', body: 'b' } });
    expect(reportNames()).toEqual([]);
  });

  it('with no server chosen leaves "GLOBAL" only', async () => {
    // A blank name counts as no server, because the teardown trims it before the check. Otherwise
    // the device would be asked to leave a topic named " ".
    const store = newStore({ token: 'kept-token', server: ' ' });
    await new PushNotification(store).unregisterPush();
    expect(ops()).toEqual(['unsubscribeFromTopic GLOBAL']);
  });

  it('is undone at the next start: the topics left are joined again, without a new token', async () => {
    const store = newStore({ token: 'kept-token', signedIn: true });
    // Puts the device in both topics directly, as a stored token means that no registration here
    // would join them.
    push.topics.add('GLOBAL').add('DEV');
    await new PushNotification(store).unregisterPush();
    expect([...push.topics]).toEqual([]);

    push.calls.length = 0;
    await new PushNotification(store).registerPush();
    // No "getToken" appears: the stored token stops `getToken` early, which also skips its joining
    // of "GLOBAL". The rejoining therefore rests on the noted list alone.
    expect(ops()).toEqual(['hasPermission', 'subscribeToTopic GLOBAL', 'subscribeToTopic DEV']);
    // The note is removed after the topics are joined. If it stayed, each later start would
    // subscribe again, which the third start below rules out.
    expect(storage.map.has(PUSH_TOPICS_LEFT_KEY)).toBe(false);

    // The start after that is an ordinary one.
    push.calls.length = 0;
    await new PushNotification(store).registerPush();
    expect(ops()).toEqual(['hasPermission']);
  });

  it('rejoins no server topic for a user who is no longer signed in there', async () => {
    const store = newStore({ token: 'kept-token', signedIn: true });
    await new PushNotification(store).unregisterPush();
    // The new store has the same server name, "DEV", and the note lists that topic too. The
    // missing access token is thus the one thing that keeps it from being rejoined.
    const signedOut = newStore({ token: 'kept-token' });
    push.calls.length = 0;
    await new PushNotification(signedOut).registerPush();
    expect(ops()).toEqual(['hasPermission', 'subscribeToTopic GLOBAL']);
  });
});

describe('push registration through the web relay', () => {
  // Outer hooks run before inner ones, so the flag is set after `push.reset()` and is not affected
  // by it.
  beforeEach(() => {
    push.waitsForSignIn = true;
  });

  it('asks the relay nothing before a user signs in, then registers at the sign-in', async () => {
    const store = newStore();
    const registration = new PushNotification(store).registerPush();
    // Lets the registration get as far as waiting for the sign-in; the dispatch below then wakes
    // it through its store subscription.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ops()).toEqual([]);
    store.dispatch(setTokens(fakeAccessToken({ name: 'Ada' }), 'refresh'));
    await registration;
    expect(ops()).toEqual(['hasPermission', 'getToken', 'subscribeToTopic GLOBAL']);
  });

  it('leaves nothing at a teardown before any sign-in', async () => {
    const store = newStore();
    const pushNotification = new PushNotification(store);
    const registration = pushNotification.registerPush();
    // Not awaiting the registration is the point. It is still at its first await when the teardown
    // marks it undone, so on resuming it gives up before the permission check. The teardown also
    // returns early, as nothing was registered, and so leaves no topics.
    await pushNotification.unregisterPush();
    await registration;
    expect(ops()).toEqual([]);
  });

  it('registers at once for a user signed in when the client starts', async () => {
    // The access token is already in the state, so there is no store change to wait for and the
    // await completes by itself.
    await new PushNotification(newStore({ signedIn: true })).registerPush();
    expect(ops()).toEqual(['hasPermission', 'getToken', 'subscribeToTopic GLOBAL']);
  });
});
