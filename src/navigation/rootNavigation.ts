import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

/**
 * The top navigator's container, for the few moves that must work after the screen that asked
 * for them has gone (the drawer's sign-out, once the main area has left).
 */
export const rootNavigation = createNavigationContainerRef<RootParamList>();
