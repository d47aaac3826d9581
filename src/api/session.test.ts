/*
 * Runs the session thunks against a results server the tests control, with in-memory storage, push
 * and crash reports in place of the device's. A test builds a store on that server, dispatches
 * thunks, then reads the outcome from the store, the storage map, the push topics and the reports.
 * The `secrets` set is shared and only grows: tokens go in through `remember`, other credentials
 * by hand, and after every test the reports are searched for all of them. A test that obtains new
 * tokens therefore has to call `remember` before it ends.
 */
import { isResponseError } from '@/api/errors';
import { DEMO_USERS, demoPassword, storeOn, withResultsServer } from '@/test/resultsServer';
import { NAVIGATION_STATE_KEY } from '@/model/constants';
import { crashReports } from '@/platform/crashReports/memory';
import { push } from '@/platform/push/memory';
import { storage } from '@/platform/storage/memory';
import type { AppStore } from '@/store/appStore';
import { loadPatients } from '@/store/reference/referenceActions';
import { setDeviceTokenId, setPINAction, setTokens } from '@/store/app/actions';
import { getAccountDetails, refreshAccessToken, signIn, signOut } from './session';

const dev = withResultsServer({ size: 300 });
const clinician = DEMO_USERS.find((user) => user.username === 'clinician')!;
const password = demoPassword(clinician);

/** Every credential a test has seen: no report may carry any of them. */
const secrets = new Set<string>([password]);

/**
 * Empty tokens are filtered out because every string contains "": one empty entry in `secrets`
 * would fail the check after this test and after all later ones.
 */
function remember(store: AppStore) {
  const { access, refresh } = store.getState().app.tokens;
  [access, refresh].filter(Boolean).forEach((token) => secrets.add(token));
}

beforeEach(async () => {
  crashReports.reset();
  push.reset();
  await dev.server.control.reset();
});

// Runs after the test body, so a credential added on a test's last line is still checked. The
// whole report list is searched as one text, metadata included.
afterEach(() => {
  const text = JSON.stringify(crashReports.reports);
  for (const secret of secrets) expect(text).not.toContain(secret);
});

/**
 * Goes through the real sign-in, so the reports already hold 'Session Create' when a test receives
 * the store. Tests built on it look reports up by name or take the last one instead of comparing
 * the whole list.
 */
async function signedInStore() {
  const store = storeOn(dev.server);
  await store.dispatch(signIn('clinician', password));
  remember(store);
  return store;
}

