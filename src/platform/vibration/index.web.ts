import type { VibrationPort } from './types';

/** Browsers that can vibrate do; the others (and desktop browsers) do nothing. */
export const vibration: VibrationPort = {
  vibrate(durationMs) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(durationMs);
      }
    } catch {
      // Vibration is a courtesy; a browser that refuses it goes on silently.
    }
  },
};
