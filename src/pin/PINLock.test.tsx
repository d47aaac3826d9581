/*
 * Drives the PIN lock through its keypad over in-memory platform modules and a real store, then
 * judges it by which of two test IDs is drawn and by what the store holds. A store is built first,
 * the lock is mounted over it, and only then are keys pressed or the client moved out of the
 * foreground. The platform modules are shared between tests, so app state, dialogs and vibration
 * are reset before each one. Fake timers are the rule; the restart test alone switches to real
 * ones.
 */
import { Text } from 'react-native';

import { NAVIGATION_STATE_KEY, UNLOCK_ATTEMPTS } from '@/model/constants';
import { appState } from '@/platform/appState/memory';
import type { ApplicationState } from '@/platform/appState/types';
import { dialogs } from '@/platform/dialogs/memory';
import { storage } from '@/platform/storage/memory';
import { vibration } from '@/platform/vibration/memory';
import { OFFLINE_SYNCING } from '@/results/actionTypes';
import { syncTestResults } from '@/results/loadResults';
import { initialTestResultsState } from '@/model/testResultsState';
import { setPINAction, setTokens } from '@/store/app/actions';
import type { IAppState } from '@/store/app/appSlice';
import { initialAppState } from '@/store/app/appSlice';
import { createAppStore } from '@/app/store/createAppStore';
import { initialOfflineState } from '@/store/outbox/offlineState';
import { rehydrate, rehydrateRecords } from '@/store/persist/persistMark';
import type { AppStore } from '@/store/appStore';
import { openPersistedStore, restoredState } from '@/test/openPersistedStore';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import type { IPIN } from '@/model/PIN';
import { PINLock } from './PINLock';
import { advance, pressPINKeys } from '@/test/pressPINKeys';

/**
 * Four real digits make a complete PIN. The tests type 2468 as the right one and 1111 as a wrong
 * one.
 */
const STORED: IPIN = [2, 4, 6, 8];
/**
 * A non-empty bound sends an unlock down the incremental sync branch; an empty string makes it
 * download every result instead.
 */
const BOUND = '2024-05-01T10:00:00+00:00';
/**
 * The name in the token is the one the saved sync below carries in `queuedBy`, so that sync
 * belongs to this user.
 */
const signedIn = { access: fakeAccessToken({ name: 'nurse' }), refresh: 'refresh-token' };

/**
 * Leaving `reach` out stands for a connection not detected yet: `netInfo` is then undefined rather
 * than an object without a reach.
 */
interface Setup {
  app?: Partial<IAppState>;
  reach?: string;
  updatedOn?: string;
}

/**
 * `app` is spread last, so a test can replace single fields of a signed-in user with a PIN. The
 * merge is one level deep: passing `tokens` replaces both tokens at once.
 */
function makeStore({ app = {}, reach, updatedOn = BOUND }: Setup = {}) {
  return createAppStore({
    preloadedState: {
      app: { ...initialAppState(), tokens: signedIn, pin: STORED, ...app },
      testResults: { ...initialTestResultsState(), updatedOn },
      offline: { ...initialOfflineState(), netInfo: reach ? { reach } : undefined },
    },
  });
}

/**
 * Returns the store so that a test can dispatch to it and read it after the lock has mounted.
 */
async function renderLock(setup: Setup = {}) {
  const store = makeStore(setup);
  await renderWithProviders(
    <PINLock>
      <Text testID="screens">screens</Text>
    </PINLock>,
    { store, navigation: false },
  );
  return store;
}

/**
 * The lock draws the keypad in place of its children, so exactly one of `locked` and `open` is
 * expected to hold at a time.
 */
const locked = () => screen.queryByTestId('pin-screen') !== null;
const open = () => screen.queryByTestId('screens') !== null;
const queuedSyncs = (store: ReturnType<typeof makeStore>) =>
  store.getState().offline.outbox.filter((action) => action.type === OFFLINE_SYNCING);

