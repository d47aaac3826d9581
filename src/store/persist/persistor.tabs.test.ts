import { device } from '@/platform/device/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import type { MemoryStorage } from '@/platform/storage/memory';
import type { MemoryTab } from '@/platform/tabLock/memory';
import { createTabGroup } from '@/platform/tabLock/memory';
import { syncTestResultsSuccess } from '@/results/actionTypes';
import {
  purge,
  setLanguage,
  setPINAction,
  setRemainingUnlockAttempts,
  setTokens,
} from '@/store/app/actions';
import type { AppStore } from '@/store/appStore';
import { manyResults, openPersistedStore, restoredState } from '@/test/openPersistedStore';
import { fakeAccessToken } from '@/test/tokens';
import { DEVICE_RECORD_KEY } from './deviceRecord';
import { recordCount } from '@/store/records/recordMap';
import type { RecordMap } from '@/store/records/recordMap';

/*
 * Two tabs of one browser: two stores over one storage, sharing one lock and one channel.
 */

beforeEach(() => {
  device.values.uniqueId = 'test-device-0001';
});

/** A signed-in user with a PIN and 105 results, saved with `remaining` attempts left. */
async function savedSignedIn(storage: MemoryStorage, remaining: number) {
  const store = await openPersistedStore(storage);
  store.dispatch(setTokens(fakeAccessToken({ name: 'clinician' }), 'refresh-token'));
  store.dispatch(setPINAction([2, 5, 8, 0]));
  store.dispatch(setRemainingUnlockAttempts(remaining));
  store.dispatch(syncTestResultsSuccess({ testResult: manyResults(105), totalRemoteCount: 105 }));
  await store.persistor.flush();
  store.close();
}

/** Lets messages between tabs arrive and the writes they cause run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A wrong PIN in a tab, as its PIN lock counts it: against the count it holds. */
const wrongPIN = (store: AppStore) =>
  store.persistor.unlockAttempts.wrong(store.getState().app.remainingUnlockAttempts);

const resultCount = (state: { testResults: { data: RecordMap<unknown> } }) =>
  recordCount(state.testResults.data);

async function twoTabs(storage: MemoryStorage, tabTwo?: (tab: MemoryTab) => MemoryTab) {
  const group = createTabGroup();
  const tabs = [group.tab(), group.tab()] as const;
  const first = await openPersistedStore(storage, { tabs: tabs[0] });
  const second = await openPersistedStore(storage, { tabs: tabTwo ? tabTwo(tabs[1]) : tabs[1] });
  // Both have made their first pass, which writes nothing new.
  await Promise.all([first.persistor.flush(), second.persistor.flush()]);
  return { first, second, tabs };
}

let open: AppStore[] = [];
afterEach(() => {
  open.forEach((store) => store.close());
  open = [];
});

describe('wrong PINs in two tabs', () => {
  it('count against one count of the device: the tenth in all purges', async () => {
    const storage = createMemoryStorage();
    // Six wrong PINs in the first tab before the second opened.
    await savedSignedIn(storage, 4);
    const { first, second } = await twoTabs(storage);
    open = [first, second];
    expect(second.getState().app.remainingUnlockAttempts).toBe(4);

    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await wrongPIN(first));
    expect(answers.at(-1)).toEqual({ kind: 'left', remaining: 1 });
    await settle();
    // The other tab shows the device's count, not the one it loaded.
    expect(second.getState().app.remainingUnlockAttempts).toBe(1);
    // Its PIN lock would pass 4 had it not heard: the device's count decides all the same.
    second.dispatch(setRemainingUnlockAttempts(4));
    expect(await wrongPIN(second)).toEqual({ kind: 'purge' });
    // A right PIN cannot open a device whose count is used up before its purge is written.
    expect(await first.persistor.unlockAttempts.right()).toEqual({ kind: 'purge' });
  });

  it('a right PIN in either tab starts the device count again at 10', async () => {
    const storage = createMemoryStorage();
    await savedSignedIn(storage, 3);
    const { first, second } = await twoTabs(storage);
    open = [first, second];
    await wrongPIN(first);
    expect(await second.persistor.unlockAttempts.right()).toEqual({ kind: 'open' });
    await settle();
    expect(first.getState().app.remainingUnlockAttempts).toBe(10);
    expect(await wrongPIN(first)).toEqual({ kind: 'left', remaining: 9 });
  });
});