describe('signIn', () => {
  it('stores both tokens and the claims, keeps the PIN and server, and drops earlier data', async () => {
    const store = storeOn(dev.server);
    // The PIN must survive, while the patient and the navigation state seeded below must not:
    // together they tell the `keepUser: true` purge from a full one.
    store.dispatch(setPINAction([1, 2, 3, 4]));
    store.dispatch(loadPatients({ 9: { firstName: 'Earlier' } }));
    storage.map.set(NAVIGATION_STATE_KEY, '{"routes":[]}');

    const answer = await store.dispatch(signIn('clinician', password));
    remember(store);

    const { app, patients } = store.getState();
    expect(app.tokens).toEqual({ access: answer.access, refresh: answer.refresh });
    // The comparison above would also hold if both sides were empty, so the tokens are checked for
    // content too.
    expect(app.tokens.access).not.toBe('');
    expect(app.tokens.refresh).not.toBe('');
    // The `name` claim is the user name.
    expect(app.username).toBe('clinician');
    expect(app.geography).toEqual(clinician.geography);
    expect(app.pin).toEqual([1, 2, 3, 4]);
    expect(app.country.baseUrl).toBe(dev.server.apiBase);
    expect(patients.data).toEqual({});
    expect(storage.map.has(NAVIGATION_STATE_KEY)).toBe(false);
    // The topic is the name of the store's server, which `signIn` reads from the state before it
    // purges.
    expect([...push.topics]).toEqual(['DEV']);
    expect(crashReports.reports.map((report) => [report.name, report.severity])).toEqual([
      ['Session Create', 'info'],
    ]);
  });

  it('fails with the server message for a wrong password and leaves the store unchanged', async () => {
    const store = storeOn(dev.server);
    store.dispatch(loadPatients({ 9: { firstName: 'Earlier' } }));
    // `signIn` purges only after the server has answered, so a refusal must leave even the earlier
    // patient in place. The comparison covers the whole state, the count of active requests
    // included.
    const before = store.getState();

    // Turns the rejection into a value to inspect. Had the sign-in succeeded, the value would be
    // the answer, `isResponseError` would give false, and the 401 check would fail.
    const failure = await store
      .dispatch(signIn('clinician', 'wrong-password'))
      .catch((e: unknown) => e);
    expect(isResponseError(failure) && failure.status).toBe(401);
    // Narrows the type so that `json()` can be called below.
    if (!isResponseError(failure)) throw failure;
    await expect(failure.json()).resolves.toEqual({
      message: 'The user name or password is incorrect',
    });
    expect(store.getState()).toEqual(before);
    expect(push.topics.size).toBe(0);
    secrets.add('wrong-password');
  });

  it('sends the push token and fails when only the topic subscription fails', async () => {
    const store = storeOn(dev.server, { serverName: 'DEMO' });
    // `sessionsApi.create` puts this token in its report's metadata, so listing it as a secret
    // checks that it does not reach the kept report as plain text.
    store.dispatch(setDeviceTokenId('push-device-token'));
    secrets.add('push-device-token');
    // The subscription is the last step of `signIn`, after the tokens are stored. The promise
    // therefore rejects although the store already holds a session.
    push.failNextTopicChange = new Error('relay down');

    await expect(store.dispatch(signIn('clinician', password))).rejects.toThrow('relay down');
    remember(store);
    expect(store.getState().app.tokens.access).not.toBe('');
    const [auth] = (await dev.server.control.requests()).filter((r) => r.path === '/api/api/auth');
    expect(auth.body).toMatchObject({ deviceTokenId: expect.any(String), name: 'clinician' });
  });

  it('fails without status when the server cannot be reached, leaving the store unchanged', async () => {
    const store = storeOn(dev.server);
    await dev.server.control.dropNext({ drop: 'before', path: '/api/api/auth' });
    const before = store.getState();
    const failure = await store.dispatch(signIn('clinician', password)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // A missing status is how a caller tells an unreachable server from one that refused the
    // sign-in.
    expect((failure as { status?: number }).status).toBeUndefined();
    expect(store.getState()).toEqual(before);
  });
});

describe('refreshAccessToken', () => {
  it('gives new tokens after the server expired every access token', async () => {
    const store = await signedInStore();
    const old = store.getState().app.tokens;
    await dev.server.control.expireAccessTokens();
    // Shows that the old access token is really refused, and that `getAccountDetails` passes the
    // 401 on instead of renewing the tokens itself.
    await expect(store.dispatch(getAccountDetails())).rejects.toMatchObject({ status: 401 });

    const answer = await store.dispatch(refreshAccessToken());
    remember(store);
    const { tokens } = store.getState().app;
    expect(tokens).toEqual({ access: answer!.access, refresh: answer!.refresh });
    expect(tokens.access).not.toBe(old.access);
    // The refresh token changes along with the access token, so both halves of the answer have to
    // be stored.
    expect(tokens.refresh).not.toBe(old.refresh);
    await expect(store.dispatch(getAccountDetails())).resolves.toMatchObject({
      username: 'clinician',
    });
    expect(crashReports.reports.map((report) => report.name)).toContain('Session Refresh');
  });

  it('purges with the suspended-account message and fails when the refresh token is revoked', async () => {
    const store = await signedInStore();
    store.dispatch(setPINAction([1, 2, 3, 4]));
    store.dispatch(loadPatients({ 9: { firstName: 'Earlier' } }));
    storage.map.set(NAVIGATION_STATE_KEY, '{}');
    await dev.server.control.revokeRefreshTokens('clinician');

    const failure = await store.dispatch(refreshAccessToken()).catch((e: unknown) => e);
    // The thunk purges first and then throws the same error again, so the caller sees the 400 and
    // the store is already emptied.
    expect(isResponseError(failure) && failure.status).toBe(400);

    const { app, patients } = store.getState();
    expect(app.purgeMessage).toBe('errors.cannot-refresh-token');
    expect(app.tokens).toEqual({ access: '', refresh: '' });
    expect(app.country.baseUrl).toBe('');
    // Unlike sign-in, this purge runs with `keepUser: false`, so the PIN and the chosen server go
    // as well.
    expect(app.pin).toEqual([-1, -1, -1, -1]);
    expect(patients.data).toEqual({});
    expect(storage.map.has(NAVIGATION_STATE_KEY)).toBe(false);
    const report = crashReports.reports.find(
      (r) => r.name === 'refreshAccessToken: API returned 400-BadRequest',
    );
    expect(report).toMatchObject({
      severity: 'error',
      metadata: { account: { err: { status: 400 } } },
    });
  });

  it('purges without failing when the refresh token is empty', async () => {
    const store = storeOn(dev.server);
    // The access token is filled on purpose: without a refresh token the session counts as over,
    // and the purge must clear the access token too.
    store.dispatch(setTokens('some-access', ''));
    secrets.add('some-access');
    await expect(store.dispatch(refreshAccessToken())).resolves.toBeUndefined();
    expect(store.getState().app.purgeMessage).toBe('errors.cannot-refresh-token');
    expect(store.getState().app.tokens.access).toBe('');
    // Comparing the whole list also proves that no renewal was attempted, since
    // `sessionsApi.refresh` would have added a 'Session Refresh' report.
    expect(crashReports.reports).toEqual([
      expect.objectContaining({
        name: 'refreshAccessToken: refreshToken is empty',
        severity: 'error',
        metadata: { account: { deviceTokenId: '', refreshToken: '' } },
      }),
    ]);
  });

  // Only a 400 ends the session. A 500 or a lost connection says nothing about the refresh token,
  // so the user must stay signed in and be able to try again.
  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { drop: 'before' as const }],
  ])('fails on %s without purging, and the tokens stay', async (_name, fault) => {
    const store = await signedInStore();
    const tokens = store.getState().app.tokens;
    await dev.server.control.failNext({ ...fault, path: '/api/api/auth/refresh' } as never);
    const failure = await store.dispatch(refreshAccessToken()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    if ('status' in fault) expect((failure as { status?: number }).status).toBe(500);
    else expect((failure as { status?: number }).status).toBeUndefined();
    expect(store.getState().app.tokens).toEqual(tokens);
    expect(store.getState().app.purgeMessage).toBe('');
    // The count must return to 0 on failure too, or `ActivityOverlay` would keep its indicator on
    // screen.
    expect(store.getState().app.networkRequestsActive).toBe(0);
  });
});

