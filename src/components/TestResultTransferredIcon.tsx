import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';

import { getUserColor } from './getUserColor';
import { transferMarkText } from './markTexts';

export interface TestResultTransferredIconProps {
  /** True when the result went away from the user's sites; otherwise it came to them. */
  isTransferredAway: boolean;
  size: number;
}

/**
 * The transfer arrow: red for a result transferred to the user, blue for one sent away; named
 * for screen readers by what its colour says.
 */
export const TestResultTransferredIcon = memo(function TestResultTransferredIcon({
  isTransferredAway,
  size,
}: TestResultTransferredIconProps) {
  return (
    <Feather
      name="arrow-right"
      size={size}
      color={getUserColor(isTransferredAway)}
      accessibilityRole="image"
      accessibilityLabel={transferMarkText(isTransferredAway)}
      testID={isTransferredAway ? 'transferred-away-icon' : 'transferred-here-icon'}
    />
  );
});
