/*
 * Checks both session rules without drawing a screen. The first table builds a fresh store for
 * each case, puts tokens and a PIN into it through the app's own actions and asks `sessionArea`
 * about the resulting state. The second table needs no store: it hands pairs of areas straight to
 * `areaToLeaveFor`.
 */
import type { IPIN } from '@/model/PIN';
import { setPINAction, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { fakeAccessToken } from '@/test/tokens';
import { areaToLeaveFor, sessionArea } from './sessionArea';

function session({ signedIn, pin }: { signedIn: boolean; pin: boolean }) {
  const store = createAppStore();
  // Both tokens are set because, without a valid PIN, `sessionArea` answers `PINCreate` only when
  // access and refresh are both there.
  if (signedIn) store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh-token'));
  if (pin) store.dispatch(setPINAction([1, 2, 3, 4] as IPIN));
  return sessionArea(store.getState());
}

describe('the area a session belongs in', () => {
  it.each([
    [{ signedIn: false, pin: false }, 'SignIn'],
    [{ signedIn: true, pin: false }, 'PINCreate'],
    [{ signedIn: true, pin: true }, 'Drawer'],
    // A PIN left without a session (tokens refused) opens nothing.
    [{ signedIn: false, pin: true }, 'SignIn'],
  ])('%j: %s', (given, area) => {
    expect(session(given)).toBe(area);
  });

  it.each([
    ['Drawer', 'SignIn', 'SignIn'],
    ['Drawer', 'PINCreate', 'PINCreate'],
    ['Drawer', 'Drawer', undefined],
    ['SignIn', 'Drawer', 'Drawer'],
    ['SignIn', 'SignIn', undefined],
    ['SignIn', 'PINCreate', undefined],
    ['PINCreate', 'Drawer', undefined],
    ['PINCreate', 'SignIn', undefined],
  ] as const)('%s shown to a session of %s leaves for %s', (area, belongs, leaveFor) => {
    expect(areaToLeaveFor(area, belongs)).toBe(leaveFor);
  });
});
