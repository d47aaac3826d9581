/*
 * Checks how the app state answers to tokens, purges, request counting and a fresh start. Token,
 * counter and default checks call the reducer or its initial state directly, while the purge
 * checks build a whole store, because a purge must also empty slices outside the app state.
 */
import { fakeAccessToken } from '@/test/tokens';
import { createAppStore } from '@/app/store/createAppStore';
import { loadAllAssaysSuccess } from '@/store/reference/referenceActions';
import {
  endNetworkRequest,
  purge,
  setCountry,
  setInitialConstantsAction,
  setLanguage,
  setOnlySyncWifi,
  setPINAction,
  setTokens,
  startNetworkRequest,
} from './actions';
import { appReducer, initialAppState } from './appSlice';

describe('reading the access token', () => {
  const site = { siteId: 7 };
  const lga = { lgaId: 3 };
  const state = { stateId: 2 };
  const country = { countryId: 1 };
  // Each row holds the title, the access token, the expected user name and the expected geography.
  // A token that cannot be decoded gives an empty name, while a decoded one without the claim
  // gives undefined.
  const cases: [string, string, string | undefined, unknown[]][] = [
    ['not a token', 'garbage', '', []],
    ['an empty token', '', '', []],
    ['no geography claim', fakeAccessToken({ name: 'nurse' }), 'nurse', []],
    ['no name claim', fakeAccessToken({ geography: [state] }), undefined, [state]],
    [
      'entries ordered by how specific they are, claim order kept within a group',
      fakeAccessToken({
        name: 'nurse',
        geography: [country, state, { stateId: 9 }, lga, site, { siteId: 8, stateId: 2 }],
      }),
      'nurse',
      [site, { siteId: 8, stateId: 2 }, lga, state, { stateId: 9 }, country],
    ],
    [
      'an entry with none of the four ids is dropped',
      fakeAccessToken({ name: 'nurse', geography: [{}, state, { other: 1 }] }),
      'nurse',
      [state],
    ],
  ];

  // The tokens are stored as given even when the access token cannot be decoded; only the name and
  // geography fall back. In the ordering row, the entry with siteId 8 and stateId 2 counts as a
  // site, since the most specific id decides, and follows site 7 as in the claim.
  it.each(cases)('%s', (_name, access, username, geography) => {
    const next = appReducer(initialAppState(), setTokens(access, 'refresh-1'));
    expect(next.tokens).toEqual({ access, refresh: 'refresh-1' });
    expect(next.username).toBe(username);
    expect(next.geography).toEqual(geography);
  });
});

describe('purge', () => {
  // Months count from 0, so this is 1 May 2024, well apart from the placeholder date that a full
  // reset would otherwise bring back.
  const installedOn = new Date(2024, 4, 1, 9, 30);

  // Fills the app slice and one data slice through real actions, so that a purge has something to
  // remove or keep. A new store per call keeps the cases independent.
  function signedInStore() {
    const store = createAppStore();
    store.dispatch(setInitialConstantsAction(installedOn));
    store.dispatch(setLanguage('fr'));
    store.dispatch(setCountry({ name: 'DEV', baseUrl: 'http://127.0.0.1:1/api/api' }));
    store.dispatch(setTokens(fakeAccessToken({ name: 'nurse' }), 'r'));
    store.dispatch(setPINAction([1, 2, 3, 4]));
    store.dispatch(setOnlySyncWifi(true));
    store.dispatch(loadAllAssaysSuccess({ a: { assayId: 1 } as never }));
    return store;
  }

  // The second row leaves keepUser out, so it also covers the default of false in the purge
  // creator.
  const cases = [
    { form: 'keepUser true', args: { keepUser: true, purgeMessage: 'errors.x' }, keeps: true },
    { form: 'keepUser false', args: { purgeMessage: 'errors.x' }, keeps: false },
  ];

  it.each(cases)(
    '$form empties the data slices; the user stays only when kept',
    ({ args, keeps }) => {
      const store = signedInStore();
      store.dispatch(purge(args));
      const { app, assays } = store.getState();
      expect(assays.data).toEqual({});
      expect(app.purgeMessage).toBe('errors.x');
      if (keeps) {
        expect(app.language).toBe('fr');
        expect(app.pin).toEqual([1, 2, 3, 4]);
        expect(app.tokens.refresh).toBe('r');
        expect(app.onlySyncWifi).toBe(true);
      } else {
        // The message is blanked before comparing because the reset state carries it; every other
        // field must be back at its initial value except the installation date.
        expect({ ...app, purgeMessage: '' }).toEqual({
          ...initialAppState(),
          installationDate: installedOn,
        });
      }
      // The installation date is the device's, not the user's: the untreated count and the
      // settings show the same after signing in again.
      expect(app.installationDate).toEqual(installedOn);
    },
  );

  // Both defaults apply here: an empty message and keepUser false, which also resets the tokens
  // and the chosen country.
  it('without arguments leaves no message and forgets the user', () => {
    const store = signedInStore();
    store.dispatch(purge());
    expect(store.getState().app.purgeMessage).toBe('');
    expect(store.getState().app.tokens).toEqual({ access: '', refresh: '' });
    expect(store.getState().app.country).toEqual({ baseUrl: '', name: ' ' });
  });
});

// One start and two ends: 0 rises to 1, falls to 0, and the extra end is held at 0 rather than
// reaching -1.
it('the request counter never goes below 0', () => {
  let state = appReducer(initialAppState(), startNetworkRequest());
  state = appReducer(state, endNetworkRequest());
  state = appReducer(state, endNetworkRequest());
  expect(state.networkRequestsActive).toBe(0);
});

// Month 1 is February, so the expected parts read 1 February 2000 at local midnight. The language
// is worked out from the device when the slice's module loads, so this expects a test environment
// that yields English.
it('starts with the placeholder installation date and the device language', () => {
  const state = initialAppState();
  const date = state.installationDate as Date;
  expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
    2000, 1, 1, 0,
  ]);
  expect(state.language).toBe('en');
  expect(state.accountDetails.timezone).toBe('Eastern Stanard Time');
});
