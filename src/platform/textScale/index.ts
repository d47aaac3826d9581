import { useWindowDimensions } from 'react-native';

import type { TextScalePort } from './types';

/** The phone's font size setting; its texts follow it by themselves, icons do not. */
export const textScale: TextScalePort = {
  useTextScale: () => useWindowDimensions().fontScale,
};