describe('a purge in one tab', () => {
  it('is final in the other: it lets go of the data at once, writes nothing and starts again', async () => {
    const storage = createMemoryStorage();
    await savedSignedIn(storage, 1);
    const { first, second, tabs } = await twoTabs(storage);
    open = [first, second];
    expect(resultCount(second.getState())).toBe(105);

    first.dispatch(purge());
    await first.persistor.flush();
    await settle();
    expect(tabs[1].reopened).toBe(1);
    expect(second.getState().app.tokens.access).toBe('');
    expect(resultCount(second.getState())).toBe(0);

    // The right PIN in the other tab opens nothing, and nothing it does is written.
    expect(await second.persistor.unlockAttempts.right()).toEqual({ kind: 'purgedElsewhere' });
    second.dispatch(syncTestResultsSuccess({ testResult: manyResults(5), totalRemoteCount: 5 }));
    await second.persistor.flush();
    const after = await restoredState(storage);
    expect(after.app.tokens).toEqual({ access: '', refresh: '' });
    expect(resultCount(after)).toBe(0);

    // The tab that purged goes on saving (on a phone it is the only one).
    expect(tabs[0].reopened).toBe(0);
    first.dispatch(setTokens('next-access', 'next-refresh'));
    await first.persistor.flush();
    expect((await restoredState(storage)).app.tokens.access).toBe('next-access');
  });

  it('opens nothing in the other tab from the moment it starts being written', async () => {
    const storage = createMemoryStorage();
    await savedSignedIn(storage, 5);
    const { first, second } = await twoTabs(storage);
    open = [first, second];
    storage.delayMs = 5;
    const from = storage.writes.length;
    first.dispatch(purge());
    const purging = first.persistor.flush();
    // The emptied slices are being written; the right PIN is typed in the other tab.
    while (!storage.writes.slice(from).some((write) => write.key.startsWith('root.'))) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(await second.persistor.unlockAttempts.right()).toEqual({ kind: 'purgedElsewhere' });
    await purging;
  });

  it('is not undone by a tab that missed the message: its saver finds the new generation', async () => {
    const storage = createMemoryStorage();
    await savedSignedIn(storage, 5);
    const deaf = (tab: MemoryTab): MemoryTab =>
      Object.assign(Object.create(tab) as MemoryTab, { listen: () => () => undefined });
    const { first, second } = await twoTabs(storage, deaf);
    open = [first, second];

    first.dispatch(purge());
    await first.persistor.flush();
    await settle();
    expect(second.getState().app.tokens.access).not.toBe('');
    // A change in the tab that did not hear: a results load, then a wrong PIN.
    second.dispatch(syncTestResultsSuccess({ testResult: manyResults(3), totalRemoteCount: 3 }));
    await second.persistor.flush().catch(() => undefined);
    expect(second.getState().app.tokens.access).toBe('');
    expect(await wrongPIN(second)).toEqual({ kind: 'purgedElsewhere' });

    const after = await restoredState(storage);
    expect(after.app.tokens.access).toBe('');
    expect(after.app.pin).toEqual([-1, -1, -1, -1]);
    expect(resultCount(after)).toBe(0);
  });
});

it('a device record that cannot be read at the start does not pass for a purge elsewhere', async () => {
  const storage = createMemoryStorage();
  await savedSignedIn(storage, 5);
  // A purge that keeps the user (a sign-in) moved the device on to a later generation.
  const before = await openPersistedStore(storage);
  before.dispatch(purge({ keepUser: true }));
  await before.persistor.flush();
  before.close();

  const getValue = storage.getValue.bind(storage);
  let failures = 1;
  storage.getValue = async (key) => {
    if (key === DEVICE_RECORD_KEY && failures-- > 0) throw new Error('storage read failed');
    return getValue(key);
  };
  const tab = createTabGroup().tab();
  const store = await openPersistedStore(storage, { tabs: tab });
  open = [store];
  store.dispatch(setLanguage('fr'));
  await store.persistor.flush();
  expect(tab.reopened).toBe(0);
  expect(store.getState().app.tokens.access).not.toBe('');
  expect((await restoredState(storage)).app.language).toBe('fr');
});
