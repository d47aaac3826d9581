import { Vibration } from 'react-native';

import type { VibrationPort } from './types';

export const vibration: VibrationPort = {
  vibrate(durationMs) {
    try {
      Vibration.vibrate(durationMs);
    } catch {
      // Vibration is a courtesy; a device without it goes on silently.
    }
  },
};