/**
 * Works only while the lock is closed, since `getByTestId` throws when the keypad is not drawn. A
 * test that enters several PINs in a row therefore also checks that the lock stayed closed between
 * them.
 */
async function enter(pin: string) {
  await pressPINKeys(screen.getByTestId('pin-screen'), pin);
  await advance(300);
}

/**
 * Wrapped in `act` so that the state set by the lock's listener is rendered before the next
 * assertion.
 */
async function switchTo(state: 'active' | 'inactive' | 'background') {
  await act(async () => appState.set(state));
}

// This has to run before any render: the lock copies the current app state into a ref as it mounts
// and compares later changes with that. The count of vibrations below also relies on starting from
// zero.
beforeEach(() => {
  jest.useFakeTimers();
  appState.reset();
  dialogs.reset();
  vibration.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PINLock on start', () => {
  // Being locked takes both an access token and a complete PIN. In the last row the two -1 entries
  // are digits not chosen yet, so [2, 4, -1, -1] guards nothing.
  it.each<[string, Setup, boolean]>([
    ['a signed-in user with a PIN is locked out of the screens', {}, true],
    ['no user: open', { app: { tokens: { access: '', refresh: '' } } }, false],
    ['a refresh token only: open', { app: { tokens: { access: '', refresh: 'r' } } }, false],
    ['a user without a PIN yet: open', { app: { pin: [2, 4, -1, -1] } }, false],
  ])('%s', async (_, setup, expectLocked) => {
    await renderLock(setup);
    expect(locked()).toBe(expectLocked);
    // Nothing of the screens below is drawn while locked.
    expect(open()).toBe(!expectLocked);
  });
});

