import { PIN } from '@/model/PIN';
import { useAppSelector } from '@/store/hooks';
import type { NavigationProps } from './Navigation';
import { Navigation } from './Navigation';
import type { ISavedNavigationState } from './ISavedNavigationState';
import { loadNavigationState, persistNavigationState } from './navigationState';

export type NavigationScreenProps = NavigationProps;

/** The top navigator with the given saving and loading of its state. */
export function UnconnectedNavigationScreen(props: NavigationScreenProps) {
  return <Navigation {...props} />;
}

/** Where a signed-in user without a stored PIN starts, whatever state was saved. */
async function atPINCreation(): Promise<ISavedNavigationState> {
  return { index: 0, routes: [{ name: 'PINCreate' }] };
}

/**
 * The top navigator, its state kept on the device. A signed-in user without a stored PIN (the
 * client stopped before the PIN was saved) starts at PIN creation, never on a restored screen of
 * the main area, which the PIN lock would not guard.
 */
export function NavigationScreen() {
  const withoutPIN = useAppSelector(
    (state) =>
      !!state.app.tokens.access && !!state.app.tokens.refresh && !PIN.isValid(state.app.pin),
  );
  const signedOut = useAppSelector((state) => !state.app.tokens.access);
  return (
    <UnconnectedNavigationScreen
      persistNavigationState={persistNavigationState}
      loadNavigationState={withoutPIN ? atPINCreation : loadNavigationState}
      drawInSlices={signedOut}
    />
  );
}
