import type { KeepFocusProps } from './types';

/**
 * A browser moves the focus on the mouse press, before the click: the field under which the
 * list lies would lose the focus and the list with it before the click arrives. Refusing the
 * press's default keeps the focus; the click still happens.
 */
export const keepFocusProps: KeepFocusProps = {
  onMouseDown: (event) => event.preventDefault(),
};
