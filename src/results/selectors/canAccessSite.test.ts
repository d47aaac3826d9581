/*
 * Checks which sites a user's geography covers, first through the selector and then through the
 * variant that remembers its answers. The table pairs a geography and a site id with the expected
 * answer, each run on a fresh state. The memoized tests replace one list at a time, because
 * remembered answers are dropped by list identity, not by content. Those answers live at module
 * level and outlast a test, so each test builds its own lists.
 */
import type { IGeographyEntry, ISite } from '@/model/records';
import { aSite } from '@/test/builders';
import type { SiteAccessState } from './canAccessSite';
import { canAccessSiteMemoized, canAccessSiteSelector } from './canAccessSite';

/**
 * The two sites share only country 1, so an entry for state 1 covers 111 but not 211.
 */
const ikeja = aSite({ id: 111, name: 'Ikeja General', lgaId: 11, stateId: 1, countryId: 1 });
const kano = aSite({ id: 211, name: 'Kano Central', lgaId: 21, stateId: 2, countryId: 1 });

/**
 * Passes both lists on by reference, so a test decides whether two states hold the same list.
 */
const state = (
  geography: IGeographyEntry[],
  sites: ISite[] = [ikeja, kano],
  username = 'ada',
): SiteAccessState => ({ app: { geography, username }, sites: { data: sites } });

describe('canAccessSiteSelector', () => {
  it.each<[string, IGeographyEntry[], number | undefined, boolean]>([
    ['the site itself', [{ siteId: 111 }], 111, true],
    ['its area', [{ lgaId: 11 }], 111, true],
    ['its state', [{ stateId: 1 }], 111, true],
    ['its country', [{ countryId: 1 }], 211, true],
    ['another state', [{ stateId: 1 }], 211, false],
    [
      'another site in the same area, which does not fall back to the area',
      [{ siteId: 112, lgaId: 11 }],
      111,
      false,
    ],
    [
      'another area in the same state, which does not fall back to the state',
      [{ lgaId: 12, stateId: 1 }],
      111,
      false,
    ],
    ['a later entry when the first does not match', [{ siteId: 999 }, { stateId: 2 }], 211, true],
    ['an entry without any field', [{}], 111, false],
    ['no geography at all', [], 111, false],
    ['a site missing from the site list', [{ countryId: 1 }], 999, false],
    ['a result without a site', [{ countryId: 1 }], undefined, false],
  ])('for %s answers %p', (_case, geography, siteId, answer) => {
    expect(canAccessSiteSelector(state(geography), siteId)).toBe(answer);
  });

  it('finds no site while the site list is still empty', () => {
    expect(canAccessSiteSelector(state([{ countryId: 1 }], []), 111)).toBe(false);
  });
});

describe('canAccessSiteMemoized', () => {
  it('remembers its answer while the geography and the site list stay the same lists', () => {
    const sites = [kano];
    const geography = [{ stateId: 1 }];
    expect(canAccessSiteMemoized(state(geography, sites), 111)).toBe(false);
    // The store never changes a list in place; a remembered answer is not worked out again.
    sites.push(ikeja);
    expect(canAccessSiteMemoized(state(geography, sites), 111)).toBe(false);
    // The copy is a new array, which clears the remembered answers and has the sites indexed
    // afresh, so 111 is found in state 1.
    expect(canAccessSiteMemoized(state(geography, [...sites]), 111)).toBe(true);
  });

  it('works the answer out again once the sites are loaded', () => {
    const geography = [{ stateId: 1 }];
    expect(canAccessSiteMemoized(state(geography, []), 111)).toBe(false);
    expect(canAccessSiteMemoized(state(geography, [ikeja]), 111)).toBe(true);
  });

  it('works the answer out again when the geography changes', () => {
    // One shared site list leaves the geography as the only difference: 211 lies in state 2, so
    // just the second call covers it.
    const sites = [ikeja, kano];
    expect(canAccessSiteMemoized(state([{ stateId: 1 }], sites), 211)).toBe(false);
    expect(canAccessSiteMemoized(state([{ stateId: 2 }], sites), 211)).toBe(true);
  });
});
