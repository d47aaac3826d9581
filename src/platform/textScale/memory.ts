/*
 * Keeps one module-wide scale for tests to change; components that use the hook subscribe to it
 * and draw again when `set` gives a different value.
 */
import { useSyncExternalStore } from 'react';

import type { TextScalePort } from './types';

/** A text size that tests set. */
export interface MemoryTextScale extends TextScalePort {
  set(scale: number): void;
  reset(): void;
}

let scale = 1;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const textScale: MemoryTextScale = {
  useTextScale: () => useSyncExternalStore(subscribe, () => scale),
  set(next) {
    // Stored before the listeners run, because React reads the snapshot again when they are
    // called.
    scale = next;
    listeners.forEach((listener) => listener());
  },
  reset() {
    textScale.set(1);
  },
};
