import type { PageAddressPort } from './types';

/** The browser's address bar names the screen shown; Back and Forward move between screens. */
export const pageAddress: PageAddressPort = {
  followsScreens: true,
  current: () => (typeof window === 'undefined' ? undefined : window.location.pathname),
};