describe('PINLock unlocking', () => {
  // The last row matters because an unknown connection must count as not being Wi-Fi. In all four
  // rows the lock opens; only the sync depends on the connection.
  it.each<[string, boolean, string | undefined, boolean]>([
    ['any connection, Wi-Fi-only sync off', false, 'cellular', true],
    ['Wi-Fi-only sync on Wi-Fi', true, 'wifi', true],
    ['Wi-Fi-only sync on a mobile connection', true, 'cellular', false],
    ['Wi-Fi-only sync before the connection is known', true, undefined, false],
  ])('the right PIN opens the lock; %s', async (_, onlySyncWifi, reach, syncs) => {
    // Starting from 4 attempts makes the reset visible: with a full count the later check would
    // pass even if the unlock restored nothing.
    const store = await renderLock({ app: { onlySyncWifi, remainingUnlockAttempts: 4 }, reach });
    await enter('2468');
    expect(open()).toBe(true);
    expect(store.getState().app.remainingUnlockAttempts).toBe(UNLOCK_ATTEMPTS);
    const syncActions = queuedSyncs(store);
    expect(syncActions).toHaveLength(syncs ? 1 : 0);
    // The length check alone would accept a sync from a wrong starting point, so the bound it
    // carries is compared too.
    if (syncs) {
      expect(syncActions[0].meta).toMatchObject({
        offline: { effect: { type: 'results', method: 'sync', params: { minUpdatedOn: BOUND } } },
      });
    }
  });

  it("a sync saved before the restart from the same bound is the unlock's sync", async () => {
    // Built by the same creator with the same bound as the unlock's own request, then given the id
    // and owner of an entry already in the outbox. Its distinct id shows afterwards that the
    // surviving entry is the old one.
    const saved = syncTestResults(BOUND);
    const queued = {
      ...saved,
      meta: { offline: { ...saved.meta.offline, id: 'saved-sync', queuedBy: 'nurse' } },
    };
    // `Setup` has no way to pass an outbox, so the whole state of a normal store is taken and its
    // offline slice replaced.
    const store = createAppStore({
      preloadedState: {
        ...makeStore().getState(),
        offline: { ...initialOfflineState(), outbox: [queued] },
      },
    });
    await renderWithProviders(
      <PINLock>
        <Text testID="screens">screens</Text>
      </PINLock>,
      { store, navigation: false },
    );
    await enter('2468');
    expect(open()).toBe(true);
    expect(queuedSyncs(store).map((action) => action.meta.offline.id)).toEqual(['saved-sync']);
  });

  it('without a sync bound (a lost chunk reset it) queues no incremental sync', async () => {
    const store = makeStore({ updatedOn: '' });
    await renderWithProviders(
      <PINLock>
        <Text testID="screens">screens</Text>
      </PINLock>,
      { store, navigation: false },
    );
    await enter('2468');
    expect(open()).toBe(true);
    // The whole download runs in its place (against the server, in the flow's own tests).
    expect(queuedSyncs(store)).toEqual([]);
  });

  it('a PIN typed before the saved results are in syncs from the bound they bring', async () => {
    // The small slices are in with an old bound; the results, which follow, reset it (a lost chunk).
    const store = makeStore({ updatedOn: BOUND });
    // Dispatched before the render, so the lock mounts with the small slices restored and the
    // results still outstanding.
    await act(async () => {
      store.dispatch(rehydrate({}));
    });
    await renderWithProviders(
      <PINLock>
        <Text testID="screens">screens</Text>
      </PINLock>,
      { store, navigation: false },
    );
    await enter('2468');
    expect(open()).toBe(true);
    // The old bound is still in the store here, so a sync made at once would show up in the
    // outbox. Its absence proves that the unlock waits although the lock is already open.
    expect(queuedSyncs(store)).toEqual([]);
    // One action both marks the results as restored and empties the bound. The lock's effect then
    // runs the due sync with the new value, not the one it saw when the PIN was typed.
    await act(async () => {
      store.dispatch(
        rehydrateRecords({ testResults: { ...store.getState().testResults, updatedOn: '' } }),
      );
    });
    // No incremental sync from the old bound: the whole download runs in its place.
    expect(queuedSyncs(store)).toEqual([]);
    expect(store.getState().testResults.updatedOn).toBe('');
  });

  it('nine wrong PINs count down to 1, then the right one restores 10', async () => {
    const store = await renderLock();
    // With 10 attempts, the first wrong PIN leaves 9 and the ninth leaves 1, one short of the
    // purge.
    for (let attempt = 1; attempt <= 9; attempt += 1) {
      await enter('1111');
      expect(store.getState().app.remainingUnlockAttempts).toBe(UNLOCK_ATTEMPTS - attempt);
    }
    expect(vibration.calls).toHaveLength(9);
    expect(locked()).toBe(true);
    await enter('2468');
    expect(open()).toBe(true);
    // The literal number pins the limit itself; comparing with `UNLOCK_ATTEMPTS` would follow any
    // change to the constant.
    expect(store.getState().app.remainingUnlockAttempts).toBe(10);
  });
});

