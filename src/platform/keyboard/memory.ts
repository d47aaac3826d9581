/*
 * Stands in for the on-screen keyboard in memory: dismissals are only counted, and handlers run
 * when `emit` is called. Each created keyboard has its own count and handlers, while `keyboard` is
 * one instance shared by its importers, so `reset` separates one test from the next.
 */
import type { KeyboardPort } from './types';

/** A keyboard that counts dismissals and lets tests show or hide it. */
export interface MemoryKeyboard extends KeyboardPort {
  dismissCount: number;
  emit(event: 'show' | 'hide'): void;
  /** How many listeners the event has now. */
  listenerCount(event: 'show' | 'hide'): number;
  reset(): void;
}

export function createMemoryKeyboard(): MemoryKeyboard {
  const handlers = { show: new Set<() => void>(), hide: new Set<() => void>() };
  const memory: MemoryKeyboard = {
    dismissCount: 0,
    dismiss() {
      // Does not run the `hide` handlers; only `emit('hide')` does.
      memory.dismissCount += 1;
    },
    addListener(event, handler) {
      // A set holds a handler once: added twice, it runs once per event, and either unsubscribe
      // removes it.
      handlers[event].add(handler);
      return () => {
        handlers[event].delete(handler);
      };
    },
    emit(event) {
      handlers[event].forEach((handler) => handler());
    },
    listenerCount: (event) => handlers[event].size,
    reset() {
      memory.dismissCount = 0;
      handlers.show.clear();
      handlers.hide.clear();
    },
  };
  return memory;
}

export const keyboard = createMemoryKeyboard();
