import type { PageAddressPort } from './types';

/** A phone app has no address bar: its screens come from the saved navigation state alone. */
export const pageAddress: PageAddressPort = {
  followsScreens: false,
  current: () => undefined,
};
