/*
 * Checks the translation between navigation states and page addresses in both directions, and
 * which state the navigator starts from when a page is opened. The states are written by hand as
 * nested `routes` objects, with `main` supplying the drawer levels around a stack. `focusedNames`
 * reduces a state to its route names per level, so expectations cover the screens underneath as
 * well as the one shown. Together the cases hold one rule: an address names a screen and carries
 * none of its parameters.
 */
import { addressOf, areaOf, startingState, stateAt } from './screenAddresses';

/** The main stack's routes, under the drawer, the last one shown. */
const main = (...routes: { name: string; params?: object }[]) => ({
  index: 0,
  routes: [
    {
      name: 'Drawer',
      state: {
        index: 0,
        routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }],
      },
    },
  ],
});

/**
 * The ids and the name are distinctive so that the pattern in the address test below can spot any
 * of them leaking.
 */
const result = {
  externalId: 'EXT-7731',
  sampleId: 'SMP-19',
  patient: { patientId: 'PAT-42', name: 'Ada' },
};
const detail = main(
  { name: 'Results' },
  { name: 'ResultDetail', params: { testResult: result, assay: { name: 'MTB' } } },
);

/** The route names of each level down the focused routes, from the top. */
function focusedNames(state: Parameters<typeof areaOf>[0]): string[][] {
  const levels: string[][] = [];
  let level = state;
  while (level) {
    levels.push(level.routes.map((route) => route.name));
    // A level without `index` counts its last route as focused. For `detail` the walk gives
    // [['Drawer'], ['Main'], ['Results', 'ResultDetail']]; an undefined state gives an empty list.
    level = level.routes[level.index ?? level.routes.length - 1]?.state;
  }
  return levels;
}

describe('the address of a screen', () => {
  it.each([
    [
      'the language step',
      { routes: [{ name: 'SignIn', state: { routes: [{ name: 'Language' }] } }] },
      '/',
    ],
    [
      'the sign-in step',
      {
        routes: [
          {
            name: 'SignIn',
            state: { index: 1, routes: [{ name: 'Language' }, { name: 'SignIn' }] },
          },
        ],
      },
      '/sign-in',
    ],
    ['PIN creation', { routes: [{ name: 'PINCreate' }] }, '/new-pin'],
    ['a result, with its records', detail, '/result'],
    [
      'the search results, with the search',
      main(
        { name: 'Results' },
        { name: 'Search' },
        { name: 'SearchResults', params: { search: { patientId: 'PAT-42' } } },
      ),
      '/search/results',
    ],
    [
      'the list, opened by name before the drawer is drawn',
      { routes: [{ name: 'Drawer', params: { screen: 'Main', params: { screen: 'Results' } } }] },
      '/results',
    ],
  ])('%s is %s', (_, state, address) => {
    // The last row has no nested state, only `screen` parameters, so the address has to be found
    // through those too.
    expect(addressOf(state)).toBe(address);
  });

  it('never holds a record, an identifier or a token given to the screen', () => {
    const address = addressOf(
      main(
        { name: 'Results', params: { token: 'eyJhbGciOi' } },
        {
          name: 'TransferResult',
          params: { testResult: result },
        },
      ),
    );
    expect(address).toBe('/transfer');
    // The token sits on the covered route and the record on the shown one, so both places are
    // covered; `\?` rules out a query of any kind.
    expect(address).not.toMatch(/EXT|SMP|PAT|Ada|eyJ|\?/);
  });
});

describe('the screen an address opens', () => {
  it.each([
    ['/', [['SignIn'], ['Language']]],
    ['/results', [['Drawer'], ['Main'], ['Results']]],
    ['/settings', [['Drawer'], ['Main'], ['Results', 'AppSettings']]],
    // Screens that show a record given to them open the screen they are reached from.
    ['/result', [['Drawer'], ['Main'], ['Results']]],
    ['/transfer', [['Drawer'], ['Main'], ['Results']]],
    ['/search/results', [['Drawer'], ['Main'], ['Results', 'Search']]],
  ])('%s opens %j', (address, levels) => {
    expect(focusedNames(stateAt(address))).toEqual(levels);
  });

  it('takes nothing from a query or a fragment', () => {
    const state = stateAt('/result?testResult=%7B%22externalId%22%3A%22X%22%7D#top');
    // Searching the serialised state finds a `params` key at any depth.
    expect(JSON.stringify(state)).not.toContain('params');
    expect(focusedNames(state)).toEqual([['Drawer'], ['Main'], ['Results']]);
  });

  it('names no screen for an address that is not the app’s', () => {
    expect(stateAt('/api/api/result/download')).toBeUndefined();
  });
});

describe('where the navigator starts when the page is opened', () => {
  const results = main({ name: 'Results' });

  it('keeps the saved screen, with its records, when the address is the saved screen’s', () => {
    // `toBe` demands the very same object: the address cannot carry the records, so a rebuilt
    // state would have lost them.
    expect(startingState(detail, '/result')).toBe(detail);
    expect(startingState(results, '/results/')).toBe(results);
  });

  it.each([undefined, '/', '/sign-in', '/unknown'])(
    'keeps the saved screen when the address (%s) names no main screen',
    (address) => {
      expect(startingState(detail, address)).toBe(detail);
    },
  );

  it('opens another main screen that the address names, over the list', () => {
    // The saved detail screen is dropped, not kept underneath: only the list lies below the
    // settings.
    const opened = startingState(detail, '/settings');
    expect(areaOf(opened)).toBe('Drawer');
    expect(focusedNames(opened)).toEqual([['Drawer'], ['Main'], ['Results', 'AppSettings']]);
    expect(focusedNames(startingState(undefined, '/outbox'))).toEqual([
      ['Drawer'],
      ['Main'],
      ['Results', 'Outbox'],
    ]);
  });
});