describe('PINLock purge', () => {
  it('the tenth wrong PIN in a row, counted across a restart, purges everything', async () => {
    // Real timers: the saved state is written and read back as on a device.
    jest.useRealTimers();
    // How long a comparison and its count may take when the machine is busy.
    const LOADED_MACHINE_MS = 10_000;
    storage.clear();
    // Saved beforehand so that its absence at the end shows a removal.
    await storage.setItem(NAVIGATION_STATE_KEY, '{"json":{"routes":[{"name":"Drawer"}]}}');
    // Mounts the lock over a store that is already open, which `renderLock` cannot do because it
    // builds its own without persistence.
    const lockOver = async (store: AppStore) => {
      await renderWithProviders(
        <PINLock>
          <Text testID="screens">screens</Text>
        </PINLock>,
        { store, navigation: false },
      );
    };
    // Waits for the count to reach `left` before returning, so each attempt is settled before the
    // next is typed. With real timers there is no clock to advance, hence `waitFor`.
    const wrongPIN = async (store: AppStore, left: number) => {
      await pressPINKeys(screen.getByTestId('pin-screen'), '1111');
      await waitFor(() => expect(store.getState().app.remainingUnlockAttempts).toBe(left), {
        timeout: LOADED_MACHINE_MS,
      });
    };

    // Six wrong PINs in an earlier run left four attempts; three more come before the restart.
    const before = await openPersistedStore(storage, {
      preloadedState: {
        app: { ...initialAppState(), tokens: signedIn, pin: STORED, remainingUnlockAttempts: 4 },
      },
    });
    await lockOver(before);
    // Takes the count from 4 to 3, 2 and 1, leaving a single attempt for the second run.
    for (let left = 3; left >= 1; left -= 1) await wrongPIN(before, left);
    // The flush must come before the close, or the count of 1 might not be in storage for the next
    // run to read.
    await before.persistor.flush();
    await screen.unmount();
    before.close();

    // The restart: the count comes back from the saved state, and one more wrong PIN purges.
    const after = await openPersistedStore(storage);
    expect(after.getState().app.remainingUnlockAttempts).toBe(1);
    await lockOver(after);
    expect(locked()).toBe(true);
    // `wrongPIN` does not fit here: a purge puts the count back to the full number instead of to
    // 0, so the opening of the lock is what to wait for.
    await pressPINKeys(screen.getByTestId('pin-screen'), '1111');
    await waitFor(() => expect(open()).toBe(true), { timeout: LOADED_MACHINE_MS });
    const { app, testResults } = after.getState();
    expect(app.tokens).toEqual({ access: '', refresh: '' });
    expect(app.pin).toEqual([-1, -1, -1, -1]);
    expect(app.remainingUnlockAttempts).toBe(UNLOCK_ATTEMPTS);
    expect(testResults.updatedOn).toBe('');
    // The saved navigation state carries results in its parameters; it goes too.
    expect(storage.map.has(NAVIGATION_STATE_KEY)).toBe(false);
    await after.persistor.flush();
    after.close();
    // The purge is what the next start finds.
    expect((await restoredState(storage)).app.tokens.access).toBe('');
  });

  it('after the purge, the next user who signs in and creates a PIN is locked and let in by it', async () => {
    // One attempt left means a single wrong PIN purges.
    const store = await renderLock({ app: { remainingUnlockAttempts: 1 } });
    await enter('1111');
    expect(store.getState().app.tokens.access).toBe('');
    // Signing in while the lock is open does not close it; leaving the foreground below does.
    await act(async () => {
      store.dispatch(setTokens(signedIn.access, signedIn.refresh));
      store.dispatch(setPINAction([1, 3, 5, 7]));
    });
    await switchTo('background');
    await switchTo('active');
    expect(locked()).toBe(true);
    // Attempts are ignored while a purge is under way, so this PIN is accepted only if the lock
    // cleared that flag when the purge ended.
    await enter('1357');
    expect(open()).toBe(true);
  });

  it('purges even when the saved navigation state cannot be removed', async () => {
    // Makes the removal from storage fail. The lock opens once the purge settles, whichever way it
    // ends, unlike a reset, which keeps the keypad on failure.
    storage.failWrites = true;
    const store = await renderLock({ app: { remainingUnlockAttempts: 1 } });
    await enter('1111');
    expect(open()).toBe(true);
    expect(store.getState().app.tokens.access).toBe('');
  });

  it('opens when the session ends while locked, leaving no PIN to enter', async () => {
    const store = await renderLock();
    // Without an access token the lock has nothing to guard and lets go during its next render,
    // with no key pressed.
    await act(async () => {
      store.dispatch(setTokens('', ''));
    });
    expect(open()).toBe(true);
  });
});

