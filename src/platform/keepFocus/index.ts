import type { KeepFocusProps } from './types';

/** On the phone a tap on a list under a text field does not move the focus by itself. */
export const keepFocusProps: KeepFocusProps = {};
