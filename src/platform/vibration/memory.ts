import type { VibrationPort } from './types';

/** Records every vibration asked for, by its duration. */
export interface MemoryVibration extends VibrationPort {
  readonly calls: number[];
  reset(): void;
}

export const vibration: MemoryVibration = {
  calls: [],
  vibrate(durationMs) {
    vibration.calls.push(durationMs);
  },
  reset() {
    vibration.calls.length = 0;
  },
};
