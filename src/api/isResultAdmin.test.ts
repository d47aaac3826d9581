/*
 * Checks that the permission test answers false, not an error, for tokens it cannot use, and that
 * paging reads its values from a bound store.
 */
import { fakeAccessToken } from '@/test/tokens';
import { setCountry } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { bindClientToStore } from './clientStore';
import { isResultAdmin } from './isResultAdmin';
import { getResultsPerPage, getServerDateFormat, nextPageNumber } from './paging';

describe('isResultAdmin', () => {
  // A `permissions` claim that is plain text counts as no permission even when it equals the right
  // one, because just an array is searched.
  it.each([
    [fakeAccessToken({ permissions: ['result:read', 'result:admin'] }), true],
    [fakeAccessToken({ permissions: ['result:read'] }), false],
    [fakeAccessToken({ name: 'ada' }), false],
    [fakeAccessToken({ permissions: 'result:admin' }), false],
    ['', false],
    ['not.a.token', false],
    [undefined, false],
  ])('%s → %s', (token, expected) => {
    expect(isResultAdmin(token)).toBe(expected);
  });
});

describe('paging from the store', () => {
  it('counts pages by the store page size', () => {
    const store = createAppStore();
    bindClientToStore(store);
    store.dispatch(setCountry({ name: 'DEV', baseUrl: '' }));
    expect(getResultsPerPage()).toBe(100);
    expect(getServerDateFormat()).toBe('YYYY-MM-DDTHH:mm:ssZ');
    // Pages count from 0 and the division rounds down: 250 / 100 gives 2, 99 gives 0, and exactly
    // 100 moves on to page 1.
    expect([
      nextPageNumber(250),
      nextPageNumber(99),
      nextPageNumber(100),
      nextPageNumber(0),
    ]).toEqual([2, 0, 1, 0]);
  });
});
