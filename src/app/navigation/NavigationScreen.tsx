import type { NavigationProps } from './Navigation';
import { Navigation } from './Navigation';
import { loadNavigationState, persistNavigationState } from './navigationState';

export type NavigationScreenProps = NavigationProps;

/** The top navigator with the given saving and loading of its state. */
export function UnconnectedNavigationScreen(props: NavigationScreenProps) {
  return <Navigation {...props} />;
}

/** The top navigator, its state kept on the device. */
export function NavigationScreen() {
  return (
    <UnconnectedNavigationScreen
      persistNavigationState={persistNavigationState}
      loadNavigationState={loadNavigationState}
    />
  );
}
