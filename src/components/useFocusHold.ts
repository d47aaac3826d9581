import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focus } from '@/platform/focus';

/**
 * For a layer over the screen (a modal, a dialog, the drawer, the PIN lock): while `active`,
 * the keyboard's focus is held inside the view given the returned ref, and Escape calls
 * `onEscape` when there is one; when it ends the focus goes back to where it was.
 */
export function useFocusHold(active: boolean, onEscape?: () => void) {
  const view = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  const hasEscape = onEscape !== undefined;
  useEffect(() => {
    if (!active) return undefined;
    return focus.hold(view.current, hasEscape ? { onEscape: () => escape.current?.() } : {});
  }, [active, hasEscape]);
  return view;
}

/** Takes the view given the returned ref out of reach of the keyboard and of screen readers. */
export function useOutOfReach(outOfReach: boolean) {
  const view = useRef<View>(null);
  useEffect(() => {
    focus.setOutOfReach(view.current, outOfReach);
  }, [outOfReach]);
  return view;
}