describe('PINLock reset', () => {
  it('"Yes" signs out: saved navigation state removed, user gone, lock open', async () => {
    await storage.setItem(NAVIGATION_STATE_KEY, 'saved');
    const store = await renderLock();
    // The answer is queued before the press, so it is ready when the question appears.
    dialogs.script.push('Yes');
    await fireEvent.press(screen.getByTestId('pin-reset'));
    // An empty `act` gives the pending sign-out promise time to settle and its state updates time
    // to render.
    await act(async () => undefined);
    expect(open()).toBe(true);
    expect(store.getState().app.tokens).toEqual({ access: '', refresh: '' });
    expect(storage.map.has(NAVIGATION_STATE_KEY)).toBe(false);
  });

  it('stays locked when the sign-out fails', async () => {
    storage.failWrites = true;
    const store = await renderLock();
    dialogs.script.push('Yes');
    await fireEvent.press(screen.getByTestId('pin-reset'));
    await act(async () => undefined);
    // A failed sign-out only ends the busy state, so the user can still enter the PIN or try the
    // reset again.
    expect(locked()).toBe(true);
    expect(store.getState().app.tokens).toEqual(signedIn);
  });
});

describe('PINLock and the foreground', () => {
  it.each(['background', 'inactive'] as const)(
    'locks again when the client goes %s after an unlock, and stays locked on return',
    async (away) => {
      // The unlock comes first so that the closed lock seen later is due to leaving, not to the
      // start.
      await renderLock();
      await enter('2468');
      expect(open()).toBe(true);
      await switchTo(away);
      expect(locked()).toBe(true);
      await switchTo('active');
      expect(locked()).toBe(true);
    },
  );

  it('locks a user who signed in and created a PIN in this run when the client leaves', async () => {
    const store = await renderLock({
      app: { tokens: { access: '', refresh: '' }, pin: [-1, -1, -1, -1] },
    });
    expect(open()).toBe(true);
    // The lock mounted with nothing to guard. These dispatches make it subscribe again with the
    // new value, without which leaving would not lock.
    await act(async () => {
      store.dispatch(setTokens(signedIn.access, signedIn.refresh));
      store.dispatch(setPINAction(STORED));
    });
    expect(open()).toBe(true);
    await switchTo('background');
    expect(locked()).toBe(true);
  });

  it('does not lock a client without a user when it leaves the foreground', async () => {
    await renderLock({ app: { tokens: { access: '', refresh: '' } } });
    await switchTo('background');
    await switchTo('active');
    expect(open()).toBe(true);
  });

  // Only a change away from "active" can lock, and a repeated state is ignored. In ['background',
  // 'unknown', 'active', 'active'] the first step locks and the others leave it so; in ['active',
  // 'active'] nothing changes and the lock stays open.
  it.each<[string, ApplicationState[], boolean]>([
    ['"active" repeated on return', ['background', 'active', 'active', 'active'], true],
    ['"background" repeated', ['background', 'background', 'active'], true],
    ['an unknown state after leaving', ['background', 'unknown', 'active', 'active'], true],
    ['an unknown state on return', ['background', 'active', 'unknown', 'active'], true],
    ['an unknown state in the foreground', ['unknown', 'active'], true],
    ['"active" again while open', ['active', 'active'], false],
  ])(
    'after an unlock, a platform that announces %s: locked %s',
    async (_, states, expectLocked) => {
      await renderLock();
      await enter('2468');
      expect(open()).toBe(true);
      // Each state gets its own `act`, so the lock renders between announcements as it would on a
      // device.
      for (const state of states) await act(async () => appState.emit(state));
      expect(locked()).toBe(expectLocked);
    },
  );

  it('stops listening when it is removed', async () => {
    await renderLock();
    // Checked before the removal too, since a count of 0 at the end would prove nothing if the
    // lock had never subscribed.
    expect(appState.listenerCount).toBe(1);
    await screen.unmount();
    expect(appState.listenerCount).toBe(0);
  });
});
