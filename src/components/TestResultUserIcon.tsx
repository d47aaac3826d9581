import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';

import type { ITestResult } from '@/model/records';
import { getUserColor } from './getUserColor';
import { patientMarkText } from './markTexts';

export interface TestResultUserIconProps {
  testResult: ITestResult;
  size: number;
  opacity?: number;
}

/**
 * The patient icon, coloured by how urgently the patient waits for treatment; named for screen
 * readers by what its colour says.
 */
export const TestResultUserIcon = memo(function TestResultUserIcon({
  testResult,
  size,
  opacity = 1,
}: TestResultUserIconProps) {
  return (
    <Feather
      name="user"
      size={size}
      color={getUserColor(testResult)}
      style={{ opacity }}
      accessibilityRole="image"
      accessibilityLabel={patientMarkText(testResult)}
      testID="patient-icon"
    />
  );
});
