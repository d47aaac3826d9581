import type { FocusPort } from './types';

/** Counts the holds that are on, so that tests can see a layer take and give back the focus. */
export interface MemoryFocus extends FocusPort {
  holds: number;
  escape(): void;
  reset(): void;
}

const escapes: (() => void)[] = [];

export const focus: MemoryFocus = {
  holds: 0,
  setOutOfReach() {},
  hold(_view, options) {
    focus.holds += 1;
    const onEscape = options?.onEscape ?? (() => undefined);
    escapes.push(onEscape);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      focus.holds -= 1;
      escapes.splice(escapes.lastIndexOf(onEscape), 1);
    };
  },
  /** Escape pressed: the newest hold answers. */
  escape() {
    escapes[escapes.length - 1]?.();
  },
  reset() {
    focus.holds = 0;
    escapes.length = 0;
  },
};