describe('account and sign-out', () => {
  it('fills the account and names the user in later reports', async () => {
    const store = await signedInStore();
    const details = await store.dispatch(getAccountDetails());
    expect(store.getState().app.accountDetails).toEqual(details);
    expect(details).toMatchObject({
      username: 'clinician',
      name: clinician.name,
      userId: clinician.id,
    });

    // `getAccountDetails` sets the user for reports made from then on. The renewal is used here
    // because it makes a fresh one, which is the last in the list.
    await store.dispatch(refreshAccessToken());
    remember(store);
    expect(crashReports.reports.at(-1)?.user).toEqual({
      id: String(clinician.id),
      name: clinician.name,
      username: 'clinician',
    });
  });

  it('changes nothing when the account cannot be had', async () => {
    const store = await signedInStore();
    await dev.server.control.failNext({ status: 503, path: '/api/api/account-details/current' });
    const before = store.getState();
    await expect(store.dispatch(getAccountDetails())).rejects.toMatchObject({ status: 503 });
    // The request fails before the thunk reaches `setAccountDetails`, so no part of the account is
    // stored.
    expect(store.getState()).toEqual(before);
  });

  it('signs out: storage cleared, the session and the data gone, no message', async () => {
    const store = await signedInStore();
    storage.map.set(NAVIGATION_STATE_KEY, '{}');
    await store.dispatch(signOut());
    const { app } = store.getState();
    expect(app.tokens).toEqual({ access: '', refresh: '' });
    // An empty message separates a chosen sign-out from the purge after a refused renewal, which
    // leaves 'errors.cannot-refresh-token'.
    expect(app.purgeMessage).toBe('');
    expect(storage.map.has(NAVIGATION_STATE_KEY)).toBe(false);
  });
});
