import type { FocusPort } from './types';

/**
 * On the phone the system's modal views and the views' own accessibility props (set by the
 * screens) keep the screen reader in place; there is no keyboard focus to move.
 */
export const focus: FocusPort = {
  setOutOfReach() {},
  hold: () => () => undefined,
};
