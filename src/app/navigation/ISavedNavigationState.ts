import type { NavigationState, PartialState } from '@react-navigation/native';

/** The navigator's state as it is saved and started from: whole, or as far as it was given. */
export type ISavedNavigationState = NavigationState | PartialState<NavigationState>;
